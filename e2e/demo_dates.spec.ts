import { expect, type Page, test } from '@playwright/test';
import { signedInIn } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

// The demo's seed is written as on 2025-03-01; a start without the fixed-dates switch serves it
// as on the phone's today. Both clocks at 14:00 in Hangzhou, after the seed's latest past record.
const TODAY = new Date('2026-12-28T06:00:00Z');
const SEED_DAY = new Date('2025-03-01T06:00:00Z');
const DAY_MS = 86_400_000;

test.use({ timezoneId: 'Asia/Shanghai' });

/** The calendar day `days` after `at`, as the Chinese screens write it (2026-12-28). */
const dayText = (at: Date, days = 0) =>
  new Date(at.getTime() + days * DAY_MS).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });

async function startOn(page: Page, at: Date, fixedDates: boolean) {
  await page.clock.setFixedTime(at);
  if (!fixedDates)
    await page.addInitScript(() => localStorage.removeItem('tolvarenDemo.fixedDates'));
}

const ordersPanel = (page: Page) => page.getByRole('tabpanel', { name: '订单', exact: true });
const card = (page: Page, list: string, id: number) =>
  ordersPanel(page)
    .getByRole('list', { name: list })
    .getByRole('article')
    .filter({ hasText: `#${id}` });

async function openOrders(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '订单', exact: true }).click();
  await expect(card(page, '进行中', 1010)).toBeVisible();
}

/** The delivered order 1002's page offers a refund. */
async function expectRefundOffered(page: Page): Promise<void> {
  await ordersPanel(page).getByRole('tab', { name: '历史订单' }).click();
  await card(page, '历史订单', 1002).getByRole('button').click();
  await expect(page.getByTestId('order-status')).toContainText('订单已送达');
  await expect(page.getByRole('button', { name: '再来一单' })).toBeVisible();
  await expect(page.getByRole('button', { name: '申请退款' })).toBeVisible();
}

test.describe('the demo dates', () => {
  signedInIn('zh');

  test('orders and the wallet are dated near the phone’s today', async ({ page }) => {
    await startOn(page, TODAY, false);
    await openOrders(page);
    // Placed at 12:20 on the seed's day, which is today.
    await expect(card(page, '进行中', 1010)).toContainText(`${dayText(TODAY)} 12:20`);
    await expect(card(page, '进行中', 1005)).toContainText(`${dayText(TODAY)} 11:40`);
    await expect(ordersPanel(page)).not.toContainText('2025-');
    await page.screenshot({ path: `${SHOTS}/demo-dates-orders.png` });

    await page.getByRole('tab', { name: '我的' }).click();
    await page
      .getByRole('tabpanel', { name: '我的' })
      .getByRole('button', { name: /^钱包: / })
      .click();
    const wallet = page.getByRole('main', { name: '钱包明细' });
    const movements = wallet.getByRole('list', { name: '钱包明细' }).getByRole('article');
    // The newest movement was two days before the seed's day.
    await expect(movements.first()).toContainText(dayText(TODAY, -2));
    await expect(wallet).not.toContainText('2025-');
    await page.screenshot({ path: `${SHOTS}/demo-dates-wallet.png` });
  });

  // The seed's unpaid order may be paid and its order delivered three days before may still be
  // refunded: on the seed's own day with the dates as seeded, and today with them moved.
  for (const [name, at, fixedDates] of [
    ['on the seed’s day, dates as seeded', SEED_DAY, true],
    ['today, dates moved', TODAY, false],
  ] as const) {
    test(`an order's pay and refund offers ${name}`, async ({ page }) => {
      await startOn(page, at, fixedDates);
      await openOrders(page);
      await expect(card(page, '进行中', 1005)).toContainText('待支付');
      await expect(
        ordersPanel(page).getByRole('checkbox', { name: '选择订单 #1005' }),
      ).toBeVisible();
      await expectRefundOffered(page);
    });
  }
});
