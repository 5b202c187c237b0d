import { cartCheckoutScopeProvider } from '@/application/checkout/entry/cart_checkout_scope';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import type { CheckoutPayResult } from '@/application/checkout/payment/checkout_pay_result';
import { postCheckoutNavigator } from '@/application/checkout/payment/post_checkout_navigator';
import { getContainer } from '@/platform/state';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { whenMainShows } from './when_main_shows';

const RESULTS: readonly CheckoutPayResult[] = [
  'success',
  'failed',
  'cancelled',
  'transferPending',
  'pending',
];

/**
 * The demo build leaves a checkout on request ("?checkout-after=success", or "pending" and the
 * other results) as a paid or unpaid one does, without placing one first.
 */
export function openDemoCheckoutLeaving(result: string): void {
  const known = RESULTS.find((r) => r === result);
  if (known === undefined) return;
  whenMainShows(() => postCheckoutNavigator(getContainer()).navigateAfterCheckout(known, true));
}

/**
 * Opens the checkout page's view of one of the customer's orders ("?order=1005"), where an
 * unpaid order is paid and the others show what can be done with them, as the orders list
 * will open it.
 */
export function openDemoOrderView(orderId: string): void {
  if (!/^\d{1,9}$/.test(orderId)) return;
  whenMainShows(() => {
    const container = getContainer();
    container.set(orderCheckoutModeProvider, OrderCheckoutMode.single);
    const release = container.retain(orderProvider);
    const shown = () => appRouter.topName === 'MainRoute';
    void container
      .readNotifier(orderProvider)
      .showOrder(shown, Number(orderId))
      // Held until the page is closed: its code may still be on its way when it is pushed.
      .then(() => appRouter.push(routes.OrderRoute))
      .finally(release);
  });
}

/** What a checkout still holds: a scope, lines, items to put back. */
export interface DemoCheckoutLeftovers {
  readonly scope: boolean;
  readonly lines: number;
  readonly pending: number;
}

interface DemoCheckoutWindow {
  tolvarenDemoCheckoutLeftovers?: () => DemoCheckoutLeftovers;
}

/**
 * "?checkout-leftovers": `tolvarenDemoCheckoutLeftovers()` tells what the checkout still holds,
 * for walks across accounts.
 */
export function installDemoCheckoutLeftovers(): void {
  const w = window as unknown as DemoCheckoutWindow;
  w.tolvarenDemoCheckoutLeftovers = () => {
    const container = getContainer();
    const multi = container.read(multiShopCheckoutProvider);
    return {
      scope: container.read(cartCheckoutScopeProvider) !== undefined,
      lines: multi.lines.length,
      pending: multi.pendingRestore.length,
    };
  };
}
