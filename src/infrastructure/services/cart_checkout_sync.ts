import { cartRepository } from '@/domain/di/dependencies';
import type { Cart } from '@/infrastructure/models/data/cart';
import { LocalStorage } from './local_storage';
import { PellutaCartHelper } from './pelluta_cart_helper';

/** What the alignment needs of the shop cart state (the shop cart notifier gives it). */
export interface ShopCartMemory {
  /** False once the customer signed out: the carts fetched for them are no longer written. */
  readonly mounted: boolean;
  /** The shop of the held cart, if any. */
  readonly cartShopId: number | undefined;
  clearCachedCart(): void;
  /** Drops the pending edits of these shops, so no send on its way brings their carts back. */
  forgetShopBatches(shopIds: readonly number[]): void;
}

/** Brings the device mirror and the shop cart state in line once orders have been placed. */
export class CartCheckoutSync {
  /**
   * The ordered shops leave the mirror and the state, with their pending edits; then every
   * shop's lines the server still holds are written from its cart, the ordered shops' too
   * (the lines a partial order left behind), so the mirror shows what the server carts hold.
   * Lines of shops the server has no cart for stay on the device. Nothing is shown.
   */
  static async alignAfterCheckout(
    memory: ShopCartMemory,
    shopIds: readonly number[],
  ): Promise<void> {
    const ordered = [...new Set(shopIds.filter((id) => Number.isInteger(id) && id >= 1))];
    memory.forgetShopBatches(ordered);
    for (const shopId of ordered) await LocalStorage.removeCartItemsForShop(shopId);
    const held = memory.cartShopId;
    if (held !== undefined && ordered.includes(held)) memory.clearCachedCart();
    if (LocalStorage.getToken() === '') {
      memory.clearCachedCart();
      return;
    }
    const answer = await cartRepository().getCartsGrouped();
    if (!memory.mounted) return;
    if (answer.isSuccess) {
      const remaining = (answer.data.data ?? []).filter(
        (cart): cart is Cart & { shopId: number } =>
          cart.shopId !== undefined && PellutaCartHelper.detailsForCart(cart).length > 0,
      );
      await PellutaCartHelper.syncServerCartsToLocal(remaining);
    }
    memory.clearCachedCart();
  }
}
