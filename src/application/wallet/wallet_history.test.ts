/*
 * Checks how one wallet entry becomes the texts and key of its card, and how the reload after a
 * top-up waits, fires and is cancelled. The expected texts are literal strings, so they hold only
 * under the yuan, the Shanghai time zone and the fresh app set up for the whole file. A test may
 * replace the clock or the timers; the hook after each test puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProfileNotifier } from '@/application/profile/profile_notifier';
import { WalletData } from '@/infrastructure/models/data/wallet_data';
import { setClockForTests } from '@/platform/clock';
import { yuanPerTest } from '@/test/currency';
import { freshAppPerTest } from '@/test/reset_app';
import { inTimeZone } from '@/test/time_zone';
import { RELOAD_AFTER_TOP_UP_MS, WalletHistoryNotifier } from './wallet_history_notifier';
import { walletMovementKey, walletMovementView } from './wallet_movement';

freshAppPerTest();
yuanPerTest();
inTimeZone('Asia/Shanghai');
afterEach(() => {
  setClockForTests(null);
  vi.useRealTimers();
});

describe('a wallet movement', () => {
  it.each([
    ['missing', undefined],
    ['unreadable', 'yesterday'],
  ])('with a %s time shows the time now', (_what, createdAt) => {
    // Date.UTC counts months from 0, so this is 5 March, 01:07 UTC; Shanghai is eight hours ahead,
    // which gives the 09:07 below.
    setClockForTests(() => Date.UTC(2025, 2, 5, 1, 7));
    // With no createdAt the spread adds no field at all; 'yesterday' is passed on, cannot be
    // parsed and falls back to the clock as well.
    const entry = new WalletData({ price: 1, ...(createdAt && { createdAt }) });
    expect(walletMovementView(entry).when).toBe('2025-03-05 09:07');
  });

  it.each([
    [{ type: 'withdraw', note: 'Bank payout' }, false, 'Wallet history expense', 'Bank payout'],
    [
      { type: 'withdraw', note: '提现 到支付宝' },
      false,
      'Wallet history withdraw',
      '提现 到支付宝',
    ],
    [
      { type: 'topup', note: 'Refund for Order #77' },
      true,
      'Wallet history refund',
      'Wallet history refund note · #77',
    ],
    [{ type: 'topup', note: '' }, true, 'Wallet history topup', ''],
  ])('%o is income %s, titled %j with the note %j', (fields, income, title, note) => {
    const view = walletMovementView(new WalletData({ ...fields, price: 12 }));
    expect(view).toMatchObject({ income, title, note });
    expect(view.amount).toBe(income ? '+¥12.00' : '-¥12.00');
  });

  it('is keyed by its uuid, else its id, else its place', () => {
    expect(walletMovementKey(new WalletData({ uuid: 'u-1', id: 4 }), 0)).toBe('u-1');
    expect(walletMovementKey(new WalletData({ id: 4 }), 0)).toBe('id-4');
    expect(walletMovementKey(new WalletData({}), 3)).toBe('at-3');
  });
});

describe('the reload after a top-up', () => {
  const profile = () => {
    const calls: string[] = [];
    const fake = {
      state: { userData: {} },
      requestWalletRefresh: () => void calls.push('history'),
      fetchUser: async () => void calls.push('balance'),
    } as unknown as ProfileNotifier;
    return { calls, notifier: new WalletHistoryNotifier(() => fake) };
  };

  it('reloads the history and the balance a moment later, and never once the page is gone', () => {
    vi.useFakeTimers();
    const shown = profile();
    shown.notifier.reloadAfterTopUp();
    expect(shown.notifier.state.reloadPending).toBe(true);
    // At 2999 ms nothing has run; one more millisecond reaches 3000 and fires the reload.
    vi.advanceTimersByTime(RELOAD_AFTER_TOP_UP_MS - 1);
    expect(shown.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    // fetchUser is not awaited, yet its push is already here: an async function runs synchronously
    // up to its first await.
    expect(shown.calls).toEqual(['history', 'balance']);
    expect(shown.notifier.state.reloadPending).toBe(false);

    const left = profile();
    left.notifier.reloadAfterTopUp();
    // Disposing cancels the waiting reload, so the full 3000 ms pass without a call.
    left.notifier.dispose();
    vi.advanceTimersByTime(RELOAD_AFTER_TOP_UP_MS);
    expect(left.calls).toEqual([]);
  });
});
