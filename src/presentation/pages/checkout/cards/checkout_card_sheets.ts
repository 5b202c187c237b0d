import { openCheckoutPromoSheet } from '@/presentation/pages/checkout/panels/checkout_promo_sheet';
import { openTimeDelivery } from '@/presentation/pages/checkout/panels/time_delivery';

// Where the cards open the checkout's own pickers: the coupon sheet of a shop and the delivery
// time and speed picker are blocks of their own, and these two openers are the only place a
// card reaches them.

/** What the coupon sheet of one shop is given. */
export interface CheckoutCouponSheetRequest {
  readonly shopId: number;
  /** The coupon chosen now; none without one. */
  readonly couponId: number | undefined;
  /** The shop's amount before any coupon. */
  readonly cartTotal: number;
  /** The sheet serves a multi-shop checkout line (else the single-shop checkout). */
  readonly servesLine: boolean;
}

export interface CheckoutTimePickerRequest {
  readonly shopId: number;
  /** The picker works on the shop's checkout line (else on the single-shop checkout). */
  readonly perLine: boolean;
}

/** Opens the shop's coupon sheet. */
export async function openCheckoutCouponSheet(request: CheckoutCouponSheetRequest): Promise<void> {
  await openCheckoutPromoSheet({
    shopId: request.shopId,
    couponId: request.couponId,
    cartTotal: request.cartTotal,
    forLine: request.servesLine,
  });
}

/** Opens the shop's delivery time and speed picker, its state reset first. */
export async function openCheckoutTimePicker(request: CheckoutTimePickerRequest): Promise<void> {
  await openTimeDelivery({ shopId: request.shopId, serveLine: request.perLine });
}
