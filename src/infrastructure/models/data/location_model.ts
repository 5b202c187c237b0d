import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { decimalOf } from './value_forms';

export interface LocationModelFields {
  latitude?: number | undefined;
  longitude?: number | undefined;
}

/** The point of a locally selected delivery address; read like `Location`. */
export class LocationModel {
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;

  constructor(f: LocationModelFields = NO_FIELDS) {
    this.latitude = f.latitude;
    this.longitude = f.longitude;
  }

  /** An object is required; a coordinate that is not numeric reads as absent. */
  static fromJson(json: unknown): LocationModel {
    const r = readObject(json);
    const record = unsealed(new LocationModel());
    record.latitude = decimalOf(r.raw('latitude'));
    record.longitude = decimalOf(r.raw('longitude'));
    return record;
  }

  toJson(): JsonMap {
    return { latitude: this.latitude ?? null, longitude: this.longitude ?? null };
  }

  copyWith(patch: LocationModelFields): LocationModel {
    return new LocationModel({ ...this, ...patch });
  }
}
