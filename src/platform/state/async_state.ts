import { after, Generation } from '@/platform/clock';
import { reportError } from './report_error';

/** What owns a helper: it stops the helper when it is disposed (a notifier, a component). */
export interface Owner {
  onDispose(fn: () => void): void;
}

// ---- latest only ------------------------------------------------------------------------------

/** One attempt of a `LatestOnly`: its answer counts only while `isCurrent()` holds. */
export interface Attempt {
  /** Aborted as soon as a newer attempt starts or the owner is disposed. */
  readonly signal: AbortSignal;
  isCurrent(): boolean;
}

/**
 * The "apply only the newest answer" rule: each load begins an attempt, which makes every
 * earlier one stale (and aborts it, for a request that takes a signal). Disposing the owner
 * makes every attempt stale.
 */
export class LatestOnly {
  readonly #generation = new Generation();
  #controller: AbortController | undefined;
  #stopped = false;

  constructor(owner?: Owner) {
    owner?.onDispose(() => this.stop());
  }

  begin(): Attempt {
    this.#controller?.abort();
    const controller = new AbortController();
    this.#controller = controller;
    const n = this.#generation.next();
    return {
      signal: controller.signal,
      isCurrent: () => !this.#stopped && this.#generation.isCurrent(n),
    };
  }

  /**
   * Runs `load` as a new attempt and hands its answer to `apply` only if no newer attempt began
   * meanwhile. Resolves with whether the answer was applied.
   */
  async run<T>(
    load: (signal: AbortSignal) => Promise<T>,
    apply: (answer: T) => void,
  ): Promise<boolean> {
    const attempt = this.begin();
    const answer = await load(attempt.signal);
    if (!attempt.isCurrent()) return false;
    apply(answer);
    return true;
  }

  /** Makes the running attempt stale; later attempts count again. */
  cancel(): void {
    this.#generation.next();
    this.#controller?.abort();
    this.#controller = undefined;
  }

  /** Stale for good: nothing begun after this counts either. */
  stop(): void {
    this.#stopped = true;
    this.cancel();
  }
}

// ---- debouncer --------------------------------------------------------------------------------

/** Runs the last scheduled action once `ms` pass without another; stops with its owner. */
export class Debouncer {
  #cancel: (() => void) | undefined;
  #pending: (() => void) | undefined;
  #stopped = false;

  constructor(
    private readonly ms: number,
    owner?: Owner,
  ) {
    owner?.onDispose(() => {
      this.#stopped = true;
      this.cancel();
    });
  }

  schedule(action: () => void): void {
    if (this.#stopped) return;
    this.#cancel?.();
    this.#pending = action;
    this.#cancel = after(this.ms, () => this.flush());
  }

  /** Runs the waiting action now, if any. */
  flush(): void {
    const action = this.#pending;
    this.cancel();
    if (!action) return;
    try {
      action();
    } catch (error) {
      reportError(error);
    }
  }

  cancel(): void {
    this.#cancel?.();
    this.#cancel = undefined;
    this.#pending = undefined;
  }

  get isPending(): boolean {
    return this.#pending !== undefined;
  }
}

// ---- poller -----------------------------------------------------------------------------------

/** Whether the app is in the foreground, and a way to hear when that changes. */
export interface Visibility {
  isVisible(): boolean;
  onChange(listener: () => void): () => void;
}

/** The page's visibility: hidden while the app is in the background (also in the Android shell). */
export const documentVisibility: Visibility = {
  isVisible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  onChange(listener) {
    if (typeof document === 'undefined') return () => {};
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

export interface PollerOptions {
  readonly intervalMs: number;
  /** One poll; the next waits until it settles. A throw or rejection is logged, polling goes on. */
  readonly poll: () => void | Promise<void>;
  readonly owner?: Owner;
  readonly visibility?: Visibility;
}

/**
 * Polls every `intervalMs` while started, its owner lives and the app is in the foreground.
 * Coming back to the foreground polls at once, then on the interval again.
 */
export class Poller {
  #running = false;
  #stopped = false;
  #busy = false;
  #cancelTimer: (() => void) | undefined;
  #offVisibility: (() => void) | undefined;
  private readonly visibility: Visibility;

  constructor(private readonly options: PollerOptions) {
    this.visibility = options.visibility ?? documentVisibility;
    options.owner?.onDispose(() => {
      this.#stopped = true;
      this.stop();
    });
  }

  get isRunning(): boolean {
    return this.#running;
  }

  /** Starts polling; `immediately` polls now instead of after the first interval. */
  start(immediately = false): void {
    if (this.#stopped || this.#running) return;
    this.#running = true;
    this.#offVisibility = this.visibility.onChange(() => this.onVisibility());
    if (!this.visibility.isVisible()) return;
    if (immediately) void this.tick();
    else this.arm();
  }

  stop(): void {
    this.#running = false;
    this.#cancelTimer?.();
    this.#cancelTimer = undefined;
    this.#offVisibility?.();
    this.#offVisibility = undefined;
  }

  private onVisibility(): void {
    this.#cancelTimer?.();
    this.#cancelTimer = undefined;
    if (this.#running && this.visibility.isVisible()) void this.tick();
  }

  private arm(): void {
    this.#cancelTimer?.();
    this.#cancelTimer = after(this.options.intervalMs, () => void this.tick());
  }

  private async tick(): Promise<void> {
    this.#cancelTimer = undefined;
    if (!this.#running || this.#busy || !this.visibility.isVisible()) return;
    this.#busy = true;
    try {
      await this.options.poll();
    } catch (error) {
      // A failed poll is the poll's business; the next one still comes.
      console.error(error);
    } finally {
      this.#busy = false;
    }
    if (this.#running && this.visibility.isVisible()) this.arm();
  }
}

// ---- loading / data / error -------------------------------------------------------------------

/**
 * A loaded value: the data of the last success (kept while reloading and after a failure),
 * whether a load is running, and the error of the last failure (cleared by a success or a new
 * load).
 */
export interface Loadable<T, E = string> {
  readonly data: T | undefined;
  readonly isLoading: boolean;
  readonly error: E | undefined;
}

export const Loadable = {
  initial<T, E = string>(data?: T): Loadable<T, E> {
    return Object.freeze({ data, isLoading: false, error: undefined });
  },
  /** A load started: the previous data stays on screen. */
  loading<T, E>(previous: Loadable<T, E>): Loadable<T, E> {
    return Object.freeze({ data: previous.data, isLoading: true, error: undefined });
  },
  success<T, E>(data: T): Loadable<T, E> {
    return Object.freeze({ data, isLoading: false, error: undefined });
  },
  /** A load failed: the previous data stays, beside the error. */
  failure<T, E>(previous: Loadable<T, E>, error: E): Loadable<T, E> {
    return Object.freeze({ data: previous.data, isLoading: false, error });
  },
};
