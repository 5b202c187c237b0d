import { expect, type Page, test } from '@playwright/test';

// The main page is known by its bottom tabs (or, before it has them, by its heading).
const mainPage = (page: Page) =>
  page
    .getByRole('tablist')
    .or(page.getByRole('heading', { name: 'Tolvaren' }))
    .first();

test.beforeEach(async ({ page }) => {
  // Consent was given on an earlier start.
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
});

test('a start with consent reaches the main page on the demo back end', async ({ page }) => {
  await page.goto('/');
  await expect(mainPage(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/main.png' });
});

test('an expired session is signed out to the login page with the server message', async ({
  page,
}) => {
  // A token the demo back end does not know: signed-in calls answer 401.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('tolvaren_keyToken', 'expired');
    }
  });
  const signedIn = page.waitForRequest((r) => r.headers()['authorization'] !== undefined);
  await page.goto('/');
  const sent = await signedIn;
  expect(new URL(sent.url()).searchParams.get('lang')).toBe('zh');
  expect(sent.headers()['authorization']).toBe('Bearer expired');
  expect(sent.headers()['x-qzl-auth-client']).toBe('upeazp-u6');

  await expect(page.getByRole('heading', { name: '注册 / 登录' })).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: '请先登录。' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/login-after-401.png' });
  expect(await page.evaluate(() => localStorage.getItem('tolvaren_keyToken'))).toBeNull();
});
