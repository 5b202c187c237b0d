import type { Stocks } from '@/infrastructure/models/data/product_records';
import { Money } from '@/infrastructure/models/money';

/** What a product shows of one of its stocks, wherever it is shown. */
export interface StockPrice {
  /** What the customer pays: the stock's total (its price with tax, less its discount). */
  readonly price: number;
  /** The price with tax before the discount, only when it is above what the customer pays. */
  readonly oldPrice: number | undefined;
}

export function stockPrice(stock: Stocks | undefined): StockPrice {
  const before = Money.add(stock?.price ?? 0, stock?.tax ?? 0);
  const price = stock?.totalPrice ?? Money.sub(before, stock?.discount ?? 0);
  return { price, oldPrice: Money.compare(before, price) > 0 ? before : undefined };
}
