import {
  type ChatCancel,
  type ChatDocument,
  type ChatQuery,
  type ChatStore,
  ChatStoreError,
} from '@/platform/chat_store';
import { after } from '@/platform/clock';
import type { BadLine } from './bad_line';

/**
 * What the line sees of a live query of conversations, as a request: "WATCH" and
 * "/chats?user.id=101". Only the conversations' list goes over it; a conversation's messages
 * are left alone.
 */
export function chatLineRequest(q: ChatQuery): { method: string; url: string } | undefined {
  if (q.collection !== 'chats') return undefined;
  const filters = q.where.map((f) => `${f.field}=${String(f.equals)}`).join('&');
  return { method: 'WATCH', url: filters === '' ? '/chats' : `/chats?${filters}` };
}

/**
 * The demo's chat store behind the same bad line as its REST back end: a live list of
 * conversations that the line fails, drops or loses reports an error (as a store out of reach
 * does), and one it delays gives its first answer only after the wait.
 */
export function chatStoreOnLine(store: ChatStore, line: BadLine): ChatStore {
  return {
    query: (q) => store.query(q),
    add: (collection, data) => store.add(collection, data),
    updateMessage: (id, patch) => store.updateMessage(id, patch),
    batch: () => store.batch(),
    watch(q, onNext, onError): ChatCancel {
      const request = chatLineRequest(q);
      if (!request) return store.watch(q, onNext, onError);
      // Its own draws: when the inbox starts never changes how the back end's requests fare.
      const { effect, delayMs } = line.decide(request.method, request.url, 'aside');
      if (effect === 'ok') return store.watch(q, onNext, onError);
      if (effect !== 'delay') {
        return after(delayMs, () =>
          onError(new ChatStoreError('unavailable', `The chat store is out of reach (${effect})`)),
        );
      }
      // Answers that come during the wait are held; the newest of them comes after it.
      let waiting = true;
      let held: readonly ChatDocument[] | undefined;
      const stop = store.watch(
        q,
        (docs) => {
          if (!waiting) onNext(docs);
          else held = docs;
        },
        onError,
      );
      const cancelWait = after(delayMs, () => {
        waiting = false;
        if (held !== undefined) onNext(held);
        held = undefined;
      });
      return () => {
        cancelWait();
        stop();
      };
    },
  };
}
