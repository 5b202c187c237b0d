import type { ApiResult } from '@/domain/handlers/api_result';
import type { ClaimCouponResult } from '@/infrastructure/models/data/claim_coupon_result';

// What the red-packet dialog of one coupon and the share-link claim say to each other.

export type SingleCouponRedPacketPhase =
  'closed' | 'claiming' | 'success' | 'alreadyClaimed' | 'invalid';

export interface SingleCouponRedPacketOutcome {
  readonly goUse: boolean;
  readonly needsLogin: boolean;
}

export type CouponClaim = () => Promise<ApiResult<ClaimCouponResult>>;

/** The claim-limit answers; the back end words them in more than one way. */
export function isAlreadyClaimedMessage(message: string): boolean {
  const lower = message.toLowerCase();
  return (
    message.includes('ERROR_516') ||
    message.includes('领取上限') ||
    lower.includes('claim limit') ||
    lower.includes('already claimed')
  );
}
