/*
 * Drives `LineBackReloads` through the signals that wake a failed load: an answer to a later
 * request, the platform's report of a connection, and the quiet retry timer. Timers are faked, and
 * the reset hooks clear the module's send count, failure mark and listeners after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runTestResets } from '@/platform/test_reset';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { LineBackReloads, lineStatus } from './line_back';

const net = useSnackBarsAndConnectivity();
const reconnect = () => (net.setOnline(false), net.setOnline(true));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  runTestResets();
  vi.useRealTimers();
});

describe('reloads waiting for the line', () => {
  it('runs the newest reload of each key once, none stopped, none after their owner went', () => {
    const disposers: (() => void)[] = [];
    const reloads = new LineBackReloads({ onDispose: (fn) => void disposers.push(fn) });
    const first = vi.fn();
    const newer = vi.fn();
    const answered = vi.fn();
    reloads.wait('a', first);
    reloads.wait('a', newer);
    reloads.wait('b', answered);
    reloads.stop('b');
    // The failure is marked at send count 0, so the answer to request 1 brings the line back and
    // runs `newer`. The second round marks 1 and answers 2, but the reload has already left the
    // map and its listener is gone, so it stays at one call.
    lineStatus.noAnswer();
    lineStatus.answered(lineStatus.sent());
    lineStatus.noAnswer();
    lineStatus.answered(lineStatus.sent());
    expect([first.mock.calls.length, newer.mock.calls.length, answered.mock.calls.length]).toEqual([
      0, 1, 0,
    ]);

    reloads.wait('a', first);
    for (const dispose of disposers) dispose();
    reconnect();
    reloads.wait('a', first);
    reconnect();
    expect(first).not.toHaveBeenCalled();
  });

  it('retries quietly only while the platform reports a connection, then on its report', async () => {
    const reload = vi.fn();
    new LineBackReloads().wait('list', reload);
    net.setOnline(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reload).not.toHaveBeenCalled();
    net.setOnline(true);
    expect(reload).toHaveBeenCalledOnce();

    // Online all along (answers lost on the way): the quiet retry comes after 5 s.
    const lost = vi.fn();
    // The reconnection above set the retry count back to zero, so this wait is the first step of 5
    // s, not 10 s.
    new LineBackReloads().wait('list', lost);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(lost).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(lost).toHaveBeenCalledOnce();
  });
});
