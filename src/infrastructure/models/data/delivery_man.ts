/*
 * Turns the back end's courier object into a read-only record and back into a user-shaped object.
 * Reading starts from a record of defaults and then fills it field by field, so a missing id
 * becomes 0 and a missing text becomes empty, whether the record comes from the constructor or
 * from fromJson. The active flag is the exception: it stays undefined when unknown.
 */
import {
  type JsonMap,
  type JsonObject,
  NO_FIELDS,
  readObject,
  unsealed,
} from '@/infrastructure/models/json_reader';

export interface DeliveryManFields {
  id?: number | undefined;
  uuid?: string | undefined;
  firstname?: string | undefined;
  lastname?: string | undefined;
  phone?: string | undefined;
  /** The courier's picture. */
  img?: string | undefined;
  gender?: string | undefined;
  active?: boolean | undefined;
  role?: string | undefined;
}

/** Strict: a boolean as it is, an integer active unless it is 0. */
function nonZeroOrFlag(r: JsonObject, key: string): boolean | undefined {
  const v = r.raw(key);
  // Numbers are settled before r.flag sees them: 1 and -1 give true, 0 gives false. A fraction
  // such as 1.5 is no integer and goes on to r.flag with the other values.
  if (typeof v === 'number' && Number.isInteger(v)) return v !== 0;
  return r.flag(key);
}

/** The courier the back end assigned to an order. Missing texts read as empty texts. */
export class DeliveryMan {
  readonly id: number;
  readonly uuid: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly phone: string;
  readonly img: string;
  readonly gender: string;
  readonly active: boolean | undefined;
  readonly role: string;

  constructor(f: DeliveryManFields = NO_FIELDS) {
    this.id = f.id ?? 0;
    this.uuid = f.uuid ?? '';
    this.firstname = f.firstname ?? '';
    this.lastname = f.lastname ?? '';
    this.phone = f.phone ?? '';
    this.img = f.img ?? '';
    this.gender = f.gender ?? '';
    this.active = f.active;
    this.role = f.role ?? '';
  }

  static fromJson(json: unknown): DeliveryMan {
    const r = readObject(json);
    // unsealed gives a view whose readonly fields can be assigned. A field added to the class
    // needs its own line below, or records read from JSON keep the constructor's default.
    const record = unsealed(new DeliveryMan());
    record.id = r.int('id') ?? 0;
    record.uuid = r.text('uuid') ?? '';
    record.firstname = r.text('firstname') ?? '';
    record.lastname = r.text('lastname') ?? '';
    record.phone = r.text('phone') ?? '';
    record.img = r.text('img') ?? '';
    record.gender = r.text('gender') ?? '';
    record.active = nonZeroOrFlag(r, 'active');
    record.role = r.text('role') ?? '';
    return record;
  }

  /** The user shape the back end knows; the picture is not written. */
  toJson(): JsonMap {
    // The picture is lost on a round trip: a record read back from this object has an empty img.
    return {
      id: this.id,
      uuid: this.uuid,
      firstname: this.firstname,
      lastname: this.lastname,
      phone: this.phone,
      birthday: null,
      gender: this.gender,
      email_verified_at: null,
      registered_at: null,
      active: this.active ?? null,
      role: this.role,
    };
  }
}
