import type { Page } from '@playwright/test';
import type { LineEffect, LineLogEntry, LineOptions, LineRule } from '../src/demo/bad_line';

/**
 * The demo back end's bad line, for walks. Turn it on before the first request with the
 * address (`page.goto('/?bad-line=7')`, shares as `&bad-fail=0.2&bad-drop=0.1&bad-lose=0.1&
 * bad-delay=0-3000`) or with `badLineFromStart(page, options)`; change it later with `badLine`.
 * The tab keeps it across reloads until `badLine(page, null)`.
 */

export { BAD_LINE_DEFAULTS } from '../src/demo/bad_line';
export type { LineEffect, LineLogEntry, LineOptions, LineRule } from '../src/demo/bad_line';

interface LineWindow {
  tolvarenDemoLine?: (options: LineOptions | null) => void;
  tolvarenDemoLineLog?: () => LineLogEntry[];
}

async function demoLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as LineWindow).tolvarenDemoLine === 'function');
}

/** Replaces the line's options from now on (the seed starts afresh); null turns it off. */
export async function badLine(page: Page, options: LineOptions | null): Promise<void> {
  await demoLoaded(page);
  await page.evaluate((o) => (window as LineWindow).tolvarenDemoLine!(o), options);
}

/** What the line did to each API request of this page load, oldest first. */
export async function badLineLog(page: Page): Promise<LineLogEntry[]> {
  await demoLoaded(page);
  return page.evaluate(() => (window as LineWindow).tolvarenDemoLineLog!());
}

/**
 * Puts the line in place before the page's first request (call before the first `goto`); the
 * tab then keeps it across reloads as `badLine` does.
 */
export async function badLineFromStart(page: Page, options: LineOptions): Promise<void> {
  // Rules' Infinity does not survive JSON: it travels as a text.
  const text = JSON.stringify({ options }, (_, v: unknown) => (v === Infinity ? 'Infinity' : v));
  await page.addInitScript((kept) => {
    if (sessionStorage.getItem('tolvarenDemo.badLineSet')) return;
    sessionStorage.setItem('tolvarenDemo.badLineSet', '1');
    sessionStorage.setItem('tolvarenDemo.badLine', kept);
  }, text);
}

/** Every request matching one of `matches` meets `effect` until the line is turned off. */
export const until = (effect: LineEffect, ...matches: string[]): LineRule[] =>
  matches.map((match) => ({ match, effect, times: Infinity }));

/**
 * The line is back: nothing fails any more, and the page's clock runs past the longest wait
 * between quiet retries, so a screen that nothing else wakes asks again too.
 */
export async function lineBack(page: Page): Promise<void> {
  await badLine(page, null);
  await page.clock.runFor(31_000);
}
