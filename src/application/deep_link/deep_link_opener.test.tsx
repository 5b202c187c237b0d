/*
 * Checks when a kept coupon share is claimed, and that the claim handler's module is not even
 * imported before that. A mock replaces the module, and its factory counts how often it runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { resetAppForTests } from '@/test/reset_app';
import { showRootStackPerTest } from '@/test/root_stack';
import { consumePendingCouponShare } from './deep_link_opener';

/**
 * Hoisted because `vi.mock` moves above the imports and its factory needs this object.
 */
const handler = vi.hoisted(() => ({ loaded: 0, consumePending: vi.fn(async () => undefined) }));
vi.mock('@/infrastructure/services/coupon_share_claim_handler', () => {
  handler.loaded += 1;
  return { CouponShareClaimHandler: { consumePending: handler.consumePending } };
});

showRootStackPerTest();

describe('consumePendingCouponShare', () => {
  beforeEach(async () => {
    await resetAppForTests();
    handler.consumePending.mockClear();
  });

  it('fetches no coupon code while nothing is kept or nobody is signed in', async () => {
    for (const [share, token] of [
      ['', ''],
      ['', 'token'],
      ['tv-507-red', ''],
    ] as const) {
      await LocalStorage.setPendingCouponShareToken(share);
      await LocalStorage.setToken(token);
      consumePendingCouponShare();
    }
    // The claim is not awaited by its caller; one timer turn lets a wrongly started import show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `loaded` is not reset between tests, so this must run before the claiming test.
    expect(handler.loaded).toBe(0);
    expect(handler.consumePending).not.toHaveBeenCalled();
  });

  it('claims a kept share for a signed-in customer', async () => {
    await LocalStorage.setPendingCouponShareToken('tv-507-red');
    await LocalStorage.setToken('token');
    consumePendingCouponShare();
    await vi.waitFor(() => expect(handler.consumePending).toHaveBeenCalledTimes(1));
  });
});
