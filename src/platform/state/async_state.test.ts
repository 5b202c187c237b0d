/*
 * Checks the async helpers under fake timers, with answers the test settles by hand, so that every
 * order of events is chosen and not left to chance. A small owner stands in for a component:
 * disposing it must stop whatever was tied to it, including work begun later. Time moves only when
 * a test advances it. Where a helper awaits something between timers, the async form of advancing
 * is needed, so that promise callbacks run before the next timer is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Debouncer,
  LatestOnly,
  Loadable,
  type Owner,
  Poller,
  type Visibility,
} from './async_state';

/** An owner that can be disposed by the test. */
function owner(): Owner & { dispose(): void } {
  const fns: (() => void)[] = [];
  return { onDispose: (fn) => void fns.push(fn), dispose: () => fns.forEach((fn) => fn()) };
}

/** A promise the test settles. */
function deferred<T>() {
  // The promise constructor calls its function at once, so resolve is set before deferred returns;
  // the exclamation mark tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LatestOnly', () => {
  it('applies only the newest answer, whatever order the answers come in, and aborts the older', async () => {
    const latest = new LatestOnly();
    const first = deferred<string>();
    const second = deferred<string>();
    const applied: string[] = [];
    const signals: AbortSignal[] = [];
    // run calls load before its first await, so both signals are collected before any answer
    // comes. Beginning the second attempt aborts the first one's signal.
    const a = latest.run(
      (s) => (signals.push(s), first.promise),
      (v) => applied.push(v),
    );
    const b = latest.run(
      (s) => (signals.push(s), second.promise),
      (v) => applied.push(v),
    );
    // The newer answer comes first; the older one arrives afterwards and must not overwrite it.
    second.resolve('new');
    first.resolve('old');
    expect(await Promise.all([a, b])).toEqual([false, true]);
    expect(applied).toEqual(['new']);
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
  });

  it('applies nothing once its owner is disposed, also for loads begun later', async () => {
    const o = owner();
    const latest = new LatestOnly(o);
    const answer = deferred<number>();
    const apply = vi.fn();
    const running = latest.run(() => answer.promise, apply);
    o.dispose();
    answer.resolve(1);
    expect(await running).toBe(false);
    // load is still called after disposal; only its answer is dropped.
    expect(await latest.run(async () => 2, apply)).toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('Debouncer', () => {
  it('runs only the last action, once the pause is long enough; not after its owner is gone', () => {
    const o = owner();
    const debouncer = new Debouncer(300, o);
    const seen: string[] = [];
    debouncer.schedule(() => seen.push('a'));
    vi.advanceTimersByTime(299);
    debouncer.schedule(() => seen.push('ab'));
    // 598 ms have passed since the first action but only 299 since the second, which restarted the
    // pause. One more millisecond makes 300.
    vi.advanceTimersByTime(299);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['ab']);

    debouncer.schedule(() => seen.push('abc'));
    // Disposal cancels the waiting 'abc', and 'abcd' is then refused by schedule, so neither runs
    // in the 1000 ms that follow.
    o.dispose();
    debouncer.schedule(() => seen.push('abcd'));
    vi.advanceTimersByTime(1_000);
    expect(seen).toEqual(['ab']);
  });
});

describe('Poller', () => {
  function visibility() {
    let visible = true;
    const listeners = new Set<() => void>();
    const v: Visibility = {
      isVisible: () => visible,
      onChange: (l) => (listeners.add(l), () => void listeners.delete(l)),
    };
    // The value changes before the listeners are told, because the poller asks isVisible() as soon
    // as it hears of a change.
    const set = (next: boolean) => {
      visible = next;
      listeners.forEach((l) => l());
    };
    return { v, set, listeners };
  }

  it('polls on the interval, pauses in the background, polls at once on return, stops with its owner', async () => {
    const o = owner();
    const { v, set, listeners } = visibility();
    const poll = vi.fn();
    const poller = new Poller({ intervalMs: 1_000, poll, owner: o, visibility: v });
    poller.start();
    // The next timer is set only after the awaited poll has settled. Polls come at 1000 and 2000
    // ms.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(poll).toHaveBeenCalledTimes(2);

    set(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(poll).toHaveBeenCalledTimes(2);
    set(true);
    // No time passes, but the poll made on return gets to settle and set its timer, so the next
    // comes a full interval later.
    await vi.advanceTimersByTimeAsync(0);
    expect(poll).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(poll).toHaveBeenCalledTimes(4);

    o.dispose();
    poller.start();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(poll).toHaveBeenCalledTimes(4);
    // Stopping must also unsubscribe, or the visibility source would go on holding the poller.
    expect(listeners.size).toBe(0);
  });

  it('waits for a slow poll before the next, and goes on after a failing one', async () => {
    const slow = deferred<void>();
    // The first poll hangs until settled, the second rejects, and later ones return undefined.
    const poll = vi.fn().mockReturnValueOnce(slow.promise).mockRejectedValueOnce(new Error('x'));
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const poller = new Poller({ intervalMs: 100, poll, visibility: visibility().v });
    poller.start(true);
    await vi.advanceTimersByTimeAsync(1_000);
    // The immediate poll is still open, so ten intervals of 100 ms bring no other.
    expect(poll).toHaveBeenCalledTimes(1);
    slow.resolve();
    // Settling sets a timer: the second poll comes after 100 ms and fails, the third after 200,
    // which makes three calls.
    await vi.advanceTimersByTimeAsync(200);
    expect(poll).toHaveBeenCalledTimes(3);
    poller.stop();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(poll).toHaveBeenCalledTimes(3);
    report.mockRestore();
  });
});

describe('Loadable', () => {
  it('keeps the previous data while reloading and after a failure', () => {
    let value = Loadable.initial<string[]>();
    value = Loadable.loading(value);
    value = Loadable.success(['a']);
    value = Loadable.loading(value);
    expect(value).toEqual({ data: ['a'], isLoading: true, error: undefined });
    value = Loadable.failure(value, 'offline');
    expect(value).toEqual({ data: ['a'], isLoading: false, error: 'offline' });
    // A new load clears the error of the last failure, while its data stays.
    expect(Loadable.loading(value).error).toBeUndefined();
  });
});
