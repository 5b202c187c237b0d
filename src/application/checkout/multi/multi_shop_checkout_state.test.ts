import { describe, expect, it } from 'vitest';
import { initialOrderState } from '@/application/checkout/single/order_state';
import { Cart } from '@/infrastructure/models/data/cart';
import { CartDetail } from '@/infrastructure/models/data/cart_detail';
import { GetCalculateModel } from '@/infrastructure/models/data/get_calculate_model';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { UserCart } from '@/infrastructure/models/data/user_cart';
import { effectiveCheckoutFork } from './checkout_fork';
import {
  initialMultiShopCheckoutState,
  MultiShopCheckoutView,
  ShopCheckoutLine,
} from './multi_shop_checkout_state';

/** A line of one paid cart line priced `price`, of a shop with that minimum. */
function line(
  shopId: number | undefined,
  price: number,
  opts: { min?: number; calc?: GetCalculateModel; error?: string; fork?: number } = {},
): ShopCheckoutLine {
  const detail = new CartDetail({ id: 1, quantity: 1, price });
  const cart = new Cart({
    id: shopId === undefined ? undefined : shopId * 10,
    shopId,
    userCarts: [new UserCart({ cartDetails: [detail] })],
  });
  const shop = shopId === undefined ? undefined : new ShopData({ id: shopId, minAmount: opts.min });
  return new ShopCheckoutLine({
    cart,
    shop,
    calculate: opts.calc,
    error: opts.error,
    fork: opts.fork,
    isCalculating: false,
  });
}

const calc = (totalPrice: number, deliveryFee: number) =>
  new GetCalculateModel({ totalPrice, deliveryFee });

describe('checkout lines', () => {
  it.each([
    ['no minimum', undefined, 10, true],
    ['a negative minimum', -5, 10, true],
    ['the minimum exactly', 30.1, 30.1, true],
    ['one cent short', 30.1, 30.09, false],
  ])('%s', (_name, min, price, meets) => {
    const l = line(1, price, { min });
    expect(l.meetsMinAmount).toBe(meets);
    expect(l.minAmountHint === '').toBe(meets);
  });

  it('a cart without shop is shop 0, never orderable, and found as shop 0', () => {
    const l = line(undefined, 5);
    const s = { ...initialMultiShopCheckoutState, lines: [l] };
    expect(l.canCheckout).toBe(false);
    expect(MultiShopCheckoutView.lineForShop(s, 0)).toBe(l);
  });

  it('a line with an error is neither orderable nor blocking by its minimum', () => {
    const l = line(1, 5, { min: 50, error: 'Invalid cart' });
    const s = { ...initialMultiShopCheckoutState, lines: [l] };
    expect(MultiShopCheckoutView.checkoutableLines(s)).toEqual([]);
    expect(MultiShopCheckoutView.hasBlockingLines(s)).toBe(false);
  });

  it('sums in cents, and pick-up leaves the quoted delivery fee out', () => {
    const lines = [
      line(1, 0.1, { calc: calc(10.1, 0.7) }),
      line(2, 0.2),
      line(3, 19.99, { calc: calc(20.2, 0.1) }),
    ];
    const delivery = { ...initialMultiShopCheckoutState, lines };
    expect(MultiShopCheckoutView.grandTotal(delivery)).toBe(30.5);
    const pickup = { ...delivery, deliveryTypeIndex: 1 };
    expect(MultiShopCheckoutView.grandTotal(pickup)).toBe(29.7);
  });

  it('a pick-up line whose quoted fee exceeds its total adds 0, not a credit', () => {
    const lines = [line(1, 5, { calc: calc(3, 8) }), line(2, 12, { calc: calc(12, 2) })];
    const pickup = { ...initialMultiShopCheckoutState, lines, deliveryTypeIndex: 1 };
    expect(MultiShopCheckoutView.grandTotal(pickup)).toBe(10);
  });

  it('copyWith: a clear flag wins over a value for the same field', () => {
    const l = line(1, 5).copyWith({ userCouponId: 3, userCouponLabel: 'x', orderNote: 'ring' });
    const cleared = l.copyWith({ userCouponId: 4, clearUserCoupon: true, clearOrderNote: true });
    expect([cleared.userCouponId, cleared.userCouponLabel, cleared.orderNote]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(cleared.shop).toBe(l.shop);
  });
});

describe('cutlery to send', () => {
  const order = (fork: number, shopId?: number) => ({
    ...initialOrderState,
    fork,
    shopData: shopId === undefined ? undefined : new ShopData({ id: shopId }),
  });
  it.each([
    ['the line chose none, another shop is the single checkout', line(1, 5), order(3, 2), 0],
    ['the line chose none, its shop is the single checkout', line(1, 5), order(3, 1), 3],
    ['the line chose two', line(1, 5, { fork: 2 }), order(3, 1), 2],
    ['no single-shop shop', line(1, 5), order(3), 0],
    ['no line', undefined, order(4), 4],
  ])('%s', (_name, l, o, expected) => {
    expect(effectiveCheckoutFork(l, o)).toBe(expected);
  });
});
