import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_BROWSE_POINT } from '@/demo/nearby';
import { pageOf } from '@/demo/paging';
import { seedShops } from '@/demo/seed/shops';
import { shopsRepository } from '@/domain/di/dependencies';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { FilterNotifier, NO_CONNECTION, suggestedRange } from './filter_notifier';
import { filterStateToString, initialFilterState } from './filter_state';

const { demo } = useRepositoryHarness();
const REST = `${AppConstants.baseUrl}/api/v1/rest`;
const COUNT_PATH = '/api/v1/rest/shops/paginate2';
/** Noodles: shops 7, 23 and 24. */
const CATEGORY = 23;

const net = useSnackBarsAndConnectivity();

beforeEach(async () => {
  await LocalStorage.setBrowseLocation(
    DEFAULT_BROWSE_POINT.latitude,
    DEFAULT_BROWSE_POINT.longitude,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

const newNotifier = () => new FilterNotifier(shopsRepository());
const counts = () => demo.requests.filter((r) => r.path === COUNT_PATH);
const errors = () => net.topSnacks();

/** Answers count queries with `total`s in the order given, each held until its `release`. */
function heldCounts(totals: number[]) {
  const gates = totals.map(() => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { gate, release };
  });
  let seen = 0;
  const waiting: { n: number; resolve: () => void }[] = [];
  demo.server.use(
    http.get(`${REST}/shops/paginate2`, async () => {
      const i = seen++;
      for (const w of waiting) if (seen >= w.n) w.resolve();
      await gates[i]?.gate;
      return HttpResponse.json({ data: [], meta: { total: totals[i] } });
    }),
  );
  const arrived = (n: number) =>
    new Promise<void>((resolve) => {
      if (seen >= n) resolve();
      else waiting.push({ n, resolve });
    });
  return { release: (i: number) => gates[i]?.release(), arrived };
}

describe('the price range', () => {
  it.each([
    ['a wide range starts a twentieth below the maximum', 10, 200, [10, 200], [10, 190]],
    ['a narrow one never starts below the minimum', 190, 200, [190, 200], [190, 200]],
    ['swapped bounds are put in order', 200, 10, [10, 200], [10, 190]],
  ])('%s', (_case, min, max, slider, chosen) => {
    const r = suggestedRange(min, max);
    expect([r.startPrice, r.endPrice]).toEqual(slider);
    expect(r.rangeValues).toEqual(chosen);
  });

  it('init loads the tags and the suggested range with 20 bars of 1 to 8', async () => {
    const filter = newNotifier();
    const loading = filter.init(CATEGORY);
    expect(filter.state.isTagLoading).toBe(true);
    await loading;
    const s = filter.state;
    expect(s.isTagLoading).toBe(false);
    expect(s.tags.length).toBeGreaterThan(0);
    expect(s.startPrice).toBeLessThan(s.endPrice);
    expect(s.rangeValues[0]).toBe(s.startPrice);
    expect(s.rangeValues[1]).toBeLessThanOrEqual(s.endPrice);
    expect(s.prices).toHaveLength(20);
    expect(s.prices.every((h) => Number.isInteger(h) && h >= 1 && h <= 8)).toBe(true);
    expect(filter.state.filterModel).toMatchObject({ rating: '', sort: '', open: true });
  });

  it('falls back to 1 to 100 with the range 1 to 95 when the answer has no usable bounds', async () => {
    demo.server.use(
      http.get(`${REST}/products-avg-prices`, () =>
        HttpResponse.json({
          timestamp: '2026-12-26 12:00:00',
          status: true,
          message: 'ok',
          data: { min: 'x', max: null },
        }),
      ),
    );
    const filter = newNotifier();
    await filter.init(CATEGORY);
    expect(filter.state).toMatchObject({ startPrice: 1, endPrice: 100, rangeValues: [1, 95] });
  });

  it('a tags failure still shows the suggested range and ends the loading', async () => {
    demo.scenarios.failOnce('/api/v1/rest/shops-takes', 500, { message: 'Tags are resting' });
    const filter = newNotifier();
    await filter.init(CATEGORY);
    expect(filter.state).toMatchObject({ isTagLoading: false, tags: [] });
    expect(filter.state.prices).toHaveLength(20);
    expect(errors()).toEqual([['error', 'Something went wrong with the server']]);
  });

  it('counts once, 700 ms after the slider stops, with the last range', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const filter = newNotifier();
    await filter.init(CATEGORY);
    demo.requests.length = 0;
    for (const end of [50, 60, 70, 80, 90]) {
      filter.setRange([5, end], CATEGORY);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(filter.state.rangeValues).toEqual([5, 90]);
    await vi.advanceTimersByTimeAsync(599);
    expect(counts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(counts()).toHaveLength(1));
    expect(counts()[0]?.query).toMatchObject({ 'prices[0]': '5', 'prices[1]': '90', open: '1' });
  });

  it('drops a pending count when the filter goes away', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const filter = newNotifier();
    filter.setRange([5, 50], CATEGORY);
    filter.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(counts()).toHaveLength(0);
  });
});

describe('the count', () => {
  it('shows only the newest count, and stays loading until that one answers', async () => {
    const filter = newNotifier();
    const held = heldCounts([7, 3]);
    const first = filter.setCheck(true, false, true, CATEGORY);
    await held.arrived(1);
    const second = filter.setCheck(true, true, true, CATEGORY);
    await held.arrived(2);
    held.release(1);
    await second;
    expect(filter.state).toMatchObject({ shopCount: 3, isLoading: false });
    held.release(0);
    await first;
    expect(filter.state.shopCount).toBe(3);
  });

  it('an older answer arriving first does not end the loading', async () => {
    const filter = newNotifier();
    const held = heldCounts([7, 3]);
    const first = filter.setCheck(true, false, true, CATEGORY);
    await held.arrived(1);
    const second = filter.setCheck(false, false, true, CATEGORY);
    await held.arrived(2);
    held.release(0);
    await first;
    expect(filter.state).toMatchObject({ isLoading: true, shopCount: 0 });
    held.release(1);
    await second;
    expect(filter.state).toMatchObject({ isLoading: false, shopCount: 3 });
  });

  it('sends the chosen rating, tag, sort and switches', async () => {
    const filter = newNotifier();
    await filter.init(CATEGORY);
    const model = filter.state.filterModel!.copyWith({
      rating: '4.5 - 5.0',
      sort: 'Highly rated',
      take: 1,
    });
    await filter.setFilterModel(model, CATEGORY);
    await filter.setCheck(true, true, false, CATEGORY);
    const query = counts().at(-1)?.query;
    expect(query).toMatchObject({
      category_id: String(CATEGORY),
      take: '1',
      order_by: 'high_rating',
    });
    expect(Number(query?.['rating[0]'])).toBe(4.5);
    expect(Number(query?.['rating[1]'])).toBe(5);
    expect(query?.free_delivery).toBeDefined();
    expect(query?.deals).toBeDefined();
    expect(query?.open).toBeUndefined();
  });

  it('clear goes back to the whole suggested range, no choices and the default switches', async () => {
    demo.server.use(
      http.get(`${REST}/products-avg-prices`, () =>
        HttpResponse.json({
          timestamp: '2026-12-26 12:00:00',
          status: true,
          message: 'ok',
          data: { min: 190, max: 200 },
        }),
      ),
    );
    const filter = newNotifier();
    await filter.init(CATEGORY);
    filter.setRange([192, 195], CATEGORY);
    await filter.setCheck(true, true, false, CATEGORY);
    await filter.clear(CATEGORY);
    expect(filter.state).toMatchObject({
      rangeValues: [190, 200],
      freeDelivery: false,
      deals: false,
      open: true,
      filterModel: { rating: '', sort: '', take: undefined, prices: undefined, open: true },
    });
    const query = counts().at(-1)?.query ?? {};
    expect(query.open).toBe('1');
    expect(
      Object.keys(query).filter((k) => /^(prices|rating|take|order_by|deals|free)/.test(k)),
    ).toEqual([]);
  });

  it('offline shows the no-connection snack bar and keeps the switches', async () => {
    net.setOnline(false);
    const filter = newNotifier();
    await filter.setCheck(true, false, true, CATEGORY);
    expect(filter.state).toMatchObject({ freeDelivery: true, isLoading: false });
    expect(net.floatingSnack()).toHaveBeenCalledTimes(1);
    expect(demo.requests).toHaveLength(0);
    await expect(filter.fetchFilterRestaurantPage(CATEGORY, 1)).rejects.toThrow(NO_CONNECTION);
  });
});

describe('the filtered shops', () => {
  it('loads 12 shops as 5, 5 and 2, page 1 refreshing the count', async () => {
    const twelve = seedShops().slice(0, 12);
    demo.server.use(
      http.get(`${REST}/shops/paginate2`, ({ request }) =>
        HttpResponse.json(pageOf(twelve, new URL(request.url), 5)),
      ),
    );
    const filter = newNotifier();
    const pages = [];
    for (let page = 1; page <= 3; page++) {
      const chunk = await filter.fetchFilterRestaurantPage(CATEGORY, page);
      pages.push([chunk.items.length, chunk.isLast]);
      if (page === 1) expect(filter.state.shopCount).toBe(12);
    }
    expect(pages).toEqual([
      [5, false],
      [5, false],
      [2, true],
    ]);
    expect(filter.state.shopCount).toBe(12);
  });
});

it('names every field of the state', () => {
  expect(filterStateToString(initialFilterState)).toContain('rangeValues: 1 - 100');
  expect(filterStateToString(initialFilterState)).toContain('restaurantRefreshToken: 0');
});
