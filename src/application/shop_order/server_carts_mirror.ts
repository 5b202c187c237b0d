import { cartRepository } from '@/domain/di/dependencies';
import type { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import type { Cart } from '@/infrastructure/models/data/cart';
import { CartLocalSync } from '@/infrastructure/services/cart_local_sync';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { ServerCartShops } from './server_cart_shops';

/**
 * The signed-in customer's server carts that hold a paid line, with the device's cart mirror
 * set to exactly them: the cart button counts the mirror and the cart of all shops lists these
 * carts, so both count the same lines. Undefined for a guest or when the carts could not be
 * read; the mirror then stays as it is. A shop whose lines on the device were never sent (the
 * page went before their send) keeps them: its page sends them when it opens.
 */
export async function loadServerCartsIntoMirror(
  repository: CartRepositoryFacade = cartRepository(),
): Promise<readonly Cart[] | undefined> {
  if (LocalStorage.getToken() === '') return undefined;
  const listed = await ServerCartShops.list(repository);
  if (listed === undefined) return undefined;
  const carts = listed.filter((c) => PellutaCartHelper.detailsForCart(c).length > 0);
  const unsent = new Set(LocalStorage.getUnsentCartShops());
  await CartLocalSync.mirrorAll(
    carts.filter((c) => c.shopId === undefined || !unsent.has(c.shopId)),
    unsent,
  );
  return carts;
}
