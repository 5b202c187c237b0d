import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

// The countdown reads the back end's UTC creation time; Moscow is where the customers are.
test.use({ timezoneId: 'Europe/Moscow', permissions: ['clipboard-read', 'clipboard-write'] });

// The transfer page follows a checkout: the customer is signed in, and only the order's owner is
// told how to pay it.
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';

test.beforeEach(async ({ page }) => {
  await page.addInitScript((token) => {
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
    localStorage.setItem('tolvaren_keyToken', token);
  }, DEMO_TOKEN);
});

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Сбербанк' });

test('a bank transfer: the cards and amount, the copied amount, the demo confirming it', async ({
  page,
}) => {
  await page.goto('/?transfer=1005');
  await expect(page.getByRole('heading', { name: '转账支付' })).toBeVisible();
  const amount = page.getByTestId('transfer-amount');
  await expect(amount).toHaveText(/\d+\.\d{2}/);
  const amountText = (await amount.textContent()) ?? '';
  const exact = /(\d[\d,\s]*\.\d{2})/.exec(amountText)?.[1]?.replace(/[,\s]/g, '') ?? '';
  await expect(page.getByRole('button', { name: /Тинькофф/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Сбербанк/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /СБП/ })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/transfer-page.png`, fullPage: true });
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);

  await page.getByRole('button', { name: /Сбербанк/ }).click();
  await expect(sheet(page).getByText('2202 2061 3390 5518')).toBeVisible();
  // The demo's fifteen minutes from the creation time, counted on the server's clock.
  await expect(sheet(page).getByRole('timer')).toHaveText(/^00:1[45]:\d{2}$/);
  await page.screenshot({ path: `${SHOTS}/transfer-sheet.png` });

  await sheet(page)
    .getByRole('button', { name: `复制 ${exact}` })
    .click();
  await expect(page.getByRole('status').filter({ hasText: '复制成功' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(exact);

  await sheet(page).getByRole('button', { name: '我已付款' }).click();
  await expect(sheet(page).getByRole('button', { name: '系统确认中' })).toBeDisabled();
  // The customer is told what happens now and where to follow it.
  await expect(
    sheet(page).getByRole('status').filter({ hasText: '正在确认您的付款，可在订单中查看进度。' }),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/transfer-confirming.png` });
  // The demo sees the money a few checks later; sheet and page close with the good news.
  const paid = page.getByRole('status').filter({ hasText: '已收到付款' });
  await expect(paid).toBeVisible({ timeout: 15_000 });
  // The green banner's white text is readable.
  const banner = await new AxeBuilder({ page })
    .include('[role="status"]')
    .withRules(['color-contrast'])
    .analyze();
  expect(banner.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  await expect(page.getByRole('heading', { name: '转账支付' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/transfer-done.png` });
});
