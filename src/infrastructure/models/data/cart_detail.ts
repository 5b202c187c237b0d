import { dequal } from 'dequal';
import { parseDateTime } from '@/infrastructure/models/date_time';
import {
  type JsonMap,
  type JsonObject,
  NO_FIELDS,
  readObject,
  unsealed,
} from '@/infrastructure/models/json_reader';
import { Addons } from './addons';
import { Stocks } from './stocks';
import { isJsonObject, localDateTimeText, requiredText, tolerantBool } from './value_forms';

export interface CartDetailFields {
  id?: number | undefined;
  quantity?: number | undefined;
  /** True marks a gift line. */
  bonus?: boolean | undefined;
  price?: number | undefined;
  /** The amount taken off the line. */
  discount?: number | undefined;
  updatedAt?: Date | undefined;
  stock?: Stocks | undefined;
  addons?: readonly Addons[] | undefined;
}

function nonEmpty(v: unknown): boolean {
  if (v === null || v === undefined) return false;
  if (typeof v === 'string' || Array.isArray(v)) return v.length > 0;
  if (isJsonObject(v)) return Object.keys(v).length > 0;
  return true;
}

/** A server date the back end always sends: missing fails, text that is no date reads as none. */
export function requiredDate(r: JsonObject, key: string): Date | undefined {
  return parseDateTime(requiredText(r, key));
}

/**
 * The addon lines of a cart line, under "addons" or (when that is absent) "children". Entries
 * without a product or a stock are not addons; the rest are chosen, so active. None left is no
 * list at all.
 */
function addonLines(r: JsonObject): Addons[] | undefined {
  const key = r.has('addons') ? 'addons' : 'children';
  const entries = r.list(key, (json) => {
    if (!isJsonObject(json)) return undefined;
    if (!nonEmpty(json.product) && !nonEmpty(json.stock) && !nonEmpty(json.stocks)) {
      return undefined;
    }
    return Addons.fromJson(json).copyWith({ active: true });
  });
  const addons = entries?.filter((a) => a !== undefined);
  return addons && addons.length > 0 ? addons : undefined;
}

/** One line of a server cart: a stock, its quantity and its addon lines. */
export class CartDetail {
  readonly id: number | undefined;
  readonly quantity: number | undefined;
  readonly bonus: boolean | undefined;
  readonly price: number | undefined;
  readonly discount: number | undefined;
  readonly updatedAt: Date | undefined;
  readonly stock: Stocks | undefined;
  readonly addons: readonly Addons[] | undefined;

  constructor(f: CartDetailFields = NO_FIELDS) {
    this.id = f.id;
    this.quantity = f.quantity;
    this.bonus = f.bonus;
    this.price = f.price;
    this.discount = f.discount;
    this.updatedAt = f.updatedAt;
    this.stock = f.stock;
    this.addons = f.addons;
  }

  static fromJson(json: unknown): CartDetail {
    const r = readObject(json);
    const record = unsealed(new CartDetail());
    record.id = r.int('id');
    record.quantity = r.int('quantity');
    // "1", "TRUE", 2.5 are gifts; text that is neither yes nor no is unknown.
    record.bonus = tolerantBool(r.raw('bonus'));
    record.price = r.number('price');
    record.discount = r.number('discount');
    record.updatedAt = requiredDate(r, 'updated_at');
    record.stock = r.object('stock', Stocks.fromJson);
    record.addons = addonLines(r);
    return record;
  }

  /** A line the customer pays for: at least one piece and not a gift. */
  static isPaid(line: CartDetail): boolean {
    return (line.quantity ?? 0) >= 1 && line.bonus !== true;
  }

  /** The discount and the addon lines are not written. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      quantity: this.quantity ?? null,
      bonus: this.bonus ?? null,
      price: this.price ?? null,
      updated_at: localDateTimeText(this.updatedAt),
      stock: this.stock?.toJson() ?? null,
    };
  }

  /** Only the gift mark and the quantity change; everything else, the discount too, is kept. */
  copyWith(patch: { bonus?: boolean | undefined; quantity?: number | undefined }): CartDetail {
    return new CartDetail({
      ...this,
      bonus: patch.bonus ?? this.bonus,
      quantity: patch.quantity ?? this.quantity,
    });
  }

  equals(other: CartDetail | undefined): boolean {
    return dequal(this, other);
  }
}
