import { type ChatStore, ChatStoreError } from './chat_store';
import { onTestReset } from '@/platform/test_reset';

export type {
  ChatBatch,
  ChatCancel,
  ChatCollection,
  ChatDocument,
  ChatFields,
  ChatFilter,
  ChatQuery,
  ChatScalar,
  ChatStore,
  ChatValue,
} from './chat_store';
export { ChatStoreError } from './chat_store';

let source: (() => Promise<ChatStore>) | null = null;
let firestore: { app: unknown; store: ChatStore } | undefined;

/**
 * The run's chat store. Without one set (the demo build and tests set the in-memory store), it
 * is Firestore of the default Firebase app, which exists only once the customer consented and a
 * Firebase configuration is set; the SDK's code is fetched now, never at start.
 */
export async function openChatStore(): Promise<ChatStore> {
  if (source) return source();
  const { getApps } = await import('firebase/app');
  const app = getApps()[0];
  if (!app) throw new ChatStoreError('unavailable', 'Firebase is not started');
  if (firestore?.app !== app) {
    const [sdk, { FirestoreChatStore }] = await Promise.all([
      import('firebase/firestore'),
      import('./firestore_chat_store'),
    ]);
    firestore = { app, store: new FirestoreChatStore(sdk, app) };
  }
  return firestore.store;
}

/** Puts another chat store behind `openChatStore` (null: Firestore again). */
export function setChatStore(store: ChatStore | (() => Promise<ChatStore>) | null): void {
  source =
    store === null ? null : typeof store === 'function' ? store : () => Promise.resolve(store);
  firestore = undefined;
}

if (__TEST_SEAMS__) onTestReset(() => setChatStore(null));
