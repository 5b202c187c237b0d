import { checkoutHasPricingLines } from '@/application/checkout/multi/checkout_pricing_bridge';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { couponsRepository } from '@/domain/di/dependencies';
import type { CouponsRepositoryFacade } from '@/domain/interface/coupons_repository_facade';
import type { UserCouponData } from '@/infrastructure/models/data/user_coupon_data';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { CouponDisplayText } from '@/infrastructure/services/coupon_display_text';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { notifierProvider, type Ref, StateNotifier } from '@/platform/state';
import { type CheckoutCouponGroup, templateOf } from './checkout_coupon_group';

export interface CheckoutPromoState {
  readonly coupons: readonly UserCouponData[];
  readonly loading: boolean;
  /** A choice is being applied; the sheet is closing. */
  readonly busy: boolean;
  readonly chosenId: number | undefined;
}

/** Where the sheet was opened and for what cart. */
export interface CheckoutPromoTarget {
  readonly shopId: number;
  /** The shop's subtotal before any coupon. */
  readonly cartTotal: number;
  /** Opened from a line of the multi-shop checkout. */
  readonly forLine: boolean;
  /** The page the quote is refreshed for; it outlives the sheet. */
  readonly page: ScreenContext;
}

type Reader = Pick<Ref, 'read' | 'readNotifier'>;

/** The coupon sheet of one shop while it is open: the customer's coupons for that cart. */
export class CheckoutPromoNotifier extends StateNotifier<CheckoutPromoState> {
  /** The sheet being served; a sheet opened again soon after may find this notifier alive. */
  #opening: object | undefined;

  constructor(
    private readonly ref: Reader,
    private readonly coupons: CouponsRepositoryFacade,
  ) {
    super({ coupons: [], loading: true, busy: false, chosenId: undefined });
  }

  /**
   * Once per opening (`opening` stands for the sheet); a failure leaves the list empty and
   * says nothing.
   */
  async load(
    opening: object,
    shopId: number,
    cartTotal: number,
    chosenId: number | undefined,
  ): Promise<void> {
    if (this.#opening === opening) return;
    this.#opening = opening;
    this.state = { coupons: [], loading: true, busy: false, chosenId };
    const result = await this.coupons.checkout(cartTotal, shopId);
    if (!this.mounted || this.#opening !== opening) return;
    this.state = {
      ...this.state,
      loading: false,
      ...(result.isSuccess ? { coupons: result.data } : {}),
    };
  }

  /** The group's best usable copy; `close` shuts the sheet before the coupon is applied. */
  async choose(target: CheckoutPromoTarget, group: CheckoutCouponGroup, close: () => void) {
    const coupon = group.bestEligible;
    if (this.state.busy || coupon === undefined || coupon.id === undefined) return;
    const template = templateOf(coupon);
    const label = CouponDisplayText.couponDisplayTitle(template);
    this.state = { ...this.state, busy: true };
    await this.closeAndApply(target, close, coupon.id, label);
  }

  /** "Cancel": no coupon for the shop. */
  async clear(target: CheckoutPromoTarget, close: () => void): Promise<void> {
    if (this.state.busy || this.state.chosenId === undefined) return;
    this.state = { ...this.state, busy: true };
    await this.closeAndApply(target, close, undefined, undefined);
  }

  private async closeAndApply(
    target: CheckoutPromoTarget,
    close: () => void,
    id: number | undefined,
    label: string | undefined,
  ): Promise<void> {
    const ref = this.ref;
    const multi = target.forLine || checkoutHasPricingLines(ref);
    const cartId = ref.read(shopOrderProvider).cart?.id ?? 0;
    const order = ref.readNotifier(orderProvider);
    const { tabIndex, shopData } = order.state;
    close();
    if (multi) {
      const lines = ref.readNotifier(multiShopCheckoutProvider);
      await lines.setLineUserCoupon(target.shopId, label, id);
      const priced = lines.state.lines.find((line) => line.calculate !== undefined)?.calculate;
      if (priced !== undefined) order.setCalculateData(priced);
      return;
    }
    if (id === undefined) order.clearUserCoupon();
    else order.setUserCoupon(label, id);
    if (cartId === 0) return;
    const type = tabIndex !== 0 ? DeliveryTypeEnum.pickup : DeliveryTypeEnum.delivery;
    const point = AppHelpers.coordinatesForCartCalculate(
      type,
      shopData?.location?.latitude,
      shopData?.location?.longitude,
    );
    if (point === undefined) return;
    await order.getCalculate(cartId, target.page, type, point.latitude, point.longitude);
  }
}

/** The open coupon sheet; gone when it closes. */
export const checkoutPromoProvider = notifierProvider(
  (ref) => new CheckoutPromoNotifier(ref, couponsRepository()),
  { name: 'checkoutPromoProvider', autoDispose: true },
);
