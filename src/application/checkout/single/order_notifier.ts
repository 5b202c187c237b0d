import type { CheckoutFieldErrors } from '@/application/checkout/checkout_field_errors';
import {
  type CheckoutFieldErrorsPatch,
  checkoutFieldErrorsProvider,
  requestCheckoutScrollToTop,
} from '@/application/checkout/checkout_field_errors';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import type { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import type { DrawRepositoryFacade } from '@/domain/interface/draw_repository_facade';
import type {
  GalleryRepositoryFacade,
  UploadFile,
} from '@/domain/interface/gallery_repository_facade';
import type { OrdersRepositoryFacade } from '@/domain/interface/orders_repository_facade';
import type { PaymentsRepositoryFacade } from '@/domain/interface/payments_repository_facade';
import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import type { CalculateOptions } from '@/domain/interface/orders_repository_facade';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import type { Detail } from '@/infrastructure/models/data/detail';
import {
  ENTRANCE_ONLY,
  type GetCalculateModel,
  STANDARD_TIER,
} from '@/infrastructure/models/data/get_calculate_model';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import type { OrderBodyData } from '@/infrastructure/models/request/order_body_data';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { Money } from '@/infrastructure/models/money';
import type { DeliveryScheduleResponse } from '@/infrastructure/models/response/delivery_schedule_response';
import { AppConnectivity, guardOnline } from '@/infrastructure/services/app_connectivity';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { DEFAULT_MAP_POINT } from '@/infrastructure/services/app_helpers_address';
import { isValidOrderUserPhone } from '@/infrastructure/services/app_helpers_phone';
import { AppValidators } from '@/infrastructure/services/app_validators';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { ShopOpenDisplay, type TimeOfDay } from '@/infrastructure/services/shop_open_display';
import { textKey, tr } from '@/l10n/app_localizations';
import { clock, withTimeout } from '@/platform/clock';
import { type Attempt, type Ref, StateNotifier } from '@/platform/state';
import type { AppRouteName } from '@/presentation/routes/app_routes';
import { isGatewayTag } from '@/application/checkout/payment/payment_page';
import { CheckoutCalculateGuard, DeliveryQuoteFreshness } from './checkout_calculate_guard';
import { OrderAfterSale } from './order_after_sale';
import { defaultOrderPaymentPorts, OrderPayment, type OrderPaymentPorts } from './order_payment';
import { OrderRepeat, type RepeatOutcome } from './order_repeat';
import { initialOrderState, type OrderState } from './order_state';
import { OrderTracking, type OrderStateHost } from './order_tracking';
import { ShopCheckoutSchedule } from './shop_checkout_schedule';
import { ScheduleRelay } from '@/application/checkout/multi/schedule_relay';

/** What the notifier is made with; `orderProvider` takes the repositories from the locator. */
export interface OrderNotifierDeps {
  readonly ordersRepository: OrdersRepositoryFacade;
  readonly shopsRepository: ShopsRepositoryFacade;
  readonly paymentsRepository: PaymentsRepositoryFacade;
  readonly cartRepository: CartRepositoryFacade;
  readonly drawRepository: DrawRepositoryFacade;
  readonly galleryRepository: GalleryRepositoryFacade;
  /** The provider's handle on the checkout's other providers. */
  readonly ref: Pick<Ref, 'read' | 'readNotifier'>;
  /** Hands a shop's schedule to the other checkout lines of that shop. */
  readonly onScheduleLoaded?: (shopId: number, schedule: DeliveryScheduleResponse) => void;
  /** Tells the other checkout lines of that shop that its schedule could not be had. */
  readonly onScheduleFailed?: (shopId: number, shop: ShopData | undefined) => void;
  /** The payment apps, pages and messages of a payment; the device's unless a test gives others. */
  readonly paymentPorts?: OrderPaymentPorts;
  /** An order was cancelled, paid, reviewed or a refund asked for: the orders lists follow. */
  readonly onOrderChanged?: () => void;
}

/** How long a shop's delivery schedule is waited for before the checkout falls back. */
export const DELIVERY_SCHEDULE_LIMIT_MS = 20_000;

/** The checkout page, closed by name when no courier can take the order. */
const CHECKOUT_ROUTE: AppRouteName = 'OrderRoute';

/** Shown when the back end answered an order request without naming the order. */
export const ORDER_NOT_CONFIRMED_MESSAGE =
  'The order could not be confirmed. Please check your orders before ordering again.';

/** The courier company refused the order (no courier for this address or moment). */
const COURIER_REFUSED = 409;

/** The four address details, each from the checkout state, else from the stored details. */
export interface ResolvedAddressDetails {
  readonly doorphone: string | undefined;
  readonly entrance: string | undefined;
  readonly floor: string | undefined;
  readonly house: string | undefined;
}

const blank = (text: string | undefined): boolean => (text ?? '').trim() === '';

/**
 * The checkout of one shop and the view of one placed order. Every operation publishes a whole
 * new record in which only the fields it names differ.
 */
export class OrderNotifier extends StateNotifier<OrderState> {
  /** The last schedule loaded for the checkout's own shop; used only for that shop. */
  cachedDeliverySchedule: DeliveryScheduleResponse | undefined = undefined;
  /** The shop `cachedDeliverySchedule` belongs to. */
  cachedDeliveryScheduleShopId: number | undefined = undefined;
  /** The customer chose the speed tier; automatic choices leave it alone. */
  yandexTierLocked = false;
  /** When the current delivery quote was taken; none until one is. */
  deliveryQuoteFetchedAt: Date | undefined = undefined;
  /** Only the newest calculation, for the tab on screen, is applied. */
  readonly calculateGuard = new CheckoutCalculateGuard(this);

  /** Loading and tracking the order shown. */
  readonly tracking: OrderTracking;
  /** Cancel, review and refund of the order shown. */
  readonly afterSale: OrderAfterSale;
  /** The order's lines back into the cart. */
  readonly repeat: OrderRepeat;
  /** Paying an order that exists: a transaction, then the method's hand-off. */
  readonly payment: OrderPayment;
  /** The order request under way: a second call gets the same one instead of a second order. */
  #placing: Promise<void> | undefined;

  constructor(readonly deps: OrderNotifierDeps) {
    super(initialOrderState);
    const read = () => this.state;
    const alive = () => this.mounted;
    const host: OrderStateHost = {
      get state() {
        return read();
      },
      get mounted() {
        return alive();
      },
      publish: (patch) => this.publish(patch),
    };
    this.tracking = new OrderTracking(host, deps.ordersRepository, deps.drawRepository);
    const changed = () => deps.onOrderChanged?.();
    this.afterSale = new OrderAfterSale(
      host,
      deps.ordersRepository,
      deps.galleryRepository,
      changed,
    );
    const cartState = () => deps.ref.readNotifier(shopOrderProvider);
    this.repeat = new OrderRepeat(host, deps.cartRepository, {
      flushPendingEdits: () => cartState().flushPendingStockCartLines(),
      adopt: (cart) => cartState().syncCartFromServer(cart),
    });
    const ports = deps.paymentPorts ?? defaultOrderPaymentPorts();
    // A payment ends by showing the order again, paid or not: the lists follow it.
    const showOrder = (context: ScreenContext, orderId: number) => {
      changed();
      return this.showOrder(context, orderId);
    };
    this.payment = new OrderPayment(host, {
      ...ports,
      orders: deps.ordersRepository,
      payments: deps.paymentsRepository,
      showOrder,
    });
    this.messages = ports.messages;
    this.translate = ports.tr;
  }

  private readonly messages: OrderPaymentPorts['messages'];
  private readonly translate: (key: string) => string;

  private publish(patch: Partial<OrderState>): void {
    this.state = Object.freeze({ ...this.state, ...patch });
  }

  // ---- a placed order: its view and tracking map, after-sale requests, repeat ---------------

  showOrder(context: ScreenContext, orderId: number, silent = false): Promise<void> {
    return this.tracking.showOrder(context, orderId, silent);
  }

  syncOrderMap(context: ScreenContext, order: OrderActiveModel, options?: { silent?: boolean }) {
    return this.tracking.syncOrderMap(context, order, options);
  }

  refreshDriverLocation(context: ScreenContext): Promise<void> {
    return this.tracking.refreshDriverLocation(context);
  }

  cancelOrder(context: ScreenContext, orderId: number): Promise<void> {
    return this.afterSale.cancelOrder(context, orderId);
  }

  addReview(
    context: ScreenContext,
    comment: string,
    photos: readonly UploadFile[],
    rating: number,
  ) {
    return this.afterSale.addReview(context, comment, photos, rating);
  }

  refundOrder(context: ScreenContext, cause: string, photos: readonly UploadFile[]) {
    return this.afterSale.refundOrder(context, cause, photos);
  }

  insertRepeatOrderCart(lines: readonly Detail[], onAdded: (outcome: RepeatOutcome) => void) {
    return this.repeat.insertRepeatOrderCart(lines, onAdded);
  }

  // ---- placing and paying an order ----------------------------------------------------------

  /**
   * Places one order paid on delivery (or by a card gateway's page afterwards). Once the back end
   * has created it (and named it), `onCreated` gets its id, the shop's local cart lines go
   * (unless pending items return to the cart), the transaction is recorded, and the order is
   * shown.
   */
  createOrder(
    context: ScreenContext,
    body: OrderBodyData,
    paymentId: number,
    tag: string,
    noPendingRestore: boolean,
    onCreated: (orderId: number) => void | Promise<void>,
  ): Promise<void> {
    // Taken before the first await, so two taps in one frame place one order.
    if (this.#placing) return this.#placing;
    const run = this.placeOrder(context, body, paymentId, tag, noPendingRestore, onCreated).finally(
      () => {
        if (this.#placing === run) this.#placing = undefined;
      },
    );
    this.#placing = run;
    return run;
  }

  private async placeOrder(
    context: ScreenContext,
    body: OrderBodyData,
    paymentId: number,
    tag: string,
    noPendingRestore: boolean,
    onCreated: (orderId: number) => void | Promise<void>,
  ): Promise<void> {
    if (!(await guardOnline(this, () => this.messages.noConnection()))) return;
    this.publish({ isButtonLoading: true });
    if (!isValidOrderUserPhone(body.userPhone)) {
      this.publish({ isButtonLoading: false });
      return;
    }
    const result = await this.deps.ordersRepository.createOrder(body);
    if (result.isFailure) {
      this.publish({ isButtonLoading: false });
      if (this.mounted) this.messages.error(result.error);
      return;
    }
    const order = result.data;
    const orderId = order.id;
    // Without its id the order cannot be paid, shown or told apart: no success page on a guess.
    if (orderId === undefined || !Number.isInteger(orderId) || orderId < 1) {
      this.publish({ isButtonLoading: false });
      if (this.mounted) this.messages.error(this.translate(ORDER_NOT_CONFIRMED_MESSAGE));
      return;
    }
    this.publish({ orderData: order });
    await onCreated(orderId);
    if (noPendingRestore && body.shopId > 0) await LocalStorage.removeCartItemsForShop(body.shopId);
    await this.deps.paymentsRepository.createTransaction(orderId, paymentId);
    if (tag !== 'cash' && isGatewayTag(tag)) {
      await this.payment.makePayment(context, tag, orderId);
      void this.showOrder(context, orderId);
    } else if (tag !== 'cash') {
      void this.showOrder(context, orderId);
    }
    this.publish({ isButtonLoading: false, orderData: order });
    await this.syncOrderMap(context, order);
  }

  payOrder(context: ScreenContext, orderId: number, paymentId: number, tag: string, total: number) {
    return this.payment.payOrder(context, orderId, paymentId, tag, total);
  }

  makePayment(context: ScreenContext, tag: string, orderId: number): Promise<void> {
    return this.payment.makePayment(context, tag, orderId);
  }

  payWechat(context: ScreenContext, orderId: number): Promise<void> {
    return this.payment.payWechat(context, orderId);
  }

  makePaymentAlipay(context: ScreenContext, orderId?: number): Promise<void> {
    return this.payment.makePaymentAlipay(context, orderId);
  }

  // ---- a new checkout and single fields ----------------------------------------------------

  /**
   * Prepares the record for a new checkout: the coupon, the chosen date, a shown order and the
   * busy flags never carry over; the shop, its branches and calculation (with the tier lock and
   * the quote time) carry over only for the same shop; the customer's choices always do.
   */
  resetState({ shopId }: { shopId?: number | undefined } = {}): void {
    const heldId = this.state.shopData?.id;
    const shopChanged = shopId !== undefined && heldId !== undefined && heldId !== shopId;
    this.publish({
      isLoading: false,
      isButtonLoading: false,
      orderData: undefined,
      userCouponId: undefined,
      userCouponLabel: undefined,
      selectDate: undefined,
      ...(shopChanged
        ? { shopData: undefined, calculateData: undefined, branches: undefined }
        : {}),
    });
    if (shopChanged) {
      this.yandexTierLocked = false;
      this.deliveryQuoteFetchedAt = undefined;
    }
  }

  /** 0 delivery, anything else pick-up; the same index again tells no one. */
  changeTabIndex(index: number): void {
    if (this.state.tabIndex === index) return;
    this.publish({ tabIndex: index });
  }

  setButtonLoading(value: boolean): void {
    this.publish({ isButtonLoading: value });
  }

  /** Whether the order is for someone else. */
  checkBox(value: boolean): void {
    this.publish({ sendOtherUser: value });
  }

  /** The caller asks for a new price afterwards. */
  setUserCoupon(label: string | undefined, couponId: number): void {
    this.publish({ userCouponLabel: label, userCouponId: couponId });
  }

  clearUserCoupon(): void {
    this.publish({ userCouponId: undefined, userCouponLabel: undefined });
  }

  // ---- address details, door options, the other recipient ----------------------------------

  /**
   * Each detail given replaces the state's (an empty text too); an absent one stays. The four
   * address details are also stored when at least one of them was given.
   */
  setAddressInfo(
    details: {
      entrance?: string | undefined;
      floor?: string | undefined;
      house?: string | undefined;
      doorphone?: string | undefined;
      note?: string | undefined;
      fork?: number | undefined;
      clearNote?: boolean | undefined;
    } = {},
  ): void {
    const { entrance, floor, house, doorphone, note, fork, clearNote = false } = details;
    const s = this.state;
    this.publish({
      entrance: entrance ?? s.entrance,
      floor: floor ?? s.floor,
      house: house ?? s.house,
      doorphone: doorphone ?? s.doorphone,
      fork: fork ?? s.fork,
      note: clearNote ? undefined : (note ?? s.note),
    });
    const anyDetail = [entrance, floor, house, doorphone].some((d) => d !== undefined);
    if (anyDetail) this.persistAddressDetails();
  }

  /** Leaving at the door rules out meeting outside; the stored flag follows every change. */
  setLeaveAtDoor(value: boolean): void {
    if (this.state.leaveAtDoor === value) return;
    this.publish(value ? { leaveAtDoor: true, meetOutside: false } : { leaveAtDoor: false });
    this.persistAddressDetails();
  }

  setMeetOutside(value: boolean): void {
    if (this.state.meetOutside !== value) this.publish({ meetOutside: value });
  }

  setNoDoorCall(value: boolean): void {
    if (this.state.noDoorCall !== value) this.publish({ noDoorCall: value });
  }

  setAgreeLeaveAtDoorWhenUnreachable(value: boolean): void {
    if (this.state.agreeLeaveAtDoorWhenUnreachable !== value) {
      this.publish({ agreeLeaveAtDoorWhenUnreachable: value });
    }
  }

  /** The other recipient; each value given replaces, none is checked here. */
  setUser(
    user: {
      username?: string | undefined;
      phoneArea?: string | undefined;
      phone?: string | undefined;
    } = {},
  ): void {
    const s = this.state;
    this.publish({
      username: user.username ?? s.username,
      phoneArea: user.phoneArea ?? s.phoneArea,
      phoneNumber: user.phone ?? s.phoneNumber,
    });
  }

  /**
   * The details the price, the delivery scope, the entrance check and the order body use: the
   * state's value of each, else the stored one.
   */
  resolvedAddressDetails(): ResolvedAddressDetails {
    const stored = LocalStorage.getAddressInformation();
    const s = this.state;
    return {
      doorphone: s.doorphone ?? stored?.doorphone,
      entrance: s.entrance ?? stored?.entrance,
      floor: s.floor ?? stored?.floor,
      house: s.house ?? stored?.house,
    };
  }

  /** The state's details over the stored ones (the stored address text stays); not awaited. */
  persistAddressDetails(): void {
    const s = this.state;
    const stored = LocalStorage.getAddressInformation() ?? new AddressInformation();
    void LocalStorage.setAddressInformation(
      stored.copyWith({
        entrance: s.entrance,
        floor: s.floor,
        house: s.house,
        doorphone: s.doorphone,
        leaveAtDoor: s.leaveAtDoor,
      }),
    );
  }

  // ---- the shop, its branches and working days -----------------------------------------------

  /** Loads the checkout's shop, then its delivery schedule, then its marker for the map. */
  async fetchShop(_context: ScreenContext, shopId: string): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      this.publish({ isLoading: false });
      if (this.mounted) void AppHelpers.showNoConnectionSnackBar();
      return;
    }
    const result = await this.deps.shopsRepository.getSingleShop(shopId);
    if (result.isFailure) {
      this.publish({ isLoading: false });
      if (this.mounted && result.error !== '') void AppHelpers.showCheckTopSnackBar(result.error);
      return;
    }
    const shop = result.data.data;
    if (shop === undefined) {
      this.publish({ isLoading: false });
      return;
    }
    // The shop's clock counts from now, not from the end of the schedule's wait.
    ShopOpenDisplay.noteArrived([shop]);
    this.publish({ isLoading: false, shopData: shop });
    await this.fetchDeliverySchedule();
    if (!this.holdsScheduleFor(shop.id)) this.checkWorkingDay();
    const point = {
      latitude: shop.location?.latitude ?? DEFAULT_MAP_POINT.latitude,
      longitude: shop.location?.longitude ?? DEFAULT_MAP_POINT.longitude,
    };
    this.publish({ shopMarkers: new Set([AppHelpers.createMapMarker(point, shop.logoImg ?? '')]) });
  }

  /** The shop's pick-up branches; a failure keeps what is shown. */
  async fetchShopBranch(_context: ScreenContext, shopId: number): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      if (this.mounted) void AppHelpers.showNoConnectionSnackBar();
      return;
    }
    const result = await this.deps.shopsRepository.getShopBranch(shopId);
    if (result.isSuccess) this.publish({ branches: result.data.data });
  }

  /** Shows a shop record already in memory; the same shop's record is completed, not replaced. */
  primeShopData(shop: ShopData): void {
    const held = this.state.shopData;
    const merged = held !== undefined && held.id === shop.id ? held.withCheckoutCache(shop) : shop;
    this.publish({ isLoading: false, shopData: merged });
    this.checkWorkingDay();
  }

  /**
   * The working days and the first delivery moment: from the shop's schedule when one is held
   * for it, else from its opening flags on the shop's own clock.
   */
  checkWorkingDay(): void {
    const shop = this.state.shopData;
    if (shop === undefined) return;
    if (this.cachedDeliverySchedule !== undefined && this.holdsScheduleFor(shop.id)) {
      this.applyDeliverySchedule(this.cachedDeliverySchedule);
      return;
    }
    const today = shop.isWorkingToday === true;
    const tomorrow = shop.isWorkingTomorrow === true;
    const flags = { isTodayWorkingDay: today, isTomorrowWorkingDay: tomorrow };
    if (!today && !tomorrow) {
      this.publish(flags);
      return;
    }
    const moment = ShopCheckoutSchedule.initial(shop);
    this.publish({
      ...flags,
      isSendNow: moment.isSendNow,
      selectDate: moment.date,
      selectTime: moment.time,
    });
  }

  /** The chosen pick-up branch; -1 for none. */
  changeBranch(index: number): void {
    this.publish({ branchIndex: index });
  }

  private holdsScheduleFor(shopId: number | undefined): boolean {
    return shopId !== undefined && this.cachedDeliveryScheduleShopId === shopId;
  }

  // ---- delivery schedule and delivery moment -------------------------------------------------

  /** The schedule of the checkout's shop; a shop without id is ready at once. */
  async fetchDeliverySchedule(): Promise<void> {
    const shopId = this.state.shopData?.id;
    if (shopId === undefined || shopId === 0) {
      this.publish({ isDeliveryScheduleLoading: false, isDeliveryScheduleReady: true });
      return;
    }
    await this.fetchDeliveryScheduleForShop(shopId);
  }

  /**
   * A shop's schedule, waited for at most 20 s. For the checkout's own shop it is kept and
   * applied; for another shop it is only handed on. A failure falls back silently (the held
   * schedule of that shop, else its flags) and gives none.
   */
  async fetchDeliveryScheduleForShop(
    shopId: number,
    { shop }: { shop?: ShopData | undefined } = {},
  ): Promise<DeliveryScheduleResponse | undefined> {
    const isCurrent = () => this.state.shopData?.id === shopId;
    const startedCurrent = isCurrent();
    if (startedCurrent) {
      this.publish({ isDeliveryScheduleLoading: true, isDeliveryScheduleReady: false });
    }
    let schedule: DeliveryScheduleResponse | undefined;
    try {
      const result = await withTimeout(
        ScheduleRelay.ask(shopId, () => this.deps.shopsRepository.getDeliverySchedule(shopId)),
        DELIVERY_SCHEDULE_LIMIT_MS,
      );
      if (result.isSuccess) schedule = result.data;
    } catch {
      schedule = undefined;
    }
    // The checkout may have moved to another shop while this one was loading.
    const current = startedCurrent && isCurrent();
    if (schedule === undefined) {
      if (current) this.checkWorkingDay();
      if (startedCurrent) {
        this.publish({ isDeliveryScheduleLoading: false, isDeliveryScheduleReady: true });
      }
      this.deps.onScheduleFailed?.(shopId, shop);
      return undefined;
    }
    if (!current) {
      if (startedCurrent) {
        this.publish({ isDeliveryScheduleLoading: false, isDeliveryScheduleReady: true });
      }
      this.deps.onScheduleLoaded?.(shopId, schedule);
      return schedule;
    }
    this.cachedDeliverySchedule = schedule;
    this.cachedDeliveryScheduleShopId = shopId;
    this.applyDeliverySchedule(schedule, { shop: shop ?? this.state.shopData });
    this.publish({ isDeliveryScheduleLoading: false, isDeliveryScheduleReady: true });
    return schedule;
  }

  /** The schedule's working days and first moment, in one record; handed on to the shop's lines. */
  applyDeliverySchedule(
    schedule: DeliveryScheduleResponse,
    { shop }: { shop?: ShopData | undefined } = {},
  ): void {
    const target = shop ?? this.state.shopData;
    if (target === undefined) return;
    const moment = ShopCheckoutSchedule.fromDeliverySchedule(schedule, target);
    this.publish({
      isTodayWorkingDay: ShopCheckoutSchedule.dayHasDeliverySlots(schedule, 0),
      isTomorrowWorkingDay: ShopCheckoutSchedule.dayHasDeliverySlots(schedule, 1),
      isSendNow: moment.isSendNow,
      selectDate: moment.date,
      selectTime: moment.time,
    });
    if (target.id !== undefined) this.deps.onScheduleLoaded?.(target.id, schedule);
  }

  /** A scheduled slot: always quoted standard; the tier lock stays as it is. */
  setTimeAndDay(time: TimeOfDay, date: Date | undefined): void {
    this.publish({ yandexSpeedTier: STANDARD_TIER, selectTime: time, selectDate: date });
    this.setIsSendNow();
  }

  /** Turns send-now off. */
  setIsSendNow(): void {
    this.publish({ isSendNow: false });
  }

  /** As soon as possible, from the shop's now (the phone's without a shop). */
  setIsSendNowToTrue(): void {
    const shop = this.state.shopData;
    const now = clock.now();
    this.publish({
      isSendNow: true,
      selectTime: shop
        ? ShopOpenDisplay.shopTimeOfDay(shop)
        : { hour: now.getHours(), minute: now.getMinutes() },
      selectDate: shop
        ? ShopOpenDisplay.shopDateOnly(shop)
        : new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    });
  }

  // ---- delivery quote ------------------------------------------------------------------------

  /**
   * Prices the cart for the tab's delivery type. Only the newest request's answer, for the tab
   * still shown, is applied; a silent one leaves the busy flag and the quote time alone. A 409
   * (no courier) closes the checkout itself, whatever is shown over it.
   */
  async getCalculate(
    cartId: number,
    context: ScreenContext,
    type: DeliveryTypeEnum,
    latitude: number,
    longitude: number,
    { silent = false }: { silent?: boolean } = {},
  ): Promise<void> {
    if (cartId === 0) return;
    const attempt = this.calculateGuard.begin();
    const online = await AppConnectivity.connectivity();
    if (!attempt.isCurrent()) return;
    if (!online) {
      if (this.mounted && AppHelpers.isShown(context)) void AppHelpers.showNoConnectionSnackBar();
      return;
    }
    if (!silent) this.publish({ isButtonLoading: true });
    const result = await this.requestCalculate(cartId, type, latitude, longitude);
    if (result.isSuccess) {
      if (!this.shouldApplyCalculate(attempt, type)) return;
      this.applyCalculateResult(result.data, silent, { type });
      if (type === DeliveryTypeEnum.delivery) this.applyInitialDeliveryScopeFromAddress();
      return;
    }
    if (!attempt.isCurrent()) return;
    if (!silent) this.publish({ isButtonLoading: false });
    if (result.statusCode === COURIER_REFUSED && this.mounted) {
      void AppHelpers.showCheckTopSnackBarTwo(tr('Error yandex'));
      AppHelpers.closeRoute({ name: CHECKOUT_ROUTE });
    }
  }

  /** The newest calculation, for the tab on screen. */
  shouldApplyCalculate(attempt: Attempt, type: DeliveryTypeEnum): boolean {
    return this.calculateGuard.shouldApply(attempt, type, this.state.tabIndex);
  }

  /** A quote priced elsewhere; a delivery price never reaches the pick-up tab. */
  setCalculateData(calc: GetCalculateModel): void {
    if (this.state.tabIndex !== 0 && Money.compare(calc.deliveryFee ?? 0, 0) > 0) return;
    this.publish({
      isLoading: false,
      isButtonLoading: false,
      yandexSpeedTier: this.tierAfterQuote(calc),
      calculateData: calc,
    });
    this.touchDeliveryQuoteFetched(calc);
  }

  /**
   * Asks again for a delivery quote older than 180 s before an order is placed. True when a new
   * quote was attempted (the fee may have changed, so the order waits for the customer); false
   * when the current one may be used.
   */
  async refreshDeliveryQuoteIfStale(
    cartId: number,
    context: ScreenContext,
    latitude: number,
    longitude: number,
  ): Promise<boolean> {
    const tracked = DeliveryQuoteFreshness.needsTracking(
      this.state.calculateData,
      DeliveryTypeEnum.delivery,
    );
    if (!tracked || !DeliveryQuoteFreshness.isStale(this.deliveryQuoteFetchedAt)) return false;
    if (!(await AppConnectivity.connectivity())) {
      if (AppHelpers.isShown(context)) void AppHelpers.showNoConnectionSnackBar();
      return true;
    }
    this.publish({ isButtonLoading: true });
    const attempt = this.calculateGuard.begin();
    const type = DeliveryTypeEnum.delivery;
    const result = await this.requestCalculate(cartId, type, latitude, longitude);
    if (result.isSuccess) {
      if (this.shouldApplyCalculate(attempt, type)) {
        this.applyCalculateResult(result.data, false, { type });
        this.touchDeliveryQuoteFetched(this.state.calculateData);
      }
      return true;
    }
    if (attempt.isCurrent()) {
      this.publish({ isButtonLoading: false });
      if (result.statusCode === COURIER_REFUSED && AppHelpers.isShown(context)) {
        void AppHelpers.showCheckTopSnackBarTwo(tr('Error yandex'));
      }
    }
    return true;
  }

  private requestCalculate(
    cartId: number,
    type: DeliveryTypeEnum,
    latitude: number,
    longitude: number,
  ) {
    return this.deps.ordersRepository.getCalculate(
      cartId,
      latitude,
      longitude,
      type,
      this.state.userCouponId,
      this.calculateOptions(type),
    );
  }

  /** What a calculation sends beside the point, read from the record as it is now. */
  private calculateOptions(type: DeliveryTypeEnum): CalculateOptions {
    const s = this.state;
    const d = this.resolvedAddressDetails();
    const details = {
      entrance: d.entrance,
      floor: d.floor,
      house: d.house,
      doorphone: d.doorphone,
    };
    if (type !== DeliveryTypeEnum.delivery) return details;
    const scheduled = !s.isSendNow && s.selectDate !== undefined;
    return {
      ...details,
      yandexSpeedTier: this.effectiveYandexSpeedTier(),
      tierLocked: this.yandexTierLocked,
      deliveryScope: this.resolvedDeliveryScope(),
      leaveAtDoor: s.leaveAtDoor && AppHelpers.canLeaveAtDoor(d.doorphone, d.floor, d.house),
      meetOutside: s.meetOutside,
      noDoorCall: s.noDoorCall,
      isSendNow: s.isSendNow,
      deliveryDate:
        scheduled && s.selectDate
          ? ShopCheckoutSchedule.formatDeliveryDate(s.selectDate)
          : undefined,
      deliveryTime: scheduled ? ShopCheckoutSchedule.formatDeliveryTime(s.selectTime) : undefined,
    };
  }

  /** Applies a quote, in line with the tier; a silent one leaves the busy flag and quote time. */
  private applyCalculateResult(
    quote: GetCalculateModel,
    silent: boolean,
    { type }: { type?: DeliveryTypeEnum } = {},
  ): void {
    if (type !== undefined) {
      const onDeliveryTab = this.state.tabIndex === 0;
      if ((type === DeliveryTypeEnum.delivery) !== onDeliveryTab) return;
    }
    const calc = this.normalizeCalculateTier(quote);
    const tier = this.tierAfterQuote(calc);
    if (silent) {
      this.publish({ yandexSpeedTier: tier, calculateData: calc });
      return;
    }
    this.publish({ isButtonLoading: false, yandexSpeedTier: tier, calculateData: calc });
    if (this.state.tabIndex === 0) this.touchDeliveryQuoteFetched(calc);
  }

  /** Stamps a quote that can go stale; any other keeps the earlier stamp. */
  private touchDeliveryQuoteFetched(calc: GetCalculateModel | undefined): void {
    if (DeliveryQuoteFreshness.calculateNeedsQuoteTracking(calc)) {
      this.deliveryQuoteFetchedAt = clock.now();
    }
  }

  // ---- courier speed tiers and delivery scopes ----------------------------------------------

  /** The tier a request sends: a scheduled delivery always goes standard. */
  effectiveYandexSpeedTier(): string {
    return this.state.isSendNow ? this.state.yandexSpeedTier : STANDARD_TIER;
  }

  resolvedDeliveryScope(): string {
    return this.state.deliveryScope;
  }

  /** The customer's tier while locked; else as the quote resolves it. */
  private tierAfterQuote(calc: GetCalculateModel): string {
    const s = this.state;
    if (this.yandexTierLocked) return s.yandexSpeedTier;
    return calc.resolveYandexSpeedTier(s.yandexSpeedTier, s.isSendNow);
  }

  /** An unlocked send-now quote re-priced for the tier it resolves to (priority when no dearer). */
  private normalizeCalculateTier(calc: GetCalculateModel): GetCalculateModel {
    if (!this.state.isSendNow || this.yandexTierLocked) return calc;
    const tier = calc.resolveYandexSpeedTier(this.state.yandexSpeedTier, true);
    if (tier === calc.yandexSpeedTier) return calc;
    return calc.withSelectedYandexTier(tier) ?? calc;
  }

  /**
   * The customer's tier pick. While sending now it locks the tier and, on the delivery tab,
   * re-prices the quote at once when the quote has that tier's fee (true).
   */
  applyYandexSpeedTier(tier: string): boolean {
    const s = this.state;
    if (s.isSendNow) this.yandexTierLocked = true;
    const copy =
      s.isSendNow && s.tabIndex === 0 ? s.calculateData?.withSelectedYandexTier(tier) : undefined;
    if (copy !== undefined) {
      this.publish({ yandexSpeedTier: tier, calculateData: copy });
      return true;
    }
    this.setYandexSpeedTier(tier, true);
    return false;
  }

  /** Forced, it locks the tier while sending now and publishes even the same tier. */
  setYandexSpeedTier(tier: string, force: boolean): void {
    if (force && this.state.isSendNow) this.yandexTierLocked = true;
    if (!force && this.state.yandexSpeedTier === tier) return;
    this.publish({ yandexSpeedTier: tier });
  }

  /** Resolves the tier anew from the held quote, unless the customer locked it. */
  syncYandexTierFromCalculate(): void {
    const calc = this.state.calculateData;
    if (this.yandexTierLocked || calc === undefined) return;
    this.applyCalculateResult(calc, true);
  }

  /** Delivery to the entrance rules out leaving at the door and meeting outside. */
  setDeliveryScope(scope: string): void {
    if (this.state.deliveryScope === scope) return;
    this.publish({ deliveryScope: scope, ...this.entranceOnlyClears(scope) });
  }

  /** The scope, re-pricing the held quote when it quotes that scope (true). */
  applyDeliveryScope(scope: string): boolean {
    const copy = this.state.calculateData?.withSelectedDeliveryScope(scope);
    if (copy === undefined) {
      this.setDeliveryScope(scope);
      return false;
    }
    this.publish({ deliveryScope: scope, calculateData: copy, ...this.entranceOnlyClears(scope) });
    return true;
  }

  /** Door to door only with all four address details; otherwise to the entrance. */
  applyInitialDeliveryScopeFromAddress(): void {
    const d = this.resolvedAddressDetails();
    this.applyDeliveryScope(
      AppHelpers.resolveInitialDeliveryScope(d.doorphone, d.entrance, d.floor, d.house),
    );
  }

  private entranceOnlyClears(scope: string): Partial<OrderState> {
    return scope === ENTRANCE_ONLY ? { leaveAtDoor: false, meetOutside: false } : {};
  }

  // ---- validation ---------------------------------------------------------------------------

  get checkoutFieldErrors(): CheckoutFieldErrors {
    return this.deps.ref.read(checkoutFieldErrorsProvider);
  }

  /** Sets the given flags and keeps the others. */
  patchCheckoutFieldErrors(patch: CheckoutFieldErrorsPatch): void {
    const errors = this.deps.ref.readNotifier(checkoutFieldErrorsProvider);
    errors.set(errors.state.copyWith(patch));
  }

  /**
   * The customer's own phone and, when delivering to someone else, that person's name and
   * number. Every run publishes all three phone flags; a failure asks the page to scroll to its
   * top and, while the screen is shown, explains in the blue top snack bar.
   */
  validateCheckoutPhones(context: ScreenContext, profilePhone?: string): boolean {
    const ownPhone = AppHelpers.resolveUserPhone(profilePhone);
    const userPhoneOk = AppHelpers.isValidOrderUserPhone(ownPhone);
    const s = this.state;
    const checksOther = s.sendOtherUser && s.tabIndex === 0;
    const nameOk = !checksOther || !blank(s.username);
    const otherPhoneOk =
      !checksOther || AppValidators.isValidNationalPhone(s.phoneArea ?? '+7', s.phoneNumber ?? '');
    this.patchCheckoutFieldErrors({
      userPhone: !userPhoneOk,
      otherUserName: !nameOk,
      otherUserPhone: !otherPhoneOk,
    });
    if (userPhoneOk && nameOk && otherPhoneOk) return true;
    let message: string;
    if (!nameOk && !otherPhoneOk) message = tr('You need write phone and firstname for someone');
    else if (!nameOk) message = AppHelpers.fieldCanNotBeEmpty(textKey('Preferred name'));
    else if (!otherPhoneOk || ownPhone !== '') message = tr('Phone number is not valid');
    else message = AppHelpers.fieldCanNotBeEmpty(textKey('Phone number'));
    this.explainFailure(context, message);
    return false;
  }

  /** Delivery to the entrance only needs an entrance (the state's, else the stored one). */
  validateEntranceForDeliveryScope(context: ScreenContext): boolean {
    if (!this.isEntranceOnlyDelivery()) {
      this.patchCheckoutFieldErrors({ entrance: false });
      return true;
    }
    const ok = !blank(this.resolvedAddressDetails().entrance);
    this.patchCheckoutFieldErrors({ entrance: !ok });
    if (!ok) this.explainFailure(context, AppHelpers.fieldCanNotBeEmpty(textKey('Entrance')));
    return ok;
  }

  /** Clears the entrance mark once it no longer applies. */
  syncCheckoutEntranceErrorIfResolved(): void {
    if (!this.checkoutFieldErrors.entrance) return;
    const stillMissing =
      this.isEntranceOnlyDelivery() && blank(this.resolvedAddressDetails().entrance);
    if (!stillMissing) this.patchCheckoutFieldErrors({ entrance: false });
  }

  /** Clears the own-phone mark once the customer's phone is valid. */
  syncCheckoutUserPhoneErrorIfResolved(profilePhone?: string): void {
    if (!this.checkoutFieldErrors.userPhone) return;
    if (AppHelpers.isValidOrderUserPhone(AppHelpers.resolveUserPhone(profilePhone))) {
      this.patchCheckoutFieldErrors({ userPhone: false });
    }
  }

  private isEntranceOnlyDelivery(): boolean {
    return this.state.tabIndex === 0 && this.state.deliveryScope === ENTRANCE_ONLY;
  }

  /** A screen no longer shown gets no message, but the page is still asked to scroll. */
  private explainFailure(context: ScreenContext, message: string): void {
    requestCheckoutScrollToTop(this.deps.ref);
    if (AppHelpers.isShown(context)) void AppHelpers.showCheckTopSnackBar(message, 'info');
  }
}
