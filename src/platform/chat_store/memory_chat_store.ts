import {
  type ChatBatch,
  type ChatCancel,
  type ChatCollection,
  type ChatDocument,
  type ChatFields,
  type ChatQuery,
  type ChatScalar,
  ChatStoreError,
  type ChatStore,
} from './chat_store';
import { after } from '@/platform/clock';

/** The calls of the store that a test can hold or fail. */
export type ChatStoreCall = 'query' | 'add' | 'watch' | 'updateMessage' | 'commit';

/** Calls parked at a hold until it is released or failed. */
export interface ChatCallHold {
  /** How many calls wait here now. */
  readonly waiting: number;
  /** Resolves once at least `count` calls wait here. */
  whenWaiting(count?: number): Promise<void>;
  /** Lets the waiting calls go on, in the order they came, and holds no further call. */
  release(): void;
  /** Fails the waiting calls with `error` and holds no further call. */
  fail(error: unknown): void;
}

/** Calls failing until released. */
export interface ChatCallFailure {
  release(): void;
}

export interface MemoryChatStoreOptions {
  /** Ordered queries with a filter are refused, as by a store without the index for them. */
  missingIndex?: boolean;
}

/** Firestore's limit on the writes of one batch. */
export const MAX_BATCH_WRITES = 500;

type Data = Record<string, unknown>;

interface Parked {
  go(): void;
  stop(error: unknown): void;
}

interface HoldRule {
  kind: 'hold';
  remaining: number;
  parked: Parked[];
  waiters: { count: number; resolve: () => void }[];
}

interface FailRule {
  kind: 'fail';
  remaining: number;
  error: unknown;
}

interface Watcher {
  q: ChatQuery;
  onNext: (docs: readonly ChatDocument[]) => void;
  onError: (error: unknown) => void;
  live: boolean;
  started: boolean;
  /** An answer is on its way in a task of its own. */
  queued: boolean;
  /** The stored documents of the last answer heard. */
  last?: Found;
}

function isPlainObject(value: unknown): value is Data {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A copy of a written value; refuses what the store cannot hold, as Firestore does. */
function stored(value: unknown, path: string): unknown {
  if (value === undefined)
    throw new ChatStoreError('invalid-argument', `Unsupported field value: undefined (${path})`);
  if (value === null || ['string', 'boolean'].includes(typeof value)) return value;
  if (typeof value === 'number') return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime()))
      throw new ChatStoreError('invalid-argument', `Invalid date (${path})`);
    return new Date(value.getTime());
  }
  if (Array.isArray(value)) return value.map((v, i) => stored(v, `${path}[${i}]`));
  if (isPlainObject(value)) {
    const out: Data = {};
    for (const [k, v] of Object.entries(value))
      out[k] = stored(v, path === '' ? k : `${path}.${k}`);
    return out;
  }
  throw new ChatStoreError(
    'invalid-argument',
    `Unsupported field value: ${typeof value} (${path})`,
  );
}

/** A frozen copy for a reader, so nothing outside changes what is stored. */
function readCopy(value: unknown): unknown {
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return Object.freeze(value.map(readCopy));
  if (isPlainObject(value)) {
    const out: Data = {};
    for (const [k, v] of Object.entries(value)) out[k] = readCopy(v);
    return Object.freeze(out);
  }
  return value;
}

function fieldAt(data: Data, path: string): unknown {
  let at: unknown = data;
  for (const part of path.split('.')) {
    if (!isPlainObject(at)) return undefined;
    at = at[part];
  }
  return at;
}

/** Equality as the store filters: same type and value (1 is not "1", nor true 1). */
function matches(value: unknown, wanted: ChatScalar): boolean {
  if (wanted === null) return value === null;
  return typeof value === typeof wanted && value === wanted;
}

// Firestore's order of values of different types.
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 8;
  return 9;
}

function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (typeof a === 'boolean' || typeof a === 'number')
    return Number(a) - Number(b as number | boolean);
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

const byId = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Sets the fields of `patch` on `data`; a dotted key names a nested field, as in Firestore. */
function applyPatch(data: Data, patch: ChatFields): Data {
  const next = stored(data, '') as Data;
  for (const [key, value] of Object.entries(patch)) {
    const parts = key.split('.');
    const last = parts.pop() ?? key;
    let at = next;
    for (const part of parts) {
      const inner = at[part];
      if (!isPlainObject(inner)) at[part] = {};
      at = at[part] as Data;
    }
    at[last] = stored(value, key);
  }
  return next;
}

// A stored document is replaced, never changed, by a write: its text is worked out once.
const documentTexts = new WeakMap<Data, string>();

function documentText(data: Data): string {
  let text = documentTexts.get(data);
  if (text === undefined) {
    text = JSON.stringify(data, function (this: Record<string, unknown>, key, value: unknown) {
      // A date and the text of it are different values.
      const raw = this[key];
      return raw instanceof Date ? { $date: raw.getTime() } : value;
    });
    documentTexts.set(data, text);
  }
  return text;
}

// Readers share one frozen copy of a stored document: a write stores a new one.
const readCopies = new WeakMap<Data, Data>();

function answerCopy(data: Data): Data {
  let copy = readCopies.get(data);
  if (copy === undefined) {
    copy = readCopy(data) as Data;
    readCopies.set(data, copy);
  }
  return copy;
}

type Found = readonly (readonly [string, Data])[];

/** Whether two answers of a query hold the same documents, in order, with equal values. */
function sameAnswer(before: Found | undefined, now: Found): boolean {
  if (before === undefined || before.length !== now.length) return false;
  return now.every(([id, data], i) => {
    const [idBefore, dataBefore] = before[i] as readonly [string, Data];
    return (
      id === idBefore && (data === dataBefore || documentText(data) === documentText(dataBefore))
    );
  });
}

/**
 * The chat store in memory, for the demo build and the tests. It behaves as Firestore does
 * where the app could tell: equality by type and value, documents by id without an order,
 * no documents lacking the ordered field, first live answers after the call returns, batches
 * of at most 500 writes applied all or nothing, no `undefined` values. Any call can be held
 * or failed, for tests of answers that come late or not at all.
 */
export class MemoryChatStore implements ChatStore {
  missingIndex: boolean;
  readonly #collections = new Map<ChatCollection, Map<string, Data>>([
    ['chats', new Map()],
    ['messages', new Map()],
  ]);
  readonly #watchers = new Set<Watcher>();
  readonly #rules = new Map<ChatStoreCall, HoldRule | FailRule>();
  #nextId = 1;

  constructor(options: MemoryChatStoreOptions = {}) {
    this.missingIndex = options.missingIndex ?? false;
  }

  // ---- the port -----------------------------------------------------------------------------

  async query(q: ChatQuery): Promise<readonly ChatDocument[]> {
    await this.#gate('query');
    return this.#run(q);
  }

  async add(collection: ChatCollection, data: ChatFields): Promise<string> {
    const copy = stored(data, '') as Data;
    await this.#gate('add');
    return this.#put(collection, copy);
  }

  watch(
    q: ChatQuery,
    onNext: (docs: readonly ChatDocument[]) => void,
    onError: (error: unknown) => void,
  ): ChatCancel {
    const watcher: Watcher = { q, onNext, onError, live: true, started: false, queued: false };
    this.#watchers.add(watcher);
    const stop = () => {
      watcher.live = false;
      this.#watchers.delete(watcher);
    };
    this.#gate('watch').then(
      () => {
        if (!watcher.live) return;
        watcher.started = true;
        this.#queue(watcher);
      },
      (error: unknown) => {
        if (!watcher.live) return;
        stop();
        onError(error);
      },
    );
    return stop;
  }

  async updateMessage(id: string, patch: ChatFields): Promise<void> {
    const checked = stored(patch, '') as ChatFields;
    await this.#gate('updateMessage');
    this.patch('messages', id, checked);
  }

  batch(): ChatBatch {
    const writes: { collection: ChatCollection; id: string; patch: ChatFields }[] = [];
    let committed = false;
    const usable = () => {
      if (committed)
        throw new ChatStoreError('failed-precondition', 'A write batch can only be committed once');
    };
    return {
      update: (collection, id, patch) => {
        usable();
        writes.push({ collection, id, patch: stored(patch, '') as ChatFields });
      },
      commit: async () => {
        usable();
        committed = true;
        await this.#gate('commit');
        if (writes.length > MAX_BATCH_WRITES)
          throw new ChatStoreError(
            'invalid-argument',
            `maximum ${MAX_BATCH_WRITES} writes allowed per request`,
          );
        const next = new Map<string, Data>();
        for (const w of writes) {
          const key = `${w.collection}/${w.id}`;
          const current = next.get(key) ?? this.#collections.get(w.collection)?.get(w.id);
          if (!current) throw new ChatStoreError('not-found', `No document to update: ${key}`);
          next.set(key, applyPatch(current, w.patch));
        }
        for (const [key, data] of next) {
          const [collection, id] = key.split('/') as [ChatCollection, string];
          this.#collections.get(collection)?.set(id, data);
        }
        if (next.size > 0) this.#changed();
      },
    };
  }

  // ---- holds and failures -------------------------------------------------------------------

  /** Parks the next `calls` calls (all of them by default) until released. */
  hold(call: ChatStoreCall, options: { calls?: number } = {}): ChatCallHold {
    const rule: HoldRule = {
      kind: 'hold',
      remaining: options.calls ?? Number.POSITIVE_INFINITY,
      parked: [],
      waiters: [],
    };
    this.#rules.set(call, rule);
    const end = () => {
      if (this.#rules.get(call) === rule) this.#rules.delete(call);
      rule.remaining = 0;
      const parked = rule.parked.splice(0);
      return parked;
    };
    return {
      get waiting() {
        return rule.parked.length;
      },
      whenWaiting: (count = 1) =>
        rule.parked.length >= count
          ? Promise.resolve()
          : new Promise<void>((resolve) => rule.waiters.push({ count, resolve })),
      release: () => {
        for (const p of end()) p.go();
      },
      fail: (error) => {
        for (const p of end()) p.stop(error);
      },
    };
  }

  /** Fails the next `calls` calls (all of them by default) with `error` until released. */
  fail(call: ChatStoreCall, error: unknown, options: { calls?: number } = {}): ChatCallFailure {
    const rule: FailRule = {
      kind: 'fail',
      remaining: options.calls ?? Number.POSITIVE_INFINITY,
      error,
    };
    this.#rules.set(call, rule);
    return {
      release: () => {
        if (this.#rules.get(call) === rule) this.#rules.delete(call);
      },
    };
  }

  #gate(call: ChatStoreCall): Promise<void> {
    const rule = this.#rules.get(call);
    if (!rule || rule.remaining <= 0) return Promise.resolve();
    rule.remaining -= 1;
    if (rule.kind === 'fail') return Promise.reject(rule.error);
    return new Promise<void>((resolve, reject) => {
      rule.parked.push({ go: resolve, stop: reject });
      for (const w of rule.waiters.filter((w) => rule.parked.length >= w.count)) {
        rule.waiters.splice(rule.waiters.indexOf(w), 1);
        w.resolve();
      }
    });
  }

  // ---- the other side: writes of other clients, and a look inside -------------------------

  /** Writes a document as another client would (never held or failed); answers its id. */
  put(collection: ChatCollection, data: ChatFields, id?: string): string {
    return this.#put(collection, stored(data, '') as Data, id);
  }

  /** Changes fields of an existing document as another client would. */
  patch(collection: ChatCollection, id: string, patch: ChatFields): void {
    const docs = this.#collections.get(collection);
    const current = docs?.get(id);
    if (!docs || !current)
      throw new ChatStoreError('not-found', `No document to update: ${collection}/${id}`);
    docs.set(id, applyPatch(current, patch));
    this.#changed();
  }

  /** Every document of a collection, by id. */
  documents(collection: ChatCollection): readonly ChatDocument[] {
    return this.#run({ collection, where: [] });
  }

  document(collection: ChatCollection, id: string): ChatDocument | undefined {
    const data = this.#collections.get(collection)?.get(id);
    return data && { id, data: readCopy(data) as Data };
  }

  /**
   * Empties both collections (live queries see the change) and drops every hold and failure;
   * held calls go on.
   */
  reset(): void {
    for (const docs of this.#collections.values()) docs.clear();
    const rules = [...this.#rules.values()];
    this.#rules.clear();
    for (const rule of rules)
      if (rule.kind === 'hold') for (const p of rule.parked.splice(0)) p.go();
    this.#changed();
  }

  /** How many live queries are open. */
  get watchCount(): number {
    return this.#watchers.size;
  }

  // ---- inside -------------------------------------------------------------------------------

  #put(collection: ChatCollection, data: Data, id?: string): string {
    const docs = this.#collections.get(collection);
    if (!docs) throw new ChatStoreError('invalid-argument', `No collection ${collection}`);
    let key = id;
    while (key === undefined || (id === undefined && docs.has(key)))
      key = `mem${String(this.#nextId++).padStart(6, '0')}`;
    docs.set(key, data);
    this.#changed();
    return key;
  }

  #run(q: ChatQuery): readonly ChatDocument[] {
    return Object.freeze(this.#find(q).map(([id, data]) => ({ id, data: answerCopy(data) })));
  }

  /** The stored documents that answer `q`, in its order. */
  #find(q: ChatQuery): Found {
    const docs = this.#collections.get(q.collection);
    if (!docs) return [];
    if (q.newestFirst && this.missingIndex && q.where.length > 0)
      throw new ChatStoreError(
        'failed-precondition',
        'The query requires an index. You can create it in the console.',
      );
    const found: [string, Data][] = [];
    for (const [id, data] of docs) {
      if (!q.where.every((f) => matches(fieldAt(data, f.field), f.equals))) continue;
      if (q.newestFirst && fieldAt(data, 'created_at') === undefined) continue;
      found.push([id, data]);
    }
    found.sort(([a], [b]) => byId(a, b));
    if (q.newestFirst) {
      found.sort(
        ([a, x], [b, y]) =>
          compareValues(fieldAt(y, 'created_at'), fieldAt(x, 'created_at')) || byId(b, a),
      );
    }
    return found;
  }

  #deliver(watcher: Watcher): void {
    let found: Found;
    try {
      found = this.#find(watcher.q);
    } catch (error) {
      watcher.live = false;
      this.#watchers.delete(watcher);
      watcher.onError(error);
      return;
    }
    if (sameAnswer(watcher.last, found)) return;
    watcher.last = found;
    watcher.onNext(Object.freeze(found.map(([id, data]) => ({ id, data: answerCopy(data) }))));
  }

  // Live queries hear of changes after the writing call has returned, all changes until then
  // in one answer. Each answer comes in a task of its own, as a real store's do: a long
  // conversation's answers to several listeners do not add up in one task.
  #changed(): void {
    for (const watcher of this.#watchers) if (watcher.started) this.#queue(watcher);
  }

  #queue(watcher: Watcher): void {
    if (watcher.queued) return;
    watcher.queued = true;
    after(0, () => {
      watcher.queued = false;
      if (!watcher.live) return;
      // One listener that throws keeps no other from hearing of the change.
      try {
        this.#deliver(watcher);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    });
  }
}
