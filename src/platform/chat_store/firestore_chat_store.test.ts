import { afterEach, describe, expect, it, vi } from 'vitest';

// The SDK's own modules, faked at their edges: what the adapter asks of them is recorded.
const sdk = vi.hoisted(() => {
  class Timestamp {
    constructor(readonly ms: number) {}
    toDate() {
      return new Date(this.ms);
    }
  }
  const calls: unknown[][] = [];
  const record =
    (name: string, answer?: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer?.(...args) ?? { [name]: args };
    };
  return { Timestamp, calls, apps: [] as unknown[], record };
});

vi.mock('firebase/app', () => ({ getApps: () => sdk.apps }));
vi.mock('firebase/firestore', () => {
  let listener: { next: (s: unknown) => void; error: (e: unknown) => void } | undefined;
  const unsubscribe = vi.fn();
  const batch = {
    update: sdk.record('batch.update'),
    commit: sdk.record('batch.commit', () => Promise.resolve()),
  };
  return {
    Timestamp: sdk.Timestamp,
    getFirestore: sdk.record('getFirestore', () => 'db'),
    collection: sdk.record('collection', (_db, name) => `col:${String(name)}`),
    doc: sdk.record('doc', (_db, c, id) => `doc:${String(c)}/${String(id)}`),
    where: sdk.record('where', (f, op, v) => `where:${String(f)}${String(op)}${JSON.stringify(v)}`),
    orderBy: sdk.record('orderBy', (f, d) => `orderBy:${String(f)}:${String(d)}`),
    query: sdk.record('query'),
    getDocs: sdk.record('getDocs', () =>
      Promise.resolve({
        docs: [
          {
            id: 'm1',
            data: () => ({
              created_at: new sdk.Timestamp(1_700_000_000_000),
              user: { id: 101, seen: [new sdk.Timestamp(0)] },
              sender: 0,
            }),
          },
        ],
      }),
    ),
    addDoc: sdk.record('addDoc', () => Promise.resolve({ id: 'new-id' })),
    updateDoc: sdk.record('updateDoc', () => Promise.resolve()),
    writeBatch: sdk.record('writeBatch', () => batch),
    onSnapshot: sdk.record('onSnapshot', (_q, next, error) => {
      listener = { next: next as never, error: error as never };
      return unsubscribe;
    }),
    emit: (s: unknown) => listener?.next(s),
    fail: (e: unknown) => listener?.error(e),
    unsubscribe,
  };
});

const { openChatStore, setChatStore } = await import('./index');
const firestore = (await import('firebase/firestore')) as unknown as {
  emit(s: unknown): void;
  fail(e: unknown): void;
  unsubscribe: ReturnType<typeof vi.fn>;
};

afterEach(() => {
  sdk.calls.length = 0;
  sdk.apps.length = 0;
  setChatStore(null);
});

const named = (name: string) => sdk.calls.filter((c) => c[0] === name).map((c) => c.slice(1));

describe('the Firestore chat store', () => {
  it('is not there before the default Firebase app exists', async () => {
    await expect(openChatStore()).rejects.toMatchObject({ code: 'unavailable' });
    expect(named('getFirestore')).toEqual([]);
  });

  it('queries with equality filters and the newest-first order, reading timestamps as dates', async () => {
    sdk.apps.push('app');
    const store = await openChatStore();
    expect(named('getFirestore')).toEqual([['app']]);

    const docs = await store.query({
      collection: 'messages',
      where: [
        { field: 'user.id', equals: 101 },
        { field: 'roleId', equals: '5' },
      ],
      newestFirst: true,
    });
    expect(named('query')).toEqual([
      ['col:messages', 'where:user.id==101', 'where:roleId=="5"', 'orderBy:created_at:desc'],
    ]);
    expect(docs).toEqual([
      {
        id: 'm1',
        data: {
          created_at: new Date(1_700_000_000_000),
          user: { id: 101, seen: [new Date(0)] },
          sender: 0,
        },
      },
    ]);
    // One store per app.
    expect(await openChatStore()).toBe(store);
  });

  it('adds, updates messages and commits batches on the named documents', async () => {
    sdk.apps.push('app');
    const store = await openChatStore();
    const when = new Date(5);
    expect(await store.add('chats', { roleId: 'admin', created_at: when })).toBe('new-id');
    expect(named('addDoc')).toEqual([['col:chats', { roleId: 'admin', created_at: when }]]);

    await store.updateMessage('m9', { unread: false });
    expect(named('updateDoc')).toEqual([['doc:messages/m9', { unread: false }]]);

    const batch = store.batch();
    batch.update('messages', 'm1', { unread: false });
    await batch.commit();
    expect(named('batch.update')).toEqual([['doc:messages/m1', { unread: false }]]);
    expect(named('batch.commit')).toHaveLength(1);
  });

  it('follows a query until cancelled, once, and passes errors on', async () => {
    sdk.apps.push('app');
    const store = await openChatStore();
    const onNext = vi.fn();
    const onError = vi.fn();
    const cancel = store.watch({ collection: 'messages', where: [] }, onNext, onError);
    expect(named('query')).toEqual([['col:messages']]);

    firestore.emit({ docs: [{ id: 'a', data: () => ({ unread: true }) }] });
    expect(onNext).toHaveBeenCalledWith([{ id: 'a', data: { unread: true } }]);
    firestore.fail(new Error('permission-denied'));
    expect(onError).toHaveBeenCalledTimes(1);

    cancel();
    cancel();
    expect(firestore.unsubscribe).toHaveBeenCalledTimes(1);
    firestore.emit({ docs: [] });
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});
