/*
 * Drives the checkout page controller against the demo back end and checks both the state it
 * leaves behind and the requests it sends. Tests either hand shops over as the cart of all shops
 * does, or load one shop's cart first and then open the page. The demo back end's request log is
 * shared state: a test empties it just before the step it measures, so setup traffic does not
 * count. Customer, address and container are set up again before each test, since the page reads
 * them as soon as it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CartCheckoutScope,
  cartCheckoutScopeProvider,
} from '@/application/checkout/entry/cart_checkout_scope';
import {
  beginMultiShopCheckout,
  prepareSingleShopCheckout,
} from '@/application/checkout/entry/cart_checkout_entry';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { orderCheckoutModeProvider } from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { paymentProvider } from '@/application/checkout/payment/payment_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { cartRepository } from '@/domain/di/dependencies';
import { PaymentData } from '@/infrastructure/models/data/payment_data';
import { Wallet } from '@/infrastructure/models/data/wallet';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { ProviderContainer, setContainerForTests } from '@/platform/state';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { fillServerCart, selectionKeyOf } from '@/test/checkout_harness';
import { readyForCheckout } from '@/test/checkout_customer';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { CheckoutPage } from './checkout_page';

const { demo } = useRepositoryHarness({ signedIn: true });
useSnackBarsAndConnectivity();
const USER = '/api/v1/dashboard/user';

let container: ProviderContainer;
let addressPrompts: number;

const newPage = () =>
  new CheckoutPage(container, {
    // Settles at once, as if the sheet had been closed without a choice; only the number of
    // openings is recorded.
    chooseAddress: async () => {
      addressPrompts += 1;
    },
    askCutlery: async () => true,
    confirmAddress: async () => true,
  });

/** The stock ids in the demo customer's server cart of the shop. */
async function serverStocks(shopId: number): Promise<number[]> {
  // A shop without a cart gives an empty list, and sorting makes the comparison independent of the
  // order of the cart lines.
  const carts = dataOf(await cartRepository().getCartsGrouped())?.data ?? [];
  const cart = carts.find((c) => c.shopId === shopId);
  return (cart?.userCarts[0]?.cartDetails ?? []).map((d) => d.stock?.id ?? 0).sort();
}

/** The cart of all shops hands these shops (and lines) over and the page opens. */
async function openFromCartList(shopIds: number[], keys: string[] = []): Promise<CheckoutPage> {
  // Scope and mode must be set before the page opens: outside multi mode and without a loaded
  // single-shop cart, open() returns before scheduling the bootstrap.
  container.set(cartCheckoutScopeProvider, new CartCheckoutScope(new Set(shopIds), new Set(keys)));
  container.set(orderCheckoutModeProvider, 'multi');
  await beginMultiShopCheckout(container);
  const page = newPage();
  page.open();
  await page.bootstrap;
  return page;
}

/**
 * Answers the requests in rounds: each round's answers are let through together once no
 * further request comes, so a request's round is how many answers it waited for in a row.
 * Gives each request as "round METHOD path?query" once `ready` holds and nothing is asked.
 */
async function inRounds(ready: () => boolean): Promise<string[]> {
  // Runs parallel to the request log: rounds[i] is the round in which request i was sent.
  const rounds: number[] = [];
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
  for (let round = 0; round < 30; round += 1) {
    // The promise executor runs synchronously, so the resolver is assigned before it is used
    // below.
    let open!: () => void;
    demo.scenarios.answersGate = new Promise<void>((resolve) => (open = resolve));
    // Starting at -1 forces at least one wait. The loop ends only when a whole 30 ms passes
    // without a new request, all answers being held meanwhile.
    let seen = -1;
    while (seen !== demo.requests.length) {
      seen = demo.requests.length;
      await settle();
    }
    // Requests not yet numbered were sent after the previous gate opened, so they belong to this
    // round. With 3 numbered and 5 logged in round 1, the last two get 1.
    while (rounds.length < demo.requests.length) rounds.push(round);
    // True when this round brought no new request. That alone is not the end, because work may
    // still be under way, hence the ready() check as well.
    const quiet = rounds.every((r) => r < round);
    // Opened before the break, so no held answer is left hanging when the loop ends.
    open();
    if (quiet && ready()) break;
  }
  demo.scenarios.answersGate = undefined;
  return demo.requests.map((r, i) => `${rounds[i]} ${r.method} ${r.path}?${r.search}`);
}

beforeEach(async () => {
  addressPrompts = 0;
  await LocalStorage.setUserId(101);
  await LocalStorage.setPhone('+8613812345678');
  container = new ProviderContainer();
  setContainerForTests(container);
  await readyForCheckout(container);
});

afterEach(async () => {
  appRouter.replaceAll([routes.SplashRoute]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  container.dispose();
});

describe('the checkout page', () => {
  it('opened for two shops loads them, fetches the first shop and the methods, asks nothing', async () => {
    await fillServerCart(1, [[1010, 2]]);
    await fillServerCart(2, [[2030, 1]]);
    await openFromCartList([1, 2]);
    const lines = container.read(multiShopCheckoutProvider).lines;
    expect(lines.map((l) => l.shopId)).toEqual([1, 2]);
    expect(container.read(cartCheckoutScopeProvider)).toBeUndefined();
    expect(container.read(orderProvider).shopData?.id).toBe(1);
    // Polled because the bootstrap starts the payment methods request without waiting for it.
    await expect
      .poll(() => demo.requests.some((r) => r.path === '/api/v1/rest/payments'))
      .toBe(true);
    expect(addressPrompts).toBe(0);
  });

  it('without a ready address it says so and offers the saved addresses', async () => {
    await fillServerCart(1, [[1010, 2]]);
    await LocalStorage.deleteAddressSelected();
    await openFromCartList([1, 2]);
    await expect.poll(() => addressPrompts).toBe(1);
  });

  it('a tab switch with lines re-prices the lines, never the single shop’s cart', async () => {
    await fillServerCart(1, [[1010, 2]]);
    await fillServerCart(2, [[2030, 1]]);
    const page = await openFromCartList([1, 2]);
    demo.requests.length = 0;
    page.changeTab(1);
    await expect
      .poll(() => container.read(multiShopCheckoutProvider).lines.every((l) => !l.isCalculating))
      .toBe(true);
    expect(container.read(orderProvider).tabIndex).toBe(1);
    expect(container.read(multiShopCheckoutProvider).deliveryTypeIndex).toBe(1);
    // With lines present, changeTab returns before it reaches the single cart's own calculation.
    expect(demo.requests.some((r) => r.path.startsWith(`${USER}/cart/calculate/`))).toBe(false);
  });

  it('left after a placing that took lines off, it puts them back once and returns to one shop', async () => {
    const dumplings = await fillServerCart(1, [
      [1010, 2],
      [1030, 1],
    ]);
    const fruit = await fillServerCart(2, [[2030, 1]]);
    // Only 1010 is chosen from the first shop, so 1030 has to leave the server cart before the
    // order is sent.
    const page = await openFromCartList(
      [1, 2],
      [selectionKeyOf(dumplings, 1010), selectionKeyOf(fruit, 2030)],
    );
    // The batch is refused after the wontons left the cart.
    demo.scenarios.failOnce(`${USER}/orders/batch`, 422);
    const payment = {
      currentIndex: 0,
      isPaymentsLoading: false,
      payments: [new PaymentData({ id: 5, tag: 'bank_transfer' })],
    };
    await container.readNotifier(multiShopCheckoutProvider).submitAll(() => true, payment);
    expect(await serverStocks(1)).toEqual([1010]);

    demo.requests.length = 0;
    // The first call marks the page as left before awaiting anything, so the second resolves at
    // once and the goods are inserted a single time.
    await Promise.all([page.leave(), page.leave()]);
    expect(await serverStocks(1)).toEqual([1010, 1030]);
    const putBack = demo.requests.filter((r) => r.path === `${USER}/cart/insert-product`);
    expect(putBack).toHaveLength(1);
    expect(container.read(orderCheckoutModeProvider)).toBe('single');
    expect(container.read(multiShopCheckoutProvider).lines).toEqual([]);
  });

  it('left after a paid placing it gives nothing back and keeps the mode for the success page', async () => {
    await fillServerCart(1, [[1010, 2]]);
    await fillServerCart(2, [[2030, 1]]);
    const page = await openFromCartList([1, 2]);
    // The wallet must cover the total of both shops, or the submission stops before anything is
    // sent.
    await LocalStorage.setWalletData(new Wallet({ price: 5000 }));
    const multi = container.readNotifier(multiShopCheckoutProvider);
    await multi.submitAll(() => true, {
      currentIndex: 0,
      isPaymentsLoading: false,
      payments: [new PaymentData({ id: 2, tag: 'wallet' })],
    });
    expect(multi.state.submitDone).toBe(true);
    demo.requests.length = 0;
    await page.leave();
    expect(demo.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    // A finished submission makes leave() skip clearing the session, which would have returned the
    // mode to single.
    expect(container.read(orderCheckoutModeProvider)).toBe('multi');
  });

  it('asks for what it needs side by side and each once, and is priced by the third round', async () => {
    await fillServerCart(1, [[1010, 2]]);
    // The page needs this cart in memory when it opens; without it no bootstrap is scheduled in
    // single mode.
    await container.readNotifier(shopOrderProvider).getCart(() => true, undefined, { shopId: '1' });
    await prepareSingleShopCheckout(container);
    demo.requests.length = 0;
    // The bootstrap is not awaited here: its answers are held until inRounds lets them through, so
    // waiting first would defeat the measurement.
    newPage().open();
    const asked = await inRounds(
      () =>
        container.read(multiShopCheckoutProvider).lines[0]?.calculate !== undefined &&
        container.read(paymentProvider).payments.length > 0 &&
        container.read(orderProvider).branches !== undefined,
    );
    // Drops the round number, so "0 GET /a?x=1" and "2 GET /a?x=1" count as a repeat, while a
    // different query does not.
    const withoutRound = asked.map((r) => r.slice(r.indexOf(' ') + 1));
    expect(new Set(withoutRound).size, asked.join('\n')).toBe(withoutRound.length);
    // The leading space and the closing question mark match the whole path, so shop 1 is not
    // confused with its schedule. A path never requested gives NaN, which fails each comparison
    // below.
    const roundOf = (path: string) =>
      Number(asked.find((r) => r.includes(` ${path}?`))?.split(' ')[0]);
    expect(roundOf('/api/v1/rest/shops/1/delivery-schedule'), asked.join('\n')).toBeLessThan(2);
    for (const path of ['/api/v1/rest/shops/1', '/api/v1/rest/branches'])
      expect(roundOf(path), asked.join('\n')).toBe(0);
    // The methods are requested only once the shop and its branches have settled, so they cannot
    // be in round 0.
    expect(roundOf('/api/v1/rest/payments'), asked.join('\n')).toBeLessThanOrEqual(2);
    expect(roundOf(`${USER}/cart/calculate/5000`), asked.join('\n')).toBeLessThanOrEqual(2);
    expect(container.read(orderProvider).calculateData?.totalPrice).toBeGreaterThan(0);
  });
});
