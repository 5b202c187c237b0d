import { describe, expect, it } from 'vitest';
import { Stocks } from '@/infrastructure/models/data/product_records';
import { stockPrice } from './stock_price';

describe('stockPrice', () => {
  it.each([
    ['a discount', { price: 38, discount: 4, tax: 0, total_price: 34 }, 34, 38],
    [
      'tax on top of a discount',
      { price: 20, discount: 2, tax: 1.5, total_price: 19.5 },
      19.5,
      21.5,
    ],
    [
      'a discount of 0: no old price',
      { price: 18, discount: 0, tax: 0, total_price: 18 },
      18,
      undefined,
    ],
    ['no discount at all', { price: 18, total_price: 18 }, 18, undefined],
    ['no total: the price less its discount', { price: 10.1, discount: 0.2 }, 9.9, 10.1],
    ['no stock', undefined, 0, undefined],
  ])('%s', (_case, json, price, oldPrice) => {
    const stock = json === undefined ? undefined : Stocks.fromJson(json);
    expect(stockPrice(stock)).toEqual({ price, oldPrice });
  });
});
