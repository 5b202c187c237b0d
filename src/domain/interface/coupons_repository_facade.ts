import type { ApiResult } from '@/domain/handlers/api_result';
import type { ClaimCouponResult } from '@/infrastructure/models/data/claim_coupon_result';
import type { UserCouponData } from '@/infrastructure/models/data/user_coupon_data';
import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { token } from '@/platform/locator';

/**
 * Coupons: claimable templates, the customer's own coupons, claims and shared links. A failure
 * carries the back end's "ERROR_…" code or message, else a translated generic text.
 */
export interface CouponsRepositoryFacade {
  /** The shop's claimable coupons; sends the token when one is stored. */
  available(shopId: number): Promise<ApiResult<WalletCouponTemplate[]>>;
  /** The coupons the customer can still claim. */
  claimable(): Promise<ApiResult<WalletCouponTemplate[]>>;
  /** A page (from 1, the first unless given) of the customer's coupons; an empty status lists all of them. */
  mine(perPage: number, status: string, page?: number): Promise<ApiResult<UserCouponData[]>>;
  /** The customer's coupons for a cart of the shop, each with whether it applies. */
  checkout(cartTotal: number, shopId: number): Promise<ApiResult<UserCouponData[]>>;
  claim(couponId: number): Promise<ApiResult<ClaimCouponResult>>;
  /** How many coupons the coupon plaza would offer at the point (0 when the answer says none). */
  plazaPreview(latitude: number, longitude: number): Promise<ApiResult<number>>;
  /** The coupon behind a share link's token; a malformed token fails without a request. */
  sharePreview(shareToken: string): Promise<ApiResult<WalletCouponTemplate>>;
  claimByShareToken(shareToken: string): Promise<ApiResult<ClaimCouponResult>>;
}

export const CouponsRepositoryFacade = token<CouponsRepositoryFacade>('CouponsRepositoryFacade');
