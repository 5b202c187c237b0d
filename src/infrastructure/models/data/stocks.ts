import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { Addons } from './addons';
import { BonusModel } from './bonus_model';
import { Extras } from './extras';
import { ProductData } from './product_data';
import { isJsonObject } from './value_forms';

export interface StocksFields {
  id?: number | undefined;
  countableId?: number | undefined;
  price?: number | undefined;
  quantity?: number | undefined;
  discount?: number | undefined;
  tax?: number | undefined;
  bonus?: BonusModel | undefined;
  totalPrice?: number | undefined;
  extras?: readonly Extras[] | undefined;
  product?: ProductData | undefined;
  addons?: readonly Addons[] | undefined;
}

/** Present and not an empty object, list or text. */
function nonEmpty(v: unknown): boolean {
  if (v === null || v === undefined) return false;
  if (typeof v === 'string' || Array.isArray(v)) return v.length > 0;
  if (isJsonObject(v)) {
    for (const _ in v) return true;
    return false;
  }
  return true;
}

/**
 * An addon is offered only when there is a stock to put into the cart: inside its product or
 * its own. Others are dropped.
 */
function offeredAddon(json: unknown): Addons | undefined {
  const r = readObject(json);
  const product = r.raw('product');
  const inProduct = isJsonObject(product) && nonEmpty(product.stock);
  return inProduct || nonEmpty(r.raw('stock')) ? Addons.fromJson(json) : undefined;
}

/** One variant of a product (a size or option combination) with its own price and quantity. */
export class Stocks {
  readonly id: number | undefined;
  readonly countableId: number | undefined;
  readonly price: number | undefined;
  readonly quantity: number | undefined;
  readonly discount: number | undefined;
  readonly tax: number | undefined;
  readonly bonus: BonusModel | undefined;
  readonly totalPrice: number | undefined;
  readonly extras: readonly Extras[] | undefined;
  readonly product: ProductData | undefined;
  readonly addons: readonly Addons[] | undefined;

  constructor(f: StocksFields = NO_FIELDS) {
    this.id = f.id;
    this.countableId = f.countableId;
    this.price = f.price;
    this.quantity = f.quantity;
    this.discount = f.discount;
    this.tax = f.tax;
    this.bonus = f.bonus;
    this.totalPrice = f.totalPrice;
    this.extras = f.extras;
    this.product = f.product;
    this.addons = f.addons;
  }

  /** An object, or null for an empty stock. */
  static fromJson(json: unknown): Stocks {
    if (json === null || json === undefined) return new Stocks();
    const r = readObject(json);
    // Some answers send "extras": false for a stock without options.
    const extras = typeof r.raw('extras') === 'boolean' ? [] : r.list('extras', Extras.fromJson);
    const addons = r.list('addons', offeredAddon)?.filter((a) => a !== undefined);
    const record = unsealed(new Stocks());
    record.id = r.int('id');
    record.countableId = r.int('countable_id');
    record.price = r.number('price');
    record.quantity = r.int('quantity');
    record.discount = r.number('discount');
    record.tax = r.number('tax');
    record.bonus = r.object('bonus', BonusModel.fromJson);
    record.totalPrice = r.number('total_price');
    record.extras = extras;
    record.product = r.object('product', ProductData.fromJson);
    record.addons = addons;
    return record;
  }

  /** Bonus and addons are not written. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      countable_id: this.countableId ?? null,
      price: this.price ?? null,
      quantity: this.quantity ?? null,
      discount: this.discount ?? null,
      tax: this.tax ?? null,
      total_price: this.totalPrice ?? null,
    };
    if (this.extras) json.extras = this.extras.map((e) => e.toJson());
    if (this.product) json.product = this.product.toJson();
    return json;
  }

  /** Given fields replace this stock's; nested records not replaced are shared. */
  copyWith(patch: StocksFields): Stocks {
    return new Stocks({ ...this, ...patch });
  }

  equals(other: Stocks | undefined): boolean {
    return dequal(this, other);
  }
}
