/*
 * Models a parcel order together with its two addresses and its currency, and converts them from
 * and to the back end's JSON. Reading starts at the order, which passes each nested object to the
 * fromJson of its class, so a wrong value deep inside makes the whole read fail. Dates follow two
 * paths: held dates keep a flag telling whether they came with a zone, and that flag must travel
 * with the date to be written back correctly, while the order's own creation and update times are
 * written as local time.
 */
import {
  type Json,
  type JsonMap,
  NO_FIELDS,
  readObject,
  unsealed,
} from '@/infrastructure/models/json_reader';
import { heldDateText, heldDateTimeText, readHeldDateTime } from './held_date_time';
import { ReviewData } from './review_data';
import { TypeModel } from './type_model';
import { UserModel } from './user_model';
import { jsonValue, localDateTimeText } from './value_forms';

export interface ParcelAddressFields {
  address?: string | undefined;
  latitude?: number | undefined;
  longitude?: number | undefined;
}

/** The sender's or the recipient's address of a parcel. */
export class ParcelAddress {
  readonly address: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;

  constructor(f: ParcelAddressFields = NO_FIELDS) {
    this.address = f.address;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
  }

  /**
   * The coordinates must be JSON numbers: a latitude sent as the text "30.2" is refused, not
   * converted.
   */
  static fromJson(json: unknown): ParcelAddress {
    const r = readObject(json);
    const record = unsealed(new ParcelAddress());
    record.address = r.text('address');
    record.latitude = r.number('latitude');
    record.longitude = r.number('longitude');
    return record;
  }

  toJson(): JsonMap {
    // An absent coordinate becomes null, while 0 is a real latitude or longitude and stays 0.
    return {
      address: this.address ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
    };
  }
}

export interface ParcelCurrencyFields {
  id?: number | undefined;
  symbol?: string | undefined;
  title?: string | undefined;
  rate?: number | undefined;
  /** "default" on the wire. */
  isDefault?: boolean | undefined;
  /** Where the symbol stands. */
  position?: string | undefined;
  active?: boolean | undefined;
  /**
   * These are parsed dates, unlike the date texts kept by the notification records; the two flags
   * below carry what a Date object can't hold, namely how the text was worded.
   */
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  /** Whether each date was sent with a zone; such a date goes back in UTC. */
  createdAtInUtc?: boolean | undefined;
  updatedAtInUtc?: boolean | undefined;
}

/** The currency of a parcel order. */
export class ParcelCurrency {
  readonly id: number | undefined;
  readonly symbol: string | undefined;
  readonly title: string | undefined;
  readonly rate: number | undefined;
  readonly isDefault: boolean | undefined;
  readonly position: string | undefined;
  readonly active: boolean | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  /**
   * Never undefined, though optional in the constructor's argument, so toJson can pass it on as it
   * is.
   */
  readonly createdAtInUtc: boolean;
  readonly updatedAtInUtc: boolean;

  constructor(f: ParcelCurrencyFields = NO_FIELDS) {
    this.id = f.id;
    this.symbol = f.symbol;
    this.title = f.title;
    this.rate = f.rate;
    this.isDefault = f.isDefault;
    this.position = f.position;
    this.active = f.active;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    // A date given without its flag counts as sent without a zone and is written back that way.
    this.createdAtInUtc = f.createdAtInUtc ?? false;
    this.updatedAtInUtc = f.updatedAtInUtc ?? false;
  }

  static fromJson(json: unknown): ParcelCurrency {
    const r = readObject(json);
    // Each call yields a pair, the date and its zone flag. Keep the two together: pairing a date
    // with the other date's flag would change how it is written.
    const [createdAt, createdAtInUtc] = readHeldDateTime(r, 'created_at');
    const [updatedAt, updatedAtInUtc] = readHeldDateTime(r, 'updated_at');
    // This class is built through the constructor, not filled in afterwards, so undefined zone
    // flags are turned into false there.
    return new ParcelCurrency({
      id: r.int('id'),
      symbol: r.text('symbol'),
      title: r.text('title'),
      rate: r.number('rate'),
      isDefault: r.flag('default'),
      position: r.text('position'),
      active: r.flag('active'),
      createdAt,
      updatedAt,
      createdAtInUtc,
      updatedAtInUtc,
    });
  }

  toJson(): JsonMap {
    // The flag held as isDefault goes out under "default", the same key it was read from.
    return {
      id: this.id ?? null,
      symbol: this.symbol ?? null,
      title: this.title ?? null,
      rate: this.rate ?? null,
      default: this.isDefault ?? null,
      position: this.position ?? null,
      active: this.active ?? null,
      created_at: heldDateTimeText(this.createdAt, this.createdAtInUtc),
      updated_at: heldDateTimeText(this.updatedAt, this.updatedAtInUtc),
    };
  }
}

/**
 * Every field is optional, so an order can be built from a part of the data; the constructor gives
 * a default to the delivery day's zone flag alone.
 */
export interface ParcelOrderFields {
  id?: number | undefined;
  userId?: number | undefined;
  totalPrice?: number | undefined;
  /** The currency rate of the order. */
  rate?: number | undefined;
  /** "new", "accepted", "ready", "on_a_way", "delivered" or "canceled". */
  status?: string | undefined;
  /** The recipient's phone and name. */
  phoneTo?: string | undefined;
  usernameTo?: string | undefined;
  note?: string | undefined;
  addressFrom?: ParcelAddress | undefined;
  addressTo?: ParcelAddress | undefined;
  typeId?: number | undefined;
  deliveryFee?: number | undefined;
  /** The day of delivery. */
  deliveryDate?: Date | undefined;
  /** Whether the day was sent with a zone; its calendar date is then the UTC one. */
  deliveryDateInUtc?: boolean | undefined;
  /** The time of day as the back end words it. */
  deliveryTime?: string | undefined;
  /** The sender's phone and name. */
  phoneFrom?: string | undefined;
  usernameFrom?: string | undefined;
  current?: boolean | undefined;
  /** Local time. */
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  /** Distance of the trip. */
  km?: number | undefined;
  /**
   * Held as plain JSON without a class of its own, as is the transaction, so code that uses it has
   * to check its shape first.
   */
  deliveryman?: Json | undefined;
  currency?: ParcelCurrency | undefined;
  /** The customer. */
  user?: UserModel | undefined;
  /** The customer's review of the courier, once given. */
  review?: ReviewData | undefined;
  transaction?: Json | undefined;
  type?: TypeModel | undefined;
}

/**
 * Takes a field of no fixed shape. An absent field stays undefined and never reaches jsonValue;
 * anything else goes through it together with its key.
 */
function anyValue(v: unknown, key: string): Json | undefined {
  return v === undefined ? undefined : jsonValue(v, key);
}

/** A door-to-door parcel order as the back end returns it. */
export class ParcelOrder {
  readonly id: number | undefined;
  readonly userId: number | undefined;
  readonly totalPrice: number | undefined;
  readonly rate: number | undefined;
  readonly status: string | undefined;
  readonly phoneTo: string | undefined;
  readonly usernameTo: string | undefined;
  readonly note: string | undefined;
  readonly addressFrom: ParcelAddress | undefined;
  readonly addressTo: ParcelAddress | undefined;
  readonly typeId: number | undefined;
  readonly deliveryFee: number | undefined;
  /**
   * Meaningful only together with deliveryDateInUtc: the same moment can fall on different
   * calendar days in UTC and in local time.
   */
  readonly deliveryDate: Date | undefined;
  readonly deliveryDateInUtc: boolean;
  readonly deliveryTime: string | undefined;
  readonly phoneFrom: string | undefined;
  readonly usernameFrom: string | undefined;
  readonly current: boolean | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly km: number | undefined;
  readonly deliveryman: Json | undefined;
  readonly currency: ParcelCurrency | undefined;
  readonly user: UserModel | undefined;
  readonly review: ReviewData | undefined;
  readonly transaction: Json | undefined;
  readonly type: TypeModel | undefined;

  /**
   * Copies the references it is given, so nested records, dates and JSON values are shared with
   * the argument and not cloned.
   */
  constructor(f: ParcelOrderFields = NO_FIELDS) {
    this.id = f.id;
    this.userId = f.userId;
    this.totalPrice = f.totalPrice;
    this.rate = f.rate;
    this.status = f.status;
    this.phoneTo = f.phoneTo;
    this.usernameTo = f.usernameTo;
    this.note = f.note;
    this.addressFrom = f.addressFrom;
    this.addressTo = f.addressTo;
    this.typeId = f.typeId;
    this.deliveryFee = f.deliveryFee;
    this.deliveryDate = f.deliveryDate;
    // Without the flag, the day is taken from the local calendar when written.
    this.deliveryDateInUtc = f.deliveryDateInUtc ?? false;
    this.deliveryTime = f.deliveryTime;
    this.phoneFrom = f.phoneFrom;
    this.usernameFrom = f.usernameFrom;
    this.current = f.current;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.km = f.km;
    this.deliveryman = f.deliveryman;
    this.currency = f.currency;
    this.user = f.user;
    this.review = f.review;
    this.transaction = f.transaction;
    this.type = f.type;
  }

  /** Every date must read as one; "review" is read even when it is an empty object. */
  static fromJson(json: unknown): ParcelOrder {
    const r = readObject(json);
    // Split into date and flag before the record is built, as both parts go into separate fields
    // below.
    const [deliveryDate, deliveryDateInUtc] = readHeldDateTime(r, 'delivery_date');
    const record = unsealed(new ParcelOrder());
    record.id = r.int('id');
    record.userId = r.int('user_id');
    record.totalPrice = r.number('total_price');
    record.rate = r.number('rate');
    // Kept as plain text, so a status outside the known words is held unchanged and callers need a
    // fallback for it.
    record.status = r.text('status');
    record.phoneTo = r.text('phone_to');
    record.usernameTo = r.text('username_to');
    record.note = r.text('note');
    record.addressFrom = r.object('address_from', ParcelAddress.fromJson);
    record.addressTo = r.object('address_to', ParcelAddress.fromJson);
    record.typeId = r.int('type_id');
    record.deliveryFee = r.number('delivery_fee');
    record.deliveryDate = deliveryDate;
    // Assigning the field directly bypasses the constructor's default, so the ?? false has to be
    // repeated here to keep the field a boolean.
    record.deliveryDateInUtc = deliveryDateInUtc ?? false;
    record.deliveryTime = r.text('delivery_time');
    record.phoneFrom = r.text('phone_from');
    record.usernameFrom = r.text('username_from');
    record.current = r.flag('current');
    // No zone flag is kept for these two times. Sent as 20:30 UTC, a time is written back as 04:30
    // of the next day at UTC+8, without a zone mark.
    record.createdAt = r.dateTime('created_at');
    record.updatedAt = r.dateTime('updated_at');
    record.km = r.number('km');
    // The raw value is fetched first because no typed read fits; the key is given again for
    // jsonValue.
    record.deliveryman = anyValue(r.raw('deliveryman'), 'deliveryman');
    record.currency = r.object('currency', ParcelCurrency.fromJson);
    record.user = r.object('user', UserModel.fromJson);
    record.review = r.object('review', ReviewData.fromJson);
    record.transaction = anyValue(r.raw('transaction'), 'transaction');
    record.type = r.object('type', TypeModel.fromJson);
    // The record is complete only here; nothing may hand it out earlier, since a failing read
    // above would leave it half filled.
    return record;
  }

  /** "delivery_date" as the calendar date alone, null without one; the review is not written. */
  toJson(): JsonMap {
    // All 25 keys are written each time, with null for an absent nested object, where the
    // notification's order record would drop the key. The tests pin the order of the keys, so a
    // new one has to be added there too. As the review is left out, reading this output again
    // gives an order without one.
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      total_price: this.totalPrice ?? null,
      rate: this.rate ?? null,
      status: this.status ?? null,
      note: this.note ?? null,
      phone_to: this.phoneTo ?? null,
      username_to: this.usernameTo ?? null,
      address_from: this.addressFrom?.toJson() ?? null,
      address_to: this.addressTo?.toJson() ?? null,
      type_id: this.typeId ?? null,
      delivery_fee: this.deliveryFee ?? null,
      delivery_date: heldDateText(this.deliveryDate, this.deliveryDateInUtc),
      delivery_time: this.deliveryTime ?? null,
      phone_from: this.phoneFrom ?? null,
      username_from: this.usernameFrom ?? null,
      current: this.current ?? null,
      created_at: localDateTimeText(this.createdAt),
      updated_at: localDateTimeText(this.updatedAt),
      km: this.km ?? null,
      deliveryman: this.deliveryman ?? null,
      currency: this.currency?.toJson() ?? null,
      user: this.user?.toJson() ?? null,
      transaction: this.transaction ?? null,
      type: this.type?.toJson() ?? null,
    };
  }
}
