import type { UserCouponData } from '@/infrastructure/models/data/user_coupon_data';
import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { Money } from '@/infrastructure/models/money';

/** Only an explicit "not eligible" rules a held coupon out. */
const usable = (c: UserCouponData) => c.eligible !== false;

/** The held copies of one coupon kind, the usable ones first, the larger discount first. */
export class CheckoutCouponGroup {
  constructor(readonly coupons: readonly UserCouponData[]) {}

  /** The copy the ticket shows. */
  get displayItem(): UserCouponData {
    return this.coupons[0]!;
  }

  /** The copy a tap applies. */
  get bestEligible(): UserCouponData | undefined {
    return this.coupons.find(usable);
  }

  get hasEligible(): boolean {
    return this.coupons.some(usable);
  }

  containsId(id: number | undefined): boolean {
    return id !== undefined && this.coupons.some((c) => c.id === id);
  }

  /** The shown copy's coupon, valid until the shown copy's own date when it has one. */
  get template(): WalletCouponTemplate | undefined {
    return templateOf(this.displayItem);
  }

  /** "coupon-", the kind, "-" and the number held. */
  get key(): string {
    const item = this.displayItem;
    return `coupon-${item.couponId ?? item.id}-${this.coupons.length}`;
  }
}

export function templateOf(coupon: UserCouponData): WalletCouponTemplate | undefined {
  const template = coupon.coupon;
  if (template === undefined || coupon.expiredAt === undefined) return template;
  return template.copyWith({ expiredAt: coupon.expiredAt });
}

/** One group per coupon kind, in the order the kinds first appear in the answer. */
export function groupCheckoutCoupons(coupons: readonly UserCouponData[]): CheckoutCouponGroup[] {
  const byKind = new Map<number, UserCouponData[]>();
  for (const coupon of coupons) {
    const kind = coupon.couponId ?? coupon.id ?? 0;
    const group = byKind.get(kind);
    if (group) group.push(coupon);
    else byKind.set(kind, [coupon]);
  }
  return [...byKind.values()].map((group) => {
    const sorted = group
      .map((coupon, i) => ({ coupon, i }))
      .sort((a, b) => {
        const eligible = Number(usable(b.coupon)) - Number(usable(a.coupon));
        if (eligible !== 0) return eligible;
        const discount = Money.compare(
          b.coupon.estimatedDiscount ?? 0,
          a.coupon.estimatedDiscount ?? 0,
        );
        return discount !== 0 ? discount : a.i - b.i;
      })
      .map((x) => x.coupon);
    return new CheckoutCouponGroup(sorted);
  });
}
