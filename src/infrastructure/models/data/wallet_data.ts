/*
 * Reads one wallet history entry from JSON into a readonly record and writes it back under the
 * same keys. fromJson fills a blank record in one pass, reading ids, texts and the amount directly
 * and passing the two embedded people to UserModel. The type, status and date texts are kept as
 * sent, without being checked against a known set or parsed, so code using them must allow for
 * other values.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { UserModel } from './user_model';

export interface WalletDataFields {
  id?: number | undefined;
  uuid?: string | undefined;
  /** The wallet the entry belongs to. */
  walletUuid?: string | undefined;
  transactionId?: number | undefined;
  /** The back end's kind of movement ("topup", "withdraw", …). */
  type?: string | undefined;
  /** The amount. */
  price?: number | undefined;
  /** The back end's description. */
  note?: string | undefined;
  /** "processed", "rejected", "canceled", … */
  status?: string | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
  author?: UserModel | undefined;
  user?: UserModel | undefined;
}

/** One entry of the wallet history: a top-up, a payment, a refund or a withdrawal. */
export class WalletData {
  readonly id: number | undefined;
  readonly uuid: string | undefined;
  readonly walletUuid: string | undefined;
  readonly transactionId: number | undefined;
  readonly type: string | undefined;
  readonly price: number | undefined;
  readonly note: string | undefined;
  readonly status: string | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly author: UserModel | undefined;
  readonly user: UserModel | undefined;

  constructor(f: WalletDataFields = NO_FIELDS) {
    this.id = f.id;
    this.uuid = f.uuid;
    this.walletUuid = f.walletUuid;
    this.transactionId = f.transactionId;
    this.type = f.type;
    this.price = f.price;
    this.note = f.note;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.author = f.author;
    this.user = f.user;
  }

  static fromJson(json: unknown): WalletData {
    const r = readObject(json);
    // Starts with all fields undefined; unsealed is what allows the readonly fields to be assigned
    // below.
    const record = unsealed(new WalletData());
    record.id = r.int('id');
    record.uuid = r.text('uuid');
    record.walletUuid = r.text('wallet_uuid');
    record.transactionId = r.int('transaction_id');
    record.type = r.text('type');
    record.price = r.number('price');
    record.note = r.text('note');
    record.status = r.text('status');
    record.createdAt = r.text('created_at');
    record.updatedAt = r.text('updated_at');
    // Both people go through the same reader, so one sent without an id gets id 0, and toJson then
    // writes that 0. An entry without an author or user keeps undefined here instead.
    record.author = r.object('author', UserModel.fromJson);
    record.user = r.object('user', UserModel.fromJson);
    return record;
  }

  toJson(): JsonMap {
    // Absent scalar values become null, while an amount of 0 stays 0.
    const json: JsonMap = {
      id: this.id ?? null,
      uuid: this.uuid ?? null,
      wallet_uuid: this.walletUuid ?? null,
      transaction_id: this.transactionId ?? null,
      type: this.type ?? null,
      price: this.price ?? null,
      note: this.note ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    // Each person is written only when present, so the two keys can be missing from the result
    // while the ten above are always there.
    if (this.author) json.author = this.author.toJson();
    if (this.user) json.user = this.user.toJson();
    return json;
  }
}
