/*
 * Carries the coupon of an order as a read-only record and maps it between snake_case JSON and
 * camelCase fields. Reading fills an empty record one key after another and catches nothing, so a
 * reader's error on one key ends the whole read. Writing and copying leave the record unchanged.
 */
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';

export interface CouponDataFields {
  id?: number | undefined;
  name?: string | undefined;
  type?: string | undefined;
  qty?: number | undefined;
  price?: number | undefined;
  expiredAt?: string | undefined;
  createdAt?: string | undefined;
  updatedAt?: string | undefined;
}

/** The coupon an order answer carries. Every key is strict. */
export class CouponData {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly type: string | undefined;
  readonly qty: number | undefined;
  readonly price: number | undefined;
  readonly expiredAt: string | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;

  constructor(f: CouponDataFields = NO_FIELDS) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type;
    this.qty = f.qty;
    this.price = f.price;
    this.expiredAt = f.expiredAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: unknown): CouponData {
    const r = readObject(json);
    // The fields are readonly to callers; `unsealed` lets this method assign them before the
    // record is handed out.
    const record = unsealed(new CouponData());
    record.id = r.int('id');
    record.name = r.text('name');
    record.type = r.text('type');
    record.qty = r.int('qty');
    record.price = r.number('price');
    record.expiredAt = r.text('expired_at');
    record.createdAt = r.text('created_at');
    record.updatedAt = r.text('updated_at');
    return record;
  }

  /**
   * A missing field is written as null, so the result has the same eight keys whatever the record
   * holds.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      qty: this.qty ?? null,
      price: this.price ?? null,
      expired_at: this.expiredAt ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }

  /**
   * The patch is spread last: a key it names replaces the old value, even with undefined.
   */
  copyWith(patch: CouponDataFields): CouponData {
    return new CouponData({ ...this, ...patch });
  }
}
