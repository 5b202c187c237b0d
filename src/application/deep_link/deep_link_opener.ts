import { navigation } from '@/domain/navigation/navigation';
import { DeepLinkService, type DeepLinkTarget } from '@/infrastructure/services/deep_link_service';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { loadOnce } from '@/platform/chunks';

// The coupon share handler and its dialog load with the first coupon link, off the start path.
const couponShare = loadOnce(() => import('@/infrastructure/services/coupon_share_claim_handler'));

function warn(what: string, error: unknown): void {
  console.warn(`The app link could not ${what}.`, String(error));
}

/** While the splash page is up, the main page is not in place yet to open anything over. */
function starting(): boolean {
  return navigation.router.stack.some((entry) => entry.route?.name === 'SplashRoute');
}

/**
 * Opens a link's target over whatever page is open: a coupon share through its claim, a shop
 * on its page (with the product, when the link names one). A link that arrives while the app
 * is still starting waits for the splash page, which opens it once the main page shows.
 */
export function openDeepLinkTarget(target: DeepLinkTarget): void {
  if (starting()) {
    DeepLinkService.pendingLaunchTarget = target;
    return;
  }
  if (target.isCouponShare) {
    void couponShare()
      .then((m) => m.CouponShareClaimHandler.handleTarget(target))
      .catch((error: unknown) => warn('open the coupon', error));
  } else if (target.isShop && target.shopId !== undefined) {
    void navigation.push(
      navigation.route('ShopRoutePelluta', {
        shopId: target.shopId,
        ...(target.productId !== undefined && { productId: target.productId }),
      }),
    );
  }
}

/**
 * Claims a coupon share a guest opened before signing in. At a cold start the main page does
 * it once the splash page has moved on, so nothing is shown over the splash page.
 */
export function consumePendingCouponShare(): void {
  // Nearly every start has none: its code is not fetched beside the first screen for nothing.
  if (LocalStorage.getPendingCouponShareToken() === '' || LocalStorage.getToken() === '') return;
  if (starting()) return;
  void couponShare()
    .then((m) => m.CouponShareClaimHandler.consumePending(navigation.rootRouter))
    .catch((error: unknown) => warn('claim the kept coupon', error));
}

/** Opens the target of every link that arrives while the app runs, until the returned stop. */
export function listenForDeepLinks(): () => void {
  let listening = true;
  const stop = DeepLinkService.linkStream((target) => {
    if (listening) openDeepLinkTarget(target);
  });
  return () => {
    listening = false;
    stop();
  };
}
