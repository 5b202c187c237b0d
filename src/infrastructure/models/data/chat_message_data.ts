import type { MessageOwner } from '@/infrastructure/services/enums';

export interface ChatMessageDataFields {
  /** Always empty: messages are told apart by their place in the list. */
  id: string;
  /** `partner` for the shop or support, `you` for the customer. */
  owner: MessageOwner;
  /** Empty when the document has no text. */
  chatContent: string;
  /** The address of an attached picture. */
  chatImg?: string | undefined;
  /** Shown under the message; see `chatTimeText`. */
  timeText: string;
  /** Local time. */
  createdAt: Date;
  /** The customer's own messages show one grey tick while unread, two yellow ticks once read. */
  unread: boolean;
}

/** One message of an open chat. */
export class ChatMessageData {
  readonly id: string;
  readonly owner: MessageOwner;
  readonly chatContent: string;
  readonly chatImg: string | undefined;
  readonly timeText: string;
  readonly createdAt: Date;
  readonly unread: boolean;

  constructor(f: ChatMessageDataFields) {
    this.id = f.id;
    this.owner = f.owner;
    this.chatContent = f.chatContent;
    this.chatImg = f.chatImg;
    this.timeText = f.timeText;
    this.createdAt = f.createdAt;
    this.unread = f.unread;
  }
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "2024-5-3 09:05": the local date without leading zeros, the time with them. */
export function chatTimeText(at: Date): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
