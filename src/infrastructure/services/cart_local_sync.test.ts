import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalCartChange } from '@/infrastructure/models/data/local_cart_lines';
import { MemoryPreferencesStore, type PreferencesDisk } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure_store';
import { addon, cart, line } from '@/test/cart_fixtures';
import { resetAppForTests } from '@/test/reset_app';
import { SlowDisk } from '@/test/slow_disk';
import { CartLocalSync } from './cart_local_sync';
import { LocalStorage } from './local_storage';

function install(disk?: PreferencesDisk) {
  const prefs = new MemoryPreferencesStore({ disk });
  LocalStorage.setStoresForTests(prefs, new MemorySecureStore());
  return prefs;
}

/** A device line of stock `stockId` in shop `shopId`. */
const local = (shopId: number, stockId: number, count: number): LocalCartChange => ({
  count,
  price: 2.5,
  productId: stockId * 10,
  shopId,
  stockId,
});

const mirror = () =>
  LocalStorage.getCartList().map((l) => {
    const addons = (l.addons ?? []).map((a) => `+${a.cartStockId}×${a.quantity}`).join('');
    return `${l.shopId}:${l.stockId}×${l.count}${addons}`;
  });

async function seed(...changes: LocalCartChange[]) {
  for (const change of changes) await LocalStorage.setCartList(change);
}

afterEach(resetAppForTests);

describe('adopting a server cart into the mirror', () => {
  beforeEach(() => install());

  it('rewrites that shop’s lines from the paid lines and keeps every other shop’s', async () => {
    await seed(local(3, 301, 1), local(7, 701, 9), local(5, 501, 2), local(7, 799, 1));
    const server = cart(
      7,
      [
        line(701, { quantity: 2, unit: 4.5, productId: 70 }),
        line(702, { quantity: 3, unit: 1.2, addons: [addon(31, 6, { price: 1.5 })] }),
        line(703, { quantity: 1, bonus: true }),
        line(undefined, { quantity: 4 }),
        line(704, { quantity: 0 }),
      ],
      { others: [[line(705, { quantity: 1 })]] },
    );
    await CartLocalSync.syncShop(server);
    expect(mirror()).toEqual(['3:301×1', '5:501×2', '7:701×2', '7:702×3+31×2']);
    const [first, second] = LocalStorage.getCartList().slice(2);
    expect(first).toMatchObject({ productId: 70, price: 4.5 });
    // Kept per piece, so the same choice made on the product sheet finds this line again.
    expect(second?.addons?.[0]).toMatchObject({ quantity: 2, price: 1.5, active: true });
  });

  it.each([
    [
      'a cart without paid lines empties the shop',
      cart(7, [line(703, { quantity: 1, bonus: true })]),
      ['3:301×1'],
    ],
    ['no cart changes nothing', undefined, ['3:301×1', '7:701×9']],
    [
      'a cart without a shop changes nothing',
      cart(undefined, [line(701, { quantity: 1 })]),
      ['3:301×1', '7:701×9'],
    ],
  ])('%s', async (_case, server, expected) => {
    await seed(local(3, 301, 1), local(7, 701, 9));
    await CartLocalSync.syncShop(server);
    expect(mirror()).toEqual(expected);
  });

  it('removes the key when the adopted shop held the only lines', async () => {
    const prefs = install();
    await seed(local(7, 701, 9));
    await CartLocalSync.syncShop(cart(7, []));
    expect(prefs.keys()).not.toContain('keyCart');
  });

  it('syncs several carts as one after the other', async () => {
    await seed(local(3, 301, 1), local(7, 701, 9), local(5, 501, 2));
    const carts = [cart(3, [line(302, { quantity: 1 })]), cart(7, [line(701, { quantity: 4 })])];
    await CartLocalSync.syncMany(carts);
    const many = mirror();
    install();
    await seed(local(3, 301, 1), local(7, 701, 9), local(5, 501, 2));
    await CartLocalSync.syncShop(carts[0]);
    await CartLocalSync.syncShop(carts[1]);
    expect(mirror()).toEqual(many);
    expect(many).toEqual(['5:501×2', '3:302×1', '7:701×4']);
  });

  it.each([
    [
      'keeps no line of a shop the server has no cart for',
      [cart(7, [line(701, { quantity: 4 })])],
      ['7:701×4'],
    ],
    ['empties the mirror when the server holds no cart', [], []],
  ])('taking all of the server carts %s', async (_case, carts, expected) => {
    await seed(local(3, 301, 1), local(7, 701, 9), local(5, 501, 16));
    await CartLocalSync.mirrorAll(carts);
    expect(mirror()).toEqual(expected);
  });
});

describe('adopting while the mirror is being written', () => {
  /** A store whose disk writes wait and yield, seeded with `changes`. */
  async function slowStore(...changes: LocalCartChange[]) {
    const disk = new SlowDisk();
    const prefs = install(disk);
    const seeded = seed(...changes);
    disk.release();
    await seeded;
    return { disk, prefs };
  }

  const product = (stockId: number) => stockId * 10;

  it('loses and doubles nothing when line writes land during a sync', async () => {
    const { disk, prefs } = await slowStore(local(7, 701, 1), local(3, 301, 2));
    const server = cart(7, [
      line(701, { quantity: 2, productId: product(701) }),
      line(702, { quantity: 1, productId: product(702) }),
    ]);

    await Promise.all([
      CartLocalSync.syncShop(server),
      // Taps made while the adopted cart is on its way to the disk.
      LocalStorage.setCartList(local(7, 701, 5)),
      LocalStorage.setCartList(local(7, 703, 1)),
      LocalStorage.setCartList(local(3, 301, 3)),
    ]);
    await prefs.flush();

    const expected = ['3:301×3', '7:701×5', '7:702×1', '7:703×1'];
    expect(mirror()).toEqual(expected);
    // The disk ends with what memory holds.
    LocalStorage.setStoresForTests(
      new MemoryPreferencesStore({ entries: disk.entries }),
      new MemorySecureStore(),
    );
    expect(mirror()).toEqual(expected);
  });

  it('keeps the later of two overlapping syncs of one shop whole', async () => {
    const { disk, prefs } = await slowStore(local(7, 701, 1));
    const older = cart(7, [line(701, { quantity: 2 }), line(702, { quantity: 1 })]);
    const newer = cart(7, [line(701, { quantity: 3 })]);
    await Promise.all([CartLocalSync.syncShop(older), CartLocalSync.syncShop(newer)]);
    await prefs.flush();
    expect(mirror()).toEqual(['7:701×3']);
    expect(disk.writes.at(-1)).toBe('1 lines');
  });
});
