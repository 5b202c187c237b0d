import { dequal } from 'dequal';
import {
  type Json,
  type JsonMap,
  NO_FIELDS,
  readObject,
  unsealed,
} from '@/infrastructure/models/json_reader';
import { TranslationPicker } from '@/l10n/translation_picker';
import { Stocks } from './stocks';
import { Translation } from './translation';
import { Unit } from './unit';
import { jsonValue } from './value_forms';

export interface ProductDataFields {
  id?: number | undefined;
  uuid?: string | undefined;
  shopId?: number | undefined;
  categoryId?: number | undefined;
  keywords?: string | undefined;
  brandId?: number | undefined;
  tax?: number | undefined;
  /** The amount of the product's unit that one counted piece stands for. */
  interval?: number | undefined;
  minQty?: number | undefined;
  maxQty?: number | undefined;
  img?: string | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
  ratingAvg?: number | undefined;
  ordersCount?: Json | undefined;
  translation?: Translation | undefined;
  translations?: readonly Translation[] | undefined;
  stocks?: readonly Stocks[] | undefined;
  unit?: Unit | undefined;
}

/** A product of the catalogue with its variants. Dates stay as sent. */
export class ProductData {
  readonly id: number | undefined;
  readonly uuid: string | undefined;
  readonly shopId: number | undefined;
  readonly categoryId: number | undefined;
  readonly keywords: string | undefined;
  readonly brandId: number | undefined;
  readonly tax: number | undefined;
  readonly interval: number | undefined;
  readonly minQty: number | undefined;
  readonly maxQty: number | undefined;
  readonly img: string | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly ratingAvg: number | undefined;
  readonly ordersCount: Json | undefined;
  readonly translation: Translation | undefined;
  readonly translations: readonly Translation[] | undefined;
  readonly stocks: readonly Stocks[] | undefined;
  readonly unit: Unit | undefined;

  constructor(f: ProductDataFields = NO_FIELDS) {
    this.id = f.id;
    this.uuid = f.uuid;
    this.shopId = f.shopId;
    this.categoryId = f.categoryId;
    this.keywords = f.keywords;
    this.brandId = f.brandId;
    this.tax = f.tax;
    this.interval = f.interval;
    this.minQty = f.minQty;
    this.maxQty = f.maxQty;
    this.img = f.img;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.ratingAvg = f.ratingAvg;
    this.ordersCount = f.ordersCount;
    this.translation = f.translation;
    this.translations = f.translations;
    this.stocks = f.stocks;
    this.unit = f.unit;
  }

  static fromJson(json: unknown): ProductData {
    const r = readObject(json);
    const ordersCount = r.raw('orders_count');
    const record = unsealed(new ProductData());
    record.id = r.int('id');
    record.uuid = r.text('uuid');
    record.shopId = r.int('shop_id');
    record.categoryId = r.int('category_id');
    record.keywords = r.text('keywords');
    record.brandId = r.int('brand_id');
    record.tax = r.number('tax');
    record.interval = r.number('interval');
    record.minQty = r.int('min_qty');
    record.maxQty = r.int('max_qty');
    record.img = r.text('img');
    record.createdAt = r.text('created_at');
    record.updatedAt = r.text('updated_at');
    record.ratingAvg = r.number('rating_avg');
    record.ordersCount =
      ordersCount === undefined ? undefined : jsonValue(ordersCount, 'orders_count');
    record.translation = r.object('translation', Translation.fromJson);
    record.translations = r.list('translations', Translation.fromJson);
    record.stocks = r.list('stocks', Stocks.fromJson);
    record.unit = r.object('unit', Unit.fromJson);
    return record;
  }

  /** The translation of the current language, else the Chinese one, else the first or single. */
  localizedTranslation(): Translation | undefined {
    return TranslationPicker.pick({
      translation: this.translation,
      translations: this.translations,
    });
  }

  /** The translation list is not written; "active" is always null. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      uuid: this.uuid ?? null,
      shop_id: this.shopId ?? null,
      category_id: this.categoryId ?? null,
      keywords: this.keywords ?? null,
      brand_id: this.brandId ?? null,
      tax: this.tax ?? null,
      interval: this.interval ?? null,
      min_qty: this.minQty ?? null,
      max_qty: this.maxQty ?? null,
      active: null,
      img: this.img ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      rating_avg: this.ratingAvg ?? null,
      orders_count: this.ordersCount ?? null,
    };
    if (this.translation) json.translation = this.translation.toJson();
    if (this.stocks) json.stocks = this.stocks.map((s) => s.toJson());
    if (this.unit) json.unit = this.unit.toJson();
    return json;
  }

  /** Given fields replace this product's (e.g. `{ stocks }`); nested records not replaced are shared. */
  copyWith(patch: ProductDataFields): ProductData {
    return new ProductData({ ...this, ...patch });
  }

  equals(other: ProductData | undefined): boolean {
    return dequal(this, other);
  }
}
