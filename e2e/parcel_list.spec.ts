import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { signedInIn } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

async function scan(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

test.describe('the parcel list', () => {
  signedInIn('zh');

  test('shows the active parcels and the history, page by page', async ({ page }) => {
    await page.goto('/?parcels');
    const main = page.getByRole('main', { name: '跑腿订单' });
    const active = main.getByRole('list', { name: '进行中' });
    await expect(active.getByRole('button')).toHaveCount(3);
    await expect(active.getByRole('button').first()).toContainText('#编号 88');
    await page.screenshot({ path: `${SHOTS}/parcel-list-active.png` });
    await scan(page);

    await main.getByRole('tab', { name: '历史订单' }).click();
    const history = main.getByRole('list', { name: '历史订单' });
    await expect(history.getByRole('button')).toHaveCount(10);
    await page.screenshot({ path: `${SHOTS}/parcel-list-history.png` });
    // The second page comes as the list is scrolled to its end.
    await history.getByRole('button').last().scrollIntoViewIfNeeded();
    await expect(history.getByRole('button')).toHaveCount(12);
    await expect(
      main.getByRole('tabpanel', { name: '历史订单' }).getByText('没有更多了'),
    ).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/parcel-list-history-end.png` });
    await scan(page);
  });
});
