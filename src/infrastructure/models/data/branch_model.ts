/*
 * Models a shop's branch and its address, and converts both to and from JSON. BranchModel.fromJson
 * hands each nested object to that type's own fromJson, and toJson walks the same tree back,
 * writing null for what is absent. Address parts pass through in the type they arrived in, while
 * the branch's dates are parsed and later written as local date-time text.
 */
import {
  type Json,
  type JsonMap,
  NO_FIELDS,
  readObject,
  unsealed,
} from '@/infrastructure/models/json_reader';
import { Location } from './location';
import { ShopData } from './shop_data';
import { Translation } from './translation';
import { jsonValue, localDateTimeText } from './value_forms';

export interface AddressFields {
  floor?: Json | undefined;
  house?: Json | undefined;
  office?: Json | undefined;
  address?: string | undefined;
}

/**
 * A missing key stays undefined and never reaches jsonValue; everything else, null included, goes
 * through it with the key. A floor sent as 3 stays the number 3, and a house sent as "12A" stays
 * text.
 */
function asSent(v: unknown, key: string): Json | undefined {
  return v === undefined ? undefined : jsonValue(v, key);
}

/** A branch's address (not the customer's saved address). Floor, house and office stay as sent. */
export class Address {
  readonly floor: Json | undefined;
  readonly house: Json | undefined;
  readonly office: Json | undefined;
  readonly address: string | undefined;

  constructor(f: AddressFields = NO_FIELDS) {
    this.floor = f.floor;
    this.house = f.house;
    this.office = f.office;
    this.address = f.address;
  }

  static fromJson(json: unknown): Address {
    const r = readObject(json);
    const record = unsealed(new Address());
    // The raw value is taken because floor, house and office have no fixed type, whereas address
    // below must read as text.
    record.floor = asSent(r.raw('floor'), 'floor');
    record.house = asSent(r.raw('house'), 'house');
    record.office = asSent(r.raw('office'), 'office');
    record.address = r.text('address');
    return record;
  }

  toJson(): JsonMap {
    return {
      floor: this.floor ?? null,
      house: this.house ?? null,
      office: this.office ?? null,
      address: this.address ?? null,
    };
  }

  copyWith(patch: AddressFields): Address {
    // The patch is spread last, so a key that is present wins even when its value is undefined: {
    // floor: undefined } clears the floor, while {} keeps it.
    return new Address({ ...this, ...patch });
  }
}

export interface BranchModelFields {
  id?: number | undefined;
  address?: Address | undefined;
  location?: Location | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  shop?: ShopData | undefined;
  translation?: Translation | undefined;
}

/** One branch of a shop. Dates that do not parse read as none. */
export class BranchModel {
  readonly id: number | undefined;
  readonly address: Address | undefined;
  readonly location: Location | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly shop: ShopData | undefined;
  readonly translation: Translation | undefined;

  constructor(f: BranchModelFields = NO_FIELDS) {
    this.id = f.id;
    this.address = f.address;
    this.location = f.location;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.shop = f.shop;
    this.translation = f.translation;
  }

  static fromJson(json: unknown): BranchModel {
    const r = readObject(json);
    return new BranchModel({
      id: r.int('id'),
      address: r.object('address', Address.fromJson),
      location: r.object('location', Location.fromJson),
      createdAt: r.lenientDateTime('created_at'),
      updatedAt: r.lenientDateTime('updated_at'),
      shop: r.object('shop', ShopData.fromJson),
      translation: r.object('translation', Translation.fromJson),
    });
  }

  /**
   * No field stands behind locales; it is written as an empty list whatever was read. A date that
   * did not parse has been dropped by now and goes out as null, not as the text first sent.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      address: this.address?.toJson() ?? null,
      location: this.location?.toJson() ?? null,
      created_at: localDateTimeText(this.createdAt),
      updated_at: localDateTimeText(this.updatedAt),
      shop: this.shop?.toJson() ?? null,
      translation: this.translation?.toJson() ?? null,
      locales: [],
    };
  }

  copyWith(patch: BranchModelFields): BranchModel {
    // Follows the same rule as the address: an explicit undefined in the patch clears the field.
    // Nested records that are not patched are shared with the original, not cloned.
    return new BranchModel({ ...this, ...patch });
  }
}
