/*
 * Holds a payment transaction and its per-shop lines as read-only records that are read from JSON
 * and can be written back. TransactionData.fromJson reads the outer object and has
 * TransactionDetails.fromJson read the entries of "details"; toJson goes down the same way. The
 * tag breaks the symmetry: it is chosen from two places on the way in and left out on the way out.
 * An absent scalar is undefined in a record and null in the JSON.
 */
import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { isJsonObject, textForm } from './value_forms';

export interface TransactionDetailsFields {
  id?: number | undefined;
  shopId?: number | undefined;
  deliveryFee?: number | undefined;
  price?: number | undefined;
  tax?: number | undefined;
  status?: string | undefined;
  deliveryDate?: string | undefined;
  deliveryTime?: string | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
}

/** The part of a transaction that falls to one shop. */
export class TransactionDetails {
  readonly id: number | undefined;
  readonly shopId: number | undefined;
  readonly deliveryFee: number | undefined;
  readonly price: number | undefined;
  readonly tax: number | undefined;
  readonly status: string | undefined;
  readonly deliveryDate: string | undefined;
  readonly deliveryTime: string | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;

  constructor(f: TransactionDetailsFields = NO_FIELDS) {
    this.id = f.id;
    this.shopId = f.shopId;
    this.deliveryFee = f.deliveryFee;
    this.price = f.price;
    this.tax = f.tax;
    this.status = f.status;
    this.deliveryDate = f.deliveryDate;
    this.deliveryTime = f.deliveryTime;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: unknown): TransactionDetails {
    const r = readObject(json);
    // The fields are read-only on the class, so unsealed is what lets the assignments below
    // compile; callers get the filled record under its read-only type.
    const record = unsealed(new TransactionDetails());
    // A value of the wrong kind makes the read throw instead of becoming undefined: a "shop_id" of
    // '5' in the first line is reported at details[0].shop_id.
    record.id = r.int('id');
    record.shopId = r.int('shop_id');
    record.deliveryFee = r.number('delivery_fee');
    record.price = r.number('price');
    record.tax = r.number('tax');
    record.status = r.text('status');
    record.deliveryDate = r.text('delivery_date');
    record.deliveryTime = r.text('delivery_time');
    record.createdAt = r.text('created_at');
    record.updatedAt = r.text('updated_at');
    return record;
  }

  /**
   * All ten keys are written whatever the record holds. Since ?? replaces just null and undefined,
   * a tax of 0 goes out as 0.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      shop_id: this.shopId ?? null,
      delivery_fee: this.deliveryFee ?? null,
      price: this.price ?? null,
      tax: this.tax ?? null,
      status: this.status ?? null,
      delivery_date: this.deliveryDate ?? null,
      delivery_time: this.deliveryTime ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

export interface TransactionDataFields {
  id?: number | undefined;
  userId?: number | undefined;
  price?: number | undefined;
  currencyPrice?: number | undefined;
  rate?: number | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
  /** "progress" (unpaid), "paid", "canceled", "rejected" or "refund". */
  status?: string | undefined;
  /** The payment method's tag; "" when none is known. */
  tag?: string | undefined;
  details?: readonly TransactionDetails[] | undefined;
}

/** A payment transaction of an order. */
export class TransactionData {
  readonly id: number | undefined;
  readonly userId: number | undefined;
  readonly price: number | undefined;
  readonly currencyPrice: number | undefined;
  readonly rate: number | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly status: string | undefined;
  readonly tag: string;
  readonly details: readonly TransactionDetails[] | undefined;

  constructor(f: TransactionDataFields = NO_FIELDS) {
    this.id = f.id;
    this.userId = f.userId;
    this.price = f.price;
    this.currencyPrice = f.currencyPrice;
    this.rate = f.rate;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.status = f.status;
    // The default keeps the field a string even when copyWith is given tag: undefined.
    this.tag = f.tag ?? '';
    this.details = f.details;
  }

  static fromJson(json: unknown): TransactionData {
    // Both tag sources are taken raw because a tag may be of another kind than text: 7 becomes
    // "7", while a status of 1 makes the read fail.
    const r = readObject(json);
    return new TransactionData({
      id: r.int('id'),
      userId: r.int('user_id'),
      price: r.number('price'),
      currencyPrice: r.number('currency_price'),
      rate: r.number('rate'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      status: r.text('status'),
      tag: TransactionData.tagOf(r.raw('tag'), r.raw('payment_system')),
      details: r.list('details', TransactionDetails.fromJson),
    });
  }

  /** The transaction's own tag (any value, as text), else its payment system's, else "". */
  private static tagOf(tag: unknown, paymentSystem: unknown): string {
    // Compared with undefined and not by truthiness, so whatever text textForm returns ends the
    // search.
    const own = textForm(tag);
    if (own !== undefined) return own;
    // The guard comes before the property access, so a "payment_system" of null or 'wallet' yields
    // undefined, while { tag: 'wallet' } yields "wallet".
    const system = isJsonObject(paymentSystem) ? textForm(paymentSystem.tag) : undefined;
    return system ?? '';
  }

  /** The tag is not written. */
  toJson(): JsonMap {
    // With neither tag source among these keys, a record read back from this output has lost its
    // tag.
    const json: JsonMap = {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      price: this.price ?? null,
      currency_price: this.currencyPrice ?? null,
      rate: this.rate ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      status: this.status ?? null,
    };
    // An empty list is truthy and is written as []; the key is left out just when the list is
    // undefined.
    if (this.details) json.details = this.details.map((d) => d.toJson());
    return json;
  }

  /**
   * A key present in the patch wins even when its value is undefined, so { price: undefined }
   * clears the price and an omitted key keeps it.
   */
  copyWith(patch: TransactionDataFields): TransactionData {
    return new TransactionData({ ...this, ...patch });
  }

  /**
   * Compares by value down into the details, so two separately read records can be equal;
   * undefined gives false.
   */
  equals(other: TransactionData | undefined): boolean {
    return dequal(this, other);
  }
}
