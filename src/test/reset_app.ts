import { afterEach, beforeEach } from 'vitest';
import { runTestResets } from '@/platform/test_reset';

/**
 * Puts the app's run-wide singletons back to a fresh start: empty in-memory device stores, an
 * empty locator, a new provider container, the real clock, no faked platform ports, and the
 * one-shot services forgotten. Each singleton registers its own reset beside it (`onTestReset`
 * in `platform/test_reset`), so a new one needs no line here. The demo back end resets itself
 * after each test (`useDemoServer`); the router is reset by `resetAppRouterForTests` where a
 * test drives it.
 */
export function resetAppForTests(): void {
  runTestResets();
}

/** A fresh app before and after every test of the file (call once, at the top). */
export function freshAppPerTest(): void {
  beforeEach(resetAppForTests);
  afterEach(resetAppForTests);
}
