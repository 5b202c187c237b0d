import { expect, type Locator, type Page, test } from '@playwright/test';
import { badLine, badLineFromStart, badLineLog, lineBack, until } from './bad_line';
import { signedInIn } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
// What opens at a start waits for its code and the demo's answers, which a busy machine (and the
// dev server's many modules) may take a while to give.
const FIRST_LOAD = 30_000;
const link = (path: string) => `/?link=${encodeURIComponent(`https://tolvaren.app/${path}`)}`;

/** The requests of this page load that the line saw, as "METHOD /path", matching `part`. */
async function sent(page: Page, part: string): Promise<string[]> {
  return (await badLineLog(page))
    .map((entry) => `${entry.method} ${entry.url}`)
    .filter((request) => request.includes(part));
}

const ticket = (scope: Page | Locator, name: string) =>
  scope.getByRole('group', { name, exact: true });

/**
 * Two taps on `target` as one double tap, `across` of the way along its box (the middle unless
 * given): the page's clock stands still from the first to the second, so even an answer that
 * came at once came within the gesture. `between` waits for what the first tap brings.
 */
async function doubleTap(
  page: Page,
  target: Locator,
  between?: () => Promise<void>,
  across = 0.5,
): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width * across;
  const y = box.y + box.height / 2;
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.mouse.click(x, y);
  await between?.();
  await page.mouse.click(x, y);
  await page.clock.resume();
}

test.describe('screens on a bad line, and double taps', () => {
  signedInIn('zh');

  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('the order page that failed shows one state at a time and brings the order once the line is back', async ({
    page,
  }) => {
    // Whenever the page shows its failed state, nothing says "Loading" over it.
    await page.addInitScript(() => {
      const shown = (el: Element) => !el.closest('[aria-hidden="true"], [inert]');
      const check = () => {
        const failed = [...document.querySelectorAll('button')].some(
          (b) => b.textContent === '重试' && shown(b),
        );
        const busy = [...document.querySelectorAll('[role="status"]')].some(
          (s) => (s.textContent ?? '').includes('加载中') && shown(s),
        );
        if (failed && busy) (window as unknown as { bothAtOnce: boolean }).bothAtOnce = true;
      };
      new MutationObserver(check).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    const order = 'GET /api/v1/dashboard/user/orders/1003';
    await badLineFromStart(page, { rules: until('fail', order) });
    await page.goto('/?order-progress=1003');
    const progress = page.getByRole('main', { name: '订单进度' });
    const retry = progress.getByRole('button', { name: '重试' });
    await expect(progress.getByText('订单加载失败')).toBeVisible({ timeout: FIRST_LOAD });
    await expect(retry).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/bad-line-order-failed.png` });

    // A retry whose answer is slow, then fails again: loading, then failed, never both.
    await badLine(page, {
      rules: [{ match: order, effect: 'fail', delayMs: 4000, times: Infinity }],
    });
    await retry.click();
    await expect(retry).toHaveCount(0);
    await expect(progress.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await page.clock.runFor(4000);
    await expect(retry).toBeVisible();

    // Nobody taps: the order comes once the line is back.
    await lineBack(page);
    await expect(progress.getByRole('heading', { name: '商品清单' })).toBeVisible();
    await expect(retry).toHaveCount(0);
    expect(await page.evaluate(() => (window as { bothAtOnce?: boolean }).bothAtOnce)).toBeFalsy();
    await page.screenshot({ path: `${SHOTS}/bad-line-order-back.png` });
  });

  test('a coupon claim whose answer was lost tells what the back end holds', async ({ page }) => {
    await page.goto(link('shop/1'));
    const strip = page.getByRole('button', { name: /^优惠券/ });
    await expect(strip).toBeVisible({ timeout: FIRST_LOAD });
    await strip.click();
    const sheet = page.getByRole('dialog', { name: '优惠券' });
    const tea = ticket(sheet, '满30减3');
    await expect(tea).toContainText('x2', { timeout: FIRST_LOAD });

    // The claim went through, its answer did not: the sheet reads the coupons again.
    await badLine(page, { rules: [{ match: '/claim', effect: 'lose' }] });
    await tea.getByRole('button', { name: '领取', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: '已领取' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The list shows the copy now held: one more left to claim, no longer two.
    await expect(tea).not.toContainText('x2');
    await expect(tea.getByRole('button', { name: '领取', exact: true })).toBeEnabled();
    await page.screenshot({ path: `${SHOTS}/bad-line-claim-lost.png` });

    // Lost again, and the coupons cannot be read either: the customer is told to look.
    await badLine(page, {
      rules: [
        { match: '/claim', effect: 'lose' },
        { match: 'GET /api/v1/rest/coupons/available', effect: 'fail' },
      ],
    });
    await tea.getByRole('button', { name: '领取', exact: true }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: '领取结果未能确认，请查看您的优惠券。' }),
    ).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/bad-line-claim-unconfirmed.png` });
  });

  test('"Claim all" double-tapped runs one round', async ({ page }) => {
    await badLineFromStart(page, { rules: [] });
    await page.goto(link('shop/1'));
    const strip = page.getByRole('button', { name: /^优惠券/ });
    await expect(strip).toBeVisible({ timeout: FIRST_LOAD });
    await strip.click();
    const sheet = page.getByRole('dialog', { name: '优惠券' });
    await expect(ticket(sheet, '满30减3')).toContainText('x2', { timeout: FIRST_LOAD });

    // The whole round is over before the second tap comes.
    const banner = page.getByRole('status').filter({ hasText: '已领取' });
    await doubleTap(page, sheet.getByRole('button', { name: '一键领取' }), () =>
      expect(banner).toBeVisible(),
    );
    await page.clock.runFor(2000);
    const claims = await sent(page, '/claim');
    expect(claims.length).toBeGreaterThan(0);
    expect(new Set(claims).size).toBe(claims.length);
  });

  test('"Mark all as read" double-tapped sends one request', async ({ page }) => {
    await badLineFromStart(page, { rules: [] });
    await page.goto('/');
    const bell = page.getByRole('button', { name: /^通知/ });
    await expect(bell).toHaveAccessibleName('通知 (7)', { timeout: FIRST_LOAD });
    await bell.click();
    const list = page.getByRole('list', { name: '通知' });
    await expect(list.getByRole('button').first()).toBeVisible();

    await doubleTap(page, page.getByRole('button', { name: '全部标为已读' }));
    await expect(list.getByText('未读')).toHaveCount(0);
    await page.clock.runFor(2000);
    expect(await sent(page, '/read-all')).toHaveLength(1);
  });

  test('the second tap of a double tap on the payment sheet\'s "Pay" stays on the orders tab', async ({
    page,
  }) => {
    await page.goto('/');
    const ordersTab = page.getByRole('tab', { name: '订单', exact: true });
    await ordersTab.click();
    const panel = page.getByRole('tabpanel', { name: '订单', exact: true });
    await panel.getByRole('checkbox', { name: '选择订单 #1010' }).click({ timeout: FIRST_LOAD });
    await panel.getByRole('button', { name: '合并支付（1）' }).click();
    const sheet = page.getByRole('dialog', { name: '支付方式' });
    await sheet.getByRole('radio', { name: /^微信支付/ }).click();
    // The home tab lies under the button's start once the sheet is gone.
    await doubleTap(
      page,
      sheet.getByRole('button', { name: '支付' }),
      () => expect(sheet).toHaveCount(0),
      0.15,
    );
    await page
      .getByRole('dialog', { name: '微信支付（演示）' })
      .getByRole('button', { name: '支付', exact: true })
      .click();
    await expect(page.getByText('感谢您的订购')).toBeVisible();
    await expect(ordersTab).toHaveAttribute('aria-selected', 'true');
  });

  test('a profile save whose answer was lost closes on what the back end holds, or says to look', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    const tab = page.getByRole('tabpanel', { name: '我的' });
    await expect(tab.getByText('Lina', { exact: true })).toBeVisible({ timeout: FIRST_LOAD });
    const sheet = page.getByRole('dialog', { name: '个人资料' });
    const update = 'PUT /api/v1/dashboard/user/profile/update';

    // Saved, the answer lost: the sheet closes on the saved name.
    await tab.getByRole('button', { name: '个人资料' }).click();
    await sheet.getByRole('textbox', { name: '称呼' }).fill('Lina Chen');
    await badLine(page, { rules: [{ match: update, effect: 'lose' }] });
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(tab.getByText('Lina Chen', { exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);

    // Lost again, and the profile cannot be read: the sheet stays and says to look.
    await tab.getByRole('button', { name: '个人资料' }).click();
    await sheet.getByRole('textbox', { name: '称呼' }).fill('Lina Moroz');
    await badLine(page, {
      rules: [
        { match: update, effect: 'lose' },
        { match: 'GET /api/v1/dashboard/user/profile/show', effect: 'fail' },
      ],
    });
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: '修改结果未能确认，请查看您的个人资料。' }),
    ).toBeVisible();
    await expect(sheet.getByRole('button', { name: '保存' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/bad-line-profile-unconfirmed.png` });
  });
});
