/*
 * Turns an order from the back end's JSON into an immutable record and writes part of it back.
 * Both public readers go through one private reader, whose flag decides for each key whether a bad
 * or missing value raises an error or gives way to a default. Helpers at the end of the class
 * settle the loosely typed values: door flags, lines, and the coupon's title and price. The item
 * count is worked out on demand from the lines and the sent sum, so it cannot go stale in a copy.
 * The writer produces a bare order, which the tolerant reader can take in again but the strict one
 * rejects for want of "data".
 */
import { parseDateTime } from '@/infrastructure/models/date_time';
import {
  type Json,
  type JsonMap,
  type JsonObject,
  ModelReadError,
  readObject,
} from '@/infrastructure/models/json_reader';
import { AddressModel } from './address_model';
import { CurrencyModel } from './currency_model';
import { DeliveryMan } from './delivery_man';
import { Detail, tolerantDateTime } from './detail';
import { Location } from './location';
import { RefundModel } from './refund_model';
import { ShopData } from './shop_data';
import { TransactionData } from './transaction_data';
import { UserModel } from './user_model';
import {
  decimalOf,
  isJsonObject,
  jsonValue,
  kindOf,
  localDateText,
  localDateTimeText,
  textForm,
  wholeOf,
} from './value_forms';
import { YandexModel } from './yandex_model';

/**
 * Input for both the constructor and copyWith. Each key may be left out or set to undefined
 * explicitly; in a copy the first keeps the old value and the second clears it.
 */
export interface OrderActiveModelFields {
  id?: number | undefined;
  /** Cutlery sets. */
  fork?: number | undefined;
  userId?: number | undefined;
  totalPrice?: number | undefined;
  /** The goods subtotal. */
  originPrice?: number | undefined;
  /**
   * Taken out of the coupon object when reading. The coupon itself is not kept, so the writer
   * cannot restore it.
   */
  couponPrice?: number | undefined;
  couponTitle?: string | undefined;
  /** The currency rate of the order. */
  rate?: number | undefined;
  tax?: number | undefined;
  commissionFee?: number | undefined;
  /** "new", "accepted", "ready", "on_a_way", "delivered" or "canceled". */
  status?: string | undefined;
  location?: Location | undefined;
  address?: AddressModel | undefined;
  /** "delivery", "pickup", "dine_in", ... */
  deliveryType?: string | undefined;
  deliveryFee?: number | undefined;
  currency?: CurrencyModel | undefined;
  deliveryman?: DeliveryMan | undefined;
  /**
   * Undefined also when the back end sent text that is not a date, even for a strictly read order.
   */
  deliveryDate?: Date | undefined;
  /**
   * Free text, not a time value: a bare order that sends the number 1830 gives "1830".
   */
  deliveryTime?: string | undefined;
  totalDiscount?: number | undefined;
  serviceFee?: number | undefined;
  phone?: string | undefined;
  username?: string | undefined;
  yandexSpeedTier?: string | undefined;
  deliveryScope?: string | undefined;
  /**
   * Undefined means the back end sent nothing recognizable, which is not the same as false. The
   * three flags below follow the same rule.
   */
  leaveAtDoor?: boolean | undefined;
  agreeLeaveAtDoorWhenUnreachable?: boolean | undefined;
  noDoorCall?: boolean | undefined;
  meetOutside?: boolean | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  shop?: ShopData | undefined;
  user?: UserModel | undefined;
  /** The courier company's claim. */
  yandex?: YandexModel | undefined;
  /**
   * A strictly read order may hold an empty list here; a bare one has either at least one line or
   * undefined.
   */
  details?: readonly Detail[] | undefined;
  /**
   * Filled only from a single order, where no refunds means an empty list. On a bare order
   * undefined says nothing about whether refunds exist.
   */
  orderRefunds?: readonly RefundModel[] | undefined;
  /**
   * Filled only from a bare order; it backs up the item count when the lines give no quantity.
   */
  orderDetailsSumQuantity?: number | undefined;
  transaction?: TransactionData | undefined;
  /** Kept as sent. */
  review?: Json | undefined;
}

/**
 * An order as the back end returns it. A single order comes wrapped in "data" and is read
 * strictly; the orders of a page or a batch come bare and are read tolerantly.
 */
export class OrderActiveModel {
  /**
   * Undefined when a single order lacks it, but 0 when a bare one does, so 0 can mean "no id
   * sent".
   */
  readonly id: number | undefined;
  readonly fork: number | undefined;
  readonly userId: number | undefined;
  readonly totalPrice: number | undefined;
  readonly originPrice: number | undefined;
  readonly couponPrice: number | undefined;
  readonly couponTitle: string | undefined;
  readonly rate: number | undefined;
  readonly tax: number | undefined;
  readonly commissionFee: number | undefined;
  readonly status: string | undefined;
  readonly location: Location | undefined;
  readonly address: AddressModel | undefined;
  readonly deliveryType: string | undefined;
  readonly deliveryFee: number | undefined;
  readonly currency: CurrencyModel | undefined;
  readonly deliveryman: DeliveryMan | undefined;
  readonly deliveryDate: Date | undefined;
  readonly deliveryTime: string | undefined;
  readonly totalDiscount: number | undefined;
  readonly serviceFee: number | undefined;
  /**
   * Never undefined, unlike most fields here: the constructor puts an empty text in place of a
   * missing phone, and the same goes for the name below.
   */
  readonly phone: string;
  readonly username: string;
  readonly yandexSpeedTier: string | undefined;
  readonly deliveryScope: string | undefined;
  readonly leaveAtDoor: boolean | undefined;
  readonly agreeLeaveAtDoorWhenUnreachable: boolean | undefined;
  readonly noDoorCall: boolean | undefined;
  readonly meetOutside: boolean | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly shop: ShopData | undefined;
  readonly user: UserModel | undefined;
  readonly yandex: YandexModel | undefined;
  readonly details: readonly Detail[] | undefined;
  readonly orderRefunds: readonly RefundModel[] | undefined;
  readonly orderDetailsSumQuantity: number | undefined;
  readonly transaction: TransactionData | undefined;
  readonly review: Json | undefined;

  /**
   * Stores lists and nested models as given, without copying them, so the caller must not change
   * them afterwards.
   */
  constructor(f: OrderActiveModelFields = {}) {
    this.id = f.id;
    this.fork = f.fork;
    this.userId = f.userId;
    this.totalPrice = f.totalPrice;
    this.originPrice = f.originPrice;
    this.couponPrice = f.couponPrice;
    this.couponTitle = f.couponTitle;
    this.rate = f.rate;
    this.tax = f.tax;
    this.commissionFee = f.commissionFee;
    this.status = f.status;
    this.location = f.location;
    this.address = f.address;
    this.deliveryType = f.deliveryType;
    this.deliveryFee = f.deliveryFee;
    this.currency = f.currency;
    this.deliveryman = f.deliveryman;
    this.deliveryDate = f.deliveryDate;
    this.deliveryTime = f.deliveryTime;
    this.totalDiscount = f.totalDiscount;
    this.serviceFee = f.serviceFee;
    this.phone = f.phone ?? '';
    this.username = f.username ?? '';
    this.yandexSpeedTier = f.yandexSpeedTier;
    this.deliveryScope = f.deliveryScope;
    this.leaveAtDoor = f.leaveAtDoor;
    this.agreeLeaveAtDoorWhenUnreachable = f.agreeLeaveAtDoorWhenUnreachable;
    this.noDoorCall = f.noDoorCall;
    this.meetOutside = f.meetOutside;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.shop = f.shop;
    this.user = f.user;
    this.yandex = f.yandex;
    this.details = f.details;
    this.orderRefunds = f.orderRefunds;
    this.orderDetailsSumQuantity = f.orderDetailsSumQuantity;
    this.transaction = f.transaction;
    this.review = f.review;
  }

  /**
   * The single-order and create-order answer: the order under "data". It must have a location,
   * text dates and a list of lines.
   */
  static fromJson(json: unknown): OrderActiveModel {
    const top = readObject(json);
    const data = top.raw('data');
    // Checked by hand so that a missing "data" and one of the wrong type both raise an error that
    // names "data".
    if (!isJsonObject(data))
      throw new ModelReadError('data', `expected an object, got ${kindOf(data)}`);
    // Naming the object "data" makes the errors of nested readers start there, as in
    // data.yandex.eta.
    return OrderActiveModel.read(readObject(data, 'data'), true);
  }

  /** A bare order of a page or of the batch answer. */
  static fromJsonWithoutData(json: unknown): OrderActiveModel {
    return OrderActiveModel.read(readObject(json), false);
  }

  /**
   * Tolerance covers only the keys that branch on the flag or are taken raw. Prices and nested
   * objects go through the same typed readers either way, so a total_price of "40" raises an error
   * in a bare order too, and one such order fails the whole page.
   */
  private static read(r: JsonObject, wrapped: boolean): OrderActiveModel {
    // Nested readers' errors carry the full path; the ones raised here add the envelope's.
    const path = (key: string) => (wrapped ? `data.${key}` : key);
    // Taken raw because a coupon of any shape is accepted on both routes: plain text simply gives
    // no price and no title.
    const coupon = r.raw('coupon');
    // Needed raw to test its shape first: the typed reader raises an error for a text address,
    // which a bare order is allowed to have.
    const address = r.raw('address');
    const location = r.object('location', Location.fromJson);
    // A bare order may lack its location; a single one may not.
    if (wrapped && location === undefined)
      throw new ModelReadError(path('location'), 'expected an object, got nothing');
    // Requires text but not a valid date: the number 20250301 raises an error at
    // data.delivery_date, while "someday" passes and gives undefined.
    const strictDate = (key: string) => {
      const text = r.text(key);
      if (text === undefined) throw new ModelReadError(path(key), 'expected text, got nothing');
      return parseDateTime(text);
    };
    // Where a key has two readings, the strict one keeps a missing value as undefined or raises an
    // error, and the tolerant one converts or drops it. The address works the other way round: a
    // single order without one gets an empty address, and a bare order gets undefined.
    return new OrderActiveModel({
      id: wrapped ? r.int('id') : (r.int('id') ?? 0),
      fork: wrapped ? r.int('fork') : (r.int('fork') ?? 0),
      userId: r.number('user_id'),
      totalPrice: r.number('total_price'),
      originPrice: r.number('origin_price'),
      couponPrice: OrderActiveModel.couponPrice(coupon),
      couponTitle: OrderActiveModel.couponTitle(coupon),
      rate: r.number('rate'),
      tax: r.number('tax'),
      commissionFee: r.number('commission_fee'),
      status: r.text('status'),
      location,
      address: wrapped
        ? (r.object('address', AddressModel.fromJson) ?? new AddressModel())
        : isJsonObject(address)
          ? r.object('address', AddressModel.fromJson)
          : undefined,
      deliveryType: r.text('delivery_type'),
      deliveryFee: r.number('delivery_fee'),
      currency: r.object('currency', CurrencyModel.fromJson),
      deliveryman: r.object('deliveryman', DeliveryMan.fromJson),
      deliveryDate: wrapped
        ? strictDate('delivery_date')
        : tolerantDateTime(r.raw('delivery_date')),
      deliveryTime: wrapped ? r.text('delivery_time') : textForm(r.raw('delivery_time')),
      totalDiscount: r.number('total_discount'),
      serviceFee: r.number('service_fee'),
      phone: wrapped ? r.text('phone') : textForm(r.raw('phone')),
      username: wrapped ? r.text('username') : textForm(r.raw('username')),
      yandexSpeedTier: textForm(r.raw('yandex_speed_tier')),
      deliveryScope: textForm(r.raw('delivery_scope')),
      leaveAtDoor: OrderActiveModel.parseBool(r.raw('leave_at_door')),
      agreeLeaveAtDoorWhenUnreachable: OrderActiveModel.parseBool(
        r.raw('agree_leave_at_door_when_unreachable'),
      ),
      noDoorCall: OrderActiveModel.parseBool(r.raw('no_door_call')),
      meetOutside: OrderActiveModel.parseBool(r.raw('meet_outside')),
      createdAt: wrapped ? strictDate('created_at') : tolerantDateTime(r.raw('created_at')),
      updatedAt: wrapped ? strictDate('updated_at') : tolerantDateTime(r.raw('updated_at')),
      shop: r.object('shop', ShopData.fromJson),
      user: r.object('user', UserModel.fromJson),
      yandex: r.object('yandex', YandexModel.fromJson),
      details: wrapped ? requiredDetails(r, path('details')) : OrderActiveModel.parseDetails(r),
      orderRefunds: wrapped ? (r.list('order_refunds', RefundModel.fromJson) ?? []) : undefined,
      orderDetailsSumQuantity: wrapped ? undefined : wholeOf(r.raw('order_details_sum_quantity')),
      transaction: r.object('transaction', TransactionData.fromJson),
      review: r.has('review') ? jsonValue(r.raw('review'), path('review')) : undefined,
    });
  }

  /** The item count shown for the order. */
  get listItemsTotalCount(): number {
    // A missing quantity counts as 0, so quantities 2, none and 3 give 5.
    const sum = (this.details ?? []).reduce((n, d) => n + (d.quantity ?? 0), 0);
    // A total of 0 is taken as "the lines say nothing" and not as an answer, so the fallbacks
    // below get their turn.
    if (sum > 0) return sum;
    // Tests for undefined and not for zero: a sent sum of 0 is returned as it is and the lines are
    // not counted.
    if (this.orderDetailsSumQuantity !== undefined) return this.orderDetailsSumQuantity;
    // Two lines without quantities, and no sent sum, count as 2.
    return this.details?.length ?? 0;
  }

  /** Coupon, currency, courier, claim, tier, scope, door flags, refunds and the count are not written. */
  toJson(): JsonMap {
    // Missing values are written as null because JSON.stringify would drop undefined keys; this
    // way all 26 keys are present. Dates go out in the local zone, so the text depends on where it
    // is written.
    return {
      id: this.id ?? null,
      fork: this.fork ?? null,
      user_id: this.userId ?? null,
      total_price: this.totalPrice ?? null,
      origin_price: this.originPrice ?? null,
      rate: this.rate ?? null,
      tax: this.tax ?? null,
      phone: this.phone,
      username: this.username,
      commission_fee: this.commissionFee ?? null,
      status: this.status ?? null,
      location: this.location?.toJson() ?? null,
      address: this.address?.toJson() ?? null,
      delivery_type: this.deliveryType ?? null,
      delivery_fee: this.deliveryFee ?? null,
      service_fee: this.serviceFee ?? null,
      delivery_date: localDateText(this.deliveryDate),
      delivery_time: this.deliveryTime ?? null,
      total_discount: this.totalDiscount ?? null,
      created_at: localDateTimeText(this.createdAt),
      updated_at: localDateTimeText(this.updatedAt),
      shop: this.shop?.toJson() ?? null,
      user: this.user?.toJson() ?? null,
      details: this.details ? this.details.map((d) => d.toJson()) : null,
      transaction: this.transaction?.toJson() ?? null,
      review: this.review ?? null,
    };
  }

  /**
   * The copy is shallow: nested models and lists that are not patched are shared with this record.
   * Patching the phone or name with undefined gives an empty text.
   */
  copyWith(patch: OrderActiveModelFields): OrderActiveModel {
    // The patch must be spread last to win. The item count is a getter on the prototype, so the
    // spread leaves it behind and the copy works out its own.
    return new OrderActiveModel({ ...this, ...patch });
  }

  /** true/false; integers by being non-zero; "1", "true", "0", "false" in any case and spacing. */
  private static parseBool(v: unknown): boolean | undefined {
    if (typeof v === 'boolean') return v;
    // 2 and -1 are true, 0 is false; 2.5 and NaN are not integers and stay undecided.
    if (typeof v === 'number') return Number.isInteger(v) ? v !== 0 : undefined;
    if (typeof v !== 'string') return undefined;
    const t = v.trim().toLowerCase();
    if (t === '1' || t === 'true') return true;
    if (t === '0' || t === 'false') return false;
    // Other text, such as "yes", is left undecided and not read as false.
    return undefined;
  }

  /** The object lines of a list, skipping anything else; none when there are none. */
  private static parseDetails(r: JsonObject): Detail[] | undefined {
    const v = r.raw('details');
    // Tested before the typed list reader is used, so that a text such as "none" counts as no
    // lines.
    if (!Array.isArray(v)) return undefined;
    // Non-objects become undefined first and are filtered out afterwards. An object line with a
    // bad value still raises an error, for example when its bonus is "yes".
    const lines = (
      r.list('details', (d) => (isJsonObject(d) ? Detail.fromJson(d) : undefined)) ?? []
    ).filter((d) => d !== undefined);
    // An empty result becomes undefined, so the writer gives null for it and the item count relies
    // on the sent sum.
    return lines.length > 0 ? lines : undefined;
  }

  /** The first non-blank of the translation's title, the coupon's title and its name. */
  private static couponTitle(coupon: unknown): string | undefined {
    if (!isJsonObject(coupon)) return undefined;
    // A translation that is not an object is passed over, and the coupon's own title and name
    // still get their chance.
    const translation = isJsonObject(coupon.translation) ? coupon.translation.title : undefined;
    for (const candidate of [translation, coupon.title, coupon.name]) {
      // Trimmed before the test, so a title of " " falls through to the next candidate, and " 新客立减
      // " is returned without its spaces.
      const text = textForm(candidate)?.trim();
      if (text !== undefined && text !== '') return text;
    }
    return undefined;
  }

  /** The coupon's price as a number, also from numeric text. */
  private static couponPrice(coupon: unknown): number | undefined {
    if (!isJsonObject(coupon)) return undefined;
    const price = coupon.price;
    // A number is returned untouched; otherwise the text "150.5" gives 150.5 and "free" gives
    // undefined.
    return typeof price === 'number' ? price : decimalOf(textForm(price));
  }
}

/**
 * The strict counterpart of parseDetails. An empty list is accepted and stays empty, and an entry
 * that is not an object raises an error instead of being skipped. The path passed in serves only
 * the missing list, since the errors of single lines bring their own.
 */
function requiredDetails(r: JsonObject, path: string): Detail[] {
  const details = r.list('details', Detail.fromJson);
  if (details === undefined) throw new ModelReadError(path, 'expected an array, got nothing');
  return details;
}
