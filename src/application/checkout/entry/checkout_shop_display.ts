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

/** What `resolveCheckoutShop` needs of a multi-shop checkout line. */
export interface CheckoutLineShop {
  readonly cart: { readonly shopId?: number | undefined };
  readonly shop: ShopData | undefined;
}

/**
 * Without a shop id the checkout's shop, else the cart's; with one, the first of the
 * checkout's, the open shop page's and the cart's that has that id, else the shop of the
 * multi-shop checkout line of that shop.
 */
export function resolveCheckoutShop(
  cartShop: ShopData | undefined,
  checkoutShop: ShopData | undefined,
  shopId: number | undefined,
  openShop?: ShopData | undefined,
  lines: readonly CheckoutLineShop[] = [],
): ShopData | undefined {
  if (shopId === undefined) return checkoutShop ?? cartShop;
  const known = [checkoutShop, openShop, cartShop].find((shop) => shop?.id === shopId);
  if (known !== undefined) return known;
  return lines.find((line) => (line.cart.shopId ?? 0) === shopId && line.shop !== undefined)?.shop;
}
