import type { FirebaseApp } from 'firebase/app';
import type * as FirestoreSdk from 'firebase/firestore';
import type {
  ChatBatch,
  ChatCancel,
  ChatCollection,
  ChatDocument,
  ChatFields,
  ChatQuery,
  ChatStore,
} from './chat_store';

type Sdk = typeof FirestoreSdk;

/** The chat store over Cloud Firestore of the default Firebase app. */
export class FirestoreChatStore implements ChatStore {
  readonly #sdk: Sdk;
  readonly #db: FirestoreSdk.Firestore;

  constructor(sdk: Sdk, app: FirebaseApp) {
    this.#sdk = sdk;
    this.#db = sdk.getFirestore(app);
  }

  async query(q: ChatQuery): Promise<readonly ChatDocument[]> {
    const snapshot = await this.#sdk.getDocs(this.#query(q));
    return this.#documents(snapshot);
  }

  async add(collection: ChatCollection, data: ChatFields): Promise<string> {
    const ref = await this.#sdk.addDoc(this.#sdk.collection(this.#db, collection), data);
    return ref.id;
  }

  watch(
    q: ChatQuery,
    onNext: (docs: readonly ChatDocument[]) => void,
    onError: (error: unknown) => void,
  ): ChatCancel {
    let live = true;
    const unsubscribe = this.#sdk.onSnapshot(
      this.#query(q),
      (snapshot) => {
        if (live) onNext(this.#documents(snapshot));
      },
      (error) => {
        if (live) onError(error);
      },
    );
    return () => {
      if (!live) return;
      live = false;
      unsubscribe();
    };
  }

  updateMessage(id: string, patch: ChatFields): Promise<void> {
    return this.#sdk.updateDoc(this.#sdk.doc(this.#db, 'messages', id), patch);
  }

  batch(): ChatBatch {
    const batch = this.#sdk.writeBatch(this.#db);
    return {
      update: (collection, id, patch) => {
        batch.update(this.#sdk.doc(this.#db, collection, id), patch);
      },
      commit: () => batch.commit(),
    };
  }

  #query(q: ChatQuery): FirestoreSdk.Query {
    const { collection, where, orderBy, query } = this.#sdk;
    const constraints: FirestoreSdk.QueryConstraint[] = q.where.map((f) =>
      where(f.field, '==', f.equals),
    );
    if (q.newestFirst) constraints.push(orderBy('created_at', 'desc'));
    return query(collection(this.#db, q.collection), ...constraints);
  }

  #documents(snapshot: FirestoreSdk.QuerySnapshot): readonly ChatDocument[] {
    return snapshot.docs.map((d) => ({
      id: d.id,
      data: this.#read(d.data()) as ChatDocument['data'],
    }));
  }

  // Timestamps become dates; maps and lists are read through; other SDK values stay as they are.
  #read(value: unknown): unknown {
    if (value instanceof this.#sdk.Timestamp) return value.toDate();
    if (Array.isArray(value)) return value.map((v) => this.#read(v));
    if (
      value !== null &&
      typeof value === 'object' &&
      Object.getPrototypeOf(value) === Object.prototype
    ) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = this.#read(v);
      return out;
    }
    return value;
  }
}
