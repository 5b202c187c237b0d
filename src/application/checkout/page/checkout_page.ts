import {
  checkoutNavigationPendingProvider,
  cartCheckoutScopeProvider,
} from '@/application/checkout/entry/cart_checkout_scope';
import {
  clearCheckoutSession,
  primeCachedShopForCheckout,
} from '@/application/checkout/entry/cart_checkout_entry';
import { checkoutStartedProvider } from '@/application/checkout/cards/checkout_prices';
import { leaveCheckout, loadCheckoutLines } from '@/application/checkout/multi/checkout_bootstrap';
import {
  refreshCheckoutPricing,
  shouldRefreshCheckoutPricingForPhone,
  syncOrderCalculateFromMulti,
} from '@/application/checkout/multi/checkout_pricing_bridge';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { ScheduleRelay } from '@/application/checkout/multi/schedule_relay';
import { paymentProvider } from '@/application/checkout/payment/payment_provider';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import type { ProviderContainer } from '@/platform/state';
import { isOrderDetailView } from './checkout_page_view';
import { PlaceOrderRoad, type PlaceOrderPrompts } from './place_order_road';

/** What the page opens for the controller: its sheets and the road's dialogs. */
export interface CheckoutPagePorts extends PlaceOrderPrompts {
  /** The sheet of saved addresses, with adding one on the map; settles when it closes. */
  chooseAddress(shopId: number): Promise<unknown>;
}

const typeOfTab = (tab: number) =>
  tab === 0 ? DeliveryTypeEnum.delivery : DeliveryTypeEnum.pickup;

/**
 * The checkout page's work: it starts the checkout (one shop's cart, several shops, or nothing
 * for a placed order), keeps the delivery / pick-up choice of both checkout states in step,
 * asks for an address when none is ready, re-prices on request, and, once the page is gone,
 * puts back what an unpaid checkout took off the carts, once. Made once per page (it outlives
 * React's development double effects) and left when the page leaves for good.
 */
export class CheckoutPage {
  #started = false;
  #left = false;
  /** The ready delivery address's point, 0 and 0 without one. */
  latitude = 0;
  longitude = 0;
  readonly #stops: (() => void)[] = [];
  /** The bootstrap, for tests and for whoever waits for the checkout to be ready. */
  bootstrap: Promise<void> = Promise.resolve();
  /** What the checkout button starts; one for the page, so a retry is the same placing. */
  readonly road: PlaceOrderRoad;

  constructor(
    private readonly ref: ProviderContainer,
    private readonly ports: CheckoutPagePorts,
  ) {
    this.road = new PlaceOrderRoad(ref, this.shown, ports);
  }

  /**
   * Whether the page is still shown: a message, a sheet or a price waits for nothing else. The
   * page's, not its blocks': they come and go with its loading state.
   */
  readonly shown = (): boolean => this.#started && !this.#left;

  private get order() {
    return this.ref.readNotifier(orderProvider);
  }

  private get multi() {
    return this.ref.readNotifier(multiShopCheckoutProvider);
  }

  private get mode() {
    return this.ref.read(orderCheckoutModeProvider);
  }

  /** Whether the page shows a placed order rather than a checkout. */
  private showsOrder(): boolean {
    return isOrderDetailView({
      order: this.order.state,
      mode: this.mode,
      multi: this.multi.state,
      cart: this.ref.read(shopOrderProvider).cart,
      navigationPending: false,
    });
  }

  /** The page is on screen: start once (a second call does nothing). */
  open(): void {
    if (this.#started) return;
    this.#started = true;
    this.readAddress();
    this.watch();
    this.ref.set(checkoutStartedProvider, false);
    if (
      this.mode !== OrderCheckoutMode.multi &&
      this.ref.read(shopOrderProvider).cart === undefined
    )
      return;
    this.bootstrap = new Promise<void>((resolve) => {
      this.#stops.push(
        afterFirstFrame(() => {
          void this.start().finally(() => {
            if (this.shown()) this.ref.set(checkoutStartedProvider, true);
            resolve();
          });
        }),
      );
    });
  }

  private readAddress(): void {
    const point = AppHelpers.deliveryLocationForOrder();
    this.latitude = point?.latitude ?? 0;
    this.longitude = point?.longitude ?? 0;
  }

  private watch(): void {
    const ref = this.ref;
    // The single-shop price lines follow the first priced shop of the checkout's lines.
    this.#stops.push(
      ref.listen(
        multiShopCheckoutProvider,
        (s) => s.lines.find((line) => line.calculate !== undefined)?.calculate,
        (_, calc) => {
          if (calc !== undefined && !this.showsOrder()) syncOrderCalculateFromMulti(ref);
        },
      ),
    );
    // A phone that becomes valid may change the prices (the courier company asks for it).
    this.#stops.push(
      ref.listen(
        profileProvider,
        (s) => s.userData?.phone,
        (previous, next) => {
          if (this.showsOrder() || !shouldRefreshCheckoutPricingForPhone(previous, next)) return;
          this.#stops.push(
            afterFirstFrame(() => {
              if (this.shown()) void refreshCheckoutPricing(ref, this.shown);
            }),
          );
        },
      ),
    );
  }

  /**
   * What the checkout needs is asked side by side: the profile, the lines (with their shops,
   * schedules, coupons and prices), the checkout shop and its branches, and the payment methods.
   */
  private async start(): Promise<void> {
    const ref = this.ref;
    const shown = this.shown;
    ref.set(checkoutNavigationPendingProvider, false);
    ScheduleRelay.forget();
    this.order.resetState({ shopId: ref.read(shopOrderProvider).cart?.shopId });
    const profile =
      LocalStorage.getToken() !== ''
        ? ref.readNotifier(profileProvider).refreshProfileForCheckout()
        : Promise.resolve();
    // The methods are asked once the first answer is in, beside the rest of the checkout.
    const payments = () => {
      if (shown()) this.loadPayments();
    };
    if (this.mode === OrderCheckoutMode.multi) {
      const scope = ref.read(cartCheckoutScopeProvider);
      ref.set(cartCheckoutScopeProvider, undefined);
      await Promise.all([
        loadCheckoutLines(ref, OrderCheckoutMode.multi, scope, undefined),
        profile.then(payments),
      ]);
      if (!shown()) return;
      const first = this.multi.state.lines[0];
      if (first !== undefined) {
        const shopId = first.cart.shopId ?? 0;
        this.order.resetState();
        await this.fetchCheckoutShop(shopId);
      }
      return;
    }
    ref.set(orderCheckoutModeProvider, OrderCheckoutMode.single);
    const cart = ref.read(shopOrderProvider).cart;
    if (cart === undefined) return;
    const shopId = cart.shopId;
    primeCachedShopForCheckout(ref, { shopId });
    // The server's copy of the cart replaces the one held when it arrives.
    void ref.readNotifier(shopOrderProvider).getCart(shown, () => {}, { isShowLoading: false });
    const scope = ref.read(cartCheckoutScopeProvider);
    if (shopId !== undefined) ref.set(cartCheckoutScopeProvider, undefined);
    const lines =
      shopId !== undefined
        ? loadCheckoutLines(ref, OrderCheckoutMode.single, scope, shopId)
        : Promise.resolve();
    await Promise.all([lines, this.fetchCheckoutShop(shopId ?? 0).then(payments), profile]);
    if (!shown()) return;
    // The shop did not come: its line's record stands in.
    const lineShop = this.multi.state.lines.find(
      (line) => line.cart.shopId === shopId && line.shop !== undefined,
    )?.shop;
    if (shopId !== undefined && lineShop !== undefined && this.order.state.shopData?.id !== shopId)
      this.order.primeShopData(lineShop);
  }

  /** The checkout shop (with its schedule) and its pick-up branches, together. */
  private async fetchCheckoutShop(shopId: number): Promise<void> {
    await Promise.all([
      this.order.fetchShop(this.shown, shopId === 0 ? '' : String(shopId)),
      this.order.fetchShopBranch(this.shown, shopId),
    ]);
  }

  /** The payment methods afresh (the stored choice is applied once they are in). */
  private loadPayments(): void {
    this.ref.invalidate(paymentProvider);
    void this.ref.readNotifier(paymentProvider).fetchPayments();
    this.#stops.push(afterFirstFrame(() => void this.promptDeliveryAddressIfNeeded()));
  }

  /** On the delivery tab without a ready address: say so and offer the saved addresses. */
  async promptDeliveryAddressIfNeeded(): Promise<void> {
    if (!this.shown() || this.order.state.tabIndex !== 0 || AppHelpers.isDeliveryAddressReady())
      return;
    void AppHelpers.showCheckTopSnackBarInfo(tr('No address selected'));
    await this.ports.chooseAddress(this.panelShopId());
  }

  private panelShopId(): number {
    if (this.mode === OrderCheckoutMode.multi) return this.multi.state.lines[0]?.cart.shopId ?? 0;
    return this.order.state.shopData?.id ?? 0;
  }

  /** The customer switched between delivery (0) and pick-up. */
  changeTab(index: number): void {
    // A tap on the tab already shown changes nothing.
    if (index === this.order.state.tabIndex) return;
    this.order.changeTabIndex(index);
    this.multi.setDeliveryTypeIndex(index);
    if (this.multi.state.lines.length > 0) {
      syncOrderCalculateFromMulti(this.ref);
      return;
    }
    if (this.multi.state.isLoading) return;
    const cartId = this.ref.read(shopOrderProvider).cart?.id ?? 0;
    if (cartId === 0) return;
    this.#stops.push(
      afterFirstFrame(() => {
        const multi = this.multi.state;
        if (!this.shown() || multi.isLoading || multi.lines.length > 0) return;
        const type = typeOfTab(index);
        const shop = this.order.state.shopData;
        const point = AppHelpers.coordinatesForCartCalculate(
          type,
          shop?.location?.latitude,
          shop?.location?.longitude,
        );
        if (point !== undefined) {
          void this.order.getCalculate(cartId, this.shown, type, point.latitude, point.longitude);
        } else if (index === 0) {
          void this.promptDeliveryAddressIfNeeded();
        }
      }),
    );
  }

  /** A panel asks for new prices (an address, a detail or a door option changed). */
  async recalculate({ silent = false }: { readonly silent?: boolean } = {}): Promise<void> {
    this.readAddress();
    if (this.multi.state.lines.length > 0) {
      void this.multi.recalculateAll({ silent, resetScopeFromAddress: true });
      syncOrderCalculateFromMulti(this.ref);
      return;
    }
    const cartId = this.ref.read(shopOrderProvider).cart?.id ?? 0;
    const type = typeOfTab(this.order.state.tabIndex);
    await this.order.getCalculate(cartId, this.shown, type, this.latitude, this.longitude, {
      silent,
    });
  }

  /** Pulled down in the order view: the order again, quietly. */
  refreshOrder(): Promise<void> {
    const id = this.order.state.orderData?.id ?? 0;
    return this.order.showOrder(this.shown, id, true);
  }

  /**
   * The page has gone for good. An unpaid checkout puts back what it took off the carts and a
   * multi-shop one returns to the single-shop mode; a paid one is left to its success page.
   */
  leave(): Promise<void> {
    if (this.#left || !this.#started) return Promise.resolve();
    this.#left = true;
    for (const stop of this.#stops.splice(0)) stop();
    const mode = this.mode;
    return leaveCheckout(this.ref, mode).then(() => {
      if (mode === OrderCheckoutMode.multi && !this.multi.state.submitDone) {
        clearCheckoutSession(this.ref);
      }
    });
  }
}
