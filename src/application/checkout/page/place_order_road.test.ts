/*
 * Presses the place-order road against the demo back end and judges it by the requests recorded,
 * the snack bar messages and the orders stored. A test normally calls `start` to fill server carts
 * and price the lines, `setCutlery` when that question is not its subject, `pay` to choose a
 * method, and then `press`. The container, the dialog answers, the counters and the clock are
 * module variables that beforeEach renews, so they must not be set at describe level. `start`
 * empties the request log as its last step, which is what lets later assertions count only what
 * came after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadCheckoutLines } from '@/application/checkout/multi/checkout_bootstrap';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import {
  CASH_PER_SHOP_TEXT,
  ONLINE_ONLY_TEXT,
} from '@/application/checkout/multi/multi_shop_submission';
import { PaymentNotifier } from '@/application/checkout/payment/payment_notifier';
import { paymentProvider } from '@/application/checkout/payment/payment_provider';
import {
  type OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { DELIVERY_QUOTE_MAX_AGE_MS } from '@/application/checkout/single/checkout_calculate_guard';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { checkoutNavigationPendingProvider } from '@/application/checkout/entry/cart_checkout_scope';
import { profileProvider } from '@/application/profile/profile_provider';
import { CheckoutCoordinator } from '@/application/checkout/payment/checkout_coordinator';
import { checkoutCoordinatorProvider } from '@/application/checkout/payment/checkout_coordinator_provider';
import { ordersRepository, paymentsRepository } from '@/domain/di/dependencies';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { payBridges } from '@/platform/bridges/pay';
import { DEMO_USER_ID } from '@/demo/seed/user';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { PaymentData } from '@/infrastructure/models/data/payment_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setClockForTests } from '@/platform/clock';
import { ProviderContainer, setContainerForTests } from '@/platform/state';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { fillServerCart } from '@/test/checkout_harness';
import { CHECKOUT_ADDRESS, readyForCheckout } from '@/test/checkout_customer';
import { useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { YUAN } from '@/test/currency';
import { FEE_CHANGED_TEXT, PlaceOrderRoad } from './place_order_road';

const { demo } = useRepositoryHarness({ signedIn: true });
const snacks = useSnackBarsAndConnectivity();
const PHONE = '+8613812345678';
const USER = '/api/v1/dashboard/user';
/**
 * A press may order through any of these paths: cash for one shop goes to the first, the wallet to
 * the last. Watching all three keeps "nothing was placed" true whichever path a change makes the
 * road take.
 */
const ORDER_POSTS = [`${USER}/orders`, `${USER}/orders/batch`, `${USER}/checkout-batches`];

let container: ProviderContainer;
let cutleryAnswer: boolean;
/**
 * One entry per cutlery question, holding the shop titles it named, so the length counts the
 * questions.
 */
let asked: string[][];
let confirmations: number;
let now: number;

const placed = () =>
  demo.requests.filter((r) => r.method === 'POST' && ORDER_POSTS.includes(r.path));
/** Requests that change a server cart: lines taken off or put back. */
const cartChanges = () =>
  demo.requests.filter((r) => r.method !== 'GET' && r.path.startsWith(`${USER}/cart/`));
const messages = () => snacks.topSnacks().map(([, message]) => message);

/**
 * Without an argument no configured address is passed in. 'yes' or 'no' passes CHECKOUT_ADDRESS
 * and fixes the answer to its confirmation. Each call builds a separate road, so state kept on one
 * instance is not carried to the next.
 */
function road(confirmation = ''): PlaceOrderRoad {
  return new PlaceOrderRoad(
    container,
    () => true,
    {
      askCutlery: async (titles) => {
        // The titles are copied, so the record cannot change if the caller's list does.
        asked.push([...titles]);
        return cutleryAnswer;
      },
      confirmAddress: async () => {
        confirmations += 1;
        return confirmation === 'yes';
      },
    },
    confirmation === '' ? '' : CHECKOUT_ADDRESS,
  );
}

/** The platform's methods, and one more a test may offer beside them. */
class OfferedPayments extends PaymentNotifier {
  /**
   * Builds a new state with a new list instead of pushing into the old one, so a holder of the
   * earlier state still sees it unchanged.
   */
  offer(tag: string): void {
    this.state = {
      ...this.state,
      payments: [...this.state.payments, new PaymentData({ id: 9, tag })],
    };
  }
}

/** The methods loaded, the one of the tag chosen. */
async function pay(tag: string): Promise<void> {
  // The cast holds because beforeEach overrides paymentProvider with OfferedPayments.
  const payments = container.readNotifier(paymentProvider) as OfferedPayments;
  if (payments.state.payments.length === 0) await payments.fetchPayments();
  // This must come before the lookup below: a tag missing from the list would make findIndex
  // return -1, and no method would be chosen.
  if (!payments.state.payments.some((p) => p.tag === tag)) payments.offer(tag);
  payments.change(payments.state.payments.findIndex((p) => p.tag === tag));
}

/** A checkout as the page starts it: the lines priced, the (first) shop loaded. */
async function start(
  mode: OrderCheckoutMode,
  carts: readonly (readonly [number, readonly [number, number][]])[],
): Promise<void> {
  for (const [shopId, lines] of carts) await fillServerCart(shopId, lines);
  container.set(orderCheckoutModeProvider, mode);
  // At least one cart is required. The first one plays the part of the page's shop, also when
  // there are several.
  const first = carts[0]![0];
  const multi = container.readNotifier(multiShopCheckoutProvider);
  // Only a checkout of several shops is marked as loading before its lines are fetched.
  if (mode === 'multi') multi.beginLoad();
  await loadCheckoutLines(
    container,
    mode,
    mode === 'multi'
      ? { shopIds: new Set(carts.map(([id]) => id)), selectionKeys: new Set() }
      : undefined,
    first,
  );
  const order = container.readNotifier(orderProvider);
  await order.fetchShop(() => true, String(first));
  await order.fetchShopBranch(() => true, first);
  // Runs after the shop is loaded and the lines are priced, since it hands the first line's
  // calculation to the order state.
  multi.syncFirstLineCalculateToOrder();
  // Drops the requests made by the set-up, so `placed` and `cartChanges` see only what a press
  // sends.
  demo.requests.length = 0;
}

/**
 * Sets the fork value of each line before the press. The tests that assert on `asked` leave this
 * out, so the road still has the question to put.
 */
const setCutlery = () => {
  const multi = container.readNotifier(multiShopCheckoutProvider);
  for (const line of multi.state.lines) multi.setLineFork(line.shopId, 1);
};

beforeEach(async () => {
  cutleryAnswer = true;
  asked = [];
  confirmations = 0;
  now = Date.parse('2025-03-03T04:00:00Z');
  // The clock reads the variable at each call, so a test ages a quote just by adding to `now`.
  setClockForTests(() => now);
  await LocalStorage.setUserId(101);
  await LocalStorage.setPhone(PHONE);
  await LocalStorage.setSelectedCurrency(YUAN);
  container = new ProviderContainer({
    overrides: [paymentProvider.overrideWith(() => new OfferedPayments(paymentsRepository()))],
  });
  setContainerForTests(container);
  await readyForCheckout(container);
});

afterEach(async () => {
  appRouter.replaceAll([routes.SplashRoute]);
  // A timer turn lets promise callbacks that are already queued run before the container they may
  // read is disposed.
  await new Promise((resolve) => setTimeout(resolve, 0));
  container.dispose();
});

describe('the place-order road', () => {
  // One road is pressed five times, and each step repairs the previous obstacle before setting up
  // the next. The order of the steps therefore follows the order of the road's checks; moving a
  // check means moving its step.
  it('stops at each check in turn, sending nothing, until the last one passes', async () => {
    await start('single', [[1, [[1010, 2]]]]);
    await pay('cash');
    const theRoad = road();

    cutleryAnswer = false;
    await theRoad.press();
    expect(asked).toEqual([['湖畔小笼馆']]);
    // Declining the cutlery question is the customer's own choice, so the road stops without a
    // message.
    expect(messages()).toEqual([]);

    cutleryAnswer = true;
    await LocalStorage.setPhone('');
    await theRoad.press();
    expect(messages().at(-1)).toBe('Phone number cannot be empty');

    await LocalStorage.setPhone(PHONE);
    await LocalStorage.setAddressInformation(new AddressInformation({}));
    await theRoad.press();
    expect(messages().at(-1)).toBe('Entrance cannot be empty');

    await LocalStorage.setAddressInformation(new AddressInformation({ entrance: '2' }));
    // The platform offers no method at all.
    container.invalidate(paymentProvider);
    // An answer with an empty list is a successful load without methods, hence 'No payment type'.
    // A load that fails gives a different message, tested further down.
    demo.scenarios.malformed('/api/v1/rest/payments', { data: [] });
    await theRoad.press();
    expect(messages().at(-1)).toBe('No payment type');
    // The log has not been emptied since `start`, so these two lines cover all four refused
    // presses at once.
    expect(placed()).toEqual([]);
    expect(cartChanges()).toEqual([]);

    // The scenario has to go first, because `pay` fetches the methods again when the list is
    // empty.
    demo.scenarios.reset();
    await pay('cash');
    await theRoad.press();
    expect(placed().map((r) => r.path)).toEqual([`${USER}/orders`]);
  });

  it.each([
    ['cash for two shops', 'cash', CASH_PER_SHOP_TEXT],
    ['a method paid on delivery other than cash', 'cod', ONLINE_ONLY_TEXT],
  ])('several shops with %s are refused before anything is sent', async (_name, tag, text) => {
    await start('multi', [
      [1, [[1010, 2]]],
      [2, [[2030, 1]]],
    ]);
    setCutlery();
    await pay(tag);
    await road().press();
    // Comparing the whole list also proves that no second message follows the refusal.
    expect(messages()).toEqual([text]);
    expect(placed()).toEqual([]);
    expect(cartChanges()).toEqual([]);
  });

  it('a shop below its minimum is refused with how much is missing', async () => {
    await start('single', [[3, [[3050, 1]]]]);
    setCutlery();
    await pay('cash');
    await road().press();
    expect(messages()).toHaveLength(1);
    // Only the figure is matched, which leaves the wording and the currency format free to change.
    expect(messages()[0]).toMatch(/31/);
    expect(placed()).toEqual([]);
  });

  it.each([
    ['paid on delivery', 'cash', `${USER}/cart/calculate/`],
    ['paid online', 'bank_transfer', `${USER}/cart/calculate/`],
  ])(
    'a quote older than its limit, %s: the first press prices again, the second orders',
    async (_name, tag, pricing) => {
      await start('single', [[1, [[1010, 2]]]]);
      setCutlery();
      await pay(tag);
      const theRoad = road();
      // One second past the limit, so the quote is certainly too old while hardly any other time
      // passes.
      now += DELIVERY_QUOTE_MAX_AGE_MS + 1_000;
      await theRoad.press();
      expect(messages()).toEqual([FEE_CHANGED_TEXT]);
      expect(demo.requests.some((r) => r.path.startsWith(pricing))).toBe(true);
      expect(placed()).toEqual([]);

      // The clock has not moved since the first press priced again, so the quote is now fresh and
      // this press goes through.
      await theRoad.press();
      // Any order path will do here, as the two payment methods need not share one.
      expect(placed()).not.toEqual([]);
    },
  );

  it('the configured address is ordered to only once it is confirmed', async () => {
    await start('single', [[1, [[1010, 2]]]]);
    setCutlery();
    await pay('cash');
    await road('no').press();
    expect(confirmations).toBe(1);
    expect(placed()).toEqual([]);
    // The second count shows that an earlier refusal is not remembered: the address is asked about
    // again before the order is sent.
    await road('yes').press();
    expect(confirmations).toBe(2);
    expect(placed()).toHaveLength(1);
  });

  it('a second press while the road runs does nothing: one question, one order', async () => {
    await start('single', [[1, [[1010, 2]]]]);
    await pay('cash');
    const theRoad = road();
    // The third press comes from another road instance, so the guard has to hold across instances
    // and not just within one object.
    await Promise.all([theRoad.press(), theRoad.press(), road().press()]);
    expect(asked).toHaveLength(1);
    expect(placed()).toHaveLength(1);
  }, 15_000);
});

describe('a bad line on the place-order road', () => {
  it('methods that failed to load are asked for by the tap; still none, it says so', async () => {
    await start('single', [[1, [[1010, 2]]]]);
    setCutlery();
    container.invalidate(paymentProvider);
    // Four failures are queued so that a load which repeats its request within one call still
    // fails. The last press of this test succeeds, so the queued failures must all be used up by
    // then.
    for (let i = 0; i < 4; i++) demo.scenarios.failOnce('/api/v1/rest/payments', 500);
    await container.readNotifier(paymentProvider).fetchPayments();
    // The failed load above may have shown messages of its own; slicing from this count leaves
    // those of the press.
    const before = messages().length;
    for (let i = 0; i < 4; i++) demo.scenarios.failOnce('/api/v1/rest/payments', 500);
    await road().press();
    expect(messages().slice(before).at(-1)).toBe('Payment methods could not be loaded');
    expect(placed()).toEqual([]);

    await road().press();
    expect(container.read(paymentProvider).payments).not.toHaveLength(0);
    expect(placed()).not.toEqual([]);
  }, 30_000);

  const BATCHES = `${USER}/checkout-batches`;
  // Counts stored orders, not requests: a repeated post with the same key adds a request but no
  // order.
  const ordersOf = () => demo.store.orders.ofUser(DEMO_USER_ID).length;

  async function walletCheckout(): Promise<void> {
    // The balance has to be in the store before the profile is refreshed below, or the checkout
    // would work from the old one.
    (demo.store.profile.wallet as JsonMap).price = 500;
    // The coordinator's own messages, as the app shows them.
    container.set(
      checkoutCoordinatorProvider,
      new CheckoutCoordinator({
        orders: ordersRepository(),
        payments: paymentsRepository(),
        bridges: payBridges,
        openTransferPage: async () => false,
        showError: (m) => void AppHelpers.showCheckTopSnackBar(m),
        tr: (k) => k,
        // No frame is drawn in these tests, so the wait for one resolves at once.
        afterFrame: async () => undefined,
      }),
    );
    await start('single', [[1, [[1010, 2]]]]);
    await container.readNotifier(profileProvider).refreshProfileForCheckout();
    setCutlery();
    await pay('wallet');
    // Emptied again, because refreshing the profile and loading the methods add requests after
    // `start` has cleared the log.
    demo.requests.length = 0;
  }

  it('a lost answer of the paid order is asked again: one order, paid, and the success page', async () => {
    await walletCheckout();
    const before = ordersOf();
    demo.scenarios.loseAnswerOnce(BATCHES);
    await road().press();
    const posts = placed();
    expect(posts).toHaveLength(2);
    // The second ask is the same placing: the back end answers with what it did.
    expect(posts[1]!.headers['idempotency-key']).toBe(posts[0]!.headers['idempotency-key']);
    expect(ordersOf()).toBe(before + 1);
    expect(messages()).toEqual([]);
    // This flag marks that the move to the success page is under way; the failing cases below
    // expect it to stay false.
    expect(container.read(checkoutNavigationPendingProvider)).toBe(true);
  });

  it('no answer however often it asks: it says so, and the next tap places the same order once', async () => {
    await walletCheckout();
    const before = ordersOf();
    // Enough lost answers to outlast the road's own repeats, so the press ends without knowing
    // whether the order exists.
    for (let i = 0; i < 4; i++) demo.scenarios.loseAnswerOnce(BATCHES);
    await road().press();
    expect(messages()).toEqual([
      'No answer from the server. Please try again: nothing will be ordered or paid twice.',
    ]);
    expect(container.read(checkoutNavigationPendingProvider)).toBe(false);
    await road().press();
    // All posts of both presses share one key, so the key must survive a press that ended without
    // an answer. A new key for the second tap could place a second order.
    expect(new Set(placed().map((r) => r.headers['idempotency-key'])).size).toBe(1);
    expect(ordersOf()).toBe(before + 1);
    expect(container.read(checkoutNavigationPendingProvider)).toBe(true);
  }, 15_000);

  it('a price that failed after a failed order is priced again by the next tap, which orders', async () => {
    await walletCheckout();
    const multi = container.readNotifier(multiShopCheckoutProvider);
    demo.scenarios.failOnce(BATCHES, 422, { message: '请稍后再试' });
    await road().press();
    expect(messages()).toEqual(['请稍后再试']);
    // The failure is tied to this line's cart id, so it hits the recalculation on the next line
    // and leaves ordering alone.
    demo.scenarios.failOnce(`${USER}/cart/calculate/${multi.state.lines[0]!.cart.id}`, 500);
    await multi.recalculateAll();
    // Confirms the starting point: without a price the line cannot be checked out, so the next
    // press has to price it before it can order.
    expect(multi.state.lines[0]!.canCheckout).toBe(false);

    await road().press();
    expect(multi.state.lines[0]!.canCheckout).toBe(true);
    // The refused post from the first press is in the log too, so only the last one is looked at.
    expect(placed().at(-1)?.path).toBe(BATCHES);
    expect(container.read(checkoutNavigationPendingProvider)).toBe(true);
  });

  it('carts that could not be read before ordering leave the checkout as it was, and say why', async () => {
    await walletCheckout();
    const multi = container.readNotifier(multiShopCheckoutProvider);
    const line = multi.state.lines[0]!;
    for (let i = 0; i < 4; i++) demo.scenarios.failOnce(`${USER}/cart`, 500);
    await road().press();
    expect(messages()).toHaveLength(1);
    // A read that failed must show its own reason, not the general refusal that would blame the
    // order.
    expect(messages()[0]).not.toBe('You cant create order');
    expect(multi.state.lines[0]!.canCheckout).toBe(true);
    // toBe compares identity: the line must still hold the very same cart object, not an equal
    // copy or an emptied one.
    expect(multi.state.lines[0]!.cart).toBe(line.cart);
    expect(placed()).toEqual([]);
    // With the failures used up, the same checkout orders without being loaded again.
    await road().press();
    expect(placed()).toHaveLength(1);
  }, 15_000);
});
