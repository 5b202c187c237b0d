/*
 * Opens a shop's product sheet straight from a link and follows a cake through its choosers into
 * the cart, then checks that a malformed product id opens nothing. Both tests build their address
 * with link and find the dialog through sheet. Storage is seeded by init scripts, which run before
 * the app's own scripts and so must be registered before goto.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SCREENS = 'test-results/screens';
const SHOTS = process.env.SHOTS_DIR ?? SCREENS;
// The demo back end's signed-in customer and its bakery's party cake.
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';
const PARTY_CAKE = '7f3a0001-0d1e-4c2b-9a80-000000000806';
const link = (product: string) =>
  `/?link=${encodeURIComponent(`https://tolvaren.app/shop/8?product=${product}`)}`;

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
});

const sheet = (page: Page) => page.getByRole('dialog', { name: '商品' });
/**
 * Finds the amount by position, as the element right after the label, so markup placed between the
 * two would break it.
 */
const total = (page: Page) =>
  sheet(page).getByText('合计').locator('xpath=following-sibling::*[1]');

test('a product sheet opened from a link shows its picture, choosers and total', async ({
  page,
}) => {
  // The token is passed as an argument because the function runs in the browser and can't see this
  // module's constants.
  await page.addInitScript((token) => localStorage.setItem('tolvaren_keyToken', token), DEMO_TOKEN);
  await page.goto(link(PARTY_CAKE));
  await expect(sheet(page).getByRole('heading', { name: '定制派对蛋糕' })).toBeVisible();
  await expect(sheet(page).getByRole('img', { name: '定制派对蛋糕' })).toBeVisible();
  await expect(sheet(page).getByRole('radiogroup')).toHaveCount(3);
  await expect(total(page)).toHaveText(/178\.00/);
  await page.screenshot({ path: `${SHOTS}/product-sheet-link.png` });

  const { violations } = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  expect(violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);

  // The chocolate design narrows the icing to one colour; the 8" size costs 60 more.
  await sheet(page).getByRole('radiogroup', { name: '款式' }).getByRole('radio').nth(1).click();
  await expect(
    sheet(page).getByRole('radiogroup', { name: '奶油颜色' }).getByRole('radio'),
  ).toHaveCount(1);
  await sheet(page).getByRole('radiogroup', { name: '尺寸' }).getByRole('radio').nth(1).click();
  await sheet(page).getByRole('button', { name: '增加', exact: true }).click();
  await sheet(page)
    .getByRole('checkbox', { name: /巧克力字牌/ })
    .check();
  // The group before the digits demands the start or a non-digit, so 1508.00 would not pass for
  // 508.00.
  await expect(total(page)).toHaveText(/(?:^|\D)508\.00/);
  await sheet(page).getByText('加料').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/product-sheet-chosen.png` });

  await sheet(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/product-sheet-added.png` });
});

test('a link with a malformed product opens no sheet', async ({ page }) => {
  // The listener is attached before the load so that no early request is missed.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  // link encodes the value again, so %2F travels as %252F. Decoding the outer parameter restores
  // %2F, and decoding the product then yields ../../users.
  await page.goto(link('..%2F..%2Fusers'));
  await expect(page.getByRole('heading', { level: 1, name: '麦香烘焙' })).toBeVisible();
  // A count of zero is met at once on a blank page, so the shop's heading has to be awaited first.
  await expect(sheet(page)).toHaveCount(0);
  // The shop's menu loads; no single product is looked up.
  expect(requests.filter((p) => p.includes('users') || /\/rest\/products\/[^/]+$/.test(p))).toEqual(
    [],
  );
});
