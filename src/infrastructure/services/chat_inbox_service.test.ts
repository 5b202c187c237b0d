import { afterEach, describe, expect, it, vi } from 'vitest';
import { shopsRepository } from '@/domain/di/dependencies';
import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import type { ChatInboxItem } from '@/infrastructure/models/data/chat_inbox_item';
import type { ChatBatch, ChatStore } from '@/platform/chat_store';
import { MemoryChatStore } from '@/platform/chat_store/memory_chat_store';
import { fakeOf } from '@/test/fakes';
import { useRepositoryHarness } from '@/test/repository_harness';
import { ChatInboxService } from './chat_inbox_service';

const { demo } = useRepositoryHarness({ signedIn: true });
const SHOPS = '/api/v1/rest/shops';
const CUSTOMER = 101;
// The demo's shops 1 (the dumpling house) and 5 (the tea shop) belong to the back end's users
// 201 and 205; shop 77 is no longer on the platform.

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/** Rows in short: what a customer reads on each. */
const rows = (items: readonly ChatInboxItem[]) =>
  items.map((i) => ({
    chat: i.chatId,
    title: i.title,
    preview: i.preview,
    unread: i.unreadCount,
    owner: i.shopUserId,
    logo: i.avatarUrl !== '',
  }));

/** Follows the customer's inbox on `store`; `lists` holds every list delivered. */
function watch(store: ChatStore, userId = CUSTOMER) {
  const lists: (readonly ChatInboxItem[])[] = [];
  const service = new ChatInboxService(shopsRepository, () => Promise.resolve(store));
  stops.push(service.watchInbox(userId, (items) => lists.push(items), vi.fn()));
  return { lists, latest: () => lists.at(-1), service };
}

const chat = (store: MemoryChatStore, id: string, roleId: unknown, userId = CUSTOMER) =>
  store.put('chats', { roleId: roleId as string, shop_id: -1, user: { id: userId } }, id);

const message = (
  store: MemoryChatStore,
  chatId: string,
  at: string,
  fields: { sender?: 0 | 1; content?: string; unread?: boolean; img?: string } = {},
) =>
  store.put('messages', {
    chat_id: chatId,
    created_at: new Date(at),
    sender: fields.sender ?? 0,
    chat_content: fields.content ?? 'hi',
    unread: fields.unread ?? false,
    ...(fields.img !== undefined && { chat_img: fields.img }),
  });

describe('ChatInboxService.watchInbox', () => {
  it('lists support first, then one row per shop with messages, newest first', async () => {
    // The demo customer's chats: support, two with the dumpling house, the tea shop's picture,
    // a Sichuan place never written to and a shop that has left.
    const { latest } = watch(demo.store.chat.store);
    await vi.waitFor(() => expect(latest()).toBeDefined());
    expect(rows(latest()!)).toEqual([
      {
        chat: 'chat-admin-101',
        title: 'Tolvaren平台客服',
        preview: '您好，款项已原路退回钱包，请查收。',
        unread: 0,
        owner: undefined,
        logo: false,
      },
      {
        chat: 'chat-shop1-101',
        title: '湖畔小笼馆',
        preview: '骑手已取餐，马上就到。',
        unread: 2,
        owner: '201',
        logo: true,
      },
      // The customer's own picture is the newest: its unread flag is the shop's to clear.
      {
        chat: 'chat-shop5-101',
        title: expect.any(String),
        preview: '[图片]',
        unread: 1,
        owner: '205',
        logo: true,
      },
      {
        chat: 'chat-shop77-101',
        title: 'Shop #77',
        preview: 'Спасибо за заказ!',
        unread: 0,
        owner: undefined,
        logo: false,
      },
    ]);
  });

  it('keeps the support chat and the shop chat with the newest message, the first on a tie', async () => {
    const store = new MemoryChatStore();
    chat(store, 'a-support', 'admin');
    message(store, 'a-support', '2025-01-01T10:00:00Z', { content: 'old support' });
    chat(store, 'b-support', 'admin');
    message(store, 'b-support', '2025-01-02T10:00:00Z', { content: 'new support' });
    chat(store, 'c-tea', '5');
    message(store, 'c-tea', '2025-01-03T10:00:00Z', { content: 'first tea' });
    chat(store, 'd-tea', 5); // a role id written as a number by another client
    message(store, 'd-tea', '2025-01-03T10:00:00Z', { content: 'second tea' });
    chat(store, 'e-none', '');
    message(store, 'e-none', '2025-01-09T10:00:00Z');
    chat(store, 'f-other', '1', 102); // another customer's
    message(store, 'f-other', '2025-01-09T10:00:00Z');
    const { latest } = watch(store);
    await vi.waitFor(() => expect(latest()).toBeDefined());
    expect(rows(latest()!).map((r) => [r.chat, r.preview])).toEqual([
      ['b-support', 'new support'],
      ['c-tea', 'first tea'],
    ]);
  });

  it('follows new messages and chats, and stops following when cancelled', async () => {
    const store = new MemoryChatStore();
    chat(store, 'tea', '5');
    message(store, 'tea', '2025-01-01T10:00:00Z', { content: 'hello' });
    const { lists, latest } = watch(store);
    await vi.waitFor(() => expect(latest()).toHaveLength(2));
    message(store, 'tea', '2025-01-02T10:00:00Z', { content: 'more', unread: true });
    chat(store, 'dumplings', '1');
    message(store, 'dumplings', '2025-01-03T10:00:00Z', { content: 'newest' });
    await vi.waitFor(() =>
      expect(rows(latest()!).map((r) => [r.preview, r.unread])).toEqual([
        ['', 0],
        ['newest', 0],
        ['more', 1],
      ]),
    );
    stops.pop()!();
    expect(store.watchCount).toBe(0);
    const seen = lists.length;
    message(store, 'tea', '2025-01-04T10:00:00Z');
    await Promise.resolve();
    expect(lists).toHaveLength(seen);
  });

  it('names shops the lookup did not return "Shop #<id>", without logo or owner', async () => {
    demo.scenarios.failOnce(SHOPS, 500);
    const { latest } = watch(demo.store.chat.store);
    await vi.waitFor(() => expect(latest()).toBeDefined());
    expect(rows(latest()!.slice(1)).map((r) => [r.title, r.owner, r.logo])).toEqual([
      ['Shop #1', undefined, false],
      ['Shop #5', undefined, false],
      ['Shop #77', undefined, false],
    ]);
  });

  it('never lets a list built from older answers replace a newer one', async () => {
    const held = demo.scenarios.hold(SHOPS);
    const lookups: Promise<unknown>[] = [];
    const shops = () =>
      fakeOf<ShopsRepositoryFacade>({
        getShopsByIds: (ids) => {
          const lookup = shopsRepository().getShopsByIds(ids);
          lookups.push(lookup);
          return lookup;
        },
      });
    const lists: (readonly ChatInboxItem[])[] = [];
    const latest = () => lists.at(-1);
    const service = new ChatInboxService(shops, () => Promise.resolve(demo.store.chat.store));
    stops.push(service.watchInbox(CUSTOMER, (items) => lists.push(items), vi.fn()));
    await held.reached;
    // The first list waits for its shops; a new message builds a second that does not.
    demo.store.chat.writeAsPartner('chat-shop1-101', { content: '到了吗？', at: new Date() });
    await vi.waitFor(() => expect(latest()?.[1]?.preview).toBe('到了吗？'));
    expect(lists).toHaveLength(1);
    held.release();
    // The first list's shops arrive after the second was shown: that list is dropped.
    await Promise.all(lookups);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lists).toHaveLength(1);
    expect(latest()?.[1]?.preview).toBe('到了吗？');
  });
});

describe('ChatInboxService.markAllChatsRead', () => {
  /** The twin, with the size of each committed batch noted. */
  function countingBatches(store: MemoryChatStore) {
    const commits: number[] = [];
    const counting: ChatStore = {
      query: (q) => store.query(q),
      add: (c, d) => store.add(c, d),
      watch: (q, next, error) => store.watch(q, next, error),
      updateMessage: (id, patch) => store.updateMessage(id, patch),
      batch(): ChatBatch {
        const batch = store.batch();
        let updates = 0;
        return {
          update: (collection, id, patch) => {
            updates += 1;
            batch.update(collection, id, patch);
          },
          commit: () => {
            commits.push(updates);
            return batch.commit();
          },
        };
      },
    };
    return { counting, commits };
  }

  it('commits 1,000 unread messages as 450, 450 and 100, and only the partners’', async () => {
    const store = new MemoryChatStore();
    chat(store, 'a-tea', '5');
    chat(store, 'b-support', 'admin');
    for (let i = 0; i < 1000; i++) {
      message(store, i < 600 ? 'a-tea' : 'b-support', '2025-01-01T10:00:00Z', { unread: true });
    }
    const mine = message(store, 'a-tea', '2025-01-01T10:00:00Z', { sender: 1, unread: true });
    chat(store, 'c-other', '1', 102);
    const theirs = message(store, 'c-other', '2025-01-01T10:00:00Z', { unread: true });
    const { counting, commits } = countingBatches(store);
    await new ChatInboxService(shopsRepository, () => Promise.resolve(counting)).markAllChatsRead(
      CUSTOMER,
    );
    expect(commits).toEqual([450, 450, 100]);
    const unread = store.documents('messages').filter((m) => m.data.unread === true);
    expect(unread.map((m) => m.id).sort()).toEqual([mine, theirs].sort());
  });

  it('commits nothing when nothing is unread, and keeps committed batches after a failure', async () => {
    const store = new MemoryChatStore();
    chat(store, 'tea', '5');
    message(store, 'tea', '2025-01-01T10:00:00Z');
    const { counting, commits } = countingBatches(store);
    const service = new ChatInboxService(shopsRepository, () => Promise.resolve(counting));
    await service.markAllChatsRead(CUSTOMER);
    expect(commits).toEqual([]);

    for (let i = 0; i < 500; i++) message(store, 'tea', '2025-01-01T10:00:00Z', { unread: true });
    store.fail('commit', new Error('unavailable'), { calls: 1 });
    // The first batch fails: nothing of it is written and the run ends with the failure.
    await expect(service.markAllChatsRead(CUSTOMER)).rejects.toThrow('unavailable');
    expect(store.documents('messages').filter((m) => m.data.unread === true)).toHaveLength(500);
    await service.markAllChatsRead(CUSTOMER);
    expect(store.documents('messages').filter((m) => m.data.unread === true)).toHaveLength(0);
  });
});
