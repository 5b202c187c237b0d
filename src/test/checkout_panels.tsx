import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { paymentProvider } from '@/application/checkout/payment/payment_provider';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setOverlayRouter } from '@/platform/overlay';
import { Router, RouterView } from '@/platform/router';
import { type ProviderContainer, ProviderScope } from '@/platform/state';
import { appRouter } from '@/presentation/routes/app_router';
import { fillServerCart, startCheckoutContainer } from './checkout_harness';
import { useRepositoryHarness } from './repository_harness';

/** English texts (the keys) and yuan, so tests read what an English-speaking customer reads. */
export async function inEnglishYuan(): Promise<void> {
  await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: 'en' }));
  await LocalStorage.setSelectedCurrency(
    new CurrencyData({ id: 1, symbol: '¥', position: 'before' }),
  );
}

/**
 * A checkout of the demo customer's carts, as the checkout page starts one: the first shop
 * loaded with its branches, every shop priced as a checkout line, the payment methods in.
 */
export async function startPanelCheckout(
  carts: readonly (readonly [shopId: number, lines: readonly [number, number][]])[],
): Promise<ProviderContainer> {
  const ref = await startCheckoutContainer();
  for (const [shopId, lines] of carts) await fillServerCart(shopId, lines);
  const first = carts[0]![0];
  const order = ref.readNotifier(orderProvider);
  await order.fetchShop(() => true, String(first));
  await order.fetchShopBranch(() => true, first);
  const multi = ref.readNotifier(multiShopCheckoutProvider);
  multi.beginLoad();
  await multi.load(undefined, new Set(carts.map(([id]) => id)));
  await ref.readNotifier(paymentProvider).fetchPayments();
  return ref;
}

/**
 * Renders `node` as the page of a stack whose sheets open above it, as on the app's root
 * stack. The overlay goes back to the app's router after the test.
 */
export function showOnStack(node: ReactNode, container: ProviderContainer) {
  const router = new Router({
    routes: [{ name: 'Checkout', path: '/', build: () => <main>{node}</main> }],
    initial: { name: 'Checkout', path: '/' },
  });
  setOverlayRouter(router);
  render(
    <ProviderScope container={container}>
      <RouterView router={router} />
    </ProviderScope>,
  );
  return { router, user: userEvent.setup() };
}

/**
 * For a file of checkout panel tests (call once at its top): the demo back end with the demo
 * customer signed in, English texts and yuan, and the app's overlay back after each test.
 */
export function usePanelHarness() {
  const harness = useRepositoryHarness({ signedIn: true });
  beforeEach(inEnglishYuan);
  afterEach(() => setOverlayRouter(appRouter));
  return harness;
}
