/*
 * Follows a guest's request for the claimable coupons through sign-in, using the app's router and
 * local storage. Tests set the pending request, the sign-in token or a waiting share, run one
 * operation, then look at the top page and at whether the request is still stored. Fake timers
 * step through the retries and pauses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { CouponPlazaPopup } from './coupon_plaza_popup';
import { LocalStorage } from './local_storage';
import { resetAppForTests } from '@/test/reset_app';

beforeEach(() => {
  resetAppForTests();
  // The pending request lives in a static field as well as in storage, so a leftover in either
  // would open the coupons page in a later test.
  CouponPlazaPopup.resetForTests();
  appRouter.replaceAll([routes.MainRoute]);
});

afterEach(() => {
  vi.useRealTimers();
  resetAppForTests();
});

/**
 * The arguments are compared as text, and trimming leaves just the name for a page without any.
 */
const top = () => `${appRouter.topName} ${String(appRouter.topEntry.args ?? '')}`.trim();

describe('CouponPlazaPopup.consumePendingClaimableTab', () => {
  it('opens the claimable coupons once the user is signed in, and completes when they close', async () => {
    await CouponPlazaPopup.markPendingOpenClaimableTab();
    await LocalStorage.setToken('t-1');
    let done = false;
    // Not awaited here, since the promise settles only when the opened page closes; awaiting it
    // before the pop below would hang.
    const run = CouponPlazaPopup.consumePendingClaimableTab().then(() => {
      done = true;
    });
    await vi.waitFor(() =>
      expect(top()).toBe('MyCouponsRoute MyCouponsRouteArgs{key: null, initialTab: claimable}'),
    );
    expect(LocalStorage.hasPendingOpenClaimableTab()).toBe(false);
    expect(done).toBe(false);
    appRouter.pop();
    await run;
  });

  it('gives up after 12 tries 250 ms apart while no one signs in, leaving the request pending', async () => {
    vi.useFakeTimers();
    await CouponPlazaPopup.markPendingOpenClaimableTab();
    const run = CouponPlazaPopup.consumePendingClaimableTab();
    // Twelve tries have eleven pauses between them, 2750 ms in all. A pause after the last try
    // would leave the run waiting on the stopped clock.
    await vi.advanceTimersByTimeAsync(11 * 250);
    await run;
    expect(top()).toBe('MainRoute');
    expect(LocalStorage.hasPendingOpenClaimableTab()).toBe(true);
  });

  it('signs in during the tries and then opens the tab', async () => {
    vi.useFakeTimers();
    await CouponPlazaPopup.markPendingOpenClaimableTab();
    void CouponPlazaPopup.consumePendingClaimableTab();
    // The tries at 0, 250 and 500 ms find no token. It arrives at 600, and the next step reaches
    // 850, past the try at 750.
    await vi.advanceTimersByTimeAsync(600);
    await LocalStorage.setToken('t-1');
    await vi.advanceTimersByTimeAsync(250);
    expect(appRouter.topName).toBe('MyCouponsRoute');
  });

  it('stands back while a coupon share waits to be claimed', async () => {
    await CouponPlazaPopup.markPendingOpenClaimableTab();
    await LocalStorage.setToken('t-1');
    await LocalStorage.setPendingCouponShareToken('share-1');
    // The waiting share ends the run on its first try, before the token is looked at, so no timers
    // are needed.
    await CouponPlazaPopup.consumePendingClaimableTab();
    expect(top()).toBe('MainRoute');
    expect(LocalStorage.hasPendingOpenClaimableTab()).toBe(true);
  });
});

describe('CouponPlazaPopup.completeAuthNavigation', () => {
  it('puts the main page in place of the whole stack', async () => {
    void appRouter.push(routes.MyCouponsRoute({}));
    await CouponPlazaPopup.completeAuthNavigation();
    expect(appRouter.stack.map((e) => e.route?.name)).toEqual(['MainRoute']);
  });

  it('follows it with the claimable coupons 150 ms later when a sign-in was started for them', async () => {
    vi.useFakeTimers();
    await CouponPlazaPopup.markPendingOpenClaimableTab();
    await LocalStorage.setToken('t-1');
    const run = CouponPlazaPopup.completeAuthNavigation();
    // True without moving the clock: the stack is replaced before the first pause.
    expect(top()).toBe('MainRoute');
    await vi.advanceTimersByTimeAsync(150);
    // Completes with the coupons page still open, as this operation does not wait for it to close.
    await run;
    expect(top()).toBe('MyCouponsRoute MyCouponsRouteArgs{key: null, initialTab: claimable}');
    expect(LocalStorage.hasPendingOpenClaimableTab()).toBe(false);
  });
});
