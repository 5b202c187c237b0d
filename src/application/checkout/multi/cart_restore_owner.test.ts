import { describe, expect, it } from 'vitest';
import { restoreLeftoverCartItems } from '@/application/checkout/entry/leftover_cart_restore';
import { profileProvider } from '@/application/profile/profile_provider';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import {
  orderPartOfShop,
  serverCarts,
  startSignedIn,
  useCheckoutCustomer,
} from '@/test/checkout_customer';
import { CUSTOMER_A, CUSTOMER_B, useSessionScope } from '@/test/customers';
import { useRepositoryHarness } from '@/test/repository_harness';
import { multiShopCheckoutProvider } from './multi_shop_checkout_provider';

const { demo } = useRepositoryHarness();
const session = useSessionScope();
useCheckoutCustomer();
const INSERT = '/api/v1/dashboard/user/cart/insert-product';

describe('cart items a checkout took off and could not put back, across accounts', () => {
  it.each([
    ['signed in, the profile not loaded yet', false],
    ['signed in and the profile loaded', true],
  ])('%s: they go back to their own customer only', async (_name, loadProfile) => {
    await startSignedIn(session, CUSTOMER_A);
    if (loadProfile) await session.container.readNotifier(profileProvider).fetchUser();
    // A orders the first tea alone; putting the other one back fails twice.
    const orders = demo.store.orders.ofUser(101).length;
    const tea: [number, number][] = [
      [1010, 2],
      [1030, 1],
    ];
    await orderPartOfShop(session, 1, tea, 1010, () =>
      demo.scenarios.failOnce(INSERT, 500).failOnce(INSERT, 500),
    );
    expect(demo.store.orders.ofUser(101)).toHaveLength(orders + 1);
    expect((await serverCarts()).filter((c) => c.startsWith('1:'))).toEqual([]);
    expect(LocalStorage.getPendingCartRestore()).not.toBe('');
    await session.signOut();

    // B signs in on the same device; the main page puts back what is pending.
    await startSignedIn(session, CUSTOMER_B);
    await restoreLeftoverCartItems(session.container);
    expect(await serverCarts()).toEqual([]);
    expect(LocalStorage.getCartList()).toEqual([]);
    expect(session.container.read(multiShopCheckoutProvider).pendingRestore).toEqual([]);
    await session.signOut();

    // A again: the tea left behind is back in A's cart, and nothing is pending any more.
    await startSignedIn(session, CUSTOMER_A);
    await restoreLeftoverCartItems(session.container);
    expect(await serverCarts()).toContain('1: 1030×1');
    expect(LocalStorage.getPendingCartRestore()).toBe('');
  });
});
