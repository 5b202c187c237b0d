import { shiftSeedDates } from './seed/seed_date';

/** While web storage holds it, the demo serves its dates as seeded (2025): the walks set it. */
export const DEMO_FIXED_DATES_KEY = 'tolvarenDemo.fixedDates';

/** Whether this start keeps the seeded dates: "?fixed-dates" or the stored switch. */
export function fixedDatesAsked(search: string): boolean {
  if (new URLSearchParams(search).has('fixed-dates')) return true;
  try {
    return Boolean(globalThis.localStorage?.getItem(DEMO_FIXED_DATES_KEY));
  } catch {
    return false;
  }
}

// Runs before any seed module is evaluated (the demo's first import), so even the seed's
// module-level dates move with the customer's today.
shiftSeedDates(fixedDatesAsked(globalThis.location?.search ?? '') ? null : new Date());
