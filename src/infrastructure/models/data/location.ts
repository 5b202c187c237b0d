import { type JsonMap, recordKit, type Unsealed } from '@/infrastructure/models/json_reader';
import { valueForms } from './value_forms';

// Bound once: Node's module runners look an imported name up again at every use.
const { NO_FIELDS, fieldsOf, rawField } = recordKit;
const { decimalOf } = valueForms;

export interface LocationFields {
  latitude?: number | undefined;
  longitude?: number | undefined;
}

/** The point of a shop, a branch or an order. Coordinates come as numbers or numeric text. */
export class Location {
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;

  constructor(f: LocationFields = NO_FIELDS) {
    this.latitude = f.latitude;
    this.longitude = f.longitude;
  }

  /** Never fails on a coordinate: one that is not numeric reads as absent. */
  static fromJson(json: unknown): Location {
    const o = fieldsOf(json);
    const record: Unsealed<Location> = new Location();
    record.latitude = decimalOf(rawField(o, 'latitude', o.latitude));
    record.longitude = decimalOf(rawField(o, 'longitude', o.longitude));
    return record;
  }

  toJson(): JsonMap {
    return { latitude: this.latitude ?? null, longitude: this.longitude ?? null };
  }

  copyWith(patch: LocationFields): Location {
    return new Location({ ...this, ...patch });
  }
}
