import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';

export interface AddressModelFields {
  /** The address line. */
  address?: string | undefined;
  /** Office or flat. */
  office?: string | undefined;
  entrance?: string | undefined;
  floor?: string | undefined;
  house?: string | undefined;
  /** Door phone code. */
  doorphone?: string | undefined;
}

/** The address details of an order, as sent in the order body and as the order comes back. */
export class AddressModel {
  readonly address: string | undefined;
  readonly office: string | undefined;
  readonly entrance: string | undefined;
  readonly floor: string | undefined;
  readonly house: string | undefined;
  readonly doorphone: string | undefined;

  constructor(f: AddressModelFields = NO_FIELDS) {
    this.address = f.address;
    this.office = f.office;
    this.entrance = f.entrance;
    this.floor = f.floor;
    this.house = f.house;
    this.doorphone = f.doorphone;
  }

  /** An object, or null for details that are all empty. */
  static fromJson(json: unknown): AddressModel {
    if (json === null || json === undefined) return new AddressModel();
    const r = readObject(json);
    const record = unsealed(new AddressModel());
    record.address = r.text('address');
    record.office = r.text('office');
    record.entrance = r.text('entrance');
    record.floor = r.text('floor');
    record.house = r.text('house');
    record.doorphone = r.text('doorphone');
    return record;
  }

  toJson(): JsonMap {
    return {
      address: this.address ?? null,
      office: this.office ?? null,
      entrance: this.entrance ?? null,
      floor: this.floor ?? null,
      house: this.house ?? null,
      doorphone: this.doorphone ?? null,
    };
  }

  copyWith(patch: AddressModelFields): AddressModel {
    return new AddressModel({ ...this, ...patch });
  }

  equals(other: AddressModel | undefined): boolean {
    return dequal(this, other);
  }
}
