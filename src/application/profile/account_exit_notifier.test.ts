/*
 * Checks that a sign-out clears one customer's data from the device and from the live providers,
 * with and without a network. The first customer signs in and fills the profile, counts, cart and
 * checkout; after the sign-out a second customer signs in on the same container and must see none
 * of it. `look` takes the same snapshot of both sessions, so the two can be compared field by
 * field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { notificationProvider } from '@/application/notification/notification_provider';
import { ordersListProvider } from '@/application/orders_list/orders_list_provider';
import { parcelListProvider } from '@/application/parcel/parcel_list_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setConnectivityForTests } from '@/platform/connectivity';
import type { ProviderContainer } from '@/platform/state';
// The sign-out leaves for the login page through the app's router.
import '@/presentation/routes/app_router';
import { CUSTOMER_A, CUSTOMER_B, signInByPhone, useSessionScope } from '@/test/customers';
import { useRepositoryHarness } from '@/test/repository_harness';
import { accountExitProvider } from './account_exit_provider';
import { profileProvider } from './profile_provider';

const { demo } = useRepositoryHarness();
const session = useSessionScope();

let online: boolean;
beforeEach(() => {
  online = true;
  // The function reads `online` at the time of the call, so a test can switch the network in the
  // middle of its run.
  setConnectivityForTests({ isOnline: async () => online, onChange: () => () => undefined });
});

/** What one customer's session shows: the profile, the three counts and the cart. */
async function look(c: ProviderContainer) {
  // The loads are awaited before the state is read. Missing values become an empty string or 0,
  // which is what the second customer's snapshot is compared with.
  await c.readNotifier(profileProvider).fetchUser();
  await c.readNotifier(ordersListProvider).prefetchActiveOrdersCount();
  await c.readNotifier(parcelListProvider).prefetchActiveCount();
  await c.readNotifier(notificationProvider).fetchCount();
  return {
    name: c.read(profileProvider).userData?.firstname ?? '',
    wallet: c.read(profileProvider).userData?.wallet?.price ?? 0,
    orders: c.read(ordersListProvider).totalActiveCount,
    parcels: c.read(parcelListProvider).totalActiveCount,
    notifications: c.read(notificationProvider).countOfNotifications?.notification ?? 0,
    cart: LocalStorage.getCartList().length,
  };
}

describe('signing out leaves nothing of the customer for the next one', () => {
  it.each([
    ['online', true],
    ['offline', false],
  ])('%s', async (_case, isOnline) => {
    const c = session.container;
    // Kept alive as the profile page and the badges keep them.
    const kept = [
      profileProvider,
      ordersListProvider,
      parcelListProvider,
      notificationProvider,
      orderProvider,
    ];
    // A provider discarded for want of a listener would look empty without having been reset.
    // Holding these makes the sign-out itself do the clearing.
    for (const p of kept) c.retain(p);
    await signInByPhone(CUSTOMER_A);
    // One cart line of two units, so the snapshot's `cart` is 1, not 2.
    await LocalStorage.setCartList({ count: 2, price: 18, productId: 1, shopId: 1, stockId: 1010 });
    // The checkout's other recipient and door details typed by this customer.
    c.readNotifier(orderProvider).setUser({ username: 'Lina', phone: '9161234567' });
    c.readNotifier(orderProvider).setAddressInfo({ house: '1102', doorphone: '1102#' });
    const before = await look(c);
    expect(before).toMatchObject({ name: 'Lina', cart: 1 });
    // One zero among the four factors makes the product 0, so this shows that there was something
    // to clear in each of them.
    expect(before.orders * before.parcels * before.notifications * before.wallet).toBeGreaterThan(
      0,
    );
    // Kept to compare identity later: the cart's notifier must be replaced by a new instance, not
    // just emptied.
    const cartNotifier = c.readNotifier(shopOrderProvider);

    // Both switches move together: one answers the app's connectivity check, the other makes the
    // demo back end unreachable.
    online = isOnline;
    demo.scenarios.offline = !isOnline;
    // Nothing is awaited between this call and the checks below, so they pass just for what is
    // cleared synchronously.
    c.readNotifier(accountExitProvider).signOut();
    // The device forgets the customer at once, whatever the network does.
    expect(LocalStorage.getToken()).toBe('');
    expect(LocalStorage.getFirstName()).toBe('');
    expect(LocalStorage.getCartList()).toEqual([]);
    expect(c.read(profileProvider).userData).toBeUndefined();
    expect(c.read(ordersListProvider).totalActiveCount).toBe(0);
    expect(c.read(parcelListProvider).totalActiveCount).toBe(0);
    expect(c.read(notificationProvider).countOfNotifications).toBeUndefined();
    expect(c.readNotifier(shopOrderProvider)).not.toBe(cartNotifier);
    expect(c.read(orderProvider)).toMatchObject({
      username: undefined,
      phoneNumber: undefined,
      house: undefined,
      doorphone: undefined,
    });
    // Reads the door details by the route that resolves them, since empty state fields alone would
    // not prove that this result is empty too.
    expect(c.readNotifier(orderProvider).resolvedAddressDetails()).toMatchObject({
      house: undefined,
      doorphone: undefined,
    });

    online = true;
    demo.scenarios.offline = false;
    await signInByPhone(CUSTOMER_B);
    // `toEqual` compares the whole snapshot, so a leftover name or a cart of 1 from the first
    // customer fails here.
    expect(await look(c)).toEqual({
      name: '',
      wallet: 0,
      orders: 0,
      parcels: 0,
      notifications: 0,
      cart: 0,
    });
  });
});
