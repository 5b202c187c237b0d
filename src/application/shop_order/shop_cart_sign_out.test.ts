import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cartRepository } from '@/domain/di/dependencies';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { dataOrThrow } from '@/test/repository_harness';
import { useSessionScope } from '@/test/customers';
import {
  CART,
  DUMPLING,
  here,
  INSERT,
  mirror,
  NOODLE,
  Probe,
  SAVE,
  useShopCartHarness,
  vinegar,
} from '@/test/shop_cart_harness';
import { shopOrderProvider } from './shop_order_provider';

const kit = useShopCartHarness();
// The app's provider, with a probe that tells when a shop's sends are over.
const session = useSessionScope(() => [
  shopOrderProvider.overrideWith(() => new Probe(cartRepository())),
]);
let notifier: Probe;

/** The signed-in customer's shop cart notifier, as the app's container holds it. */
const cartNotifier = () => session.container.readNotifier(shopOrderProvider) as Probe;

/** Shop 8's server cart holds one dumpling, and the state and the mirror show it. */
async function oneDumpling(): Promise<void> {
  const products = [new CartRequest({ stockId: 8030, quantity: 1 })];
  const saved = dataOrThrow(
    await cartRepository().saveCart(new CartRequest({ shopId: 8, products })),
  ).data!;
  notifier.set({ cart: saved });
  await LocalStorage.setCartList({ count: 1, price: 10, productId: 803, shopId: 8, stockId: 8030 });
  kit.demo.requests.splice(0);
}

describe('a sign-out while a cart request of the customer is on its way', () => {
  beforeEach(async () => {
    notifier = cartNotifier();
    await oneDumpling();
  });

  it.each([
    {
      name: 'a batched "+" whose save was carried out',
      path: SAVE,
      edit: async () => {
        await notifier.addProductToShopCart(here, DUMPLING);
        await vi.advanceTimersByTimeAsync(450);
      },
    },
    {
      name: 'a dish with addons, sent at once',
      path: INSERT,
      edit: () => notifier.addProductToShopCart(here, NOODLE, { addons: [vinegar()] }),
    },
    {
      name: 'the cart sheet loading the shop’s cart',
      path: CART,
      edit: () => notifier.getCart(here, undefined, { shopId: '8', isShowLoading: false }),
    },
  ])('$name writes nothing on the device once answered', async ({ path, edit }) => {
    const held = kit.demo.scenarios.holdAnswer(path);
    const editing = edit();
    await held.reached;

    await session.signOut();
    expect(LocalStorage.getCartList()).toEqual([]);
    held.release();
    await editing;
    await notifier.settled(8);
    await notifier.settled(1);

    expect(LocalStorage.getCartList()).toEqual([]);
    expect(mirror(8)).toEqual([]);
    // The next customer starts with no cart held.
    expect(session.container.read(shopOrderProvider).cart).toBeUndefined();
  });
});
