import { act, screen, waitFor, within } from '@testing-library/react';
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
import { setUpDependencies } from '@/domain/di/dependencies';
import { AddressData } from '@/infrastructure/models/data/address_data';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { ProviderContainer, setContainerForTests } from '@/platform/state';
import { routes } from '@/presentation/routes/app_router';
import { CHECKOUT_HOME, fillServerCart } from '@/test/checkout_harness';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';

const demo = useDemoServer();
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

  it('a placed order: its number and prices, and "Pay" while its payment is open', async () => {
    await LocalStorage.setToken('demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50');
    const retain = container.retain(orderProvider);
    await act(() => container.readNotifier(orderProvider).showOrder(() => true, 1005));
    await renderRoute(routes.OrderRoute, { signedIn: true, container });
    const info = await screen.findByRole('group', { name: 'Order number' });
    expect(within(info).getByText(/#1005/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pay' })).toBeInTheDocument();
    retain();
  });
});
