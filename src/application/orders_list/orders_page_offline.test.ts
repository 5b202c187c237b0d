/*
 * Runs the pay-all flow on a device that reports itself online while the dynamically imported
 * checkout module fails to load. The mocked module throws for as long as a shared flag is false,
 * so the first attempt ends in the no-connection message and opens nothing. Flipping the flag lets
 * a second attempt on the same page reach the payment chooser.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { setConnectivityForTests } from '@/platform/connectivity';
import { ProviderContainer } from '@/platform/state';
import { useRepositoryHarness } from '@/test/repository_harness';
import { ordersListProvider } from './orders_list_provider';
import { isAwaitingPayment, OrdersPage } from './orders_page';

/**
 * Vitest lifts vi.mock above the imports, so its factory can only read a variable that was created
 * through vi.hoisted.
 */
const code = vi.hoisted(() => ({ reachable: false }));
// The payment flow's code, fetched with the first tick: a lost connection fails that fetch.
vi.mock('@/application/checkout/payment/checkout_coordinator', async (original) => {
  if (!code.reachable) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

useRepositoryHarness({ signedIn: true });

beforeEach(() => {
  // The device is online; only the code's fetch fails.
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
  vi.spyOn(AppHelpers, 'showNoConnectionSnackBar').mockImplementation(() => undefined);
});

afterEach(() => setConnectivityForTests(null));

it('says so when the payment code cannot come, opens no sheet, and fetches it again once online', async () => {
  const container = new ProviderContainer();
  const choosePayment = vi.fn(async () => undefined);
  const page = new OrdersPage(container, { choosePayment, playConfetti: () => undefined }, false);
  page.open();
  const orders = container.readNotifier(ordersListProvider);
  const loaded = [...(await orders.fetchActivePage(1)).items];
  page.tick(loaded.find(isAwaitingPayment)!, true);

  await page.openPayAll(loaded);
  expect(AppHelpers.showNoConnectionSnackBar).toHaveBeenCalledTimes(1);
  expect(choosePayment).not.toHaveBeenCalled();

  code.reachable = true;
  // The page must import again here: holding on to the rejected import would leave choosePayment
  // at 0 calls.
  await page.openPayAll(loaded);
  expect(choosePayment).toHaveBeenCalledTimes(1);
  expect(AppHelpers.showNoConnectionSnackBar).toHaveBeenCalledTimes(1);
  page.leave();
  container.dispose();
});
