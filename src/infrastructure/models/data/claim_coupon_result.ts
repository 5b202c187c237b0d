import { readObject } from '@/infrastructure/models/json_reader';
import { UserCouponData } from './user_coupon_data';
import { isJsonObject } from './value_forms';

/** The answer to a coupon claim: how many copies were claimed (1 unless it says otherwise). */
export class ClaimCouponResult {
  constructor(readonly claimedCount: number = 1) {}

  /** Fails only when the claimed user coupon does not read. */
  static fromJson(json: unknown): ClaimCouponResult {
    if (!isJsonObject(json)) return new ClaimCouponResult();
    const r = readObject(json);
    const count = r.raw('claimed_count');
    if (r.has('user_coupon')) r.object('user_coupon', UserCouponData.fromJson);
    else UserCouponData.fromJson(json);
    return new ClaimCouponResult(
      typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 1,
    );
  }
}
