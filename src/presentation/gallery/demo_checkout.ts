import { orderProvider } from '@/application/checkout/single/order_provider';
import type { CheckoutPayResult } from '@/application/checkout/payment/checkout_pay_result';
import { postCheckoutNavigator } from '@/application/checkout/payment/post_checkout_navigator';
import { getContainer } from '@/platform/state';
import { appRouter } from '@/presentation/routes/app_router';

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

/** Runs `start` once the main page is on top (the app may still be on its splash page). */
function whenMainShows(start: () => void): void {
  let started = false;
  const tryStart = () => {
    if (started || appRouter.topName !== 'MainRoute') return started;
    started = true;
    start();
    return true;
  };
  if (tryStart()) return;
  const stop = appRouter.subscribe(() => {
    if (tryStart()) stop();
  });
}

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
