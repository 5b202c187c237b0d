/*
 * Drives a browser through what a customer meets after a checkout: the celebration for a paid one,
 * the notice on the orders tab for an unpaid one, and paying an open order from its own view. The
 * hook before each test stores consent and the demo token, and a query string such as
 * checkout-after=success or order=1005 then picks the starting screen. Controls are found by their
 * Chinese accessible names, so a change of wording in the app breaks these tests.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
// The demo customer, who owns the unpaid order 1005.
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';

test.beforeEach(async ({ page }) => {
  // The init script runs before the app's own scripts on every load, so the app finds both keys at
  // its first read. The function is sent to the browser as text and can't see DEMO_TOKEN, which is
  // why the token goes in as an argument.
  await page.addInitScript((token) => {
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
    localStorage.setItem('tolvaren_keyToken', token);
  }, DEMO_TOKEN);
});

const ordersTab = (page: Page) => page.getByRole('tab', { name: '订单', exact: true });
const homeTab = (page: Page) => page.getByRole('tab', { name: '首页', exact: true });

test('a paid checkout: the success page celebrates, then leads to the orders tab', async ({
  page,
}) => {
  await page.goto('/?checkout-after=success');
  await expect(page.getByRole('heading', { name: '感谢您的订购' })).toBeVisible();
  // The celebration draws on one full-page canvas over the page that lets touches through.
  const canvas = page.locator('canvas');
  await expect(canvas).toHaveCount(1);
  await expect(canvas).toHaveCSS('pointer-events', 'none');
  // And it really draws (the content policy lets no worker of a blob: address start).
  await page.waitForFunction(() => {
    const c = document.querySelector('canvas');
    const pixels = c?.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
    // Pixels come as red, green, blue, alpha, so bytes 3, 7, 11 and so on are alpha. A blank
    // canvas has 0 in all of them; one value above 0 ends the wait. With no canvas yet the result
    // is false and the wait looks again.
    return pixels?.some((value, i) => i % 4 === 3 && value > 0) === true;
  });
  // CSS animations jump to their end; the confetti (drawn by script) keeps flying.
  await page.screenshot({ path: `${SHOTS}/checkout-success.png`, animations: 'disabled' });
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);

  await page.getByRole('button', { name: '订单列表' }).click();
  await expect(page.getByRole('heading', { name: '感谢您的订购' })).toHaveCount(0);
  await expect(ordersTab(page)).toHaveAttribute('aria-selected', 'true');
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the success page shows no confetti; Home goes to the home tab', async ({ page }) => {
    await page.goto('/?checkout-after=success');
    await expect(page.getByRole('heading', { name: '感谢您的订购' })).toBeVisible();
    await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
    // The celebration would start after the first frame: let two frames pass, then look.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(page.locator('canvas')).toHaveCount(0);
    await page.getByRole('button', { name: '首页' }).click();
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  });
});

test('an unpaid checkout lands on the orders tab with the reason', async ({ page }) => {
  await page.goto('/?checkout-after=pending');
  await expect(ordersTab(page)).toHaveAttribute('aria-selected', 'true');
  const notice = page.getByRole('status').filter({ hasText: '正在确认您的付款' });
  await expect(notice).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/checkout-pending-landing.png` });
  await notice.getByRole('button', { name: '关闭' }).click();
  await expect(notice).toHaveCount(0);
});

// Each row makes one test: the start of the radio's name, the title of the payment sheet, and the
// button tapped on that sheet. Both choices must end in the same notice of payment received.
for (const [method, sheetName, choice] of [
  ['微信支付', '微信支付（演示）', '支付'],
  ['支付宝', '支付宝（演示）', '处理中 (8000)'],
] as const) {
  test(`paying an unpaid order by ${sheetName}: its view's "Pay", then the back end's word`, async ({
    page,
  }) => {
    await page.goto('/?order=1005');
    const view = page.getByRole('main', { name: '结算' });
    await expect(view.getByRole('group', { name: '订单编号' })).toContainText('#1005');
    await page.screenshot({ path: `${SHOTS}/order-view-unpaid.png` });
    // Without exact the name would match as a substring, and 支付 is also part of 支付方式.
    await view.getByRole('button', { name: '支付', exact: true }).click();
    const methods = page.getByRole('dialog', { name: '支付方式' });
    await methods.getByRole('radio', { name: new RegExp(`^${method}`) }).click();
    await methods.getByRole('button', { name: '支付', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: sheetName });
    await expect(sheet).toBeVisible();
    // The choice also picks the file name: 支付 gives order-pay-we-chat-sheet.png, the other row
    // order-pay-alipay-sheet.png, so the two tests don't overwrite each other's pictures.
    await page.screenshot({
      path: `${SHOTS}/order-pay-${choice === '支付' ? 'we-chat' : 'alipay'}-sheet.png`,
    });
    await sheet.getByRole('button', { name: choice, exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: '已收到付款' })).toBeVisible();
    // Paid: the order's view offers no "Pay" any more.
    await expect(view.getByRole('button', { name: '支付', exact: true })).toHaveCount(0);
    await page.screenshot({
      path: `${SHOTS}/order-pay-${choice === '支付' ? 'we-chat' : 'alipay'}-paid.png`,
    });
  });
}
