import type { JsonMap } from '@/infrastructure/models/json_reader';

export interface ChatPushRequestFields {
  /** The sender's display name. */
  senderName: string;
  /** What the push says: the message, or "[图片]" for a picture alone. */
  message: string;
  /** The shop owner's user id in the back end, as text. */
  shopUserId: string;
  chatId: string;
  roleId: string;
}

/**
 * The body that asks the back end to push a chat message to the shop. Every value is text: the
 * receiving apps read the data map as texts.
 */
export class ChatPushRequest {
  constructor(readonly fields: Readonly<ChatPushRequestFields>) {}

  toJson(): JsonMap {
    const f = this.fields;
    return {
      title: f.senderName,
      message: f.message,
      user_id: f.shopUserId,
      data: {
        type: 'chat',
        chat_id: f.chatId,
        role_id: f.roleId,
        shop_user_id: f.shopUserId,
        sender_name: f.senderName,
      },
    };
  }
}
