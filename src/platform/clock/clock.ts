import { onTestReset } from '@/platform/test_reset';
/** Every "now" in the app reads this source, so tests can pin the time. */
let source: (() => number) | null = null;

export const clock = {
  now(): Date {
    return new Date(clock.nowMs());
  },
  nowMs(): number {
    // Date.now is looked up at call time so Vitest's fake timers apply.
    return source ? source() : Date.now();
  },
};

/** Pins the clock to `fn` (milliseconds since the epoch); null returns to the system clock. */
export function setClockForTests(fn: (() => number) | null): void {
  source = fn;
}

if (__TEST_SEAMS__) onTestReset(() => setClockForTests(null));
