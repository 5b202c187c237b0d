/*
 * Wraps a shop's cart with the time, status and message of the answer that brought it. Reading
 * checks the required parts before any record is created, so a failed read leaves no half-filled
 * one behind.
 */
import {
  type JsonMap,
  ModelReadError,
  NO_FIELDS,
  readObject,
  unsealed,
} from '@/infrastructure/models/json_reader';
import { Cart } from '@/infrastructure/models/data/cart';
import { requiredDate } from '@/infrastructure/models/data/cart_detail';
import { intOrFlag, localDateTimeText } from '@/infrastructure/models/data/value_forms';

export interface CartModelFields {
  timestamp?: Date | undefined;
  status?: boolean | undefined;
  message?: string | undefined;
  data?: Cart | undefined;
}

/** The answer of a cart operation: the whole cart of one shop. */
export class CartModel {
  readonly timestamp: Date | undefined;
  readonly status: boolean | undefined;
  readonly message: string | undefined;
  readonly data: Cart | undefined;

  constructor(f: CartModelFields = NO_FIELDS) {
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.message = f.message;
    this.data = f.data;
  }

  /** "timestamp" and the cart object in "data" are required; "status" may be 1 or true. */
  static fromJson(json: unknown): CartModel {
    const r = readObject(json);
    const timestamp = requiredDate(r, 'timestamp');
    const data = r.object('data', Cart.fromJson);
    // The reader gives undefined for an absent object, so the requirement has to be enforced here;
    // the error carries the path "data".
    if (data === undefined) throw new ModelReadError('data', 'expected an object, got nothing');
    const record = unsealed(new CartModel());
    record.timestamp = timestamp;
    record.status = intOrFlag(r, 'status');
    record.message = r.text('message');
    record.data = data;
    return record;
  }

  toJson(): JsonMap {
    // A record built without a cart writes data: null, which fromJson does not accept back; only a
    // record with both required parts can make the round trip.
    return {
      timestamp: localDateTimeText(this.timestamp),
      status: this.status ?? null,
      message: this.message ?? null,
      data: this.data?.toJson() ?? null,
    };
  }
}
