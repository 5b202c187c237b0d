import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { ProductData } from './product_data';

export interface BonusStockFields {
  id?: number | undefined;
  countableId?: number | undefined;
  price?: number | undefined;
  quantity?: number | undefined;
  tax?: number | undefined;
  totalPrice?: number | undefined;
  product?: ProductData | undefined;
}

/** The gift of a bonus: a stock of a product with its price and quantity. */
export class BonusStock {
  readonly id: number | undefined;
  readonly countableId: number | undefined;
  readonly price: number | undefined;
  readonly quantity: number | undefined;
  readonly tax: number | undefined;
  readonly totalPrice: number | undefined;
  readonly product: ProductData | undefined;

  constructor(f: BonusStockFields = NO_FIELDS) {
    this.id = f.id;
    this.countableId = f.countableId;
    this.price = f.price;
    this.quantity = f.quantity;
    this.tax = f.tax;
    this.totalPrice = f.totalPrice;
    this.product = f.product;
  }

  static fromJson(json: unknown): BonusStock {
    const r = readObject(json);
    const record = unsealed(new BonusStock());
    record.id = r.number('id');
    record.countableId = r.number('countable_id');
    record.price = r.number('price');
    record.quantity = r.number('quantity');
    record.tax = r.number('tax');
    record.totalPrice = r.number('total_price');
    record.product = r.object('product', ProductData.fromJson);
    return record;
  }

  /** The product is not written. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      countable_id: this.countableId ?? null,
      price: this.price ?? null,
      quantity: this.quantity ?? null,
      tax: this.tax ?? null,
      total_price: this.totalPrice ?? null,
    };
  }

  copyWith(patch: BonusStockFields): BonusStock {
    return new BonusStock({ ...this, ...patch });
  }
}
