import { orderPriceStatus, type PriceStatus } from '@/application/checkout/cards/checkout_prices';
import {
  MultiShopCheckoutView,
  type MultiShopCheckoutState,
  type ShopCheckoutLine,
} from '@/application/checkout/multi/multi_shop_checkout_state';
import {
  chosenCheckoutMethod,
  type OfferedPaymentMethod,
} from '@/application/checkout/payment/offered_payment_methods';
import type { PaymentState } from '@/application/checkout/payment/payment_state';
import {
  OrderCheckoutMode,
  type OrderCheckoutMode as Mode,
} from '@/application/checkout/single/order_checkout_mode';
import type { OrderState } from '@/application/checkout/single/order_state';
import type { Cart } from '@/infrastructure/models/data/cart';
import { Money } from '@/infrastructure/models/money';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { textKey, tr } from '@/l10n/app_localizations';

/** What the checkout page decides from: the checkout states as they are now. */
export interface CheckoutPageInputs {
  readonly order: Pick<OrderState, 'orderData' | 'isLoading' | 'isButtonLoading'>;
  readonly mode: Mode;
  readonly multi: Pick<
    MultiShopCheckoutState,
    'lines' | 'isLoading' | 'isSubmitting' | 'submitDone'
  >;
  /** The shop cart the single-shop checkout was opened from. */
  readonly cart: Cart | undefined;
  /** A move after a finished checkout is on its way. */
  readonly navigationPending: boolean;
}

/** The page's body: a spinner, the checkout (or the order), or "Cart is empty". */
export type CheckoutPageBody = 'loading' | 'content' | 'empty';

/** The page shows a placed order: one is held, not a multi-shop checkout, no shop cart. */
export function isOrderDetailView(i: CheckoutPageInputs): boolean {
  return (
    i.order.orderData !== undefined && i.mode !== OrderCheckoutMode.multi && i.cart === undefined
  );
}

/** The shop cart has something to check out: it is a group cart, or its own part has lines. */
export function hasSingleCartContent(cart: Cart | undefined): boolean {
  if (cart === undefined) return false;
  if (cart.group === true) return true;
  return (cart.userCarts[0]?.cartDetails?.length ?? 0) > 0;
}

export function checkoutPageBody(i: CheckoutPageInputs): CheckoutPageBody {
  const multiMode = i.mode === OrderCheckoutMode.multi;
  let loading: boolean;
  if (i.order.orderData !== undefined) loading = i.order.isLoading;
  else if (multiMode) {
    loading =
      i.multi.isLoading || i.multi.isSubmitting || i.multi.submitDone || i.navigationPending;
  } else loading = i.order.isLoading || i.order.isButtonLoading || i.navigationPending;
  if (loading) return 'loading';
  let content: boolean;
  if (isOrderDetailView(i)) content = true;
  else if (multiMode)
    content = i.multi.lines.length > 0 || i.multi.isSubmitting || i.multi.submitDone;
  else content = hasSingleCartContent(i.cart) || i.order.isButtonLoading;
  return content ? 'content' : 'empty';
}

/** The checkout's shop id for the panels: the first line's in multi mode, else the shop's. */
export function checkoutPanelShopId(i: {
  readonly mode: Mode;
  readonly lines: readonly ShopCheckoutLine[];
  readonly shopId: number | undefined;
}): number {
  if (i.mode === OrderCheckoutMode.multi) return i.lines[0]?.cart.shopId ?? 0;
  return i.shopId ?? 0;
}

// ---- the payment the checkout would be paid with ------------------------------------------

/** A checkout of several shops (with lines) pays from the platform's list. */
export function isMultiShopPayment(
  mode: Mode,
  multi: Pick<MultiShopCheckoutState, 'lines'>,
): boolean {
  return mode === OrderCheckoutMode.multi && multi.lines.length > 0;
}

/** The method the checkout row shows ticked, which is the one paid. */
export function checkoutMethod(
  payment: PaymentState,
  order: Pick<OrderState, 'shopData'>,
  mode: Mode,
  multi: Pick<MultiShopCheckoutState, 'lines'>,
): OfferedPaymentMethod | undefined {
  return chosenCheckoutMethod(payment, order.shopData, isMultiShopPayment(mode, multi));
}

// ---- the checkout button -----------------------------------------------------------------

export interface CheckoutButtonInputs {
  readonly multi: MultiShopCheckoutState;
  readonly order: OrderState;
  readonly cart: Cart | undefined;
  readonly mode: Mode;
  readonly payment: PaymentState;
}

export interface CheckoutButtonView {
  readonly total: number;
  /** The bright look: everything is there (or nothing is, and the tap explains). */
  readonly active: boolean;
}

/** What the checkout's button shows; the look never stops the tap. */
export function checkoutButtonView(i: CheckoutButtonInputs): CheckoutButtonView {
  const lines = MultiShopCheckoutView.checkoutableLines(i.multi);
  const hasLines = lines.length > 0;
  const hasItems = hasLines || (i.cart?.userCarts[0]?.cartDetails?.length ?? 0) > 0;
  let hasMethods: boolean;
  if (i.mode === OrderCheckoutMode.multi && hasLines) hasMethods = true;
  else if (AppHelpers.getPaymentType() === 'admin') hasMethods = i.payment.payments.length > 0;
  else hasMethods = (i.order.shopData?.shopPayments?.length ?? 0) > 0;
  const delivery = i.order.tabIndex === 0 && i.multi.deliveryTypeIndex === 0;
  let total: number;
  if (hasLines) total = MultiShopCheckoutView.grandTotal(i.multi);
  else {
    const calc = i.order.calculateData;
    total = calc?.totalPrice ?? 0;
    if (!delivery) total = Money.sub(total, calc?.deliveryFee ?? 0);
  }
  let timeReady: boolean;
  if (hasLines) {
    timeReady =
      !i.multi.isSubmitting &&
      (!delivery || lines.every((line) => line.withScheduleDefaults().selectDate !== undefined));
  } else {
    timeReady =
      i.order.tabIndex !== 0 ||
      i.order.selectDate !== undefined ||
      i.multi.lines.some((line) => line.withScheduleDefaults().selectDate !== undefined);
  }
  const active = (hasItems && hasMethods && timeReady) || (!hasItems && !hasMethods);
  return { total, active };
}

/** "Continue to payment — ¥ 12.00"; without an amount while the prices are not in. */
export function checkoutButtonLabel(total: number, pricing: CheckoutPricing = 'ready'): string {
  if (pricing !== 'ready') return tr('Continue to payment');
  return `${tr('Continue to payment')} — ${AppHelpers.numberFormat(total)}`;
}

// ---- whether the prices are in -------------------------------------------------------------

/** Said by a tap before the checkout's prices have come. */
export const PRICES_LOADING_TEXT = textKey('Prices are still loading');

/**
 * The checkout's prices: still on their way (no total is shown, a tap says so), in, or failed
 * for a shop (its own retry; never a zero in their place).
 */
export type CheckoutPricing = PriceStatus;

/** `started`: the checkout's start is over, so a price still missing did not come. */
export function checkoutPricing(
  multi: Pick<MultiShopCheckoutState, 'lines' | 'isLoading'>,
  order: Pick<OrderState, 'calculateData' | 'isLoading' | 'isButtonLoading'>,
  started = true,
): CheckoutPricing {
  if (multi.isLoading) return 'loading';
  const lines = multi.lines;
  if (lines.length === 0) return orderPriceStatus(multi, order, started);
  if (lines.some((line) => line.isCalculating)) return 'loading';
  if (lines.some((line) => (line.error ?? '').trim() !== '')) return 'failed';
  return lines.some((line) => line.calculate === undefined) ? 'loading' : 'ready';
}

// ---- the line an order of one shop is placed for -----------------------------------------

/**
 * The checkout line of the single-shop checkout: the one of its shop (a checkoutable one
 * first), else the only checkoutable line, else the only line.
 */
export function resolveCheckoutLine(
  multi: Pick<MultiShopCheckoutState, 'lines'>,
  shopId: number | undefined,
): ShopCheckoutLine | undefined {
  const checkoutable = multi.lines.filter((line) => line.canCheckout);
  if (shopId !== undefined) {
    const found =
      checkoutable.find((line) => line.shopId === shopId) ??
      multi.lines.find((line) => line.shopId === shopId);
    if (found !== undefined) return found;
  }
  if (checkoutable.length === 1) return checkoutable[0];
  return multi.lines.length === 1 ? multi.lines[0] : undefined;
}

/** Why the order is below its shop's minimum, or none when it is not. */
export function minAmountRefusal(
  multi: MultiShopCheckoutState,
  order: Pick<OrderState, 'shopData' | 'calculateData'>,
  cart: Cart | undefined,
): string | undefined {
  const below = (min: number) =>
    `${tr('Your order did not reach min amount min amount is')} ${AppHelpers.numberFormat(min)}`;
  if (multi.lines.length === 0) {
    const min = order.shopData?.minAmount ?? 0;
    if (Money.compare(min, 0) <= 0) return undefined;
    const amount = order.calculateData?.price ?? PellutaCartHelper.goodsSubtotalFromCart(cart);
    return Money.compare(amount, min) < 0 ? below(min) : undefined;
  }
  const blocking = MultiShopCheckoutView.minAmountBlockingLines(multi)[0];
  if (blocking === undefined) return undefined;
  const hint = blocking.minAmountHint;
  return hint !== '' ? hint : below(blocking.shop?.minAmount ?? 0);
}
