import { expect, type Locator, test } from '@playwright/test';
import { signedInIn } from './demo_session';
import { expectListLength, scrollListToEnd, scrollThroughAllPages } from './windowed_lists';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

/** However long the list grew, only the rows near the screen are in the page. */
async function drawsAFew(list: Locator) {
  expect(await list.getByRole('listitem').count()).toBeLessThan(30);
}

test.describe('long lists', () => {
  signedInIn('zh');

  test('the active orders page on to the end, ten at a time, drawing a few cards', async ({
    page,
  }) => {
    await page.goto('/?demo-many=orders:60');
    await page.getByRole('tab', { name: '订单', exact: true }).click();
    const orders = page.getByRole('tabpanel', { name: '订单', exact: true });
    const active = orders.getByRole('list', { name: '进行中' });
    await expect(active.getByRole('article').first()).toBeVisible();
    // The demo customer's own active orders and the sixty copies, six pages and more.
    expect(await scrollThroughAllPages(active)).toBeGreaterThan(60);
    await expect(
      orders.getByRole('tabpanel', { name: '进行中' }).getByText('没有更多了'),
    ).toBeVisible();
    await drawsAFew(active);
    await page.screenshot({ path: `${SHOTS}/long-orders-end.png` });
  });

  test('my used coupons page on past fifty as the list is scrolled', async ({ page }) => {
    await page.goto('/?my-coupons&demo-many=coupons:120');
    const coupons = page.getByRole('main', { name: '我的优惠券' });
    await coupons.getByRole('tab', { name: '已使用/过期' }).click();
    const used = coupons.getByRole('list', { name: '已使用/过期' });
    await expect(used.getByRole('listitem').first()).toBeVisible();
    // Fifty a page: more pages are to come.
    await expectListLength(used, -1);
    // Each held coupon is one card, under its shop's header: past the first fifty.
    expect(await scrollThroughAllPages(used)).toBeGreaterThan(120);
    await drawsAFew(used);
    await page.screenshot({ path: `${SHOTS}/long-coupons-end.png` });
  });

  test('five hundred coupons to claim draw a few cards, and one at the end is claimed in place', async ({
    page,
  }) => {
    await page.goto('/?my-coupons=claimable&demo-many=claimable:500');
    const coupons = page.getByRole('main', { name: '我的优惠券' });
    const claimable = coupons.getByRole('list', { name: '可领取' });
    await expect(claimable.getByRole('listitem').first()).toBeVisible();
    // The list is whole at once: each coupon a card under its shop's header.
    const size = Number(await claimable.getByRole('listitem').first().getAttribute('aria-setsize'));
    expect(size).toBeGreaterThan(500);
    await scrollListToEnd(claimable, size);
    await drawsAFew(claimable);
    const last = claimable.getByRole('listitem').last();
    await last.getByRole('button', { name: '领取', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: '已领取' })).toBeVisible();
    // Claimed to its limit, the card leaves; the place in the list stays at its end.
    await expectListLength(claimable, size - 1);
    await expect(claimable.getByRole('listitem').last()).toBeInViewport();
    await drawsAFew(claimable);
    await page.screenshot({ path: `${SHOTS}/long-claimable-end.png` });
  });
});
