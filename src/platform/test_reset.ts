/**
 * How each run-wide singleton goes back to a fresh start in tests. A module with such state
 * registers its own reset beside it (`if (__TEST_SEAMS__) onTestReset(() => setClockForTests(null))`),
 * so `resetAppForTests` resets every module a test loaded without a list of them; a build,
 * where `__TEST_SEAMS__` is false, leaves the registration and the setters it alone calls out.
 */
const resets: (() => void)[] = [];

/** Registers this module's reset; runs in the order modules were loaded. */
export function onTestReset(reset: () => void): void {
  resets.push(reset);
}

/** Runs every registered reset. */
export function runTestResets(): void {
  for (const reset of resets) reset();
}
