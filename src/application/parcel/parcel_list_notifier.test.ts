/*
 * Checks how the parcel notifier pages active and past parcels, when it publishes the active
 * total, and what it does with malformed, failed, offline and overlapping requests. Most tests
 * build a fresh notifier over the demo backend, then compare its state with the backend's request
 * log. Connectivity follows one shared flag that is set back to true before each test. The
 * sign-out test reads the provider through the session container instead, because the reset
 * belongs to the provider and not to the notifier.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parcelRepository } from '@/domain/di/dependencies';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { setConnectivityForTests } from '@/platform/connectivity';
import { useSessionScope } from '@/test/customers';
import { useRepositoryHarness } from '@/test/repository_harness';
import { NO_CONNECTION, ParcelListNotifier } from './parcel_list_notifier';
import { parcelListProvider } from './parcel_list_provider';

const { demo } = useRepositoryHarness({ signedIn: true });
const session = useSessionScope();
const LIST = '/api/v1/dashboard/user/parcel-orders';

let online = true;
beforeEach(() => {
  online = true;
  // The closure reads the flag at call time, so a test can go offline midway by assigning it.
  setConnectivityForTests({ isOnline: async () => online, onChange: () => () => undefined });
});

const notifier = () => new ParcelListNotifier(parcelRepository());
const ids = (chunk: { items: readonly { id?: number | undefined }[] }) =>
  chunk.items.map((p) => p.id);

/** Keeps `active` copies of the first active parcel and drops the other active ones. */
function keepActive(active: number): void {
  const parcels = demo.store.payments.parcels;
  const template = parcels.byId(88)!;
  const past = parcels.list.filter((p) => p.status === 'delivered' || p.status === 'canceled');
  // New ids start at 200, clear of the seeded 74 to 88, so 25 copies run from 200 to 224. The
  // spread is shallow: nested values stay shared between the copies.
  const copies: JsonMap[] = Array.from({ length: active }, (_, i) => ({
    ...template,
    id: 200 + i,
  }));
  parcels.list = [...copies, ...past];
}

describe('the parcel pages', () => {
  it('pages the active parcels and publishes their total from page 1 only', async () => {
    const list = notifier();
    const page = await list.fetchActivePage(1);
    expect(ids(page)).toEqual([88, 87, 86]);
    expect(page).toMatchObject({ isLast: true, total: 3 });
    expect(list.state.totalActiveCount).toBe(3);
    // The backend's total is now 25 while the published count is 3, so a page 2 that published its
    // total would be noticed.
    keepActive(25);
    await list.fetchActivePage(2);
    expect(list.state.totalActiveCount).toBe(3);
  });

  it('pages the past parcels, ten a page, without touching the count', async () => {
    const list = notifier();
    const first = await list.fetchHistoryPage(1);
    expect(ids(first)).toEqual([85, 84, 83, 82, 81, 80, 79, 78, 77, 76]);
    expect(first.isLast).toBe(false);
    expect(first.total).toBeUndefined();
    const second = await list.fetchHistoryPage(2);
    expect(ids(second)).toEqual([75, 74]);
    expect(second.isLast).toBe(true);
    expect(list.state.totalActiveCount).toBe(0);
  });

  it.each([
    [
      'exactly ten: page 1 is not the last, an empty page 2 ends the list',
      10,
      [10, 0],
      [false, true],
    ],
    ['nine: page 1 ends the list', 9, [9], [true]],
  ])('with %s', async (_case, active, lengths, lasts) => {
    keepActive(active);
    const list = notifier();
    const pages = [];
    // With ten parcels, page 1 is full (10 < 10 is false), so only the empty page 2 can end the
    // list. With nine, 9 < 10 ends it at once.
    for (let page = 1; page <= lengths.length; page++) pages.push(await list.fetchActivePage(page));
    expect(pages.map((p) => p.items.length)).toEqual(lengths);
    expect(pages.map((p) => p.isLast)).toEqual(lasts);
  });

  it('reads an answer without "data" as an empty page and one without "meta" as no parcels', async () => {
    const list = notifier();
    // This first load raises the count to 3, so the 0 at the end comes from the answer without
    // "meta" and not from the initial state.
    await list.fetchActivePage(1);
    demo.scenarios.malformed(LIST, {});
    const page = await list.fetchActivePage(1);
    expect(page.items).toEqual([]);
    expect(page.isLast).toBe(true);
    expect(list.state.totalActiveCount).toBe(0);
  });

  it.each([
    ['offline, with "no_connection" and no request', () => (online = false), NO_CONNECTION, 0],
    [
      "on a failed request, with the server's message",
      () => demo.scenarios.failOnce(LIST, 500, { message: 'Parcels are resting' }),
      'Something went wrong with the server',
      1,
    ],
  ])('fails %s', async (_case, arrange, message, requests) => {
    const list = notifier();
    arrange();
    await expect(list.fetchActivePage(1)).rejects.toThrow(message);
    // Arranged again because failOnce covers a single request; the history call would otherwise
    // succeed.
    arrange();
    await expect(list.fetchHistoryPage(1)).rejects.toThrow(message);
    expect(demo.requests.filter((r) => r.path === LIST).length).toBe(requests * 2);
    expect(list.state.totalActiveCount).toBe(0);
  });
});

describe('the active count', () => {
  it('is prefetched, kept after a failure, and nothing is asked offline', async () => {
    const list = notifier();
    await list.prefetchActiveCount();
    expect(list.state.totalActiveCount).toBe(3);
    demo.scenarios.failOnce(LIST, 500);
    await list.prefetchActiveCount();
    expect(list.state.totalActiveCount).toBe(3);
    online = false;
    const before = demo.requests.length;
    await list.prefetchActiveCount();
    expect(demo.requests.length).toBe(before);
  });

  it('lets the newest answer stand when a prefetch and page 1 overlap', async () => {
    const list = notifier();
    const held = demo.scenarios.holdAnswer(LIST);
    const prefetch = list.prefetchActiveCount();
    // Waiting here makes sure the prefetch has begun its attempt and sent its request before page
    // 1 starts a newer one. Once released, the prefetch finds its attempt no longer current and
    // returns without publishing.
    await held.reached;
    keepActive(12);
    await list.fetchActivePage(1);
    held.release();
    await prefetch;
    expect(list.state.totalActiveCount).toBe(12);
  });

  it('starts again from 0 for the next customer after a sign-out', async () => {
    await session.container.readNotifier(parcelListProvider).prefetchActiveCount();
    expect(session.container.read(parcelListProvider).totalActiveCount).toBe(3);
    await session.signOut();
    expect(session.container.read(parcelListProvider)).toEqual({
      activeRefreshToken: 0,
      historyRefreshToken: 0,
      totalActiveCount: 0,
    });
  });
});
