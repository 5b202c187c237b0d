import { CartCheckoutScope } from '@/application/checkout/entry/cart_checkout_scope';
import { loadCheckoutLines } from '@/application/checkout/multi/checkout_bootstrap';
import { paymentProvider } from '@/application/checkout/payment/payment_provider';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { inject } from '@/domain/di/injection';
import { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import type { ProviderContainer } from '@/platform/state';

/** The demo customer's carts the panels are shown with: dumplings, and Sichuan food. */
const DEMO_CARTS: readonly (readonly [shopId: number, lines: readonly [number, number][]])[] = [
  [
    1,
    [
      [1010, 2],
      [1030, 1],
    ],
  ],
  [3, [[3010, 1]]],
];

export const DEMO_PANELS_SHOP = 1;

/**
 * Fills the demo customer's server carts and readies a checkout of them, as the cart would:
 * the first shop alone, or both shops at once.
 */
export async function startDemoCheckout(ref: ProviderContainer, multi: boolean): Promise<void> {
  const carts = inject(CartRepositoryFacade);
  for (const [shopId, lines] of DEMO_CARTS) {
    const products = lines.map(([stockId, quantity]) => new CartRequest({ stockId, quantity }));
    await carts.insertCart(new CartRequest({ shopId, products }));
  }
  const mode = multi ? OrderCheckoutMode.multi : OrderCheckoutMode.single;
  ref.set(orderCheckoutModeProvider, mode);
  const order = ref.readNotifier(orderProvider);
  const shown = () => true;
  void ref.readNotifier(profileProvider).fetchUser({ applyActiveAddress: false });
  void ref.readNotifier(paymentProvider).fetchPayments();
  await order.fetchShop(shown, String(DEMO_PANELS_SHOP));
  await order.fetchShopBranch(shown, DEMO_PANELS_SHOP);
  const scope = new CartCheckoutScope(new Set(DEMO_CARTS.map(([id]) => id)), new Set());
  await loadCheckoutLines(ref, mode, multi ? scope : undefined, DEMO_PANELS_SHOP);
}
