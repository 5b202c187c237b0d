import { LocalStorage } from '@/infrastructure/services/local_storage';
import type { ProviderContainer } from '@/platform/state';

/**
 * Puts back the items a checkout took off the server carts that an earlier run could not
 * return (the app was closed or a request failed). The checkout code loads only when there is
 * such work, so a normal start pays nothing for it.
 */
export async function restoreLeftoverCartItems(ref: ProviderContainer): Promise<void> {
  if (LocalStorage.getPendingCartRestore() === '' || LocalStorage.getToken() === '') return;
  const { multiShopCheckoutProvider } =
    await import('@/application/checkout/multi/multi_shop_checkout_provider');
  await ref.readNotifier(multiShopCheckoutProvider).restorePendingItems();
}
