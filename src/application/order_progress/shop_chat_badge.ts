import { chatStore, SENDER_PARTNER } from '@/infrastructure/services/chat_documents';
import { AppConstants } from '@/infrastructure/services/app_constants';
import type { ChatCancel, ChatStore } from '@/platform/chat_store';

function debug(line: string): void {
  if (AppConstants.isDev) console.debug(line);
}

/**
 * Counts the shop's unread messages in this customer's conversation with it: the conversation
 * is looked up once per shop (by the customer's id and the shop's role id together, so another
 * customer's conversation is never read), then its unread messages from the shop are followed
 * live. A failed or empty lookup shows nothing.
 */
export class ShopChatBadge {
  private roleId = '';
  private generation = 0;
  private cancel: ChatCancel | undefined;

  constructor(
    private readonly onCount: (count: number) => void,
    private readonly openStore: () => Promise<ChatStore> = chatStore,
  ) {}

  /** Follows the conversation of `userId` with `roleId`; the same pair again changes nothing. */
  follow(userId: number, roleId: string): void {
    const key = userId > 0 && roleId !== '' ? `${userId}:${roleId}` : '';
    if (key === this.roleId) return;
    this.stop();
    this.roleId = key;
    if (key !== '') void this.start(userId, roleId, this.generation);
  }

  /** Looks again (after the customer has been in the chat, which may have added it). */
  refresh(userId: number, roleId: string): void {
    if (this.cancel !== undefined) return;
    this.roleId = '';
    this.follow(userId, roleId);
  }

  stop(): void {
    this.generation += 1;
    this.cancel?.();
    this.cancel = undefined;
    this.roleId = '';
    this.onCount(0);
  }

  private async start(userId: number, roleId: string, generation: number): Promise<void> {
    try {
      const store = await this.openStore();
      const chats = await store.query({
        collection: 'chats',
        where: [
          { field: 'user.id', equals: userId },
          { field: 'roleId', equals: roleId },
        ],
      });
      const chat = chats[0];
      if (chat === undefined || generation !== this.generation) return;
      this.cancel = store.watch(
        {
          collection: 'messages',
          where: [
            { field: 'chat_id', equals: chat.id },
            { field: 'unread', equals: true },
            { field: 'sender', equals: SENDER_PARTNER },
          ],
        },
        (docs) => {
          if (generation === this.generation) this.onCount(docs.length);
        },
        (error) => {
          debug(`==> unread shop messages failure: ${String(error)}`);
          if (generation === this.generation) this.onCount(0);
        },
      );
    } catch (error) {
      debug(`==> shop chat lookup failure: ${String(error)}`);
    }
  }
}
