import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { decimalOf } from './value_forms';

export interface LocalLocationFields {
  latitude?: number | undefined;
  longitude?: number | undefined;
}

/** A coordinate pair read leniently: a coordinate that is not numeric is none, never a failure. */
export class LocalLocation {
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;

  constructor(f: LocalLocationFields = NO_FIELDS) {
    this.latitude = f.latitude;
    this.longitude = f.longitude;
  }

  static fromJson(json: unknown): LocalLocation {
    const r = readObject(json);
    const record = unsealed(new LocalLocation());
    record.latitude = LocalLocation.readDouble(r.raw('latitude'));
    record.longitude = LocalLocation.readDouble(r.raw('longitude'));
    return record;
  }

  /** A number as it is, numeric text parsed; anything else (booleans, lists, other text) is none. */
  static readDouble(value: unknown): number | undefined {
    return decimalOf(value);
  }

  toJson(): JsonMap {
    return { latitude: this.latitude ?? null, longitude: this.longitude ?? null };
  }

  copyWith(patch: LocalLocationFields): LocalLocation {
    return new LocalLocation({ ...this, ...patch });
  }

  equals(other: LocalLocation | undefined): boolean {
    return dequal(this, other);
  }
}
