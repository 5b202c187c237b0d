import { parseDateTime } from '@/infrastructure/models/date_time';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { Galleries } from './galleries';
import { ShopData } from './shop_data';
import { localDateTimeText, requiredText } from './value_forms';

/** The order a refund request concerns. */
export class Order {
  constructor(
    readonly id: number | undefined = undefined,
    readonly shop: ShopData | undefined = undefined,
  ) {}

  static fromJson(json: unknown): Order {
    const r = readObject(json);
    return new Order(r.int('id'), r.object('shop', ShopData.fromJson));
  }

  /** The shop is not written. */
  toJson(): JsonMap {
    return { id: this.id ?? null };
  }
}

export interface RefundModelFields {
  id?: number | undefined;
  /** "pending", "accepted" or "canceled". */
  status?: string | undefined;
  /** The customer's reason. */
  cause?: string | undefined;
  /** The reply to the request. */
  answer?: string | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  order?: Order | undefined;
  /** The photos sent with the request. */
  galleries?: readonly Galleries[] | undefined;
}

/** A refund request of the customer. */
export class RefundModel {
  readonly id: number | undefined;
  readonly status: string | undefined;
  readonly cause: string | undefined;
  readonly answer: string | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly order: Order | undefined;
  readonly galleries: readonly Galleries[] | undefined;

  constructor(f: RefundModelFields = NO_FIELDS) {
    this.id = f.id;
    this.status = f.status;
    this.cause = f.cause;
    this.answer = f.answer;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.order = f.order;
    this.galleries = f.galleries;
  }

  /** Both dates must be sent as text; text that is no date reads as no date. */
  static fromJson(json: unknown): RefundModel {
    const r = readObject(json);
    const record = unsealed(new RefundModel());
    record.id = r.int('id');
    record.status = r.text('status');
    record.cause = r.text('cause');
    record.answer = r.text('answer');
    record.createdAt = parseDateTime(requiredText(r, 'created_at'));
    record.updatedAt = parseDateTime(requiredText(r, 'updated_at'));
    record.order = r.object('order', Order.fromJson);
    record.galleries = r.list('galleries', Galleries.fromJson);
    return record;
  }

  /** The galleries are not written; a refund without an order writes null for it. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      status: this.status ?? null,
      cause: this.cause ?? null,
      answer: this.answer ?? null,
      created_at: localDateTimeText(this.createdAt),
      updated_at: localDateTimeText(this.updatedAt),
      order: this.order?.toJson() ?? null,
    };
  }
}
