/*
 * Checks the wording people see when the server refuses or fails a request, in two languages. Each
 * test first arranges the failure, then loads the app, and finally looks for the translated alert
 * on the screen. Consent is stored before each load, so neither test has to answer the consent
 * question.
 */
import { expect, test } from '@playwright/test';
import { badLineFromStart } from './bad_line';

const SHOTS = 'test-results/screens';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
});

test('a server fault reads in the app’s own words on a Chinese page', async ({ page }) => {
  // The failing server answers 500 with its English "Server Error".
  await badLineFromStart(page, {
    rules: [{ match: 'GET /api/v1/rest/shops/search', effect: 'fail', times: Infinity }],
  });
  // The failing rule has to be in place before this load, and with unlimited `times` a repeated
  // search request fails too.
  await page.goto('/');
  await page.getByRole('tabpanel', { name: '首页' }).getByRole('searchbox').click();
  await page.locator('[data-route="SearchRoute"]').getByRole('searchbox').fill('小笼');
  await expect(
    page.getByRole('alert').filter({ hasText: '服务器出错了，请稍后重试' }),
  ).toBeVisible();
  await expect(page.getByText('Server Error')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/search-server-fault.png` });
});

test.describe('on a Russian phone', () => {
  test.use({ locale: 'ru-RU' });

  test('the back end’s refusal of an expired session reads in Russian', async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run again on every load, while session storage outlives a reload in the same
      // tab. The flag therefore plants the expired token once, and a later load keeps whatever the
      // app has stored since.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('tolvaren_keyToken', 'expired');
      }
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Регистрация / Вход' })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'Войдите в аккаунт.' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/login-after-401-ru.png` });
  });
});
