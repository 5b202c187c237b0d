/** The two collections conversations live in: one document per chat, one per message. */
export type ChatCollection = 'chats' | 'messages';

/** A value an equality filter compares with; the type counts (1 is not "1"). */
export type ChatScalar = string | number | boolean | null;

/** A value written into a document; a `Date` is stored as a timestamp. */
export type ChatValue = ChatScalar | Date | readonly ChatValue[] | ChatFields;

export interface ChatFields {
  readonly [field: string]: ChatValue;
}

/** One equality filter; `field` may name a nested field with dots ("user.id"). */
export interface ChatFilter {
  readonly field: string;
  readonly equals: ChatScalar;
}

export interface ChatQuery {
  readonly collection: ChatCollection;
  readonly where: readonly ChatFilter[];
  /**
   * Ordered by "created_at", newest first. Documents without the field are left out, and the
   * store may refuse the query when it has no index for it.
   */
  readonly newestFirst?: boolean;
}

/**
 * A document as read: whatever the writer put there (other clients write these collections
 * too), with timestamps turned into `Date`s.
 */
export interface ChatDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** Stops a live query; safe to call more than once. */
export type ChatCancel = () => void;

/** Updates applied together, or not at all. */
export interface ChatBatch {
  update(collection: ChatCollection, id: string, patch: ChatFields): void;
  commit(): Promise<void>;
}

/** The document store the chat runs on. */
export interface ChatStore {
  /** The matching documents once; without an order, by document id. */
  query(q: ChatQuery): Promise<readonly ChatDocument[]>;
  /** Adds a document under a new id and answers the id. */
  add(collection: ChatCollection, data: ChatFields): Promise<string>;
  /**
   * Follows a query: the first answer comes asynchronously, then one after every change of the
   * result. After `onError` nothing more comes.
   */
  watch(
    q: ChatQuery,
    onNext: (docs: readonly ChatDocument[]) => void,
    onError: (error: unknown) => void,
  ): ChatCancel;
  /** Changes fields of one existing message; fails for a message that does not exist. */
  updateMessage(id: string, patch: ChatFields): Promise<void>;
  batch(): ChatBatch;
}

/** A failure of the store with its kind ("not-found", "failed-precondition", "unavailable"…). */
export class ChatStoreError extends Error {
  override readonly name = 'ChatStoreError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
