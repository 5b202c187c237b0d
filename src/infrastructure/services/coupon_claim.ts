import type { ApiResult } from '@/domain/handlers/api_result';
import type { ClaimCouponResult } from '@/infrastructure/models/data/claim_coupon_result';
import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';

// What the red-packet dialogs, the coupon lists and the share-link claim say to each other.

export type SingleCouponRedPacketPhase =
  'closed' | 'claiming' | 'success' | 'alreadyClaimed' | 'invalid';

export interface SingleCouponRedPacketOutcome {
  readonly goUse: boolean;
  readonly needsLogin: boolean;
}

/** How the plaza's red packet was left: "Go claim", or its close button. */
export type PlazaCouponsRedPacketAction = 'goClaim' | 'dismiss';

export type CouponClaim = () => Promise<ApiResult<ClaimCouponResult>>;

/**
 * The back end's ways of saying a customer holds as many of a coupon as allowed, matched as
 * written (`exact`) or in lower case (`lower`).
 */
const CLAIM_LIMIT_SIGNS: readonly { readonly text: string; readonly match: 'exact' | 'lower' }[] = [
  { text: 'ERROR_516', match: 'exact' },
  { text: '领取上限', match: 'exact' },
  { text: 'claim limit', match: 'lower' },
  { text: 'already claimed', match: 'lower' },
];

/** The back end's refusals that the app says in its own words: code and text key. */
const WORDED_REFUSALS: Readonly<Record<string, string>> = {
  ERROR_515: 'This coupon has all been claimed',
  ERROR_516: 'You already claimed this coupon',
};

/** The text key of a refusal code the app words itself, if it is one. */
export function wordedRefusalKey(code: string): string | undefined {
  return Object.hasOwn(WORDED_REFUSALS, code) ? WORDED_REFUSALS[code] : undefined;
}

/** Whether a failed claim's message says the claim limit is reached. */
export function isAlreadyClaimedMessage(message: string): boolean {
  const lower = message.toLowerCase();
  return CLAIM_LIMIT_SIGNS.some((sign) =>
    sign.match === 'exact' ? message.includes(sign.text) : lower.includes(sign.text),
  );
}

/**
 * Whether the customer can claim no more of the coupon: the list says so (`userClaimed`), or a
 * claim was refused for the limit. Every coupon screen decides it here.
 */
export function reachedClaimLimit(
  coupon: WalletCouponTemplate | undefined,
  failure?: string,
): boolean {
  return (
    coupon?.userClaimed === true || (failure !== undefined && isAlreadyClaimedMessage(failure))
  );
}
