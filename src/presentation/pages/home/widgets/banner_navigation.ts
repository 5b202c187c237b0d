import type { BannerData } from '@/infrastructure/models/data/banner_data';
// The two helpers, not the whole helper facade: the banners are on the first screen.
import {
  isValidBannerWebUrl,
  openBannerWebUrl,
} from '@/infrastructure/services/app_helpers_settings';
import type { Router } from '@/platform/router';
import { shopRouteOf } from '@/presentation/components/market_item';
import { routes } from '@/presentation/routes/app_routes';

/** What a banner tap needs of the home feed. */
export interface BannerHome {
  /** Where a banner leads; none offline or after a failure (the feed reports both). */
  loadBannerDetail(id: number, isAds: boolean): Promise<BannerData | undefined>;
  /** Hands the shops-of-a-banner page a banner that already lists its shops. */
  primeBanner(banner: BannerData): void;
}

export interface BannerTapContext {
  readonly router: Router;
  readonly home: BannerHome;
  /** Whether the element that showed the banner is still on screen. */
  readonly mounted: () => boolean;
}

/** The banner's title: its translation's title, else its description, else "". */
export function bannerTitle(banner: BannerData): string {
  const t = banner.localizedTranslation();
  return t?.title || t?.description || '';
}

/**
 * A banner's web address opens in the system's in-app browser, and only over https: the app's
 * own web view would run the page with the app's rights (and never sees a `javascript:` one).
 */
async function openWebAddress(context: BannerTapContext, banner: BannerData): Promise<boolean> {
  if (!isValidBannerWebUrl(banner.url)) return false;
  await openBannerWebUrl(context.mounted, false, bannerTitle(banner), banner.url);
  return true;
}

/** What a banner tap opens: its web page, its one shop, or the page of its shops. */
export const BannerNavigation = {
  async open(context: BannerTapContext, tapped: BannerData): Promise<void> {
    // A missing "clickable" counts as clickable.
    if (tapped.clickable === 0 || (tapped.id ?? 0) <= 0) return;
    const id = tapped.id ?? 0;
    const title = bannerTitle(tapped);
    if (await openWebAddress(context, tapped)) return;

    let banner = tapped;
    if ((banner.shops?.length ?? 0) === 0) {
      banner = (await context.home.loadBannerDetail(id, false)) ?? banner;
    }
    if (!context.mounted()) return;
    if (await openWebAddress(context, banner)) return;

    const shops = banner.shops ?? [];
    if (shops.length === 1) {
      await context.router.push(shopRouteOf(shops[0]!));
    } else if (shops.length >= 2) {
      context.home.primeBanner(banner);
      await context.router.push(routes.ShopsBannerRoute({ bannerId: id, isAds: false, title }));
    }
  },
};
