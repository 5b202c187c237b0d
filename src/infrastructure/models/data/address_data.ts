/*
 * Holds one delivery address as a read-only record that moves between memory and JSON. Reading
 * starts from an empty record and fills in its fields, writing turns missing values into null, and
 * the two mirror each other so that a written address reads back equal. A change is made through a
 * copy that leaves the original as it was, and comparison is by content.
 */
import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { LocationModel } from './location_model';

export interface AddressDataFields {
  id?: number | undefined;
  title?: string | undefined;
  address?: string | undefined;
  location?: LocationModel | undefined;
  /** "default" on the wire. */
  isDefault?: boolean | undefined;
  active?: boolean | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
}

/** The delivery address selected on this device, in the form it is kept in. */
export class AddressData {
  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly address: string | undefined;
  readonly location: LocationModel | undefined;
  readonly isDefault: boolean | undefined;
  readonly active: boolean | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;

  constructor(f: AddressDataFields = NO_FIELDS) {
    this.id = f.id;
    this.title = f.title;
    this.address = f.address;
    this.location = f.location;
    this.isDefault = f.isDefault;
    this.active = f.active;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** An address that is not text (older forms kept an object there) is dropped, not a failure. */
  static fromJson(json: unknown): AddressData {
    const r = readObject(json);
    // Taken raw because `text` fails on a value of another type; here `{ id: 1, address: {
    // address: 'x' } }` still gives a record, with id 1 and no address. A wrong-typed `location`
    // gets no such leniency and fails the read.
    const address = r.raw('address');
    const record = unsealed(new AddressData());
    record.id = r.int('id');
    record.title = r.text('title');
    record.address = typeof address === 'string' ? address : undefined;
    record.location = r.object('location', LocationModel.fromJson);
    record.isDefault = r.flag('default');
    record.active = r.flag('active');
    record.createdAt = r.text('created_at');
    record.updatedAt = r.text('updated_at');
    return record;
  }

  /**
   * Missing values are written as null, except `location`, whose key is left out altogether.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      title: this.title ?? null,
      address: this.address ?? null,
    };
    if (this.location) json.location = this.location.toJson();
    json.default = this.isDefault ?? null;
    json.active = this.active ?? null;
    json.created_at = this.createdAt ?? null;
    json.updated_at = this.updatedAt ?? null;
    return json;
  }

  /** Fields named in `patch` replace this record's, an explicit undefined included. */
  copyWith(patch: AddressDataFields): AddressData {
    // The patch is spread last, so `{ title: undefined }` clears the title while `{}` keeps it.
    return new AddressData({ ...this, ...patch });
  }

  /**
   * Compares field by field, the nested location included; comparing with undefined gives false.
   */
  equals(other: AddressData | undefined): boolean {
    return dequal(this, other);
  }
}
