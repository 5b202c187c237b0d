import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SCREENS = 'test-results/screens';

/** A stored preference of the app, in the web store's own form ("b:1" for true). */
function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`TolvarenPreferences.${k}`), key);
}

// The main page is known by its bottom tabs (or, before it has them, by its heading).
const mainPage = (page: Page) =>
  page
    .getByRole('tablist')
    .or(page.getByRole('heading', { name: 'Tolvaren' }))
    .first();
const agree = (page: Page) => page.getByRole('button', { name: 'Agree', exact: true });
const consentHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Personal information notice' });

async function expectNoA11yViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

test('a first start asks for consent in English, then fetches the settings and opens the main page', async ({
  page,
}) => {
  const settings = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/api/v1/rest/settings',
  );
  await page.goto('/');
  await expect(consentHeading(page)).toBeVisible();
  await expect(agree(page)).toBeEnabled();
  await expectNoA11yViolations(page);
  await page.screenshot({ path: `${SCREENS}/consent.png` });

  await agree(page).click();
  await settings;
  await expect(consentHeading(page)).toBeHidden();
  await expect(mainPage(page)).toBeVisible();
  await expect.poll(() => preference(page, 'keySettingsFetched')).toBe('b:1');
  expect(await preference(page, 'keyPrivacyConsentAccepted')).toBe('b:1');
  await page.screenshot({ path: `${SCREENS}/main-after-consent.png` });

  // The second start asks nothing.
  await page.reload();
  await expect(mainPage(page)).toBeVisible();
  await expect(consentHeading(page)).toHaveCount(0);
});

test('an offline start shows the no-connection page, which goes by itself once the line is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(consentHeading(page)).toBeVisible();
  await context.setOffline(true);
  await agree(page).click();

  // Texts are Chinese until a language is chosen.
  await expect(page.getByRole('heading', { name: '无网络连接' })).toBeVisible();
  await expectNoA11yViolations(page);
  await page.screenshot({ path: `${SCREENS}/no-connection.png` });

  await context.setOffline(false);
  await expect(mainPage(page)).toBeVisible();
  await expect(consentHeading(page)).toHaveCount(0);
});

test('a start that goes offline right after the page has loaded still reaches the no-connection page, and recovers online', async ({
  page,
  context,
}) => {
  // Whatever the launch had not fetched by then (the demo back end, texts, date formats)
  // cannot arrive until the retry.
  await page.goto('/');
  await context.setOffline(true);
  await agree(page).click();

  await expect(page.getByRole('heading', { name: '无网络连接' })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/no-connection-early.png` });

  // Its retry while still offline runs the launch again, and ends here again.
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('heading', { name: '无网络连接' })).toBeVisible();

  await context.setOffline(false);
  await expect(mainPage(page)).toBeVisible();
  // The texts that could not be fetched offline are there now.
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
});

test('a launch link to a shop opens a page over the main page', async ({ page }) => {
  await page.goto('/');
  await agree(page).click();
  await expect(mainPage(page)).toBeVisible();

  await page.goto(`/?link=${encodeURIComponent('https://tolvaren.app/shop/1')}`);
  // The shop page opens once, over the main page, which stays on the stack beneath it.
  await expect(page.locator('[data-route="ShopRoutePelluta"]')).toHaveCount(1);
  await expect(page.locator('[data-route="ShopRoutePelluta"]')).toBeVisible();
  const main = page.locator('[data-route="MainRoute"]');
  await expect(main).toBeAttached();
  // Its tabs are out of sight and reach (the shop page has tabs of its own).
  await expect(main.getByRole('tablist')).toBeHidden();
  await page.screenshot({ path: `${SCREENS}/launch-link-shop.png` });
});
