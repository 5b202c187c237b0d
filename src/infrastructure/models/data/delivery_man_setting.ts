/*
 * Holds a courier's vehicle details, arrival estimate and position, and converts them to and from
 * the back end's snake_case JSON. Unknown values stay undefined in the record and become null in
 * the JSON, the nested location being converted by its own class. A record is not changed after
 * reading: a new position gives a new record through copyWith, and equals compares two records by
 * content, so a copy with the same values counts as equal.
 */
import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { LocalLocation } from './local_location';

export interface DeliveryManSettingFields {
  id?: number | undefined;
  userId?: number | undefined;
  /** The courier's kind of transport. */
  typeOfTechnique?: string | undefined;
  brand?: string | undefined;
  model?: string | undefined;
  /** The vehicle's number. */
  number?: string | undefined;
  color?: string | undefined;
  online?: boolean | undefined;
  // The back end's measures of the vehicle, carried unchanged.
  width?: number | undefined;
  height?: number | undefined;
  kg?: number | undefined;
  length?: number | undefined;
  /** Minutes until the courier arrives; may be negative. */
  eta?: number | undefined;
  location?: LocalLocation | undefined;
  /** The courier's first name. */
  firstname?: string | undefined;
  /** The courier's phone. */
  phone?: string | undefined;
}

/** The courier's vehicle and live position ("delivery_man_setting" of the courier answer). */
export class DeliveryManSetting {
  readonly id: number | undefined;
  readonly userId: number | undefined;
  readonly typeOfTechnique: string | undefined;
  readonly brand: string | undefined;
  readonly model: string | undefined;
  readonly number: string | undefined;
  readonly color: string | undefined;
  readonly online: boolean | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly kg: number | undefined;
  readonly length: number | undefined;
  readonly eta: number | undefined;
  readonly location: LocalLocation | undefined;
  readonly firstname: string | undefined;
  readonly phone: string | undefined;

  constructor(f: DeliveryManSettingFields = NO_FIELDS) {
    // No defaults are put in here, so a caller can tell an unknown value from a real 0, false or
    // empty text.
    this.id = f.id;
    this.userId = f.userId;
    this.typeOfTechnique = f.typeOfTechnique;
    this.brand = f.brand;
    this.model = f.model;
    this.number = f.number;
    this.color = f.color;
    this.online = f.online;
    this.width = f.width;
    this.height = f.height;
    this.kg = f.kg;
    this.length = f.length;
    this.eta = f.eta;
    this.location = f.location;
    this.firstname = f.firstname;
    this.phone = f.phone;
  }

  static fromJson(json: unknown): DeliveryManSetting {
    const r = readObject(json);
    // The empty record is filled through a writable view before it is handed out. The JSON keys
    // differ from the field names in user_id and type_of_technique, so a new field needs its key
    // here and in toJson.
    const record = unsealed(new DeliveryManSetting());
    record.id = r.int('id');
    record.userId = r.number('user_id');
    record.typeOfTechnique = r.text('type_of_technique');
    record.brand = r.text('brand');
    record.model = r.text('model');
    record.number = r.text('number');
    record.color = r.text('color');
    record.online = r.flag('online');
    record.width = r.number('width');
    record.height = r.number('height');
    record.kg = r.number('kg');
    record.length = r.number('length');
    record.eta = r.number('eta');
    // The reader is passed as a bare function, detached from its class, so LocalLocation.fromJson
    // must not depend on this.
    record.location = r.object('location', LocalLocation.fromJson);
    record.firstname = r.text('firstname');
    record.phone = r.text('phone');
    return record;
  }

  toJson(): JsonMap {
    // Using ?? rather than || keeps an eta of 0, an online of false and an empty text as they are;
    // just undefined turns into null.
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      type_of_technique: this.typeOfTechnique ?? null,
      brand: this.brand ?? null,
      model: this.model ?? null,
      number: this.number ?? null,
      color: this.color ?? null,
      online: this.online ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
      kg: this.kg ?? null,
      length: this.length ?? null,
      eta: this.eta ?? null,
      location: this.location?.toJson() ?? null,
      firstname: this.firstname ?? null,
      phone: this.phone ?? null,
    };
  }

  /** The same courier at a resolved point. */
  copyWith(location: LocalLocation | undefined): DeliveryManSetting {
    // location comes after the spread, so it replaces the old one even when it is undefined:
    // copyWith(undefined) clears the position. The other fields are carried over by reference.
    return new DeliveryManSetting({ ...this, location });
  }

  equals(other: DeliveryManSetting | undefined): boolean {
    // dequal walks into the nested location instead of comparing references, and it also compares
    // constructors, so a plain object with the same fields is not equal. An undefined other gives
    // false.
    return dequal(this, other);
  }
}
