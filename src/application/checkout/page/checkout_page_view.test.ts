/*
 * Checks what the checkout page derives from its state, using plain input objects and no provider
 * or network. The first table settles the page body, the second test the placed-order view, and
 * the last table the price status, whose result is passed on to the button label so the two are
 * checked as a pair. The `inputs` builder supplies an idle single-shop checkout, and a row patches
 * in the fields its case is about. The fixtures are built once and shared, so a row that needs a
 * variant derives it with copyWith.
 */
import { describe, expect, it } from 'vitest';
import { ShopCheckoutLine } from '@/application/checkout/multi/multi_shop_checkout_state';
import { Cart } from '@/infrastructure/models/data/cart';
import { CartDetail } from '@/infrastructure/models/data/cart_detail';
import { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import { UserCart } from '@/infrastructure/models/data/user_cart';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { GetCalculateModel } from '@/infrastructure/models/data/get_calculate_model';
import {
  type CheckoutPageInputs,
  checkoutButtonLabel,
  checkoutPageBody,
  checkoutPricing,
  isOrderDetailView,
} from './checkout_page_view';

/**
 * Zero lines still leaves one user cart with an empty cartDetails, so the empty-cart row reaches
 * the length check in hasSingleCartContent instead of its early exit for a missing cart. Detail
 * ids start at 1: cartWith(2) holds ids 1 and 2.
 */
const cartWith = (lines: number, group = false) =>
  new Cart({
    id: 7,
    shopId: 1,
    group,
    userCarts: [
      new UserCart({
        cartDetails: Array.from({ length: lines }, (_, i) => new CartDetail({ id: i + 1 })),
      }),
    ],
  });
const line = ShopCheckoutLine.fresh(cartWith(1), undefined);
/**
 * The view functions only ask whether an order is held, so its id and status have no effect on
 * these results.
 */
const order = new OrderActiveModel({ id: 1005, status: 'new' });

function inputs(patch: {
  mode?: 'single' | 'multi';
  order?: Partial<CheckoutPageInputs['order']>;
  multi?: Partial<CheckoutPageInputs['multi']>;
  cart?: Cart;
  navigationPending?: boolean;
}): CheckoutPageInputs {
  // Patches are spread after the defaults and override field by field: inputs({ order: {
  // isButtonLoading: true } }) still has isLoading false and no orderData.
  return {
    mode: patch.mode ?? 'single',
    order: { orderData: undefined, isLoading: false, isButtonLoading: false, ...patch.order },
    multi: { lines: [], isLoading: false, isSubmitting: false, submitDone: false, ...patch.multi },
    cart: patch.cart,
    navigationPending: patch.navigationPending ?? false,
  };
}

describe('what the checkout page shows', () => {
  // Loading is decided before content, so a pending navigation without a cart gives 'loading' and
  // not 'empty'. Once an order is held, order.isLoading alone decides the spinner, which is why
  // the shown order stays 'content' with its button busy.
  it.each([
    // one shop
    ['one shop: its cart has lines', inputs({ cart: cartWith(2) }), 'content'],
    ['one shop: a group cart, whoever has lines', inputs({ cart: cartWith(0, true) }), 'content'],
    ['one shop: an empty cart', inputs({ cart: cartWith(0) }), 'empty'],
    ['one shop: no cart at all', inputs({}), 'empty'],
    [
      'one shop: pricing or ordering',
      inputs({ cart: cartWith(2), order: { isButtonLoading: true } }),
      'loading',
    ],
    ['one shop: the cart emptied while ordering', inputs({ navigationPending: true }), 'loading'],
    // several shops
    ['several shops: loading', inputs({ mode: 'multi', multi: { isLoading: true } }), 'loading'],
    ['several shops: lines', inputs({ mode: 'multi', multi: { lines: [line] } }), 'content'],
    ['several shops: none left', inputs({ mode: 'multi', cart: cartWith(2) }), 'empty'],
    [
      'several shops: submitting',
      inputs({ mode: 'multi', multi: { isSubmitting: true } }),
      'loading',
    ],
    [
      'several shops: the shop cart’s busy flag does not count',
      inputs({ mode: 'multi', multi: { lines: [line] }, order: { isButtonLoading: true } }),
      'content',
    ],
    // a placed order
    ['an order: loading it', inputs({ order: { orderData: order, isLoading: true } }), 'loading'],
    ['an order: shown', inputs({ order: { orderData: order, isButtonLoading: true } }), 'content'],
    [
      'an order beside a shop cart is the checkout of that cart',
      inputs({ order: { orderData: order }, cart: cartWith(0) }),
      'empty',
    ],
  ] as const)('%s', (_name, given, body) => {
    expect(checkoutPageBody(given)).toBe(body);
  });

  it('a placed order is shown only in a single-shop checkout without a shop cart', () => {
    expect(isOrderDetailView(inputs({ order: { orderData: order } }))).toBe(true);
    // This and the next expectation each break one condition, first the missing shop cart and then
    // the mode, while the order itself stays held.
    expect(isOrderDetailView(inputs({ order: { orderData: order }, cart: cartWith(1) }))).toBe(
      false,
    );
    expect(isOrderDetailView(inputs({ mode: 'multi', order: { orderData: order } }))).toBe(false);
  });
});

describe('whether the checkout’s prices are in', () => {
  const idle = line.copyWith({ isCalculating: false });
  const priced = idle.copyWith({ calculate: GetCalculateModel.fromJson({ total_price: 12 }) });
  // `priced` and `pricing` describe the shop's own order state, not the lines. checkoutPricing
  // consults them only when `lines` is empty; otherwise the lines alone decide.
  type Given = {
    lines: ShopCheckoutLine[];
    isLoading?: boolean;
    priced?: boolean;
    pricing?: boolean;
    started?: boolean;
  };
  // With lines present the checks run in a fixed order: a running calculation, then an error, then
  // a missing price. The failed row has one priced line and one with an error and no price; it
  // gives 'failed' because the error is looked at before the missing price.
  it.each<[string, Given, string]>([
    ['the lines still loading', { lines: [], isLoading: true }, 'loading'],
    ['no line and no price before the start is over', { lines: [], started: false }, 'loading'],
    ['no line, the shop being priced', { lines: [], pricing: true }, 'loading'],
    ['no line and no price once the start is over', { lines: [] }, 'failed'],
    ['no line, the shop priced', { lines: [], priced: true }, 'ready'],
    ['a line not priced yet', { lines: [idle] }, 'loading'],
    ['a line being priced', { lines: [priced.copyWith({ isCalculating: true })] }, 'loading'],
    ['a line whose price failed', { lines: [priced, idle.copyWith({ error: 'Down' })] }, 'failed'],
    ['every line priced', { lines: [priced] }, 'ready'],
  ])('%s: %#', (_name, given, expected) => {
    const multi = { lines: given.lines, isLoading: given.isLoading ?? false };
    const order = {
      calculateData:
        given.priced === true ? GetCalculateModel.fromJson({ total_price: 12 }) : undefined,
      isLoading: false,
      isButtonLoading: given.pricing ?? false,
    };
    // `started` defaults to true here, so a row without it means a price that is still missing did
    // not come.
    const pricing = checkoutPricing(multi, order, given.started ?? true);
    expect(pricing).toBe(expected);
    // No amount on the button until the prices are in.
    expect(checkoutButtonLabel(12, pricing)).toBe(
      expected === 'ready'
        ? `Continue to payment — ${AppHelpers.numberFormat(12)}`
        : 'Continue to payment',
    );
  });
});
