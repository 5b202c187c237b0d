import { getLaunchUrl } from '@/platform/app_links';
import { AppConstants } from './app_constants';

/** A link of the product's web hosts, parsed. */
export class DeepLinkTarget {
  constructor(
    readonly shopId?: string,
    readonly productId?: string,
    readonly tableId?: string,
    readonly shareToken?: string,
  ) {}

  get isShop(): boolean {
    return (this.shopId ?? '') !== '';
  }

  get isCouponShare(): boolean {
    return (this.shareToken ?? '') !== '';
  }
}

export class DeepLinkService {
  /** The target captured at start; the splash page takes it once. */
  static pendingLaunchTarget: DeepLinkTarget | undefined;

  /** Reads the link that launched the app. Never fails: errors only reach the debug log. */
  static async captureInitialLink(): Promise<void> {
    try {
      const link = await getLaunchUrl();
      if (!link) return;
      if (AppConstants.isDev) console.debug('==> launch link received');
      // Parsing of shop and coupon links joins here; until then a launch link is ignored.
    } catch (error) {
      if (AppConstants.isDev) console.debug('==> capture launch link failure: ', String(error));
    }
  }

  static takePendingLaunchTarget(): DeepLinkTarget | undefined {
    const target = DeepLinkService.pendingLaunchTarget;
    DeepLinkService.pendingLaunchTarget = undefined;
    return target;
  }
}
