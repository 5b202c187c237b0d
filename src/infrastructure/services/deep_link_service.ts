import { getLaunchUrl, onAppUrlOpen } from '@/platform/app_links';
import { AppConstants } from './app_constants';
import { LocalStorage } from './local_storage';
import { onTestReset } from '@/platform/test_reset';

/** A link of the product's web hosts, parsed: a shop target or a coupon share target. */
export class DeepLinkTarget {
  readonly shopId: string | undefined;
  readonly productId: string | undefined;
  readonly tableId: string | undefined;
  readonly shareToken: string | undefined;

  constructor(
    f: { shopId?: string; productId?: string; tableId?: string; shareToken?: string } = {},
  ) {
    this.shopId = f.shopId;
    this.productId = f.productId;
    this.tableId = f.tableId;
    this.shareToken = f.shareToken;
    Object.freeze(this);
  }

  get isShop(): boolean {
    return (this.shopId ?? '') !== '';
  }

  get isCouponShare(): boolean {
    return (this.shareToken ?? '') !== '';
  }
}

// What goes into a request path or a route from outside must look like what the back end
// issues: ids are digits, share tokens and product uuids [A-Za-z0-9_-].
const DIGITS = /^\d{1,19}$/;
const SHARE_TOKEN = /^[A-Za-z0-9_-]{1,64}$/;
const PRODUCT_ID = /^[A-Za-z0-9_-]{1,128}$/;

function accepted(value: string | null | undefined, format: RegExp): string | undefined {
  const v = (value ?? '').trim();
  return format.test(v) ? v : undefined;
}

/**
 * A shop id the app can hold as a number without rounding (the page loads the shop by this
 * text and keeps its cart under the number, so both must name the same shop), written
 * plainly; none otherwise.
 */
function shopIdOf(value: string | undefined): string | undefined {
  const digits = accepted(value, DIGITS);
  const id = digits === undefined ? NaN : Number(digits);
  return Number.isSafeInteger(id) && id > 0 ? String(id) : undefined;
}

const linkHosts = new Set(AppConstants.appLinkHosts);

function debug(...parts: unknown[]): void {
  if (AppConstants.isDev) console.debug(...parts);
}

export class DeepLinkService {
  /** The target captured at start; the splash page takes it once. */
  static pendingLaunchTarget: DeepLinkTarget | undefined;

  /**
   * "https://<host>/c/<token>" is a coupon share, "https://<host>/shop/<id>?product=&table="
   * a shop page. Other schemes, hosts, paths, and ids or tokens of the wrong form give none; a
   * product or table value of the wrong form is left out of an otherwise good shop link.
   */
  static parseDeepLink(link: string): DeepLinkTarget | undefined {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return undefined;
    }
    // App links are verified https addresses; any other scheme on the host is someone else's.
    if (url.protocol !== 'https:' || !linkHosts.has(url.hostname.toLowerCase())) return undefined;
    const segments = url.pathname.split('/').filter((s) => s !== '');
    const [kind, value] = segments.map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return '';
      }
    });
    if (value === undefined) return undefined;
    if (kind === 'c') {
      const shareToken = accepted(value, SHARE_TOKEN);
      return shareToken ? new DeepLinkTarget({ shareToken }) : undefined;
    }
    if (kind === 'shop') {
      const shopId = shopIdOf(value);
      if (!shopId) return undefined;
      const query = url.searchParams;
      const productId = accepted(query.get('product'), PRODUCT_ID);
      const tableId = accepted(
        query.has('table') ? query.get('table') : query.get('table_id'),
        DIGITS,
      );
      return new DeepLinkTarget({
        shopId,
        ...(productId && { productId }),
        ...(tableId && { tableId }),
      });
    }
    return undefined;
  }

  /** Reads the link that launched the app. Never fails: errors only reach the debug log. */
  static async captureInitialLink(): Promise<void> {
    try {
      const link = await getLaunchUrl();
      if (!link) return;
      const target = DeepLinkService.parseDeepLink(link);
      if (!target) return;
      DeepLinkService.pendingLaunchTarget = target;
      await DeepLinkService.persistExtras(target);
    } catch (error) {
      debug('DeepLinkService.captureInitialLink error: ', String(error));
    }
  }

  /** The captured target, cleared in the same step so it is opened at most once. */
  static takePendingLaunchTarget(): DeepLinkTarget | undefined {
    const target = DeepLinkService.pendingLaunchTarget;
    DeepLinkService.pendingLaunchTarget = undefined;
    return target;
  }

  /** Targets of links that arrive while the app runs; links without one are dropped. */
  static linkStream(listener: (target: DeepLinkTarget) => void): () => void {
    return onAppUrlOpen((link) => {
      const target = DeepLinkService.parseDeepLink(link);
      if (!target) return;
      void DeepLinkService.persistExtras(target).catch((error: unknown) =>
        debug('DeepLinkService: the table number could not be kept: ', String(error)),
      );
      listener(target);
    });
  }

  /** Keeps a shop link's table number; nothing in the app reads it back yet. */
  private static async persistExtras(target: DeepLinkTarget): Promise<void> {
    if (target.tableId !== undefined) await LocalStorage.setPendingTableId(target.tableId);
  }
}

if (__TEST_SEAMS__)
  onTestReset(() => {
    DeepLinkService.pendingLaunchTarget = undefined;
  });
