import { dequal } from 'dequal';
import {
  type Json,
  type JsonFields,
  type JsonMap,
  recordKit,
  type Unsealed,
} from '@/infrastructure/models/json_reader';
import { TranslationPicker } from '@/l10n/translation_picker';
import { Extras } from './extras';
import { Translation } from './translation';
import { Unit } from './unit';
import { localDateText, valueForms } from './value_forms';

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
  compactListField,
} = recordKit;
const { isJsonObject, jsonValue, textForm, tolerantBool } = valueForms;
const readTranslation = Translation.fromJson;
const readUnit = Unit.fromJson;
const readExtras = Extras.fromJson;

// The product records refer to one another (a stock's product, a product's stocks, an addon's
// stock, a bonus's stock), so they live in one module: no import cycle between them.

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
    const o = fieldsOf(json);
    const ordersCount = rawField(o, 'orders_count', o.orders_count);
    const record: Unsealed<ProductData> = new ProductData();
    record.id = intField(o, 'id', o.id);
    record.uuid = textField(o, 'uuid', o.uuid);
    record.shopId = intField(o, 'shop_id', o.shop_id);
    record.categoryId = intField(o, 'category_id', o.category_id);
    record.keywords = textField(o, 'keywords', o.keywords);
    record.brandId = intField(o, 'brand_id', o.brand_id);
    record.tax = numberField(o, 'tax', o.tax);
    record.interval = numberField(o, 'interval', o.interval);
    record.minQty = intField(o, 'min_qty', o.min_qty);
    record.maxQty = intField(o, 'max_qty', o.max_qty);
    record.img = textField(o, 'img', o.img);
    record.createdAt = textField(o, 'created_at', o.created_at);
    record.updatedAt = textField(o, 'updated_at', o.updated_at);
    record.ratingAvg = numberField(o, 'rating_avg', o.rating_avg);
    record.ordersCount =
      ordersCount === undefined ? undefined : jsonValue(ordersCount, 'orders_count');
    record.translation = objectField(o, 'translation', o.translation, readTranslation);
    record.translations = listField(o, 'translations', o.translations, readTranslation);
    record.stocks = listField(o, 'stocks', o.stocks, Stocks.fromJson);
    record.unit = objectField(o, 'unit', o.unit, readUnit);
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

export interface StocksFields {
  id?: number | undefined;
  countableId?: number | undefined;
  price?: number | undefined;
  quantity?: number | undefined;
  discount?: number | undefined;
  tax?: number | undefined;
  bonus?: BonusModel | undefined;
  totalPrice?: number | undefined;
  extras?: readonly Extras[] | undefined;
  product?: ProductData | undefined;
  addons?: readonly Addons[] | undefined;
}

/** Present and not an empty object, list or text. */
function nonEmpty(v: unknown): boolean {
  if (v === null || v === undefined) return false;
  if (typeof v === 'string' || Array.isArray(v)) return v.length > 0;
  if (isJsonObject(v)) {
    for (const _ in v) return true;
    return false;
  }
  return true;
}

/**
 * An addon is offered only when there is a stock to put into the cart: inside its product or
 * its own. Others are dropped.
 */
function offeredAddon(json: unknown): Addons | undefined {
  const o = fieldsOf(json);
  const product = rawField(o, 'product', o.product);
  const inProduct = isJsonObject(product) && nonEmpty(product.stock);
  return inProduct || nonEmpty(rawField(o, 'stock', o.stock)) ? Addons.fromJson(json) : undefined;
}

function offeredAddons(o: JsonFields): Addons[] | undefined {
  return compactListField(o, 'addons', o.addons, offeredAddon);
}

/** One variant of a product (a size or option combination) with its own price and quantity. */
export class Stocks {
  readonly id: number | undefined;
  readonly countableId: number | undefined;
  readonly price: number | undefined;
  readonly quantity: number | undefined;
  readonly discount: number | undefined;
  readonly tax: number | undefined;
  readonly bonus: BonusModel | undefined;
  readonly totalPrice: number | undefined;
  readonly extras: readonly Extras[] | undefined;
  readonly product: ProductData | undefined;
  readonly addons: readonly Addons[] | undefined;

  constructor(f: StocksFields = NO_FIELDS) {
    this.id = f.id;
    this.countableId = f.countableId;
    this.price = f.price;
    this.quantity = f.quantity;
    this.discount = f.discount;
    this.tax = f.tax;
    this.bonus = f.bonus;
    this.totalPrice = f.totalPrice;
    this.extras = f.extras;
    this.product = f.product;
    this.addons = f.addons;
  }

  /** An object, or null for an empty stock. */
  static fromJson(json: unknown): Stocks {
    if (json === null || json === undefined) return new Stocks();
    const o = fieldsOf(json);
    // Some answers send "extras": false for a stock without options.
    const extras =
      typeof rawField(o, 'extras', o.extras) === 'boolean'
        ? []
        : listField(o, 'extras', o.extras, readExtras);
    const addons = offeredAddons(o);
    const record: Unsealed<Stocks> = new Stocks();
    record.id = intField(o, 'id', o.id);
    record.countableId = intField(o, 'countable_id', o.countable_id);
    record.price = numberField(o, 'price', o.price);
    record.quantity = intField(o, 'quantity', o.quantity);
    record.discount = numberField(o, 'discount', o.discount);
    record.tax = numberField(o, 'tax', o.tax);
    record.bonus = objectField(o, 'bonus', o.bonus, BonusModel.fromJson);
    record.totalPrice = numberField(o, 'total_price', o.total_price);
    record.extras = extras;
    record.product = objectField(o, 'product', o.product, ProductData.fromJson);
    record.addons = addons;
    return record;
  }

  /** Bonus and addons are not written. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      countable_id: this.countableId ?? null,
      price: this.price ?? null,
      quantity: this.quantity ?? null,
      discount: this.discount ?? null,
      tax: this.tax ?? null,
      total_price: this.totalPrice ?? null,
    };
    if (this.extras) json.extras = this.extras.map((e) => e.toJson());
    if (this.product) json.product = this.product.toJson();
    return json;
  }

  /** Given fields replace this stock's; nested records not replaced are shared. */
  copyWith(patch: StocksFields): Stocks {
    return new Stocks({ ...this, ...patch });
  }

  equals(other: Stocks | undefined): boolean {
    return dequal(this, other);
  }
}

export interface AddonsFields {
  id?: number | undefined;
  stockId?: number | undefined;
  addonId?: number | undefined;
  quantity?: number | undefined;
  price?: number | undefined;
  active?: boolean | undefined;
  product?: Product | undefined;
  /** The addon's own stock ("stock" on the wire). */
  stocks?: Stocks | undefined;
}

/** An addon offered with a stock, or an addon line inside a cart line. */
export class Addons {
  readonly id: number | undefined;
  readonly stockId: number | undefined;
  readonly addonId: number | undefined;
  readonly quantity: number;
  readonly price: number | undefined;
  /** The server-cart reader marks the addons of a cart line active through `copyWith`. */
  readonly active: boolean;
  readonly product: Product | undefined;
  readonly stocks: Stocks | undefined;

  constructor(f: AddonsFields = NO_FIELDS) {
    this.id = f.id;
    this.stockId = f.stockId;
    this.addonId = f.addonId;
    this.quantity = f.quantity ?? 1;
    this.price = f.price;
    this.active = f.active ?? false;
    this.product = f.product;
    this.stocks = f.stocks;
  }

  /** An object, or null for an empty addon (quantity 1, not active). */
  static fromJson(json: unknown): Addons {
    if (json === null || json === undefined) return new Addons();
    const o = fieldsOf(json);
    const product = objectField(o, 'product', o.product, Product.fromJson);
    const record: Unsealed<Addons> = new Addons();
    record.id = intField(o, 'id', o.id);
    record.stockId = intField(o, 'stock_id', o.stock_id);
    record.addonId = intField(o, 'addon_id', o.addon_id);
    // Without its own quantity an addon starts at its product's minimum.
    record.quantity = intField(o, 'quantity', o.quantity) ?? product?.minQty ?? 1;
    record.price = numberField(o, 'price', o.price) ?? numberField(o, 'total_price', o.total_price);
    record.active = flagField(o, 'active', o.active) ?? false;
    record.product = product;
    record.stocks = objectField(o, 'stock', o.stock, Stocks.fromJson);
    return record;
  }

  /**
   * The stock id the addon goes into a cart under: its product's stock when it has a product
   * (its own stock is then not consulted), else its own stock.
   */
  get cartStockId(): number | undefined {
    if (this.product) return this.product.stock?.id;
    return this.stocks?.id;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      stock_id: this.stockId ?? null,
      addon_id: this.addonId ?? null,
      product: this.product?.toJson() ?? null,
      price: this.price ?? null,
      quantity: this.quantity,
      active: this.active,
      stock: this.stocks?.toJson() ?? null,
    };
  }

  copyWith(patch: AddonsFields): Addons {
    return new Addons({ ...this, ...patch });
  }

  equals(other: Addons | undefined): boolean {
    return dequal(this, other);
  }
}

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
    const o = fieldsOf(json);
    const record: Unsealed<Product> = new Product();
    record.id = intField(o, 'id', o.id);
    record.uuid = textField(o, 'uuid', o.uuid);
    record.shopId = intField(o, 'shop_id', o.shop_id);
    record.categoryId = intField(o, 'category_id', o.category_id);
    record.brandId = intField(o, 'brand_id', o.brand_id);
    record.tax = numberField(o, 'tax', o.tax);
    record.barCode = textField(o, 'bar_code', o.bar_code);
    record.status = textField(o, 'status', o.status);
    record.active = flagField(o, 'active', o.active);
    record.addon = flagField(o, 'addon', o.addon);
    record.img = textField(o, 'img', o.img);
    record.minQty = intField(o, 'min_qty', o.min_qty);
    record.maxQty = intField(o, 'max_qty', o.max_qty);
    record.translation = objectField(o, 'translation', o.translation, readTranslation);
    record.translations = listField(o, 'translations', o.translations, readTranslation);
    record.stock = objectField(o, 'stock', o.stock, Stocks.fromJson);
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

export interface BonusModelFields {
  bonusableType?: string | undefined;
  bonusableId?: number | undefined;
  bonusQuantity?: number | undefined;
  bonusStockId?: number | undefined;
  /** The threshold: an item count ("count") or an amount ("sum"). */
  value?: number | undefined;
  type?: string | undefined;
  status?: boolean | undefined;
  expiredAt?: Date | undefined;
  bonusStock?: BonusStock | undefined;
  buyProductTitle?: string | undefined;
}

/** A spend-and-get or buy-and-get promotion of a shop or a stock. */
export class BonusModel {
  readonly bonusableType: string | undefined;
  readonly bonusableId: number | undefined;
  readonly bonusQuantity: number | undefined;
  readonly bonusStockId: number | undefined;
  readonly value: number | undefined;
  readonly type: string | undefined;
  readonly status: boolean | undefined;
  readonly expiredAt: Date | undefined;
  readonly bonusStock: BonusStock | undefined;
  readonly buyProductTitle: string | undefined;

  constructor(f: BonusModelFields = NO_FIELDS) {
    this.bonusableType = f.bonusableType;
    this.bonusableId = f.bonusableId;
    this.bonusQuantity = f.bonusQuantity;
    this.bonusStockId = f.bonusStockId;
    this.value = f.value;
    this.type = f.type;
    this.status = f.status;
    this.expiredAt = f.expiredAt;
    this.bonusStock = f.bonusStock;
    this.buyProductTitle = f.buyProductTitle;
  }

  /** An object, or null for a bonus whose every field is absent. */
  static fromJson(json: unknown): BonusModel {
    if (json === null) return new BonusModel();
    const o = fieldsOf(json);
    const record: Unsealed<BonusModel> = new BonusModel();
    record.bonusableType = textField(o, 'bonusable_type', o.bonusable_type);
    record.bonusableId = numberField(o, 'bonusable_id', o.bonusable_id);
    record.bonusQuantity = numberField(o, 'bonus_quantity', o.bonus_quantity);
    record.bonusStockId = numberField(o, 'bonus_stock_id', o.bonus_stock_id);
    record.value = numberField(o, 'value', o.value);
    record.type = textField(o, 'type', o.type);
    // Sent as a boolean, 1/0 or their texts; anything else is unknown, never an error.
    record.status = tolerantBool(rawField(o, 'status', o.status));
    record.expiredAt = lenientDateTimeField(o, 'expired_at', o.expired_at);
    record.bonusStock = objectField(o, 'bonusStock', o.bonusStock, BonusStock.fromJson);
    record.buyProductTitle = textForm(rawField(o, 'buy_product_title', o.buy_product_title));
    return record;
  }

  /** "expired_at" goes out as the local date only. */
  toJson(): JsonMap {
    return {
      bonusable_type: this.bonusableType ?? null,
      bonusable_id: this.bonusableId ?? null,
      bonus_quantity: this.bonusQuantity ?? null,
      bonus_stock_id: this.bonusStockId ?? null,
      value: this.value ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
      expired_at: localDateText(this.expiredAt),
      bonusStock: this.bonusStock?.toJson() ?? null,
      buy_product_title: this.buyProductTitle ?? null,
    };
  }

  copyWith(patch: BonusModelFields): BonusModel {
    return new BonusModel({ ...this, ...patch });
  }

  equals(other: BonusModel | undefined): boolean {
    return dequal(this, other);
  }
}

export interface BonusStockFields {
  id?: number | undefined;
  countableId?: number | undefined;
  price?: number | undefined;
  quantity?: number | undefined;
  tax?: number | undefined;
  totalPrice?: number | undefined;
  product?: ProductData | undefined;
}

/** The gift of a bonus: a stock of a product with its price and quantity. */
export class BonusStock {
  readonly id: number | undefined;
  readonly countableId: number | undefined;
  readonly price: number | undefined;
  readonly quantity: number | undefined;
  readonly tax: number | undefined;
  readonly totalPrice: number | undefined;
  readonly product: ProductData | undefined;

  constructor(f: BonusStockFields = NO_FIELDS) {
    this.id = f.id;
    this.countableId = f.countableId;
    this.price = f.price;
    this.quantity = f.quantity;
    this.tax = f.tax;
    this.totalPrice = f.totalPrice;
    this.product = f.product;
  }

  static fromJson(json: unknown): BonusStock {
    const o = fieldsOf(json);
    const record: Unsealed<BonusStock> = new BonusStock();
    record.id = numberField(o, 'id', o.id);
    record.countableId = numberField(o, 'countable_id', o.countable_id);
    record.price = numberField(o, 'price', o.price);
    record.quantity = numberField(o, 'quantity', o.quantity);
    record.tax = numberField(o, 'tax', o.tax);
    record.totalPrice = numberField(o, 'total_price', o.total_price);
    record.product = objectField(o, 'product', o.product, ProductData.fromJson);
    return record;
  }

  /** The product is not written. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      countable_id: this.countableId ?? null,
      price: this.price ?? null,
      quantity: this.quantity ?? null,
      tax: this.tax ?? null,
      total_price: this.totalPrice ?? null,
    };
  }

  copyWith(patch: BonusStockFields): BonusStock {
    return new BonusStock({ ...this, ...patch });
  }
}
