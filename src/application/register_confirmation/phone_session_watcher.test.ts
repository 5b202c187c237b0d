import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhoneVerifyStatusData } from '@/infrastructure/models/data/phone_verify_status_data';
import { PhoneVerifySwitchMoData } from '@/infrastructure/models/data/phone_verify_switch_mo_data';
import {
  formatMmSsCountdown,
  type PhoneSessionCalls,
  PhoneSessionWatcher,
} from './phone_session_watcher';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const pending = (remaining = 240, method = 'call') =>
  new PhoneVerifyStatusData('pending', method, remaining, '+7 495 120-45-67');

/** Answers each status call from the queue (the last answer repeats); every call is counted. */
function callsWith(answers: (PhoneVerifyStatusData | undefined)[]) {
  let next = 0;
  const calls = {
    fetchStatus: vi.fn(async () => answers[Math.min(next++, answers.length - 1)]),
    switchMo: vi.fn(async () => new PhoneVerifySwitchMoData('+7 903 700-11-22', 'TV 5821')),
    finish: vi.fn(async () => undefined),
    isLoading: () => false,
  } satisfies PhoneSessionCalls;
  return calls;
}

function watch(calls: PhoneSessionCalls) {
  const watcher = new PhoneSessionWatcher(
    { verifyId: 'vf_1', dialNumber: '+7 495 120-45-67' },
    calls,
  );
  watcher.start();
  return watcher;
}

describe('PhoneSessionWatcher', () => {
  it('polls at once and every 2 s, and takes the countdown from the first answer only', async () => {
    const calls = callsWith([pending(-5), pending(200)]);
    const watcher = watch(calls);
    expect(watcher.state.remainingSeconds).toBe(300);
    await vi.advanceTimersByTimeAsync(0);
    expect(watcher.state).toMatchObject({ remainingSeconds: 0, countdownSynced: true });
    await vi.advanceTimersByTimeAsync(4000);
    expect(calls.fetchStatus).toHaveBeenCalledTimes(3);
    expect(watcher.state.remainingSeconds).toBe(0);
    watcher.dispose();
  });

  it.each([
    [90_000, 86_396],
    [125, 121],
  ])(
    'holds a server time of %i within a day and counts on (%i after 4 s)',
    async (server, left) => {
      const watcher = watch(callsWith([pending(server)]));
      await vi.advanceTimersByTimeAsync(4000);
      expect(watcher.state.remainingSeconds).toBe(left);
      watcher.dispose();
    },
  );

  it.each([
    [300, '05:00'],
    [86_400, '1440:00'],
    [999_999, '16666:39'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(formatMmSsCountdown(seconds)).toBe(text);
  });

  it('waits for a slow poll before the next, and runs the finishing step once', async () => {
    let release: (v: PhoneVerifyStatusData) => void = () => undefined;
    const slow = new Promise<PhoneVerifyStatusData>((r) => (release = r));
    const verified = new PhoneVerifyStatusData('verified', 'call', 100);
    const calls = callsWith([]);
    calls.fetchStatus.mockImplementationOnce(() => slow).mockImplementation(async () => verified);
    const watcher = watch(calls);
    await vi.advanceTimersByTimeAsync(6000);
    expect(calls.fetchStatus).toHaveBeenCalledOnce();
    release(verified);
    await vi.advanceTimersByTimeAsync(6000);
    expect(calls.finish).toHaveBeenCalledExactlyOnceWith('vf_1');
    expect(calls.fetchStatus).toHaveBeenCalledOnce();
    expect(watcher.state.finishing).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses the countdown after "I have dialed" in a call, not after "I have sent"', async () => {
    const calls = callsWith([pending(100)]);
    const watcher = watch(calls);
    await vi.advanceTimersByTimeAsync(0);
    watcher.markDialed();
    await vi.advanceTimersByTimeAsync(3000);
    expect(watcher.state.remainingSeconds).toBe(100);
    await watcher.switchToMo();
    expect(watcher.state).toMatchObject({ method: 'mo_sms', moSmsBody: 'TV 5821' });
    watcher.markSent();
    await vi.advanceTimersByTimeAsync(3000);
    expect(watcher.state).toMatchObject({ markedSent: true, remainingSeconds: 97 });
    watcher.dispose();
  });

  it('turns to the SMS face when a status answer says so', async () => {
    const answer = new PhoneVerifyStatusData('pending', 'mo_sms', 100, undefined, '+7 903', 'TV 1');
    const watcher = watch(callsWith([answer]));
    await vi.advanceTimersByTimeAsync(0);
    expect(watcher.state).toMatchObject({
      method: 'mo_sms',
      moSmsToNumber: '+7 903',
      moSmsBody: 'TV 1',
    });
    watcher.dispose();
  });

  it('ends as failed on "expired" and stops asking', async () => {
    const calls = callsWith([new PhoneVerifyStatusData('expired', 'call', 0)]);
    const watcher = watch(calls);
    watcher.markDialed();
    await vi.advanceTimersByTimeAsync(0);
    expect(watcher.state).toMatchObject({ failed: true, markedDialed: false });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.fetchStatus).toHaveBeenCalledOnce();
    expect(calls.finish).not.toHaveBeenCalled();
  });

  it('re-reads the remaining time once on resume, moving a synced countdown', async () => {
    const calls = callsWith([pending(200), pending(150)]);
    const watcher = watch(calls);
    await vi.advanceTimersByTimeAsync(0);
    await watcher.resync();
    expect(calls.fetchStatus).toHaveBeenCalledTimes(2);
    expect(watcher.state.remainingSeconds).toBe(150);
    watcher.dispose();
  });

  it('asks nothing more once it is stopped', async () => {
    const calls = callsWith([pending()]);
    const watcher = watch(calls);
    watcher.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.fetchStatus).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });
});
