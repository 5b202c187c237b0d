import {
  type MultiShopCheckoutState,
  MultiShopCheckoutView,
  type ShopCheckoutLine,
} from '@/application/checkout/multi/multi_shop_checkout_state';
import { orderPriceStatus, type PriceStatus } from './checkout_prices';
import type { OrderState } from '@/application/checkout/single/order_state';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { Money } from '@/infrastructure/models/money';

/** What a shop's price panel shows, read from its checkout line or the single-shop state. */
export interface ShopPanelValues {
  /** The panel serves a multi-shop checkout line (else the single-shop state). */
  readonly servesLine: boolean;
  readonly pickUp: boolean;
  readonly shopId: number;
  readonly serviceFee: number;
  readonly couponDiscount: number;
  /** 0 in pick-up. */
  readonly deliveryPrice: number;
  /** The quote's total, without the delivery fee in pick-up; never below 0. */
  readonly subtotal: number;
  /** What the shop pays of the delivery, when the quote says. */
  readonly deliveryShare: number | undefined;
  readonly shopPaysAll: boolean;
  readonly shopShares: boolean;
  readonly loading: boolean;
  /** Whether the prices are there to show: never zeros for a price on its way or failed. */
  readonly pricing: PriceStatus;
  readonly error: string | undefined;
  readonly fork: number;
  readonly note: string | undefined;
  readonly couponId: number | undefined;
  readonly couponLabel: string | undefined;
}

/** Not below zero cents: a subsidy or a discount never turns a total into a credit. */
export function atLeastZero(amount: number): number {
  return Money.compare(amount, 0) < 0 ? 0 : Money.round(amount);
}

const paysAll = (shop: ShopData | undefined) => Money.compare(shop?.deliveryPrice ?? 100, 1) < 0;
const shares = (shop: ShopData | undefined) => shop?.shopSubsidizesDelivery ?? false;

function linePriceStatus(line: ShopCheckoutLine): PriceStatus {
  if ((line.error ?? '').trim() !== '') return 'failed';
  // Being priced again, the line keeps showing its last quote.
  return line.calculate === undefined ? 'loading' : 'ready';
}

/**
 * The panel's values. `line` is the line it serves (its own, else the checkout's primary one);
 * without a line it serves the single-shop state. `started`: the checkout's start is over.
 */
export function shopPanelValues(
  line: ShopCheckoutLine | undefined,
  multi: MultiShopCheckoutState,
  order: OrderState,
  started = true,
): ShopPanelValues {
  const pickUp = multi.deliveryTypeIndex !== 0 || order.tabIndex !== 0;
  if (line !== undefined) {
    const calc = line.calculate;
    const fee = calc?.deliveryFee ?? 0;
    return {
      servesLine: true,
      pickUp,
      shopId: line.shopId,
      serviceFee: calc?.serviceFee ?? 0,
      couponDiscount: calc?.couponPrice ?? 0,
      deliveryPrice: pickUp ? 0 : fee,
      subtotal: atLeastZero(pickUp ? Money.sub(line.lineTotal, fee) : line.lineTotal),
      deliveryShare: line.deliveryShopSubsidy,
      shopPaysAll: paysAll(line.shop),
      shopShares: shares(line.shop),
      loading: line.isCalculating,
      pricing: linePriceStatus(line),
      error: line.error,
      fork: line.fork,
      note: line.orderNote,
      couponId: line.userCouponId,
      couponLabel: line.userCouponLabel,
    };
  }
  const calc = order.calculateData;
  const fee = calc?.deliveryFee ?? 0;
  const total = calc?.totalPrice ?? 0;
  return {
    servesLine: false,
    pickUp,
    shopId: order.shopData?.id ?? 0,
    serviceFee: calc?.serviceFee ?? 0,
    couponDiscount: calc?.couponPrice ?? 0,
    deliveryPrice: pickUp ? 0 : fee,
    subtotal: atLeastZero(pickUp ? Money.sub(total, fee) : total),
    deliveryShare: calc?.activeDeliveryShopFee,
    shopPaysAll: paysAll(order.shopData),
    shopShares: shares(order.shopData),
    loading: order.isLoading,
    pricing: orderPriceStatus(multi, order, started),
    error: undefined,
    fork: order.fork ?? 0,
    note: order.note,
    couponId: order.userCouponId,
    couponLabel: order.userCouponLabel,
  };
}

/** Whether the panel shows the shop's share of the delivery under the delivery price. */
export function showsDeliverySubsidy(v: ShopPanelValues): boolean {
  return (
    !v.loading &&
    Money.compare(v.deliveryPrice, 0) > 0 &&
    v.shopShares &&
    v.deliveryShare !== undefined &&
    Money.compare(v.deliveryShare, 0) > 0
  );
}

/** The amount the coupon sheet is given: the subtotal before the coupon. */
export function couponCartTotal(v: ShopPanelValues): number {
  return Money.add(v.subtotal, v.couponDiscount);
}

/** The total the checkout footer shows and how many shops it covers. */
export function checkoutFooterTotal(
  multi: MultiShopCheckoutState,
  order: OrderState,
): { readonly total: number; readonly shops: number } {
  if (multi.lines.length > 0) {
    return {
      total: atLeastZero(MultiShopCheckoutView.grandTotal(multi)),
      shops: MultiShopCheckoutView.checkoutableLines(multi).length,
    };
  }
  return { total: atLeastZero(order.calculateData?.totalPrice ?? 0), shops: 1 };
}

/**
 * The line a per-shop block serves: its own, else the checkout's primary one (the line of the
 * single-shop checkout's shop, else the first), as the state holds it now; none without lines.
 */
export function servedLine(
  own: ShopCheckoutLine | undefined,
  multi: MultiShopCheckoutState,
  order: OrderState,
): ShopCheckoutLine | undefined {
  const base = own ?? multi.lines.find((l) => l.shopId === order.shopData?.id) ?? multi.lines[0];
  return base === undefined
    ? undefined
    : MultiShopCheckoutView.lineForShop(multi, base.shopId, base);
}
