import { MessageOwner } from '@/infrastructure/services/enums';
import { isPictureAddress } from '@/infrastructure/services/picture_address';

export interface ChatMessageDataFields {
  /** The message document's id. */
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

  /**
   * The message of a "messages" document; none for a document without a "created_at" time,
   * which cannot be placed in the conversation. Anything but `true` in "unread" counts as read.
   */
  static fromDocument(
    id: string,
    data: Readonly<Record<string, unknown>>,
  ): ChatMessageData | undefined {
    const at = data.created_at;
    if (!(at instanceof Date) || Number.isNaN(at.getTime())) return undefined;
    const content = data.chat_content;
    const img = data.chat_img;
    return new ChatMessageData({
      id,
      owner: data.sender === 0 ? MessageOwner.partner : MessageOwner.you,
      chatContent: typeof content === 'string' ? content : '',
      chatImg: typeof img === 'string' ? img : undefined,
      timeText: chatTimeText(at),
      createdAt: at,
      unread: data.unread === true,
    });
  }
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "2024-5-3 09:05": the local date without leading zeros, the time with them. */
export function chatTimeText(at: Date): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * Whether a chat picture may be shown: by the rule every picture follows, never from an address
 * some other client wrote into a message.
 */
export const isChatPictureAddress = isPictureAddress;
