import { describe, expect, it } from 'vitest';
import { cartRepository } from '@/domain/di/dependencies';
import type { Cart } from '@/infrastructure/models/data/cart';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import { CartLocalSync } from '@/infrastructure/services/cart_local_sync';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { dataOrThrow, useRepositoryHarness } from '@/test/repository_harness';
import { ShopCartLines } from './shop_cart_lines';

useRepositoryHarness({ signedIn: true });

// The demo customer's group cart of shop 5: their own line of 2 with 2 of an addon in all.
const SHOP = 5;

/** The customer's own lines as "stock×quantity", each addon as "+stock×total". */
const own = (cart: Cart | undefined) =>
  PellutaCartHelper.detailsForCart(cart).map(
    (l) =>
      `${l.stock?.id}×${l.quantity}` +
      (l.addons ?? []).map((a) => `+${a.cartStockId}×${a.quantity}`).join(''),
  );

async function serverCart(): Promise<Cart | undefined> {
  return dataOrThrow(await cartRepository().getCart(SHOP)).data;
}

describe('cart lines on the demo back end', () => {
  it('a cart adopted into the mirror and saved back from it stays as the server had it', async () => {
    const before = await serverCart();
    expect(own(before)).toEqual(['5010×2+90050×2']);
    await CartLocalSync.syncShop(before);
    const products = ShopCartLines.buildCartRequestsFromLocalShop(LocalStorage.getCartList(), SHOP);
    const saved = dataOrThrow(
      await cartRepository().saveCart(
        new CartRequest({ shopId: SHOP, cartId: before?.id, products }),
      ),
    ).data;
    expect(own(saved)).toEqual(own(before));
    // The same choice made again on the product sheet finds the adopted line.
    const chosen = before?.userCarts[0]?.cartDetails?.[0]?.addons;
    expect(
      ShopCartLines.resolveProductQuantity(
        undefined,
        LocalStorage.getCartList(),
        chosen?.map((a) => a.copyWith({ quantity: 1 })),
        SHOP,
        5010,
      ),
    ).toBe(2);
  });

  it('a line sent with another quantity takes its addons along per piece', async () => {
    const [line] = PellutaCartHelper.detailsForCart(await serverCart());
    const products = ShopCartLines.cartRequestsForDetail(line!, 3);
    const answered = dataOrThrow(
      await cartRepository().insertCart(new CartRequest({ shopId: SHOP, products })),
    ).data;
    expect(own(answered)).toEqual(['5010×3+90050×3']);
  });
});
