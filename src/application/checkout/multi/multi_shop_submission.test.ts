import { fillServerCart } from '@/test/checkout_harness';
import { unconfirmedTransferCoordinator } from '@/test/checkout_customer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import type { OrderNotifier } from '@/application/checkout/single/order_notifier';
import { mainProvider } from '@/application/main/main_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { ShopCheckoutSchedule } from '@/application/checkout/single/shop_checkout_schedule';
import { checkoutCoordinatorProvider } from '@/application/checkout/payment/checkout_coordinator_provider';
import type { PaymentState } from '@/application/checkout/payment/payment_state';
import { CheckoutIdempotency } from '@/domain/handlers/idempotency';
import { cartRepository, ordersRepository } from '@/domain/di/dependencies';
import { AddressData } from '@/infrastructure/models/data/address_data';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { BranchModel } from '@/infrastructure/models/data/branch_model';
import { Location } from '@/infrastructure/models/data/location';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { PaymentData } from '@/infrastructure/models/data/payment_data';
import { Wallet } from '@/infrastructure/models/data/wallet';
import { Money } from '@/infrastructure/models/money';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setConnectivityForTests } from '@/platform/connectivity';
import { ProviderContainer, setContainerForTests } from '@/platform/state';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';
import type { MultiShopCheckoutNotifier } from './multi_shop_checkout_notifier';
import { multiShopCheckoutProvider } from './multi_shop_checkout_provider';
import { MultiShopCheckoutView } from './multi_shop_checkout_state';
import { CASH_PER_SHOP_TEXT, ONLINE_ONLY_TEXT } from './multi_shop_submission';
import { YUAN } from '@/test/currency';

const { demo } = useRepositoryHarness({ signedIn: true });
const HOME = { latitude: 30.27693, longitude: 120.13584 };
const PHONE = '+8613812345678';
const ORDERS_BATCH = '/api/v1/dashboard/user/orders/batch';
const BATCHES = '/api/v1/dashboard/user/checkout-batches';
const shown = { mounted: true };

let container: ProviderContainer;
let multi: MultiShopCheckoutNotifier;
let order: OrderNotifier;

const payment = (tag: string, id: number): PaymentState => ({
  currentIndex: 0,
  isPaymentsLoading: false,
  payments: [new PaymentData({ id, tag })],
});
const WALLET = payment('wallet', 2);
const BANK = payment('bank_transfer', 5);

const fill = fillServerCart;

async function loadShops(...shopIds: number[]): Promise<void> {
  multi.beginLoad();
  await multi.load(undefined, new Set(shopIds));
}

const posts = (path: string) => demo.requests.filter((r) => r.method === 'POST' && r.path === path);
const snackTexts = () => appRouter.snacks.map((s) => s.message);
/** The order bodies the wallet batch carried. */
const walletBodies = () =>
  (posts(BATCHES).at(-1)?.body as { orders: Record<string, unknown>[] }).orders;

beforeEach(async () => {
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
  await LocalStorage.setUserId(101);
  await LocalStorage.setPhone(PHONE);
  await LocalStorage.setWalletData(new Wallet({ price: 5000 }));
  demo.store.profile.wallet = { ...(demo.store.profile.wallet as object), price: 5000 };
  await LocalStorage.setAddressSelected(
    new AddressData({ id: 1, address: 'Wensan Road 12', location: new LocationModel(HOME) }),
  );
  await LocalStorage.setAddressInformation(new AddressInformation({ entrance: '2' }));
  await LocalStorage.setSelectedCurrency(YUAN);
  container = new ProviderContainer();
  setContainerForTests(container);
  container.retain(orderProvider);
  container.retain(multiShopCheckoutProvider);
  container.set(orderCheckoutModeProvider, OrderCheckoutMode.multi);
  // The transfer page is left at once, unconfirmed: the orders exist, unpaid.
  container.set(checkoutCoordinatorProvider, unconfirmedTransferCoordinator());
  multi = container.readNotifier(multiShopCheckoutProvider);
  order = container.readNotifier(orderProvider);
});

afterEach(async () => {
  // The success page opened by a paid placing closes before the container goes.
  appRouter.replaceAll([routes.SplashRoute]);
  for (const snack of appRouter.snacks) appRouter.dismissSnack(snack.id);
  await new Promise((resolve) => setTimeout(resolve, 0));
  container.dispose();
});

describe('order bodies', () => {
  it('delivery now, with the address details, the coupon-free batch and the own phone', async () => {
    await LocalStorage.setAddressInformation(
      new AddressInformation({ entrance: '2', floor: '5', house: '501', doorphone: '501K' }),
    );
    const cart = await fill(1, [[1010, 2]]);
    await loadShops(1);
    multi.setLineOrderNote(1, '  less ice ');
    multi.setLineFork(1, 2);
    await multi.submitAll(shown, WALLET, PHONE);

    const [body] = walletBodies();
    expect(Object.keys(body!)).toEqual([
      'cart_id',
      'fork',
      'currency_id',
      'rate',
      'shop_id',
      'delivery_fee',
      'address_id',
      'delivery_type',
      'location',
      'address',
      'delivery_date',
      'delivery_time',
      'note',
      'agree_leave_at_door_when_unreachable',
      'delivery_scope',
      'yandex_speed_tier',
      ...Object.keys(body!).filter((k) => k.startsWith('yandex_') && k !== 'yandex_speed_tier'),
      'is_send_now',
      'lang',
      'user_phone',
    ]);
    expect(body).toMatchObject({
      cart_id: cart.id,
      fork: 2,
      shop_id: 1,
      address_id: 1,
      delivery_type: 'delivery',
      location: HOME,
      address: {
        address: 'Wensan Road 12',
        office: null,
        entrance: '2',
        floor: '5',
        house: '501',
        doorphone: '501K',
      },
      note: 'less ice',
      agree_leave_at_door_when_unreachable: true,
      delivery_scope: 'door_to_door',
      is_send_now: true,
      user_phone: PHONE,
    });
    expect(body).not.toHaveProperty('username');
    expect(body).not.toHaveProperty('phone');
    expect(body).not.toHaveProperty('leave_at_door');
    expect(body!.delivery_fee).toBeGreaterThan(0);
  });

  it('pick-up at the chosen branch sends the branch, no fee and no address id', async () => {
    await fill(1, [[1010, 2]]);
    await loadShops(1);
    const shop = multi.state.lines[0]!.shop!;
    order.primeShopData(shop);
    const branchPoint = { latitude: 30.2611, longitude: 120.1499 };
    (order as unknown as { publish(p: object): void }).publish({
      branches: [
        new BranchModel({ id: 11, location: new Location({ latitude: 30.3, longitude: 120.2 }) }),
        new BranchModel({ id: 12, location: new Location(branchPoint) }),
      ],
    });
    order.changeBranch(1);
    order.changeTabIndex(1);
    multi.setDeliveryTypeIndex(1);
    await multi.recalculateAll();
    await multi.submitAll(shown, WALLET, PHONE);

    const [body] = walletBodies();
    expect(Object.keys(body!)).toEqual([
      'cart_id',
      'fork',
      'currency_id',
      'rate',
      'shop_id',
      'delivery_fee',
      'delivery_type',
      'location',
      'address',
      'delivery_date',
      'delivery_time',
      'note',
      'agree_leave_at_door_when_unreachable',
      'delivery_scope',
      'yandex_speed_tier',
      'is_send_now',
      'lang',
      'user_phone',
    ]);
    expect(body).toMatchObject({
      delivery_type: 'pickup',
      delivery_fee: 0,
      location: branchPoint,
      note: null,
    });
    expect(body).not.toHaveProperty('address_id');
    expect(body!.location).not.toEqual({
      latitude: shop.location?.latitude,
      longitude: shop.location?.longitude,
    });
  });

  it('a scheduled moment goes standard with its day and time; another recipient is named', async () => {
    await fill(1, [[1010, 2]]);
    await loadShops(1);
    const day = multi.state.lines[0]!.selectDate!;
    const tomorrow = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    await multi.setLineTimeAndDay(1, { hour: 18, minute: 30 }, tomorrow);
    order.checkBox(true);
    order.setUser({ username: 'Lena', phoneArea: '+7', phone: '9161234567' });
    await multi.submitAll(shown, WALLET, PHONE);

    const [body] = walletBodies();
    expect(Object.keys(body!).slice(0, 7)).toEqual([
      'cart_id',
      'fork',
      'currency_id',
      'rate',
      'shop_id',
      'username',
      'phone',
    ]);
    expect(body).toMatchObject({
      delivery_date: ShopCheckoutSchedule.formatDeliveryDate(tomorrow),
      delivery_time: '18:30',
      is_send_now: false,
      yandex_speed_tier: 'standard',
      username: 'Lena',
      phone: '+79161234567',
      user_phone: PHONE,
    });
  });

  it('leave-at-door without a door code is not sent', async () => {
    await LocalStorage.setAddressInformation(
      new AddressInformation({ entrance: '2', floor: '5', house: '501' }),
    );
    await fill(1, [[1010, 2]]);
    await loadShops(1);
    order.setLeaveAtDoor(true);
    await multi.submitAll(shown, WALLET, PHONE);

    const [body] = walletBodies();
    expect(body).not.toHaveProperty('leave_at_door');
    expect(body!.address).toEqual({
      address: 'Wensan Road 12',
      office: null,
      entrance: '2',
      floor: '5',
      house: '501',
      doorphone: null,
    });
  });
});

describe('refusals', () => {
  beforeEach(async () => {
    await fill(1, [[1010, 2]]);
    await fill(2, [[2030, 1]]);
  });

  it.each([
    ['cash for two shops', payment('cash', 1), CASH_PER_SHOP_TEXT],
    ['a method that is not online', payment('cod', 9), ONLINE_ONLY_TEXT],
  ])('%s', async (_name, method, text) => {
    await loadShops(1, 2);
    await multi.submitAll(shown, method, PHONE);
    expect(snackTexts()).toContain(text);
    expect(posts(ORDERS_BATCH)).toHaveLength(0);
    expect(posts(BATCHES)).toHaveLength(0);
  });

  it('the minimum not met', async () => {
    await fill(3, [[3050, 1]]);
    await loadShops(1, 3);
    await multi.submitAll(shown, WALLET, PHONE);
    expect(snackTexts().join()).toMatch(/31/);
    expect(posts(BATCHES)).toHaveLength(0);
  });

  it('no delivery address', async () => {
    await loadShops(1, 2);
    await LocalStorage.deleteAddressSelected();
    await multi.submitAll(shown, WALLET, PHONE);
    expect(snackTexts()).toContain('No address selected');
    expect(posts(BATCHES)).toHaveLength(0);
  });

  it('no phone of the customer', async () => {
    await loadShops(1, 2);
    await LocalStorage.setPhone('');
    await multi.submitAll(shown, WALLET, '');
    expect(snackTexts()).toContain('Phone number is not valid');
    expect(posts(BATCHES)).toHaveLength(0);
  });

  it('offline: nothing is sent', async () => {
    await loadShops(1, 2);
    demo.requests.length = 0;
    setConnectivityForTests({ isOnline: async () => false, onChange: () => () => undefined });
    await multi.submitAll(shown, WALLET, PHONE);
    expect(demo.requests).toEqual([]);
    expect(multi.state.isSubmitting).toBe(false);
  });

  it('a wallet one cent short, and a wallet holding exactly the total', async () => {
    await loadShops(1, 2);
    const total = MultiShopCheckoutView.grandTotal(multi.state);
    await LocalStorage.setWalletData(new Wallet({ price: Money.sub(total, 0.01) }));
    await multi.submitAll(shown, WALLET, PHONE);
    expect(snackTexts()).toContain('Not enough money');
    expect(posts(BATCHES)).toHaveLength(0);

    await LocalStorage.setWalletData(new Wallet({ price: total }));
    await multi.submitAll(shown, WALLET, PHONE);
    expect(posts(BATCHES)).toHaveLength(1);
    expect(multi.state.submitDone).toBe(true);
  });
});

describe('a refusal changes nothing', () => {
  it('a short wallet with part of a cart chosen leaves the cart whole', async () => {
    const tea = await fill(1, [
      [1010, 2],
      [1030, 1],
    ]);
    const keep = [...tea.userCarts[0]!.cartDetails!].find((d) => d.stock?.id === 1010)!;
    multi.beginLoad();
    await multi.load(new Set([`1_${keep.id}`]), new Set([1]));
    await LocalStorage.setWalletData(new Wallet({ price: 1 }));
    demo.requests.length = 0;
    await multi.submitAll(shown, WALLET, PHONE);
    expect(snackTexts()).toContain('Not enough money');
    expect(demo.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(multi.state.pendingRestore).toEqual([]);
  });
});

describe('one tap, one placing', () => {
  it('two taps in one frame make one order request and one batch, under one key', async () => {
    await fill(1, [[1010, 2]]);
    await fill(2, [[2030, 1]]);
    await loadShops(1, 2);
    const seededNew = demo.store.orders.ofUser(101).filter((o) => o.status === 'new').length;
    const first = multi.submitAll(shown, BANK, PHONE);
    const second = multi.submitAll(shown, BANK, PHONE);
    expect(second).toBe(first);
    await Promise.all([first, second]);

    expect(posts(ORDERS_BATCH)).toHaveLength(1);
    expect(posts(BATCHES)).toHaveLength(1);
    const keys = [...posts(ORDERS_BATCH), ...posts(BATCHES)].map(
      (r) => r.headers['idempotency-key'],
    );
    expect(keys[0]).toMatch(/.{16,}/);
    expect(keys[1]).toBe(keys[0]);
    expect(demo.store.orders.ofUser(101).filter((o) => o.status === 'new')).toHaveLength(
      seededNew + 2,
    );
    // Created but not paid: the orders tab, and the checkout emptied behind it.
    expect(container.read(mainProvider).selectIndex).toBe(2);
    expect(multi.state.lines).toEqual([]);
    expect(container.read(orderCheckoutModeProvider)).toBe(OrderCheckoutMode.single);
  });

  it('the back end creates the orders of a repeated keyed request once', async () => {
    await fill(1, [[1010, 2]]);
    await loadShops(1);
    const body = multi.submission.buildOrderBody(multi.state.lines[0]!, PHONE)!;
    const before = demo.store.orders.ofUser(101).length;
    const [a, b] = await CheckoutIdempotency.during(() =>
      Promise.all([
        ordersRepository().createOrdersBatch([body]),
        ordersRepository().createOrdersBatch([body]),
      ]),
    );
    expect(dataOf(a)?.map((o) => o.id)).toEqual(dataOf(b)?.map((o) => o.id));
    expect(demo.store.orders.ofUser(101).length).toBe(before + 1);
  });

  it.each([
    ['the order request, paid by bank transfer', ORDERS_BATCH, BANK],
    ['the wallet’s batch that creates and pays them', BATCHES, WALLET],
  ])(
    'when no answer to %s comes, the next tap asks again and places the orders once',
    async (_n, path, method) => {
      await fill(1, [[1010, 2]]);
      await fill(2, [[2030, 1]]);
      await loadShops(1, 2);
      const before = demo.store.orders.ofUser(101).length;
      for (let i = 0; i < 4; i++) demo.scenarios.loseAnswerOnce(path);
      await multi.submitAll(shown, method, PHONE);
      expect(multi.state.isSubmitting).toBe(false);
      expect(demo.store.orders.ofUser(101)).toHaveLength(before + 2);

      // The carts went with the orders: the placing is repeated as it was, not rebuilt.
      await multi.submitAll(shown, method, PHONE);
      const keys = new Set(posts(path).map((r) => r.headers['idempotency-key']));
      expect(posts(path).length).toBeGreaterThan(4);
      expect(keys.size).toBe(1);
      expect(demo.store.orders.ofUser(101)).toHaveLength(before + 2);
    },
    15_000,
  );

  it('a checkout changed after a failure, or one after a confirmed order, gets a new key', async () => {
    demo.store.checkout.keepsOrderedCarts = true;
    await fill(1, [[1010, 2]]);
    await loadShops(1);
    demo.scenarios.failOnce(ORDERS_BATCH, 422);
    await multi.submitAll(shown, BANK, PHONE);
    multi.setLineOrderNote(1, 'no onions');
    await multi.submitAll(shown, BANK, PHONE);
    await loadShops(1);
    await multi.submitAll(shown, BANK, PHONE);
    const [failed, changed, next] = posts(ORDERS_BATCH).map((r) => r.headers['idempotency-key']);
    expect(new Set([failed, changed, next]).size).toBe(3);
  });

  it('a failed order request keeps the taken-off items, and leaving puts them back', async () => {
    const tea = await fill(1, [
      [1010, 2],
      [1030, 1],
    ]);
    const keep = [...tea.userCarts[0]!.cartDetails!].find((d) => d.stock?.id === 1010)!;
    multi.beginLoad();
    await multi.load(new Set([`1_${keep.id}`]), new Set([1]));
    demo.scenarios.failOnce(ORDERS_BATCH, 422);
    await multi.submitAll(shown, BANK, PHONE);
    expect(multi.state.isSubmitting).toBe(false);
    expect(multi.state.pendingRestore.map((p) => p.stockId)).toEqual([1030]);
    await multi.abandonCheckout();
    const carts = dataOf(await cartRepository().getCartsGrouped())?.data ?? [];
    const stocks = carts
      .find((c) => c.shopId === 1)!
      .userCarts[0]!.cartDetails!.map((d) => d.stock?.id)
      .sort();
    expect(stocks).toEqual([1010, 1030]);
  });
});
