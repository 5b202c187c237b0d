/*
 * Holds one cart line as plain fields and converts it to and from stored JSON. The fields are
 * readonly, so a change means building another instance, as LocalCartLines does when it sets a
 * count and copyWith does with a patch. Reading insists on a count and a price, while the ids and
 * addons may be absent.
 */
import { dequal } from 'dequal';
import { type JsonMap, ModelReadError, readObject } from '@/infrastructure/models/json_reader';
import { Addons } from './addons';
import { kindOf } from './value_forms';

export interface LocalCartModelFields {
  productId?: number | undefined;
  stockId?: number | undefined;
  shopId?: number | undefined;
  parentId?: number | undefined;
  addons?: readonly Addons[] | undefined;
  count: number;
  price: number;
}

/** One cart line as the device keeps it (camel-case keys in its stored JSON). */
export class LocalCartModel {
  readonly productId: number | undefined;
  readonly stockId: number | undefined;
  readonly shopId: number | undefined;
  /** Never set by the app; kept for the stored form. */
  readonly parentId: number | undefined;
  /**
   * No list and an empty list differ: LocalCartLines.setForServerLine passes over a line without a
   * list, but can match an empty one to a selection without active addons.
   */
  readonly addons: readonly Addons[] | undefined;
  /** The line's quantity. */
  readonly count: number;
  /** The stock's total price when the line was stored. */
  readonly price: number;

  constructor(f: LocalCartModelFields) {
    this.productId = f.productId;
    this.stockId = f.stockId;
    this.shopId = f.shopId;
    this.parentId = f.parentId;
    this.addons = f.addons;
    this.count = f.count;
    this.price = f.price;
  }

  static fromJson(json: unknown): LocalCartModel {
    const r = readObject(json);
    const count = r.int('count');
    // A missing count stops the read here instead of becoming 0, which LocalCartLines treats as
    // removal.
    if (count === undefined) {
      throw new ModelReadError('count', `expected an integer, got ${kindOf(r.raw('count'))}`);
    }
    const price = r.number('price');
    if (price === undefined) {
      throw new ModelReadError('price', `expected a number, got ${kindOf(r.raw('price'))}`);
    }
    return new LocalCartModel({
      productId: r.int('productId'),
      stockId: r.int('stockId'),
      shopId: r.int('shopId'),
      parentId: r.int('parentId'),
      addons: r.list('addons', Addons.fromJson),
      count,
      price,
    });
  }

  toJson(): JsonMap {
    return {
      productId: this.productId ?? null,
      stockId: this.stockId ?? null,
      shopId: this.shopId ?? null,
      count: this.count,
      price: this.price,
      parentId: this.parentId ?? null,
      addons: this.addons?.map((a) => a.toJson()) ?? null,
    };
  }

  copyWith(patch: Partial<LocalCartModelFields>): LocalCartModel {
    // A key left out of the patch keeps this line's value; a key given as undefined clears it,
    // because the later spread wins.
    return new LocalCartModel({ ...this, ...patch });
  }

  equals(other: LocalCartModel | undefined): boolean {
    // Compares by content, addons included and in list order, so the same addons in another order
    // make the lines unequal.
    return dequal(this, other);
  }
}
