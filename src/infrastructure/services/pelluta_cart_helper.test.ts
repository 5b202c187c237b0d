/*
 * Pins down the arithmetic of PellutaCartHelper: line totals, the ticked part of a server cart,
 * counts per product and the gifts that promotions earn. Server carts are built in memory and
 * passed as arguments, while the device's lines go through LocalStorage and are read back by the
 * helper, so a test of those has to store them first. For shop 7 the counts per product differ
 * between the two sources, so the result tells which one was read. Amounts are compared with toBe,
 * without tolerance, so a floating-point remainder fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BonusModel } from '@/infrastructure/models/data/bonus_model';
import { Cart } from '@/infrastructure/models/data/cart';
import type { CartDetail } from '@/infrastructure/models/data/cart_detail';
import type { LocalCartChange } from '@/infrastructure/models/data/local_cart_lines';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { addon, cart, line } from '@/test/cart_fixtures';
import { freshAppPerTest } from '@/test/reset_app';
import { LocalStorage } from './local_storage';
import { PellutaCartHelper as H } from './pelluta_cart_helper';

freshAppPerTest();

/**
 * Each write is awaited before the next, so the stored order is the argument order, which the
 * groupedByShop expectations depend on.
 */
async function keep(...changes: Partial<LocalCartChange>[]) {
  for (const c of changes) {
    // The spread comes last, so a change overrides these defaults; one that names no shop is
    // stored without a shop, which the grouping test uses.
    await LocalStorage.setCartList({
      count: 1,
      price: 0,
      productId: undefined,
      shopId: undefined,
      stockId: undefined,
      ...c,
    });
  }
}

describe('line totals and subtotals', () => {
  // Addon prices enter once, whatever the quantity: 10 × 2 + 3 + 2 = 25, where multiplying them
  // too would give 30. In plain floating point 3 × 0.1 is 0.30000000000000004, so the last row
  // passes only with rounding.
  it.each<[string, CartDetail, number]>([
    [
      'addons 3 and 2 on 2 × 10',
      line(1, {
        quantity: 2,
        unit: 10,
        addons: [addon(31, 2, { price: 3 }), addon(32, 2, { price: 2 })],
      }),
      25,
    ],
    ['a line without quantity counts one piece', line(1, { unit: 4.2 }), 4.2],
    ['the line’s price without a stock price', line(1, { quantity: 3, price: 1.1 }), 3.3],
    ['no price at all', line(1, { quantity: 3 }), 0],
    ['3 × 0.1 in cents', line(1, { quantity: 3, unit: 0.1 }), 0.3],
  ])('%s', (_case, detail, total) => {
    expect(H.lineTotalForDetail(detail)).toBe(total);
  });

  it('sums only the paid lines of the customer’s own part, exactly to the cent', () => {
    const held = cart(
      7,
      [
        line(1, { id: 1, quantity: 1, unit: 0.1 }),
        line(2, { id: 2, quantity: 1, unit: 0.2 }),
        line(3, { id: 3, quantity: 1, unit: 5, bonus: true }),
        line(4, { id: 4, unit: 5 }),
        line(5, { id: 5, quantity: 0, unit: 5 }),
      ],
      { others: [[line(6, { quantity: 1, unit: 50 })]] },
    );
    expect(H.detailsForCart(held).map((l) => l.id)).toEqual([1, 2]);
    expect(H.bonusDetailsForCart(held).map((l) => l.id)).toEqual([3]);
    // A plain 0.1 + 0.2 is 0.30000000000000004, so this exact match needs the sum itself to be
    // rounded.
    expect(H.goodsSubtotalFromCart(held)).toBe(0.3);
  });

  it('treats a cart without member parts as empty', () => {
    const bare = new Cart({ shopId: 7 });
    expect(H.detailsForCart(bare)).toEqual([]);
    expect(H.bonusDetailsForCart(bare)).toEqual([]);
    expect(H.goodsSubtotalFromCart(bare)).toBe(0);
    // Without a first part there is nothing to filter, and the same cart object comes back, not a
    // copy.
    expect(H.filterCartBySelection(bare, new Set(['7_1']))).toBe(bare);
  });

  // A positive server total passes through unrounded, as 12.345 shows. Both 0 and a missing total
  // fall back to the goods, 2 × 0.35 = 0.7.
  it.each<[string, Cart, number]>([
    [
      'a positive server total, unchanged',
      cart(7, [line(1, { quantity: 1, unit: 5 })], { totalPrice: 12.345 }),
      12.345,
    ],
    [
      'a server total of 0 gives the goods',
      cart(7, [line(1, { quantity: 2, unit: 0.35 })], { totalPrice: 0 }),
      0.7,
    ],
    ['no server total gives the goods', cart(7, [line(1, { quantity: 2, unit: 0.35 })]), 0.7],
  ])('shop total of the shop’s own cart: %s', (_case, server, total) => {
    expect(H.totalPriceForShop(7, { serverCart: server })).toBe(total);
  });

  it('totals the device’s lines when the server cart is of another shop', async () => {
    // In cents 0.333 × 3 = 0.999 becomes 1.00, and 0.1 plus the addon's 0.2 adds 0.30, which makes
    // 1.30. Rounding the price before multiplying would give 0.99 and a total of 1.29.
    await keep(
      { shopId: 7, stockId: 1, count: 3, price: 0.333 },
      { shopId: 7, stockId: 2, count: 1, price: 0.1, addons: [addon(31, 1, { price: 0.2 })] },
      { shopId: 8, stockId: 3, count: 1, price: 100 },
    );
    const other = cart(8, [line(3, { quantity: 1, unit: 100 })]);
    // The cart of shop 8 must not lend its 100 to shop 7; a foreign cart and a missing one take
    // the same path to the device's lines.
    expect(H.totalPriceForShop(7, { serverCart: other })).toBe(1.3);
    expect(H.totalPriceForShop(7)).toBe(1.3);
  });
});

describe('selections', () => {
  // The line id wins over the stock id, so 3051 is used although the stock is 9. A missing piece
  // becomes the word null, which keeps the key a plain string.
  it.each<[string, number | undefined, CartDetail, string]>([
    ['a line id', 12, line(9, { id: 3051 }), '12_3051'],
    ['the stock id of a line without id', 12, line(9), '12_9'],
    ['neither', 12, line(undefined), '12_null'],
    ['no shop', undefined, line(9, { id: 1 }), 'null_1'],
  ])('key from %s', (_case, shopId, detail, key) => {
    expect(H.selectionKey(shopId, detail)).toBe(key);
  });

  // All rows share this cart, so filtering must return a copy and leave it as it is. The paid
  // lines come to 2 × 1.1 = 2.2 and 3 × 2.2 = 6.6.
  const held = cart(
    12,
    [
      line(1, { id: 1, quantity: 2, unit: 1.1 }),
      line(2, { id: 2, quantity: 3, unit: 2.2 }),
      line(3, { id: 3, quantity: 1, unit: 9, bonus: true }),
    ],
    { others: [[line(4, { id: 4, quantity: 1, unit: 9 })]] },
  );

  it.each<[string, string[], number, number, number[]]>([
    ['both paid lines', ['12_1', '12_2'], 8.8, 5, [1, 2]],
    ['one line', ['12_2'], 6.6, 3, [2]],
    ['a gift line and another member’s line count nothing', ['12_3', '12_4'], 0, 0, []],
    ['keys of another shop count nothing', ['13_1'], 0, 0, []],
  ])('%s', (_case, keys, total, quantity, kept) => {
    // The keys 12_3 and 12_4 name real lines yet match nothing, because the helper searches only
    // the paid lines of the first part. 13_1 has a fitting line id but the wrong shop prefix.
    const set = new Set(keys);
    expect(H.selectedTotalFromCart(held, set)).toBe(total);
    expect(H.selectedPaidQuantityFromCart(held, set)).toBe(quantity);
    const filtered = H.filterCartBySelection(held, set);
    // With no line kept, the customer's part stays in place with an empty list.
    expect(filtered.userCarts[0]?.cartDetails?.map((l) => l.id)).toEqual(kept);
    expect(filtered.userCarts[0]?.uuid).toBe('member-0');
    // The other member's line is ordered whatever was ticked: it stays in view.
    expect(filtered.userCarts.slice(1).map((p) => p.cartDetails?.map((l) => l.id))).toEqual([[4]]);
  });

  it('counts nothing for a cart without shop', () => {
    // The key null_1 is exactly what selectionKey builds for this line, so only the check for a
    // missing shop id keeps the result at 0.
    const noShop = cart(undefined, [line(1, { id: 1, quantity: 2, unit: 1 })]);
    expect(H.selectedTotalFromCart(noShop, new Set(['null_1']))).toBe(0);
    expect(H.selectedPaidQuantityFromCart(noShop, new Set(['null_1']))).toBe(0);
  });
});

describe('counts per product', () => {
  // Stocks 71 and 72 belong to one product, so product 700 counts 2 + 3 = 5; including the gift
  // line would make it 9.
  const server = cart(7, [
    line(71, { quantity: 2, productId: 700 }),
    line(72, { quantity: 3, productId: 700 }),
    line(73, { quantity: 1, productId: 701 }),
    line(71, { quantity: 4, productId: 700, bonus: true }),
  ]);

  // The promise of keep is returned, so the lines are stored before a test starts.
  beforeEach(() =>
    keep(
      { shopId: 7, productId: 700, stockId: 71, count: 9 },
      { shopId: 8, productId: 800, stockId: 81, count: 2 },
      { shopId: 8, productId: 800, stockId: 82, count: 3 },
    ),
  );

  it.each<[string, number | undefined, Cart | undefined, number, number | undefined, number]>([
    ['a product in the shop’s server cart, gifts left out', 700, server, 7, undefined, 5],
    ['a stock in the shop’s server cart', undefined, server, 7, 72, 3],
    ['neither id', undefined, server, 7, undefined, 0],
    ['the device’s lines when the server cart is of another shop', 800, server, 8, undefined, 5],
    ['a stock on the device', undefined, undefined, 8, 82, 3],
    ['the device’s lines without a server cart', 700, undefined, 7, undefined, 9],
  ])('%s', (_case, productId, serverCart, shopId, stockId, count) => {
    // A product id takes precedence over a stock id, and with neither the helper answers 0 before
    // it looks at a cart.
    expect(H.countForProduct(productId, serverCart, shopId, stockId)).toBe(count);
  });

  it('groups the device’s lines by shop for the cart button', async () => {
    // Shop 3 is stored last but has the lowest id, so ascending order and order of first
    // appearance give different lists. The line without a shop belongs to no group.
    await keep({ shopId: 3, stockId: 31, count: 1 }, { stockId: 99, count: 4 });
    expect(H.shopIdsWithItems()).toEqual([3, 7, 8]);
    expect([...H.groupedByShop().keys()]).toEqual([7, 8, 3]);
    expect(
      H.groupedByShop()
        .get(8)
        ?.map((l) => l.stockId),
    ).toEqual([81, 82]);
    expect(H.itemsForShop(8)).toHaveLength(2);
    // The total is 9 + 2 + 3 + 1 + 4 = 19, with the 4 pieces that have no shop and are missing
    // from the groups.
    expect(H.totalItemCountAll()).toBe(19);
    expect(H.hasAnyItems()).toBe(true);
    // Lines a screen already holds are counted instead of the stored ones.
    const held = H.itemsForShop(8);
    // An empty list that is passed in counts as given: the answer is false although the store
    // still holds lines.
    expect([H.totalItemCountAll(held), H.shopIdsWithItems(held), H.hasAnyItems([])]).toEqual([
      5,
      [8],
      false,
    ]);
    await LocalStorage.deleteCartList();
    expect(H.hasAnyItems()).toBe(false);
    expect(H.totalItemCountAll()).toBe(0);
  });
});

describe('gift lines', () => {
  // A rule names the stock to buy, but the helper counts units over the whole product of that
  // stock. Without a quantity the gift is one piece per threshold reached.
  const buyGet = (buyStock: number, value: number, giftStock: number, quantity?: number) =>
    new BonusModel({
      type: 'count',
      bonusableId: buyStock,
      value,
      bonusStockId: giftStock,
      bonusQuantity: quantity,
    });
  const spend = (value: number, giftStock: number, quantity?: number) =>
    new BonusModel({ type: 'sum', value, bonusStockId: giftStock, bonusQuantity: quantity });

  // Stocks 1 (A) and 2 (B) are of product 10; 3 is of product 30; 90 and 91 are gifts.
  const held = cart(5, [
    line(1, { id: 1, quantity: 2, unit: 20, productId: 10 }),
    line(2, { id: 2, quantity: 3, unit: 20, productId: 10 }),
    line(3, { id: 3, quantity: 1, unit: 20, productId: 30 }),
    line(90, { id: 9, quantity: 1, price: 0, bonus: true }),
  ]);
  // The paid lines only, worth 40 + 60 + 20 = 120, with 5 units of product 10 and 1 of product 30.
  const all = ['5_1', '5_2', '5_3'];
  const shopWith = (rules: { buyGet?: BonusModel[]; spend?: BonusModel[] }) =>
    new ShopData({ id: 5, buyGetBonuses: rules.buyGet, bonuses: rules.spend });

  // Buy-get repeats: 5 units at a threshold of 2 give floor(5 / 2) = 2 gifts, and stock 2 alone
  // gives floor(3 / 2) = 1 through the shared product. Only the highest threshold reached counts,
  // so buy 4 gives one piece of 91 and nothing of 90. Spend gives its gift once, and in the
  // combined row 1 + 2 = 3.
  it.each<[string, BonusModel[], BonusModel[], string[], [number, number][]]>([
    ['buy 2 get 1 with both stocks ticked', [buyGet(1, 2, 90)], [], ['5_1', '5_2'], [[90, 2]]],
    ['buy 2 get 1 with only the other stock ticked', [buyGet(1, 2, 90)], [], ['5_2'], [[90, 1]]],
    [
      'the largest threshold reached wins',
      [buyGet(1, 2, 90), buyGet(2, 4, 91)],
      [],
      ['5_1', '5_2'],
      [[91, 1]],
    ],
    ['a threshold not reached gives nothing', [buyGet(3, 2, 90)], [], all, []],
    ['buy 3 get 2 with 5 units', [buyGet(2, 3, 90, 2)], [], ['5_1', '5_2'], [[90, 2]]],
    [
      'spend: the highest threshold reached, once',
      [],
      [spend(100, 91, 1), spend(50, 90, 1)],
      all,
      [[91, 1]],
    ],
    ['spend: nothing below the lowest threshold', [], [spend(100, 91)], ['5_3'], []],
    [
      'buy-get and spend to one gift stock add up',
      [buyGet(1, 5, 90)],
      [spend(60, 90, 2)],
      all,
      [[90, 3]],
    ],
    ['nothing ticked gives nothing', [buyGet(1, 2, 90)], [spend(1, 91)], [], []],
  ])('%s', (_case, buyGetRules, spendRules, keys, gifts) => {
    const shop = shopWith({ buyGet: buyGetRules, spend: spendRules });
    const computed = H.computeBonusQtyByGiftStock(held, new Set(keys), shop, false);
    expect([...computed]).toEqual(gifts);
  });

  it('builds the gift lines from the cart’s own gift line, else any line of that stock', () => {
    const shop = shopWith({ spend: [spend(10, 90, 2), spend(30, 3, 1)] });
    const lines = H.bonusDetailsForSelection(held, new Set(['5_1']), shop);
    expect(lines.map((l) => [l.id, l.stock?.id, l.quantity, l.bonus])).toEqual([[3, 3, 1, true]]);
    const small = H.bonusDetailsForSelection(held, new Set(['5_3']), shop);
    expect(small.map((l) => [l.id, l.stock?.id, l.quantity, l.bonus])).toEqual([[9, 90, 2, true]]);
  });

  it('takes every paid line when an empty selection means all', () => {
    const shop = shopWith({ buyGet: [buyGet(1, 2, 90)] });
    expect(H.bonusDetailsForSelection(held, new Set(), shop)).toEqual([]);
    const lines = H.bonusDetailsForSelection(held, new Set(), shop, {
      emptySelectionMeansAll: true,
    });
    expect(lines.map((l) => [l.stock?.id, l.quantity])).toEqual([[90, 2]]);
  });

  it('gives no line for a gift stock that is on none of the lines', () => {
    // The rule earns floor(5 / 2) = 2 pieces of stock 77, but no line can supply the stock and
    // price to show, so the gift is left out.
    const shop = shopWith({ buyGet: [buyGet(1, 2, 77)] });
    expect(H.bonusDetailsForSelection(held, new Set(all), shop)).toEqual([]);
  });
});

describe('promotion data of a cart’s shop', () => {
  it('completes the known shop with the cart’s embedded promotions', () => {
    const rule = new BonusModel({ type: 'sum', value: 10, bonusStockId: 90 });
    const known = new ShopData({ id: 5 });
    const embedded = new ShopData({ id: 5, bonuses: [rule] });
    const held = new Cart({ shopId: 5, shop: embedded });
    expect(H.resolveShopPromoData(held, new Map([[5, known]]))?.bonuses).toEqual([rule]);
    expect(H.resolveShopPromoData(held, new Map())).toBe(embedded);
    // A cart without a shop id never reaches the map, even though its embedded shop carries the id
    // 5.
    expect(H.resolveShopPromoData(new Cart({ shop: embedded }), new Map([[5, known]]))).toBe(
      embedded,
    );
    expect(H.mergeShopPromoFields(undefined, known)).toBe(known);
    expect(H.mergeShopPromoFields(known, undefined)).toBe(known);
  });
});
