import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { AppLocalizations } from '@/l10n/app_localizations';

/** The shop has a stored translation with a title. */
export function checkoutShopHasTitle(shop: ShopData | undefined): boolean {
  const title = shop?.translation?.title;
  return title !== undefined && title !== '';
}

/** The shop's stored title, else the text of "Shop". */
export function checkoutShopDisplayTitle(shop: ShopData | undefined): string {
  return checkoutShopHasTitle(shop) ? shop!.translation!.title! : AppLocalizations.resolve('Shop');
}

/**
 * Without a shop id the checkout's shop, else the cart's; with one, the first of the
 * checkout's, the open shop page's and the cart's that has that id.
 */
export function resolveCheckoutShop(
  cartShop: ShopData | undefined,
  checkoutShop: ShopData | undefined,
  shopId: number | undefined,
  openShop?: ShopData | undefined,
): ShopData | undefined {
  if (shopId === undefined) return checkoutShop ?? cartShop;
  return [checkoutShop, openShop, cartShop].find((shop) => shop?.id === shopId);
}
