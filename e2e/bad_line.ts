import type { Page } from '@playwright/test';

/**
 * The demo back end's bad line, for walks. Turn it on before the first request with the
 * address (`page.goto('/?bad-line=7')`, shares as `&bad-fail=0.2&bad-drop=0.1&bad-lose=0.1&
 * bad-delay=0-3000`) or with `badLineFromStart(page, options)`; change it later with `badLine`.
 * The tab keeps it across reloads until `badLine(page, null)`.
 */

export type LineEffect = 'fail' | 'drop' | 'lose' | 'delay';

export interface LineRule {
  /** A part of "METHOD /path?query", e.g. "POST /api/v1/rest/checkout-batches". */
  match: string;
  effect: LineEffect;
  /** 1 unless given; Infinity allowed. */
  times?: number;
  delayMs?: number;
}

export interface LineOptions {
  seed?: number | string;
  /** Shares of requests failed (500), dropped before the back end, lost after it; 0 unless given. */
  fail?: number;
  drop?: number;
  lose?: number;
  /** None unless given. */
  delayMs?: number | [number, number];
  rules?: LineRule[];
}

export interface LineLogEntry {
  method: string;
  /** The path and query. */
  url: string;
  effect: LineEffect | 'ok';
}

/** The shares of `?bad-line`: 20 % failed, 10 % dropped, 10 % lost, 0-3 s waits. */
export const BAD_LINE_DEFAULTS: LineOptions = {
  fail: 0.2,
  drop: 0.1,
  lose: 0.1,
  delayMs: [0, 3000],
};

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
