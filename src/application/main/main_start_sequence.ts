import { delay } from '@/platform/clock';

/** The steps the main page runs once it is on screen; each is owned by its own feature. */
export interface MainStartSteps {
  /** Claims a coupon share kept from before sign-in. */
  consumePendingCouponShare(): Promise<void>;
  /** Opens the claimable coupons when a sign-in was started for them. */
  consumePendingClaimableTab(): Promise<void>;
  /** Offers the coupon plaza pop-up; not waited for. */
  maybeShowCouponPlaza(): unknown;
}

/**
 * Runs after the page's first frame. A page that is gone (replaced, not merely covered) skips
 * the steps still to come.
 */
export async function runMainStartSequence(
  steps: MainStartSteps,
  isMounted: () => boolean,
): Promise<void> {
  await delay(300);
  if (!isMounted()) return;
  await steps.consumePendingCouponShare();
  if (!isMounted()) return;
  await steps.consumePendingClaimableTab();
  await delay(900);
  if (!isMounted()) return;
  void steps.maybeShowCouponPlaza();
}
