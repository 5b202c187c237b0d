import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { Stocks } from './stocks';
import { Translation } from './translation';

export interface ProductFields {
  id?: number | undefined;
  uuid?: string | undefined;
  shopId?: number | undefined;
  categoryId?: number | undefined;
  brandId?: number | undefined;
  tax?: number | undefined;
  barCode?: string | undefined;
  status?: string | undefined;
  active?: boolean | undefined;
  addon?: boolean | undefined;
  img?: string | undefined;
  minQty?: number | undefined;
  maxQty?: number | undefined;
  translation?: Translation | undefined;
  translations?: readonly Translation[] | undefined;
  stock?: Stocks | undefined;
}

/** The small product inside an addon, with its own stock. */
export class Product {
  readonly id: number | undefined;
  readonly uuid: string | undefined;
  readonly shopId: number | undefined;
  readonly categoryId: number | undefined;
  readonly brandId: number | undefined;
  readonly tax: number | undefined;
  readonly barCode: string | undefined;
  readonly status: string | undefined;
  readonly active: boolean | undefined;
  readonly addon: boolean | undefined;
  readonly img: string | undefined;
  readonly minQty: number | undefined;
  readonly maxQty: number | undefined;
  readonly translation: Translation | undefined;
  readonly translations: readonly Translation[] | undefined;
  readonly stock: Stocks | undefined;

  constructor(f: ProductFields = NO_FIELDS) {
    this.id = f.id;
    this.uuid = f.uuid;
    this.shopId = f.shopId;
    this.categoryId = f.categoryId;
    this.brandId = f.brandId;
    this.tax = f.tax;
    this.barCode = f.barCode;
    this.status = f.status;
    this.active = f.active;
    this.addon = f.addon;
    this.img = f.img;
    this.minQty = f.minQty;
    this.maxQty = f.maxQty;
    this.translation = f.translation;
    this.translations = f.translations;
    this.stock = f.stock;
  }

  /** An object, or null for an empty product. */
  static fromJson(json: unknown): Product {
    if (json === null || json === undefined) return new Product();
    const r = readObject(json);
    const record = unsealed(new Product());
    record.id = r.int('id');
    record.uuid = r.text('uuid');
    record.shopId = r.int('shop_id');
    record.categoryId = r.int('category_id');
    record.brandId = r.int('brand_id');
    record.tax = r.number('tax');
    record.barCode = r.text('bar_code');
    record.status = r.text('status');
    record.active = r.flag('active');
    record.addon = r.flag('addon');
    record.img = r.text('img');
    record.minQty = r.int('min_qty');
    record.maxQty = r.int('max_qty');
    record.translation = r.object('translation', Translation.fromJson);
    record.translations = r.list('translations', Translation.fromJson);
    record.stock = r.object('stock', Stocks.fromJson);
    return record;
  }

  /** The translation list is not written. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      uuid: this.uuid ?? null,
      shop_id: this.shopId ?? null,
      category_id: this.categoryId ?? null,
      brand_id: this.brandId ?? null,
      tax: this.tax ?? null,
      bar_code: this.barCode ?? null,
      status: this.status ?? null,
      active: this.active ?? null,
      addon: this.addon ?? null,
      img: this.img ?? null,
      min_qty: this.minQty ?? null,
      max_qty: this.maxQty ?? null,
      created_at: null,
      updated_at: null,
      rating_percent: null,
      stock: this.stock?.toJson() ?? null,
      translation: this.translation?.toJson() ?? null,
    };
  }

  copyWith(patch: ProductFields): Product {
    return new Product({ ...this, ...patch });
  }
}
