import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';

export interface AddressInformationFields {
  /** The address line. */
  address?: string | undefined;
  entrance?: string | undefined;
  floor?: string | undefined;
  /** Flat or house number as typed. */
  house?: string | undefined;
  /** Door phone code. */
  doorphone?: string | undefined;
  leaveAtDoor?: boolean | undefined;
}

/** The typed details of an address; also kept on the device for the active delivery address. */
export class AddressInformation {
  readonly address: string | undefined;
  readonly entrance: string | undefined;
  readonly floor: string | undefined;
  readonly house: string | undefined;
  readonly doorphone: string | undefined;
  readonly leaveAtDoor: boolean;

  constructor(f: AddressInformationFields = NO_FIELDS) {
    this.address = f.address;
    this.entrance = f.entrance;
    this.floor = f.floor;
    this.house = f.house;
    this.doorphone = f.doorphone;
    this.leaveAtDoor = f.leaveAtDoor ?? false;
  }

  /** An object, or null for empty details. Only the JSON boolean true leaves at the door. */
  static fromJson(json: unknown): AddressInformation {
    if (json === null) return new AddressInformation();
    const r = readObject(json);
    const record = unsealed(new AddressInformation());
    record.address = r.text('address');
    record.entrance = r.text('entrance');
    record.floor = r.text('floor');
    record.house = r.text('house');
    record.doorphone = r.text('doorphone');
    record.leaveAtDoor = r.raw('leave_at_door') === true;
    return record;
  }

  toJson(): JsonMap {
    return {
      address: this.address ?? null,
      entrance: this.entrance ?? null,
      floor: this.floor ?? null,
      house: this.house ?? null,
      doorphone: this.doorphone ?? null,
      leave_at_door: this.leaveAtDoor,
    };
  }

  /**
   * The order form's details over these: each text given replaces its own, the address line
   * stays, and the flag is the one given (false when none is).
   */
  copyWith(
    patch: {
      doorphone?: string | undefined;
      entrance?: string | undefined;
      floor?: string | undefined;
      house?: string | undefined;
      leaveAtDoor?: boolean | undefined;
    } = {},
  ): AddressInformation {
    return new AddressInformation({
      address: this.address,
      entrance: patch.entrance ?? this.entrance,
      floor: patch.floor ?? this.floor,
      house: patch.house ?? this.house,
      doorphone: patch.doorphone ?? this.doorphone,
      leaveAtDoor: patch.leaveAtDoor ?? false,
    });
  }

  equals(other: AddressInformation | undefined): boolean {
    return dequal(this, other);
  }
}
