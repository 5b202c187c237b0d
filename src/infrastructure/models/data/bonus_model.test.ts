/*
 * Pins how bonuses, bonus stocks and tags are read from JSON and written back. The bonus cases
 * cover tolerant flags, strict fields with the path of the failure, and an expiry that is written
 * as a local date. The stock and tag cases cover which keys are left out on writing.
 */
import { describe, expect, it } from 'vitest';
import { BonusModel } from './bonus_model';
import { BonusStock } from './bonus_stock';
import { TakeModel } from './take_model';
import { readError } from '@/test/read_error';
import { inTimeZone } from '@/test/time_zone';

describe('BonusModel', () => {
  // Text that is neither yes nor no, even with just a leading space, reads as unknown and does not
  // fail, while any listed non-zero number counts as true.
  it.each<[unknown, boolean | undefined]>([
    ['TRUE', true],
    [1, true],
    [2.5, true],
    ['1', true],
    ['0', false],
    [0, false],
    [false, false],
    ['yes', undefined],
    [' true', undefined],
    [[], undefined],
    [null, undefined],
  ])('reads status %j as %s', (status, expected) => {
    expect(BonusModel.fromJson({ status }).status).toBe(expected);
  });

  it('reads null as a bonus with every field absent', () => {
    expect(BonusModel.fromJson(null)).toEqual(new BonusModel());
  });

  it('writes the keys in order, a missing expiry as null', () => {
    const json = BonusModel.fromJson({ type: 'sum', value: 99, bonusStock: { id: 6010 } }).toJson();
    expect(Object.keys(json)).toEqual([
      'bonusable_type',
      'bonusable_id',
      'bonus_quantity',
      'bonus_stock_id',
      'value',
      'type',
      'status',
      'expired_at',
      'bonusStock',
      'buy_product_title',
    ]);
    expect(json).toMatchObject({ expired_at: null, value: 99, bonusStock: { id: 6010 } });
  });

  // The path uses the wire names and joins nested levels with dots, so a text id inside the
  // product of a stock is reported from the bonus downwards.
  it.each<[Record<string, unknown>, string]>([
    [{ expired_at: 20251231 }, 'expired_at'],
    [{ bonusStock: 'gift' }, 'bonusStock'],
    [{ value: '99' }, 'value'],
    [{ type: 1 }, 'type'],
    [{ bonusStock: { product: { id: '1' } } }, 'bonusStock.product.id'],
  ])('fails on %j', (json, path) => {
    expect(readError(() => BonusModel.fromJson(json)).path).toBe(path);
  });

  // Only text that is no date is forgiven here; the number 20251231 in the cases above fails the
  // read.
  it('reads an unparseable expiry as none and a title of any type as text', () => {
    expect(BonusModel.fromJson({ expired_at: 'never', buy_product_title: 42 })).toMatchObject({
      expiredAt: undefined,
      buyProductTitle: '42',
    });
  });

  describe('in a zone ahead of UTC', () => {
    inTimeZone('Asia/Shanghai');

    it('writes the local date of the expiry', () => {
      // Shanghai is eight hours ahead of UTC, so 23:00 on 31 December is already 07:00 on 1
      // January there. Writing the UTC date would give 2025-12-31.
      const bonus = BonusModel.fromJson({ expired_at: '2025-12-31T23:00:00Z' });
      expect(bonus.toJson().expired_at).toBe('2026-01-01');
    });
  });
});

describe('BonusStock', () => {
  it('writes no product', () => {
    const stock = BonusStock.fromJson({ id: 1, price: 9, total_price: 9, product: { id: 802 } });
    expect(stock.product?.id).toBe(802);
    expect(stock.toJson()).toEqual({
      id: 1,
      countable_id: null,
      price: 9,
      quantity: null,
      tax: null,
      total_price: 9,
    });
  });
});

describe('TakeModel', () => {
  it('writes "translation" only when it has one', () => {
    expect(Object.keys(TakeModel.fromJson({ id: 1 }).toJson())).toEqual([
      'id',
      'img',
      'created_at',
      'updated_at',
      'deleted_at',
    ]);
    // The text "not a date" must come back untouched, which holds only while the tag's dates are
    // kept as text and not parsed.
    const tag = {
      id: 3,
      img: 'https://x.test/t.png',
      created_at: '2024-01-01 10:00:00',
      updated_at: 'not a date',
      deleted_at: null,
      translation: { id: 9, shop_tag_id: 3, title: '早餐', locale: 'zh', deleted_at: null },
    };
    expect(TakeModel.fromJson(tag).toJson()).toEqual(tag);
  });

  it('fails on a tag translation of the wrong shape', () => {
    expect(readError(() => TakeModel.fromJson({ translation: { shop_tag_id: 'x' } })).path).toBe(
      'translation.shop_tag_id',
    );
  });
});
