import { describe, expect, it } from 'vitest';
import type { Addons } from '@/infrastructure/models/data/addons';
import type { Cart } from '@/infrastructure/models/data/cart';
import { LocalCartModel } from '@/infrastructure/models/data/local_cart_model';
import type { CartRequest } from '@/infrastructure/models/request/cart_request';
import { CartAddonMatch } from '@/infrastructure/services/cart_addon_match';
import { addon, cart, line } from '@/test/cart_fixtures';
import { ShopCartLines as L } from './shop_cart_lines';

/** stock×quantity, with ^parent for an addon line. */
const sent = (lines: CartRequest[]) =>
  lines.map((r) => `${r.stockId}×${r.quantity}${r.parentId === undefined ? '' : `^${r.parentId}`}`);

const item = (f: Partial<ConstructorParameters<typeof LocalCartModel>[0]>) =>
  new LocalCartModel({ count: 1, price: 1, shopId: 7, ...f });

describe('request lines', () => {
  it.each<[string, number, number, number, string[]]>([
    ['a line of 3 with 6 of an addon, sent with 4', 3, 6, 4, ['10×4', '31×8^10']],
    ['a line of 3 with 2 of an addon, sent as it is', 3, 2, 3, ['10×3', '31×2^10']],
    ['a line of 3 with 6 of an addon, sent with 0', 3, 6, 0, ['10×0', '31×0^10']],
  ])('of a server line: %s', (_case, held, total, quantity, expected) => {
    const detail = line(10, { quantity: held, addons: [addon(31, total)] });
    expect(sent(L.cartRequestsForDetail(detail, quantity))).toEqual(expected);
  });

  it('of a selection take its addons per piece, chosen ones only', () => {
    const selection = [addon(31, 2), addon(32, 1, { active: false })];
    expect(sent(L.cartRequestsForProduct(3, selection, 10))).toEqual(['10×3', '31×6^10']);
    expect(L.selectedAddons(selection)).toHaveLength(1);
    expect(L.selectedAddons([addon(32, 1, { active: false })])).toBeUndefined();
  });

  const mirror = [
    item({ stockId: 10, count: 2, addons: [addon(31, 1)] }),
    item({ stockId: 11, count: 0 }),
    item({ stockId: undefined, count: 3 }),
    item({ stockId: 12, count: 1, shopId: 8 }),
  ];
  const ownCart = cart(7, [line(20, { quantity: 1 }), line(21, { quantity: 1, bonus: true })]);

  it.each<[string, Cart | undefined, string[]]>([
    ['the held cart of the shop', ownCart, ['20×1']],
    [
      'the mirror when the held cart is of another shop',
      cart(8, [line(20, { quantity: 1 })]),
      ['10×2', '31×2^10'],
    ],
    [
      'the mirror when the held cart has no paid line',
      cart(7, [line(21, { quantity: 1, bonus: true })]),
      ['10×2', '31×2^10'],
    ],
    ['the mirror without a held cart', undefined, ['10×2', '31×2^10']],
  ])('a batch of shop 7 sends %s', (_case, held, expected) => {
    expect(sent(L.buildCartRequestsForBatchSync(held, mirror, 7))).toEqual(expected);
  });

  it('builds a cart from the mirror that gives back the same lines and choices', () => {
    const snapshot = L.cartSnapshotFromLocal(
      [...mirror, item({ stockId: 13, count: 3, price: 0.1, productId: 130 })],
      7,
    );
    const lines = snapshot?.userCarts[0]?.cartDetails ?? [];
    expect(lines.map((l) => [l.id, l.stock?.id, l.quantity])).toEqual([
      [undefined, 10, 2],
      [undefined, 13, 3],
    ]);
    expect(snapshot?.totalPrice).toBe(2.3);
    expect(lines[1]?.stock?.product?.id).toBe(130);
    // Addon totals on the cart line, per piece again in its signature.
    expect([...CartAddonMatch.signatureFromDetail(lines[0]!)]).toEqual([[31, 1]]);
    expect(sent(L.buildCartRequestsFromStateCart(snapshot))).toEqual(['10×2', '31×2^10', '13×3']);
    expect(L.cartSnapshotFromLocal(mirror, 9)).toBeUndefined();
  });
});

describe('what an edit starts from', () => {
  const held = cart(7, [
    line(10, { quantity: 4 }),
    line(10, { quantity: 2, addons: [addon(31, 2)] }),
  ]);
  const mirror = [
    item({ stockId: 10, count: 9 }),
    item({ stockId: 11, count: 5, addons: [addon(31, 1)] }),
    item({ stockId: 11, count: 6 }),
  ];

  it.each<[string, Cart | undefined, number, Addons[], number]>([
    ['the held cart’s line without addons', held, 10, [], 4],
    ['the held cart’s line with that choice', held, 10, [addon(31, 1)], 2],
    ['the mirror when the held cart has none', held, 11, [addon(31, 1)], 5],
    ['the mirror’s line without addons', held, 11, [], 6],
    ['the mirror without a held cart', undefined, 10, [], 9],
    ['nothing for a choice held nowhere', held, 10, [addon(31, 3)], 0],
  ])('%s', (_case, state, stockId, selection, quantity) => {
    expect(L.resolveProductQuantity(state, mirror, selection, 7, stockId)).toBe(quantity);
  });

  it.each<[string, Cart | undefined, Addons[] | undefined, boolean, boolean]>([
    ['a choice with addons', cart(7, [line(1, { quantity: 1 })]), [addon(31, 1)], true, true],
    ['no addons into a cart with an addon line', held, undefined, true, true],
    ['no addons into a plain cart', cart(7, [line(1, { quantity: 1 })]), [], false, true],
    ['no addons without a cart', undefined, undefined, false, false],
    ['gifts only', cart(7, [line(1, { quantity: 1, bonus: true })]), undefined, false, false],
    [
      'another member’s line',
      cart(7, [], { others: [[line(1, { quantity: 2 })]] }),
      undefined,
      false,
      true,
    ],
  ])('%s: sent at once %s, has line items %s', (_case, state, selection, atOnce, items) => {
    expect(L.shouldSyncLineViaInsertCart(state, selection)).toBe(atOnce);
    expect(L.cartHasLineItems(state)).toBe(items);
  });
});
