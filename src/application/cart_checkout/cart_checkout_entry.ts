import { orderProvider } from '@/application/order/order_provider';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/order/order_checkout_mode';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import type { ProviderContainer } from '@/platform/state';
import {
  CartCheckoutScope,
  cartCheckoutScopeProvider,
  checkoutNavigationPendingProvider,
} from './cart_checkout_scope';

/** Back to a single-shop checkout with no scope (a multi-shop checkout page was left). */
export function clearCheckoutSession(ref: ProviderContainer): void {
  ref.set(orderCheckoutModeProvider, OrderCheckoutMode.single);
  ref.set(cartCheckoutScopeProvider, undefined);
}

/** Readies the single-shop checkout state for the order route: no loading, delivery tab. */
export function prepareOrderRouteForCheckout(
  ref: ProviderContainer,
  { shopId }: { shopId?: number | undefined } = {},
): void {
  ref.set(checkoutNavigationPendingProvider, false);
  const order = ref.readNotifier(orderProvider);
  order.resetState({ shopId });
  order.changeTabIndex(0);
}

/** A checkout of the shop cart alone: mode single, no scope. */
export function prepareSingleShopCheckout(ref: ProviderContainer): void {
  prepareOrderRouteForCheckout(ref, { shopId: ref.read(shopOrderProvider).cart?.shopId });
  ref.set(orderCheckoutModeProvider, OrderCheckoutMode.single);
  ref.set(cartCheckoutScopeProvider, undefined);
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
