import { checkoutNavigationPendingProvider } from '@/application/checkout/entry/cart_checkout_scope';
import { mainProvider } from '@/application/main/main_provider';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { navigation } from '@/domain/navigation/navigation';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { CartCheckoutSync } from '@/infrastructure/services/cart_checkout_sync';
import { after } from '@/platform/clock/timers';
import type { ProviderContainer } from '@/platform/state';
import type { CheckoutPayResult } from './checkout_pay_result';
import { unpaidLandingMessage } from './payment_notices';
import { ordersListNoticeProvider } from './post_checkout_flags';

export { checkoutCelebrateProvider, ordersListNoticeProvider } from './post_checkout_flags';

/** The main page's tabs the moves land on. */
const HOME_TAB = 0;
const ORDERS_TAB = 2;

/** A second move within this long of the first is dropped (a double tap, a late callback). */
export const POST_CHECKOUT_GUARD_MS = 2_000;

/** What the checkout that is being left knows about itself. */
export interface CheckoutLeaving {
  /**
   * The shops just ordered from (a multi-shop checkout's checkoutable lines' shops). When none
   * is given, the shop cart's shop, else the single-shop checkout's shop.
   */
  readonly orderedShopIds?: readonly number[];
  /** Empties the multi-shop checkout state. */
  readonly finishMultiShopCheckout?: () => void;
}

/** What the moves use of the app; the router and the cart sync unless a test gives others. */
export interface PostCheckoutDeps {
  readonly container: ProviderContainer;
  /** Opens the success page and settles when it has been closed. */
  readonly openSuccessPage: () => Promise<unknown>;
  readonly popUntilRoot: () => void;
  /** Takes the ordered shops out of the carts (device mirror and shop cart state). */
  readonly alignCarts: (shopIds: readonly number[]) => Promise<void>;
}

/** A move runs detached: its failure is logged (development builds only), never thrown at no one. */
function logFailure(step: string): (error: unknown) => void {
  return (error) => {
    if (AppConstants.isDev) console.debug(`==> ${step} failure: ${String(error)}`);
  };
}

const validIds = (ids: readonly number[]) => [
  ...new Set(ids.filter((id) => Number.isInteger(id) && id > 0)),
];

/**
 * Leaves a finished checkout: for the success page when it was paid (or placed cash), for the
 * orders tab when orders exist but are not paid. Either way the checkout is emptied afterwards and
 * only the shops just ordered from leave the carts.
 */
export class PostCheckoutNavigator {
  #guarded = false;

  constructor(private readonly deps: PostCheckoutDeps) {}

  /** The one call after a payment: the success page, the orders tab, or (nothing created) stay. */
  navigateAfterCheckout(
    result: CheckoutPayResult,
    ordersCreated: boolean,
    leaving: CheckoutLeaving = {},
  ): void {
    if (result === 'success') this.navigateToCheckoutSuccess(leaving);
    else if (ordersCreated)
      this.navigateToOrdersListSilently(leaving, unpaidLandingMessage(result));
  }

  navigateToCheckoutSuccess(leaving: CheckoutLeaving = {}): void {
    this.schedule(() => this.runSuccess(leaving));
  }

  /** The orders tab, with a notice for the customer when one is given. */
  navigateToOrdersListSilently(leaving: CheckoutLeaving = {}, notice?: string): void {
    this.schedule(() => this.runOrdersListOnly(leaving, notice));
  }

  private setPending(value: boolean): void {
    this.deps.container.set(checkoutNavigationPendingProvider, value);
  }

  // A dropped move leaves the pending flag alone: raised for it, nothing would ever lower it, and
  // the checkout's veil would stay up.
  private schedule(move: () => Promise<void>): void {
    if (this.#guarded) return;
    this.#guarded = true;
    this.setPending(true);
    move().catch(logFailure('post-checkout navigation'));
    after(POST_CHECKOUT_GUARD_MS, () => {
      this.#guarded = false;
    });
  }

  /** The ordered shops, taken before any navigation changes what the states hold. */
  private orderedShops(leaving: CheckoutLeaving): number[] {
    const given = validIds(leaving.orderedShopIds ?? []);
    if (given.length > 0) return given;
    const { container } = this.deps;
    const cartShop = container.read(shopOrderProvider).cart?.shopId ?? 0;
    if (cartShop > 0) return [cartShop];
    // The single-shop checkout may already be gone; it is not brought back just to be asked.
    const checkoutShop = container.exists(orderProvider)
      ? (container.read(orderProvider).shopData?.id ?? 0)
      : 0;
    return checkoutShop >= 1 ? [checkoutShop] : [];
  }

  private async runSuccess(leaving: CheckoutLeaving): Promise<void> {
    const shops = this.orderedShops(leaving);
    this.deps.container.set(ordersListNoticeProvider, undefined);
    try {
      await this.deps.openSuccessPage();
    } finally {
      this.setPending(false);
    }
    this.tidyUp(leaving, shops).catch(logFailure('checkout tidy-up'));
  }

  private async runOrdersListOnly(leaving: CheckoutLeaving, notice?: string): Promise<void> {
    const shops = this.orderedShops(leaving);
    try {
      this.deps.container.set(ordersListNoticeProvider, notice);
      this.deps.container.readNotifier(mainProvider).selectIndex(ORDERS_TAB);
      this.deps.popUntilRoot();
    } finally {
      this.setPending(false);
    }
    this.tidyUp(leaving, shops).catch(logFailure('checkout tidy-up'));
  }

  private async tidyUp(leaving: CheckoutLeaving, shops: readonly number[]): Promise<void> {
    leaving.finishMultiShopCheckout?.();
    this.deps.container.set(orderCheckoutModeProvider, OrderCheckoutMode.single);
    await this.deps.alignCarts(shops);
  }

  /** The success page's "Order list": the orders tab of the main page. */
  leaveSuccessForOrders(): void {
    this.deps.container.readNotifier(mainProvider).selectIndex(ORDERS_TAB);
    this.deps.popUntilRoot();
  }

  /** The success page's "Home" and back: the home tab of the main page. */
  leaveSuccessForHome(): void {
    this.deps.container.readNotifier(mainProvider).selectIndex(HOME_TAB);
    this.deps.popUntilRoot();
  }
}

/** The app's navigator (one guard for the run), on the app's router and carts. */
export function createPostCheckoutNavigator(container: ProviderContainer): PostCheckoutNavigator {
  return new PostCheckoutNavigator({
    container,
    openSuccessPage: () => navigation.push(navigation.route('CheckoutSuccessRoute', {})),
    popUntilRoot: () => navigation.popUntilRoot(),
    alignCarts: (shopIds) =>
      CartCheckoutSync.alignAfterCheckout(container.readNotifier(shopOrderProvider), shopIds),
  });
}

const navigators = new WeakMap<ProviderContainer, PostCheckoutNavigator>();

/** The run's navigator for this container. */
export function postCheckoutNavigator(container: ProviderContainer): PostCheckoutNavigator {
  let navigator = navigators.get(container);
  if (navigator === undefined) {
    navigator = createPostCheckoutNavigator(container);
    navigators.set(container, navigator);
  }
  return navigator;
}
