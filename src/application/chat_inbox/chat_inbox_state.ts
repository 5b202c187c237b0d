import type { ChatInboxItem } from '@/infrastructure/models/data/chat_inbox_item';

/** The rows of the chat inbox. */
export interface ChatInboxState {
  /** Support first, then the shops, newest first. */
  readonly items: readonly ChatInboxItem[];
  /** Waiting for the first list after a start. */
  readonly isLoading: boolean;
  /** Everything is being marked read. */
  readonly isMarkingRead: boolean;
  /** Rows may show their times: the relative-time texts speak the app's language. */
  readonly showsTimes: boolean;
  /** The inbox could not be read: it says so, and reads again once the line is back. */
  readonly failed: boolean;
}

export const initialChatInboxState: ChatInboxState = Object.freeze({
  items: Object.freeze([]) as readonly ChatInboxItem[],
  isLoading: true,
  isMarkingRead: false,
  showsTimes: false,
  failed: false,
});

/** The unread messages over every row. */
export const totalUnread = (s: ChatInboxState): number =>
  s.items.reduce((sum, item) => sum + Math.max(0, item.unreadCount), 0);
