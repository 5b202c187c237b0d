import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

test.beforeEach(async ({ page }) => {
  // Consent was given on an earlier start; the demo build opens the search page on request.
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/** Waits until the pictures on screen have loaded or failed. */
async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((img) => {
      const box = img.getBoundingClientRect();
      const onScreen = box.bottom > 0 && box.top < innerHeight && box.right > 0;
      return !onScreen || img.complete;
    }),
  );
}

async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .include('[data-route="SearchRoute"]')
    .analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(', ')}`)).toEqual([]);
}

// Texts are Chinese until a language is chosen.
const searchPage = (page: Page) => page.locator('[data-route="SearchRoute"]');
const field = (page: Page) => searchPage(page).getByRole('searchbox', { name: '搜索餐厅和商品' });

test('search a shop by part of its name, find it again in the recent searches and open it', async ({
  page,
}) => {
  // The home header's search box opens the search page with the keyboard up.
  await page.goto('/');
  await page.getByRole('tabpanel', { name: '首页' }).getByRole('searchbox').click();
  await expect(field(page)).toBeFocused();
  const categories = searchPage(page).getByRole('group', { name: '分类' });
  await expect(categories.getByRole('button').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/search-start.png` });

  await field(page).fill('小笼');
  const shops = searchPage(page).getByRole('list', { name: '搜索到的店铺' });
  await expect(shops.getByRole('button', { name: '湖畔小笼馆' })).toBeVisible();
  await expect(
    searchPage(page).getByRole('list', { name: '搜索到的商品' }).getByRole('button').first(),
  ).toBeVisible();
  await picturesSettled(page);
  await page.screenshot({ path: `${SHOTS}/search-results.png` });

  await expectAccessible(page);

  // Emptied, the page goes back to its start view with the search among the recent ones.
  await searchPage(page).getByRole('button', { name: '清除' }).first().click();
  await expect(field(page)).toHaveValue('');
  const recent = searchPage(page).getByRole('list', { name: '最近搜索' });
  await expect(recent.getByRole('button', { name: '小笼', exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/search-recent.png` });
  await expectAccessible(page);

  await recent.getByRole('button', { name: '小笼', exact: true }).click();
  await expect(field(page)).toHaveValue('小笼');
  await shops.getByRole('button', { name: '湖畔小笼馆' }).click();
  await expect(page.locator('[data-route="ShopRoutePelluta"]')).toBeAttached();
});

test('a category narrows the shops without any text, and nothing found says so', async ({
  page,
}) => {
  await page.goto('/?search');
  await searchPage(page)
    .getByRole('group', { name: '分类' })
    .getByRole('button', { name: '早餐' })
    .click();
  const shops = searchPage(page).getByRole('list', { name: '搜索到的店铺' });
  await expect(shops.getByRole('listitem').first()).toBeVisible();
  await picturesSettled(page);
  await page.screenshot({ path: `${SHOTS}/search-category.png` });

  await field(page).fill('没有这种东西');
  await expect(page.getByText('未找到')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/search-nothing.png` });
});

test('a product found by the search costs what the shop menu says: its discounted price', async ({
  page,
}) => {
  // The currency is stored once the home tab has asked for it.
  await page.goto('/');
  await expect
    .poll(() =>
      page.evaluate(() => localStorage.getItem('TolvarenPreferences.keySelectedCurrency')),
    )
    .not.toBeNull();
  await page.goto('/?search');
  await field(page).fill('蟹粉');
  const products = searchPage(page).getByRole('list', { name: '搜索到的商品' });
  const crab = products.getByRole('button', { name: /蟹粉小笼包/ });
  // ¥38.00 less its ¥4.00 discount, as the menu row shows it.
  await expect(crab).toContainText('¥34.00');
  await expect(crab).not.toContainText('38.00');
});
