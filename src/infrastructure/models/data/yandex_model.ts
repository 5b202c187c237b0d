/*
 * Holds the courier company's claim on an order as immutable records: the claim itself, with the
 * courier's contact and the performer with the vehicle nested in it. Reading starts at the claim,
 * which passes its nested objects to their own readers and lifts the courier's point out of a
 * doubly nested position. Writing goes the same way down and gives null for what is not held.
 * Since the position is not written, a claim that is written and read again has lost its
 * coordinates.
 */
import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { LocalLocation } from './local_location';
import { isJsonObject } from './value_forms';

/**
 * The members allow an explicit undefined besides being optional, so results of the reader can be
 * passed on without checking them first.
 */
export interface DeliverymanFields {
  /** The extension dialled after the phone number. */
  ext?: string | undefined;
  phone?: string | undefined;
  /** How long the contact is valid, in seconds. */
  ttlSeconds?: number | undefined;
}

/** The contact for calling the courier of a claim. */
export class Deliveryman {
  readonly ext: string | undefined;
  readonly phone: string | undefined;
  readonly ttlSeconds: number | undefined;

  /**
   * With no argument every field is undefined; fromJson starts from such an empty record.
   */
  constructor(f: DeliverymanFields = NO_FIELDS) {
    this.ext = f.ext;
    this.phone = f.phone;
    this.ttlSeconds = f.ttlSeconds;
  }

  /**
   * Absent and null members become undefined, but a member of the wrong type throws a read error:
   * "ttl_seconds": "60" fails rather than becoming 60.
   */
  static fromJson(json: unknown): Deliveryman {
    const r = readObject(json);
    const record = unsealed(new Deliveryman());
    record.ext = r.text('ext');
    record.phone = r.text('phone');
    record.ttlSeconds = r.int('ttl_seconds');
    return record;
  }

  /**
   * Every key is written, with null for undefined. The reader takes null as no value, so the
   * record survives being written and read back.
   */
  toJson(): JsonMap {
    return {
      ext: this.ext ?? null,
      phone: this.phone ?? null,
      ttl_seconds: this.ttlSeconds ?? null,
    };
  }
}

export interface PerformerInfoFields {
  carColor?: string | undefined;
  carModel?: string | undefined;
  /** The plate. */
  carNumber?: string | undefined;
  legalName?: string | undefined;
  courierName?: string | undefined;
  carColorHex?: string | undefined;
  transportType?: string | undefined;
}

/** The courier performing a claim and the vehicle. */
export class PerformerInfo {
  readonly carColor: string | undefined;
  readonly carModel: string | undefined;
  readonly carNumber: string | undefined;
  readonly legalName: string | undefined;
  readonly courierName: string | undefined;
  readonly carColorHex: string | undefined;
  readonly transportType: string | undefined;

  constructor(f: PerformerInfoFields = NO_FIELDS) {
    this.carColor = f.carColor;
    this.carModel = f.carModel;
    this.carNumber = f.carNumber;
    this.legalName = f.legalName;
    this.courierName = f.courierName;
    this.carColorHex = f.carColorHex;
    this.transportType = f.transportType;
  }

  /**
   * Each member is optional text; a number in any of them, such as a numeric "car_number", is a
   * read error and not converted.
   */
  static fromJson(json: unknown): PerformerInfo {
    const r = readObject(json);
    return new PerformerInfo({
      carColor: r.text('car_color'),
      carModel: r.text('car_model'),
      carNumber: r.text('car_number'),
      legalName: r.text('legal_name'),
      courierName: r.text('courier_name'),
      carColorHex: r.text('car_color_hex'),
      transportType: r.text('transport_type'),
    });
  }

  /**
   * Follows the same rule as the contact: all keys are present and null marks what is not known.
   */
  toJson(): JsonMap {
    return {
      car_color: this.carColor ?? null,
      car_model: this.carModel ?? null,
      car_number: this.carNumber ?? null,
      legal_name: this.legalName ?? null,
      courier_name: this.courierName ?? null,
      car_color_hex: this.carColorHex ?? null,
      transport_type: this.transportType ?? null,
    };
  }
}

export interface YandexModelFields {
  id?: string | undefined;
  /** Minutes. */
  eta?: number | undefined;
  ext?: string | undefined;
  /** As the courier company names it ("performer_found", "pickuped", "delivered", ...). */
  status?: string | undefined;
  deliveryman?: Deliveryman | undefined;
  performerInfo?: PerformerInfo | undefined;
  latitude?: number | undefined;
  longitude?: number | undefined;
}

/** The courier company's delivery claim on an order ("yandex" of the order). */
export class YandexModel {
  readonly id: string | undefined;
  readonly eta: number | undefined;
  readonly ext: string | undefined;
  readonly status: string | undefined;
  readonly deliveryman: Deliveryman | undefined;
  readonly performerInfo: PerformerInfo | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;

  constructor(f: YandexModelFields = NO_FIELDS) {
    this.id = f.id;
    this.eta = f.eta;
    this.ext = f.ext;
    this.status = f.status;
    this.deliveryman = f.deliveryman;
    this.performerInfo = f.performerInfo;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
  }

  /** The courier's point sits at "position"."position"; a missing or odd position is no point. */
  static fromJson(json: unknown): YandexModel {
    const r = readObject(json);
    // The position is fetched raw and narrowed by hand, because the typed object reader would
    // throw on a wrong shape. { position: { position: { lat: 55.7, lon: 37.6 } } } yields the
    // inner object, while a position that is text or null ends with no point and the rest of the
    // claim is still read.
    const outer = r.raw('position');
    const inner = isJsonObject(outer) ? outer.position : undefined;
    const point = isJsonObject(inner) ? inner : undefined;
    const record = unsealed(new YandexModel());
    // Without a point both coordinates are undefined, not 0, which would be a real place on the
    // map.
    record.latitude = point ? LocalLocation.readDouble(point.lat) : undefined;
    record.longitude = point ? LocalLocation.readDouble(point.lon) : undefined;
    record.id = r.text('id');
    record.ext = r.text('ext');
    record.status = r.text('status');
    record.eta = r.int('eta');
    // The nested readers run only when the member is there, and their errors carry the outer key,
    // as in "deliveryman.ttl_seconds". They can be passed unbound because they refer to their
    // class by name and not through this.
    record.deliveryman = r.object('deliveryman', Deliveryman.fromJson);
    record.performerInfo = r.object('performer_info', PerformerInfo.fromJson);
    return record;
  }

  /** The claim's shape with only what the app holds filled in; the position is not written. */
  toJson(): JsonMap {
    // Keys that this record has no field for are written as fixed nulls or empty lists. The outer
    // "ttl_seconds" is one of them; the contact's own value is written inside "deliveryman".
    return {
      id: this.id ?? null,
      eta: this.eta ?? null,
      ext: this.ext ?? null,
      code: null,
      items: [],
      phone: null,
      status: this.status ?? null,
      pricing: null,
      version: null,
      features: [],
      revision: null,
      skip_act: null,
      created_ts: null,
      taxi_offer: null,
      updated_ts: null,
      deliveryman: this.deliveryman?.toJson() ?? null,
      ttl_seconds: null,
      matched_cars: [],
      route_points: [],
      corp_client_id: null,
      performer_info: this.performerInfo?.toJson() ?? null,
      optional_return: null,
      current_point_id: null,
      skip_door_to_door: null,
      skip_client_notify: null,
      skip_emergency_notify: null,
      user_request_revision: null,
      available_cancel_state: null,
      initiator_yandex_login: null,
    };
  }

  /**
   * A key absent from the patch keeps its value, while a key present with undefined clears it: {
   * eta: undefined } removes the estimate. Nested records are shared with the original, which
   * their readonly fields allow.
   */
  copyWith(patch: YandexModelFields): YandexModel {
    return new YandexModel({ ...this, ...patch });
  }

  /**
   * Compares by value through the nested records, coordinates included, so two claims that write
   * the same JSON can still differ. Undefined is never equal.
   */
  equals(other: YandexModel | undefined): boolean {
    return dequal(this, other);
  }
}
