import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import {
  CheckoutCalculateGuard,
  DeliveryQuoteFreshness,
} from '@/application/checkout/single/checkout_calculate_guard';
import {
  DELIVERY_SCHEDULE_LIMIT_MS,
  type OrderNotifier,
} from '@/application/checkout/single/order_notifier';
import { orderProvider } from '@/application/checkout/single/order_provider';
import type { CheckoutPayResult } from '@/application/checkout/payment/checkout_pay_result';
import { checkoutCoordinatorProvider } from '@/application/checkout/payment/checkout_coordinator_provider';
import type { PaymentState } from '@/application/checkout/payment/payment_state';
import { profileProvider } from '@/application/profile/profile_provider';
import { ShopCheckoutSchedule } from '@/application/checkout/single/shop_checkout_schedule';
import type { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import type { CouponsRepositoryFacade } from '@/domain/interface/coupons_repository_facade';
import type { OrdersRepositoryFacade } from '@/domain/interface/orders_repository_facade';
import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import type { Cart } from '@/infrastructure/models/data/cart';
import {
  ENTRANCE_ONLY,
  type GetCalculateModel,
  STANDARD_TIER,
} from '@/infrastructure/models/data/get_calculate_model';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import type { DeliveryScheduleResponse } from '@/infrastructure/models/response/delivery_schedule_response';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { ShopOpenDisplay, type TimeOfDay } from '@/infrastructure/services/shop_open_display';
import { askUntilDecided } from '@/application/checkout/payment/ask_again';
import { tr } from '@/l10n/app_localizations';
import { clock, withTimeout } from '@/platform/clock';
import { type Attempt, type Ref, StateNotifier } from '@/platform/state';
import { CartRestoreLedger } from './cart_restore_ledger';
import {
  batchItem,
  type DoorPrefs,
  lineCalculateOptions,
  lineCanCalculate,
  lineCoordinates,
  typeOfIndex,
} from './multi_shop_pricing';
import {
  initialMultiShopCheckoutState,
  type MultiShopCheckoutState,
  ShopCheckoutLine,
  type ShopCheckoutLinePatch,
} from './multi_shop_checkout_state';
import { MultiShopSubmission, type SubmissionHost } from './multi_shop_submission';
import { ScheduleRelay } from './schedule_relay';

export interface MultiShopCheckoutDeps {
  readonly cartRepository: CartRepositoryFacade;
  readonly shopsRepository: ShopsRepositoryFacade;
  readonly ordersRepository: OrdersRepositoryFacade;
  readonly couponsRepository: CouponsRepositoryFacade;
  /** The provider's handle on the single-shop checkout, the mode and the profile. */
  readonly ref: Pick<Ref, 'read' | 'readNotifier'>;
  /**
   * What follows a placing that created orders: the success page, or the orders tab for
   * unpaid ones, with the tidy-up of the checkout.
   */
  readonly afterCheckout?: (
    result: CheckoutPayResult,
    created: boolean,
    orderedShopIds: readonly number[],
  ) => Promise<void>;
}

/** How one price request ended for one shop; applied to that shop's line as it is then. */
type Outcome =
  | { readonly shopId: number; readonly kind: 'result'; readonly calc: GetCalculateModel }
  | { readonly shopId: number; readonly kind: 'error'; readonly message: string }
  | { readonly shopId: number; readonly kind: 'none' };

const isPaidCart = (cart: Cart): boolean =>
  cart.userCarts.some((part) =>
    (part.cartDetails ?? []).some((d) => (d.quantity ?? 0) >= 1 && d.bonus !== true),
  );

/**
 * The checkout of one or several shops: one line per shop with its own price, moment, tier,
 * cutlery, note and coupon. Loads are numbered, and a load that a newer one, a reset or the
 * leaving of the page overtook writes nothing more, schedules and prices included.
 */
export class MultiShopCheckoutNotifier extends StateNotifier<MultiShopCheckoutState> {
  /** Raised by every new checkout, reset and abandon; a load stops once it has moved. */
  loadGeneration = 0;
  readonly calculateGuard = new CheckoutCalculateGuard(this);
  /** Shop id to its delivery schedule, for the time picker; kept for the run. */
  readonly scheduleCache = new Map<number, DeliveryScheduleResponse>();
  readonly ledger: CartRestoreLedger;
  readonly submission: MultiShopSubmission;

  constructor(readonly deps: MultiShopCheckoutDeps) {
    const ledger = new CartRestoreLedger(deps.cartRepository);
    super({ ...initialMultiShopCheckoutState, pendingRestore: ledger.pending() });
    this.ledger = ledger;
    this.submission = new MultiShopSubmission(this.submissionHost());
    const stop = ScheduleRelay.listen({
      loaded: (shopId, schedule) => this.applyDeliveryScheduleForShop(shopId, schedule),
      failed: (shopId, shop) => this.applyScheduleFallbackForShop(shopId, shop),
    });
    this.onDispose(stop);
  }

  get lines(): readonly ShopCheckoutLine[] {
    return this.state.lines;
  }

  protected publish(patch: Partial<MultiShopCheckoutState>): void {
    this.state = Object.freeze({ ...this.state, ...patch });
  }

  protected get order(): OrderNotifier {
    return this.deps.ref.readNotifier(orderProvider);
  }

  private lineOf(shopId: number): ShopCheckoutLine | undefined {
    return this.state.lines.find((line) => line.shopId === shopId);
  }

  /** Changes the line of that shop; nothing when there is none. */
  protected patchLine(shopId: number, patch: ShopCheckoutLinePatch): void {
    if (this.lineOf(shopId) === undefined) return;
    this.publish({
      lines: this.state.lines.map((line) => (line.shopId === shopId ? line.copyWith(patch) : line)),
    });
  }

  // ---- plain per-line setters ----------------------------------------------------------------

  setLineFork(shopId: number, count: number): void {
    this.patchLine(shopId, { fork: count });
  }

  /** A blank note clears it. */
  setLineOrderNote(shopId: number, note: string | undefined): void {
    const trimmed = (note ?? '').trim();
    this.patchLine(shopId, trimmed === '' ? { clearOrderNote: true } : { orderNote: trimmed });
  }

  // ---- loading and the lifecycle -------------------------------------------------------------

  private bumpLoadGeneration(): void {
    this.loadGeneration += 1;
  }

  /** A new multi-shop checkout is about to load. */
  beginLoad(): void {
    this.bumpLoadGeneration();
    this.calculateGuard.begin();
    this.publish({
      isLoading: true,
      lines: [],
      pendingRestore: this.ledger.pending(),
      selectedDetailKeys: new Set(),
    });
  }

  /** A single-shop checkout with every line of the shop: nothing of an earlier one stays. */
  resetForSingleShopCheckout(): void {
    this.bumpLoadGeneration();
    this.publish({
      ...initialMultiShopCheckoutState,
      pendingRestore: this.ledger.pending(),
      submitDone: this.state.submitDone,
    });
  }

  /**
   * A single-shop checkout of part of a shop's lines. The other lines stay in the server cart
   * until an order is placed: the keys tell the loading which lines to take.
   */
  async syncSelectionForSingleShop(keys: ReadonlySet<string>, _shopId: number): Promise<void> {
    if (keys.size === 0) return;
    this.publish({
      lines: [],
      selectedDetailKeys: new Set(keys),
      pendingRestore: this.ledger.pending(),
      isLoading: false,
      isSubmitting: false,
      deliveryTypeIndex: 0,
      createdOrderIds: [],
      submitDone: false,
    });
  }

  /** The carts of the user that hold a paid line, in the server's order; a failure gives none. */
  protected async fetchGroupedCarts(): Promise<Cart[]> {
    return (await this.readGroupedCarts()) ?? [];
  }

  /** As `fetchGroupedCarts`, asked again while no answer comes; none when it never did. */
  private async readGroupedCarts(): Promise<Cart[] | undefined> {
    const answer = await askUntilDecided(() => this.deps.cartRepository.getCartsGrouped());
    if (answer.isFailure) return undefined;
    return (answer.data.data ?? []).filter(isPaidCart);
  }

  /**
   * Loads the lines of the chosen shops (all when none given), keeping only the selected cart
   * lines, then fetches the schedules one shop after another, applies the best coupons and
   * prices every line.
   */
  async load(keys?: ReadonlySet<string>, shopIds?: ReadonlySet<number>): Promise<void> {
    if (LocalStorage.getToken() === '') return;
    const g = this.loadGeneration;
    const current = () => this.mounted && this.loadGeneration === g;
    this.publish({ isLoading: true, submitDone: false, createdOrderIds: [] });
    // A new checkout: an unanswered placing of an earlier one is not this one's to repeat.
    this.submission.forgetUndecided();
    if (!(await AppConnectivity.connectivity())) {
      if (current()) this.publish({ isLoading: false });
      return;
    }
    // Items an earlier checkout took off and could not put back go back first, so the carts
    // read below are whole again.
    if (this.ledger.hasWork()) await this.restorePendingItems();
    if (!current()) return;
    let carts = await this.fetchGroupedCarts();
    if (!current()) return;
    const selection = new Set(keys ?? []);
    if (shopIds !== undefined && shopIds.size > 0) {
      carts = carts.filter((c) => c.shopId !== undefined && shopIds.has(c.shopId));
    }
    if (selection.size > 0) {
      carts = carts
        .map((c) =>
          c.shopId === undefined ? c : PellutaCartHelper.filterCartBySelection(c, selection),
        )
        .filter((c) => PellutaCartHelper.detailsForCart(c).length > 0);
    }
    if (carts.length === 0) {
      this.publish({ lines: [], selectedDetailKeys: selection, isLoading: false });
      return;
    }
    const ids = [...new Set(carts.map((c) => c.shopId).filter((id) => id !== undefined))];
    // The shops, their schedules and the best coupons are asked side by side; each is applied
    // once the lines it belongs to exist.
    const schedules = carts.map((cart) => this.askSchedule(cart.shopId ?? 0));
    const coupons = this.askBestCoupons(carts);
    const shops = new Map<number, ShopData>();
    if (ids.length > 0) {
      const answer = await this.deps.shopsRepository.getShopsByIds(ids);
      if (answer.isSuccess) {
        for (const shop of answer.data.data ?? [])
          if (shop.id !== undefined) shops.set(shop.id, shop);
      }
    }
    if (!current()) return;
    const lines = carts.map((cart) => ShopCheckoutLine.fresh(cart, this.shopForCart(cart, shops)));
    this.publish({
      lines: lines.map((line) => line.withScheduleDefaults()),
      selectedDetailKeys: selection,
      isLoading: false,
    });
    const answered = await Promise.all(schedules);
    if (!current()) return;
    lines.forEach((line, i) => this.applyScheduleAnswer(line.shopId, line.shop, answered[i]));
    this.ensureAllLinesScheduleReady();
    this.applyBestCoupons(await coupons);
    if (!current()) return;
    await this.recalculateAll({ resetScopeFromAddress: true });
    if (!current()) return;
    if (this.state.lines.some((line) => line.isCalculating)) {
      await this.recalculateAll({ resetScopeFromAddress: true });
    }
  }

  private shopForCart(cart: Cart, shops: ReadonlyMap<number, ShopData>): ShopData | undefined {
    if (cart.shopId === undefined) return cart.shop;
    const merged = PellutaCartHelper.mergeShopPromoFields(shops.get(cart.shopId), cart.shop);
    if (merged !== undefined && cart.shop !== undefined && cart.shop.id === cart.shopId) {
      return merged.withCheckoutCache(cart.shop);
    }
    return merged;
  }

  /** The checkout page was left without a paid order: the items taken off go back. */
  async abandonCheckout(): Promise<void> {
    this.bumpLoadGeneration();
    this.calculateGuard.begin();
    if (!this.state.submitDone && this.ledger.hasWork()) await this.restorePendingItems();
    this.publish({ ...initialMultiShopCheckoutState, pendingRestore: this.ledger.pending() });
  }

  /**
   * Puts every item taken off back into its server cart (only those the cart does not hold
   * already), then mirrors those carts on the device. What could not go back stays pending.
   */
  async restorePendingItems(): Promise<void> {
    if (!this.ledger.hasWork()) return;
    this.publish({ pendingRestore: [] });
    const { shopIds } = await this.ledger.restore();
    this.publish({ pendingRestore: this.ledger.pending() });
    if (shopIds.length === 0) return;
    const carts = (await this.fetchGroupedCarts()).filter(
      (c) => c.shopId !== undefined && shopIds.includes(c.shopId),
    );
    // Signed out meanwhile: the next customer's mirror is not this one's to write.
    if (carts.length > 0 && this.mounted) await PellutaCartHelper.syncServerCartsToLocal(carts);
  }

  /** After a paid checkout; anything still pending goes back in the background. */
  finishSuccessfulCheckout(): void {
    this.publish({ ...initialMultiShopCheckoutState, pendingRestore: this.ledger.pending() });
    if (this.ledger.hasWork()) void this.restorePendingItems();
  }

  /** One shop's cart changed on the checkout page: its line takes it, or goes. */
  updateCartForShop(shopId: number, cart: Cart | undefined): void {
    if (this.replaceLineCart(shopId, cart)) void this.recalculateAll();
  }

  /**
   * A shop card's own edit: the line takes the cart and only that shop is priced again. While
   * another shop's price is still out every line is priced instead, since a request of one
   * shop voids the answers of the ones before it.
   */
  async updateCartAndRepriceShop(shopId: number, cart: Cart | undefined): Promise<void> {
    if (!this.replaceLineCart(shopId, cart)) return;
    const othersOut = this.state.lines.some((l) => l.shopId !== shopId && l.isCalculating);
    await (othersOut ? this.recalculateAll() : this.recalculateShop(shopId));
  }

  /** The shop's line takes the cart, filtered to the selection; false when the line went. */
  private replaceLineCart(shopId: number, cart: Cart | undefined): boolean {
    const drop = () => {
      this.publish({ lines: this.state.lines.filter((line) => line.shopId !== shopId) });
      return false;
    };
    if (cart === undefined || PellutaCartHelper.detailsForCart(cart).length === 0) return drop();
    const keys = this.state.selectedDetailKeys;
    const next = keys.size > 0 ? PellutaCartHelper.filterCartBySelection(cart, keys) : cart;
    if (PellutaCartHelper.detailsForCart(next).length === 0) return drop();
    this.patchLine(shopId, { cart: next });
    return true;
  }

  /**
   * Before ordering: the unselected lines of each shop leave its server cart (recorded so they
   * come back), and every line takes its shop's cart as it is now. False when a removal was
   * not confirmed: the cart may still hold lines the customer did not choose.
   */
  async syncServerForCheckout(): Promise<boolean> {
    const s = this.state;
    if (s.lines.every((line) => line.serverSynced)) return true;
    const keys = s.selectedDetailKeys;
    if (keys.size === 0) {
      this.publish({ lines: s.lines.map((line) => line.copyWith({ serverSynced: true })) });
      return true;
    }
    const shopIds = new Set(s.lines.map((line) => line.shopId));
    const carts = await this.readGroupedCarts();
    // Unread, nothing is taken off: the lines stay as they are.
    if (carts === undefined) return false;
    const removals = carts
      .filter((cart) => cart.shopId !== undefined && shopIds.has(cart.shopId))
      .map((cart) => {
        const unselected = PellutaCartHelper.detailsForCart(cart).filter(
          (line) => !keys.has(PellutaCartHelper.selectionKey(cart.shopId, line)),
        );
        return unselected.length === 0
          ? Promise.resolve([])
          : this.ledger.takeOff(cart.shopId!, unselected);
      });
    const removed = await Promise.all(removals);
    const fresh = await this.readGroupedCarts();
    if (fresh === undefined) {
      this.publish({ pendingRestore: this.ledger.pending() });
      return false;
    }
    const byShop = new Map(fresh.map((cart) => [cart.shopId ?? 0, cart]));
    this.publish({
      pendingRestore: this.ledger.pending(),
      lines: this.state.lines.map((line) => {
        const cart = byShop.get(line.shopId);
        return cart === undefined
          ? line.copyWith({ serverSynced: true })
          : line.copyWith({
              cart: PellutaCartHelper.filterCartBySelection(cart, keys),
              serverSynced: true,
              clearError: true,
            });
      }),
    });
    return removed.every((r) => r !== undefined);
  }

  /**
   * Every line takes its shop's server cart as it is now (narrowed to the selection); a line
   * whose cart is gone or empty can no longer be ordered.
   */
  async reloadLineCarts(): Promise<boolean> {
    const carts = await this.readGroupedCarts();
    // Unread is not gone: the lines stay as they were.
    if (carts === undefined) return false;
    const byShop = new Map(carts.map((cart) => [cart.shopId ?? 0, cart]));
    const keys = this.state.selectedDetailKeys;
    this.publish({
      lines: this.state.lines.map((line) => {
        const found = byShop.get(line.shopId);
        const cart =
          found === undefined || keys.size === 0
            ? found
            : PellutaCartHelper.filterCartBySelection(found, keys);
        if (cart === undefined || PellutaCartHelper.detailsForCart(cart).length === 0) {
          return line.copyWith({ error: tr('You cant create order') });
        }
        return line.copyWith({ cart, serverSynced: true, clearError: true });
      }),
    });
    return true;
  }

  // ---- submission ----------------------------------------------------------------------------

  /** Validates, brings the server carts in line, and places and pays every shop's order. */
  submitAll(context: ScreenContext, payment: PaymentState, phone?: string): Promise<void> {
    return this.submission.submitAll(context, payment, phone);
  }

  validateBeforeSubmit(context: ScreenContext): boolean {
    return this.submission.validateBeforeSubmit(context);
  }

  refreshStaleDeliveryQuotes(): Promise<boolean> {
    return this.submission.refreshStaleDeliveryQuotes();
  }

  private submissionHost(): SubmissionHost {
    const self = () => this;
    const deps = this.deps;
    return {
      get state() {
        return self().state;
      },
      get mounted() {
        return self().mounted;
      },
      publish: (patch) => this.publish(patch),
      get order() {
        return self().order;
      },
      get coordinator() {
        return deps.ref.read(checkoutCoordinatorProvider);
      },
      walletBalance: () => deps.ref.read(profileProvider).userData?.wallet?.price,
      syncServerForCheckout: () => this.syncServerForCheckout(),
      reloadLineCarts: () => this.reloadLineCarts(),
      restorePendingItems: () => this.restorePendingItems(),
      recalculateShop: (shopId) => this.recalculateShop(shopId),
      afterCheckout: (result, created, shopIds) =>
        deps.afterCheckout?.(result, created, shopIds) ?? Promise.resolve(),
    };
  }

  // ---- coupons -------------------------------------------------------------------------------

  /** The best eligible coupon of each cart's shop, in the carts' order (none on a failure). */
  private askBestCoupons(
    carts: readonly Cart[],
  ): Promise<({ id: number; label: string } | undefined)[]> {
    if (LocalStorage.getToken() === '') return Promise.resolve([]);
    return Promise.all(
      carts.map((cart) => this.bestEligibleCoupon(cart.totalPrice ?? 0, cart.shopId ?? 0)),
    );
  }

  /** Each line without a coupon of its own takes its shop's best; the first shop's goes on. */
  private applyBestCoupons(winners: readonly ({ id: number; label: string } | undefined)[]): void {
    if (this.state.lines.length === 0) return;
    const lines = this.state.lines.map((line, i) => {
      const best = winners[i];
      return best === undefined || (line.userCouponId ?? 0) >= 1
        ? line
        : line.copyWith({ userCouponId: best.id, userCouponLabel: best.label });
    });
    this.publish({ lines });
    const first = lines[0];
    if (first !== undefined && (first.userCouponId ?? 0) > 0) {
      this.order.setUserCoupon(first.userCouponLabel, first.userCouponId!);
    } else {
      this.order.clearUserCoupon();
    }
  }

  /** The eligible coupon with the largest estimated discount above 0; the first of equals wins. */
  private async bestEligibleCoupon(
    cartTotal: number,
    shopId: number,
  ): Promise<{ id: number; label: string } | undefined> {
    if (shopId < 1) return undefined;
    const answer = await this.deps.couponsRepository.checkout(cartTotal, shopId);
    if (answer.isFailure) return undefined;
    let best: { id: number; label: string; discount: number } | undefined;
    let bestDiscount = -1;
    for (const coupon of answer.data) {
      if (coupon.id === undefined || coupon.eligible !== true) continue;
      const discount = coupon.estimatedDiscount ?? 0;
      if (discount > bestDiscount) {
        bestDiscount = discount;
        best = { id: coupon.id, label: coupon.title, discount };
      }
    }
    return best !== undefined && best.discount > 0 ? best : undefined;
  }

  // ---- prices ---------------------------------------------------------------------------------

  private get type(): DeliveryTypeEnum {
    return typeOfIndex(this.state.deliveryTypeIndex);
  }

  /** Newest, for the type selected here and on the single-shop tab alike. */
  private shouldApply(attempt: Attempt, type: DeliveryTypeEnum): boolean {
    if (!this.calculateGuard.shouldApply(attempt, type, this.state.deliveryTypeIndex)) return false;
    const tab = this.order.state.tabIndex;
    return type === DeliveryTypeEnum.delivery ? tab === 0 : tab !== 0;
  }

  private doorPrefs(): DoorPrefs {
    const order = this.order;
    const s = order.state;
    return {
      leaveAtDoor: s.leaveAtDoor,
      agreeLeaveAtDoorWhenUnreachable: s.agreeLeaveAtDoorWhenUnreachable,
      meetOutside: s.meetOutside,
      noDoorCall: s.noDoorCall,
      deliveryScope: order.resolvedDeliveryScope(),
      details: order.resolvedAddressDetails(),
    };
  }

  private markCalculating(): void {
    this.publish({
      lines: this.state.lines.map((line) =>
        line.copyWith({ isCalculating: true, clearError: true }),
      ),
    });
  }

  /** Re-prices every line: in a multi-shop checkout in one request, else one per shop. */
  async recalculateAll({
    resetScopeFromAddress = false,
    silent = false,
  }: { resetScopeFromAddress?: boolean; silent?: boolean } = {}): Promise<void> {
    const g = this.calculateGuard.begin();
    const t = this.type;
    const lines = this.state.lines;
    if (lines.length === 0 || !lines.some(lineCanCalculate)) {
      if (this.shouldApply(g, t)) {
        this.publish({ lines: lines.map((line) => line.copyWith({ isCalculating: false })) });
      }
      return;
    }
    if (this.deps.ref.read(orderCheckoutModeProvider) !== OrderCheckoutMode.multi) {
      await this.recalculateLinesIndividually(g, t);
      if (this.shouldApply(g, t) && t === DeliveryTypeEnum.delivery) {
        this.applyDeliveryScopeAfterQuote(resetScopeFromAddress);
      }
      return;
    }
    const prefs = this.doorPrefs();
    const items: JsonMap[] = [];
    for (const line of lines) {
      const point = lineCoordinates(line, t);
      if (!lineCanCalculate(line) || point === undefined) continue;
      items.push(batchItem(line, t, point, prefs));
    }
    if (items.length === 0) {
      if (!silent) this.markCalculating();
      const outcomes = this.state.lines.map(
        (line) => ({ shopId: line.shopId, kind: 'none' }) as const,
      );
      if (!this.shouldApply(g, t)) return;
      this.applyOutcomes(outcomes, t);
    } else {
      if (!silent) this.markCalculating();
      const answer = await this.deps.ordersRepository.calculateCartsBatch(items);
      if (answer.isFailure) {
        await this.recalculateLinesIndividually(g, t);
      } else if (this.shouldApply(g, t)) {
        const byCart = new Map(answer.data.map((item) => [item.cartId, item.data]));
        const outcomes = await Promise.all(
          this.state.lines.map(async (line): Promise<Outcome> => {
            const point = lineCoordinates(line, t);
            const calc = byCart.get(line.cart.id ?? 0);
            if (calc !== undefined) {
              return point === undefined
                ? { shopId: line.shopId, kind: 'none' }
                : { shopId: line.shopId, kind: 'result', calc };
            }
            if (point === undefined) return { shopId: line.shopId, kind: 'none' };
            return this.calculateLine(line, t, point);
          }),
        );
        if (this.shouldApply(g, t)) {
          this.applyOutcomes(outcomes, t);
          this.syncAllLineTiers();
        }
      }
    }
    if (!this.shouldApply(g, t)) return;
    this.syncAllLineTiers();
    if (t === DeliveryTypeEnum.delivery) this.applyDeliveryScopeAfterQuote(resetScopeFromAddress);
  }

  private async recalculateLinesIndividually(g: Attempt, t: DeliveryTypeEnum): Promise<void> {
    const outcomes = await Promise.all(
      this.state.lines.map(async (line): Promise<Outcome> => {
        const point = lineCoordinates(line, t);
        if (!lineCanCalculate(line) || point === undefined) {
          return { shopId: line.shopId, kind: 'none' };
        }
        return this.calculateLine(line, t, point);
      }),
    );
    if (!this.shouldApply(g, t)) return;
    this.applyOutcomes(outcomes, t);
    this.syncAllLineTiers();
    if (t === DeliveryTypeEnum.delivery) this.applyInitialDeliveryScopeFromAddress();
    this.syncFirstLineCalculateToOrder();
  }

  private async calculateLine(
    line: ShopCheckoutLine,
    t: DeliveryTypeEnum,
    point: { latitude: number; longitude: number },
  ): Promise<Outcome> {
    const cartId = line.cart.id ?? 0;
    if (cartId === 0) return { shopId: line.shopId, kind: 'error', message: 'Invalid cart' };
    const answer = await this.deps.ordersRepository.getCalculate(
      cartId,
      point.latitude,
      point.longitude,
      t,
      line.userCouponId,
      lineCalculateOptions(line, t, this.doorPrefs()),
    );
    if (answer.isSuccess) return { shopId: line.shopId, kind: 'result', calc: answer.data };
    // A lost answer carries no text; the line must still read as failed, with its retry.
    const message = answer.error.trim() !== '' ? answer.error : tr('Prices could not be loaded');
    return { shopId: line.shopId, kind: 'error', message };
  }

  private applyOutcome(line: ShopCheckoutLine, outcome: Outcome, t: DeliveryTypeEnum) {
    switch (outcome.kind) {
      case 'result':
        return this.applyCalculateResultToLine(line, outcome.calc, t);
      case 'error':
        return line.copyWith({ isCalculating: false, error: outcome.message });
      case 'none':
        return line.copyWith({ isCalculating: false });
    }
  }

  /** Each outcome lands on its shop's line as that line is now; a shop gone is skipped. */
  private applyOutcomes(outcomes: readonly Outcome[], t: DeliveryTypeEnum): void {
    const byShop = new Map(outcomes.map((o) => [o.shopId, o]));
    this.publish({
      lines: this.state.lines.map((line) => {
        const outcome = byShop.get(line.shopId);
        return outcome === undefined ? line : this.applyOutcome(line, outcome, t);
      }),
    });
  }

  private applyCalculateResultToLine(
    line: ShopCheckoutLine,
    answer: GetCalculateModel,
    t: DeliveryTypeEnum,
  ): ShopCheckoutLine {
    let calc = answer;
    if (line.isSendNow) {
      const target = line.yandexTierLocked
        ? line.yandexSpeedTier
        : answer.resolveYandexSpeedTier(line.yandexSpeedTier, true);
      if (line.yandexTierLocked || target !== answer.yandexSpeedTier) {
        calc = answer.withSelectedYandexTier(target) ?? answer;
      }
    }
    const tier = line.yandexTierLocked
      ? line.yandexSpeedTier
      : calc.resolveYandexSpeedTier(line.yandexSpeedTier, line.isSendNow);
    return line.copyWith({
      calculate: calc,
      yandexSpeedTier: tier,
      isCalculating: false,
      clearError: true,
      calculateFetchedAt: DeliveryQuoteFreshness.needsTracking(calc, t)
        ? clock.now()
        : line.calculateFetchedAt,
    });
  }

  private syncAllLineTiers(): void {
    let changed = false;
    const lines = this.state.lines.map((line) => {
      if (line.yandexTierLocked || line.calculate === undefined || !line.isSendNow) return line;
      const tier = line.calculate.resolveYandexSpeedTier(line.yandexSpeedTier, true);
      if (tier === line.yandexSpeedTier) return line;
      changed = true;
      return line.copyWith({
        yandexSpeedTier: tier,
        calculate: line.calculate.withSelectedYandexTier(tier) ?? line.calculate,
      });
    });
    if (changed) this.publish({ lines });
  }

  /** The single-shop price lines show the first priced shop. */
  syncFirstLineCalculateToOrder(): void {
    const first = this.state.lines.find((line) => line.calculate !== undefined);
    if (first?.calculate !== undefined) this.order.setCalculateData(first.calculate);
  }

  /** Prices one shop by its own request. */
  async recalculateShop(shopId: number): Promise<void> {
    const line = this.lineOf(shopId);
    const t = this.type;
    if (line === undefined || !lineCanCalculate(line)) return;
    const point = lineCoordinates(line, t);
    if (point === undefined) return;
    const g = this.calculateGuard.begin();
    this.patchLine(shopId, { isCalculating: true, clearError: true });
    const outcome = await this.calculateLine(this.lineOf(shopId) ?? line, t, point);
    if (!this.shouldApply(g, t)) return;
    this.applyOutcomes([outcome], t);
    this.syncFirstLineCalculateToOrder();
  }

  /** Delivery (0) or pick-up; ignored while an order is being placed. */
  setDeliveryTypeIndex(index: number): void {
    if (this.state.isSubmitting || index === this.state.deliveryTypeIndex) return;
    this.calculateGuard.begin();
    const calculable = this.state.lines.some(lineCanCalculate);
    this.publish({
      deliveryTypeIndex: index,
      ...(calculable
        ? {
            lines: this.state.lines.map((line) =>
              line.copyWith({ isCalculating: true, clearError: true }),
            ),
          }
        : {}),
    });
    if (calculable) void this.recalculateAll();
  }

  /** A shop's checkout route always opens on delivery. */
  syncDeliveryTypeIndex(): void {
    if (this.state.deliveryTypeIndex === 0) return;
    this.calculateGuard.begin();
    this.publish({ deliveryTypeIndex: 0 });
  }

  /** The customer's tier; priced locally when the quote carries that tier's fee. */
  async setLineYandexSpeedTier(shopId: number, tier: string): Promise<void> {
    const line = this.lineOf(shopId);
    if (line === undefined) return;
    const locked = line.isSendNow ? true : line.yandexTierLocked;
    if (tier === line.yandexSpeedTier && locked === line.yandexTierLocked) return;
    const onDelivery = this.state.deliveryTypeIndex === 0;
    const copy =
      line.isSendNow && onDelivery ? line.calculate?.withSelectedYandexTier(tier) : undefined;
    if (copy !== undefined) {
      this.patchLine(shopId, {
        calculate: copy,
        yandexSpeedTier: tier,
        yandexTierLocked: locked,
        clearError: true,
      });
      this.syncFirstLineCalculateToOrder();
      return;
    }
    this.patchLine(shopId, { yandexSpeedTier: tier, yandexTierLocked: locked });
    if (line.isSendNow && onDelivery) {
      await this.recalculateShop(shopId);
      this.syncFirstLineCalculateToOrder();
    }
  }

  syncLineYandexTierFromCalculate(shopId: number): void {
    const line = this.lineOf(shopId);
    if (line === undefined || line.yandexTierLocked || line.calculate === undefined) return;
    const tier = line.calculate.resolveYandexSpeedTier(line.yandexSpeedTier, line.isSendNow);
    if (tier !== line.yandexSpeedTier) this.patchLine(shopId, { yandexSpeedTier: tier });
  }

  /** A coupon for one shop (none clears it), then that shop's new price. */
  async setLineUserCoupon(
    shopId: number,
    label: string | undefined,
    couponId: number | undefined,
  ): Promise<void> {
    this.patchLine(
      shopId,
      couponId === undefined
        ? { clearUserCoupon: true }
        : { userCouponId: couponId, userCouponLabel: label },
    );
    await this.recalculateShop(shopId);
  }

  private applyDeliveryScopeLocally(scope: string): boolean {
    let changed = false;
    const lines = this.state.lines.map((line) => {
      const copy = line.calculate?.withSelectedDeliveryScope(scope);
      if (copy === undefined) return line;
      changed = true;
      return line.copyWith({ calculate: copy });
    });
    if (!changed) return false;
    const order = this.order;
    order.setDeliveryScope(scope);
    if (scope === ENTRANCE_ONLY) {
      order.setLeaveAtDoor(false);
      order.setMeetOutside(false);
    }
    this.publish({ lines });
    this.syncFirstLineCalculateToOrder();
    return true;
  }

  /** The customer's scope; true when the quotes already carried it. */
  async applyDeliveryScope(scope: string): Promise<boolean> {
    if (this.applyDeliveryScopeLocally(scope)) return true;
    this.order.setDeliveryScope(scope);
    if (this.state.deliveryTypeIndex !== 0) return false;
    await this.recalculateAll({ silent: true });
    return this.applyDeliveryScopeLocally(scope);
  }

  /** Door to door only with all four address details, else to the entrance. */
  applyInitialDeliveryScopeFromAddress(): void {
    const d = this.order.resolvedAddressDetails();
    const scope = AppHelpers.resolveInitialDeliveryScope(d.doorphone, d.entrance, d.floor, d.house);
    if (!this.applyDeliveryScopeLocally(scope)) this.order.setDeliveryScope(scope);
  }

  private applyDeliveryScopeAfterQuote(resetFromAddress: boolean): void {
    if (resetFromAddress) {
      this.applyInitialDeliveryScopeFromAddress();
    } else {
      const scope = this.order.state.deliveryScope;
      if (!this.applyDeliveryScopeLocally(scope)) this.order.setDeliveryScope(scope);
    }
    this.syncFirstLineCalculateToOrder();
  }

  // ---- delivery schedules and moments --------------------------------------------------------

  /** Every line's schedule, one shop after another; none lands once the load is superseded. */
  /** The shop's schedule, shared with the single-shop checkout; none on a failure or after 20 s. */
  private async askSchedule(shopId: number): Promise<DeliveryScheduleResponse | undefined> {
    if (shopId <= 0) return undefined;
    try {
      const answer = await withTimeout(
        ScheduleRelay.ask(shopId, () => this.deps.shopsRepository.getDeliverySchedule(shopId, 7)),
        DELIVERY_SCHEDULE_LIMIT_MS,
      );
      return answer.isSuccess ? answer.data : undefined;
    } catch {
      return undefined;
    }
  }

  private applyScheduleAnswer(
    shopId: number,
    shop: ShopData | undefined,
    schedule: DeliveryScheduleResponse | undefined,
  ): void {
    if (shopId <= 0 || !this.mounted) return;
    if (schedule === undefined) {
      this.applyScheduleFallbackForShop(shopId, shop);
      return;
    }
    this.scheduleCache.set(shopId, schedule);
    this.applyDeliveryScheduleForShop(shopId, schedule);
  }

  private async fetchAndApplySchedule(
    shopId: number,
    shop: ShopData | undefined,
    g: number,
  ): Promise<void> {
    const schedule = await this.askSchedule(shopId);
    if (this.loadGeneration === g) this.applyScheduleAnswer(shopId, shop, schedule);
  }

  ensureAllLinesScheduleReady(): void {
    if (this.state.lines.every((line) => line.scheduleReady)) return;
    this.publish({
      lines: this.state.lines.map((line) => {
        if (line.scheduleReady) return line;
        const m = ShopCheckoutSchedule.initial(line.shop);
        return line.copyWith({
          isSendNow: m.isSendNow,
          selectDate: m.date,
          selectTime: m.time,
          scheduleReady: true,
        });
      }),
    });
  }

  async ensureScheduleForShop(shopId: number): Promise<void> {
    if (shopId <= 0) return;
    const line = this.lineOf(shopId);
    if (line?.scheduleReady === true) return;
    const g = this.loadGeneration;
    await this.fetchAndApplySchedule(shopId, line?.shop, g);
    if (this.loadGeneration === g) this.ensureAllLinesScheduleReady();
  }

  scheduleForShop(shopId: number): DeliveryScheduleResponse | undefined {
    return this.scheduleCache.get(shopId);
  }

  /** A known open shop always starts as send now; a shop not open takes the schedule's moment. */
  private prefersSendNow(shop: ShopData | undefined, scheduleSendNow: boolean): boolean {
    if (shop === undefined) return scheduleSendNow;
    return !(shop.isCurrentlyOpen === false || shop.open === false);
  }

  applyDeliveryScheduleForShop(shopId: number, schedule: DeliveryScheduleResponse): void {
    this.scheduleCache.set(shopId, schedule);
    const line = this.lineOf(shopId);
    if (line === undefined) return;
    const moment = ShopCheckoutSchedule.fromDeliverySchedule(schedule, line.shop);
    this.patchLine(shopId, {
      isSendNow: this.prefersSendNow(line.shop, moment.isSendNow),
      selectDate: moment.date,
      selectTime: moment.time,
      scheduleReady: true,
    });
  }

  applyScheduleFallbackForShop(shopId: number, shop: ShopData | undefined): void {
    const line = this.lineOf(shopId);
    if (line === undefined) return;
    const m = ShopCheckoutSchedule.initial(shop ?? line.shop);
    this.patchLine(shopId, {
      isSendNow: m.isSendNow,
      selectDate: m.date,
      selectTime: m.time,
      scheduleReady: true,
    });
  }

  setLineDeliverySchedule(
    shopId: number,
    isSendNow: boolean,
    date: Date | undefined,
    time: TimeOfDay | undefined,
  ): void {
    this.patchLine(shopId, { isSendNow, selectDate: date, selectTime: time });
  }

  async ensureSendNowForOpenShop(shopId: number): Promise<void> {
    const line = this.lineOf(shopId);
    if (line === undefined || line.isSendNow) return;
    const shop = line.shop;
    if (shop !== undefined && (shop.isCurrentlyOpen === false || shop.open === false)) return;
    await this.setLineSendNow(shopId);
  }

  /** As soon as possible, on the shop's own clock (the phone's without a shop). */
  async setLineSendNow(shopId: number): Promise<void> {
    const line = this.lineOf(shopId);
    if (line === undefined) return;
    const shop = line.shop;
    const now = clock.now();
    this.patchLine(shopId, {
      isSendNow: true,
      selectDate: shop
        ? ShopOpenDisplay.shopDateOnly(shop)
        : new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      selectTime: shop
        ? ShopOpenDisplay.shopTimeOfDay(shop)
        : { hour: now.getHours(), minute: now.getMinutes() },
    });
    if (this.state.deliveryTypeIndex === 0) await this.recalculateShop(shopId);
  }

  /** A chosen slot; a scheduled delivery is quoted standard (the lock stays). */
  async setLineTimeAndDay(shopId: number, time: TimeOfDay, day: Date): Promise<void> {
    if (this.lineOf(shopId) === undefined) return;
    this.patchLine(shopId, {
      isSendNow: false,
      selectDate: new Date(day.getFullYear(), day.getMonth(), day.getDate()),
      selectTime: time,
      yandexSpeedTier: STANDARD_TIER,
    });
    if (this.state.deliveryTypeIndex === 0) await this.recalculateShop(shopId);
  }
}
