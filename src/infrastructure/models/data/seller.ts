/*
 * Reads and writes the small seller record found inside a shop. `fromJson` takes the wire object
 * apart and checks its values one by one; `toJson` writes the same five keys, with null for what
 * is absent.
 */
import { type JsonMap, recordKit, type Unsealed } from '@/infrastructure/models/json_reader';

// Bound once: Node's module runners look an imported name up again at every use.
const { NO_FIELDS, fieldsOf, numberField, textField, flagField } = recordKit;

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
    const o = fieldsOf(json);
    // The annotation makes the readonly fields writable for the compiler alone; at run time it is
    // an ordinary `Seller`.
    const record: Unsealed<Seller> = new Seller();
    // The key is passed beside the value because the value alone cannot tell where it came from.
    record.id = numberField(o, 'id', o.id);
    record.firstname = textField(o, 'firstname', o.firstname);
    record.lastname = textField(o, 'lastname', o.lastname);
    record.active = flagField(o, 'active', o.active);
    record.role = textField(o, 'role', o.role);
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

  /**
   * A patch key holding undefined clears that field.
   */
  copyWith(patch: SellerFields): Seller {
    return new Seller({ ...this, ...patch });
  }
}
