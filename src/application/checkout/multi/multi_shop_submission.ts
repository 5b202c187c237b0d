import { DeliveryQuoteFreshness } from '@/application/checkout/single/checkout_calculate_guard';
import type { OrderNotifier } from '@/application/checkout/single/order_notifier';
import type { OrderState } from '@/application/checkout/single/order_state';
import { ShopCheckoutSchedule } from '@/application/checkout/single/shop_checkout_schedule';
import type { CheckoutCoordinator } from '@/application/checkout/payment/checkout_coordinator';
import { CheckoutCoordinator as Coordinator } from '@/application/checkout/payment/checkout_coordinator';
import type { CheckoutPayResult } from '@/application/checkout/payment/checkout_pay_result';
import type { PaymentState } from '@/application/checkout/payment/payment_state';
import { NO_ANSWER_TEXT } from '@/application/checkout/payment/ask_again';
import { CheckoutIdempotency, PlacingKey } from '@/domain/handlers/idempotency';
import { AddressModel } from '@/infrastructure/models/data/address_model';
import type { BranchModel } from '@/infrastructure/models/data/branch_model';
import { STANDARD_TIER } from '@/infrastructure/models/data/get_calculate_model';
import { Location } from '@/infrastructure/models/data/location';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { Money } from '@/infrastructure/models/money';
import { OrderBodyData } from '@/infrastructure/models/request/order_body_data';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { ShopOpenDisplay } from '@/infrastructure/services/shop_open_display';
import { tr } from '@/l10n/app_localizations';
import { clock } from '@/platform/clock';
import { effectiveCheckoutFork } from './checkout_fork';
import {
  type MultiShopCheckoutState,
  MultiShopCheckoutView,
  type ShopCheckoutLine,
} from './multi_shop_checkout_state';

/** The two refusals written as they are shown. */
export const CASH_PER_SHOP_TEXT = '货到付款请按店铺分别结算';
export const ONLINE_ONLY_TEXT = '多店合并结算仅支持在线支付方式';

/** What the submission needs of the multi-shop checkout notifier. */
export interface SubmissionHost {
  readonly state: MultiShopCheckoutState;
  readonly mounted: boolean;
  publish(patch: Partial<MultiShopCheckoutState>): void;
  readonly order: OrderNotifier;
  readonly coordinator: CheckoutCoordinator;
  /** The profile's wallet balance, if known. */
  walletBalance(): number | undefined;
  syncServerForCheckout(): Promise<boolean>;
  /** False when the carts could not be read: the lines are left as they were. */
  reloadLineCarts(): Promise<boolean>;
  restorePendingItems(): Promise<void>;
  recalculateShop(shopId: number): Promise<void>;
  /**
   * Where a placing that created orders goes next (the success page, or the orders tab for
   * unpaid ones). The one call site of the post-checkout step.
   */
  afterCheckout(
    result: CheckoutPayResult,
    created: boolean,
    orderedShopIds: readonly number[],
  ): Promise<void>;
}

interface PaymentChoice {
  readonly id: number;
  readonly tag: string;
}

/** A placing sent whose answer never came: its orders may exist, its carts may be gone. */
interface UndecidedPlacing {
  readonly bodies: readonly OrderBodyData[];
  readonly choice: PaymentChoice;
  readonly shopIds: readonly number[];
}

/** The pick-up branch shown: the chosen one, or the only one; none otherwise. */
export function activePickupBranch(
  order: Pick<OrderState, 'branches' | 'branchIndex'>,
): BranchModel | undefined {
  const list = order.branches ?? [];
  if (list.length === 0) return undefined;
  if (order.branchIndex >= 0 && order.branchIndex < list.length) return list[order.branchIndex];
  return list.length === 1 ? list[0] : undefined;
}

const info = (context: ScreenContext, text: string) => {
  if (AppHelpers.isShown(context)) void AppHelpers.showCheckTopSnackBarInfo(text);
};

/**
 * Turns a priced multi-shop checkout into orders paid as one checkout batch. One placing at a
 * time: a second tap while one runs gets the same placing, so one set of orders and one batch.
 */
export class MultiShopSubmission {
  #running: Promise<void> | undefined;
  readonly #placingKey = new PlacingKey();
  #undecided: UndecidedPlacing | undefined;

  constructor(private readonly host: SubmissionHost) {}

  /** True while a placing runs (from the tap, before anything is awaited). */
  get isRunning(): boolean {
    return this.#running !== undefined;
  }

  submitAll(context: ScreenContext, payment: PaymentState, phone?: string): Promise<void> {
    if (this.#running) return this.#running;
    const run = this.run(context, payment, phone).finally(() => {
      if (this.#running === run) this.#running = undefined;
    });
    this.#running = run;
    return run;
  }

  /** A checkout started afresh does not repeat an earlier one's unanswered placing. */
  forgetUndecided(): void {
    this.#undecided = undefined;
  }

  /** The checks that need no request; the first failing one is shown. */
  validateBeforeSubmit(context: ScreenContext): boolean {
    const s = this.host.state;
    const fail = (text: string) => {
      info(context, text);
      return false;
    };
    if (s.deliveryTypeIndex === 0) {
      if (!AppHelpers.isDeliveryAddressReady()) return fail(tr('No address selected'));
      if (!this.host.order.validateEntranceForDeliveryScope(context)) return false;
    }
    const lines = MultiShopCheckoutView.checkoutableLines(s);
    if (lines.length === 0) return fail(tr('You cant create order'));
    const blocked = MultiShopCheckoutView.minAmountBlockingLines(s)[0];
    if (blocked !== undefined) {
      const hint = blocked.minAmountHint;
      return fail(hint !== '' ? hint : tr('Your order did not reach min amount min amount is'));
    }
    const undated = lines.find((line) => line.selectDate === undefined);
    if (undated !== undefined) {
      return fail(`${undated.shopTitle}: ${tr('Not work today and tomorrow')}`);
    }
    return true;
  }

  /** Re-prices, one shop after another, every delivery quote older than 180 s. */
  async refreshStaleDeliveryQuotes(): Promise<boolean> {
    const s = this.host.state;
    if (s.deliveryTypeIndex !== 0) return false;
    const stale = MultiShopCheckoutView.checkoutableLines(s).filter(
      (line) =>
        DeliveryQuoteFreshness.needsTracking(line.calculate, DeliveryTypeEnum.delivery) &&
        DeliveryQuoteFreshness.isStale(line.calculateFetchedAt),
    );
    if (stale.length === 0) return false;
    if (AppHelpers.coordinatesForCartCalculate(DeliveryTypeEnum.delivery) === undefined) {
      return false;
    }
    for (const line of stale) await this.host.recalculateShop(line.shopId);
    return true;
  }

  private async run(context: ScreenContext, payment: PaymentState, phone?: string) {
    const host = this.host;
    if (!(await AppConnectivity.connectivity())) {
      if (AppHelpers.isShown(context)) void AppHelpers.showNoConnectionSnackBar();
      return;
    }
    // The last placing got no answer: the same placing again, under its key, tells what became
    // of it (the back end answers with what it did), before anything else is checked or sent.
    const undecided = this.#undecided;
    if (undecided !== undefined) return this.place(context, undecided);
    if (!this.validateBeforeSubmit(context)) return;
    const userPhone = AppHelpers.resolveUserPhone(phone);
    if (!AppHelpers.isValidOrderUserPhone(userPhone)) {
      info(context, tr('Phone number is not valid'));
      return;
    }
    // The refusals come before the carts are touched: a refused placing changes nothing.
    const chosen = MultiShopCheckoutView.checkoutableLines(host.state);
    const choice =
      chosen.length === 0
        ? undefined
        : this.resolvePayment(payment, host.state.lines[0]?.shop, chosen.length > 1);
    if (choice === undefined) {
      info(context, tr('You cant create order'));
      return;
    }
    if (choice.tag === 'cash' && chosen.length >= 2) {
      info(context, CASH_PER_SHOP_TEXT);
      return;
    }
    if (!Coordinator.isOnlinePayment(choice.tag)) {
      info(context, ONLINE_ONLY_TEXT);
      return;
    }
    if (choice.tag === 'wallet') {
      const balance = AppHelpers.resolveWalletBalance(host.walletBalance());
      const total = MultiShopCheckoutView.grandTotal(host.state);
      if (balance === undefined || Money.compare(balance, total) < 0) {
        info(context, tr('Not enough money'));
        return;
      }
    }
    if (!(await host.syncServerForCheckout()) || !(await host.reloadLineCarts())) {
      // The cart may still hold lines the customer did not choose (ordering now would buy
      // them), or could not be read at all: nothing is sent, the lines stay as they were.
      info(context, tr(NO_ANSWER_TEXT));
      return;
    }
    const lines = MultiShopCheckoutView.checkoutableLines(host.state);
    if (lines.length === 0) {
      info(context, tr('You cant create order'));
      return;
    }
    const bodies: OrderBodyData[] = [];
    for (const line of lines) {
      const body = this.buildOrderBody(line, userPhone);
      if (body === undefined) {
        info(context, tr('You cant create order'));
        return;
      }
      bodies.push(body);
    }
    await this.place(context, { bodies, choice, shopIds: lines.map((line) => line.shopId) });
  }

  /** Sends the placing and goes where its outcome leads. */
  private async place(context: ScreenContext, placing: UndecidedPlacing): Promise<void> {
    const host = this.host;
    const { bodies, choice } = placing;
    host.publish({ isSubmitting: true, createdOrderIds: [], submitDone: false });
    const onOrdersCreated = async (ids: readonly number[]) => {
      host.publish({ createdOrderIds: [...ids] });
      await host.restorePendingItems();
    };
    const result = await CheckoutIdempotency.during(
      () =>
        host.coordinator.submitOnlineFromCart(
          context,
          onOrdersCreated,
          bodies,
          choice.id,
          choice.tag,
        ),
      this.#placingKey.forContent(placingContent(bodies, choice)),
    );
    const created = host.state.createdOrderIds.length > 0;
    if (created) this.#placingKey.settle();
    this.#undecided = !created && host.coordinator.endedUndecided ? placing : undefined;
    const keep = result === 'success' || created;
    host.publish({ isSubmitting: keep, ...(result === 'success' ? { submitDone: true } : {}) });
    if (!keep) return;
    await host.afterCheckout(result, created, placing.shopIds);
  }

  private resolvePayment(
    payment: PaymentState,
    shop: ShopData | undefined,
    several: boolean,
  ): PaymentChoice | undefined {
    const pick = <T>(list: readonly T[]): T | undefined =>
      list.length === 0
        ? undefined
        : list[Math.min(Math.max(payment.currentIndex, 0), list.length - 1)];
    if (!several && AppHelpers.getPaymentType() !== 'admin') {
      const entry = pick(shop?.shopPayments ?? []);
      if (entry === undefined) return undefined;
      return { id: entry.payment?.id ?? 0, tag: entry.payment?.tag ?? 'cash' };
    }
    const entry = pick(payment.payments);
    if (entry === undefined) return undefined;
    return { id: entry.id ?? 0, tag: entry.tag ?? 'cash' };
  }

  /** One shop's order; none when a pick-up has no point to be collected from. */
  buildOrderBody(line: ShopCheckoutLine, userPhone: string): OrderBodyData | undefined {
    const order = this.host.order;
    const s = order.state;
    const pickup = this.host.state.deliveryTypeIndex !== 0;
    const type = pickup ? DeliveryTypeEnum.pickup : DeliveryTypeEnum.delivery;
    const location = this.orderLocation(line, type, s);
    if (location === undefined) return undefined;
    const details = order.resolvedAddressDetails();
    const shop = line.shop;
    const date =
      line.selectDate ?? (shop ? ShopOpenDisplay.shopDateOnly(shop) : dateOnly(clock.now()));
    const time =
      line.isSendNow && shop
        ? ShopOpenDisplay.shopTimeOfDay(shop)
        : (line.selectTime ?? { hour: clock.now().getHours(), minute: clock.now().getMinutes() });
    const tier = line.isSendNow ? line.yandexSpeedTier : STANDARD_TIER;
    const calc = line.calculate;
    const other = s.sendOtherUser;
    return new OrderBodyData({
      cartId: line.cart.id ?? 0,
      fork: effectiveCheckoutFork(line, s),
      shopId: line.cart.shopId ?? 0,
      deliveryFee: pickup ? 0 : (calc?.deliveryFee ?? 0),
      addressId: pickup ? undefined : AppHelpers.deliveryAddressId(),
      deliveryType: type,
      userCouponId: line.userCouponId,
      location,
      address: new AddressModel({
        address: LocalStorage.getAddressSelected()?.address ?? '',
        entrance: details.entrance,
        floor: details.floor,
        house: details.house,
        doorphone: details.doorphone,
      }),
      deliveryDate: ShopCheckoutSchedule.formatDeliveryDate(date),
      deliveryTime: ShopCheckoutSchedule.formatDeliveryTime(time),
      note: line.orderNote,
      // Someone else receives it: the courier must know whom to call.
      username: other ? s.username : undefined,
      phone: other ? `${s.phoneArea ?? ''}${s.phoneNumber ?? ''}` : undefined,
      userPhone,
      leaveAtDoor:
        s.leaveAtDoor && AppHelpers.canLeaveAtDoor(details.doorphone, details.floor, details.house),
      agreeLeaveAtDoorWhenUnreachable: s.agreeLeaveAtDoorWhenUnreachable,
      meetOutside: s.meetOutside,
      noDoorCall: s.noDoorCall,
      deliveryScope: s.deliveryScope,
      yandexSpeedTier: tier,
      yandexTierLocked: line.yandexTierLocked,
      yandexOfferPayload: calc?.offerPayloadForTier(tier),
      yandexQuotedDue: calc?.quotedDue,
      yandexQuoteYandexCost: calc?.yandexCostForTier(tier),
      isSendNow: line.isSendNow,
    });
  }

  /**
   * Delivery: the ready address's point. Pick-up: the branch chosen for the checkout's own
   * shop, else the shop's location, else the browse point.
   */
  private orderLocation(
    line: ShopCheckoutLine,
    type: DeliveryTypeEnum,
    s: OrderState,
  ): Location | undefined {
    if (type === DeliveryTypeEnum.pickup && s.shopData?.id === line.shopId) {
      const at = activePickupBranch(s)?.location;
      if (at?.latitude !== undefined && at.longitude !== undefined) {
        return new Location({ latitude: at.latitude, longitude: at.longitude });
      }
    }
    return AppHelpers.locationForOrderBody(
      type,
      line.shop?.location?.latitude,
      line.shop?.location?.longitude,
    );
  }
}

/**
 * What tells one placing from another: the order bodies and the payment method. A send-now
 * order's time is the shop's clock at the tap, so it is left out: a retry a minute later is
 * still the same placing.
 */
function placingContent(bodies: readonly OrderBodyData[], choice: PaymentChoice): string {
  const orders = bodies.map((body) => {
    const json = body.toJson();
    if (json.is_send_now === true) delete json.delivery_time;
    return json;
  });
  return JSON.stringify({ payment: [choice.id, choice.tag], orders });
}

function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
