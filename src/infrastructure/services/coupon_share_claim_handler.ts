import { couponsRepository } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import type { ClaimCouponResult } from '@/infrastructure/models/data/claim_coupon_result';
import { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { navigation } from '@/domain/navigation/navigation';
import type { Router } from '@/platform/router';
import { reachedClaimLimit, type SingleCouponRedPacketOutcome } from './coupon_claim';
import type { DeepLinkTarget } from './deep_link_service';
import { LocalStorage } from './local_storage';
import { onTestReset } from '@/platform/test_reset';

const NEED_LOGIN = 'NEED_LOGIN';

/**
 * Turns a coupon share link into a claim: the coupon is previewed and shown as a red packet,
 * claimed when the customer opens it, and for a guest kept through sign-in and claimed then.
 */
export class CouponShareClaimHandler {
  private static busy = false;

  /** Set while a preview or an after-sign-in claim runs; the coupon plaza pop-up stands back. */
  static get isBusy(): boolean {
    return CouponShareClaimHandler.busy;
  }

  /** Opens the shared coupon of a coupon link; returns at once, the run goes on by itself. */
  static handleTarget(target: DeepLinkTarget): Promise<void> {
    const token = target.shareToken ?? '';
    if (token !== '') void CouponShareClaimHandler.previewAndShow(token);
    return Promise.resolve();
  }

  /** Claims the share a guest opened before signing in, once signed in; completes when done. */
  static async consumePending(router?: Router): Promise<void> {
    const token = LocalStorage.getPendingCouponShareToken();
    if (token === '' || LocalStorage.getToken() === '') return;
    await CouponShareClaimHandler.claimPendingAfterLogin(router, token);
  }

  private static async previewAndShow(token: string): Promise<void> {
    // A link that arrives while another run is under way is dropped, not queued.
    if (CouponShareClaimHandler.busy) return;
    CouponShareClaimHandler.busy = true;
    try {
      const coupon = await CouponShareClaimHandler.preview(token);
      const router = CouponShareClaimHandler.uiRouter();
      if (router === undefined) return;
      if (coupon === undefined) {
        await navigation.showSingleCouponRedPacket(
          router,
          new WalletCouponTemplate(),
          'invalid',
          () => CouponShareClaimHandler.claimOrRequestLogin(token),
        );
        return;
      }
      const outcome = await navigation.showSingleCouponRedPacket(
        router,
        coupon,
        coupon.userClaimed === true ? 'alreadyClaimed' : 'closed',
        () => CouponShareClaimHandler.claimOrRequestLogin(token),
      );
      if (outcome?.needsLogin === true) void navigation.push(navigation.route('LoginRoute'));
      else CouponShareClaimHandler.afterOutcome(outcome, coupon.shopId);
    } finally {
      CouponShareClaimHandler.busy = false;
    }
  }

  private static async claimOrRequestLogin(token: string): Promise<ApiResult<ClaimCouponResult>> {
    if (LocalStorage.getToken() !== '') {
      void LocalStorage.clearPendingCouponShareToken();
      return couponsRepository().claimByShareToken(token);
    }
    await LocalStorage.setPendingCouponShareToken(token);
    return ApiResult.failure(NEED_LOGIN, 401);
  }

  private static async claimPendingAfterLogin(
    fallback: Router | undefined,
    token: string,
  ): Promise<void> {
    if (CouponShareClaimHandler.busy) return;
    CouponShareClaimHandler.busy = true;
    try {
      // Removed before the claim answers, so each pending token is claimed at most once.
      void LocalStorage.clearPendingCouponShareToken();
      const coupon = await CouponShareClaimHandler.preview(token);
      const result = await couponsRepository().claimByShareToken(token);
      const phase = result.isSuccess
        ? 'success'
        : reachedClaimLimit(coupon, result.error)
          ? 'alreadyClaimed'
          : 'invalid';
      const router = CouponShareClaimHandler.uiRouter(fallback);
      if (router === undefined) return;
      // The packet opens in a final phase, so it makes no second claim.
      const outcome = await navigation.showSingleCouponRedPacket(
        router,
        coupon ?? new WalletCouponTemplate(),
        phase,
        () => couponsRepository().claimByShareToken(token),
      );
      CouponShareClaimHandler.afterOutcome(outcome, coupon?.shopId);
    } finally {
      CouponShareClaimHandler.busy = false;
    }
  }

  private static async preview(token: string): Promise<WalletCouponTemplate | undefined> {
    const result = await couponsRepository().sharePreview(token);
    return result.isSuccess ? result.data : undefined;
  }

  /** "Go use": the coupon's shop, or the claimable tab of My coupons for a platform coupon. */
  private static afterOutcome(
    outcome: SingleCouponRedPacketOutcome | undefined,
    shopId: number | undefined,
  ): void {
    if (outcome?.goUse !== true) return;
    void navigation.push(
      shopId !== undefined && shopId >= 1
        ? navigation.route('ShopRoutePelluta', { shopId: String(shopId) })
        : navigation.route('MyCouponsRoute', { initialTab: 'claimable' }),
    );
  }

  /** The root navigator while it is shown; otherwise the caller's router. */
  private static uiRouter(fallback?: Router): Router | undefined {
    return navigation.rootRouter ?? fallback;
  }

  static resetForTests(): void {
    CouponShareClaimHandler.busy = false;
  }
}

if (__TEST_SEAMS__) onTestReset(() => CouponShareClaimHandler.resetForTests());
