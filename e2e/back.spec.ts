import { expect, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

test.beforeEach(async ({ page }) => {
  // Consent was given on an earlier start; texts are Chinese.
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

const loginHeading = (page: Page) => page.getByRole('heading', { name: '注册 / 登录' });
const homeTab = (page: Page) => page.getByRole('tab', { name: '首页', exact: true });

/** The browser's back, as many times as asked, each awaited until the app has taken it. */
async function pressBack(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.goBack();
    // The app keeps its one guard entry above its page: the next back finds it again.
    await expect.poll(() => page.evaluate(() => history.state?.tolvarenBack === true)).toBe(true);
  }
}

for (const tabName of ['订单', '我的']) {
  test(`back on the login page a guest reached from the ${tabName} tab keeps the app open`, async ({
    page,
  }) => {
    await page.goto('/');
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: tabName, exact: true }).click();
    await expect(loginHeading(page)).toBeVisible();

    // The login page took the main page's place: it is the root, and back stays on it.
    await pressBack(page, 2);
    await expect(loginHeading(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/back-on-login-root.png` });

    // The page still works: skipping leads home.
    await page.getByRole('button', { name: /^(Skip|跳过)$/ }).click();
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  });
}

test('back closes a page over the main page, then stays on the main page', async ({ page }) => {
  await page.goto(`/?link=${encodeURIComponent('https://tolvaren.app/shop/1')}`);
  await expect(page.locator('[data-shop-page="1"]')).toBeVisible();

  await pressBack(page, 1);
  await expect(page.locator('[data-shop-page]')).toHaveCount(0);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');

  await pressBack(page, 2);
  await expect(homeTab(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '收货地址' })).toBeVisible();
});
