import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { h, r, sp } from '@/platform/screen_util';

/** The hero's height on short screens; taller ones use 184 h. */
export const DEFAULT_HERO_HEIGHT = 200;
/** How far above the hero's lower edge the logo and title row starts. */
export const TITLE_OVERLAP = 78;

/** 184 h on screens at least 780 px high, else 200 h (in pixels). */
export function heroHeightFor(screenHeight: number): number {
  return screenHeight >= 780 ? h(184) : h(DEFAULT_HERO_HEIGHT);
}

/** Whether the coupon strip has something to show, as far as the shop record tells. */
export function shopShowsCouponBanner(shop: ShopData): boolean {
  const coupons = shop.claimableCoupons;
  if (coupons === undefined) return shop.hasCoupon === true;
  return coupons.some((c) => c.showOnShopBanner);
}

/** Delivery banner, bonus-or-discount banner, buy-get banner: 0 to 3 rows. */
export function promoRowCount(shop: ShopData, summaryLines: readonly string[]): number {
  let rows = 0;
  if (shop.shopSubsidizesDelivery) rows += 1;
  if (shop.hasShopBonuses || shop.isDiscount === true) rows += 1;
  if (summaryLines.length > 0 || shop.hasProductBuyGet) rows += 1;
  return rows;
}

export const promoRowLayoutHeight = (): number => h(12) + h(20);

export function promoBlockLayoutHeight(rows: number): number {
  if (rows < 1) return 0;
  return rows * promoRowLayoutHeight() + (rows - 1) * h(4);
}

export const chipsAreaLayoutHeight = (): number => h(4) + h(8) + 2 * r(5) + 1.35 * sp(11);

export const couponBannerLayoutHeight = (): number => h(8) + promoRowLayoutHeight();

/** The header's expected height before it has been laid out, in pixels. */
export function estimateBodyHeight(
  shop: ShopData,
  summaryLines: readonly string[],
  couponStripShown: boolean,
  heroHeight: number,
): number {
  const coupons = shopShowsCouponBanner(shop) || couponStripShown ? couponBannerLayoutHeight() : 0;
  return (
    heroHeight +
    chipsAreaLayoutHeight() +
    promoBlockLayoutHeight(promoRowCount(shop, summaryLines)) +
    coupons
  );
}

export interface DeliveryBanner {
  readonly free: boolean;
  readonly percent: number;
}

/** The delivery banner when the shop pays at least 10 % of the fee; free below a price of 1. */
export function deliveryBannerOf(shop: ShopData): DeliveryBanner | undefined {
  const percent = shop.merchantDeliverySharePercent;
  if (!(percent > 9)) return undefined;
  return { free: (shop.deliveryPrice ?? 100) < 1, percent };
}
