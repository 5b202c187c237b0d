import type { ChatInboxItem } from '@/infrastructure/models/data/chat_inbox_item';

/** Stops following an inbox. */
export type InboxSubscription = () => void;

/** Follows one customer's inbox: every change of it arrives as the whole list of rows. */
export interface ChatInboxSource {
  watchInbox(
    userId: number,
    onData: (items: readonly ChatInboxItem[]) => void,
    onError: (error: unknown) => void,
  ): InboxSubscription;
}

/**
 * The inbox until the chat store is wired in: the customer has no conversations yet, so the
 * stream answers an empty list once.
 */
export const ChatInboxService: ChatInboxSource = {
  watchInbox(_userId, onData) {
    let live = true;
    queueMicrotask(() => {
      if (live) onData([]);
    });
    return () => {
      live = false;
    };
  },
};
