/*
 * Reads a shop from server JSON into a record with readonly fields, derives display values from it
 * and combines two copies of the same shop. fromJson takes each key through the readers bound from
 * recordKit and valueForms, fills in fallbacks and assigns the results to an empty ShopData. The
 * getters compute their answer from the stored fields on each access and cache nothing. copyWith,
 * withMergedPromos and withCheckoutCache leave the shop they are called on unchanged, but the
 * shops they return share its nested records and arrays. The merges depend on whether a field is
 * undefined, so a fallback chosen while reading also decides which copy wins later.
 */
import { dequal } from 'dequal';
import {
  type JsonFields,
  type JsonMap,
  ModelReadError,
  recordKit,
  type Unsealed,
} from '@/infrastructure/models/json_reader';
import { TranslationPicker } from '@/l10n/translation_picker';
import { clock } from '@/platform/clock';
import { BonusModel } from './bonus_model';
import { DeliveryTime } from './delivery_time';
import { Location } from './location';
import { Seller } from './seller';
import { ShopClosedDate } from './shop_closed_date';
import { ShopOpenStatus } from './shop_open_status';
import { ShopPayment } from './shop_payment';
import { ShopWorkingDay } from './shop_working_day';
import { TagsModel } from './tags_model';
import { Translation } from './translation';
import { localDateTimeText, valueForms } from './value_forms';
import { WalletCouponTemplate } from './wallet_coupon_template';

// Bound once: Node's module runners look an imported name up again at every use.
const {
  NO_FIELDS,
  fieldsOf,
  rawField,
  intField,
  numberField,
  textField,
  flagField,
  lenientDateTimeField,
  objectField,
  listField,
  parseDateTime,
} = recordKit;
/**
 * Like the readers above, these are called without their object from here on, so none of them may
 * rely on `this`.
 */
const { flagOrOne, intOrFlagField, isJsonObject, kindOf, textDecimalOf, textForm } = valueForms;

/**
 * Input of the constructor and of copyWith. As every key is optional, the type checker does not
 * report one that is forgotten: a new field has to be added here, in the class, in the
 * constructor, in fromJson and in withCheckoutCache by hand. An explicit undefined is allowed
 * because copyWith uses it to clear a field.
 */
export interface ShopDataFields {
  id?: number | undefined;
  /** The shop account's user id (a chat with the shop goes to it). */
  userId?: number | undefined;
  tax?: number | undefined;
  /** "price_per_km" on the wire. */
  deliveryRange?: number | undefined;
  percentage?: number | undefined;
  /** The rating with one decimal ("4.6"). */
  avgRate?: string | undefined;
  /** The review count with no decimals ("12"). */
  rateCount?: string | undefined;
  phone?: string | undefined;
  visibility?: number | undefined;
  isRecommend?: boolean | undefined;
  isDiscount?: boolean | undefined;
  hasCoupon?: boolean | undefined;
  claimableCoupons?: readonly WalletCouponTemplate[] | undefined;
  open?: boolean | undefined;
  /**
   * This flag and the two working-day flags below get no fallback in fromJson, so undefined stays
   * distinct from false. `open` differs: it falls back to true.
   */
  isCurrentlyOpen?: boolean | undefined;
  isWorkingToday?: boolean | undefined;
  isWorkingTomorrow?: boolean | undefined;
  timezone?: string | undefined;
  todayHoursDisplay?: string | undefined;
  serverNow?: Date | undefined;
  openStatus?: ShopOpenStatus | undefined;
  verify?: boolean | undefined;
  openTime?: string | undefined;
  closeTime?: string | undefined;
  backgroundImg?: string | undefined;
  logoImg?: string | undefined;
  /** The minimum order amount. */
  minAmount?: number | undefined;
  status?: string | undefined;
  /** "shop" or "restaurant" (or whatever text the back end sends). */
  type?: string | undefined;
  deliveryTime?: DeliveryTime | undefined;
  /**
   * No fallback in fromJson, so an unknown distance stays undefined and cannot be mistaken for 0.
   */
  distance?: number | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  location?: Location | undefined;
  productsCount?: number | undefined;
  translation?: Translation | undefined;
  translations?: readonly Translation[] | undefined;
  tags?: readonly TagsModel[] | undefined;
  seller?: Seller | undefined;
  bonus?: BonusModel | undefined;
  bonuses?: readonly BonusModel[] | undefined;
  buyGetBonuses?: readonly BonusModel[] | undefined;
  /** The percentage of the delivery fee the customer pays; none counts as 100. */
  deliveryPrice?: number | undefined;
  shopWorkingDays?: readonly ShopWorkingDay[] | undefined;
  shopClosedDate?: readonly ShopClosedDate[] | undefined;
  /** One entry per server entry; an inactive payment leaves its place empty. */
  shopPayments?: readonly (ShopPayment | undefined)[] | undefined;
  shopPhotos?: readonly string[] | undefined;
}

/**
 * The photo addresses in one of a shop's photo keys: texts trimmed, objects as "base_path" +
 * "path" (a full address in "path" is taken as it is); blanks and other values skipped. None
 * when the value is no list or nothing is left, so the reader tries the next key.
 */
export function parseShopPhotoUrls(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: string[] = [];
  for (const el of value) {
    if (typeof el === 'string') {
      const url = el.trim();
      if (url !== '') out.push(url);
    } else if (isJsonObject(el)) {
      const path = (textForm(el.path) ?? '').trim();
      // Without this check an object with only a "base_path" would add that bare base as if it
      // were a photo.
      if (path === '') continue;
      // Only a relative path gets the base in front, and no slash is put between them: "img/" with
      // "a.jpg" gives "img/a.jpg", while "img" with "a.jpg" gives "imga.jpg".
      if (path.startsWith('http://') || path.startsWith('https://')) out.push(path);
      else out.push((textForm(el.base_path) ?? '') + path);
    }
  }
  return out.length === 0 ? undefined : out;
}

/** The text of a decimal with a fixed number of decimals; absent or not numeric counts as 0. */
function fixedText(v: unknown, decimals: number): string {
  // toFixed rounds and pads: with one decimal 4.56 becomes "4.6" and 4 becomes "4.0". An absent
  // value becomes "0.0" with one decimal and "0" with none, so the result is text in every case.
  return (textDecimalOf(v) ?? 0).toFixed(decimals);
}

/** Non-empty text, list or object; a number or boolean is of the wrong type. */
function nonEmptyValue(o: JsonFields, key: string, sent: unknown): boolean {
  const v = rawField(o, key, sent);
  if (v === undefined) return false;
  // The length is taken without trimming, so " " counts as a value, while "" and [] do not.
  if (typeof v === 'string' || Array.isArray(v)) return v.length > 0;
  if (isJsonObject(v)) return Object.keys(v).length > 0;
  // Even 0 or false ends here instead of counting as "nothing sent". fromJson does not catch the
  // error, so the read of the whole shop fails.
  throw new ModelReadError(key, `expected text, an array or an object, got ${kindOf(v)}`);
}

/**
 * Accepts a number code or ready text. The number 1 gives "shop" and any other whole number, 0
 * included, gives "restaurant"; text passes through unchanged, so "1" stays "1". A fraction such
 * as 1.5 throws. An absent type stays undefined, without a fallback.
 */
function shopType(o: JsonFields, sent: unknown): string | undefined {
  const v = rawField(o, 'type', sent);
  if (typeof v === 'number' && Number.isInteger(v)) return v === 1 ? 'shop' : 'restaurant';
  if (v === undefined || typeof v === 'string') return v;
  throw new ModelReadError('type', `expected a whole number or text, got ${kindOf(v)}`);
}

/** An element of "shop_payments": the payment when its system is active, else an empty place. */
function shopPaymentEntry(json: unknown): ShopPayment | undefined {
  const o = fieldsOf(json);
  const payment = rawField(o, 'payment', o.payment);
  // An entry without a payment object is an error, not an inactive payment, so it throws instead
  // of leaving an empty place.
  if (!isJsonObject(payment)) {
    throw new ModelReadError('payment', `expected an object, got ${kindOf(payment)}`);
  }
  // Only a real boolean is accepted; 1 or "true" throws. The error names the nested path
  // "payment.active" so the failing key can be found inside the entry.
  const active = payment.active;
  if (typeof active !== 'boolean') {
    throw new ModelReadError('payment.active', `expected a boolean, got ${kindOf(active)}`);
  }
  // ShopPayment reads the whole entry, not just the "payment" object checked above. Undefined
  // keeps the entry's place in the list, so users of the list must expect gaps.
  return active ? ShopPayment.fromJson(json) : undefined;
}

/**
 * Only undefined gives way to the fallback; 0, "" and false count as present. In withCheckoutCache
 * a tax of 0 here therefore wins over a tax of 5 in the other copy, even if that 0 came from a
 * fallback in fromJson.
 */
function orDefault<T>(value: T | undefined, fallback: T): T {
  return value === undefined ? fallback : value;
}

/**
 * As a type guard it also lets shopBonusesList spread the list without a separate check for
 * undefined.
 */
function nonEmptyList<T>(list: readonly T[] | undefined): list is readonly T[] {
  return list !== undefined && list.length > 0;
}

/**
 * Trimming is only for the test: " a " comes back with its spaces, while "" and "  " come back as
 * undefined, ready for a ?? chain.
 */
function nonBlank(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text;
}

/** A shop or restaurant of the marketplace. */
export class ShopData {
  /**
   * withCheckoutCache compares this to tell whether two copies are the same shop. A read without
   * an id stores 0, whereas an empty shop has undefined.
   */
  readonly id: number | undefined;
  readonly userId: number | undefined;
  readonly tax: number | undefined;
  readonly deliveryRange: number | undefined;
  readonly percentage: number | undefined;
  readonly avgRate: string | undefined;
  readonly rateCount: string | undefined;
  readonly phone: string | undefined;
  readonly visibility: number | undefined;
  readonly isRecommend: boolean | undefined;
  /**
   * Tells whether "discount" arrived with any content; the content itself is not kept.
   */
  readonly isDiscount: boolean | undefined;
  readonly hasCoupon: boolean | undefined;
  readonly claimableCoupons: readonly WalletCouponTemplate[] | undefined;
  readonly open: boolean | undefined;
  readonly isCurrentlyOpen: boolean | undefined;
  readonly isWorkingToday: boolean | undefined;
  readonly isWorkingTomorrow: boolean | undefined;
  readonly timezone: string | undefined;
  readonly todayHoursDisplay: string | undefined;
  readonly serverNow: Date | undefined;
  readonly openStatus: ShopOpenStatus | undefined;
  readonly verify: boolean | undefined;
  readonly openTime: string | undefined;
  readonly closeTime: string | undefined;
  readonly backgroundImg: string | undefined;
  readonly logoImg: string | undefined;
  readonly minAmount: number | undefined;
  readonly status: string | undefined;
  readonly type: string | undefined;
  readonly deliveryTime: DeliveryTime | undefined;
  readonly distance: number | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly location: Location | undefined;
  readonly productsCount: number | undefined;
  readonly translation: Translation | undefined;
  readonly translations: readonly Translation[] | undefined;
  readonly tags: readonly TagsModel[] | undefined;
  readonly seller: Seller | undefined;
  readonly bonus: BonusModel | undefined;
  readonly bonuses: readonly BonusModel[] | undefined;
  readonly buyGetBonuses: readonly BonusModel[] | undefined;
  readonly deliveryPrice: number | undefined;
  readonly shopWorkingDays: readonly ShopWorkingDay[] | undefined;
  readonly shopClosedDate: readonly ShopClosedDate[] | undefined;
  readonly shopPayments: readonly (ShopPayment | undefined)[] | undefined;
  readonly shopPhotos: readonly string[] | undefined;

  /** Without arguments: an empty shop, for screens whose shop is not loaded yet. */
  constructor(f: ShopDataFields = NO_FIELDS) {
    // Values are stored as given, with no defaults and no copying. Fallbacks such as 0, "" or 100
    // belong to fromJson. An array passed in stays shared with the caller and with later copies of
    // the shop, so it must not be changed in place.
    this.id = f.id;
    this.userId = f.userId;
    this.tax = f.tax;
    this.deliveryRange = f.deliveryRange;
    this.percentage = f.percentage;
    this.avgRate = f.avgRate;
    this.rateCount = f.rateCount;
    this.phone = f.phone;
    this.visibility = f.visibility;
    this.isRecommend = f.isRecommend;
    this.isDiscount = f.isDiscount;
    this.hasCoupon = f.hasCoupon;
    this.claimableCoupons = f.claimableCoupons;
    this.open = f.open;
    this.isCurrentlyOpen = f.isCurrentlyOpen;
    this.isWorkingToday = f.isWorkingToday;
    this.isWorkingTomorrow = f.isWorkingTomorrow;
    this.timezone = f.timezone;
    this.todayHoursDisplay = f.todayHoursDisplay;
    this.serverNow = f.serverNow;
    this.openStatus = f.openStatus;
    this.verify = f.verify;
    this.openTime = f.openTime;
    this.closeTime = f.closeTime;
    this.backgroundImg = f.backgroundImg;
    this.logoImg = f.logoImg;
    this.minAmount = f.minAmount;
    this.status = f.status;
    this.type = f.type;
    this.deliveryTime = f.deliveryTime;
    this.distance = f.distance;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.location = f.location;
    this.productsCount = f.productsCount;
    this.translation = f.translation;
    this.translations = f.translations;
    this.tags = f.tags;
    this.seller = f.seller;
    this.bonus = f.bonus;
    this.bonuses = f.bonuses;
    this.buyGetBonuses = f.buyGetBonuses;
    this.deliveryPrice = f.deliveryPrice;
    this.shopWorkingDays = f.shopWorkingDays;
    this.shopClosedDate = f.shopClosedDate;
    this.shopPayments = f.shopPayments;
    this.shopPhotos = f.shopPhotos;
  }

  /**
   * Reads key by key and has no catch: when a reader throws, the error reaches the caller and no
   * half-filled shop is returned. Keys with a fallback below are never undefined after a read,
   * which matters to the merges.
   */
  static fromJson(json: unknown): ShopData {
    const o = fieldsOf(json);
    // Brought to text first, so that parseDateTime is called below only when there is something to
    // parse.
    const serverNow = textForm(rawField(o, 'server_now', o.server_now));
    const deliveryPrice = numberField(o, 'delivery_price', o.delivery_price);
    const openStatus = rawField(o, 'open_status', o.open_status);
    // Unsealed is only a type, so this is the very object returned at the end. It is written to
    // here and nowhere else; callers get it as ShopData with readonly fields.
    const record: Unsealed<ShopData> = new ShopData();
    record.id = intField(o, 'id', o.id) ?? 0;
    record.userId = intField(o, 'user_id', o.user_id) ?? 0;
    record.tax = numberField(o, 'tax', o.tax) ?? 0;
    record.deliveryRange = numberField(o, 'price_per_km', o.price_per_km) ?? 0;
    record.percentage = numberField(o, 'percentage', o.percentage) ?? 0;
    record.avgRate = fixedText(rawField(o, 'rating_avg', o.rating_avg), 1);
    record.rateCount = fixedText(rawField(o, 'reviews_count', o.reviews_count), 0);
    record.phone = textForm(rawField(o, 'phone', o.phone));
    record.visibility = numberField(o, 'visibility', o.visibility) ?? 0;
    record.isRecommend = flagField(o, 'is_recommended', o.is_recommended) ?? false;
    // "discount" is tested for content instead of being read as a flag: [] or {} gives false, a
    // list with one entry gives true, and a number or boolean throws.
    record.isDiscount = nonEmptyValue(o, 'discount', o.discount);
    record.hasCoupon = flagOrOne(rawField(o, 'has_coupon', o.has_coupon)) ?? false;
    record.claimableCoupons = listField(
      o,
      'claimable_coupons',
      o.claimable_coupons,
      WalletCouponTemplate.fromJson,
    );
    // A shop that says nothing about "open" counts as open, while one that says nothing about
    // "verify" counts as not verified.
    record.open = intOrFlagField(o, 'open', o.open) ?? true;
    record.isCurrentlyOpen = flagOrOne(rawField(o, 'is_currently_open', o.is_currently_open));
    record.isWorkingToday = flagOrOne(rawField(o, 'is_working_today', o.is_working_today));
    record.isWorkingTomorrow = flagOrOne(rawField(o, 'is_working_tomorrow', o.is_working_tomorrow));
    record.timezone = textForm(rawField(o, 'timezone', o.timezone));
    record.todayHoursDisplay = textForm(rawField(o, 'today_hours_display', o.today_hours_display));
    record.serverNow = serverNow === undefined ? undefined : parseDateTime(serverNow);
    // Always present after a read, so screens need not tell "no status" from "nothing known".
    record.openStatus = isJsonObject(openStatus)
      ? objectField(o, 'open_status', o.open_status, ShopOpenStatus.fromJson)
      : ShopOpenStatus.fromJson(null);
    record.verify = intOrFlagField(o, 'verify', o.verify) ?? false;
    record.openTime = textForm(rawField(o, 'open_time', o.open_time));
    record.closeTime = textForm(rawField(o, 'close_time', o.close_time));
    record.backgroundImg = textField(o, 'background_img', o.background_img) ?? '';
    record.logoImg = textField(o, 'logo_img', o.logo_img) ?? '';
    record.minAmount = numberField(o, 'min_amount', o.min_amount) ?? 0;
    record.status = textField(o, 'status', o.status) ?? '';
    record.type = shopType(o, o.type);
    record.deliveryTime = objectField(o, 'delivery_time', o.delivery_time, DeliveryTime.fromJson);
    record.distance = textDecimalOf(rawField(o, 'distance', o.distance));
    record.createdAt = lenientDateTimeField(o, 'created_at', o.created_at);
    record.updatedAt = lenientDateTimeField(o, 'updated_at', o.updated_at);
    record.location = objectField(o, 'location', o.location, Location.fromJson);
    record.productsCount = numberField(o, 'products_count', o.products_count) ?? 0;
    record.translation = objectField(o, 'translation', o.translation, Translation.fromJson);
    record.translations = listField(o, 'translations', o.translations, Translation.fromJson);
    record.tags = listField(o, 'tags', o.tags, TagsModel.fromJson);
    record.seller = objectField(o, 'seller', o.seller, Seller.fromJson);
    record.bonus = objectField(o, 'bonus', o.bonus, BonusModel.fromJson);
    record.bonuses = listField(o, 'bonuses', o.bonuses, BonusModel.fromJson);
    record.buyGetBonuses = listField(o, 'buy_get_bonuses', o.buy_get_bonuses, BonusModel.fromJson);
    // Absent means that the customer pays the full fee, hence 100. A fraction is cut off, not
    // rounded: 79.9 becomes 79, which makes the merchant's share 21.
    record.deliveryPrice = deliveryPrice === undefined ? 100 : Math.trunc(deliveryPrice);
    // Working days, closed dates and payments become empty lists when the reader gives none, so
    // screens can loop over them directly. Tags, translations and bonuses stay undefined instead.
    record.shopWorkingDays =
      listField(o, 'shop_working_days', o.shop_working_days, ShopWorkingDay.fromJson) ?? [];
    record.shopClosedDate =
      listField(o, 'shop_closed_date', o.shop_closed_date, ShopClosedDate.fromJson) ?? [];
    record.shopPayments = listField(o, 'shop_payments', o.shop_payments, shopPaymentEntry) ?? [];
    // The first key that yields a usable address wins, and the lists are not joined. With
    // "shop_photos" holding only blanks, "store_photos" is tried next, then "galleries". If none
    // has an address the field is undefined.
    record.shopPhotos =
      parseShopPhotoUrls(rawField(o, 'shop_photos', o.shop_photos)) ??
      parseShopPhotoUrls(rawField(o, 'store_photos', o.store_photos)) ??
      parseShopPhotoUrls(rawField(o, 'galleries', o.galleries));
    return record;
  }

  /**
   * The shop as it is embedded in the writers of other records; not read back by the app, so
   * it carries only what those records need.
   */
  toJson(): JsonMap {
    // `?? null` keeps every key in the output, because JSON.stringify drops keys whose value is
    // undefined; 0 and "" are written as they are. Key names do not all match those of fromJson:
    // deliveryRange is read from "price_per_km" and written as "delivery_range". The photo list is
    // copied, so changing the output does not touch the shop.
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      tax: this.tax ?? null,
      delivery_range: this.deliveryRange ?? null,
      percentage: this.percentage ?? null,
      phone: this.phone ?? null,
      visibility: this.visibility ?? null,
      open_time: this.openTime ?? null,
      close_time: this.closeTime ?? null,
      background_img: this.backgroundImg ?? null,
      logo_img: this.logoImg ?? null,
      min_amount: this.minAmount ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
      delivery_time: this.deliveryTime?.toJson() ?? null,
      created_at: localDateTimeText(this.createdAt),
      updated_at: localDateTimeText(this.updatedAt),
      location: this.location?.toJson() ?? null,
      products_count: this.productsCount ?? null,
      translation: this.translation?.toJson() ?? null,
      locales: null,
      seller: this.seller?.toJson() ?? null,
      bonus: this.bonus?.toJson() ?? null,
      shop_photos: this.shopPhotos ? [...this.shopPhotos] : null,
      delivery_price: this.deliveryPrice ?? null,
    };
  }

  // ---- delivery share ---------------------------------------------------------------------

  /** The merchant's share of the delivery fee in percent: what the customer's share leaves. */
  get merchantDeliverySharePercent(): number {
    // A shop without a value is treated as one whose customers pay everything, so its share is 0.
    // With 70 the merchant carries 30.
    const customer = this.deliveryPrice ?? 100;
    // These two checks keep the result between 0 and 100 for values out of range: -5 gives 100 and
    // 120 gives 0.
    if (customer < 0) return 100;
    if (customer > 100) return 0;
    return 100 - customer;
  }

  /**
   * The limit of 10 percent is included: a customer share of 90 leaves 10 and gives true, 91
   * leaves 9 and gives false. A smaller share is not reported as a subsidy.
   */
  get shopSubsidizesDelivery(): boolean {
    return this.merchantDeliverySharePercent >= 10;
  }

  // ---- bonuses ------------------------------------------------------------------------------

  /** The buy-and-get offers not switched off and not expired, in their order. */
  get buyGetBonusesList(): BonusModel[] {
    const list = this.buyGetBonuses;
    if (list === undefined) return [];
    // Taken once, so that every offer is judged against the same instant.
    const at = clock.nowMs();
    // Only an explicit false switches an offer off; a missing status counts as on, and a missing
    // expiry date never ends. An offer whose expiry equals the current time is already out. The
    // result is a new array, so the stored list keeps its expired entries.
    return list.filter(
      (b) => b.status !== false && (b.expiredAt === undefined || b.expiredAt.getTime() > at),
    );
  }

  /**
   * Depends on the clock through buyGetBonusesList, so it can turn from true to false as offers
   * expire although the shop itself has not changed.
   */
  get hasProductBuyGet(): boolean {
    return this.buyGetBonuses !== undefined && this.buyGetBonusesList.length > 0;
  }

  /** The spend offers by rising threshold (none counts as 0); else the single bonus. */
  get shopBonusesList(): BonusModel[] {
    // A non-empty list hides the single bonus completely; the two are not joined. Unlike
    // buyGetBonusesList, this applies no status or expiry filter.
    if (nonEmptyList(this.bonuses)) {
      // Sorts a copy, because sort works in place and the stored list may be shared with other
      // copies of the shop. Values 30, none and 10 come out as none, 10, 30, and offers with equal
      // values keep their order.
      return [...this.bonuses].sort((a, b) => (a.value ?? 0) - (b.value ?? 0));
    }
    return this.bonus ? [this.bonus] : [];
  }

  get hasShopBonuses(): boolean {
    return this.shopBonusesList.length > 0;
  }

  // ---- texts and photos ---------------------------------------------------------------------

  /** The photo addresses that are not blank, as stored. */
  get storePhotoUrls(): string[] {
    // fromJson already drops blank addresses, so the filter matters for shops built through the
    // constructor or copyWith.
    return (this.shopPhotos ?? []).filter((url) => url.trim() !== '');
  }

  /** The translation of the current language, else the Chinese one, else the first or single. */
  localizedTranslation(): Translation | undefined {
    return TranslationPicker.pick({
      translation: this.translation,
      translations: this.translations,
    });
  }

  /**
   * Looks for at least one real payment, not just for a non-empty list. A list such as [undefined,
   * undefined], left when each payment is inactive, gives false, and withCheckoutCache then uses
   * the other copy's list.
   */
  private static hasShopPayments(list: readonly (ShopPayment | undefined)[] | undefined): boolean {
    return list !== undefined && list.some((p) => p?.payment !== undefined);
  }

  // ---- merges -------------------------------------------------------------------------------

  /**
   * This shop with the promotions it lacks (an empty list counts as lacking) taken from
   * another copy. When nothing is taken, this very shop.
   */
  withMergedPromos(other: ShopData): ShopData {
    // Lists are taken whole and never joined: one offer here wins over three in the other copy.
    const bonuses = nonEmptyList(this.bonuses) ? this.bonuses : other.bonuses;
    const buyGetBonuses = nonEmptyList(this.buyGetBonuses)
      ? this.buyGetBonuses
      : other.buyGetBonuses;
    const bonus = this.bonus ?? other.bonus;
    // Compares references, which works because an untouched choice is the same array or object as
    // before. Returning `this` lets callers notice with === that nothing changed. An empty list
    // here that gives way to the other copy's undefined, or to its own empty array, counts as a
    // change and leads to a new shop.
    if (bonuses === this.bonuses && buyGetBonuses === this.buyGetBonuses && bonus === this.bonus) {
      return this;
    }
    return this.copyWith({
      bonuses,
      buyGetBonuses,
      bonus,
      claimableCoupons: this.claimableCoupons ?? other.claimableCoupons,
    });
  }

  /**
   * This shop completed from another copy of it: the other's translation and (non-blank)
   * images, merged promotions, this shop's payments when it has any, and each other field
   * this shop's when present. A copy of a different shop is taken as it is.
   */
  withCheckoutCache(other: ShopData): ShopData {
    // Fields of two different shops must not be mixed, so with different ids nothing of this shop
    // survives. Two undefined ids compare as equal and go on to the merge.
    if (this.id !== other.id) return other;
    // May be this very shop when there was nothing to take. Only its three bonus fields are used
    // below.
    const promos = this.withMergedPromos(other);
    // Each field is listed, so one left out here would silently become undefined in the result.
    // Images prefer the other copy: "a.png" here and "b.png" there gives "b.png", while "a.png"
    // here and "" there keeps "a.png". The translation prefers the other copy as well, and as the
    // list of translations is dropped, localizedTranslation then has only that single one to work
    // with.
    return new ShopData({
      id: this.id,
      userId: orDefault(this.userId, other.userId),
      tax: orDefault(this.tax, other.tax),
      deliveryRange: orDefault(this.deliveryRange, other.deliveryRange),
      percentage: orDefault(this.percentage, other.percentage),
      avgRate: orDefault(this.avgRate, other.avgRate),
      rateCount: orDefault(this.rateCount, other.rateCount),
      phone: orDefault(this.phone, other.phone),
      visibility: orDefault(this.visibility, other.visibility),
      isRecommend: orDefault(this.isRecommend, other.isRecommend),
      isDiscount: orDefault(this.isDiscount, other.isDiscount),
      hasCoupon: orDefault(this.hasCoupon, other.hasCoupon),
      claimableCoupons: orDefault(this.claimableCoupons, other.claimableCoupons),
      open: orDefault(this.open, other.open),
      isCurrentlyOpen: orDefault(this.isCurrentlyOpen, other.isCurrentlyOpen),
      isWorkingToday: orDefault(this.isWorkingToday, other.isWorkingToday),
      isWorkingTomorrow: orDefault(this.isWorkingTomorrow, other.isWorkingTomorrow),
      timezone: orDefault(this.timezone, other.timezone),
      todayHoursDisplay: orDefault(this.todayHoursDisplay, other.todayHoursDisplay),
      serverNow: orDefault(this.serverNow, other.serverNow),
      openStatus: orDefault(this.openStatus, other.openStatus),
      verify: orDefault(this.verify, other.verify),
      openTime: orDefault(this.openTime, other.openTime),
      closeTime: orDefault(this.closeTime, other.closeTime),
      // A copy read without images has "" there; it must not wipe the images this one has.
      backgroundImg: nonBlank(other.backgroundImg) ?? this.backgroundImg ?? other.backgroundImg,
      logoImg: nonBlank(other.logoImg) ?? this.logoImg ?? other.logoImg,
      minAmount: orDefault(this.minAmount, other.minAmount),
      status: orDefault(this.status, other.status),
      type: orDefault(this.type, other.type),
      deliveryTime: orDefault(this.deliveryTime, other.deliveryTime),
      distance: orDefault(this.distance, other.distance),
      createdAt: orDefault(this.createdAt, other.createdAt),
      updatedAt: orDefault(this.updatedAt, other.updatedAt),
      location: orDefault(this.location, other.location),
      productsCount: orDefault(this.productsCount, other.productsCount),
      translation: other.translation ?? this.translation,
      translations: undefined,
      tags: orDefault(this.tags, other.tags),
      seller: orDefault(this.seller, other.seller),
      bonus: promos.bonus,
      bonuses: promos.bonuses,
      buyGetBonuses: promos.buyGetBonuses,
      deliveryPrice: orDefault(this.deliveryPrice, other.deliveryPrice),
      shopWorkingDays: orDefault(this.shopWorkingDays, other.shopWorkingDays),
      shopClosedDate: orDefault(this.shopClosedDate, other.shopClosedDate),
      shopPayments: ShopData.hasShopPayments(this.shopPayments)
        ? this.shopPayments
        : other.shopPayments,
      shopPhotos: orDefault(this.shopPhotos, other.shopPhotos),
    });
  }

  /** Fields named in `patch` replace this shop's, an explicit undefined included. */
  copyWith(patch: ShopDataFields): ShopData {
    // The spread copies the stored fields but not the getters, which live on the prototype and are
    // computed anew from the copy. The patch comes last and therefore wins: { phone: undefined }
    // clears the phone, while {} gives an equal copy. Nested records and arrays stay shared.
    return new ShopData({ ...this, ...patch });
  }

  /**
   * Compares by content, so two separately read copies with the same data are equal. Nested
   * records and lists are compared in depth, dates by their time, and the order of list entries
   * counts. Undefined gives false.
   */
  equals(other: ShopData | undefined): boolean {
    return dequal(this, other);
  }
}
