import type { Addons } from './addons';
import { LocalCartModel } from './local_cart_model';

/** A change of one line: its new count (0 takes it out) and what identifies it. */
export interface LocalCartChange {
  count: number;
  price: number;
  productId: number | undefined;
  shopId: number | undefined;
  stockId: number | undefined;
  addons?: readonly Addons[] | undefined;
}

/**
 * The addon product an addon stands for: its own id when offered with a product, else the
 * product of its stock (a server cart line's addons carry only their stock).
 */
function addonProductId(a: Addons): number | undefined {
  return a.addonId ?? a.stocks?.countableId ?? a.product?.id;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const x = [...a].sort();
  const y = [...b].sort();
  return x.every((k, i) => k === y[i]);
}

/** The same addons, each with the same quantity and active flag. */
function sameAddons(a: readonly Addons[], b: readonly Addons[]): boolean {
  const key = (x: Addons) => `${addonProductId(x)}|${x.quantity}|${x.active}`;
  return sameKeys(a.map(key), b.map(key));
}

function activeOf(addons: readonly Addons[] | undefined): Addons[] {
  return (addons ?? []).filter((a) => a.active);
}

const hasActive = (line: LocalCartModel) => activeOf(line.addons).length > 0;

const sameItem = (line: LocalCartModel, c: { productId?: number; stockId?: number }) =>
  line.productId === c.productId && line.stockId === c.stockId;

/**
 * The rules of the local cart mirror, on plain lists: each returns the new list, or undefined
 * when nothing changes. No line of count 0 is ever kept.
 */
export class LocalCartLines {
  /** Sets the count of the line of this product, stock and addons, adding it when missing. */
  static set(lines: readonly LocalCartModel[], c: LocalCartChange): LocalCartModel[] | undefined {
    const addons = c.addons && c.addons.length > 0 ? c.addons : undefined;
    const at = lines.findIndex((line) => {
      if (!sameItem(line, c)) return false;
      if (!addons) return !hasActive(line);
      return line.addons !== undefined && sameAddons(line.addons, addons);
    });
    if (at < 0) {
      if (c.count === 0) return undefined;
      const added = new LocalCartModel({
        productId: c.productId,
        stockId: c.stockId,
        shopId: c.shopId,
        count: c.count,
        price: c.price,
        addons,
      });
      return [...lines, added];
    }
    const next = lines.slice();
    if (c.count === 0) {
      next.splice(at, 1);
    } else {
      next[at] = new LocalCartModel({
        productId: c.productId ?? 0,
        stockId: addons ? c.stockId : (c.stockId ?? 0),
        shopId: c.shopId,
        count: c.count,
        price: c.price,
        addons,
      });
    }
    return next;
  }

  /**
   * Sets the count of the line that stands for a server cart line with these addon lines: one
   * of the same product and stock whose active addons are the same set. A line whose addon
   * quantities also match is preferred. The line moves to the end, keeping its addons.
   */
  static setForServerLine(
    lines: readonly LocalCartModel[],
    selection: readonly Addons[] | undefined,
    c: Omit<LocalCartChange, 'addons'>,
  ): LocalCartModel[] | undefined {
    const chosen = activeOf(selection);
    const ids = (xs: readonly Addons[]) => xs.map((a) => String(addonProductId(a)));
    const withQuantity = (xs: readonly Addons[]) =>
      xs.map((a) => `${addonProductId(a)}|${a.quantity}`);
    const candidates = lines
      .map((line, index) => ({ line, index, active: activeOf(line.addons) }))
      .filter(({ line }) => line.addons !== undefined && sameItem(line, c))
      .filter(({ active }) => sameKeys(ids(active), ids(chosen)));
    const match =
      candidates.find(({ active }) => sameKeys(withQuantity(active), withQuantity(chosen))) ??
      candidates[0];
    if (!match) return undefined;
    const next = lines.filter((_, i) => i !== match.index);
    if (c.count !== 0) {
      next.push(
        new LocalCartModel({
          productId: c.productId,
          stockId: c.stockId,
          shopId: c.shopId,
          count: c.count,
          price: c.price,
          addons: match.line.addons,
        }),
      );
    }
    return next;
  }

  /** The lines of every other shop; a line without a shop belongs to none. */
  static withoutShop(lines: readonly LocalCartModel[], shopId: number): LocalCartModel[] {
    return lines.filter((line) => line.shopId !== shopId);
  }
}
