import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstFrame,
  afterNextPaint,
  clock,
  Delayed,
  Generation,
  KeyedSerialQueue,
  periodic,
  SerialQueue,
  setClockForTests,
  TimeoutError,
  Tween,
  withTimeout,
} from '@/platform/clock';

afterEach(() => {
  setClockForTests(null);
  vi.useRealTimers();
});

describe('clock', () => {
  it('reads the injected source, and the system clock without one', () => {
    setClockForTests(() => Date.UTC(2024, 0, 2));
    expect(clock.now().toISOString()).toBe('2024-01-02T00:00:00.000Z');
    setClockForTests(null);
    vi.useFakeTimers({ now: 5000 });
    expect(clock.nowMs()).toBe(5000);
  });
});

describe('Delayed', () => {
  it('runs only the last action, its full quiet time after the last run', () => {
    vi.useFakeTimers();
    const delayed = new Delayed(450);
    const ran: number[] = [];
    for (let i = 1; i <= 5; i++) {
      delayed.run(() => ran.push(i));
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(349);
    expect(ran).toEqual([]);
    expect(delayed.isPending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([5]);
    expect(delayed.isPending).toBe(false);
  });

  it('cancel drops the pending action and run works again afterwards', () => {
    vi.useFakeTimers();
    const delayed = new Delayed(100);
    const action = vi.fn();
    delayed.cancel();
    delayed.run(action);
    delayed.cancel();
    vi.advanceTimersByTime(200);
    expect(action).not.toHaveBeenCalled();
    delayed.run(action);
    vi.advanceTimersByTime(100);
    expect(action).toHaveBeenCalledOnce();
  });
});

describe('timers', () => {
  it('periodic ticks until cancelled; afterFirstFrame falls back to a zero timer', () => {
    vi.useFakeTimers();
    const tick = vi.fn();
    const stop = periodic(1000, tick);
    vi.advanceTimersByTime(3000);
    stop();
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(3);

    const frame = vi.fn();
    afterFirstFrame(frame);
    afterFirstFrame(frame)();
    vi.advanceTimersByTime(0);
    expect(frame).toHaveBeenCalledOnce();
  });

  it('afterNextPaint runs after the frame, not in its frame callbacks, and can be cancelled', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      const painted = vi.fn();
      const cancelled = vi.fn();
      afterNextPaint(painted);
      const cancel = afterNextPaint(cancelled);
      for (const frame of frames.splice(0)) frame(0);
      expect(painted).not.toHaveBeenCalled();
      cancel();
      vi.advanceTimersByTime(0);
      expect(painted).toHaveBeenCalledOnce();
      expect(cancelled).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('withTimeout rejects with a TimeoutError, or passes the answer through', async () => {
    vi.useFakeTimers();
    const slow = withTimeout(new Promise<never>(() => undefined), 30_000);
    const check = expect(slow).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(30_000);
    await check;
    await expect(withTimeout(Promise.resolve(4), 10)).resolves.toBe(4);
  });
});

describe('Generation', () => {
  it('marks the numbers handed out before the last next() as stale', () => {
    const g = new Generation();
    const first = g.next();
    const second = g.next();
    expect([g.isCurrent(first), g.isCurrent(second), g.current]).toEqual([false, true, 2]);
  });
});

describe('SerialQueue', () => {
  it('runs tasks one at a time in start order and goes on after a failure', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    const task =
      (name: string, ms: number, fail = false) =>
      () =>
        new Promise<string>((resolve, reject) => {
          log.push(`start ${name}`);
          setTimeout(() => {
            log.push(`end ${name}`);
            if (fail) reject(new Error(name));
            else resolve(name);
          }, ms);
        });

    const results = await Promise.allSettled([
      queue.run(task('a', 20)),
      queue.run(task('b', 1, true)),
      queue.run(task('c', 5)),
    ]);

    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });
});

describe('KeyedSerialQueue', () => {
  it('orders the tasks of one key and lets other keys run beside them', async () => {
    const queue = new KeyedSerialQueue<number>();
    const log: string[] = [];
    let releaseA!: () => void;
    const a = queue.run(1, () =>
      new Promise<void>((r) => (releaseA = r)).then(() => log.push('a')),
    );
    const b = queue.run(1, async () => void log.push('b'));
    await queue.run(2, async () => void log.push('other key'));
    expect(log).toEqual(['other key']);
    expect(queue.isBusy(1)).toBe(true);
    releaseA();
    await Promise.all([a, b]);
    expect(log).toEqual(['other key', 'a', 'b']);
    await queue.idle(1);
    expect(queue.isBusy(1)).toBe(false);
  });
});

describe('Tween', () => {
  it('runs from 0 to 1 over its duration on the app clock, and a held one catches up', () => {
    vi.useFakeTimers({ now: 0 });
    const ticks: number[] = [];
    const done = vi.fn();
    const tween = new Tween((v) => ticks.push(v), done);
    tween.start(160);
    vi.advanceTimersByTime(80);
    expect(ticks.at(-1)).toBeCloseTo(0.5, 1);
    tween.hold(true);
    const seen = ticks.length;
    vi.advanceTimersByTime(500);
    expect(ticks).toHaveLength(seen);
    tween.hold(false);
    vi.advanceTimersByTime(16);
    expect(ticks.at(-1)).toBe(1);
    expect(done).toHaveBeenCalledOnce();
    expect(tween.isRunning).toBe(false);
  });

  it('stops where it is, and a restart from a tick begins at 0 again', () => {
    vi.useFakeTimers({ now: 0 });
    let restarted = false;
    const ticks: number[] = [];
    const tween = new Tween((v) => {
      ticks.push(v);
      if (!restarted && v > 0.2) {
        restarted = true;
        tween.start(100);
      }
    });
    tween.start(100);
    vi.advanceTimersByTime(40);
    expect(tween.value).toBe(0);
    vi.advanceTimersByTime(48);
    const value = tween.value;
    tween.stop();
    vi.advanceTimersByTime(200);
    expect(tween.value).toBe(value);
    expect(ticks.every((v) => v <= 1)).toBe(true);
  });
});
