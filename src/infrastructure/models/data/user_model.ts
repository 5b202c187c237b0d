/*
 * Builds user records from two sources: the JSON embedded in other answers, read by fromJson, and
 * the values typed at sign-in, taken over by registration. Both start from a blank record and fill
 * its fields through unsealed, since the fields are readonly once the record is handed out. Nested
 * addresses are read and written by AddressNewModel. Changes go through copyWith, which makes a
 * new record, and equals compares two records by content.
 */
import { dequal } from 'dequal';
import {
  type JsonMap,
  type JsonObject,
  NO_FIELDS,
  readObject,
  unsealed,
} from '@/infrastructure/models/json_reader';
import { AddressNewModel } from './address_new_model';

export interface UserModelFields {
  id?: number | undefined;
  uuid?: string | undefined;
  firstname?: string | undefined;
  lastname?: string | undefined;
  email?: string | undefined;
  phone?: string | undefined;
  birthday?: string | undefined;
  gender?: string | undefined;
  emailVerifiedAt?: string | undefined;
  registeredAt?: string | undefined;
  active?: boolean | undefined;
  img?: string | undefined;
  role?: string | undefined;
  addresses?: readonly AddressNewModel[] | undefined;
}

/** What the sign-in screens hand to the code confirmation; the passwords are not kept. */
export interface UserRegistration {
  firstname?: string | undefined;
  lastname?: string | undefined;
  phone?: string | undefined;
  email?: string | undefined;
  password?: string | undefined;
  confirmPassword?: string | undefined;
}

/** Strict: a boolean as it is, an integer active unless it is 0. */
function nonZeroOrFlag(r: JsonObject, key: string): boolean | undefined {
  const v = r.raw(key);
  // 0 gives false, while 1, 2 and -1 all give true; intOrFlag in value_forms differs, as it takes
  // 2 for false. A fraction such as 1.5 is not handled here and goes on to the flag reading with
  // everything else.
  if (typeof v === 'number' && Number.isInteger(v)) return v !== 0;
  return r.flag(key);
}

/** A user as other answers embed it, and what the sign-in screens typed. */
export class UserModel {
  readonly id: number | undefined;
  readonly uuid: string | undefined;
  readonly firstname: string | undefined;
  readonly lastname: string | undefined;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  readonly birthday: string | undefined;
  readonly gender: string | undefined;
  readonly emailVerifiedAt: string | undefined;
  readonly registeredAt: string | undefined;
  readonly active: boolean | undefined;
  readonly img: string | undefined;
  readonly role: string | undefined;
  readonly addresses: readonly AddressNewModel[] | undefined;

  constructor(f: UserModelFields = NO_FIELDS) {
    this.id = f.id;
    this.uuid = f.uuid;
    this.firstname = f.firstname;
    this.lastname = f.lastname;
    this.email = f.email;
    this.phone = f.phone;
    this.birthday = f.birthday;
    this.gender = f.gender;
    this.emailVerifiedAt = f.emailVerifiedAt;
    this.registeredAt = f.registeredAt;
    this.active = f.active;
    this.img = f.img;
    this.role = f.role;
    this.addresses = f.addresses;
  }

  /** The typed names, phone and e-mail; no id (not even 0). */
  static registration(typed: UserRegistration = {}): UserModel {
    // The blank record already has all its fields set to undefined, so id, role, addresses and the
    // others not typed stay that way.
    const record = unsealed(new UserModel());
    record.firstname = typed.firstname;
    record.lastname = typed.lastname;
    record.phone = typed.phone;
    record.email = typed.email;
    return record;
  }

  /** An absent id reads as 0. */
  static fromJson(json: unknown): UserModel {
    const r = readObject(json);
    const record = unsealed(new UserModel());
    // The fallback makes a user sent without an id differ from a registration record, whose id is
    // undefined: equals tells 0 and undefined apart.
    record.id = r.int('id') ?? 0;
    record.uuid = r.text('uuid');
    record.firstname = r.text('firstname');
    record.lastname = r.text('lastname');
    record.email = r.text('email');
    record.phone = r.text('phone');
    record.birthday = r.text('birthday');
    record.gender = r.text('gender');
    record.emailVerifiedAt = r.text('email_verified_at');
    record.registeredAt = r.text('registered_at');
    record.active = nonZeroOrFlag(r, 'active');
    record.img = r.text('img');
    record.role = r.text('role');
    record.addresses = r.list('addresses', AddressNewModel.fromJson);
    return record;
  }

  toJson(): JsonMap {
    // Absent values are written as null, but false for active and 0 for id stay as they are,
    // because ?? replaces only null and undefined. The referral key has no field behind it and is
    // always null.
    const json: JsonMap = {
      id: this.id ?? null,
      uuid: this.uuid ?? null,
      firstname: this.firstname ?? null,
      lastname: this.lastname ?? null,
      referral: null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      birthday: this.birthday ?? null,
      gender: this.gender ?? null,
      email_verified_at: this.emailVerifiedAt ?? null,
      registered_at: this.registeredAt ?? null,
      active: this.active ?? null,
      img: this.img ?? null,
      role: this.role ?? null,
    };
    // An empty list is still written, as []; only an undefined one leaves the key out.
    if (this.addresses) json.addresses = this.addresses.map((a) => a.toJson());
    return json;
  }

  /** Fields named in `patch` replace this record's, an explicit undefined included. */
  copyWith(patch: UserModelFields): UserModel {
    // The spread is shallow, so a copy shares its addresses array with this record unless the
    // patch brings another.
    return new UserModel({ ...this, ...patch });
  }

  equals(other: UserModel | undefined): boolean {
    // Deep comparison: addresses must match in content and order, and an undefined other is never
    // equal.
    return dequal(this, other);
  }
}
