import type { Addons } from '@/infrastructure/models/data/addons';
import type { Cart } from '@/infrastructure/models/data/cart';
import type { CartDetail } from '@/infrastructure/models/data/cart_detail';

/**
 * An addon choice: addon cart stock id → quantity per unit of the line, keys in descending
 * order. Empty for a line without addons.
 */
export type AddonSignature = ReadonlyMap<number, number>;

function sortDesc(entries: Map<number, number>): AddonSignature {
  return new Map([...entries].sort(([a], [b]) => b - a));
}

/** Which cart line an addon choice stands for. Two lines of one stock are one line when their signatures are equal. */
export class CartAddonMatch {
  /** The active addons of a product-sheet choice, quantities per unit (below 1 counts as 1). */
  static signatureFromSelection(addons: readonly Addons[] | undefined): AddonSignature {
    const out = new Map<number, number>();
    for (const addon of addons ?? []) {
      const key = addon.cartStockId;
      if (!addon.active || key === undefined) continue;
      out.set(key, Math.max(1, addon.quantity));
    }
    return sortDesc(out);
  }

  /**
   * A cart line's active addons, whose quantities are totals for the line, as quantities per
   * unit. The division is exact, so a total that is no whole multiple of the line's quantity
   * matches no whole-number choice instead of being truncated into one.
   */
  static signatureFromDetail(line: CartDetail): AddonSignature {
    const q = line.quantity ?? 1;
    const out = new Map<number, number>();
    for (const addon of line.addons ?? []) {
      const key = addon.cartStockId;
      if (!addon.active || key === undefined) continue;
      const v = q > 0 ? addon.quantity / q : addon.quantity;
      out.set(key, v > 0 ? v : 1);
    }
    return sortDesc(out);
  }

  static signaturesEqual(a: AddonSignature, b: AddonSignature): boolean {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) if (b.get(key) !== value) return false;
    return true;
  }

  /**
   * The customer's own line of this stock with exactly this addon choice: the first paid or
   * empty line of the cart's first member part (other members' parts are never edited) whose
   * signature equals the given one. Undefined for no cart, a cart of another shop or no match.
   */
  static findDetail(
    cart: Cart | undefined,
    shopId: number | undefined,
    signature: AddonSignature,
    stockId: number | undefined,
  ): CartDetail | undefined {
    if (cart === undefined || cart.shopId !== shopId) return undefined;
    const lines = cart.userCarts[0]?.cartDetails ?? [];
    return lines.find(
      (line) =>
        line.bonus !== true &&
        line.stock?.id === stockId &&
        CartAddonMatch.signaturesEqual(CartAddonMatch.signatureFromDetail(line), signature),
    );
  }

  /** The quantity of `findDetail`'s line; 0 without one. */
  static quantityInCart(
    cart: Cart | undefined,
    shopId: number | undefined,
    signature: AddonSignature,
    stockId: number | undefined,
  ): number {
    return CartAddonMatch.findDetail(cart, shopId, signature, stockId)?.quantity ?? 0;
  }
}
