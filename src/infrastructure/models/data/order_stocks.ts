/*
 * Reads one ordered stock line from its JSON object and writes it back under the same keys. The
 * amounts, the quantity and the date texts are held as sent, with no total worked out here, and
 * the nested stock is read and written by its own class.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { Stocks } from './stocks';

export interface OrderStocksFields {
  id?: number | undefined;
  stockId?: number | undefined;
  originPrice?: number | undefined;
  tax?: number | undefined;
  discount?: number | undefined;
  quantity?: number | undefined;
  totalPrice?: number | undefined;
  /** Dates stay the texts sent. */
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
  stock?: Stocks | undefined;
}

/** One ordered stock of an order inside a notification. */
export class OrderStocks {
  readonly id: number | undefined;
  readonly stockId: number | undefined;
  readonly originPrice: number | undefined;
  readonly tax: number | undefined;
  readonly discount: number | undefined;
  readonly quantity: number | undefined;
  readonly totalPrice: number | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly stock: Stocks | undefined;

  constructor(f: OrderStocksFields = NO_FIELDS) {
    this.id = f.id;
    this.stockId = f.stockId;
    this.originPrice = f.originPrice;
    this.tax = f.tax;
    this.discount = f.discount;
    this.quantity = f.quantity;
    this.totalPrice = f.totalPrice;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.stock = f.stock;
  }

  static fromJson(json: unknown): OrderStocks {
    const r = readObject(json);
    // Starts from a record with no fields set and assigns them one by one; unsealed is what
    // permits this, as the fields are readonly after the return.
    const record = unsealed(new OrderStocks());
    record.id = r.int('id');
    record.stockId = r.int('stock_id');
    record.originPrice = r.number('origin_price');
    record.tax = r.number('tax');
    record.discount = r.number('discount');
    // The quantity is read as a whole number, whereas the prices, tax and discount may have
    // fractions.
    record.quantity = r.int('quantity');
    record.totalPrice = r.number('total_price');
    record.createdAt = r.text('created_at');
    record.updatedAt = r.text('updated_at');
    record.stock = r.object('stock', Stocks.fromJson);
    return record;
  }

  toJson(): JsonMap {
    // These nine keys are always present, with null for what is absent; a discount of 0 stays 0,
    // since ?? passes zero through.
    const json: JsonMap = {
      id: this.id ?? null,
      stock_id: this.stockId ?? null,
      origin_price: this.originPrice ?? null,
      tax: this.tax ?? null,
      discount: this.discount ?? null,
      quantity: this.quantity ?? null,
      total_price: this.totalPrice ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    // Unlike the keys above, "stock" is left out altogether when there is no stock record.
    if (this.stock) json.stock = this.stock.toJson();
    return json;
  }
}
