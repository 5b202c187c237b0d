import { ModelReadError, recordKit, type Unsealed } from '@/infrastructure/models/json_reader';
import { TranslationPicker } from '@/l10n/translation_picker';
import { couponAmountFormat } from './coupon_amount';
import { Translation } from './translation';
import { valueForms } from './value_forms';

// Bound once: Node's module runners look an imported name up again at every use.
const { NO_FIELDS, fieldsOf, rawField, intField, numberField, objectField } = recordKit;
const { isJsonObject, looseInt, textForm } = valueForms;
const readTranslation = Translation.fromJson;

export interface WalletCouponTemplateFields {
  id?: number | undefined;
  /** None for a coupon of the platform. */
  shopId?: number | undefined;
  name?: string | undefined;
  /** "percent" for a percentage coupon; anything else is a fixed amount. */
  type?: string | undefined;
  qty?: number | undefined;
  /** The percentage or the amount. */
  price?: number | undefined;
  minPrice?: number | undefined;
  maxPrice?: number | undefined;
  perUserLimit?: number | undefined;
  issueType?: string | undefined;
  expiredAt?: string | undefined;
  title?: string | undefined;
  shopTitle?: string | undefined;
  shopLogo?: string | undefined;
  userClaimed?: boolean | undefined;
  userHeldCount?: number | undefined;
  userUnusedCount?: number | undefined;
}

function objectTranslations(list: unknown[]): Translation[] {
  const out: Translation[] = [];
  for (let i = 0; i < list.length; i++) {
    const el = list[i];
    if (!isJsonObject(el)) continue;
    try {
      out.push(readTranslation(el));
    } catch (error) {
      throw error instanceof ModelReadError ? error.within(`translations[${i}]`) : error;
    }
  }
  return out;
}

/** A claimable coupon: its terms, its shop, and how many of it the customer holds. */
export class WalletCouponTemplate {
  readonly id: number | undefined;
  readonly shopId: number | undefined;
  readonly name: string | undefined;
  readonly type: string | undefined;
  readonly qty: number | undefined;
  readonly price: number | undefined;
  readonly minPrice: number | undefined;
  readonly maxPrice: number | undefined;
  readonly perUserLimit: number | undefined;
  readonly issueType: string | undefined;
  readonly expiredAt: string | undefined;
  readonly title: string | undefined;
  readonly shopTitle: string | undefined;
  readonly shopLogo: string | undefined;
  readonly userClaimed: boolean | undefined;
  readonly userHeldCount: number | undefined;
  readonly userUnusedCount: number | undefined;

  constructor(f: WalletCouponTemplateFields = NO_FIELDS) {
    this.id = f.id;
    this.shopId = f.shopId;
    this.name = f.name;
    this.type = f.type;
    this.qty = f.qty;
    this.price = f.price;
    this.minPrice = f.minPrice;
    this.maxPrice = f.maxPrice;
    this.perUserLimit = f.perUserLimit;
    this.issueType = f.issueType;
    this.expiredAt = f.expiredAt;
    this.title = f.title;
    this.shopTitle = f.shopTitle;
    this.shopLogo = f.shopLogo;
    this.userClaimed = f.userClaimed;
    this.userHeldCount = f.userHeldCount;
    this.userUnusedCount = f.userUnusedCount;
  }

  /** Ids and amounts are strict; texts and counts are taken leniently and never fail. */
  static fromJson(json: unknown): WalletCouponTemplate {
    const o = fieldsOf(json);
    const translations = rawField(o, 'translations', o.translations);
    let chosen = Array.isArray(translations)
      ? TranslationPicker.pick({ translations: objectTranslations(translations) })
      : undefined;
    if (chosen === undefined && isJsonObject(rawField(o, 'translation', o.translation))) {
      chosen = objectField(o, 'translation', o.translation, readTranslation);
    }
    const shop = rawField(o, 'shop', o.shop);
    let shopTitle: string | undefined;
    let shopLogo: string | undefined;
    if (isJsonObject(shop)) {
      const shopTranslation = shop.translation;
      if (isJsonObject(shopTranslation)) shopTitle = textForm(shopTranslation.title);
      const logo = textForm(shop.logo_img)?.trim();
      shopLogo = logo === '' ? undefined : logo;
    }
    const record: Unsealed<WalletCouponTemplate> = new WalletCouponTemplate();
    record.id = intField(o, 'id', o.id);
    record.shopId = intField(o, 'shop_id', o.shop_id);
    record.name = textForm(rawField(o, 'name', o.name));
    record.type = textForm(rawField(o, 'type', o.type));
    record.qty = looseInt(rawField(o, 'qty', o.qty));
    record.price = numberField(o, 'price', o.price);
    record.minPrice = numberField(o, 'min_price', o.min_price);
    record.maxPrice = numberField(o, 'max_price', o.max_price);
    record.perUserLimit = looseInt(rawField(o, 'per_user_limit', o.per_user_limit));
    record.issueType = textForm(rawField(o, 'issue_type', o.issue_type));
    record.expiredAt = textForm(rawField(o, 'expired_at', o.expired_at));
    record.title = chosen?.title?.trim();
    record.shopTitle = shopTitle;
    record.shopLogo = shopLogo;
    record.userClaimed = rawField(o, 'user_claimed', o.user_claimed) === true;
    record.userHeldCount = looseInt(rawField(o, 'user_held_count', o.user_held_count));
    record.userUnusedCount = looseInt(rawField(o, 'user_unused_count', o.user_unused_count));
    return record;
  }

  /** "15%", "12.5%" for a percentage coupon; the amount in the coupon format otherwise. */
  get displayPrice(): string {
    const price = this.price ?? 0;
    if (this.type === 'percent') return `${String(price)}%`;
    return couponAmountFormat(price);
  }

  /** Unclaimed coupons show on the shop banner; claimed ones only while a copy is unused. */
  get showOnShopBanner(): boolean {
    if (this.userClaimed !== true) return true;
    return (this.userUnusedCount ?? 0) >= 1;
  }

  /** How many more copies the customer may claim (a limit below 1 counts as 1). */
  get remainingClaimCount(): number {
    return Math.max(0, WalletCouponTemplate.limitOf(this.perUserLimit) - (this.userHeldCount ?? 0));
  }

  /** The copy after `claimed` more copies were claimed. */
  afterClaim(claimed: number): WalletCouponTemplate {
    const held = (this.userHeldCount ?? 0) + claimed;
    return this.copyWith({
      userHeldCount: held,
      userUnusedCount: (this.userUnusedCount ?? 0) + claimed,
      userClaimed: held >= WalletCouponTemplate.limitOf(this.perUserLimit),
    });
  }

  private static limitOf(perUserLimit: number | undefined): number {
    return perUserLimit === undefined || perUserLimit < 1 ? 1 : perUserLimit;
  }

  /** Fields named in `patch` replace this record's, an explicit undefined included. */
  copyWith(
    patch: Pick<
      WalletCouponTemplateFields,
      'expiredAt' | 'userClaimed' | 'userHeldCount' | 'userUnusedCount'
    >,
  ): WalletCouponTemplate {
    return new WalletCouponTemplate({ ...this, ...patch });
  }
}
