/*
 * Converts the order object carried in a notification between its wire form, with snake_case keys,
 * and a record with readonly fields. Reading goes through one reader over the JSON object, which
 * checks each field as it is asked for and hands nested objects to the fromJson of their own
 * class. Writing walks the same fields the other way and calls toJson on the nested records that
 * are present.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { CurrencyData } from './currency_data';
import { ReviewData } from './review_data';
import { ShopOrderDetails } from './shop_order_details';
import { UserModel } from './user_model';

export interface OrderDataFields {
  id?: number | undefined;
  userId?: number | undefined;
  price?: number | undefined;
  currencyPrice?: number | undefined;
  rate?: number | undefined;
  orderDetailsCount?: number | undefined;
  /** Dates stay the texts sent. */
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
  currency?: CurrencyData | undefined;
  user?: UserModel | undefined;
  /** Absent when "details" was null; empty when it was an empty list. */
  details?: readonly ShopOrderDetails[] | undefined;
  review?: ReviewData | undefined;
}

/** The short form of an order a notification carries; tapping it opens the order by `id`. */
export class OrderData {
  readonly id: number | undefined;
  readonly userId: number | undefined;
  readonly price: number | undefined;
  readonly currencyPrice: number | undefined;
  readonly rate: number | undefined;
  readonly orderDetailsCount: number | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly currency: CurrencyData | undefined;
  readonly user: UserModel | undefined;
  readonly details: readonly ShopOrderDetails[] | undefined;
  readonly review: ReviewData | undefined;

  /**
   * With no argument each field ends up undefined; fromJson starts from such an empty record.
   */
  constructor(f: OrderDataFields = NO_FIELDS) {
    this.id = f.id;
    this.userId = f.userId;
    this.price = f.price;
    this.currencyPrice = f.currencyPrice;
    this.rate = f.rate;
    this.orderDetailsCount = f.orderDetailsCount;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.currency = f.currency;
    this.user = f.user;
    this.details = f.details;
    this.review = f.review;
  }

  static fromJson(json: unknown): OrderData {
    const r = readObject(json);
    // The fields are readonly to users of the class, so the new record is unsealed here to let the
    // lines below fill it in before it is returned.
    const record = unsealed(new OrderData());
    record.id = r.int('id');
    record.userId = r.int('user_id');
    record.price = r.number('price');
    record.currencyPrice = r.number('currency_price');
    record.rate = r.number('rate');
    record.orderDetailsCount = r.int('order_details_count');
    record.createdAt = r.text('created_at');
    record.updatedAt = r.text('updated_at');
    record.currency = r.object('currency', CurrencyData.fromJson);
    record.user = r.object('user', UserModel.fromJson);
    record.details = r.list('details', ShopOrderDetails.fromJson);
    record.review = r.object('review', ReviewData.fromJson);
    return record;
  }

  toJson(): JsonMap {
    // Plain fields are written even when absent, as null. The ?? operator replaces only null and
    // undefined, so a price of 0 goes out as 0.
    const json: JsonMap = {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      price: this.price ?? null,
      currency_price: this.currencyPrice ?? null,
      rate: this.rate ?? null,
      order_details_count: this.orderDetailsCount ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    // Nested records differ from the plain fields: an absent one leaves its key out instead of
    // writing null.
    if (this.currency) json.currency = this.currency.toJson();
    if (this.user) json.user = this.user.toJson();
    // An empty array is truthy, so details of [] are written as [] and only undefined drops the
    // key.
    if (this.details) json.details = this.details.map((d) => d.toJson());
    if (this.review) json.review = this.review.toJson();
    return json;
  }
}
