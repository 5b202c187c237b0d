/*
 * Holds a shop's server cart and converts it to and from JSON. fromJson reads the cart's own
 * values and passes each entry of user_carts to UserCart, so the whole tree is read in one pass
 * and a failure below fails the cart. Changes are made through copyWith, which builds a new cart,
 * and equals compares two carts by content.
 */
import { dequal } from 'dequal';
import { type JsonMap, NO_FIELDS, readObject, unsealed } from '@/infrastructure/models/json_reader';
import { requiredDate } from './cart_detail';
import { ShopData } from './shop_data';
import { UserCart } from './user_cart';
import { intOrFlag, localDateTimeText } from './value_forms';

export interface CartFields {
  id?: number | undefined;
  ownerId?: number | undefined;
  shopId?: number | undefined;
  status?: boolean | undefined;
  /** True for a group cart. */
  group?: boolean | undefined;
  totalPrice?: number | undefined;
  receiptDiscount?: number | undefined;
  currencyId?: number | undefined;
  rate?: number | undefined;
  createdAt?: Date | undefined;
  updatedAt?: Date | undefined;
  userCarts?: readonly UserCart[] | undefined;
  shop?: ShopData | undefined;
}

/** The server cart of one shop, split into its members' parts. */
export class Cart {
  readonly id: number | undefined;
  readonly ownerId: number | undefined;
  readonly shopId: number | undefined;
  readonly status: boolean | undefined;
  readonly group: boolean | undefined;
  readonly totalPrice: number | undefined;
  readonly receiptDiscount: number | undefined;
  readonly currencyId: number | undefined;
  readonly rate: number | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly userCarts: readonly UserCart[];
  readonly shop: ShopData | undefined;

  constructor(f: CartFields = NO_FIELDS) {
    this.id = f.id;
    this.ownerId = f.ownerId;
    this.shopId = f.shopId;
    this.status = f.status;
    this.group = f.group;
    this.totalPrice = f.totalPrice;
    this.receiptDiscount = f.receiptDiscount;
    this.currencyId = f.currencyId;
    this.rate = f.rate;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    // Keeps userCarts a list in every cart built here, so toJson and other callers can map over it
    // without a check.
    this.userCarts = f.userCarts ?? [];
    this.shop = f.shop;
  }

  static fromJson(json: unknown): Cart {
    const r = readObject(json);
    const record = unsealed(new Cart());
    record.id = r.int('id');
    record.ownerId = r.int('owner_id');
    record.shopId = r.int('shop_id');
    // The flag may come as a number or a boolean: 1 and true read as true, 0 and 2 as false, and
    // null as undefined.
    record.status = intOrFlag(r, 'status');
    record.group = intOrFlag(r, 'group');
    record.totalPrice = r.number('total_price');
    record.receiptDiscount = r.number('receipt_discount');
    record.currencyId = r.int('currency_id');
    record.rate = r.number('rate');
    // Both dates must be present, or the whole cart fails to read. Text that is no date is
    // accepted and leaves the field undefined.
    record.createdAt = requiredDate(r, 'created_at');
    record.updatedAt = requiredDate(r, 'updated_at');
    // This assignment overwrites the list set by the constructor, so the fallback has to be
    // repeated for a cart sent without members.
    record.userCarts = r.list('user_carts', UserCart.fromJson) ?? [];
    record.shop = r.object('shop', ShopData.fromJson);
    return record;
  }

  /** The group mark and the shop are not written. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      owner_id: this.ownerId ?? null,
      shop_id: this.shopId ?? null,
      status: this.status ?? null,
      total_price: this.totalPrice ?? null,
      receipt_discount: this.receiptDiscount ?? null,
      currency_id: this.currencyId ?? null,
      rate: this.rate ?? null,
      created_at: localDateTimeText(this.createdAt),
      updated_at: localDateTimeText(this.updatedAt),
      user_carts: this.userCarts.map((u) => u.toJson()),
    };
  }

  copyWith(patch: Pick<CartFields, 'id' | 'shop' | 'totalPrice' | 'userCarts'>): Cart {
    // An undefined entry in the patch keeps the current value, so this method cannot clear a
    // field. A total of 0 or an empty member list is still a value and does replace the old one.
    // Fields outside the four allowed keys come from the spread.
    return new Cart({
      ...this,
      id: patch.id ?? this.id,
      shop: patch.shop ?? this.shop,
      totalPrice: patch.totalPrice ?? this.totalPrice,
      userCarts: patch.userCarts ?? this.userCarts,
    });
  }

  equals(other: Cart | undefined): boolean {
    // The comparison is deep: dates count by their time, and lists must match element by element
    // in the same order. Two carts read from equal JSON are therefore equal though they are
    // different objects.
    return dequal(this, other);
  }
}
