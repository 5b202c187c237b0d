import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { textKey, tr } from '@/l10n/app_localizations';
import { couponAmountFormat, decimalText, percentText } from './app_helpers_format';

/** The key's text with each `{name}` replaced by its value, in the map's order. */
function fillTemplate(key: string, params: Readonly<Record<string, string>>): string {
  let text = tr(key);
  for (const [name, value] of Object.entries(params)) text = text.replaceAll(`{${name}}`, value);
  return text;
}

function trimmedOrEmpty(text: string | undefined): string {
  return (text ?? '').trim();
}

/** 10 gives "10", 12.5 stays "12.5". */
/** The texts of a coupon on the plaza, the shop banner, the pop-ups and the promo sheet. */
export const CouponDisplayText = {
  shopCouponValidUntilText(date: string): string {
    return fillTemplate(textKey('Valid until {date}'), { date });
  },

  shopCouponMaxDiscountText(amount: number): string {
    return fillTemplate(textKey('Max discount {amount}'), { amount: couponAmountFormat(amount) });
  },

  /** "x3"; nothing below one. */
  shopCouponOwnedCountText(count: number): string {
    return count < 1 ? '' : `x${count}`;
  },

  /** "Spend ¥100 save 15%", "Save ¥20" and the like. */
  shopCouponConditionText(coupon: WalletCouponTemplate): string {
    const min = coupon.minPrice ?? 0;
    if (coupon.type === 'percent') {
      const pct = decimalText(coupon.price ?? 0);
      return min > 0
        ? fillTemplate(textKey('Spend {min} save {pct}%'), { min: couponAmountFormat(min), pct })
        : fillTemplate(textKey('Save {pct}%'), { pct });
    }
    const off = couponAmountFormat(coupon.price ?? 0);
    return min > 0
      ? fillTemplate(textKey('Spend {min} save {off}'), { min: couponAmountFormat(min), off })
      : fillTemplate(textKey('Save {off}'), { off });
  },

  /** The ticket's line under the title: the condition, and a percentage's cap when it has one. */
  shopCouponCardSubtitle(coupon: WalletCouponTemplate): string {
    const condition = CouponDisplayText.shopCouponConditionText(coupon);
    const max = coupon.maxPrice ?? 0;
    if (coupon.type !== 'percent' || !(max > 0)) return condition;
    return `${condition} · ${CouponDisplayText.shopCouponMaxDiscountText(max)}`;
  },

  couponDisplayTitle(coupon?: WalletCouponTemplate): string {
    if (coupon === undefined) return tr('Coupon');
    const title = trimmedOrEmpty(coupon.title);
    if (title !== '') return title;
    const name = trimmedOrEmpty(coupon.name);
    if (name !== '') return name;
    if (coupon.type === 'percent') return percentText(coupon.price ?? 0);
    if (coupon.price !== undefined) return couponAmountFormat(coupon.price);
    return tr('Coupon');
  },

  shopCouponCarouselText(coupon: WalletCouponTemplate): string {
    const title = trimmedOrEmpty(coupon.title);
    return `${title === '' ? tr('Coupon') : title} ${CouponDisplayText.shopCouponConditionText(coupon)}`;
  },

  shopCouponPlatformLabel(): string {
    return tr('Platform coupon');
  },

  /** How many coupons a claim shows; none when only one can be held. */
  shopCouponClaimDisplayCount(coupon: WalletCouponTemplate): number | undefined {
    const limit =
      coupon.perUserLimit === undefined || coupon.perUserLimit < 1 ? 1 : coupon.perUserLimit;
    if (limit === 1) return undefined;
    if (coupon.userClaimed === true) {
      // What is already held is shown as it is, even above the limit.
      const held = coupon.userHeldCount ?? 0;
      return held >= 2 ? held : limit;
    }
    let count = coupon.remainingClaimCount;
    if (count < 1) count = limit;
    const qty = coupon.qty;
    if (qty !== undefined && qty >= 0 && qty < count) count = qty;
    return count === 0 ? undefined : Math.min(count, limit);
  },
} as const;
