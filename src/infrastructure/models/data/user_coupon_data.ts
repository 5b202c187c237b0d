import { NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { AppLocalizations } from '@/l10n/app_localizations';
import { couponAmountFormat } from './coupon_amount';
import { textForm } from './value_forms';
import { WalletCouponTemplate } from './wallet_coupon_template';

export interface UserCouponDataFields {
  /** The held coupon's own id. */
  id?: number | undefined;
  couponId?: number | undefined;
  expiredAt?: string | undefined;
  /** Whether it applies to the cart it was asked for. */
  eligible?: boolean | undefined;
  estimatedDiscount?: number | undefined;
  coupon?: WalletCouponTemplate | undefined;
}

function nonBlank(t: string | undefined): string | undefined {
  const s = t?.trim();
  return s === undefined || s === '' ? undefined : s;
}

/** A coupon the customer holds. */
export class UserCouponData {
  readonly id: number | undefined;
  readonly couponId: number | undefined;
  readonly expiredAt: string | undefined;
  readonly eligible: boolean | undefined;
  readonly estimatedDiscount: number | undefined;
  readonly coupon: WalletCouponTemplate | undefined;

  constructor(f: UserCouponDataFields = NO_FIELDS) {
    this.id = f.id;
    this.couponId = f.couponId;
    this.expiredAt = f.expiredAt;
    this.eligible = f.eligible;
    this.estimatedDiscount = f.estimatedDiscount;
    this.coupon = f.coupon;
  }

  /** An object, or nothing for an empty record. */
  static fromJson(json: unknown): UserCouponData {
    if (json === null || json === undefined) return new UserCouponData();
    const r = readObject(json);
    // Checked though not kept: a malformed one means a malformed answer.
    r.int('user_id');
    r.int('order_id');
    r.number('min_price');
    const record = unsealed(new UserCouponData());
    record.id = r.int('id');
    record.couponId = r.int('coupon_id');
    record.expiredAt = textForm(r.raw('expired_at'));
    record.eligible = r.flag('eligible');
    record.estimatedDiscount = r.number('estimated_discount');
    record.coupon = r.object('coupon', WalletCouponTemplate.fromJson);
    return record;
  }

  /** Its coupon's title, else name, else face value, else "Coupon" in the current language. */
  get title(): string {
    const c = this.coupon;
    if (c === undefined) return AppLocalizations.resolve('Coupon');
    const own = nonBlank(c.title) ?? nonBlank(c.name);
    if (own !== undefined) return own;
    if (c.type === 'percent') return c.displayPrice;
    if (c.price !== undefined) return couponAmountFormat(c.price);
    return AppLocalizations.resolve('Coupon');
  }

  copyWith(patch: UserCouponDataFields): UserCouponData {
    return new UserCouponData({ ...this, ...patch });
  }
}
