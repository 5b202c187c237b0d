import type { Addons } from '@/infrastructure/models/data/addons';
import type { Cart } from '@/infrastructure/models/data/cart';
import { CartDetail } from '@/infrastructure/models/data/cart_detail';
import type { LocalCartChange } from '@/infrastructure/models/data/local_cart_lines';
import { LocalStorage } from './local_storage';

/**
 * A server line's addons carry totals for the line, the device's lines quantities per piece:
 * the mirror keeps them per piece, so a later edit with the same choice finds this line. A
 * total that is no whole multiple of the line is rounded to the nearest piece count.
 */
function perPiece(addons: readonly Addons[] | undefined, quantity: number): Addons[] | undefined {
  if (addons === undefined || quantity <= 0) return addons?.slice();
  return addons.map((a) =>
    a.quantity > 0 ? a.copyWith({ quantity: Math.max(1, Math.round(a.quantity / quantity)) }) : a,
  );
}

/** Keeps the device's cart mirror in step with the server carts the app adopts. */
export class CartLocalSync {
  /**
   * Replaces the mirror's lines of the cart's shop by the paid lines of the customer's own part
   * (lines without a stock id are skipped). One write, so an edit of the mirror made meanwhile
   * lands wholly before or wholly after it. Nothing happens for no cart or a cart without shop.
   */
  static syncShop(cart: Cart | undefined): Promise<void> {
    const shopId = cart?.shopId;
    if (cart === undefined || shopId === undefined) return Promise.resolve();
    const changes: LocalCartChange[] = [];
    for (const line of (cart.userCarts[0]?.cartDetails ?? []).filter(CartDetail.isPaid)) {
      const stockId = line.stock?.id;
      if (stockId === undefined) continue;
      const count = line.quantity ?? 0;
      changes.push({
        count,
        price: line.stock?.totalPrice ?? 0,
        productId: line.stock?.product?.id,
        shopId,
        stockId,
        addons: perPiece(line.addons, count),
      });
    }
    return LocalStorage.replaceCartItemsForShop(shopId, changes);
  }

  /** `syncShop` for each cart in order, each written before the next. */
  static async syncMany(carts: readonly (Cart | undefined)[]): Promise<void> {
    for (const cart of carts) await CartLocalSync.syncShop(cart);
  }

  /**
   * The mirror becomes the given server carts, all of the customer's: each cart's shop as
   * `syncShop` writes it, and no line of a shop without one of them; the shops in `keep` keep
   * their lines as they are.
   */
  static async mirrorAll(
    carts: readonly Cart[],
    keep: ReadonlySet<number> = new Set(),
  ): Promise<void> {
    const kept = new Set(carts.flatMap((c) => (c.shopId === undefined ? [] : [c.shopId])));
    for (const shopId of keep) kept.add(shopId);
    const gone = new Set(
      LocalStorage.getCartList().flatMap((l) =>
        l.shopId === undefined || kept.has(l.shopId) ? [] : [l.shopId],
      ),
    );
    for (const shopId of gone) await LocalStorage.removeCartItemsForShop(shopId);
    await CartLocalSync.syncMany(carts);
  }
}
