import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { runClock, signedInIn } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

/** Runs the clock until `done` holds, in steps, at most `limitMs` of the page's time. */
async function runClockUntil(page: Page, done: () => Promise<boolean>, limitMs: number) {
  for (let run = 0; run < limitMs; run += 2000) {
    if (await done()) return;
    await runClock(page, 2000, 500);
  }
  expect(await done()).toBe(true);
}

/** The courier's distance on the screen from the customer's marker: it shrinks as it rides. */
async function courierGap(page: Page): Promise<number> {
  const [courier, customer] = await Promise.all(
    ['driver', 'm0'].map((key) => page.locator(`[data-marker="${key}"]`).boundingBox()),
  );
  if (!courier || !customer) throw new Error('no courier or customer on the map');
  return Math.hypot(courier.x - customer.x, courier.y - customer.y);
}

async function scan(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

// A small picture of a bun, as a phone's gallery would give one.
const bunPicture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAoUlEQVR42u3Yyw2AMAwDULMwMzEEI3Bgio7BDYkrQqhNf5EjWfIAT82hcXAfC1UgkEACCRQWdG5rPk6goqNThmbNlfZ82kyYQelhoUpTRfllDQD1a6pM8NHYTSbQEM3b1AgarrGY4DMs++Dg/DzFRwoCmqrJmwQSSCCBBIoJ0ucacR+i2xgZd2rG1kHXyxibK2O3Z7x+kN6HGC9oOnoK9MkDSLBI9XnQ/sEAAAAASUVORK5CYII=',
  'base64',
);

// The demo customer's order 1008 is being prepared and moves on by itself.
test.describe('an order followed to the door', () => {
  signedInIn('zh');

  test('is prepared, taken and delivered on the demo clock; reviewed with a photo; refunded', async ({
    page,
  }) => {
    // It drives the demo clock through the whole delivery: near the budget of one walk on a
    // busy machine.
    test.slow();
    await page.clock.install();
    await page.goto('/?order-progress=1008');
    const status = page.getByTestId('order-status');
    await expect(status).toContainText('商家已接单');
    await expect(page.locator('[data-marker="driver"]')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/order-progress-prepared.png` });
    await scan(page);

    await runClockUntil(
      page,
      async () => (await status.textContent())?.includes('配送中') ?? false,
      120_000,
    );
    await expect(page.locator('[data-marker="driver"]')).toBeVisible();
    await expect(page.locator('[data-marker="m0"]')).toBeVisible();
    // Once the camera has settled on the new leg, the courier comes nearer poll after poll.
    await runClock(page, 12_000, 500);
    const before = await courierGap(page);
    await expect
      .poll(
        async () => {
          await runClock(page, 1000, 500);
          return courierGap(page);
        },
        { intervals: [50], timeout: 45_000 },
      )
      .toBeLessThan(before - 2);
    await page.screenshot({ path: `${SHOTS}/order-progress-on-the-way.png` });

    // The courier rides the last stretch; once at the door the order is delivered and the
    // review sheet opens by itself.
    const sheet = page.getByRole('dialog', { name: '评价商家' });
    await runClockUntil(page, () => sheet.isVisible(), 600_000);
    await expect(status).toContainText('订单已送达');
    await page.clock.resume();
    await sheet.getByRole('radio', { name: '4 / 5' }).click();
    await sheet.getByRole('textbox').fill('包子很好吃，骑手也很快');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '添加照片' }).click();
    await (await chooser).setFiles({ name: 'bun.png', mimeType: 'image/png', buffer: bunPicture });
    await expect(sheet.getByRole('img', { name: '照片 1' })).toBeVisible();
    await sheet.screenshot({ path: `${SHOTS}/order-progress-review.png` });
    await scan(page);
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toBeHidden();

    // A refund is asked for with the reason; its details show on the page.
    await page.getByRole('button', { name: '申请退款' }).click();
    const refund = page.getByRole('dialog', { name: '申请退款' });
    await refund.getByRole('textbox').fill('少了一份醋');
    await refund.getByRole('button', { name: '发送' }).click();
    await expect(refund).toBeHidden();
    const details = page.getByRole('region', { name: '申请退款' });
    await expect(details).toContainText('少了一份醋');
    await expect(details).toContainText('退款审核中');
    await details.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/order-progress-refund.png` });
    await scan(page);
  });
});
