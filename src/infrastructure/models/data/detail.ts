/*
 * Reads an order line with its stock and addons from the back end's JSON and writes it back
 * without the addons. The reading is strict for the ids and money amounts and lenient where the
 * back end's shapes vary: dates go through tolerantDateTime, and a stock or addon entry that is no
 * object is dropped. Errors raised inside a nested stock or addon object are not caught here, so
 * they reach the caller of fromJson.
 */
import { parseDateTime } from '@/infrastructure/models/date_time';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { Addons } from './addons';
import { Stocks } from './stocks';
import { intOrFlag, isJsonObject, localDateTimeText, textForm, wholeOf } from './value_forms';

export interface DetailFields {
  id?: number | undefined;
  orderId?: number | undefined;
  stockId?: number | undefined;
  originPrice?: number | undefined;
  totalPrice?: number | undefined;
  tax?: number | undefined;
  discount?: number | undefined;
  quantity?: number | undefined;
  /** True marks a gift line. */
  bonus?: boolean | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  stock?: Stocks | undefined;
  addons?: readonly Addons[] | undefined;
}

/** Any value's text read as a date-time; text that is no date-time is none. */
export function tolerantDateTime(v: unknown): Date | undefined {
  const text = textForm(v);
  // A value without a text form must stop here, because parseDateTime takes text.
  return text === undefined ? undefined : parseDateTime(text);
}

/** One line of an order as the back end returns it. */
export class Detail {
  readonly id: number;
  readonly orderId: number | undefined;
  readonly stockId: number | undefined;
  readonly originPrice: number | undefined;
  readonly totalPrice: number | undefined;
  readonly tax: number | undefined;
  readonly discount: number | undefined;
  readonly quantity: number | undefined;
  readonly bonus: boolean | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly stock: Stocks | undefined;
  /**
   * Undefined means that no list was sent; an empty list means that one was sent without a usable
   * addon.
   */
  readonly addons: readonly Addons[] | undefined;

  constructor(f: DetailFields = NO_FIELDS) {
    // A line without an id gets 0, here as in fromJson, so 0 does not identify a line.
    this.id = f.id ?? 0;
    this.orderId = f.orderId;
    this.stockId = f.stockId;
    this.originPrice = f.originPrice;
    this.totalPrice = f.totalPrice;
    this.tax = f.tax;
    this.discount = f.discount;
    this.quantity = f.quantity;
    this.bonus = f.bonus;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.stock = f.stock;
    this.addons = f.addons;
  }

  /**
   * The quantity may come as digits; a stock or addon list of another shape is none, but a
   * malformed stock or addon object fails the line.
   */
  static fromJson(json: unknown): Detail {
    const r = readObject(json);
    // Taken raw first because its shape decides below whether there is a list to read.
    const addons = r.raw('addons');
    const record = unsealed(new Detail());
    record.id = r.number('id') ?? 0;
    record.orderId = r.number('order_id');
    record.stockId = r.number('stock_id');
    record.originPrice = r.number('origin_price');
    record.totalPrice = r.number('total_price');
    record.tax = r.number('tax');
    record.discount = r.number('discount');
    record.quantity = wholeOf(r.raw('quantity'));
    record.bonus = intOrFlag(r, 'bonus');
    record.createdAt = tolerantDateTime(r.raw('created_at'));
    record.updatedAt = tolerantDateTime(r.raw('updated_at'));
    // The shape is checked before r.object is called, so a stock sent as a number or a list gives
    // undefined instead of reaching the stock reader.
    record.stock = isJsonObject(r.raw('stock')) ? r.object('stock', Stocks.fromJson) : undefined;
    // Entries are mapped first and filtered afterwards: [{...}, 5, null] gives one addon, and [5]
    // gives an empty list, not undefined. The mapping runs inside r.list so that the reader
    // handles the entries of the list itself.
    record.addons = Array.isArray(addons)
      ? (r.list('addons', (a) => (isJsonObject(a) ? Addons.fromJson(a) : undefined)) ?? []).filter(
          (a) => a !== undefined,
        )
      : undefined;
    return record;
  }

  /** Addons are not written. */
  toJson(): JsonMap {
    // A line read back from this object has undefined addons, even if this one had some. The other
    // fields are written, with null for a missing value.
    return {
      id: this.id,
      order_id: this.orderId ?? null,
      stock_id: this.stockId ?? null,
      origin_price: this.originPrice ?? null,
      total_price: this.totalPrice ?? null,
      tax: this.tax ?? null,
      discount: this.discount ?? null,
      quantity: this.quantity ?? null,
      bonus: this.bonus ?? null,
      created_at: localDateTimeText(this.createdAt),
      updated_at: localDateTimeText(this.updatedAt),
      stock: this.stock?.toJson() ?? null,
    };
  }
}
