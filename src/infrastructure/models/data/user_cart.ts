import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { CartDetail } from './cart_detail';
import { intOrFlag } from './value_forms';

export interface UserCartFields {
  id?: number | undefined;
  cartId?: number | undefined;
  userId?: number | undefined;
  status?: boolean | undefined;
  name?: string | undefined;
  uuid?: string | undefined;
  cartDetails?: readonly CartDetail[] | undefined;
}

/** One member's part of a cart: the owner alone, or each person of a group cart. */
export class UserCart {
  readonly id: number | undefined;
  readonly cartId: number | undefined;
  readonly userId: number | undefined;
  readonly status: boolean | undefined;
  /** The member's name. */
  readonly name: string | undefined;
  /** The member's key in group cart calls. */
  readonly uuid: string | undefined;
  readonly cartDetails: readonly CartDetail[] | undefined;

  constructor(f: UserCartFields = NO_FIELDS) {
    this.id = f.id;
    this.cartId = f.cartId;
    this.userId = f.userId;
    this.status = f.status;
    this.name = f.name;
    this.uuid = f.uuid;
    this.cartDetails = f.cartDetails;
  }

  /** Lines come as "cartDetails" or, when that is absent, "cart_details"; neither is no list. */
  static fromJson(json: unknown): UserCart {
    const r = readObject(json);
    const linesKey = r.has('cartDetails') ? 'cartDetails' : 'cart_details';
    const record = unsealed(new UserCart());
    record.id = r.int('id');
    record.cartId = r.int('cart_id');
    record.userId = r.int('user_id');
    record.status = intOrFlag(r, 'status');
    record.name = r.text('name');
    record.uuid = r.text('uuid');
    record.cartDetails = r.list(linesKey, CartDetail.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      cart_id: this.cartId ?? null,
      user_id: this.userId ?? null,
      status: this.status ?? null,
      name: this.name ?? null,
      uuid: this.uuid ?? null,
      cartDetails: this.cartDetails?.map((d) => d.toJson()) ?? null,
    };
  }

  /** The same member with other lines. */
  copyWith(cartDetails: readonly CartDetail[] | undefined): UserCart {
    return new UserCart({ ...this, cartDetails });
  }

  equals(other: UserCart | undefined): boolean {
    return dequal(this, other);
  }
}
