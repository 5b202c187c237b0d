/*
 * Checks how buy-get offers are found on product stocks or in a shop's list, paired with products,
 * worded in three languages and turned into a stock and quantity for the cart. Models are built
 * with fromJson from raw records, so the cases cover the reading of fields as well as the helpers.
 * Expiry depends on the clock, and summaries on the stored language, currency and text bundles, so
 * these are set up before the helpers run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import zhTexts from '../../../assets/l10n/zh_CN.json';
import ruTexts from '../../../assets/l10n/ru.json';
import { BonusModel } from '@/infrastructure/models/data/bonus_model';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { ProductData } from '@/infrastructure/models/data/product_data';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setClockForTests } from '@/platform/clock';
import {
  buyGetNeedsOptionPicker,
  buyGetRequiredQty,
  collectBuyGetOffers,
  findBuyGetBonus,
  findBuyGetBonusForShop,
  formatBonusSummary,
  isActiveBonus,
  isBuyGetBonus,
  resolveBuyGetOffers,
  resolveBuyGetStockId,
  resolveBuyGetSummaryLines,
} from './app_helpers_bonus';
import { resetAppForTests } from '@/test/reset_app';

/**
 * A fixed instant in UTC; the expiry cases lie one second to either side of it.
 */
const NOW = Date.parse('2025-03-10T12:00:00Z');

// The reset runs first so that it cannot undo the bundles, clock and currency set after it. The
// currency puts its symbol in front, which is why amounts are expected as ¥100.00.
beforeEach(async () => {
  resetAppForTests();
  AppLocalizations.setBundlesForTests(zhTexts, ruTexts);
  setClockForTests(() => NOW);
  await LocalStorage.setSelectedCurrency(new CurrencyData({ symbol: '¥', position: 'before' }));
});

afterEach(resetAppForTests);

/**
 * The title is padded with spaces, while the expected summaries contain it trimmed.
 */
const chips = { id: 90, translation: { locale: 'zh', title: ' 薯片 ' } };

/**
 * The given fields are spread last, so { type: null } really removes the type and { value:
 * undefined } the value, instead of leaving the defaults.
 */
function bonus(json: Record<string, unknown>): BonusModel {
  return BonusModel.fromJson({ type: 'count', value: 2, bonus_quantity: 1, ...json });
}

/** A buy-get offer on stock `stockId`, the gift being chips. */
const offerJson = (stockId: number, extra: Record<string, unknown> = {}) => ({
  type: 'count',
  bonusable_id: stockId,
  value: 2,
  bonus_quantity: 1,
  bonus_stock_id: 901,
  bonusStock: { id: 901, product: chips },
  ...extra,
});

/**
 * The title defaults to P and the id, such as P5 for id 5, for cases where the wording plays no
 * part.
 */
function product(id: number, stocks: Record<string, unknown>[], title = `P${id}`): ProductData {
  return ProductData.fromJson({ id, translation: { locale: 'zh', title }, stocks });
}

/**
 * The offer sits on the second stock, so a search that looked only at stock 11 would miss it.
 * These products are built once when the module loads and shared by the tests, so no test may
 * change them.
 */
const cola = product(1, [{ id: 11 }, { id: 12, bonus: offerJson(12) }], '可乐');
const tea = product(2, [{ id: 21, bonus: offerJson(21, { value: 3 }) }], '绿茶');
const plain = product(3, [{ id: 31 }]);

describe('kinds and activity', () => {
  // A given type decides, whatever its case: a sum bonus with gift stock 5 is still not buy-get.
  // The gift stock counts only when the type is null.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['count in capitals', { type: 'COUNT', bonus_stock_id: 0 }, true],
    ['sum with a gift stock', { type: 'sum', bonus_stock_id: 5 }, false],
    ['no type, a gift stock', { type: null, bonus_stock_id: 5 }, true],
    ['no type, no gift stock', { type: null }, false],
  ])('%s is buy-get: %s', (_name, json, buyGet) => {
    expect(isBuyGetBonus(bonus(json))).toBe(buyGet);
  });

  // A missing status counts as switched on, and a missing expiry as no limit.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['status absent, no expiry', {}, true],
    ['switched off', { status: false }, false],
    ['expired a second ago', { expired_at: '2025-03-10T11:59:59Z' }, false],
    ['expiring in a second', { expired_at: '2025-03-10T12:00:01Z' }, true],
  ])('%s is active: %s', (_name, json, active) => {
    expect(isActiveBonus(bonus(json))).toBe(active);
  });
});

describe('finding and pairing offers', () => {
  // Stock 51 has an offer that is switched off and 52 a spend bonus; the search must pass over
  // both and go on to 53 rather than stop at the first bonus it meets.
  it("takes the first stock's active buy-get offer", () => {
    const p = product(5, [
      { id: 51, bonus: offerJson(51, { status: false }) },
      { id: 52, bonus: { type: 'sum', value: 100 } },
      { id: 53, bonus: offerJson(53) },
    ]);
    expect(findBuyGetBonus(p)?.bonusableId).toBe(53);
    expect(findBuyGetBonus(plain)).toBeUndefined();
    expect(findBuyGetBonus(undefined)).toBeUndefined();
  });

  // The shop's list filters only when there is one. With no list or no shop, offer 12 stays; a
  // list naming only stock 21 drops it.
  it('keeps a product offer only while the shop lists its stock', () => {
    const listing = (ids: number[]) =>
      ShopData.fromJson({ id: 1, buy_get_bonuses: ids.map((id) => offerJson(id)) });
    expect(findBuyGetBonusForShop(cola, ShopData.fromJson({ id: 1 }))?.bonusableId).toBe(12);
    expect(findBuyGetBonusForShop(cola, listing([12]))?.bonusableId).toBe(12);
    expect(findBuyGetBonusForShop(cola, listing([21]))).toBeUndefined();
    expect(findBuyGetBonusForShop(cola, undefined)?.bonusableId).toBe(12);
  });

  it('gives each product id at most one offer', () => {
    // Shares product id 1 with cola but carries another offer. Cola comes earlier in the list, so
    // [1, 12] is kept and stock 13 does not appear.
    const twin = product(1, [{ id: 13, bonus: offerJson(13) }]);
    const offers = collectBuyGetOffers([cola, plain, twin, tea]);
    expect(offers.map((o) => [o.product.id, o.bonus.bonusableId])).toEqual([
      [1, 12],
      [2, 21],
    ]);
  });

  // Products are the source only when the shop lists nothing. A list whose offers are expired or
  // match no product gives an empty result, although cola and tea carry active offers of their
  // own.
  it.each<[string, Record<string, unknown>[] | undefined, [number, number][]]>([
    [
      'the shop lists nothing: from the products',
      undefined,
      [
        [1, 12],
        [2, 21],
      ],
    ],
    [
      'the shop lists its offers in its order',
      [offerJson(21), offerJson(12)],
      [
        [2, 21],
        [1, 12],
      ],
    ],
    ['an offer on no product gives nothing', [offerJson(99)], []],
    ['only expired offers give nothing', [offerJson(12, { expired_at: '2025-03-01' })], []],
  ])('resolveBuyGetOffers: %s', (_name, listed, pairs) => {
    const shop = ShopData.fromJson({ id: 1, buy_get_bonuses: listed ?? null });
    const offers = resolveBuyGetOffers([cola, tea, plain], shop);
    expect(offers.map((o) => [o.product.id, Math.trunc(o.bonus.bonusableId ?? 0)])).toEqual(pairs);
  });
});

describe('summaries', () => {
  // A null bonus_quantity is worded as 1. Without a gift name the buy title is left out as well,
  // so value 3 and quantity 2 give '买 3 送 2' even though 可乐 was passed.
  it.each<
    [string, Record<string, unknown>, string | undefined, Record<'zh' | 'en' | 'ru', string>]
  >([
    [
      'buy title and gift',
      offerJson(12),
      ' 可乐 ',
      {
        zh: '买 2 可乐 送 1 薯片',
        en: 'Bonus buy 2 可乐 Bonus give 1 薯片',
        ru: 'Купи 2 可乐 — получи 1 薯片',
      },
    ],
    [
      'no buy title',
      offerJson(12, { bonus_quantity: null }),
      undefined,
      { zh: '买 2 送 1 薯片', en: 'Bonus buy 2 Bonus give 1 薯片', ru: 'Купи 2 — получи 1 薯片' },
    ],
    [
      'no gift name drops the buy title too',
      offerJson(12, { bonusStock: null, value: 3, bonus_quantity: 2 }),
      '可乐',
      { zh: '买 3 送 2', en: 'Bonus buy 3 Bonus give 2', ru: 'Купи 3 — получи 2' },
    ],
    [
      'a spend bonus',
      { type: 'sum', value: 100, bonusStock: { id: 901, product: chips } },
      undefined,
      {
        zh: '满 ¥100.00 送 薯片',
        en: 'Bonus spend ¥100.00 Bonus give 薯片',
        ru: 'Закажи на ¥100.00 — получи 薯片',
      },
    ],
    [
      'a spend bonus without a gift keeps its trailing space',
      { type: 'sum', value: 50 },
      undefined,
      {
        zh: '满 ¥50.00 送 ',
        en: 'Bonus spend ¥50.00 Bonus give ',
        ru: 'Закажи на ¥50.00 — получи ',
      },
    ],
  ])('%s', async (_name, json, title, texts) => {
    for (const lang of ['zh', 'en', 'ru'] as const) {
      // The formatter takes no language argument, so the language is switched through storage
      // before each call. Passing lang to expect names the failing language in the report.
      await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: lang }));
      expect(formatBonusSummary(BonusModel.fromJson(json), { buyProductTitle: title }), lang).toBe(
        texts[lang],
      );
    }
  });

  it("falls back to the bonus's own buy title", () => {
    const b = BonusModel.fromJson(offerJson(12, { buy_product_title: '雪碧' }));
    expect(formatBonusSummary(b)).toBe('买 2 雪碧 送 1 薯片');
  });

  // In the second row the shop's offer supplies both title and value: 红茶 and 2, not the 绿茶 and 3
  // of the product's own offer. In the last row an expired listing suppresses the products' lines
  // too.
  it.each<[string, Record<string, unknown>[] | undefined, string[]]>([
    ['from the products', undefined, ['买 2 可乐 送 1 薯片', '买 3 绿茶 送 1 薯片']],
    ['from the shop list', [offerJson(21, { buy_product_title: '红茶' })], ['买 2 红茶 送 1 薯片']],
    ['only expired offers', [offerJson(12, { expired_at: '2025-03-01' })], []],
  ])('summary lines %s', (_name, listed, lines) => {
    const shop = ShopData.fromJson({ id: 1, buy_get_bonuses: listed ?? null });
    expect(resolveBuyGetSummaryLines([cola, tea], shop)).toEqual(lines);
  });
});

describe('adding to the cart', () => {
  // Fractions are cut off (2.7 gives 2), large values are capped at 999,999, and a negative or
  // missing value gives 0.
  it.each([
    [2.7, 2],
    [5_000_000, 999_999],
    [-4, 0],
    [undefined, 0],
  ])('buying for a value of %s takes %i units', (value, qty) => {
    expect(buyGetRequiredQty(bonus({ value }))).toBe(qty);
  });

  // Offer 777 matches no stock of cola, so the choice falls to 12, which carries an offer, ahead
  // of the first stock 11. The plain product has no offers and gives its first stock, 31; a
  // product without stocks gives undefined.
  it('picks the offer stock, else the one carrying an offer, else the first', () => {
    const offer = cola.stocks?.[1]?.bonus;
    // Narrows the optional type and makes a changed seed fail here with a clear message.
    if (offer === undefined) throw new Error('the seed has no offer');
    expect(resolveBuyGetStockId(offer, cola)).toBe(12);
    const elsewhere = BonusModel.fromJson(offerJson(777));
    expect(resolveBuyGetStockId(elsewhere, cola)).toBe(12);
    expect(resolveBuyGetStockId(elsewhere, plain)).toBe(31);
    expect(resolveBuyGetStockId(elsewhere, product(4, []))).toBeUndefined();
  });

  it('asks for options when the stock to add has addons', () => {
    const withAddons = product(6, [
      { id: 61, bonus: offerJson(61), addons: [{ id: 1, stock: { id: 700 } }] },
    ]);
    const b = withAddons.stocks?.[0]?.bonus;
    if (b === undefined) throw new Error('the seed has no offer');
    expect(buyGetNeedsOptionPicker(withAddons, b)).toBe(true);
    // The same offer gives false for cola, since none of its stocks has addons: the answer depends
    // on the product's stock, not on the offer alone.
    expect(buyGetNeedsOptionPicker(cola, b)).toBe(false);
  });
});
