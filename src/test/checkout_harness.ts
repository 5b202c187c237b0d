import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import type { MultiShopCheckoutNotifier } from '@/application/checkout/multi/multi_shop_checkout_notifier';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { cartRepository } from '@/domain/di/dependencies';
import { AddressData } from '@/infrastructure/models/data/address_data';
import type { Cart } from '@/infrastructure/models/data/cart';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { setConnectivityForTests } from '@/platform/connectivity';
import { ProviderContainer } from '@/platform/state';
import { dataOf } from './repository_harness';

/** The customer's delivery address in the checkout tests: inside the demo's delivery zone. */
export const CHECKOUT_HOME = { latitude: 30.27693, longitude: 120.13584 };

/** Puts the lines ([stock id, quantity]) into the shop's server cart and gives back the cart. */
export async function fillServerCart(
  shopId: number,
  lines: readonly [stockId: number, quantity: number][],
): Promise<Cart> {
  const products = lines.map(([stockId, quantity]) => new CartRequest({ stockId, quantity }));
  return dataOf(await cartRepository().insertCart(new CartRequest({ shopId, products })))!.data!;
}

/** The selection key of the stock's line in the cart. */
export function selectionKeyOf(cart: Cart, stockId: number): string {
  const line = PellutaCartHelper.detailsForCart(cart).find((l) => l.stock?.id === stockId)!;
  return PellutaCartHelper.selectionKey(cart.shopId, line);
}

/**
 * Online, with the delivery address chosen; a fresh container that keeps the single-shop and
 * the multi-shop checkout alive. The caller disposes of it.
 */
export async function startCheckoutContainer(): Promise<ProviderContainer> {
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
  await LocalStorage.setAddressSelected(
    new AddressData({
      id: 1,
      address: 'Wensan Road 12',
      location: new LocationModel(CHECKOUT_HOME),
    }),
  );
  const ref = new ProviderContainer();
  ref.retain(orderProvider);
  ref.retain(multiShopCheckoutProvider);
  return ref;
}

/** The checkout of these shops' whole carts, loaded as the cart list starts one. */
export async function loadMultiShopCheckout(
  ref: ProviderContainer,
  shopIds: readonly number[],
): Promise<MultiShopCheckoutNotifier> {
  ref.set(orderCheckoutModeProvider, OrderCheckoutMode.multi);
  const multi = ref.readNotifier(multiShopCheckoutProvider);
  multi.beginLoad();
  await multi.load(undefined, new Set(shopIds));
  return multi;
}
