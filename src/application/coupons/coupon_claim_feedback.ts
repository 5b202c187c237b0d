import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import type { CouponsRepositoryFacade } from '@/domain/interface/coupons_repository_facade';
import { guardOnline } from '@/infrastructure/services/app_connectivity';
import {
  isAlreadyClaimedMessage,
  reachedClaimLimit,
  wordedRefusalKey,
} from '@/infrastructure/services/coupon_claim';
import { CouponDisplayText } from '@/infrastructure/services/coupon_display_text';
import { tr } from '@/l10n/app_localizations';
import { isWrittenIn } from '@/l10n/text_language';

/**
 * What a refused claim tells the customer: a refusal the app knows in its own words; else the
 * back end's text when it reads in the page's language; else "Coupon unavailable or expired".
 * A bare "ERROR_…" code is never shown.
 */
export function claimFailureText(failure: string): string {
  if (isAlreadyClaimedMessage(failure)) return tr('You already claimed this coupon');
  const worded = wordedRefusalKey(failure);
  if (worded !== undefined) return tr(worded);
  if (failure.startsWith('ERROR_') || !isWrittenIn(failure)) {
    return tr('Coupon unavailable or expired');
  }
  return failure;
}

/** One coupon of a run of claims that was refused, and why. */
export interface RefusedClaim {
  readonly coupon: WalletCouponTemplate;
  readonly failure: string;
}

/**
 * The one banner after claiming several coupons: green "Claimed" once anything was granted,
 * naming the refused ones when some were; red with their names and the last reason when none
 * went through. Nothing when there was nothing to claim.
 */
export function showClaimRunResult(claimed: number, refused: readonly RefusedClaim[]): void {
  if (refused.length === 0) {
    if (claimed >= 1) void AppHelpers.showCheckTopSnackBarDone(tr('Claimed'));
    return;
  }
  const names = refused.map((r) => CouponDisplayText.couponDisplayTitle(r.coupon)).join(', ');
  // Long enough to read the names.
  if (claimed >= 1) {
    void AppHelpers.showCheckTopSnackBarDoneLong(
      tr('Claimed {count}, not claimed: {coupons}')
        .replaceAll('{count}', String(claimed))
        .replaceAll('{coupons}', names),
    );
    return;
  }
  const failure = refused.at(-1)?.failure ?? '';
  void AppHelpers.showCheckTopSnackBarTwo(
    failure === ''
      ? tr('Not claimed: {coupons}').replaceAll('{coupons}', names)
      : tr('Not claimed: {coupons} ({reason})')
          .replaceAll('{coupons}', names)
          .replaceAll('{reason}', claimFailureText(failure)),
  );
}

/** What the notifier showing the coupon lends a single claim. */
export interface SingleClaimHost {
  /** The notifier: its screen still shows while `mounted`. */
  readonly screen: Readonly<{ mounted: boolean }>;
  readonly claimingIds: ReadonlySet<number>;
  setClaiming(id: number, on: boolean): void;
  /** The coupon with the id as it is now (a claim counted, or held to its limit). */
  change(id: number, change: (c: WalletCouponTemplate) => WalletCouponTemplate): void;
  /**
   * Reads the coupons again from the back end (the list then shows them as they are) and gives
   * the coupon's fresh record; none when they could not be read.
   */
  lookAgain?(id: number): Promise<WalletCouponTemplate | undefined>;
}

/** Whether the back end holds more of the coupon than `before` showed: a claim went through. */
export function heldMore(
  fresh: WalletCouponTemplate | undefined,
  before: WalletCouponTemplate,
): boolean {
  if (!fresh) return false;
  if (fresh.userClaimed === true && before.userClaimed !== true) return true;
  return (fresh.userHeldCount ?? 0) > (before.userHeldCount ?? 0);
}

/** A claim whose answer never came: the back end may have granted it. */
export const isUnanswered = (statusCode: number): boolean => statusCode >= 500;

/** Said when a claim's answer was lost and the coupons could not be read again either. */
export const CLAIM_NOT_CONFIRMED = 'The claim could not be confirmed. Please check your coupons.';

/**
 * Claims one coupon once: its button spins while the request runs, a success counts the claim, a
 * refusal for the limit shows the coupon as held to it, and one banner says how it went.
 */
export async function claimSingleCoupon(
  coupons: CouponsRepositoryFacade,
  coupon: WalletCouponTemplate,
  host: SingleClaimHost,
): Promise<void> {
  const id = coupon.id;
  if (id === undefined || host.claimingIds.has(id) || coupon.userClaimed === true) return;
  host.setClaiming(id, true);
  if (!(await guardOnline(host.screen))) {
    host.setClaiming(id, false);
    return;
  }
  const result = await coupons.claim(id);
  if (!host.screen.mounted) return;
  host.setClaiming(id, false);
  if (result.isSuccess) {
    host.change(id, (c) => c.afterClaim(result.data.claimedCount));
    void AppHelpers.showCheckTopSnackBarDone(tr('Claimed'));
    return;
  }
  if (isUnanswered(result.statusCode) && host.lookAgain) {
    // What the back end holds now says whether the claim went through.
    const fresh = await host.lookAgain(id);
    if (!host.screen.mounted) return;
    if (fresh === undefined) {
      void AppHelpers.showCheckTopSnackBar(tr(CLAIM_NOT_CONFIRMED));
      return;
    }
    if (heldMore(fresh, coupon)) {
      void AppHelpers.showCheckTopSnackBarDone(tr('Claimed'));
      return;
    }
  }
  // Held to the limit already: nothing is left to claim of it.
  if (reachedClaimLimit(undefined, result.error)) {
    host.change(id, (c) => c.copyWith({ userClaimed: true }));
  }
  void AppHelpers.showCheckTopSnackBar(claimFailureText(result.error));
}
