import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import {
  CHAT_EPOCH,
  ChatInboxItem,
  SUPPORT_CHAT_TITLE,
  SUPPORT_ROLE_ID,
} from '@/infrastructure/models/data/chat_inbox_item';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type { ChatCancel, ChatDocument, ChatStore } from '@/platform/chat_store';
import { tr } from '@/l10n/app_localizations';
import { AppConstants } from './app_constants';
import { chatStore, isUnreadPartnerMessage, PICTURE_PUSH_TEXT } from './chat_documents';

/** Stops following an inbox. */
export type InboxSubscription = () => void;

/** Follows one customer's inbox: every change of it arrives as the whole list of rows. */
export interface ChatInboxSource {
  watchInbox(
    userId: number,
    onData: (items: readonly ChatInboxItem[]) => void,
    onError: (error: unknown) => void,
  ): InboxSubscription;
  /** Marks every unread message of the shops and support in the customer's chats read. */
  markAllChatsRead(userId: number): Promise<void>;
}

/** Updates committed together when everything is marked read (a store batch holds up to 500). */
export const MARK_READ_BATCH_SIZE = 450;

const DIGITS = /^\d{1,16}$/;

function debug(line: string): void {
  if (AppConstants.isDev) console.debug(line);
}

/** The messages of one chat, in the shape a row needs. */
interface Summary {
  readonly chatId: string;
  readonly roleId: string;
  readonly preview: string;
  readonly createdAt: Date;
  readonly unreadCount: number;
  readonly hasMessages: boolean;
}

const timeOf = (doc: ChatDocument): number | undefined => {
  const at = doc.data.created_at;
  return at instanceof Date && !Number.isNaN(at.getTime()) ? at.getTime() : undefined;
};

/** The text a row shows for a message: its words, else "[图片]" for a picture alone. */
export function messagePreview(data: Readonly<Record<string, unknown>>): string {
  const content = typeof data.chat_content === 'string' ? data.chat_content.trim() : '';
  if (content !== '') return content;
  const img = data.chat_img;
  return typeof img === 'string' && img.trim() !== '' ? PICTURE_PUSH_TEXT : '';
}

function summarize(chatId: string, roleId: string, messages: readonly ChatDocument[]): Summary {
  // Newest first; a message without a time compares equal to any other.
  const sorted = [...messages].sort((a, b) => {
    const ta = timeOf(a);
    const tb = timeOf(b);
    return ta === undefined || tb === undefined ? 0 : tb - ta;
  });
  const newest = sorted[0];
  if (!newest) {
    return {
      chatId,
      roleId,
      preview: '',
      createdAt: CHAT_EPOCH,
      unreadCount: 0,
      hasMessages: false,
    };
  }
  const at = timeOf(newest);
  return {
    chatId,
    roleId,
    preview: messagePreview(newest.data),
    createdAt: at === undefined ? CHAT_EPOCH : new Date(at),
    unreadCount: messages.filter(isUnreadPartnerMessage).length,
    hasMessages: true,
  };
}

/** The chat's partner as text; empty when it names none. */
function roleIdOf(doc: ChatDocument): string {
  const raw = doc.data.roleId;
  if (typeof raw === 'string') return raw;
  return typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
}

const byNewest = (a: ChatInboxItem, b: ChatInboxItem) =>
  b.createdAt.getTime() - a.createdAt.getTime();

const chatsOf = (userId: number) => ({
  collection: 'chats' as const,
  where: [{ field: 'user.id', equals: userId }],
});

const messagesOf = (chatId: string) => ({
  collection: 'messages' as const,
  where: [{ field: 'chat_id', equals: chatId }],
});

/**
 * The customer's inbox from the chat store: support first, then one row per shop with messages,
 * newest first. Shop names and logos come from the back end.
 */
export class ChatInboxService implements ChatInboxSource {
  constructor(
    private readonly shops: () => ShopsRepositoryFacade,
    private readonly openStore: () => Promise<ChatStore> = chatStore,
  ) {}

  watchInbox(
    userId: number,
    onData: (items: readonly ChatInboxItem[]) => void,
    onError: (error: unknown) => void,
  ): InboxSubscription {
    let closed = false;
    let stopChats: ChatCancel | undefined;
    let chats: readonly ChatDocument[] | undefined;
    // Each chat's messages as last answered; none until its first answer.
    const followed = new Map<string, { stop: ChatCancel; docs?: readonly ChatDocument[] }>();
    // Shops found during this watch; one not found is asked for again with the next list.
    const shops = new Map<number, ShopData>();
    let builds = 0;
    let delivered = 0;

    const emit = () => {
      if (closed || chats === undefined) return;
      // Until every chat's messages are in, a list would leave some of its rows out.
      if (chats.some((c) => followed.get(c.id)?.docs === undefined)) return;
      const build = ++builds;
      const latest = chats;
      this.buildInboxList(latest, (id) => followed.get(id)?.docs ?? [], shops).then(
        (items) => {
          // A list built from older answers never replaces a newer one already shown.
          if (closed || build <= delivered) return;
          delivered = build;
          onData(items);
        },
        (error: unknown) => {
          if (!closed) onError(error);
        },
      );
    };

    const follow = (store: ChatStore, docs: readonly ChatDocument[]) => {
      chats = docs;
      const ids = new Set(docs.map((d) => d.id));
      for (const [id, entry] of followed) {
        if (ids.has(id)) continue;
        entry.stop();
        followed.delete(id);
      }
      for (const id of ids) {
        if (followed.has(id)) continue;
        const entry: { stop: ChatCancel; docs?: readonly ChatDocument[] } = { stop: () => {} };
        followed.set(id, entry);
        entry.stop = store.watch(
          messagesOf(id),
          (messages) => {
            entry.docs = messages;
            emit();
          },
          (error) => {
            // The chat shows without its messages rather than holding the whole inbox back.
            debug(`==> chat inbox messages failure: ${String(error)}`);
            entry.docs ??= [];
            emit();
          },
        );
      }
      emit();
    };

    void this.openStore().then(
      (store) => {
        if (closed) return;
        stopChats = store.watch(
          chatsOf(userId),
          (docs) => {
            if (!closed) follow(store, docs);
          },
          (error) => {
            debug(`==> chat inbox failure: ${String(error)}`);
            if (!closed) onError(error);
          },
        );
      },
      (error: unknown) => {
        debug(`==> chat inbox failure: ${String(error)}`);
        if (!closed) onError(error);
      },
    );

    return () => {
      if (closed) return;
      closed = true;
      stopChats?.();
      for (const entry of followed.values()) entry.stop();
      followed.clear();
    };
  }

  /**
   * The rows for one answer of the customer's chats: the support row (the support chat with the
   * newest message, or an empty one), then one row per shop with messages, newest first. Of
   * several chats with one shop the one with the newest message is shown; a tie keeps the first.
   */
  async buildInboxList(
    chats: readonly ChatDocument[] | undefined,
    messagesOfChat: (chatId: string) => readonly ChatDocument[],
    knownShops: Map<number, ShopData> = new Map(),
  ): Promise<ChatInboxItem[]> {
    let support: Summary | undefined;
    const kept = new Map<string, Summary>();
    for (const doc of chats ?? []) {
      const roleId = roleIdOf(doc);
      if (roleId === '') continue;
      const summary = summarize(doc.id, roleId, messagesOfChat(doc.id));
      if (roleId === SUPPORT_ROLE_ID) {
        if (!support || summary.createdAt > support.createdAt) support = summary;
        continue;
      }
      if (!summary.hasMessages) continue;
      const before = kept.get(roleId);
      if (!before || summary.createdAt > before.createdAt) kept.set(roleId, summary);
    }

    const ids = [...kept.keys()].filter((id) => DIGITS.test(id)).map(Number);
    await this.loadShopsByIds(
      ids.filter((id) => !knownShops.has(id)),
      knownShops,
    );
    const rows = [...kept.values()].map((s) => {
      const shopId = DIGITS.test(s.roleId) ? Number(s.roleId) : undefined;
      const shop = shopId === undefined ? undefined : knownShops.get(shopId);
      const ownerId = shop?.userId;
      return new ChatInboxItem({
        chatId: s.chatId,
        roleId: s.roleId,
        title: shop?.translation?.title?.trim() || `${tr('Shop #')}${shopId ?? s.roleId}`,
        avatarUrl: shop?.logoImg ?? '',
        preview: s.preview,
        createdAt: s.createdAt,
        unreadCount: s.unreadCount,
        shopUserId: ownerId !== undefined && ownerId > 0 ? String(ownerId) : undefined,
        isSupport: false,
        hasMessages: true,
      });
    });
    rows.sort(byNewest);
    const supportRow = new ChatInboxItem({
      chatId: support?.chatId ?? '',
      roleId: SUPPORT_ROLE_ID,
      title: SUPPORT_CHAT_TITLE,
      avatarUrl: '',
      preview: support?.preview ?? '',
      createdAt: support?.createdAt ?? CHAT_EPOCH,
      unreadCount: support?.unreadCount ?? 0,
      isSupport: true,
      hasMessages: support?.hasMessages ?? false,
    });
    return [supportRow, ...rows];
  }

  /** Adds the shops the back end returns to `into`; a failure leaves them out. */
  private async loadShopsByIds(ids: readonly number[], into: Map<number, ShopData>): Promise<void> {
    if (ids.length === 0) return;
    const result = await this.shops()
      .getShopsByIds(ids)
      .catch(() => undefined);
    if (!result?.isSuccess) return;
    for (const shop of result.data.data ?? []) {
      if (shop.id !== undefined) into.set(shop.id, shop);
    }
  }

  async markAllChatsRead(userId: number): Promise<void> {
    const store = await this.openStore();
    const chats = await store.query(chatsOf(userId));
    let batch = store.batch();
    let count = 0;
    for (const chat of chats) {
      const messages = await store.query(messagesOf(chat.id));
      for (const message of messages) {
        if (!isUnreadPartnerMessage(message)) continue;
        batch.update('messages', message.id, { unread: false });
        count += 1;
        if (count === MARK_READ_BATCH_SIZE) {
          await batch.commit();
          batch = store.batch();
          count = 0;
        }
      }
    }
    if (count > 0) await batch.commit();
  }
}
