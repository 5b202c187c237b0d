import { expect, type Locator, type Page, test } from '@playwright/test';
import { badLine, badLineFromStart, type LineRule } from './bad_line';
import {
  chooseDumplingCart,
  DUMPLING_HOUSE_LINK,
  fillDumplingCart,
  HOME_ADDRESS,
  signedInIn,
  wontonsRow,
} from './demo_session';

// Amounts on a bad line: none reads in a currency the app guessed, and a price that did not
// come is never a zero; its own retry stands in its place.

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const DUMPLING_HOUSE = '湖畔小笼馆';

/** Every request matching `match` fails until the line is turned off. */
const failing = (match: string): LineRule[] => [{ match, effect: 'fail', times: Infinity }];

/** No number in a currency nobody chose: no "268.40CNY", "213.20¥" or "¥0.00". */
async function noGuessedAmount(where: Locator): Promise<void> {
  const text = await where.innerText();
  expect(text.match(/\d\.\d{2}\s?(?:[A-Z]{3}|¥|₽)/g) ?? []).toEqual([]);
  expect(text).not.toContain('¥0.00');
}

const pricedButton = (page: Page) => page.getByRole('button', { name: /^去支付 — ¥/ });
const unpricedButton = (page: Page) => page.getByRole('button', { name: '去支付', exact: true });
const checkoutMain = (page: Page) => page.getByRole('main', { name: '结算' });

test.describe('amounts on a bad line', () => {
  signedInIn('zh');

  test.beforeEach(async ({ page }) => {
    await page.addInitScript((address) => {
      localStorage.setItem('TolvarenPreferences.keyAddressSelected', `s:${address}`);
      localStorage.setItem('tolvarenDemo.quietCouponPlaza', '1');
    }, HOME_ADDRESS);
  });

  test('while the currency fails no amount has a guessed one; once it comes every amount has it', async ({
    page,
  }) => {
    await page.clock.install();
    await badLineFromStart(page, { rules: failing('GET /api/v1/rest/currencies/active') });
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    const profile = page.getByRole('tabpanel', { name: '我的' });
    await expect(profile.getByRole('button', { name: '钱包: —' })).toBeVisible();
    await noGuessedAmount(profile);
    await page.screenshot({ path: `${SHOTS}/amounts-no-currency-profile.png` });

    await page.goto(DUMPLING_HOUSE_LINK);
    await expect(wontonsRow(page)).toContainText('—');
    await noGuessedAmount(page.locator('body'));
    await page.screenshot({ path: `${SHOTS}/amounts-no-currency-shop.png` });

    // The line is back: the currency is asked again by itself and the shown menu redraws.
    await badLine(page, null);
    await page.clock.runFor(31_000);
    await expect(wontonsRow(page)).toContainText('¥');
    await expect(wontonsRow(page)).not.toContainText('—');
    await page.screenshot({ path: `${SHOTS}/amounts-currency-back-shop.png` });
  });

  test('a shop whose price failed shows its own retry, never ¥0.00, then its prices', async ({
    page,
  }) => {
    const sheet = await chooseDumplingCart(page);
    await badLine(page, { rules: failing('cart/calculate') });
    await sheet.getByRole('button', { name: /^结算所选/ }).click();

    const card = checkoutMain(page).getByRole('region', { name: DUMPLING_HOUSE });
    const failed = card.getByRole('alert');
    await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
    await expect(unpricedButton(page)).toBeVisible();
    await noGuessedAmount(checkoutMain(page));
    await failed.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/amounts-price-failed-card.png` });

    await badLine(page, null);
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(card.getByText('小计')).toBeVisible();
    await expect(pricedButton(page)).toBeVisible();
    await noGuessedAmount(checkoutMain(page));
  });

  test('a checkout of one shop whose line did not come shows its retry, never ¥0.00', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('tablist').first()).toBeVisible();
    await fillDumplingCart(page);
    await page.goto(DUMPLING_HOUSE_LINK);
    await page.getByRole('button', { name: /^购物车 ¥\d/ }).click();
    const sheet = page.getByRole('dialog', { name: '购物车' });
    const toCheckout = sheet.getByRole('button', { name: '去结算' });
    await expect(toCheckout).toBeEnabled();
    // The checkout's carts and prices fail: no line, no price.
    await badLine(page, { rules: failing('GET /api/v1/dashboard/user/cart') });
    await toCheckout.click();

    const main = checkoutMain(page);
    await expect(main.getByText('价格加载失败')).toBeVisible();
    await expect(unpricedButton(page)).toBeVisible();
    await noGuessedAmount(main);
    await main.getByText('价格加载失败').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/amounts-no-line-failed.png` });

    await badLine(page, null);
    await main.getByRole('alert').getByRole('button', { name: '重试' }).click();
    await expect(pricedButton(page)).toBeVisible();
    await expect(main.getByText('价格加载失败')).toHaveCount(0);
    await noGuessedAmount(main);
    await main.getByText('小计').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/amounts-no-line-priced.png` });
  });
});
