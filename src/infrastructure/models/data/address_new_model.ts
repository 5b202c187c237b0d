import { dequal } from 'dequal';
import {
  type Json,
  type JsonMap,
  type JsonObject,
  ModelReadError,
  NO_FIELDS,
  readObject,
  unsealed,
} from '@/infrastructure/models/json_reader';
import { AddressInformation } from './address_information';
import { heldDateTimeText, readHeldDateTime } from './held_date_time';
import { intOrFlag, isJsonObject, jsonValue, kindOf } from './value_forms';

export interface AddressNewModelFields {
  id?: number | undefined;
  active?: boolean | undefined;
  /** The name the customer gave the address. */
  title?: string | undefined;
  userId?: number | undefined;
  address?: AddressInformation | undefined;
  /** As sent; the app itself fills it with [latitude, longitude]. */
  location?: readonly Json[] | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  /** Whether the sent text named a zone; such a time goes back in UTC ("Z"), any other in local time. */
  createdAtInUtc?: boolean | undefined;
  updatedAtInUtc?: boolean | undefined;
}

function readLocation(r: JsonObject): Json[] {
  const v = r.raw('location');
  if (v === undefined) return [];
  if (!Array.isArray(v))
    throw new ModelReadError('location', `expected an array, got ${kindOf(v)}`);
  return v.map((x, i) => jsonValue(x, `location[${i}]`));
}

function readDetails(r: JsonObject): AddressInformation | undefined {
  const v = r.raw('address');
  if (v === undefined || Array.isArray(v)) return undefined;
  if (!isJsonObject(v)) throw new ModelReadError('address', `expected an object, got ${kindOf(v)}`);
  return r.object('address', AddressInformation.fromJson);
}

/** One saved delivery address of the customer, and the body of saving or changing one. */
export class AddressNewModel {
  readonly id: number | undefined;
  readonly active: boolean | undefined;
  readonly title: string | undefined;
  readonly userId: number | undefined;
  readonly address: AddressInformation | undefined;
  readonly location: readonly Json[];
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly createdAtInUtc: boolean;
  readonly updatedAtInUtc: boolean;

  constructor(f: AddressNewModelFields = NO_FIELDS) {
    this.id = f.id;
    this.active = f.active;
    this.title = f.title;
    this.userId = f.userId;
    this.address = f.address;
    this.location = f.location ?? [];
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.createdAtInUtc = f.createdAtInUtc ?? false;
    this.updatedAtInUtc = f.updatedAtInUtc ?? false;
  }

  /** "active" 1 or true is active, any other integer not; an "address" array means no details. */
  static fromJson(json: unknown): AddressNewModel {
    const r = readObject(json);
    const [createdAt, createdAtInUtc] = readHeldDateTime(r, 'created_at');
    const [updatedAt, updatedAtInUtc] = readHeldDateTime(r, 'updated_at');
    const record = unsealed(new AddressNewModel());
    record.id = r.int('id');
    record.active = intOrFlag(r, 'active');
    record.title = r.text('title');
    record.userId = r.int('user_id');
    record.address = readDetails(r);
    record.location = readLocation(r) ?? [];
    record.createdAt = createdAt;
    record.updatedAt = updatedAt;
    record.createdAtInUtc = createdAtInUtc ?? false;
    record.updatedAtInUtc = updatedAtInUtc ?? false;
    return record;
  }

  /**
   * The body of saving or changing an address: all eight keys. "active" carries the field (an
   * address without the flag is not the active one), so editing an address does not activate it.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? '',
      active: this.active === true ? 1 : 0,
      user_id: this.userId ?? null,
      address: this.address?.toJson() ?? null,
      location: [...this.location],
      created_at: heldDateTimeText(this.createdAt, this.createdAtInUtc),
      updated_at: heldDateTimeText(this.updatedAt, this.updatedAtInUtc),
    };
  }

  /**
   * New details and, optionally, a new title; `clearTitle` drops the title whatever is given.
   * Everything else stays.
   */
  copyWith(
    address: AddressInformation | undefined,
    options: { title?: string | undefined; clearTitle?: boolean } = {},
  ): AddressNewModel {
    return new AddressNewModel({
      ...this,
      address,
      title: options.clearTitle === true ? undefined : (options.title ?? this.title),
    });
  }

  equals(other: AddressNewModel | undefined): boolean {
    return dequal(this, other);
  }
}
