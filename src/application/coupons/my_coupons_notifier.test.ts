/*
 * Runs MyCouponsNotifier against a demo back end and checks it three ways: by its state, by the
 * requests the back end recorded, and by the snack bars shown. Each test opens a notifier through
 * `opened`, which waits for the first load, then visits tabs, claims or pages on. Failures and
 * held answers are set by path and meet the next request to that path, so whether they are set
 * before or after opening decides which load they hit. The second group covers held lists longer
 * than a page and the reloads that run once the line is back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { couponsRepository } from '@/domain/di/dependencies';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { DemoMany } from '@/demo/store_many';
import { lineStatus } from '@/platform/connectivity/line_back';
import { useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import {
  awaitingFirstList,
  MyCouponsNotifier,
  tabIndexOf,
  WALLET_PAGE,
} from './my_coupons_notifier';

const { demo } = useRepositoryHarness({ signedIn: true });
const net = useSnackBarsAndConnectivity();
beforeEach(() => LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: 'en' })));

const MINE = '/api/v1/dashboard/user/coupons/mine';
const CLAIMABLE = '/api/v1/dashboard/user/coupons/claimable';
const claimPath = (id: number) => `/api/v1/dashboard/user/coupons/${id}/claim`;
/**
 * List loads in the order they were sent, held lists by their status and the other as "claimable".
 * Claims go to other paths, so they never show up here.
 */
const asked = () =>
  demo.requests
    .filter((r) => r.path === MINE || r.path === CLAIMABLE)
    .map((r) => (r.path === MINE ? r.query.status : 'claimable'));
const claimableIds = (n: MyCouponsNotifier) => n.state.claimable.map((t) => t.id);
/**
 * Looked up in the current state each time, because a claim puts a changed template in the list
 * and an older reference would keep the old counts.
 */
const template = (n: MyCouponsNotifier, id: number) => n.state.claimable.find((t) => t.id === id)!;

async function opened(tab?: string) {
  const notifier = new MyCouponsNotifier(couponsRepository());
  await notifier.open(tab);
  return notifier;
}

describe('MyCouponsNotifier', () => {
  // "used" is no tab name: `indexOf` gives -1, which `Math.max` lifts to 0.
  it.each([
    [undefined, 0],
    ['unused', 0],
    ['claimable', 1],
    ['history', 2],
    ['used', 0],
  ])('the route’s tab %s opens tab %i', (tab, index) => {
    expect(tabIndexOf(tab)).toBe(index);
  });

  it('opened on "claimable" loads only that list, once per page unless refreshed', async () => {
    const notifier = await opened('claimable');
    expect(notifier.state.tab).toBe(1);
    expect(claimableIds(notifier)).toEqual([503, 504, 505, 506, 508, 507, 510]);
    // Returns early because `claimableLoaded` is set; only the refresh below clears it and forces
    // a second request.
    await notifier.selectTab(1);
    expect(asked()).toEqual(['claimable']);
    await notifier.refreshClaimable();
    expect(asked()).toEqual(['claimable', 'claimable']);
  });

  it('claims below the limit keep the card with more held; the claim that reaches it removes the card', async () => {
    const notifier = await opened('claimable');
    // The held list has to be loaded first, or finding it undefined after the claim would prove
    // nothing.
    await notifier.selectTab(0);
    expect(notifier.state.wallet.unused).toHaveLength(6);
    await notifier.selectTab(1);
    // A limit of 3 with one held.
    await notifier.claim(template(notifier, 503));
    expect(template(notifier, 503)).toMatchObject({ userHeldCount: 2, userUnusedCount: 2 });
    expect(notifier.state.claimingIds.size).toBe(0);
    // The held list is asked for again at its next visit, with its spinner.
    expect(notifier.state.wallet.unused).toBeUndefined();
    // The first claim made 2 held of 3, so the card stayed; this one makes 3, and
    // `updateClaimable` takes the card out.
    await notifier.claim(template(notifier, 503));
    expect(claimableIds(notifier)).not.toContain(503);
    expect(net.topSnacks()).toEqual([
      ['success', 'Claimed'],
      ['success', 'Claimed'],
    ]);
    expect(demo.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      claimPath(503),
      claimPath(503),
    ]);
  });

  it.each([
    [
      'refused for the limit',
      { statusCode: 'ERROR_516', message: 'Limit' },
      false,
      'You already claimed this coupon',
    ],
    [
      'refused as given out',
      { statusCode: 'ERROR_515', message: 'Gone' },
      true,
      'This coupon has all been claimed',
    ],
    [
      'refused for a reason the app has no words for',
      { statusCode: 'ERROR_599', message: 'The campaign is over' },
      true,
      'The campaign is over',
    ],
  ])(
    'a claim %s: the card goes only for the limit; the red bar says why',
    async (_n, body, stays, text) => {
      const notifier = await opened('claimable');
      // Only the limit refusal takes the card away. A code with no text of its own falls back on
      // the back end's message, as the third row shows.
      demo.scenarios.failOnce(claimPath(504), 400, body);
      await notifier.claim(template(notifier, 504));
      expect(claimableIds(notifier).includes(504)).toBe(stays);
      expect(notifier.state.claimingIds.size).toBe(0);
      expect(net.topSnacks()).toEqual([['error', text]]);
    },
  );

  it('a second tap while a claim is under way sends nothing; an answer after the page closed changes nothing', async () => {
    const notifier = await opened('claimable');
    const held = demo.scenarios.hold(claimPath(504));
    const claim = notifier.claim(template(notifier, 504));
    // From here the claim is surely under way, so the second tap meets its id in `claimingIds`.
    await held.reached;
    expect(notifier.state.claimingIds.has(504)).toBe(true);
    await notifier.claim(template(notifier, 504));
    // Disposed before the answer is let go: a claim that succeeds on an open page would show
    // "Claimed".
    notifier.dispose();
    held.release();
    await claim;
    expect(demo.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(net.topSnacks()).toEqual([]);
  });

  it('a visit of a held tab loads it again while its cards stay; a failed load keeps them', async () => {
    const notifier = await opened();
    const first = notifier.state.wallet.unused;
    // Coupon 510 is held four times, so `couponId` repeats within a list; paging tells copies
    // apart by `id` instead.
    expect(first?.map((h) => h.couponId)).toEqual([501, 503, 510, 510, 510, 510]);
    await notifier.selectTab(2);
    expect(notifier.state.wallet.history?.map((h) => h.couponId)).toEqual([502, 502, 511]);
    const held = demo.scenarios.hold(MINE);
    const again = notifier.selectTab(0);
    await held.reached;
    // The same array, not just an equal one: the reload sets only its loading flag and leaves the
    // list alone until an answer comes.
    expect(notifier.state.wallet.unused).toBe(first);
    held.release();
    await again;
    demo.scenarios.failOnce(MINE, 500);
    await notifier.selectTab(0);
    expect(notifier.state.wallet.unused).toHaveLength(6);
    // Four visits, four requests: a held tab has no "already loaded" check, and the failed load
    // counts as asked too.
    expect(asked()).toEqual(['unused', 'history', 'unused', 'unused']);
    expect(net.topSnacks()).toEqual([]);
  });

  it('a failed claimable load is asked for again at the next visit', async () => {
    demo.scenarios.failOnce(CLAIMABLE, 500);
    const notifier = await opened('claimable');
    expect(notifier.state).toMatchObject({ claimableLoaded: false, claimable: [] });
    // The failed load still marks the tab as answered, so it shows its failure rather than a
    // spinner.
    expect(awaitingFirstList(notifier.state, 'claimable')).toBe(false);
    await notifier.selectTab(1);
    expect(notifier.state.claimableLoaded).toBe(true);
    expect(asked()).toEqual(['claimable', 'claimable']);
  });

  it('offline: a refresh keeps the list, nothing is asked, and the bar says why', async () => {
    const notifier = await opened('history');
    net.setOnline(false);
    // Stops at the connectivity check, before the step that would drop the list.
    await notifier.refreshWallet('history');
    expect(notifier.state.wallet.history).toHaveLength(3);
    await notifier.selectTab(1);
    expect(awaitingFirstList(notifier.state, 'claimable')).toBe(false);
    expect(asked()).toEqual(['history']);
    // Once for the refresh and once for the claimable load, each of which checks the line itself.
    expect(net.floatingSnack()).toHaveBeenCalledTimes(2);
  });
});

describe('held coupons past a page', () => {
  const pagesAsked = () =>
    demo.requests.filter((r) => r.path === MINE).map((r) => `${r.query.status}:${r.query.page}`);

  it('pages on fifty at a time as asked, never showing a coupon twice, until a short page', async () => {
    // Added before opening, so that page 1 comes back full. Fifty coupons set `next` to 2; the
    // shorter second page clears it, and the third call then sends nothing.
    DemoMany.heldCoupons(demo.store, 70, 'used');
    const notifier = await opened('history');
    expect(notifier.state.wallet.history).toHaveLength(WALLET_PAGE);
    await notifier.loadMoreWallet('history');
    const ids = notifier.state.wallet.history!.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(70);
    expect(notifier.state.walletPaging.history.next).toBeUndefined();
    await notifier.loadMoreWallet('history');
    expect(pagesAsked()).toEqual(['history:1', 'history:2']);
  });

  it('a failed further page keeps the list, says so, and loads once the line is back', async () => {
    DemoMany.heldCoupons(demo.store, 70, 'used');
    const notifier = await opened('history');
    // Set after opening, so page 1 loads and page 2 is the one that fails. `next` stays at 2,
    // which is what the retry asks for.
    demo.scenarios.failOnce(MINE, 500, { message: 'Server Error' });
    await notifier.loadMoreWallet('history');
    expect(notifier.state.walletPaging.history.failed).toBe(true);
    expect(notifier.state.wallet.history).toHaveLength(WALLET_PAGE);
    // One request sent and answered stands for the line being back. The waiting reload runs
    // unawaited from there, so the result has to be polled for.
    lineStatus.answered(lineStatus.sent());
    await vi.waitFor(() => expect(notifier.state.wallet.history!.length).toBeGreaterThan(70));
  });

  it('a failed first list says why and loads again once the line is back', async () => {
    demo.scenarios.failOnce(CLAIMABLE, 500, { message: '' });
    const notifier = await opened('claimable');
    expect(notifier.state.failures.claimable).toBe('');
    expect(notifier.state.claimable).toEqual([]);
    lineStatus.answered(lineStatus.sent());
    // The reload is not forced; it gets through because the failure left `claimableLoaded` false.
    await vi.waitFor(() => expect(notifier.state.claimable).not.toHaveLength(0));
    expect(notifier.state.failures.claimable).toBeUndefined();
  });
});
