import {
  PRICES_NOT_LOADED_TEXT,
  retryCheckoutPrices,
} from '@/application/checkout/cards/checkout_prices';
import { isCheckoutForkUnset } from '@/application/checkout/multi/checkout_fork';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import {
  MultiShopCheckoutView,
  type ShopCheckoutLine,
} from '@/application/checkout/multi/multi_shop_checkout_state';
import {
  CASH_PER_SHOP_TEXT,
  ONLINE_ONLY_TEXT,
} from '@/application/checkout/multi/multi_shop_submission';
import { checkoutShopDisplayTitle } from '@/application/checkout/entry/checkout_shop_display';
import { CheckoutCoordinator } from '@/application/checkout/payment/checkout_coordinator';
import { checkoutCoordinatorProvider } from '@/application/checkout/payment/checkout_coordinator_provider';
import type { CheckoutPayResult } from '@/application/checkout/payment/checkout_pay_result';
import { PAYMENTS_NOT_LOADED_TEXT } from '@/application/checkout/payment/payment_notifier';
import { paymentProvider } from '@/application/checkout/payment/payment_provider';
import { postCheckoutNavigator } from '@/application/checkout/payment/post_checkout_navigator';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import type { OrderState } from '@/application/checkout/single/order_state';
import { ShopCheckoutSchedule } from '@/application/checkout/single/shop_checkout_schedule';
import { profileProvider } from '@/application/profile/profile_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { CheckoutIdempotency, PlacingKey } from '@/domain/handlers/idempotency';
import { AddressModel } from '@/infrastructure/models/data/address_model';
import { STANDARD_TIER } from '@/infrastructure/models/data/get_calculate_model';
import type { Location } from '@/infrastructure/models/data/location';
import { Money } from '@/infrastructure/models/money';
import { OrderBodyData } from '@/infrastructure/models/request/order_body_data';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { textKey, tr } from '@/l10n/app_localizations';
import { type ProviderContainer, stateProvider } from '@/platform/state';
import {
  checkoutMethod,
  checkoutPricing,
  minAmountRefusal,
  PRICES_LOADING_TEXT,
  resolveCheckoutLine,
} from './checkout_page_view';

/** Shown when a stale delivery quote was priced again instead of ordering. */
export const FEE_CHANGED_TEXT = textKey(
  'Delivery fee has changed. Please confirm and submit again.',
);

/** True from the tap on the checkout button until its road has ended. */
export const placeOrderRunningProvider = stateProvider<boolean>(() => false, {
  name: 'placeOrderRunningProvider',
});

/** The questions the road may ask on the way, answered by the page's dialogs. */
export interface PlaceOrderPrompts {
  /** The shops ordered without cutlery; true goes on without it. */
  askCutlery(shopTitles: readonly string[]): Promise<boolean>;
  /** The configured address is the delivery address; true when the customer confirms it. */
  confirmAddress(): Promise<boolean>;
}

const blank = (text: string | undefined) => (text ?? '').trim() === '';

/** The shops for which no cutlery is chosen; one title per shop. */
export function shopsWithoutCutlery(
  lines: readonly ShopCheckoutLine[],
  checkoutable: readonly ShopCheckoutLine[],
  order: Pick<OrderState, 'fork' | 'shopData'>,
): string[] {
  const asked = checkoutable.length > 0 ? checkoutable : lines;
  if (asked.length > 0) {
    return asked
      .filter((line) => isCheckoutForkUnset(line, order))
      .map((line) => checkoutShopDisplayTitle(line.shop));
  }
  if (!isCheckoutForkUnset(undefined, order)) return [];
  const title = order.shopData?.translation?.title ?? '';
  return [title !== '' ? title : tr('Shop')];
}

/**
 * What happens when the customer presses the checkout button: the cutlery question, the
 * confirmation of one configured address, the phone and entrance checks, a stale quote priced
 * again, the minimum and payment checks, then the order: several shops (or one paid online)
 * through the multi-shop submission, else one order paid in cash or online. One road at a time:
 * a press while one runs does nothing. Every refusal is an information snack bar that leaves
 * the checkout as it was.
 */
export class PlaceOrderRoad {
  readonly #placing = new PlacingKey();

  constructor(
    private readonly ref: ProviderContainer,
    private readonly shown: ScreenContext,
    private readonly prompts: PlaceOrderPrompts,
    /** The delivery address asked about before ordering; the build's setting by default. */
    private readonly confirmationAddress: string = AppConstants.confirmationAddress,
  ) {}

  private get order() {
    return this.ref.readNotifier(orderProvider);
  }

  private get multi() {
    return this.ref.readNotifier(multiShopCheckoutProvider);
  }

  private info(text: string): void {
    if (AppHelpers.isShown(this.shown)) void AppHelpers.showCheckTopSnackBarInfo(text);
  }

  private get profilePhone(): string | undefined {
    return this.ref.read(profileProvider).userData?.phone;
  }

  /** Starts the road unless one is running; settles when it has ended. */
  press(): Promise<void> {
    if (this.ref.read(placeOrderRunningProvider)) return Promise.resolve();
    // Latched before the first await: a second press in the same frame finds it set.
    this.ref.set(placeOrderRunningProvider, true);
    return this.run().finally(() => this.ref.set(placeOrderRunningProvider, false));
  }

  private async run(): Promise<void> {
    if (!(await this.askCutleryIfNeeded()) || !AppHelpers.isShown(this.shown)) return;
    const confirmation = this.confirmationAddress.trim();
    const selected = LocalStorage.getAddressSelected()?.address;
    if (confirmation !== '' && selected === confirmation) {
      if (!(await this.prompts.confirmAddress()) || !AppHelpers.isShown(this.shown)) return;
    }
    await this.proceed();
  }

  private async askCutleryIfNeeded(): Promise<boolean> {
    const multi = this.multi.state;
    const titles = shopsWithoutCutlery(
      multi.lines,
      MultiShopCheckoutView.checkoutableLines(multi),
      this.order.state,
    );
    return titles.length === 0 ? true : this.prompts.askCutlery(titles);
  }

  /**
   * Lines whose price failed to come are priced again before anything else: a tap runs the
   * road from its start. True to go on; false after saying why not (still no price, or a price
   * that changed and is to be seen first).
   */
  private async repriceFailedLines(): Promise<boolean> {
    if (this.multi.state.lines.length === 0) return this.repriceWithoutLines();
    const failed = this.multi.state.lines.filter((line) => !blank(line.error));
    if (failed.length === 0) return true;
    const before = new Map(failed.map((line) => [line.shopId, line.calculate?.totalPrice]));
    await this.multi.recalculateAll();
    const lines = this.multi.state.lines;
    const still = lines.find((line) => before.has(line.shopId) && !blank(line.error));
    if (still !== undefined) {
      this.info(still.error ?? '');
      return false;
    }
    const changed = lines.some((line) => {
      const was = before.get(line.shopId);
      const now = line.calculate?.totalPrice;
      return (
        before.has(line.shopId) &&
        (was === undefined || now === undefined || Money.compare(was, now) !== 0)
      );
    });
    if (changed) this.info(tr(FEE_CHANGED_TEXT));
    return !changed;
  }

  /** As `repriceFailedLines`, for a checkout whose line did not come. */
  private async repriceWithoutLines(): Promise<boolean> {
    if (checkoutPricing(this.multi.state, this.order.state) !== 'failed') return true;
    await retryCheckoutPrices(this.ref, this.shown);
    const priced = checkoutPricing(this.multi.state, this.order.state) === 'ready';
    this.info(tr(priced ? FEE_CHANGED_TEXT : PRICES_NOT_LOADED_TEXT));
    return false;
  }

  /**
   * The platform's methods that failed to load are asked for again; false, having said why,
   * when they still cannot be had.
   */
  private async ensurePayments(): Promise<boolean> {
    if (AppHelpers.getPaymentType() !== 'admin') return true;
    const payments = this.ref.readNotifier(paymentProvider);
    await payments.ensurePayments();
    if (payments.state.payments.length > 0 || payments.state.loadFailed !== true) return true;
    this.info(tr(PAYMENTS_NOT_LOADED_TEXT));
    return false;
  }

  private async proceed(): Promise<void> {
    if (checkoutPricing(this.multi.state, this.order.state) === 'loading') {
      return this.info(tr(PRICES_LOADING_TEXT));
    }
    if (!(await this.ensurePayments())) return;
    if (!(await this.repriceFailedLines())) return;
    const ref = this.ref;
    const multiState = this.multi.state;
    const lines = MultiShopCheckoutView.checkoutableLines(multiState);
    const mode = ref.read(orderCheckoutModeProvider);
    const method = checkoutMethod(ref.read(paymentProvider), this.order.state, mode, multiState);
    const online = CheckoutCoordinator.isOnlinePayment(method?.tag);
    const phone = this.profilePhone;
    if (!this.order.validateCheckoutPhones(this.shown, phone)) return;
    if (!this.order.validateEntranceForDeliveryScope(this.shown)) return;
    if (lines.length > 0 && online) {
      if (await this.multi.refreshStaleDeliveryQuotes()) return this.info(tr(FEE_CHANGED_TEXT));
      await this.multi.submitAll(this.shown, ref.read(paymentProvider), phone);
      return;
    }
    if (mode === OrderCheckoutMode.multi && lines.length > 0) {
      // Placed one order at a time, a method paid on delivery would order only one of the
      // shops under the total of all of them.
      this.info(method?.tag === 'cash' && lines.length > 1 ? CASH_PER_SHOP_TEXT : ONLINE_ONLY_TEXT);
      return;
    }
    const order = this.order.state;
    if (order.tabIndex === 0 && (await this.refreshStaleQuote())) {
      this.info(tr(FEE_CHANGED_TEXT));
      return;
    }
    await this.createOrder();
  }

  /**
   * Prices a delivery quote older than its limit again; true when it did. The checkout's line
   * carries the quote the order is placed with, so a line is priced itself.
   */
  private async refreshStaleQuote(): Promise<boolean> {
    const order = this.order.state;
    const line = resolveCheckoutLine(this.multi.state, order.shopData?.id);
    if (line !== undefined) return this.multi.refreshStaleDeliveryQuotes();
    const cartId = this.ref.read(shopOrderProvider).cart?.id ?? 0;
    const point = AppHelpers.coordinatesForCartCalculate(
      DeliveryTypeEnum.delivery,
      order.shopData?.location?.latitude,
      order.shopData?.location?.longitude,
    );
    if (cartId < 1 || point === undefined) return false;
    return this.order.refreshDeliveryQuoteIfStale(
      cartId,
      this.shown,
      point.latitude,
      point.longitude,
    );
  }

  /** One order: each check in its turn, then paid online or placed to be paid on delivery. */
  private async createOrder(): Promise<void> {
    const ref = this.ref;
    const multi = this.multi.state;
    const order = this.order.state;
    const cart = ref.read(shopOrderProvider).cart;
    const payment = ref.read(paymentProvider);
    const refuse = (text: string) => this.info(text);

    const belowMin = minAmountRefusal(multi, order, cart);
    if (belowMin !== undefined) return refuse(belowMin);
    const delivery = order.tabIndex === 0;
    if (delivery && !AppHelpers.isDeliveryAddressReady()) return refuse(tr('No address selected'));
    const line = resolveCheckoutLine(multi, order.shopData?.id ?? cart?.shopId);
    if (line !== undefined && !blank(line.error)) return refuse(line.error ?? '');
    const admin = AppHelpers.getPaymentType() === 'admin';
    if (!admin && (order.shopData?.shopPayments ?? []).length === 0) {
      return refuse(tr('You cant create order'));
    }
    if (admin && payment.payments.length === 0) return refuse(tr('No payment type'));
    const dated = line?.withScheduleDefaults();
    if (dated?.selectDate === undefined && line?.selectDate === undefined && !order.selectDate) {
      return refuse(tr('Not work today and tomorrow'));
    }
    const cartId = line !== undefined ? (line.cart.id ?? 0) : (cart?.id ?? 0);
    const shopId = line !== undefined ? (line.cart.shopId ?? 0) : (order.shopData?.id ?? 0);
    if (cartId === 0) return refuse(tr('You cant create order'));
    const method = checkoutMethod(payment, order, ref.read(orderCheckoutModeProvider), multi);
    const paymentId = method?.id ?? 0;
    const tag = method?.tag ?? '';
    const type = delivery ? DeliveryTypeEnum.delivery : DeliveryTypeEnum.pickup;
    const userPhone = AppHelpers.resolveUserPhone(this.profilePhone);
    let body: OrderBodyData | undefined;
    if (delivery && AppHelpers.deliveryLocationForOrder() === undefined) {
      return refuse(tr('No address selected'));
    }
    if (dated !== undefined) {
      body = this.multi.submission.buildOrderBody(dated, userPhone)?.copyWith({
        note: dated.orderNote ?? order.note,
        userCouponId: dated.userCouponId ?? order.userCouponId,
      });
    } else {
      body = this.stateOrderBody(order, { cartId, shopId, type, userPhone });
    }
    if (body === undefined) return refuse(tr('You cant create order'));

    if (CheckoutCoordinator.isOnlinePayment(tag)) {
      if (tag === 'wallet') {
        const balance = AppHelpers.resolveWalletBalance(
          ref.read(profileProvider).userData?.wallet?.price,
        );
        let amount = line?.lineTotal ?? order.calculateData?.totalPrice ?? 0;
        if (!delivery) {
          amount = Money.sub(
            amount,
            line?.calculate?.deliveryFee ?? order.calculateData?.deliveryFee ?? 0,
          );
        }
        if (balance === undefined || Money.compare(balance, amount) < 0) {
          return refuse(tr('Not enough money'));
        }
      }
      await this.submitOnlineOrder(body, paymentId, tag, shopId);
      return;
    }
    await this.placeOrderPaidOnDelivery(body, paymentId, tag, shopId);
  }

  /** The body of an order for the single-shop checkout's own record, when it has no line. */
  private stateOrderBody(
    order: OrderState,
    ids: { cartId: number; shopId: number; type: DeliveryTypeEnum; userPhone: string },
  ): OrderBodyData | undefined {
    const delivery = ids.type === DeliveryTypeEnum.delivery;
    const location: Location | undefined = delivery
      ? AppHelpers.deliveryLocationForOrder()
      : AppHelpers.locationForOrderBody(
          DeliveryTypeEnum.pickup,
          order.shopData?.location?.latitude,
          order.shopData?.location?.longitude,
        );
    if (location === undefined) return undefined;
    const details = this.order.resolvedAddressDetails();
    const calc = order.calculateData;
    const other = order.sendOtherUser;
    return new OrderBodyData({
      cartId: ids.cartId,
      fork: order.fork ?? 0,
      shopId: ids.shopId,
      deliveryFee: delivery ? (calc?.deliveryFee ?? 0) : 0,
      addressId: delivery ? AppHelpers.deliveryAddressId() : undefined,
      deliveryType: ids.type,
      userCouponId: order.userCouponId,
      location,
      address: new AddressModel({
        address: LocalStorage.getAddressSelected()?.address ?? '',
        entrance: details.entrance,
        floor: details.floor,
        house: details.house,
        doorphone: details.doorphone,
      }),
      deliveryDate: order.selectDate
        ? ShopCheckoutSchedule.formatDeliveryDate(order.selectDate)
        : undefined,
      deliveryTime: ShopCheckoutSchedule.formatDeliveryTime(order.selectTime),
      note: order.note,
      username: other ? order.username : undefined,
      phone: other ? `${order.phoneArea ?? ''}${order.phoneNumber ?? ''}` : undefined,
      userPhone: ids.userPhone,
      leaveAtDoor:
        order.leaveAtDoor &&
        AppHelpers.canLeaveAtDoor(details.doorphone, details.floor, details.house),
      agreeLeaveAtDoorWhenUnreachable: order.agreeLeaveAtDoorWhenUnreachable,
      meetOutside: order.meetOutside,
      noDoorCall: order.noDoorCall,
      deliveryScope: order.deliveryScope,
      yandexSpeedTier: order.isSendNow ? order.yandexSpeedTier : STANDARD_TIER,
      yandexTierLocked: this.order.yandexTierLocked,
      yandexOfferPayload: order.isSendNow ? calc?.selectedOfferPayload : undefined,
      yandexQuotedDue: order.isSendNow ? calc?.quotedDue : undefined,
      yandexQuoteYandexCost: order.isSendNow ? calc?.selectedYandexCost : undefined,
      isSendNow: order.isSendNow,
    });
  }

  /** The same order placed again (its answer lost) carries the same key, so it is made once. */
  private keyed<T>(body: OrderBodyData, paymentId: number, tag: string, run: () => Promise<T>) {
    const json = body.toJson();
    // A send-now order's time is the shop's clock at the tap: a retry is still the same order.
    if (json.is_send_now === true) delete json.delivery_time;
    const content = JSON.stringify({ payment: [paymentId, tag], order: json });
    return CheckoutIdempotency.during(run, this.#placing.forContent(content));
  }

  private leaving(shopId: number) {
    return {
      orderedShopIds: shopId > 0 ? [shopId] : [],
      finishMultiShopCheckout: () => this.multi.finishSuccessfulCheckout(),
    };
  }

  /**
   * Places one order with the cart's unselected lines off it: they come back once the order
   * exists (before the next screen) or at once when none was made. `place` calls `made` when
   * the order exists. False when the cart could not be brought in line, and nothing was placed.
   */
  private async placeSelectionOnly(
    place: (made: () => Promise<void>) => Promise<void>,
  ): Promise<boolean> {
    const multi = this.multi;
    if (!(await multi.syncServerForCheckout())) {
      this.info(tr('You cant create order'));
      return false;
    }
    let created = false;
    try {
      await place(async () => {
        created = true;
        this.#placing.settle();
        await multi.restorePendingItems();
      });
    } finally {
      if (!created) await multi.restorePendingItems();
    }
    return true;
  }

  /** One order paid online as a checkout batch of one. */
  private async submitOnlineOrder(
    body: OrderBodyData,
    paymentId: number,
    tag: string,
    shopId: number,
  ): Promise<void> {
    let created = false;
    let result = 'failed' as CheckoutPayResult;
    const placed = await this.placeSelectionOnly(async (made) => {
      this.order.setButtonLoading(true);
      result = await this.keyed(body, paymentId, tag, () =>
        this.ref.read(checkoutCoordinatorProvider).submitOnlineFromCart(
          this.shown,
          async (ids) => {
            if (ids.length === 0) return;
            created = true;
            await made();
          },
          [body],
          paymentId,
          tag,
        ),
      );
    });
    if (!placed) return;
    if (result !== 'success' && !created) {
      this.order.setButtonLoading(false);
      return;
    }
    // The button stays busy while the page is left.
    postCheckoutNavigator(this.ref).navigateAfterCheckout(result, created, this.leaving(shopId));
  }

  /** One order paid on delivery. */
  private async placeOrderPaidOnDelivery(
    body: OrderBodyData,
    paymentId: number,
    tag: string,
    shopId: number,
  ): Promise<void> {
    await this.placeSelectionOnly((made) => {
      const noPendingRestore = this.multi.state.pendingRestore.length === 0;
      return this.keyed(body, paymentId, tag, () =>
        this.order.createOrder(this.shown, body, paymentId, tag, noPendingRestore, async () => {
          await made();
          postCheckoutNavigator(this.ref).navigateToCheckoutSuccess(this.leaving(shopId));
        }),
      );
    });
  }
}
