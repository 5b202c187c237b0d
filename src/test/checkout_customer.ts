import { afterEach, beforeEach } from 'vitest';
import { CheckoutCoordinator } from '@/application/checkout/payment/checkout_coordinator';
import { checkoutCoordinatorProvider } from '@/application/checkout/payment/checkout_coordinator_provider';
import type { PaymentState } from '@/application/checkout/payment/payment_state';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { cartRepository, ordersRepository, paymentsRepository } from '@/domain/di/dependencies';
import { AddressData } from '@/infrastructure/models/data/address_data';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { PaymentData } from '@/infrastructure/models/data/payment_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { payBridges } from '@/platform/bridges/pay';
import { setConnectivityForTests } from '@/platform/connectivity';
import type { ProviderContainer } from '@/platform/state';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { CHECKOUT_HOME, fillServerCart, selectionKeyOf } from './checkout_harness';
import { signInByPhone, type SessionScope } from './customers';
import { dataOf } from './repository_harness';

/** A bank transfer whose page the customer leaves unconfirmed: the orders exist, unpaid. */
export const BANK_TRANSFER: PaymentState = {
  currentIndex: 0,
  isPaymentsLoading: false,
  payments: [new PaymentData({ id: 5, tag: 'bank_transfer' })],
};

/** Online and back on the splash page after each test. */
export function useCheckoutCustomer(): void {
  beforeEach(() => {
    setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
  });
  afterEach(() => {
    appRouter.replaceAll([routes.SplashRoute]);
  });
}

/** The street of the delivery address `readyForCheckout` chooses. */
export const CHECKOUT_ADDRESS = 'Wensan Road 12';

/**
 * The delivery address chosen (with its entrance) and the checkout kept alive in `container`,
 * whose transfer page is left unconfirmed.
 */
export async function readyForCheckout(container: ProviderContainer): Promise<void> {
  await LocalStorage.setAddressSelected(
    new AddressData({
      id: 1,
      address: CHECKOUT_ADDRESS,
      location: new LocationModel(CHECKOUT_HOME),
    }),
  );
  await LocalStorage.setAddressInformation(new AddressInformation({ entrance: '2' }));
  container.retain(orderProvider);
  container.retain(multiShopCheckoutProvider);
  container.set(checkoutCoordinatorProvider, unconfirmedTransferCoordinator());
}

/** Signs in by phone, with the delivery address chosen and the checkout kept alive. */
export async function startSignedIn(session: SessionScope, phone: string): Promise<void> {
  await signInByPhone(phone);
  await readyForCheckout(session.container);
}

/** The app's coordinator, but a transfer page is left at once, unconfirmed. */
export function unconfirmedTransferCoordinator(): CheckoutCoordinator {
  return new CheckoutCoordinator({
    orders: ordersRepository(),
    payments: paymentsRepository(),
    bridges: payBridges,
    openTransferPage: async () => false,
    showError: () => undefined,
    tr: (k) => k,
    afterFrame: async () => undefined,
  });
}

/**
 * Fills the shop's server cart with the lines, then orders only the `chosen` stock of it from
 * the cart list (a checkout of part of one shop), paying by bank transfer. `beforePlacing` runs
 * right before the order button is pressed.
 */
export async function orderPartOfShop(
  session: SessionScope,
  shopId: number,
  lines: readonly [stockId: number, quantity: number][],
  chosen: number,
  beforePlacing: () => void = () => undefined,
): Promise<void> {
  const cart = await fillServerCart(shopId, lines);
  const keys = new Set([selectionKeyOf(cart, chosen)]);
  const multi = session.container.readNotifier(multiShopCheckoutProvider);
  session.container.set(orderCheckoutModeProvider, OrderCheckoutMode.single);
  await multi.syncSelectionForSingleShop(keys, shopId);
  await multi.load(keys, new Set([shopId]));
  beforePlacing();
  await multi.submitAll({ mounted: true }, BANK_TRANSFER, '+79161234567');
}

/** The signed-in customer's server carts with paid lines, as "shop: stock×quantity, ...". */
export async function serverCarts(): Promise<string[]> {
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
