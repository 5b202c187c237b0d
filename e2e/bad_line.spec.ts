import { expect, type Page, test } from '@playwright/test';
import { badLine, badLineFromStart, badLineLog } from './bad_line';

const API = 'https://api.tolvaren.invalid/api/v1';
const PROFILE = '/dashboard/user/profile/show';
const UPDATE = '/dashboard/user/profile/update';
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
});

const nearbyShop = (page: Page) =>
  page
    .getByRole('tabpanel', { name: '首页' })
    .getByRole('list', { name: '附近商家' })
    .getByRole('listitem')
    .first();

/** A request from the page, as the app sends it: its status, or "network error". */
async function send(page: Page, path: string, init: RequestInit = {}): Promise<number | string> {
  return page.evaluate(
    async ([url, init, token]) => {
      try {
        const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
        return (await fetch(url, { ...init, headers })).status;
      } catch {
        return 'network error';
      }
    },
    [`${API}${path}`, init, DEMO_TOKEN] as const,
  );
}

async function firstName(page: Page): Promise<string> {
  return page.evaluate(
    async ([url, token]) => {
      const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      return ((await answer.json()) as { data: { firstname: string } }).data.firstname;
    },
    [`${API}${PROFILE}`, DEMO_TOKEN] as const,
  );
}

const rename = (page: Page, name: string) =>
  send(page, UPDATE, { method: 'PUT', body: JSON.stringify({ firstname: name }) });

test('failed, dropped, lost and slow answers reach the page as a phone sees them', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await expect(nearbyShop(page)).toBeVisible();
  const before = await firstName(page);

  await badLine(page, { rules: [{ match: `PUT /api/v1${UPDATE}`, effect: 'fail' }] });
  expect(await rename(page, 'Failed')).toBe(500);
  expect(await firstName(page)).toBe(before);

  await badLine(page, { rules: [{ match: `PUT /api/v1${UPDATE}`, effect: 'drop' }] });
  expect(await rename(page, 'Dropped')).toBe('network error');
  expect(await firstName(page)).toBe(before);

  await badLine(page, { rules: [{ match: `PUT /api/v1${UPDATE}`, effect: 'lose' }] });
  expect(await rename(page, 'Lost')).toBe('network error');
  expect(await firstName(page)).toBe('Lost');

  // The wait runs on the page's clock: a minute passes at once when the walk says so.
  await page.clock.pauseAt(Date.now() + 60_000);
  await badLine(page, { rules: [{ match: PROFILE, effect: 'delay', delayMs: 60_000 }] });
  const slow = page.evaluate(
    async ([url, token]) =>
      (await fetch(url, { headers: { Authorization: `Bearer ${token}` } })).status,
    [`${API}${PROFILE}`, DEMO_TOKEN] as const,
  );
  await expect.poll(async () => (await badLineLog(page)).at(-1)?.effect).toBe('delay');
  await page.clock.runFor(60_000);
  expect(await slow).toBe(200);

  expect((await badLineLog(page)).map((e) => `${e.method} ${e.url} ${e.effect}`)).toEqual(
    expect.arrayContaining([
      `PUT /api/v1${UPDATE} fail`,
      `PUT /api/v1${UPDATE} drop`,
      `PUT /api/v1${UPDATE} lose`,
      `GET /api/v1${PROFILE} delay`,
    ]),
  );
});

test('the address turns the line on from the first request, and the tab keeps it until it is turned off', async ({
  page,
}) => {
  await page.goto('/?bad-line=11&bad-fail=1&bad-drop=0&bad-lose=0&bad-delay=0');
  await expect.poll(async () => (await badLineLog(page)).length).toBeGreaterThan(0);
  const first = await badLineLog(page);
  expect(first.every((e) => e.effect === 'fail')).toBe(true);
  // Pictures pass: the line only touches the API.
  expect(first.some((e) => e.url.startsWith('/storage/'))).toBe(false);

  await page.goto('/');
  await expect.poll(async () => (await badLineLog(page)).length).toBeGreaterThan(0);
  expect((await badLineLog(page)).every((e) => e.effect === 'fail')).toBe(true);

  await badLine(page, null);
  await page.reload();
  await expect(nearbyShop(page)).toBeVisible();
  expect(await badLineLog(page)).toEqual([]);
});

test('a line put in place before the first load applies its rules to the start', async ({
  page,
}) => {
  await badLineFromStart(page, {
    rules: [{ match: 'GET /api/v1/rest/settings', effect: 'drop', times: Infinity }],
  });
  await page.goto('/');
  const settings = async () =>
    (await badLineLog(page)).filter((e) => e.url.startsWith('/api/v1/rest/settings'));
  await expect.poll(async () => (await settings()).length).toBeGreaterThan(0);
  expect((await settings()).every((e) => e.method === 'GET' && e.effect === 'drop')).toBe(true);
  const others = (await badLineLog(page)).filter((e) => !e.url.startsWith('/api/v1/rest/settings'));
  expect(others.every((e) => e.effect === 'ok')).toBe(true);
});
