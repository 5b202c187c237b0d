import { afterEach, describe, expect, it, vi } from 'vitest';
import { runMainStartSequence } from './main_start_sequence';

afterEach(() => {
  vi.useRealTimers();
});

function steps(log: string[], claimMs = 0) {
  return {
    consumePendingCouponShare: vi.fn(async () => {
      log.push('share');
      await new Promise((resolve) => setTimeout(resolve, claimMs));
    }),
    consumePendingClaimableTab: vi.fn(async () => {
      log.push('claimable');
    }),
    maybeShowCouponPlaza: vi.fn(() => {
      log.push('plaza');
    }),
  };
}

describe('runMainStartSequence', () => {
  it('waits 300 ms, claims in order, then offers the plaza 900 ms after the claims end', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const done = runMainStartSequence(steps(log, 5000), () => true);
    await vi.advanceTimersByTimeAsync(299);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['share']);
    // The share claim takes its time; the rest waits for it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(['share', 'claimable']);
    await vi.advanceTimersByTimeAsync(899);
    expect(log).toEqual(['share', 'claimable']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log).toEqual(['share', 'claimable', 'plaza']);
  });

  it.each([
    ['within the first 300 ms', 100, []],
    ['during the share claim', 400, ['share']],
    ['during the last wait', 1000, ['share', 'claimable']],
  ])('skips the remaining steps when the page goes %s', async (_when, goneAt, expected) => {
    vi.useFakeTimers();
    const log: string[] = [];
    let mounted = true;
    setTimeout(() => {
      mounted = false;
    }, goneAt);
    const done = runMainStartSequence(steps(log, 200), () => mounted);
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(log).toEqual(expected);
  });
});
