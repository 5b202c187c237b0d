import type { CartCheckoutScope } from '@/application/checkout/entry/cart_checkout_scope';
import { OrderCheckoutMode } from '@/application/checkout/single/order_checkout_mode';
import type { ProviderContainer } from '@/platform/state';
import { multiShopCheckoutProvider } from './multi_shop_checkout_provider';

/**
 * What the checkout page asks of the multi-shop checkout when it starts: in multi mode the
 * scope's shops and lines (or a re-price of lines some of which lack a quote); for one shop
 * its one line, narrowed to the selected lines only by a scope of exactly that shop.
 */
export async function loadCheckoutLines(
  ref: ProviderContainer,
  mode: OrderCheckoutMode,
  scope: CartCheckoutScope | undefined,
  shopId: number | undefined,
): Promise<void> {
  const multi = ref.readNotifier(multiShopCheckoutProvider);
  if (mode === OrderCheckoutMode.multi) {
    const s = multi.state;
    if (s.lines.length === 0) {
      if (!s.isLoading) multi.beginLoad();
      await multi.load(scope?.selectionKeys, scope?.shopIds);
      return;
    }
    const unquoted = s.lines.some(
      (line) =>
        line.calculate === undefined ||
        (line.isSendNow && line.calculate.yandexTiersByScope === undefined),
    );
    if (unquoted) await multi.recalculateAll({ resetScopeFromAddress: true });
    return;
  }
  if (shopId === undefined) return;
  const onlyThisShop =
    scope !== undefined &&
    scope.shopIds.size === 1 &&
    scope.shopIds.has(shopId) &&
    scope.selectionKeys.size > 0;
  await multi.load(onlyThisShop ? scope.selectionKeys : undefined, new Set([shopId]));
}

/** The checkout page was left: an unpaid checkout puts back what it took off the carts. */
export async function leaveCheckout(
  ref: ProviderContainer,
  mode: OrderCheckoutMode,
): Promise<void> {
  const multi = ref.readNotifier(multiShopCheckoutProvider);
  if (multi.state.submitDone) return;
  if (mode === OrderCheckoutMode.multi || multi.ledger.hasWork()) await multi.abandonCheckout();
}

/**
 * For one order placed outside `submitAll` (cash): the lines left out of the selection leave
 * the server cart first, and go back as soon as the order exists (or at once when it was not
 * placed). `place` tells whether an order was created. False when the cart could not be
 * brought in line, and nothing was placed.
 */
export async function placeWithSelection(
  ref: ProviderContainer,
  place: () => Promise<boolean>,
): Promise<boolean> {
  const multi = ref.readNotifier(multiShopCheckoutProvider);
  if (!(await multi.syncServerForCheckout())) return false;
  try {
    return await place();
  } finally {
    await multi.restorePendingItems();
  }
}
