/**
 * The seed is written as on the demo's "today", 2025-03-01. A running demo moves every seeded
 * date by one whole number of days so that day becomes the customer's today; tests keep the
 * dates as written (no shift until `shiftSeedDates` is called).
 */

const DAY_MS = 86_400_000;

/**
 * The seed's own "now", Saturday 1 March 2025, 12:00 in Hangzhou: the moment the tests read the
 * shops at.
 */
export const SEED_NOW = new Date('2025-03-01T04:00:00Z');

/** The latest moment a seeded record is dated as past (an order delivered at 04:20:30). */
export const SEED_LATEST_PAST = new Date('2025-03-01T04:20:30Z');

let shiftDays = 0;

/**
 * Moves the seed's dates so its latest past record lands on the last day it is still past at
 * `now`: the seed's today becomes today, or yesterday while today's hour is earlier. Null puts
 * the dates back as written. Call it before the store seeds.
 */
export function shiftSeedDates(now: Date | null): void {
  shiftDays = now === null ? 0 : Math.floor((now.getTime() - SEED_LATEST_PAST.getTime()) / DAY_MS);
}

/** The whole days the seeded dates are moved by. */
export function seedDateShiftDays(): number {
  return shiftDays;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A seeded date as the demo serves it: "2025-03-01", "2025-03-01 18:30:00" or
 * "2025-03-01T04:20:00.000000Z" moved by the shift, its format and time of day kept.
 */
export function seedDate(text: string): string {
  if (shiftDays === 0) return text;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return text;
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + shiftDays));
  const date = `${pad(day.getUTCFullYear(), 4)}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
  return date + text.slice(m[0].length);
}

/** The seed's "now" moved with the shift. */
export function seedNow(): Date {
  return new Date(SEED_NOW.getTime() + shiftDays * DAY_MS);
}
