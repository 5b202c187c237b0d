import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { Product } from './product';
import { Stocks } from './stocks';

export interface AddonsFields {
  id?: number | undefined;
  stockId?: number | undefined;
  addonId?: number | undefined;
  quantity?: number | undefined;
  price?: number | undefined;
  active?: boolean | undefined;
  product?: Product | undefined;
  /** The addon's own stock ("stock" on the wire). */
  stocks?: Stocks | undefined;
}

/** An addon offered with a stock, or an addon line inside a cart line. */
export class Addons {
  readonly id: number | undefined;
  readonly stockId: number | undefined;
  readonly addonId: number | undefined;
  readonly quantity: number;
  readonly price: number | undefined;
  /** The server-cart reader marks the addons of a cart line active through `copyWith`. */
  readonly active: boolean;
  readonly product: Product | undefined;
  readonly stocks: Stocks | undefined;

  constructor(f: AddonsFields = NO_FIELDS) {
    this.id = f.id;
    this.stockId = f.stockId;
    this.addonId = f.addonId;
    this.quantity = f.quantity ?? 1;
    this.price = f.price;
    this.active = f.active ?? false;
    this.product = f.product;
    this.stocks = f.stocks;
  }

  /** An object, or null for an empty addon (quantity 1, not active). */
  static fromJson(json: unknown): Addons {
    if (json === null || json === undefined) return new Addons();
    const r = readObject(json);
    const product = r.object('product', Product.fromJson);
    const record = unsealed(new Addons());
    record.id = r.int('id');
    record.stockId = r.int('stock_id');
    record.addonId = r.int('addon_id');
    // Without its own quantity an addon starts at its product's minimum.
    record.quantity = r.int('quantity') ?? product?.minQty ?? 1;
    record.price = r.number('price') ?? r.number('total_price');
    record.active = r.flag('active') ?? false;
    record.product = product;
    record.stocks = r.object('stock', Stocks.fromJson);
    return record;
  }

  /**
   * The stock id the addon goes into a cart under: its product's stock when it has a product
   * (its own stock is then not consulted), else its own stock.
   */
  get cartStockId(): number | undefined {
    if (this.product) return this.product.stock?.id;
    return this.stocks?.id;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      stock_id: this.stockId ?? null,
      addon_id: this.addonId ?? null,
      product: this.product?.toJson() ?? null,
      price: this.price ?? null,
      quantity: this.quantity,
      active: this.active,
      stock: this.stocks?.toJson() ?? null,
    };
  }

  copyWith(patch: AddonsFields): Addons {
    return new Addons({ ...this, ...patch });
  }

  equals(other: Addons | undefined): boolean {
    return dequal(this, other);
  }
}
