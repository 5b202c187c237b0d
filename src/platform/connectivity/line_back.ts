import { after } from '@/platform/clock';
import { onTestReset } from '@/platform/test_reset';
import { connectivity } from './index';

/**
 * Whether the line to the back end works again. A phone can stay "online" while its answers
 * fail, drop or get lost, so the platform's online event alone never says it: an answer the
 * back end gives to a request sent after one that got none says it too. An answer to a request
 * sent earlier says nothing new: while one endpoint keeps failing, the answers of the others
 * already on their way would wake its reload again and again.
 */
let sentCount = 0;
// The send count when the newest failure was seen; none while the line works.
let troubledAfter: number | undefined;
// Consecutive quiet retries that found no line; the waits grow with it.
let probes = 0;
const listeners = new Set<() => void>();
let stopWatchingPlatform: (() => void) | undefined;

function back(): void {
  troubledAfter = undefined;
  probes = 0;
  for (const listener of [...listeners]) listener();
}

function watchPlatform(): void {
  stopWatchingPlatform ??= connectivity.onChange((online) => {
    if (online) back();
  });
}

export const lineStatus = {
  /** A request leaves now; gives its stamp for `answered`. */
  sent(): number {
    sentCount += 1;
    return sentCount;
  },

  /** A request got no answer, or the back end's own failure (5xx). */
  noAnswer(): void {
    troubledAfter = sentCount;
  },

  /**
   * The back end answered the request of this stamp (whatever it said, short of its own
   * failure): the line is back when that request left after the newest failure was seen.
   */
  answered(sentAt: number): void {
    if (troubledAfter !== undefined && sentAt > troubledAfter) back();
  },

  /** Called each time the line is back; returns the unsubscribe. */
  onBack(listener: () => void): () => void {
    watchPlatform();
    const own = () => listener();
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  },
};

/** The waits between the quiet retries of a failed load that nothing else wakes. */
const PROBE_MS = [5_000, 10_000, 20_000, 30_000] as const;

/**
 * Runs `reload` once the line is back after a failed load: when the platform or another answer
 * says so, or else when a quiet retry (after 5 s, 10 s, 20 s, then every 30 s) is due while the
 * platform reports a connection, since a list whose load failed may be the only thing asking.
 * Returns the cancel; call it when the load is under way again or its screen has gone.
 */
export function reloadWhenLineBack(reload: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    stop();
    reload();
  };
  const unsubscribe = lineStatus.onBack(run);
  // While the platform reports no connection a retry could only fail (and say so again): its
  // own report of the connection wakes the load then.
  const cancelTimer = after(PROBE_MS[Math.min(probes, PROBE_MS.length - 1)]!, () => {
    probes += 1;
    void connectivity.isOnline().then((online) => {
      if (online) run();
    });
  });
  const stop = () => {
    done = true;
    unsubscribe();
    cancelTimer();
  };
  return stop;
}

/**
 * The failed loads of one owner (a notifier), each run again by `reloadWhenLineBack`, one per
 * key: waiting again on a key replaces its reload. Stops with its owner.
 *
 *     private readonly reloads = new LineBackReloads(this);
 *     // the load failed (or was not sent offline):
 *     this.reloads.wait('shop', () => void this.fetchShop(id));
 *     // the load is under way again or succeeded:
 *     this.reloads.stop('shop');
 */
export class LineBackReloads {
  readonly #waiting = new Map<string, () => void>();
  #stopped = false;

  constructor(owner?: { onDispose(fn: () => void): void }) {
    owner?.onDispose(() => {
      this.#stopped = true;
      this.stopAll();
    });
  }

  wait(key: string, reload: () => void): void {
    if (this.#stopped) return;
    this.stop(key);
    this.#waiting.set(
      key,
      reloadWhenLineBack(() => {
        this.#waiting.delete(key);
        reload();
      }),
    );
  }

  stop(key: string): void {
    this.#waiting.get(key)?.();
    this.#waiting.delete(key);
  }

  stopAll(): void {
    for (const stop of this.#waiting.values()) stop();
    this.#waiting.clear();
  }
}

onTestReset(() => {
  sentCount = 0;
  troubledAfter = undefined;
  probes = 0;
  listeners.clear();
  stopWatchingPlatform?.();
  stopWatchingPlatform = undefined;
});
