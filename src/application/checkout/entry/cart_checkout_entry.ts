import { orderProvider } from '@/application/checkout/single/order_provider';
import { shopProvider } from '@/application/shop/shop_provider';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import type { ProviderContainer } from '@/platform/state';
import { checkoutShopHasTitle } from './checkout_shop_display';
import {
  CartCheckoutScope,
  cartCheckoutScopeProvider,
  checkoutNavigationPendingProvider,
} from './cart_checkout_scope';

/** The multi-shop checkout arrives with the checkout, not with the cart on the start path. */
async function multiShop(ref: ProviderContainer) {
  const { multiShopCheckoutProvider } =
    await import('@/application/checkout/multi/multi_shop_checkout_provider');
  return ref.readNotifier(multiShopCheckoutProvider);
}

/** Back to a single-shop checkout with no scope (a multi-shop checkout page was left). */
export function clearCheckoutSession(ref: ProviderContainer): void {
  ref.set(orderCheckoutModeProvider, OrderCheckoutMode.single);
  ref.set(cartCheckoutScopeProvider, undefined);
}

/**
 * Readies the checkout states for the order route: no loading, the delivery tab, and the
 * multi-shop checkout back on delivery.
 */
export async function prepareOrderRouteForCheckout(
  ref: ProviderContainer,
  { shopId }: { shopId?: number | undefined } = {},
): Promise<void> {
  ref.set(checkoutNavigationPendingProvider, false);
  const order = ref.readNotifier(orderProvider);
  order.resetState({ shopId });
  order.changeTabIndex(0);
  (await multiShop(ref)).syncDeliveryTypeIndex();
}

/** A checkout of the shop cart alone: mode single, no scope, no multi-shop leftovers. */
export async function prepareSingleShopCheckout(ref: ProviderContainer): Promise<void> {
  await prepareOrderRouteForCheckout(ref, { shopId: ref.read(shopOrderProvider).cart?.shopId });
  ref.set(orderCheckoutModeProvider, OrderCheckoutMode.single);
  ref.set(cartCheckoutScopeProvider, undefined);
  (await multiShop(ref)).resetForSingleShopCheckout();
  primeCachedShopForCheckout(ref);
}

/**
 * The shop page's shop, when it is the checkout's (by default the shop cart's) and has a
 * title, goes to the single-shop checkout so the page shows it at once.
 */
export function primeCachedShopForCheckout(
  ref: ProviderContainer,
  { shopId }: { shopId?: number | undefined } = {},
): void {
  const id = shopId ?? ref.read(shopOrderProvider).cart?.shopId;
  if (id === undefined) return;
  const shop = ref.read(shopProvider).shopData;
  if (shop?.id !== id || !checkoutShopHasTitle(shop)) return;
  ref.readNotifier(orderProvider).primeShopData(shop);
}

/**
 * Several shops: the multi-shop checkout goes back to delivery and starts loading afresh
 * (the checkout page then loads the scope's lines).
 */
export async function beginMultiShopCheckout(ref: ProviderContainer): Promise<void> {
  const multi = await multiShop(ref);
  if (multi.state.deliveryTypeIndex !== 0) multi.setDeliveryTypeIndex(0);
  multi.beginLoad();
}

/**
 * One shop: a checkout of all its lines starts from an empty multi-shop record; a checkout of
 * part of them records the keys, and the unselected lines stay in the server cart.
 */
export async function beginSingleShopSelection(
  ref: ProviderContainer,
  shopId: number,
  keys: ReadonlySet<string>,
  fullShop: boolean,
): Promise<void> {
  const multi = await multiShop(ref);
  if (fullShop) multi.resetForSingleShopCheckout();
  else await multi.syncSelectionForSingleShop(new Set(keys), shopId);
}

/**
 * What the cart of all shops hands to the checkout: the chosen shops with the selected keys,
 * single mode for one shop and multi mode for several.
 */
export function setCheckoutScope(
  ref: ProviderContainer,
  shopIds: readonly number[],
  selectionKeys: ReadonlySet<string>,
): void {
  ref.set(
    cartCheckoutScopeProvider,
    new CartCheckoutScope(new Set(shopIds), new Set(selectionKeys)),
  );
  ref.set(
    orderCheckoutModeProvider,
    shopIds.length > 1 ? OrderCheckoutMode.multi : OrderCheckoutMode.single,
  );
}
