import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CartCheckoutScope,
  cartCheckoutScopeProvider,
} from '@/application/checkout/entry/cart_checkout_scope';
import { beginMultiShopCheckout } from '@/application/checkout/entry/cart_checkout_entry';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { useDemoServer } from '@/demo/node';
import { DEMO_TOKEN } from '@/demo/store';
import { setUpDependencies } from '@/domain/di/dependencies';
import { AddressData } from '@/infrastructure/models/data/address_data';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setLauncherForTests } from '@/platform/launcher';
import { ProviderContainer, setContainerForTests } from '@/platform/state';
import { routes } from '@/presentation/routes/app_router';
import { CHECKOUT_HOME, fillServerCart } from '@/test/checkout_harness';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';

const demo = useDemoServer();
const DEMO_USER_ID = 101;
const COURIER = { id: 77, firstname: 'Wang', lastname: 'Lei', phone: '+8613900001111' };
freshAppPerTest();

let container: ProviderContainer;

beforeEach(async () => {
  await setUpDependencies();
  await LocalStorage.setSelectedCurrency(
    new CurrencyData({ id: 1, symbol: '¥', position: 'before' }),
  );
  await LocalStorage.setAddressSelected(
    new AddressData({
      id: 1,
      address: 'Wensan Road 12',
      location: new LocationModel(CHECKOUT_HOME),
    }),
  );
  container = new ProviderContainer();
  setContainerForTests(container);
});

/** The cart of all shops hands over two shops, as its "Checkout selected" does. */
async function openTwoShops() {
  await LocalStorage.setToken('demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50');
  await fillServerCart(1, [[1010, 2]]);
  await fillServerCart(2, [[2030, 1]]);
  container.set(cartCheckoutScopeProvider, new CartCheckoutScope(new Set([1, 2]), new Set()));
  container.set(orderCheckoutModeProvider, OrderCheckoutMode.multi);
  await beginMultiShopCheckout(container);
  return renderRoute(routes.OrderRoute, { signedIn: true, container });
}

describe('the checkout page', () => {
  it('two shops: the stacked logos, a card per shop and the total on the button', async () => {
    await openTwoShops();
    expect(await screen.findByText('Total 2 shops')).toBeInTheDocument();
    const button = await screen.findByRole('button', { name: /^Continue to payment — ¥/ });
    await waitFor(() =>
      expect(container.read(multiShopCheckoutProvider).lines.every((l) => l.calculate)).toBe(true),
    );
    expect(button).toBeEnabled();
    expect(demo.requests.length).toBeGreaterThan(0);
  });

  it('one shop without a cart and no order: the cart is empty', async () => {
    await renderRoute(routes.OrderRoute, { signedIn: true, container });
    expect(await screen.findByRole('heading', { name: 'Cart is empty' })).toBeInTheDocument();
  });
});

/** Order 1005 of the demo customer, changed as given, shown by the checkout page. */
async function showOrder(patch: Record<string, unknown> = {}) {
  await LocalStorage.setToken(DEMO_TOKEN);
  const order = demo.store.orders.byId(DEMO_USER_ID, 1005)!;
  Object.assign(order, patch);
  container.retain(orderProvider);
  await act(() => container.readNotifier(orderProvider).showOrder(() => true, 1005));
  const shown = await renderRoute(routes.OrderRoute, { signedIn: true, container });
  await screen.findByRole('group', { name: 'Order number' });
  return shown;
}

const ACTIONS = [
  'Cancel order',
  'Call center restaurant',
  'Call the driver',
  'Send message',
  'Yandex support',
  'Repeat order',
  'Apply for refund',
];
const actionButtons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '')
    .filter((name) => ACTIONS.includes(name));

describe('the view of a placed order', () => {
  it.each([
    ['new', 'new', {}, ['Cancel order']],
    ['accepted', 'accepted', {}, ['Call center restaurant']],
    ['ready', 'ready', {}, ['Call center restaurant']],
    ['of a status the app does not know', 'pending', {}, ['Call center restaurant']],
    [
      'on its way with a courier',
      'on_a_way',
      { deliveryman: COURIER },
      ['Call the driver', 'Send message'],
    ],
    [
      'on its way, no courier yet',
      'on_a_way',
      { deliveryman: null },
      ['Call the driver', 'Yandex support'],
    ],
    [
      'delivered six days ago',
      'delivered',
      { created_at: '2025-01-01T10:00:00Z' },
      ['Repeat order'],
    ],
    ['canceled', 'canceled', {}, []],
  ] as const)('an order %s offers what can be done then', async (_name, status, patch, buttons) => {
    await showOrder({ status, ...patch });
    expect(actionButtons()).toEqual(buttons);
  });

  it.each([
    ['a payment still in progress', 'progress', 'we-chat', 'new', true],
    ['a rejected payment', 'rejected', 'alipay', 'new', true],
    ['cash on delivery', 'progress', 'cash', 'new', false],
    ['a canceled order', 'progress', 'we-chat', 'canceled', false],
    ['a paid order', 'paid', 'we-chat', 'accepted', false],
  ])('"Pay" with %s: %s', async (_name, payment, tag, status, offered) => {
    const order = demo.store.orders.byId(DEMO_USER_ID, 1005)!;
    const transaction = {
      ...(order.transaction as object),
      status: payment,
      tag,
      payment_system: { tag },
    };
    await showOrder({ status, transaction });
    expect(screen.queryAllByRole('button', { name: /^Pay$/ })).toHaveLength(offered ? 1 : 0);
  });

  it('calls the courier through the courier company’s number and extension', async () => {
    const dialled: string[] = [];
    setLauncherForTests({ openWebPage: async () => {}, openSystemUrl: (url) => dialled.push(url) });
    const { user } = await showOrder({
      status: 'on_a_way',
      deliveryman: COURIER,
      yandex: { deliveryman: { phone: ' +7 800 555-35-35 ', ext: ' 4417 ' } },
    });
    await user.click(screen.getByRole('button', { name: 'Call the driver' }));
    await user.click(screen.getByRole('button', { name: 'Send message' }));
    expect(dialled).toEqual(['tel:+78005553535,,4417', 'sms:+78005553535,,4417']);
  });
});
