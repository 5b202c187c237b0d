import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';

export interface SellerFields {
  id?: number | undefined;
  firstname?: string | undefined;
  lastname?: string | undefined;
  active?: boolean | undefined;
  role?: string | undefined;
}

/** The seller who runs a shop. */
export class Seller {
  readonly id: number | undefined;
  readonly firstname: string | undefined;
  readonly lastname: string | undefined;
  readonly active: boolean | undefined;
  readonly role: string | undefined;

  constructor(f: SellerFields = NO_FIELDS) {
    this.id = f.id;
    this.firstname = f.firstname;
    this.lastname = f.lastname;
    this.active = f.active;
    this.role = f.role;
  }

  static fromJson(json: unknown): Seller {
    const r = readObject(json);
    const record = unsealed(new Seller());
    record.id = r.number('id');
    record.firstname = r.text('firstname');
    record.lastname = r.text('lastname');
    record.active = r.flag('active');
    record.role = r.text('role');
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      firstname: this.firstname ?? null,
      lastname: this.lastname ?? null,
      active: this.active ?? null,
      role: this.role ?? null,
    };
  }

  copyWith(patch: SellerFields): Seller {
    return new Seller({ ...this, ...patch });
  }
}
