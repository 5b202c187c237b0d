import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { AppConstants } from '@/infrastructure/services/app_constants';
import type { ProviderContainer } from '@/platform/state';
import { showOnStack, startPanelCheckout, usePanelHarness } from '@/test/checkout_panels';
import { openCheckoutPromoSheet } from './checkout_promo_sheet';

const { demo } = usePanelHarness();

const COUPONS_FOR_CART = `${AppConstants.baseUrl}/api/v1/dashboard/user/coupons/checkout`;
const sheet = () => screen.getByRole('dialog', { name: 'Select coupon' });
const tickets = () =>
  within(sheet())
    .getAllByRole('button', { name: /./ })
    .filter((b) => b.hasAttribute('aria-pressed'));
const lineOf = (ref: ProviderContainer, shopId: number) =>
  ref.read(multiShopCheckoutProvider).lines.find((l) => l.shopId === shopId)!;

const template = (id: number, f: JsonMap = {}): JsonMap => ({
  id,
  type: 'fix',
  price: 5,
  min_price: 30,
  expired_at: '2030-06-30 23:59:59',
  ...f,
});
const held = (id: number, f: JsonMap): JsonMap => ({ id, status: 'unused', ...f });

/** What the back end offers for the cart, answered in place of the demo's own list. */
function offer(list: readonly JsonMap[]) {
  demo.server.use(http.get(COUPONS_FOR_CART, () => HttpResponse.json({ data: list })));
}

async function open(ref: ProviderContainer, couponId?: number) {
  const shown = showOnStack(<p>checkout</p>, ref);
  const line = lineOf(ref, 1);
  act(() => {
    void openCheckoutPromoSheet({
      shopId: 1,
      couponId,
      cartTotal: line.calculate?.price ?? 0,
      forLine: true,
    });
  });
  await waitFor(() => expect(within(sheet()).queryByRole('progressbar')).toBeNull());
  return shown;
}

describe('the coupons for a cart', () => {
  it('shows one ticket per kind, marks what cannot be used and applies the best copy', async () => {
    const ref = await startPanelCheckout([[1, [[1010, 3]]]]);
    const five = template(900, { name: '¥5 off', price: 5 });
    offer([
      held(11, { coupon_id: 900, eligible: true, estimated_discount: 5, coupon: five }),
      held(12, {
        coupon_id: 901,
        eligible: false,
        coupon: template(901, { name: 'Big spender' }),
      }),
      held(13, { coupon_id: 900, eligible: false, coupon: five }),
      held(14, { coupon_id: 900, eligible: true, estimated_discount: 8, coupon: five }),
      // No kind: grouped under its own id.
      held(15, {
        coupon: template(902, { name: 'Loose', type: 'percent', price: 10, max_price: 0 }),
      }),
      held(16, {
        coupon: template(902, { name: 'Loose', type: 'percent', price: 10, max_price: 0 }),
      }),
    ]);
    const { user } = await open(ref);

    const [fives, spender, loose, other] = tickets();
    expect(tickets()).toHaveLength(4);
    expect(fives).toHaveTextContent('¥5Off¥5 offx3Spend ¥30 save ¥5');
    expect(spender).toHaveTextContent('Big spender');
    expect(spender).toHaveTextContent('Min order not met');
    expect(spender).toHaveAttribute('aria-disabled', 'true');
    // A percent coupon without a ceiling names only its condition.
    expect(loose).toHaveTextContent(/^.*LooseSpend ¥30 save 10%$/);
    expect(other).toHaveTextContent('Loose');
    expect(within(sheet()).queryByRole('button', { name: 'Cancel' })).toBeNull();

    await user.click(spender!);
    expect(sheet()).toBeInTheDocument();

    const before = demo.requests.length;
    await user.click(fives!);
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(lineOf(ref, 1).isCalculating).toBe(false));
    expect(lineOf(ref, 1)).toMatchObject({ userCouponId: 14, userCouponLabel: '¥5 off' });
    const priced = demo.requests.slice(before).filter((r) => r.path.includes('/calculate'));
    expect(priced).toHaveLength(1);
    expect(new URLSearchParams(priced[0]!.search).get('user_coupon_id')).toBe('14');
  });

  it('with the demo coupon held: applied to the price, and "Cancel" takes it off again', async () => {
    // Three baskets of dumplings reach the ¥50 the shop's coupon asks for.
    const ref = await startPanelCheckout([[1, [[1010, 3]]]]);
    const { user } = await open(ref);
    await user.click(within(sheet()).getByRole('button', { name: /¥5 off orders over ¥50/ }));
    await waitFor(() => expect(lineOf(ref, 1).calculate?.couponPrice).toBe(5));
    const coupon = lineOf(ref, 1).userCouponId;
    expect(ref.read(orderProvider).calculateData?.couponPrice).toBe(5);

    const reopened = await open(ref, coupon);

    expect(tickets()[0]).toHaveAttribute('aria-pressed', 'true');
    await reopened.user.click(within(sheet()).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(lineOf(ref, 1).calculate?.couponPrice).toBe(0));
    expect(lineOf(ref, 1).userCouponId).toBeUndefined();
  });

  it('shows "No coupons" when the list cannot be had', async () => {
    const ref = await startPanelCheckout([[1, [[1010, 3]]]]);
    demo.server.use(http.get(COUPONS_FOR_CART, () => HttpResponse.json({}, { status: 500 })));
    await open(ref);
    expect(within(sheet()).getByText('No coupons')).toBeInTheDocument();
  });
});
