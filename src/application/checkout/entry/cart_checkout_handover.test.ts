import { fillServerCart, selectionKeyOf, startCheckoutContainer } from '@/test/checkout_harness';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  leaveCheckout,
  loadCheckoutLines,
  placeWithSelection,
} from '@/application/checkout/multi/checkout_bootstrap';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { shopProvider } from '@/application/shop/shop_provider';
import { cartRepository } from '@/domain/di/dependencies';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { Translation } from '@/infrastructure/models/data/translation';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import type { ProviderContainer } from '@/platform/state';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';
import {
  beginMultiShopCheckout,
  beginSingleShopSelection,
  prepareOrderRouteForCheckout,
  prepareSingleShopCheckout,
  primeCachedShopForCheckout,
  setCheckoutScope,
} from './cart_checkout_entry';
import { cartCheckoutScopeProvider } from './cart_checkout_scope';
import { resolveCheckoutShop } from './checkout_shop_display';

const { demo } = useRepositoryHarness({ signedIn: true });
let ref: ProviderContainer;
const multi = () => ref.readNotifier(multiShopCheckoutProvider);
const titled = (id: number) => new ShopData({ id, translation: new Translation({ title: 'Tea' }) });

const fill = fillServerCart;

const keyOf = selectionKeyOf;

beforeEach(async () => {
  ref = await startCheckoutContainer();
});

afterEach(() => ref.dispose());

describe('entering the checkout from the carts', () => {
  it('several shops: delivery again and an empty record that is loading', async () => {
    await fill(1, [[1010, 1]]);
    await fill(2, [[2030, 1]]);
    ref.set(orderCheckoutModeProvider, OrderCheckoutMode.multi);
    await multi().load(undefined, new Set([1, 2]));
    multi().setDeliveryTypeIndex(1);
    await beginMultiShopCheckout(ref);
    expect(multi().state).toMatchObject({ deliveryTypeIndex: 0, isLoading: true, lines: [] });
  });

  it('a shop cart alone empties the multi-shop record but its paid flag, and primes the shop', async () => {
    await ref.readNotifier(shopProvider).setShop(titled(1));
    await fill(1, [[1010, 1]]);
    await multi().load(undefined, new Set([1]));
    expect(multi().state.lines).toHaveLength(1);
    ref.set(orderCheckoutModeProvider, OrderCheckoutMode.multi);
    multi().setDeliveryTypeIndex(1);
    await prepareSingleShopCheckout(ref);
    expect(multi().state.lines).toEqual([]);
    expect(multi().state.deliveryTypeIndex).toBe(0);
    expect(ref.read(orderCheckoutModeProvider)).toBe(OrderCheckoutMode.single);
    // No shop cart is held here, so only an explicit shop id primes.
    expect(ref.read(orderProvider).shopData).toBeUndefined();
    primeCachedShopForCheckout(ref, { shopId: 1 });
    expect(ref.read(orderProvider).shopData?.id).toBe(1);
  });

  it('the shop page showing another shop, or one without a title, primes nothing', async () => {
    await ref.readNotifier(shopProvider).setShop(titled(2));
    primeCachedShopForCheckout(ref, { shopId: 1 });
    // A shop the back end does not know keeps the record it was given: no title.
    await ref.readNotifier(shopProvider).setShop(new ShopData({ id: 999 }));
    primeCachedShopForCheckout(ref, { shopId: 999 });
    expect(ref.read(orderProvider).shopData).toBeUndefined();
  });

  it('the order route opens on delivery for both checkouts', async () => {
    await fill(1, [[1010, 1]]);
    await multi().load(undefined, new Set([1]));
    ref.set(orderCheckoutModeProvider, OrderCheckoutMode.multi);
    multi().setDeliveryTypeIndex(1);
    ref.readNotifier(orderProvider).changeTabIndex(1);
    await prepareOrderRouteForCheckout(ref, { shopId: 1 });
    expect(multi().state.deliveryTypeIndex).toBe(0);
    expect(ref.read(orderProvider).tabIndex).toBe(0);
    expect(multi().state.lines).toHaveLength(1);
  });
});

describe('a single-shop checkout of part of a shop', () => {
  it('deletes nothing, and the checkout takes only the selected lines', async () => {
    const tea = await fill(1, [
      [1010, 2],
      [1030, 1],
    ]);
    const keys = new Set([keyOf(tea, 1010)]);
    setCheckoutScope(ref, [1], keys);
    await beginSingleShopSelection(ref, 1, keys, false);
    expect(demo.requests.some((r) => r.method === 'DELETE')).toBe(false);
    expect([...multi().state.selectedDetailKeys]).toEqual([...keys]);

    await loadCheckoutLines(ref, OrderCheckoutMode.single, ref.read(cartCheckoutScopeProvider), 1);
    const [line] = multi().state.lines;
    expect(PellutaCartHelper.detailsForCart(line!.cart).map((d) => d.stock?.id)).toEqual([1010]);
    expect(line!.calculate).toBeDefined();

    await leaveCheckout(ref, OrderCheckoutMode.single);
    expect(
      demo.requests.some(
        (r) =>
          r.path.endsWith('/cart/insert-product') &&
          r.body !== undefined &&
          demo.requests.indexOf(r) > 2,
      ),
    ).toBe(false);
  });

  it('a scope of two shops, or of another shop, loads the whole cart', async () => {
    const tea = await fill(1, [
      [1010, 2],
      [1030, 1],
    ]);
    const keys = new Set([keyOf(tea, 1010)]);
    for (const shops of [[1, 2], [2]]) {
      setCheckoutScope(ref, shops, keys);
      await loadCheckoutLines(
        ref,
        OrderCheckoutMode.single,
        ref.read(cartCheckoutScopeProvider),
        1,
      );
      expect(PellutaCartHelper.detailsForCart(multi().state.lines[0]!.cart)).toHaveLength(2);
    }
  });
});

describe('the shop the checkout shows', () => {
  it('falls back to the multi-shop line of that shop', async () => {
    await fill(2, [[2030, 1]]);
    await multi().load(undefined, new Set([2]));
    const lines = multi().state.lines;
    expect(resolveCheckoutShop(titled(1), titled(3), 2, undefined, lines)?.id).toBe(2);
    expect(resolveCheckoutShop(titled(1), titled(3), 4, undefined, lines)).toBeUndefined();
  });
});

describe('a single order placed with part of a shop selected', () => {
  it('orders only the selected lines and puts the others back', async () => {
    const tea = await fill(1, [
      [1010, 2],
      [1030, 1],
    ]);
    const keys = new Set([keyOf(tea, 1010)]);
    setCheckoutScope(ref, [1], keys);
    await loadCheckoutLines(ref, OrderCheckoutMode.single, ref.read(cartCheckoutScopeProvider), 1);
    let ordered: number[] = [];
    const placed = await placeWithSelection(ref, async () => {
      const carts = dataOf(await cartRepository().getCartsGrouped())?.data ?? [];
      ordered = PellutaCartHelper.detailsForCart(carts.find((c) => c.shopId === 1)).map(
        (d) => d.stock?.id ?? 0,
      );
      return true;
    });
    expect(placed).toBe(true);
    expect(ordered).toEqual([1010]);
    const after = dataOf(await cartRepository().getCartsGrouped())?.data ?? [];
    const back = PellutaCartHelper.detailsForCart(after.find((c) => c.shopId === 1));
    expect(back.map((d) => d.stock?.id).sort()).toEqual([1010, 1030]);
  });
});
