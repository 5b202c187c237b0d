import { fillServerCart, selectionKeyOf } from '@/test/checkout_harness';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { cartRepository } from '@/domain/di/dependencies';
import { AddressData } from '@/infrastructure/models/data/address_data';
import type { Cart } from '@/infrastructure/models/data/cart';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { setConnectivityForTests } from '@/platform/connectivity';
import { ProviderContainer } from '@/platform/state';
import { restoreLeftoverCartItems } from '@/application/checkout/entry/leftover_cart_restore';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';
import type { MultiShopCheckoutNotifier } from './multi_shop_checkout_notifier';
import { checkoutPricing } from '@/application/checkout/page/checkout_page_view';
import { multiShopCheckoutProvider } from './multi_shop_checkout_provider';
import { MultiShopCheckoutView } from './multi_shop_checkout_state';

const { demo } = useRepositoryHarness({ signedIn: true });
const HOME = { latitude: 30.27693, longitude: 120.13584 };
const BATCH = '/api/v1/dashboard/user/carts/calculate-batch';
const INSERT = '/api/v1/dashboard/user/cart/insert-product';
const DELETE = '/api/v1/dashboard/user/cart/product/delete';
const schedulePath = (shopId: number) => `/api/v1/rest/shops/${shopId}/delivery-schedule`;

let container: ProviderContainer;
let notifier: MultiShopCheckoutNotifier;

/** A fresh app process over the same device storage and back end. */
function startApp(mode: OrderCheckoutMode = OrderCheckoutMode.multi): void {
  container = new ProviderContainer();
  container.retain(orderProvider);
  container.retain(multiShopCheckoutProvider);
  container.set(orderCheckoutModeProvider, mode);
  notifier = container.readNotifier(multiShopCheckoutProvider);
}

const fill = fillServerCart;
const keyOf = selectionKeyOf;

/** The server cart of the shop as the demo back end holds it now: stock → quantity. */
async function serverLines(shopId: number): Promise<Map<number, number>> {
  const carts = dataOf(await cartRepository().getCartsGrouped())?.data ?? [];
  const cart = carts.find((c) => c.shopId === shopId);
  return new Map(
    PellutaCartHelper.detailsForCart(cart).map((l) => [l.stock?.id ?? 0, l.quantity ?? 0]),
  );
}

async function serverCartId(shopId: number): Promise<number> {
  const carts = dataOf(await cartRepository().getCartsGrouped())?.data ?? [];
  return carts.find((c) => c.shopId === shopId)?.id ?? 0;
}

const seen = (path: string) => demo.requests.filter((r) => r.path === path);

beforeEach(async () => {
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
  await LocalStorage.setUserId(101);
  await LocalStorage.setAddressSelected(
    new AddressData({ id: 1, address: 'Wensan Road 12', location: new LocationModel(HOME) }),
  );
  startApp();
});

afterEach(() => container.dispose());

describe('loading the chosen shops and lines', () => {
  it('keeps only the selected lines and drops a shop none of whose lines were chosen', async () => {
    const tea = await fill(1, [
      [1010, 2],
      [1030, 1],
    ]);
    await fill(2, [[2030, 1]]);
    notifier.beginLoad();
    await notifier.load(new Set([keyOf(tea, 1010)]), new Set([1, 2]));

    const lines = notifier.state.lines;
    expect(lines.map((l) => l.shopId)).toEqual([1]);
    expect(PellutaCartHelper.detailsForCart(lines[0]!.cart).map((d) => d.stock?.id)).toEqual([
      1010,
    ]);
    // Only the chosen line is priced, in one batch for the whole checkout.
    const items = (seen(BATCH)[0]?.body as { items: { cart_id: number }[] }).items;
    expect(items.map((i) => i.cart_id)).toEqual([tea.id]);
    expect(lines[0]!.calculate).toBeDefined();
    expect(lines[0]!.isCalculating).toBe(false);
    expect(lines[0]!.scheduleReady).toBe(true);
    // The single-shop price lines mirror the first priced shop.
    expect(container.read(orderProvider).calculateData).toBe(lines[0]!.calculate);
  });

  it('without a sign-in token leaves the loading record as it is', async () => {
    await LocalStorage.deleteToken();
    notifier.beginLoad();
    await notifier.load(undefined, new Set([1]));
    expect(notifier.state.isLoading).toBe(true);
    expect(demo.requests).toEqual([]);
  });
});

describe('batch pricing', () => {
  it('prices a shop missing from the batch answer by its own request, in the same pass', async () => {
    await fill(1, [[1010, 2]]);
    const grocery = await fill(2, [[2030, 1]]);
    demo.store.checkout.batchSkipsShops.add(2);
    notifier.beginLoad();
    await notifier.load(undefined, new Set([1, 2]));

    expect(seen(BATCH)).toHaveLength(1);
    const own = demo.requests.filter((r) =>
      r.path.startsWith(`/api/v1/dashboard/user/cart/calculate/${grocery.id}`),
    );
    expect(own).toHaveLength(1);
    const [first, second] = notifier.state.lines;
    expect(first!.calculate?.totalPrice).toBeGreaterThan(0);
    expect(second!.calculate?.totalPrice).toBeGreaterThan(0);
    expect(second!.error).toBeUndefined();
    expect(MultiShopCheckoutView.grandTotal(notifier.state)).toBe(
      Math.round((first!.lineTotal + second!.lineTotal) * 100) / 100,
    );
  });

  it('prices every shop by its own request when the batch fails', async () => {
    await fill(1, [[1010, 2]]);
    await fill(2, [[2030, 1]]);
    demo.scenarios.failOnce(BATCH, 500);
    notifier.beginLoad();
    await notifier.load(undefined, new Set([1, 2]));

    const own = demo.requests.filter((r) =>
      r.path.startsWith('/api/v1/dashboard/user/cart/calculate/'),
    );
    expect(own).toHaveLength(2);
    expect(notifier.state.lines.every((l) => l.calculate !== undefined && !l.isCalculating)).toBe(
      true,
    );
  });
});

describe('a price that did not come', () => {
  it('reads as failed, never as still loading, when its answer was lost', async () => {
    await fill(1, [[1010, 2]]);
    startApp(OrderCheckoutMode.single);
    demo.scenarios.loseAnswerOnce(`/api/v1/dashboard/user/cart/calculate/${await serverCartId(1)}`);
    notifier.beginLoad();
    await notifier.load(undefined, new Set([1]));

    const [line] = notifier.state.lines;
    expect(line!.calculate).toBeUndefined();
    expect(line!.isCalculating).toBe(false);
    expect(line!.error).toBe('Prices could not be loaded');
    expect(checkoutPricing(notifier.state, container.read(orderProvider))).toBe('failed');
  });
});

describe('delivery schedules', () => {
  it('are asked side by side, one for each shop', async () => {
    await fill(1, [[1010, 2]]);
    await fill(2, [[2030, 1]]);
    const held = demo.scenarios.hold(schedulePath(1));
    notifier.beginLoad();
    const loading = notifier.load(undefined, new Set([1, 2]));
    await held.reached;
    await expect.poll(() => seen(schedulePath(2))).toHaveLength(1);
    held.release();
    await loading;
    expect(seen(schedulePath(2))).toHaveLength(1);
    expect(notifier.scheduleForShop(1)).toBeDefined();
    expect(notifier.scheduleForShop(2)).toBeDefined();
  });

  it('of a superseded load are neither applied nor cached, and it prices nothing', async () => {
    const tea = await fill(1, [[1010, 2]]);
    await fill(2, [[2030, 1]]);
    const held = demo.scenarios.hold(schedulePath(1));
    notifier.beginLoad();
    const first = notifier.load(undefined, new Set([1]));
    await held.reached;
    notifier.beginLoad();
    const second = notifier.load(undefined, new Set([2]));
    await second;
    held.release();
    await first;

    expect(notifier.scheduleForShop(1)).toBeUndefined();
    expect(notifier.state.lines.map((l) => l.shopId)).toEqual([2]);
    const priced = seen(BATCH).flatMap((r) => (r.body as { items: { cart_id: number }[] }).items);
    expect(priced.map((i) => i.cart_id)).not.toContain(tea.id);
  });
});

describe('the best coupon of each shop', () => {
  it('applies the eligible coupon with the largest discount, none without one above 0', async () => {
    // Shop 6: ¥15 off from ¥99 (not reached) against 10% off from ¥30 (reached).
    demo.store.payments.coupons.claim(503, demo.store.timestamp());
    demo.store.payments.coupons.claim(504, demo.store.timestamp());
    await fill(1, [
      [1010, 2],
      [1030, 1],
    ]);
    await fill(6, [[6030, 1]]);
    await fill(2, [[2030, 1]]);
    notifier.beginLoad();
    await notifier.load(undefined, new Set([1, 6, 2]));

    const byShop = new Map(notifier.state.lines.map((l) => [l.shopId, l]));
    expect(byShop.get(1)!.userCouponId).toBeGreaterThan(0);
    const heldIds = new Map(demo.store.payments.coupons.held.map((h) => [h.id, h.couponId]));
    expect(heldIds.get(byShop.get(1)!.userCouponId!)).toBe(501);
    expect(heldIds.get(byShop.get(6)!.userCouponId!)).toBe(504);
    expect(byShop.get(2)!.userCouponId).toBeUndefined();
    // The first shop's coupon is the single-shop checkout's too, and the batch carries them.
    expect(container.read(orderProvider).userCouponId).toBe(byShop.get(1)!.userCouponId);
    const items = (seen(BATCH).at(-1)?.body as { items: Record<string, unknown>[] }).items;
    expect(items.map((i) => i.user_coupon_id)).toEqual([
      byShop.get(1)!.userCouponId,
      byShop.get(6)!.userCouponId,
      undefined,
    ]);
  });
});

describe('items left out of the order go back into the server cart', () => {
  async function checkoutWithoutSalad(): Promise<Cart> {
    const tea = await fill(1, [
      [1010, 2],
      [1030, 1],
      [1040, 3],
    ]);
    notifier.beginLoad();
    await notifier.load(new Set([keyOf(tea, 1010)]), new Set([1]));
    demo.requests.length = 0;
    return tea;
  }

  it('exactly once, also after a restart between taking them off and leaving', async () => {
    await checkoutWithoutSalad();
    expect(await notifier.syncServerForCheckout()).toBe(true);
    expect(await serverLines(1)).toEqual(new Map([[1010, 2]]));
    expect(notifier.state.pendingRestore.map((p) => [p.stockId, p.quantity])).toEqual([
      [1030, 1],
      [1040, 3],
    ]);

    container.dispose();
    startApp();
    expect(notifier.state.pendingRestore).toHaveLength(2);
    await notifier.abandonCheckout();
    expect(await serverLines(1)).toEqual(
      new Map([
        [1010, 2],
        [1030, 1],
        [1040, 3],
      ]),
    );
    expect(seen(INSERT)).toHaveLength(2);
    expect(notifier.state.pendingRestore).toEqual([]);

    await notifier.abandonCheckout();
    container.dispose();
    startApp();
    await notifier.abandonCheckout();
    expect(seen(INSERT)).toHaveLength(2);
    // The device's cart shows them again.
    expect(
      PellutaCartHelper.itemsForShop(1)
        .map((l) => l.stockId)
        .sort(),
    ).toEqual([1010, 1030, 1040]);
  });

  it('the next start puts them back before any checkout opens', async () => {
    await checkoutWithoutSalad();
    await notifier.syncServerForCheckout();
    container.dispose();
    startApp();
    await restoreLeftoverCartItems(container);
    expect(await serverLines(1)).toEqual(
      new Map([
        [1010, 2],
        [1030, 1],
        [1040, 3],
      ]),
    );
    expect(LocalStorage.getPendingCartRestore()).toBe('');
    // Nothing left: a further start sends nothing.
    demo.requests.length = 0;
    await restoreLeftoverCartItems(container);
    expect(demo.requests).toEqual([]);
  });

  it('a failed insertion is tried again, without putting the item in twice', async () => {
    await checkoutWithoutSalad();
    await notifier.syncServerForCheckout();
    demo.scenarios.failOnce(INSERT, 500).failOnce(INSERT, 500).failOnce(INSERT, 500);
    await notifier.abandonCheckout();
    // 1030: failed, retried and failed again, so it waits; 1040: failed, then went in.
    expect(await serverLines(1)).toEqual(
      new Map([
        [1010, 2],
        [1040, 3],
      ]),
    );
    expect(notifier.state.pendingRestore.map((p) => p.stockId)).toEqual([1030]);

    notifier.beginLoad();
    await notifier.load(undefined, new Set([1]));
    expect(await serverLines(1)).toEqual(
      new Map([
        [1010, 2],
        [1030, 1],
        [1040, 3],
      ]),
    );
    expect(notifier.state.pendingRestore).toEqual([]);
    // The loaded line holds the whole cart again.
    expect(PellutaCartHelper.detailsForCart(notifier.state.lines[0]!.cart)).toHaveLength(3);
  });

  it('a removal the back end did not confirm is not recorded, and nothing is put back twice', async () => {
    await checkoutWithoutSalad();
    demo.scenarios.failOnce(DELETE, 500);
    expect(await notifier.syncServerForCheckout()).toBe(false);
    expect(notifier.state.pendingRestore).toEqual([]);
    await notifier.abandonCheckout();
    expect(seen(INSERT)).toHaveLength(0);
    expect((await serverLines(1)).size).toBe(3);
  });

  it('a submission that was paid leaves nothing to put back when the page is left', async () => {
    await checkoutWithoutSalad();
    await notifier.syncServerForCheckout();
    await notifier.restorePendingItems();
    expect(seen(INSERT)).toHaveLength(2);
    await notifier.abandonCheckout();
    expect(seen(INSERT)).toHaveLength(2);
  });
});

describe('tiers and scope', () => {
  async function loaded(): Promise<void> {
    await fill(1, [[1010, 2]]);
    await fill(2, [[2030, 1]]);
    notifier.beginLoad();
    await notifier.load(undefined, new Set([1, 2]));
    demo.requests.length = 0;
  }

  it('a tier the quote already prices is applied without a request, and locks the tier', async () => {
    await loaded();
    const line = notifier.state.lines[0]!;
    expect(line.isSendNow).toBe(true);
    const other = [...(line.calculate?.yandexTiers?.keys() ?? [])].find(
      (t) => t !== line.yandexSpeedTier,
    )!;
    await notifier.setLineYandexSpeedTier(1, other);
    const after = notifier.state.lines[0]!;
    expect(demo.requests).toEqual([]);
    expect([after.yandexSpeedTier, after.yandexTierLocked]).toEqual([other, true]);
    expect(after.calculate?.yandexSpeedTier).toBe(other);
  });

  it('the entrance scope the quotes carry needs no request and turns the door options off', async () => {
    await loaded();
    container.readNotifier(orderProvider).setLeaveAtDoor(true);
    expect(await notifier.applyDeliveryScope('entrance_only')).toBe(true);
    expect(demo.requests).toEqual([]);
    const order = container.read(orderProvider);
    expect([order.deliveryScope, order.leaveAtDoor, order.meetOutside]).toEqual([
      'entrance_only',
      false,
      false,
    ]);
  });

  it('a price answer for delivery is dropped once the single-shop tab shows pick-up', async () => {
    await loaded();
    const held = demo.scenarios.hold(BATCH);
    const pricing = notifier.recalculateAll();
    await held.reached;
    container.readNotifier(orderProvider).changeTabIndex(1);
    held.release();
    await pricing;
    expect(notifier.state.lines.every((l) => l.isCalculating)).toBe(true);
  });
});
