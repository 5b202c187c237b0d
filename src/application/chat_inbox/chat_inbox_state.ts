import type { ChatInboxItem } from '@/infrastructure/models/data/chat_inbox_item';

/** The rows of the chat inbox. */
export interface ChatInboxState {
  readonly items: readonly ChatInboxItem[];
  readonly isLoading: boolean;
}

export const initialChatInboxState: ChatInboxState = Object.freeze({
  items: Object.freeze([]) as readonly ChatInboxItem[],
  isLoading: false,
});

/** The unread messages over every row. */
export const totalUnread = (s: ChatInboxState): number =>
  s.items.reduce((sum, item) => sum + Math.max(0, item.unreadCount), 0);
