import { clock } from '@/platform/clock';

/** How long after a run has ended a tap still belongs to the gesture that started it. */
export const SAME_GESTURE_MS = 500;

/**
 * One run per gesture for a button that sends: taps while the run is on its way do nothing,
 * and so does the second tap of a double tap that comes after a quick answer.
 */
export class GestureLatch {
  #running = false;
  #endedAt = Number.NEGATIVE_INFINITY;

  get busy(): boolean {
    return this.#running;
  }

  /** Starts a run and says so; false while one runs or its gesture is not over. */
  tryBegin(): boolean {
    if (this.#running || clock.nowMs() - this.#endedAt < SAME_GESTURE_MS) return false;
    this.#running = true;
    return true;
  }

  end(): void {
    this.#running = false;
    this.#endedAt = clock.nowMs();
  }
}
