import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cartRepository } from '@/domain/di/dependencies';
import type { Cart } from '@/infrastructure/models/data/cart';
import { CartDetail } from '@/infrastructure/models/data/cart_detail';
import { BonusModel } from '@/infrastructure/models/data/product_records';
import { ProductData } from '@/infrastructure/models/data/product_data';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import { Stocks } from '@/infrastructure/models/data/stocks';
import { CartCheckoutSync } from '@/infrastructure/services/cart_checkout_sync';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { appRouter } from '@/presentation/routes/app_router';
import { loadServerCartsIntoMirror } from './server_carts_mirror';
import { cart, line } from '@/test/cart_fixtures';
import { dataOrThrow } from '@/test/repository_harness';
import {
  CART,
  DUMPLING,
  here,
  mirror,
  own,
  Probe,
  SAVE,
  useShopCartHarness,
} from '@/test/shop_cart_harness';

const kit = useShopCartHarness();
const { demo, sent, bodyLines, serverLines, startWith } = kit;
let notifier: Probe;
beforeEach(() => {
  notifier = kit.notifier;
});

const INSERT = `${CART}/insert-product`;

/** Dumplings of shop 8 kept only on the device. */
const dumplingsOnDevice = (count = 1) =>
  LocalStorage.setCartList({ count, price: 16, productId: 803, shopId: 8, stockId: 8030 });
const GROUP_INSERT = '/api/v1/rest/cart/insert-product';
const GROUP_CART = 31;

/** The seeded group cart of shop 5 (the customer owns it; a guest holds the second part). */
async function groupCart(): Promise<Cart> {
  const cart = dataOrThrow(await cartRepository().getCart(5)).data!;
  notifier.set({ cart });
  demo.requests.splice(0);
  return cart;
}

/** Each member's paid lines as "stock×quantity". */
const parts = (c: Cart | undefined) =>
  (c?.userCarts ?? []).map((p) =>
    (p.cartDetails ?? []).filter(CartDetail.isPaid).map((l) => `${l.stock?.id}×${l.quantity}`),
  );

describe('loading a shop’s cart', () => {
  it.each([
    ['a cart', undefined, 'cart'],
    ['no line items', 'empty', 'none'],
    ['404', 404, 'none'],
    ['400', 400, 'kept'],
    ['401', 401, 'kept'],
    ['500', 500, 'kept'],
  ] as const)('answered with %s', async (_name, answer, expected) => {
    const held = await startWith([[8030, 2]]);
    if (answer === 'empty') {
      await cartRepository().saveCart(new CartRequest({ shopId: 8, products: [] }));
      demo.requests.splice(0);
    } else if (answer !== undefined) {
      demo.scenarios.failOnce(CART, answer, { message: '店铺拒绝了' });
    }
    const done = vi.fn();
    const pop = vi.spyOn(appRouter, 'pop');
    await notifier.getCart(here, done, { shopId: '8' });
    expect(sent()).toEqual([`GET ${CART}`]);
    expect(notifier.state).toMatchObject({ isLoading: false, isAddAndRemoveLoading: false });
    expect(pop).not.toHaveBeenCalled();
    if (expected === 'cart') {
      expect(own(notifier.state.cart)).toEqual(['8030×2']);
      expect(done).toHaveBeenCalledTimes(1);
    }
    if (expected === 'none') expect(notifier.state.cart).toBeUndefined();
    if (expected === 'kept') expect(notifier.state.cart).toBe(held);
    // A 404 or an emptied cart takes the shop's device lines out; a failure leaves them (a 401
    // signs out, which is the session's business).
    if (answer !== 401) {
      expect(mirror(8)).toEqual(answer === 404 || answer === 'empty' ? [] : ['8030×2']);
    }
    const shown = kit.errors.mock.calls.map(([text]) => text);
    if (answer === 400) expect(shown).toEqual(['店铺拒绝了']);
    if (answer === 500) expect(shown).toEqual(['500']);
    if (answer === 401 || answer === 404) expect(shown).toEqual([]);
  });

  it('sends pending edits first and keeps them in what it loads', async () => {
    await startWith([[8030, 1]]);
    await notifier.addProductToShopCart(here, DUMPLING);
    await notifier.getCart(here, undefined, { shopId: '8' });
    expect(sent()).toEqual([`POST ${SAVE}`, `GET ${CART}`]);
    expect(own(notifier.state.cart)).toEqual(['8030×2']);
    await vi.advanceTimersByTimeAsync(450);
    await notifier.settled(8);
    expect(sent()).toHaveLength(2);
  });

  it('keeps an edit made while the cart was on its way', async () => {
    await startWith([[8030, 1]]);
    const fetch = demo.scenarios.hold(CART);
    const loading = notifier.getCart(here, undefined, { shopId: '8' });
    await fetch.reached;
    await notifier.addProductToShopCart(here, DUMPLING);
    fetch.release();
    await loading;
    expect(own(notifier.state.cart)).toEqual(['8030×2']);
    await vi.advanceTimersByTimeAsync(450);
    await notifier.settled(8);
    expect(await serverLines(8)).toEqual(['8030×2']);
  });

  it('pushes the device lines of a shop into a server cart once, however often it opens', async () => {
    await dumplingsOnDevice(2);
    await Promise.all([notifier.prepareCartForShop(here, 8), notifier.prepareCartForShop(here, 8)]);
    await notifier.prepareCartForShop(here, 8);
    expect(sent()).toEqual([`POST ${CART}/open`, `POST ${SAVE}`]);
    expect(bodyLines(SAVE)).toEqual(['8030×2']);
    expect(notifier.state.cart?.id).toBeGreaterThan(0);
    expect(await serverLines(8)).toEqual(['8030×2']);
  });

  describe('a shop the device holds nothing of', () => {
    const asked = () =>
      demo.requests
        .filter((r) => r.path === CART)
        .map((r) => (r.query.shop_id === undefined ? 'all carts' : `shop ${r.query.shop_id}`));
    const listAllCarts = async (): Promise<void> => {
      expect(await loadServerCartsIntoMirror()).not.toBeUndefined();
    };
    const saveOnServer = async (): Promise<unknown> =>
      cartRepository().saveCart(
        new CartRequest({ shopId: 8, products: [new CartRequest({ stockId: 8030, quantity: 2 })] }),
      );

    it.each([
      ['nothing listed yet, no cart', async (): Promise<void> => undefined, ['all carts'], []],
      ['nothing listed yet, a cart', saveOnServer, ['all carts', 'shop 8'], ['8030×2']],
      ['the carts listed, none of the shop', listAllCarts, [], []],
      [
        'the shop’s lines came and went on the device since the listing',
        async (): Promise<void> => {
          await listAllCarts();
          await dumplingsOnDevice();
          await LocalStorage.removeCartItemsForShop(8);
        },
        ['all carts'],
        [],
      ],
      [
        'the listing fails',
        async (): Promise<void> => void demo.scenarios.failOnce(CART, 500),
        ['all carts', 'shop 8'],
        [],
      ],
    ] as const)('%s', async (_case, before, requests, lines) => {
      await before();
      demo.requests.splice(0);
      await notifier.prepareCartForShop(here, 8);
      expect(asked()).toEqual(requests);
      expect(own(notifier.state.cart)).toEqual(lines);
      expect(mirror(8)).toEqual(lines);
    });

    it('joins a listing already on its way instead of asking again', async () => {
      const listing = demo.scenarios.hold(CART);
      const started = loadServerCartsIntoMirror();
      await listing.reached;
      const preparing = notifier.prepareCartForShop(here, 8);
      listing.release();
      await Promise.all([started, preparing]);
      expect(asked()).toEqual(['all carts']);
    });
  });

  it('shows why a server cart could not be opened, and deletes nothing', async () => {
    const other = dataOrThrow(await cartRepository().getCart(5)).data!;
    notifier.set({ cart: other });
    await dumplingsOnDevice();
    demo.requests.splice(0);
    demo.scenarios.failOnce(`${CART}/open`, 400, { message: '店铺已打烊' });
    await notifier.prepareCartForShop(here, 8);
    expect(sent()).toEqual([`POST ${CART}/open`]);
    expect(kit.errors).toHaveBeenCalledWith('店铺已打烊');
    expect(notifier.state.cart).toBe(other);
    expect(mirror(8)).toEqual(['8030×1']);
  });
});

describe('a page that goes before its send', () => {
  it('keeps the lines it showed over the older server cart at the next start, and sends them then', async () => {
    await startWith([[8030, 1]]);
    await notifier.addProductToShopCart(here, DUMPLING);
    expect(LocalStorage.getUnsentCartShops()).toEqual([8]);
    // A reload within the quiet time: the next start on this device.
    notifier.dispose();
    const next = new Probe(cartRepository());
    try {
      expect(await loadServerCartsIntoMirror()).not.toBeUndefined();
      expect(mirror(8)).toEqual(['8030×2']);
      demo.requests.splice(0);
      await next.prepareCartForShop(here, 8);
      expect(bodyLines(SAVE)).toEqual(['8030×2']);
      expect(await serverLines(8)).toEqual(['8030×2']);
      expect(LocalStorage.getUnsentCartShops()).toEqual([]);
    } finally {
      next.dispose();
    }
  });

  it('lets the server cart count again once the batch went', async () => {
    await startWith([[8030, 1]]);
    await notifier.addProductToShopCart(here, DUMPLING);
    await vi.advanceTimersByTimeAsync(450);
    await notifier.settled(8);
    expect(LocalStorage.getUnsentCartShops()).toEqual([]);
    // Changed elsewhere since: the next start takes the server's lines.
    await cartRepository().saveCart(
      new CartRequest({ shopId: 8, products: [new CartRequest({ stockId: 8030, quantity: 5 })] }),
    );
    await loadServerCartsIntoMirror();
    expect(mirror(8)).toEqual(['8030×5']);
  });
});

/** What placing an order of the shop does on the server: its cart goes. */
const orderShop = (cart: Cart) => demo.store.carts.remove(101, [cart.id!]);

describe('deleting and aligning while a save is on its way', () => {
  it.each(['delete', 'alignment'] as const)('a %s leaves no cart behind', async (kind) => {
    const held = await startWith([[8030, 1]]);
    await notifier.addProductToShopCart(here, DUMPLING);
    const save = demo.scenarios.hold(SAVE);
    await vi.advanceTimersByTimeAsync(450);
    await save.reached;
    if (kind === 'delete') {
      const done = notifier.deleteCart(here, { popNavigator: false });
      save.release();
      await done;
    } else {
      // The shop was ordered meanwhile; the save's answer comes after the alignment.
      orderShop(held);
      await CartCheckoutSync.alignAfterCheckout(notifier, [8]);
      save.release();
    }
    await notifier.settled(8);
    expect(notifier.state.cart).toBeUndefined();
    expect(mirror(8)).toEqual([]);
    if (kind === 'delete') {
      expect(sent()).toEqual([`POST ${SAVE}`, `DELETE ${CART}/delete`]);
      expect(await serverLines(8)).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(450);
    await notifier.settled(8);
    expect(sent().filter((r) => r.endsWith('/save'))).toHaveLength(1);
  });

  it('deletes only the named shop’s lines, and the held cart of another shop stays', async () => {
    const held = await startWith([[8030, 1]]);
    await LocalStorage.setCartList({
      count: 1,
      price: 5,
      productId: 202,
      shopId: 2,
      stockId: 2020,
    });
    await notifier.deleteCart(here, { popNavigator: false, shopId: 2 });
    expect(sent()).toEqual([`GET ${CART}`]);
    expect(mirror(2)).toEqual([]);
    expect(mirror(8)).toEqual(['8030×1']);
    expect(notifier.state.cart).toBe(held);
    expect(notifier.state.isDeleteLoading).toBe(false);
  });
});

describe('the alignment after an order', () => {
  it.each([
    [
      '[12, 12, 0, -3] orders shop 12 only',
      [8, 8, 0, -3],
      'all',
      { 8: [], 5: ['5010×2'], 3: ['3010×1'] },
    ],
    [
      'an empty list rebuilds the other shops',
      [],
      'none',
      { 8: ['8030×1'], 5: ['5010×2'], 3: ['3010×1'] },
    ],
    [
      'a shop ordered in part shows what its server cart still holds',
      [8],
      'part',
      { 8: ['8040×2'], 5: ['5010×2'], 3: ['3010×1'] },
    ],
  ] as const)('%s', async (_name, ordered, order, expected) => {
    const held = await startWith([[8030, 1]]);
    if (order === 'all') orderShop(held);
    if (order === 'part') {
      // The dumpling was ordered; the buns the customer left out were put back.
      orderShop(held);
      await cartRepository().insertCart(
        new CartRequest({ shopId: 8, products: [new CartRequest({ stockId: 8040, quantity: 2 })] }),
      );
    }
    // Shop 3's lines are on the device only; the group cart of shop 5 is on the server only.
    await LocalStorage.setCartList({
      count: 1,
      price: 5,
      productId: 301,
      shopId: 3,
      stockId: 3010,
    });
    await CartCheckoutSync.alignAfterCheckout(notifier, ordered);
    expect(notifier.state.cart).toBeUndefined();
    for (const [shop, lines] of Object.entries(expected))
      expect(mirror(Number(shop))).toEqual(lines);
  });

  it('keeps the other shops’ device lines when the fetch fails or no one is signed in', async () => {
    await startWith([[8030, 1]]);
    await LocalStorage.setCartList({
      count: 1,
      price: 5,
      productId: 301,
      shopId: 3,
      stockId: 3010,
    });
    demo.scenarios.failOnce(CART, 500);
    await CartCheckoutSync.alignAfterCheckout(notifier, [8]);
    expect([mirror(8), mirror(3), notifier.state.cart]).toEqual([[], ['3010×1'], undefined]);
    await LocalStorage.deleteToken();
    await CartCheckoutSync.alignAfterCheckout(notifier, [5]);
    expect(mirror(3)).toEqual(['3010×1']);
  });
});

describe('the older line steppers and group carts', () => {
  it('sends two lines changed within 550 ms, each with its own quantity', async () => {
    await startWith([
      [8030, 1],
      [8040, 1],
    ]);
    await notifier.addCount(here, 0);
    await vi.advanceTimersByTimeAsync(300);
    await notifier.addCount(here, 1);
    expect(own(notifier.state.cart)).toEqual(['8030×2', '8040×2']);
    expect(mirror(8)).toEqual(['8030×2', '8040×2']);
    expect(notifier.state.isAddAndRemoveLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(550);
    await notifier.settled(8);
    expect([bodyLines(INSERT, 0), bodyLines(INSERT, 1)]).toEqual([['8030×2'], ['8040×2']]);
    expect(await serverLines(8)).toEqual(['8030×2', '8040×2']);
    expect(own(notifier.state.cart)).toEqual(['8030×2', '8040×2']);
    expect(notifier.state.isAddAndRemoveLoading).toBe(false);
  });

  it('has no limit without a maximum, and stops at one', async () => {
    const held = await startWith([[8030, 5]]);
    await notifier.addCount(here, 0);
    expect(own(notifier.state.cart)).toEqual(['8030×6']);
    notifier.set({
      cart: cart(8, [line(8030, { id: 1, quantity: 6, maxQty: 6 })], { id: held.id }),
    });
    await notifier.addCount(here, 0);
    expect(kit.info).toHaveBeenCalledWith('Max qty 6');
    expect(own(notifier.state.cart)).toEqual(['8030×6']);
  });

  it('taking out the only line of a cart deletes the cart and closes the sheet', async () => {
    const held = await startWith([[8030, 1]]);
    const pop = vi.spyOn(appRouter, 'pop').mockReturnValue(true);
    await notifier.removeCount(here, 0);
    expect(demo.requests.map((r) => [r.method, r.path, r.query['ids[0]']])).toEqual([
      ['DELETE', `${CART}/delete`, String(held.id)],
    ]);
    expect([notifier.state.cart, mirror(8), pop.mock.calls.length]).toEqual([undefined, [], 1]);
    expect(notifier.state.isAddAndRemoveLoading).toBe(false);
  });

  it.each([
    [
      'one of two lines',
      [
        [8030, 1],
        [8040, 2],
      ],
      `${CART}/product/delete`,
    ],
    ['the only line (the cart goes)', [[8030, 1]], `${CART}/delete`],
  ] as const)(
    'a removal of %s the server refuses shows the line again, as the server holds it',
    async (_name, lines, path) => {
      await startWith(lines.map(([s, q]) => [s, q]));
      vi.spyOn(appRouter, 'pop').mockReturnValue(true);
      demo.scenarios.failOnce(path, 500, { message: 'Could not remove' });
      await notifier.removeCount(here, 0);
      expect(kit.errors).toHaveBeenCalledWith('Something went wrong with the server');
      const server = lines.map(([s, q]) => `${s}×${q}`);
      expect(await serverLines(8)).toEqual(server);
      expect(own(notifier.state.cart)).toEqual(server);
      expect(mirror(8)).toEqual(server);
      expect(notifier.state.isAddAndRemoveLoading).toBe(false);
    },
  );

  it('taking out the last line of the customer’s part keeps the other members’', async () => {
    await LocalStorage.setUserId(Number(demo.store.profile.id));
    await groupCart();
    await notifier.removeCountWithGroup(here, 0, 0);
    await vi.advanceTimersByTimeAsync(550);
    await notifier.settled(5);
    await notifier.removeCountWithGroup(here, 0, 0);
    await notifier.settled(5);
    expect(sent().filter((r) => r.includes('delete'))).toEqual([]);
    const server = dataOrThrow(await cartRepository().getCart(5)).data;
    expect(server?.id).toBe(GROUP_CART);
    expect(parts(server)).toEqual([[], ['5040×1']]);
    expect(parts(notifier.state.cart)).toEqual([[], ['5040×1']]);
  });

  it('never acts for another member', async () => {
    await LocalStorage.setUserId(Number(demo.store.profile.id));
    const cart = await groupCart();
    await notifier.addCountWithGroup(here, 0, 1);
    await vi.advanceTimersByTimeAsync(550);
    expect(demo.requests.filter((r) => r.path === GROUP_INSERT)).toEqual([]);
    expect(notifier.state.cart).toBe(cart);
  });

  it.each(['changeStatus', 'deleteUser'] as const)(
    'a refused %s shows the message and changes nothing',
    async (action) => {
      const cart = await groupCart();
      const guest = cart.userCarts[1]!.uuid!;
      demo.scenarios.failOnce(
        action === 'changeStatus' ? `/api/v1/rest/cart/status/${guest}` : `${CART}/member/delete`,
        403,
        { message: '拼单中只能修改自己的商品' },
      );
      if (action === 'changeStatus') await notifier.changeStatus(here, guest);
      else expect(await notifier.deleteUser(here, guest)).toBe(false);
      expect(kit.errors).toHaveBeenCalledWith('拼单中只能修改自己的商品');
      expect(notifier.state.isEditOrder).toBe(false);
      expect(notifier.state.cart).toBe(cart);
    },
  );

  it('a member who leaves is taken out and the cart forgotten', async () => {
    const cart = await groupCart();
    expect(await notifier.deleteUser(here, cart.userCarts[1]!.uuid!)).toBe(true);
    expect(notifier.state.cart).toBeUndefined();
    expect(parts(dataOrThrow(await cartRepository().getCart(5)).data)).toEqual([['5010×2']]);
  });
});

describe('the buy-get top-up', () => {
  // Shop 2 gives one orange for every three bought.
  const ORANGES = new ProductData({
    id: 202,
    shopId: 2,
    stocks: [new Stocks({ id: 2020, totalPrice: 4.95 })],
  });
  const offer = (value: number) =>
    new BonusModel({ bonusableId: 2020, type: 'count', value, status: true });

  it.each([
    ['adds the missing units at once', 3, 1, ['2020×3']],
    ['truncates the required value', 2.7, 1, ['2020×2']],
    ['leaves a met offer alone', 3, 3, ['2020×3']],
    ['adds nothing for no requirement', -1, 1, ['2020×1']],
  ] as const)('%s', async (_name, value, present, expected) => {
    const products = [new CartRequest({ stockId: 2020, quantity: present })];
    await cartRepository().saveCart(new CartRequest({ shopId: 2, products }));
    notifier.set({ cart: dataOrThrow(await cartRepository().getCart(2)).data });
    await notifier.addBuyGetRequirement(here, offer(value), ORANGES);
    await notifier.settled(2);
    expect(await serverLines(2)).toEqual(expected);
    if (value === 3 && present === 3) {
      expect(kit.info).toHaveBeenCalledWith('Buy get requirement met');
    }
  });
});
