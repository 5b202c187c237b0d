import { tr } from '@/l10n/app_localizations';

/** The inbox time of a chat without messages: the start of the epoch. */
export const CHAT_EPOCH: Date = new Date(0);

/** The role id of the platform's support, the partner of the support chat. */
export const SUPPORT_ROLE_ID = 'admin';

/** The support chat's fixed title, as the inbox records it. */
export const SUPPORT_CHAT_TITLE = 'Tolvaren平台客服';

/** The support chat's title as the customer reads it, in the app's language. */
export const supportChatTitle = (): string => tr('Tolvaren support');

export interface ChatInboxItemFields {
  /** The chat document's id; empty for a support row without a chat. */
  chatId: string;
  /** A shop's id as text, or "admin" for the platform's support. */
  roleId: string;
  title: string;
  /** The shop's logo; empty when there is none (the support row then shows the app's logo). */
  avatarUrl: string;
  /** The newest message in short; empty when there is none. */
  preview: string;
  /** The newest message's time, local; `CHAT_EPOCH` without messages. */
  createdAt: Date;
  /** Messages of the shop or support the customer has not read. */
  unreadCount: number;
  /** The shop owner's user id, for the chat page's push notice; none for support. */
  shopUserId?: string | undefined;
  isSupport: boolean;
  hasMessages: boolean;
}

/** One row of the chat inbox. */
export class ChatInboxItem {
  readonly chatId: string;
  readonly roleId: string;
  readonly title: string;
  readonly avatarUrl: string;
  readonly preview: string;
  readonly createdAt: Date;
  readonly unreadCount: number;
  readonly shopUserId: string | undefined;
  readonly isSupport: boolean;
  readonly hasMessages: boolean;

  constructor(f: ChatInboxItemFields) {
    this.chatId = f.chatId;
    this.roleId = f.roleId;
    this.title = f.title;
    this.avatarUrl = f.avatarUrl;
    this.preview = f.preview;
    this.createdAt = f.createdAt;
    this.unreadCount = f.unreadCount;
    this.shopUserId = f.shopUserId;
    this.isSupport = f.isSupport;
    this.hasMessages = f.hasMessages;
  }

  /** The support row while the customer has no support chat yet. */
  static emptySupport(): ChatInboxItem {
    return new ChatInboxItem({
      chatId: '',
      roleId: SUPPORT_ROLE_ID,
      title: SUPPORT_CHAT_TITLE,
      avatarUrl: '',
      preview: '',
      createdAt: CHAT_EPOCH,
      unreadCount: 0,
      isSupport: true,
      hasMessages: false,
    });
  }
}
