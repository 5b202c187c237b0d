import { expect, test } from '@playwright/test';

test('a first start reaches the main page on the demo back end', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tolvaren' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/main.png' });
});

test('an expired session is signed out to the login page with the server message', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tolvaren' })).toBeVisible();
  // A token the demo back end does not know: the profile check answers 401.
  await page.evaluate(() => localStorage.setItem('tolvaren_keyToken', 'expired'));
  const profile = page.waitForRequest((r) => r.url().includes('/api/v1/dashboard/user/profile/show'));
  await page.reload();
  const sent = await profile;
  expect(new URL(sent.url()).searchParams.get('lang')).toBe('zh');
  expect(sent.headers()['authorization']).toBe('Bearer expired');
  expect(sent.headers()['x-qzl-auth-client']).toBe('upeazp-u6');

  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('Unauthenticated.');
  await page.screenshot({ path: 'test-results/screens/login-after-401.png' });
  // The session is gone: a reload stays a guest on the main page.
  expect(await page.evaluate(() => localStorage.getItem('tolvaren_keyToken'))).toBeNull();
});
