/*
 * Checks that seeded dates move by whole days, first on `seedDate` alone with fixed examples, then
 * on whole demo stores. The store tests build one store as seeded and one shifted, compare their
 * dates path by path, and ask the refund and payment rules about both. Seed modules compute dates
 * as they load, so each store needs a fresh module registry with the shift set before the store is
 * imported. The shift and the clock are shared module state, put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import { canApplyOrderRefund } from '@/infrastructure/services/app_helpers_orders';
import { canPayOrder } from '@/application/checkout/page/order_view_actions';
import { setClockForTests } from '@/platform/clock/clock';
import { SEED_NOW, seedDate, seedNow, shiftSeedDates } from './seed_date';

afterEach(() => {
  shiftSeedDates(null);
  setClockForTests(null);
  vi.resetModules();
});

describe('seedDate', () => {
  it('moves the day alone, in the format it was written', () => {
    // From 2025-03-01T04:20:30Z to this moment is 667 whole days and about an hour, so each case
    // below moves by 667 days.
    shiftSeedDates(new Date('2026-12-28T05:22:00Z'));
    const cases: [string, string][] = [
      ['2025-03-01', '2026-12-28'],
      ['2025-03-01 18:30:00', '2026-12-28 18:30:00'],
      ['2025-03-01T04:20:30.000000Z', '2026-12-28T04:20:30.000000Z'],
      ['2025-03-01T03:30:00Z', '2026-12-28T03:30:00Z'],
      ['2024-06-01 09:00:00', '2026-03-30 09:00:00'],
      ['2025-12-31 23:59:59', '2027-10-29 23:59:59'],
    ];
    for (const [seeded, served] of cases) expect(seedDate(seeded)).toBe(served);
    expect(seedNow().toISOString()).toBe('2026-12-28T04:00:00.000Z');
  });

  it('makes the seed day yesterday while today is earlier than its latest past record', () => {
    // Thirty seconds short of 667 full days, so the floor gives 666 and the seed day lands on the
    // 27th; the second shift below hits 667 exactly.
    shiftSeedDates(new Date('2026-12-28T04:20:00Z'));
    expect(seedDate('2025-03-01T04:20:30.000000Z')).toBe('2026-12-27T04:20:30.000000Z');
    shiftSeedDates(new Date('2026-12-28T04:20:30Z'));
    expect(seedDate('2025-03-01')).toBe('2026-12-28');
  });

  it('serves the dates as seeded without a shift', () => {
    expect(seedDate('2025-03-01 18:30:00')).toBe('2025-03-01 18:30:00');
    shiftSeedDates(new Date('2026-12-28T05:22:00Z'));
    shiftSeedDates(null);
    expect(seedDate('2025-03-01T04:20:30.000000Z')).toBe('2025-03-01T04:20:30.000000Z');
    expect(seedNow()).toEqual(SEED_NOW);
  });
});

const DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2})?(\.\d+)?(Z|[+-]\d{2}:\d{2})?)?$/;

/** Every date-like text of a seeded store, by where it sits. */
function datesOf(value: unknown, path = '', out = new Map<string, string>(), seen = new Set()) {
  // Dates come first, because `Object.entries` of a Date is empty and it would vanish from the
  // result.
  if (value instanceof Date) out.set(path, value.toISOString());
  else if (typeof value === 'string') {
    if (DATE.test(value)) out.set(path, value);
  } else if (value !== null && typeof value === 'object' && !seen.has(value)) {
    // Guards against cycles; an object reachable twice is listed under its first path only.
    seen.add(value);
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    for (const [k, v] of entries) datesOf(v, `${path}/${String(k)}`, out, seen);
  }
  return out;
}

/** A store seeded by modules evaluated afresh, after the shift for `now` was set. */
async function seededStore(now: Date | null) {
  // Without the reset the store's modules could come from the cache with the dates of an earlier
  // shift. The shift goes into the fresh `seed_date` instance that the store's import then shares.
  vi.resetModules();
  (await import('./seed_date')).shiftSeedDates(now);
  const { createDemoStore } = await import('../store');
  const { DemoDeferredState } = await import('../store_deferred');
  const store = createDemoStore();
  store.attachDeferred(DemoDeferredState);
  return store;
}

const at = (text: string) => Date.parse(text.length === 10 ? `${text}T00:00:00Z` : text);

describe('the shifted seed', () => {
  const now = new Date('2026-12-28T04:30:00Z');
  // The seed's own now: the latest moment its past records may sit at, the same hour as `now`.
  const seedMoment = new Date('2025-03-01T04:30:00Z');

  it('moves every seeded date by the same days, past ones staying past and future ones future', async () => {
    const fixed = datesOf(await seededStore(null));
    const shifted = datesOf(await seededStore(now));
    // Both moments are at 04:30 UTC, so this is exactly 667.
    const days = Math.round((now.getTime() - seedMoment.getTime()) / 86_400_000);
    // Records dated from the real clock already are not the seed's to move, and a shop's next
    // opening follows its week days, which a shift of whole days does not keep.
    const moved = [...fixed].filter(
      ([path, seeded]) =>
        Math.abs(at(seeded) - Date.now()) > 30 * 86_400_000 && !path.includes('/open_status/'),
    );
    // Keeps the loop below from passing on an empty list.
    expect(moved.length).toBeGreaterThan(100);
    for (const [path, seeded] of moved) {
      const served = shifted.get(path);
      expect(served, path).toBeDefined();
      expect((at(served ?? '') - at(seeded)) / 86_400_000, `${path}: ${seeded} -> ${served}`).toBe(
        days,
      );
      // A date at or before the seed's moment must stay at or before `now`, and a later one must
      // stay later.
      expect(at(served ?? '') <= now.getTime(), path).toBe(at(seeded) <= seedMoment.getTime());
    }
  });

  it('offers the same refunds and payments at the shifted now as the seed did at its own', async () => {
    const offers = async (shift: Date | null, clockAt: Date) => {
      const store = await seededStore(shift);
      // The clock and the order rules are the instances imported at the top, which the module
      // reset does not replace.
      setClockForTests(() => clockAt.getTime());
      return store.orders.ofUser(Number(store.profile.id)).map((json) => {
        const order = OrderActiveModel.fromJsonWithoutData(json);
        return [order.id, canApplyOrderRefund(order), canPayOrder(order)];
      });
    };
    const seeded = await offers(null, seedMoment);
    // An all-false result would make the comparisons below say nothing.
    expect(seeded.some(([, refund]) => refund === true)).toBe(true);
    expect(seeded.some(([, , pay]) => pay === true)).toBe(true);
    expect(await offers(now, now)).toEqual(seeded);
    // Without the shift the same orders read as long past today.
    expect(await offers(null, now)).not.toEqual(seeded);
  });
});
