import { describe, expect, it, vi } from 'vitest';
import { ProductData } from '@/infrastructure/models/data/product_data';
import { Stocks } from '@/infrastructure/models/data/stocks';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import {
  orderPartOfShop,
  serverCarts,
  startSignedIn,
  useCheckoutCustomer,
} from '@/test/checkout_customer';
import { CUSTOMER_A, useSessionScope } from '@/test/customers';
import { useRepositoryHarness } from '@/test/repository_harness';
import { shopOrderProvider } from './shop_order_provider';

useRepositoryHarness();
const session = useSessionScope();
useCheckoutCustomer();
const here = { mounted: true };
const ICED_TEA = new ProductData({
  id: 104,
  shopId: 1,
  stocks: [new Stocks({ id: 1040, totalPrice: 12 })],
});

/** The device's lines of shop 1 as "stock×count". */
const mirror = () =>
  LocalStorage.getCartList()
    .filter((l) => l.shopId === 1)
    .map((l) => `${l.stockId}×${l.count}`)
    .sort();

describe('ordering part of a shop, then adding one more item', () => {
  it.each([
    { name: 'the shop reopened on this device', signInAgain: false, reopen: true },
    { name: 'after signing in again, the shop reopened', signInAgain: true, reopen: true },
    {
      name: 'after signing in again, before the shop’s cart is loaded',
      signInAgain: true,
      reopen: false,
    },
  ])('$name: the lines left in the cart stay', async ({ signInAgain, reopen }) => {
    await startSignedIn(session, CUSTOMER_A);
    await orderPartOfShop(
      session,
      1,
      [
        [1010, 2],
        [1030, 1],
      ],
      1010,
    );
    // Once the checkout is tidied up, the device shows what the server cart still holds.
    await vi.waitFor(() => expect(mirror()).toEqual(['1030×1']));
    if (signInAgain) {
      await session.signOut();
      await startSignedIn(session, CUSTOMER_A);
      expect(mirror()).toEqual([]);
    }

    const cart = session.container.readNotifier(shopOrderProvider);
    if (reopen) await cart.prepareCartForShop(here, 1);
    await cart.addProductToShopCart(here, ICED_TEA, { debounce: false });

    expect((await serverCarts()).filter((c) => c.startsWith('1:'))).toEqual(['1: 1030×1, 1040×1']);
    expect(mirror()).toEqual(['1030×1', '1040×1']);
  });
});
