import { clock } from './clock';

/**
 * Calls `fn` on every animation frame (a 16 ms timer where there are no frames) until it
 * returns false or the returned cancel function is called.
 */
export function eachFrame(fn: () => boolean): () => void {
  let cancelled = false;
  let cancelNext: () => void = () => undefined;
  const schedule = () => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(step);
      // A page torn down meanwhile (a test's document) may have no frames left to cancel.
      cancelNext = () => {
        if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
      };
    } else {
      const id = setTimeout(step, 16);
      cancelNext = () => clearTimeout(id);
    }
  };
  const step = () => {
    if (cancelled) return;
    if (fn() && !cancelled) schedule();
  };
  schedule();
  return () => {
    cancelled = true;
    cancelNext();
  };
}

/**
 * A value running from 0 to 1 over a duration, reported on each animation frame. Its time is
 * the app clock's, so a held tween (no frames asked for, as while off the screen) catches up
 * at its next frame, and fake timers drive it in tests.
 */
export class Tween {
  #value = 0;
  #startedAt = 0;
  #duration = 0;
  #running = false;
  #held = false;
  #cancelFrames: (() => void) | undefined;

  constructor(
    private readonly onTick: (value: number) => void,
    private readonly onComplete?: () => void,
  ) {}

  get value(): number {
    return this.#value;
  }

  get isRunning(): boolean {
    return this.#running;
  }

  /** Starts again from 0, over `durationMs`. */
  start(durationMs: number): void {
    this.stop();
    this.#value = 0;
    this.#duration = Math.max(0, durationMs);
    this.#startedAt = clock.nowMs();
    this.#running = true;
    this.requestFrames();
  }

  /** Stops where it is; no further tick comes. */
  stop(): void {
    this.#running = false;
    this.#cancelFrames?.();
    this.#cancelFrames = undefined;
  }

  /** While held no frames are asked for; the time goes on. */
  hold(held: boolean): void {
    if (this.#held === held) return;
    this.#held = held;
    if (held) {
      this.#cancelFrames?.();
      this.#cancelFrames = undefined;
    } else {
      this.requestFrames();
    }
  }

  private requestFrames(): void {
    if (!this.#running || this.#held || this.#cancelFrames) return;
    this.#cancelFrames = eachFrame(() => this.tick());
  }

  private tick(): boolean {
    const elapsed = clock.nowMs() - this.#startedAt;
    this.#value = this.#duration === 0 ? 1 : Math.min(1, Math.max(0, elapsed / this.#duration));
    const done = this.#value >= 1;
    if (done) {
      this.#running = false;
      this.#cancelFrames = undefined;
    }
    this.onTick(this.#value);
    if (done && !this.#running) this.onComplete?.();
    return !done && this.#running;
  }
}
