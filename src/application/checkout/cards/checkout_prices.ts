import {
  priceShopCart,
  syncOrderCalculateFromMulti,
} from '@/application/checkout/multi/checkout_pricing_bridge';
import type { MultiShopCheckoutState } from '@/application/checkout/multi/multi_shop_checkout_state';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import type { OrderState } from '@/application/checkout/single/order_state';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import type { ScreenContext } from '@/infrastructure/services/app_helpers';
import { textKey } from '@/l10n/app_localizations';
import { type ProviderContainer, stateProvider } from '@/platform/state';

type Reader = Pick<ProviderContainer, 'read' | 'readNotifier'>;

/**
 * The checkout page's start is over (its lines, shop and first prices were asked for): a price
 * still missing after it did not come. False while a checkout starts.
 */
export const checkoutStartedProvider = stateProvider<boolean>(() => false, {
  name: 'checkoutStartedProvider',
});

/** Said where a price did not come, beside its retry. */
export const PRICES_NOT_LOADED_TEXT = textKey('Prices could not be loaded');

/** A price on its way, in, or failed to come (its own retry; never a zero in its place). */
export type PriceStatus = 'loading' | 'ready' | 'failed';

/** The price of the single-shop checkout when it has no checkout line. */
export function orderPriceStatus(
  multi: Pick<MultiShopCheckoutState, 'isLoading'>,
  order: Pick<OrderState, 'calculateData' | 'isLoading' | 'isButtonLoading'>,
  started: boolean,
): PriceStatus {
  if (order.calculateData !== undefined) return 'ready';
  if (!started || multi.isLoading || order.isLoading || order.isButtonLoading) return 'loading';
  return 'failed';
}

/**
 * Asks again for the prices of a checkout whose line did not come: the line of the cart's
 * shop (it brings its own price), else the cart priced alone. With lines, every line again.
 */
export async function retryCheckoutPrices(ref: Reader, context: ScreenContext): Promise<void> {
  const multi = ref.readNotifier(multiShopCheckoutProvider);
  if (multi.state.lines.length > 0) {
    await multi.recalculateAll({ resetScopeFromAddress: true });
    return;
  }
  const shopId = ref.read(shopOrderProvider).cart?.shopId;
  if (shopId === undefined) return;
  const keys = multi.state.selectedDetailKeys;
  await multi.load(keys.size > 0 ? keys : undefined, new Set([shopId]));
  if (multi.state.lines.length > 0) syncOrderCalculateFromMulti(ref);
  else await priceShopCart(ref, context);
}
