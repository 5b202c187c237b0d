import { AppConstants } from './app_constants';
import type { DeepLinkTarget } from './deep_link_service';

/**
 * Turns a coupon share link into a claim. Only the entry the launch sequence calls is here
 * so far: the preview, the red-packet dialog and the claim after sign-in join with the coupon
 * screens.
 */
export class CouponShareClaimHandler {
  private static busy = false;

  /** Set while a preview or an after-sign-in claim runs; the coupon plaza pop-up stands back. */
  static get isBusy(): boolean {
    return CouponShareClaimHandler.busy;
  }

  /** Opens the shared coupon of a coupon link; a target without a share token does nothing. */
  static async handleTarget(target: DeepLinkTarget): Promise<void> {
    const token = target.shareToken ?? '';
    if (token === '') return;
    await CouponShareClaimHandler.previewAndShow(token);
  }

  private static async previewAndShow(token: string): Promise<void> {
    // A link that arrives while another run is under way is dropped, not queued.
    if (CouponShareClaimHandler.busy) return;
    CouponShareClaimHandler.busy = true;
    try {
      if (AppConstants.isDev)
        console.debug(`==> coupon share link (${token.length} chars) received`);
    } finally {
      CouponShareClaimHandler.busy = false;
    }
  }
}
