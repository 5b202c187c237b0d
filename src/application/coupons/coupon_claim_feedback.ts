import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { isAlreadyClaimedMessage } from '@/infrastructure/services/coupon_claim';
import { CouponDisplayText } from '@/infrastructure/services/coupon_display_text';
import { tr } from '@/l10n/app_localizations';

/** What a refused claim tells the customer: the limit in words, else the back end's text. */
export function claimFailureText(failure: string): string {
  return isAlreadyClaimedMessage(failure) ? tr('You already claimed this coupon') : failure;
}

/** One coupon of a run of claims that was refused, and why. */
export interface RefusedClaim {
  readonly coupon: WalletCouponTemplate;
  readonly failure: string;
}

/**
 * The one banner after claiming several coupons: green only when every claim went through;
 * otherwise how many were claimed and the names of the refused ones (with the last reason when
 * none went through). Nothing when there was nothing to claim.
 */
export function showClaimRunResult(claimed: number, refused: readonly RefusedClaim[]): void {
  if (refused.length === 0) {
    if (claimed >= 1) void AppHelpers.showCheckTopSnackBarDone(tr('Claimed'));
    return;
  }
  const names = refused.map((r) => CouponDisplayText.couponDisplayTitle(r.coupon)).join(', ');
  const text =
    claimed >= 1
      ? tr('Claimed {count}, not claimed: {coupons}')
          .replaceAll('{count}', String(claimed))
          .replaceAll('{coupons}', names)
      : `${tr('Not claimed: {coupons}').replaceAll('{coupons}', names)}${lastReason(refused)}`;
  // Long enough to read the names.
  void AppHelpers.showCheckTopSnackBarTwo(text);
}

function lastReason(refused: readonly RefusedClaim[]): string {
  const failure = refused.at(-1)?.failure ?? '';
  return failure === '' ? '' : ` (${claimFailureText(failure)})`;
}
