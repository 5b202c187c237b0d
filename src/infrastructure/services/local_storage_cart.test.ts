/*
 * Exercises the cart list that `LocalStorage` keeps in a preferences store, using in-memory stores
 * and a disk whose writes can be held back. Tests change the cart through `LocalStorage`, then
 * check what it reads back, what the store holds or which writes reached the disk. `LocalStorage`
 * is used statically, so its stores are shared state: a test installs its own before use, and they
 * are reset after each one. A reload is imitated by installing a second store seeded from the
 * first disk's entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Addons } from '@/infrastructure/models/data/addons';
import type { LocalCartChange } from '@/infrastructure/models/data/local_cart_lines';
import { Stocks } from '@/infrastructure/models/data/stocks';
import {
  MemoryPreferencesStore,
  type PreferencesDisk,
  type PreferenceValue,
} from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure_store';
import { SlowDisk } from '@/test/slow_disk';
import { LocalStorage } from './local_storage';

function install(entries?: Iterable<[string, PreferenceValue]>, disk?: PreferencesDisk) {
  const prefs = new MemoryPreferencesStore({ entries, disk });
  LocalStorage.setStoresForTests(prefs, new MemorySecureStore());
  return prefs;
}

// The last test installs nothing and relies on this reset; with stores left over from an earlier
// test, its changes would be kept and its empty-cart check would fail.
afterEach(() => LocalStorage.resetForTests());

/**
 * Product and shop ids are derived from the stock id, so 2010 gives product 201 and shop 2.
 * `extra` is spread last and can override any field.
 */
const line = (
  stockId: number,
  count: number,
  extra: Partial<LocalCartChange> = {},
): LocalCartChange => ({
  count,
  price: 9.5,
  productId: Math.floor(stockId / 10),
  shopId: Math.floor(stockId / 1000),
  stockId,
  ...extra,
});

const counts = () => LocalStorage.getCartList().map((l) => `${l.stockId}×${l.count}`);

describe('local cart mirror', () => {
  it('keeps its lines across a reload and loses them at sign-out', async () => {
    const disk = new SlowDisk();
    disk.release();
    install([], disk);
    const addon = new Addons({
      addonId: 9001,
      quantity: 2,
      active: true,
      stocks: new Stocks({ id: 90010 }),
    });
    await LocalStorage.setCartList(line(1010, 2, { addons: [addon] }));
    await LocalStorage.setCartList(line(2010, 1));
    const before = LocalStorage.getCartList();

    // The new store starts with only what reached the disk, so equality here proves persistence
    // rather than a surviving in-memory list.
    install(disk.entries);
    expect(LocalStorage.getCartList()).toEqual(before);
    expect(LocalStorage.getCartList()[0]?.addons?.[0]?.stocks?.id).toBe(90010);

    LocalStorage.logout();
    expect(LocalStorage.getCartList()).toEqual([]);
  });

  it('loses no line and doubles none when changes overlap their disk writes', async () => {
    const disk = new SlowDisk();
    const prefs = install([], disk);
    const pending = [
      LocalStorage.setCartList(line(1010, 1)),
      LocalStorage.setCartList(line(1020, 1)),
      LocalStorage.setCartList(line(1010, 3)),
      LocalStorage.setCartList(
        line(2010, 2, { addons: [new Addons({ addonId: 9, active: true })] }),
      ),
    ];
    // Nothing is returned to await here, so this change's write is covered by `prefs.flush()`
    // below.
    LocalStorage.setCartListOfAddons([new Addons({ addonId: 9, active: true })], line(2010, 5));
    // A count of 0 removes the line, which is why the sixth write drops from 3 lines to 2.
    pending.push(LocalStorage.setCartList(line(1020, 0)));
    // Yields one microtask turn while the disk is still held, so the next change arrives after
    // earlier ones have had a chance to start.
    await Promise.resolve();
    pending.push(LocalStorage.setCartList(line(3010, 1)));
    disk.release();
    pending.push(LocalStorage.setCartList(line(3020, 4)));
    await Promise.all(pending);
    await prefs.flush();

    // Counts replace rather than add up: 1010 goes from 1 to 3, not 4, and keeps its first
    // position.
    const expected = ['1010×3', '2010×5', '3010×1', '3020×4'];
    expect(counts()).toEqual(expected);
    // One whole-list write per change, in the order the changes were made.
    expect(disk.writes).toEqual([
      '1 lines',
      '2 lines',
      '2 lines',
      '3 lines',
      '3 lines',
      '2 lines',
      '3 lines',
      '4 lines',
    ]);
    install(disk.entries);
    expect(counts()).toEqual(expected);
  });

  it('shows an unawaited addon change to the very next read', async () => {
    install();
    await LocalStorage.setCartList(
      line(5010, 1, { addons: [new Addons({ addonId: 9005, active: true })] }),
    );
    LocalStorage.setCartListOfAddons([new Addons({ addonId: 9005, active: true })], line(5010, 2));
    expect(counts()).toEqual(['5010×2']);
  });

  it('removes the key when the last shop is taken out', async () => {
    const prefs = install();
    await LocalStorage.setCartList(line(1010, 1));
    await LocalStorage.setCartList(line(2010, 1));
    await LocalStorage.removeCartItemsForShop(1);
    expect(counts()).toEqual(['2010×1']);
    await LocalStorage.removeCartItemsForShop(2);
    // The key itself must be gone; an empty stored list would read back the same but fail here.
    expect(prefs.keys()).not.toContain('keyCart');
    expect(LocalStorage.getCartList()).toEqual([]);
  });

  it('skips a stored line it cannot read, and drops it at the next write', async () => {
    const good = JSON.stringify({ productId: 101, stockId: 1010, shopId: 1, count: 1, price: 2 });
    const prefs = install([
      ['keyCart', { kind: 'stringList', value: ['{"count":"x"}', 'not json', good] }],
    ]);
    expect(counts()).toEqual(['1010×1']);
    await LocalStorage.setCartList(line(2010, 1));
    // Two entries are the good line plus 2010; carrying the unreadable strings along would give
    // four.
    expect(prefs.getStringList('keyCart')).toHaveLength(2);
  });

  it('gives each read a list of its own, and the stored lines after any change', async () => {
    const prefs = install();
    await LocalStorage.setCartList(line(1010, 1));
    // Pushing onto a returned array must not reach later reads, and the second pass checks that
    // for a repeated read too.
    for (let i = 0; i < 2; i++) LocalStorage.getCartList().push(LocalStorage.getCartList()[0]!);
    expect(counts()).toEqual(['1010×1']);
    // Another writer of the same key (a restored store) is read too.
    const other = JSON.stringify({ productId: 202, stockId: 2020, shopId: 2, count: 4, price: 1 });
    // This write bypasses `LocalStorage`, so a list remembered from the previous read would
    // wrongly still show 1010.
    await prefs.setStringList('keyCart', [other]);
    expect(counts()).toEqual(['2020×4']);
  });

  it('does nothing before the store is open', async () => {
    await LocalStorage.setCartList(line(1010, 1));
    LocalStorage.setCartListOfAddons(undefined, line(1010, 1));
    await LocalStorage.removeCartItemsForShop(1);
    expect(LocalStorage.getCartList()).toEqual([]);
  });
});
