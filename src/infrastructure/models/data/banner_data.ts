/*
 * Reads the banners of the home feed from two JSON shapes into one record and writes that record
 * back in the flat shape only. Reading first looks for a wrapped banner; if there is one, it reads
 * the inner object through the same method and lays the outer shops over it, otherwise it reads
 * the object itself. The yes/no keys are reduced to 1 or 0 on the way in, leaning towards yes when
 * a key is missing. Copies and comparisons work on the finished record.
 */
import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { TranslationPicker } from '@/l10n/translation_picker';
import { ShopData } from './shop_data';
import { Translation } from './translation';
import { isJsonObject } from './value_forms';

export interface BannerDataFields {
  id?: number | undefined;
  shopId?: number | undefined;
  url?: string | undefined;
  shops?: readonly ShopData[] | undefined;
  img?: string | undefined;
  /** 1 for yes, 0 for no. */
  active?: number | undefined;
  clickable?: number | undefined;
  openUrlInApp?: number | undefined;
  shopsCount?: number | undefined;
  likes?: number | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
  translation?: Translation | undefined;
}

/**
 * The banners' yes/no keys come in every form; only an explicit no counts as no: false, an
 * integer other than 1, or text other than "1" and "true" (in any case).
 */
function tolerantFlag(v: unknown): number {
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number' && Number.isInteger(v)) return v === 1 ? 1 : 0;
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true' ? 1 : 0;
  // Reached by a missing key, null, a fraction or an object, which all count as yes. For
  // comparison, 2 and 'no' give 0 above, while 'TRUE' gives 1.
  return 1;
}

/**
 * Decides whether a value counts as sent: null, empty text, an empty array and an empty object do
 * not, whereas 0 and false do.
 */
function nonEmpty(v: unknown): boolean {
  if (v === null || v === undefined) return false;
  if (typeof v === 'string' || Array.isArray(v)) return v.length > 0;
  if (isJsonObject(v)) return Object.keys(v).length > 0;
  return true;
}

/** A banner or an ad of the home feed, with the shops it leads to. */
export class BannerData {
  readonly id: number | undefined;
  readonly shopId: number | undefined;
  /** The web address the banner opens. */
  readonly url: string | undefined;
  readonly shops: readonly ShopData[] | undefined;
  readonly img: string | undefined;
  readonly active: number | undefined;
  readonly clickable: number | undefined;
  readonly openUrlInApp: number;
  readonly shopsCount: number | undefined;
  readonly likes: number | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly translation: Translation | undefined;

  constructor(f: BannerDataFields = NO_FIELDS) {
    this.id = f.id;
    this.shopId = f.shopId;
    this.url = f.url;
    this.shops = f.shops;
    this.img = f.img;
    this.active = f.active;
    this.clickable = f.clickable;
    // The only flag with a default here. `new BannerData()` leaves `active` and `clickable`
    // undefined, while `fromJson` sets all three to 1 when their keys are missing.
    this.openUrlInApp = f.openUrlInApp ?? 1;
    this.shopsCount = f.shopsCount;
    this.likes = f.likes;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.translation = f.translation;
  }

  /**
   * A banner, or the wrapped form {"banner": {...}, "shops": [...]} whose outer shops, when
   * sent, take the place of the banner's own.
   */
  static fromJson(json: unknown): BannerData {
    // With an empty `banner`, such as `{}` or null, the outer object is itself read as the banner.
    if (isJsonObject(json) && nonEmpty(json.banner)) {
      const r = readObject(json);
      const banner = r.object('banner', BannerData.fromJson) ?? new BannerData();
      const shops = r.list('shops', ShopData.fromJson);
      // Checks for presence, not length, so an empty outer list would also replace the banner's
      // own shops.
      return shops ? banner.copyWith({ shops }) : banner;
    }
    const r = readObject(json);
    const record = unsealed(new BannerData());
    record.id = r.int('id');
    record.shopId = r.int('shop_id');
    record.url = r.text('url');
    record.shops = r.list('shops', ShopData.fromJson);
    record.img = r.text('img');
    record.active = tolerantFlag(r.raw('active'));
    record.clickable = tolerantFlag(r.raw('clickable'));
    record.openUrlInApp = tolerantFlag(r.raw('open_url_in_app')) ?? 1;
    record.shopsCount = r.int('shops_count');
    record.likes = r.int('likes');
    record.createdAt = r.text('created_at');
    record.updatedAt = r.text('updated_at');
    record.translation = r.object('translation', Translation.fromJson);
    return record;
  }

  /**
   * Absent shops are written as null, distinct from an empty array, and a missing translation
   * leaves its key out.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      shop_id: this.shopId ?? null,
      url: this.url ?? null,
      shops: this.shops?.map((s) => s.toJson()) ?? null,
      img: this.img ?? null,
      active: this.active ?? null,
      clickable: this.clickable ?? null,
      open_url_in_app: this.openUrlInApp,
      shops_count: this.shopsCount ?? null,
      likes: this.likes ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    if (this.translation) json.translation = this.translation.toJson();
    return json;
  }

  /**
   * Hands the banner's single translation to the shared picker; callers must be ready for
   * undefined.
   */
  localizedTranslation(): Translation | undefined {
    return TranslationPicker.pick({ translation: this.translation });
  }

  /** Only the shops can change. */
  copyWith(patch: { shops?: readonly ShopData[] | undefined }): BannerData {
    // An undefined `shops` keeps the present list, so only an empty array can empty it.
    return new BannerData({ ...this, shops: patch.shops ?? this.shops });
  }

  /**
   * A deep comparison, so the shops must match in content and in order.
   */
  equals(other: BannerData | undefined): boolean {
    return dequal(this, other);
  }
}
