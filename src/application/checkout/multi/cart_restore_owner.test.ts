import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restoreLeftoverCartItems } from '@/application/checkout/entry/leftover_cart_restore';
import { CheckoutCoordinator } from '@/application/checkout/payment/checkout_coordinator';
import { checkoutCoordinatorProvider } from '@/application/checkout/payment/checkout_coordinator_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { PaymentData } from '@/infrastructure/models/data/payment_data';
import { profileProvider } from '@/application/profile/profile_provider';
import { cartRepository, ordersRepository, paymentsRepository } from '@/domain/di/dependencies';
import { AddressData } from '@/infrastructure/models/data/address_data';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { payBridges } from '@/platform/bridges/pay';
import { setConnectivityForTests } from '@/platform/connectivity';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { CHECKOUT_HOME, fillServerCart, selectionKeyOf } from '@/test/checkout_harness';
import { CUSTOMER_A, CUSTOMER_B, signInByPhone, useSessionScope } from '@/test/customers';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';
import { multiShopCheckoutProvider } from './multi_shop_checkout_provider';

const { demo } = useRepositoryHarness();
const session = useSessionScope();
const INSERT = '/api/v1/dashboard/user/cart/insert-product';
const BANK = {
  currentIndex: 0,
  isPaymentsLoading: false,
  payments: [new PaymentData({ id: 5, tag: 'bank_transfer' })],
};

beforeEach(() => {
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
});

afterEach(() => {
  appRouter.replaceAll([routes.SplashRoute]);
});

/** The signed-in customer's server carts, as "shop: stock×quantity, ...". */
async function serverCarts(): Promise<string[]> {
  const carts = dataOf(await cartRepository().getCartsGrouped())?.data ?? [];
  return carts
    .filter((c) => PellutaCartHelper.detailsForCart(c).length > 0)
    .map(
      (c) =>
        `${c.shopId}: ${PellutaCartHelper.detailsForCart(c)
          .map((l) => `${l.stock?.id}×${l.quantity}`)
          .join(', ')}`,
    );
}

/** What the app starts with once signed in: its container and the delivery address. */
async function startSignedIn(phone: string): Promise<void> {
  await signInByPhone(phone);
  await LocalStorage.setAddressSelected(
    new AddressData({
      id: 1,
      address: 'Wensan Road 12',
      location: new LocationModel(CHECKOUT_HOME),
    }),
  );
  await LocalStorage.setAddressInformation(new AddressInformation({ entrance: '2' }));
  const { container } = session;
  container.retain(orderProvider);
  container.retain(multiShopCheckoutProvider);
  // The transfer page is left unconfirmed: the orders exist, unpaid.
  container.set(
    checkoutCoordinatorProvider,
    new CheckoutCoordinator({
      orders: ordersRepository(),
      payments: paymentsRepository(),
      bridges: payBridges,
      openTransferPage: async () => false,
      showError: () => undefined,
      tr: (k) => k,
      afterFrame: async () => undefined,
    }),
  );
}

describe('cart items a checkout took off and could not put back, across accounts', () => {
  it.each([
    ['signed in, the profile not loaded yet', false],
    ['signed in and the profile loaded', true],
  ])('%s: they go back to their own customer only', async (_name, loadProfile) => {
    await startSignedIn(CUSTOMER_A);
    if (loadProfile) await session.container.readNotifier(profileProvider).fetchUser();
    const tea = await fillServerCart(1, [
      [1010, 2],
      [1030, 1],
    ]);
    // A orders the first tea alone; putting the other one back fails twice.
    const multi = session.container.readNotifier(multiShopCheckoutProvider);
    session.container.set(orderCheckoutModeProvider, OrderCheckoutMode.single);
    await multi.syncSelectionForSingleShop(new Set([selectionKeyOf(tea, 1010)]), 1);
    await multi.load(new Set([selectionKeyOf(tea, 1010)]), new Set([1]));
    demo.scenarios.failOnce(INSERT, 500).failOnce(INSERT, 500);
    const orders = demo.store.orders.ofUser(101).length;
    await multi.submitAll({ mounted: true }, BANK, '+79161234567');
    expect(demo.store.orders.ofUser(101)).toHaveLength(orders + 1);
    expect((await serverCarts()).filter((c) => c.startsWith('1:'))).toEqual([]);
    expect(LocalStorage.getPendingCartRestore()).not.toBe('');
    await session.signOut();

    // B signs in on the same device; the main page puts back what is pending.
    await startSignedIn(CUSTOMER_B);
    await restoreLeftoverCartItems(session.container);
    expect(await serverCarts()).toEqual([]);
    expect(LocalStorage.getCartList()).toEqual([]);
    expect(session.container.read(multiShopCheckoutProvider).pendingRestore).toEqual([]);
    await session.signOut();

    // A again: the tea left behind is back in A's cart, and nothing is pending any more.
    await startSignedIn(CUSTOMER_A);
    await restoreLeftoverCartItems(session.container);
    expect(await serverCarts()).toContain('1: 1030×1');
    expect(LocalStorage.getPendingCartRestore()).toBe('');
  });
});
