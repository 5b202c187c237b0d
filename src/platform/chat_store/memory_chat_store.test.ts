import { describe, expect, it, vi } from 'vitest';
import { ChatStoreError, type ChatDocument } from './chat_store';
import { MAX_BATCH_WRITES, MemoryChatStore } from './memory_chat_store';

const ids = (docs: readonly ChatDocument[]) => docs.map((d) => d.id);
const at = (iso: string) => new Date(iso);

describe('MemoryChatStore queries', () => {
  it('compares by type and value, on top-level and dotted fields', async () => {
    const store = new MemoryChatStore();
    store.put('chats', { roleId: '5', user: { id: 101 } }, 'int');
    store.put('chats', { roleId: '5', user: { id: '101' } }, 'text');
    store.put('chats', { roleId: 5, user: { id: 101 } }, 'number-role');
    store.put('chats', { roleId: '5', user: { id: true } }, 'flag');

    const find = (id: unknown, roleId: unknown) =>
      store.query({
        collection: 'chats',
        where: [
          { field: 'user.id', equals: id as number },
          { field: 'roleId', equals: roleId as string },
        ],
      });
    expect(ids(await find(101, '5'))).toEqual(['int']);
    expect(ids(await find('101', '5'))).toEqual(['text']);
    expect(ids(await find(101, 5))).toEqual(['number-role']);
    expect(ids(await find(1, '5'))).toEqual([]);
  });

  it('answers by id without an order, newest first with one, leaving out documents without the time', async () => {
    const store = new MemoryChatStore();
    store.put('messages', { chat_id: 'c', created_at: at('2025-03-01T10:00:00Z') }, 'b');
    store.put('messages', { chat_id: 'c', created_at: at('2025-03-01T12:00:00Z') }, 'c');
    store.put('messages', { chat_id: 'c' }, 'a');
    store.put('messages', { chat_id: 'c', created_at: '2025-03-02' }, 'd');
    store.put('messages', { chat_id: 'other', created_at: at('2025-03-03T00:00:00Z') }, 'e');

    const where = [{ field: 'chat_id', equals: 'c' }];
    expect(ids(await store.query({ collection: 'messages', where }))).toEqual(['a', 'b', 'c', 'd']);
    // A text sorts after every timestamp, as Firestore orders mixed types.
    expect(ids(await store.query({ collection: 'messages', where, newestFirst: true }))).toEqual([
      'd',
      'c',
      'b',
    ]);

    store.missingIndex = true;
    await expect(
      store.query({ collection: 'messages', where, newestFirst: true }),
    ).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(ids(await store.query({ collection: 'messages', where }))).toHaveLength(4);
  });

  it('keeps what it stores apart from the writer and the readers', async () => {
    const store = new MemoryChatStore();
    const user = { id: 7, tags: ['a'] };
    const id = await store.add('chats', { user, created_at: at('2025-01-01T00:00:00Z') });
    user.id = 8;
    const [doc] = await store.query({ collection: 'chats', where: [] });
    expect(doc).toEqual({
      id,
      data: { user: { id: 7, tags: ['a'] }, created_at: expect.any(Date) },
    });
    expect(() => {
      (doc?.data.user as { id: number }).id = 9;
    }).toThrow();
    await expect(store.add('messages', { chat_img: undefined as never })).rejects.toBeInstanceOf(
      ChatStoreError,
    );
    expect(store.documents('messages')).toEqual([]);
  });
});

describe('MemoryChatStore writes', () => {
  it('updates existing messages only, dotted keys reaching nested fields', async () => {
    const store = new MemoryChatStore();
    store.put('messages', { unread: true, meta: { seen: 0 } }, 'm1');
    await store.updateMessage('m1', { unread: false, 'meta.seen': 1 });
    expect(store.document('messages', 'm1')?.data).toEqual({ unread: false, meta: { seen: 1 } });
    await expect(store.updateMessage('gone', { unread: false })).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it('commits a batch all or nothing, and refuses more than 500 writes', async () => {
    const store = new MemoryChatStore();
    for (let i = 0; i <= MAX_BATCH_WRITES; i++) store.put('messages', { unread: true }, `m${i}`);

    const tooMany = store.batch();
    for (let i = 0; i <= MAX_BATCH_WRITES; i++)
      tooMany.update('messages', `m${i}`, { unread: false });
    await expect(tooMany.commit()).rejects.toMatchObject({ code: 'invalid-argument' });

    const withMissing = store.batch();
    withMissing.update('messages', 'm1', { unread: false });
    withMissing.update('messages', 'gone', { unread: false });
    await expect(withMissing.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect(store.documents('messages').every((d) => d.data.unread === true)).toBe(true);

    const full = store.batch();
    for (let i = 0; i < MAX_BATCH_WRITES; i++) full.update('messages', `m${i}`, { unread: false });
    await full.commit();
    expect(store.documents('messages').filter((d) => d.data.unread === true)).toHaveLength(1);
    await expect(full.commit()).rejects.toBeInstanceOf(ChatStoreError);
  });
});

describe('MemoryChatStore live queries', () => {
  it('answers first after the call returns, then on every change of the result only', async () => {
    const store = new MemoryChatStore();
    store.put('messages', { chat_id: 'c', text: 'hi' }, 'm1');
    const seen: string[][] = [];
    const cancel = store.watch(
      { collection: 'messages', where: [{ field: 'chat_id', equals: 'c' }] },
      (docs) => seen.push(ids(docs)),
      () => undefined,
    );
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual([['m1']]));

    store.put('messages', { chat_id: 'other' }, 'x');
    store.put('messages', { chat_id: 'c' }, 'm2');
    store.patch('messages', 'm1', { text: 'hello' });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toEqual(['m1', 'm2']);

    cancel();
    cancel();
    store.put('messages', { chat_id: 'c' }, 'm3');
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toHaveLength(2);
    expect(store.watchCount).toBe(0);
  });

  it('does not answer again for a write that changes no value, and does for a date in place of its text', async () => {
    const store = new MemoryChatStore();
    const when = new Date('2025-03-01T08:00:00Z');
    store.put('messages', { chat_id: 'c', unread: true, at: when }, 'm1');
    store.put('messages', { chat_id: 'c', unread: true }, 'm2');
    const seen: unknown[][] = [];
    store.watch(
      { collection: 'messages', where: [{ field: 'chat_id', equals: 'c' }] },
      (docs) => seen.push(docs.map((d) => d.data.unread)),
      () => undefined,
    );
    await vi.waitFor(() => expect(seen).toHaveLength(1));

    store.patch('messages', 'm1', { unread: true, at: new Date(when.getTime()) });
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toHaveLength(1);

    store.patch('messages', 'm1', { at: when.toISOString() });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    store.patch('messages', 'm2', { unread: false });
    await vi.waitFor(() =>
      expect(seen).toEqual([
        [true, true],
        [true, true],
        [true, false],
      ]),
    );
  });

  it('reports a refused live query once, and a cancelled one never', async () => {
    const store = new MemoryChatStore({ missingIndex: true });
    const q = {
      collection: 'messages',
      where: [{ field: 'chat_id', equals: 'c' }],
      newestFirst: true,
    } as const;
    const onError = vi.fn();
    store.watch(q, () => undefined, onError);
    const quiet = vi.fn();
    store.watch(q, () => undefined, quiet)();
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError.mock.calls[0]?.[0]).toMatchObject({ code: 'failed-precondition' });
    expect(quiet).not.toHaveBeenCalled();
  });
});

describe('MemoryChatStore holds and failures', () => {
  it('parks calls until released, in order, and can hold just the next one', async () => {
    const store = new MemoryChatStore();
    const held = store.hold('query', { calls: 1 });
    const first = store.query({ collection: 'chats', where: [] });
    await held.whenWaiting();
    store.put('chats', { n: 1 }, 'a');
    // The second call passes the hold; the first answers later with what is stored then.
    expect(ids(await store.query({ collection: 'chats', where: [] }))).toEqual(['a']);
    store.put('chats', { n: 2 }, 'b');
    held.release();
    expect(ids(await first)).toEqual(['a', 'b']);
  });

  it('fails parked calls, fails later ones until released, and holds a live query’s first answer', async () => {
    const store = new MemoryChatStore();
    const held = store.hold('add');
    const parked = store.add('chats', { n: 1 });
    await held.whenWaiting();
    held.fail(new Error('offline'));
    await expect(parked).rejects.toThrow('offline');
    expect(store.documents('chats')).toEqual([]);

    const failing = store.fail('updateMessage', new ChatStoreError('unavailable', 'down'));
    store.put('messages', { unread: true }, 'm');
    await expect(store.updateMessage('m', { unread: false })).rejects.toMatchObject({
      code: 'unavailable',
    });
    failing.release();
    await store.updateMessage('m', { unread: false });

    const watchHold = store.hold('watch');
    const onNext = vi.fn();
    store.watch({ collection: 'messages', where: [] }, onNext, () => undefined);
    await watchHold.whenWaiting();
    expect(onNext).not.toHaveBeenCalled();
    watchHold.release();
    await vi.waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
  });
});
