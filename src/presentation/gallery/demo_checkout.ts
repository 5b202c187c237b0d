import {
  type CartCheckoutScope,
  cartCheckoutScopeProvider,
} from '@/application/checkout/entry/cart_checkout_scope';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import type { CheckoutPayResult } from '@/application/checkout/payment/checkout_pay_result';
import { postCheckoutNavigator } from '@/application/checkout/payment/post_checkout_navigator';
import { profileProvider } from '@/application/profile/profile_provider';
import { PaymentData } from '@/infrastructure/models/data/payment_data';
import { getContainer } from '@/platform/state';
import { appRouter } from '@/presentation/routes/app_router';
import { whenMainShows } from './when_main_shows';

/** The demo back end's payment methods by tag. */
const DEMO_PAYMENT_IDS: Readonly<Record<string, number>> = {
  cash: 1,
  wallet: 2,
  alipay: 3,
  'we-chat': 4,
  bank_transfer: 5,
  stripe: 6,
};

const RESULTS: readonly CheckoutPayResult[] = [
  'success',
  'failed',
  'cancelled',
  'transferPending',
  'pending',
];

/**
 * No checkout screen exists yet: the demo build leaves a checkout on request
 * ("?checkout-after=success", or "pending" and the other results) as a paid or unpaid one would.
 */
export function openDemoCheckoutLeaving(result: string): void {
  const known = RESULTS.find((r) => r === result);
  if (known === undefined) return;
  whenMainShows(() => postCheckoutNavigator(getContainer()).navigateAfterCheckout(known, true));
}

/**
 * Pays an unpaid order on request ("?pay-order=1005&tag=we-chat"), as its pay button will, with
 * the demo's stand-in payment apps.
 */
export function startDemoOrderPayment(orderId: string, tag: string): void {
  if (!/^\d+$/.test(orderId)) return;
  const paymentId = DEMO_PAYMENT_IDS[tag];
  if (paymentId === undefined) return;
  whenMainShows(() => {
    const container = getContainer();
    // Kept for the run: the payment app's answer arrives after the call has returned.
    container.retain(orderProvider);
    const shown = () => appRouter.topName === 'MainRoute';
    void container.readNotifier(orderProvider).payOrder(shown, Number(orderId), paymentId, tag, 0);
  });
}

/** What a checkout still holds: a scope, lines, items to put back. */
export interface DemoCheckoutLeftovers {
  readonly scope: boolean;
  readonly lines: number;
  readonly pending: number;
}

interface DemoCheckoutWindow {
  tolvarenDemoPlaceCheckout?: (tag?: string) => Promise<boolean>;
  tolvarenDemoCheckoutLeftovers?: () => DemoCheckoutLeftovers;
}

/**
 * No checkout page exists yet ("?place-checkout"): `tolvarenDemoPlaceCheckout(tag)` places the
 * checkout the cart of all shops opened, as the page's order button will, with the method of
 * the tag (the wallet by default); false when no checkout is open. The page's own steps come
 * first: its shops are loaded from the scope and the wallet balance is read again.
 * `tolvarenDemoCheckoutLeftovers()` tells what the checkout holds, for walks across accounts.
 */
export function installDemoCheckoutPlacing(): void {
  const w = window as unknown as DemoCheckoutWindow;
  // The page takes the scope as it opens and empties it: the last one handed over is kept.
  let handed: CartCheckoutScope | undefined;
  getContainer().listen(
    cartCheckoutScopeProvider,
    (scope) => scope,
    (_, scope) => {
      if (scope !== undefined) handed = scope;
    },
  );
  w.tolvarenDemoPlaceCheckout = async (tag = 'wallet') => {
    const paymentId = DEMO_PAYMENT_IDS[tag];
    if (paymentId === undefined || appRouter.topName !== 'OrderRoute') return false;
    const container = getContainer();
    const release = container.retain(orderProvider);
    const scope = handed;
    handed = undefined;
    try {
      const multi = container.readNotifier(multiShopCheckoutProvider);
      const keys = scope?.selectionKeys;
      await multi.load(keys !== undefined && keys.size > 0 ? keys : undefined, scope?.shopIds);
      const profile = container.readNotifier(profileProvider);
      await profile.refreshProfileForCheckout();
      const shown = () => appRouter.topName === 'OrderRoute';
      const payment = {
        currentIndex: 0,
        isPaymentsLoading: false,
        payments: [new PaymentData({ id: paymentId, tag })],
      };
      await multi.submitAll(shown, payment, profile.state.userData?.phone);
      return true;
    } finally {
      release();
    }
  };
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
