/*
 * Opens the start page and the app's lists while chosen requests fail, then checks that they
 * recover. Each test names the requests to spoil, loads the screen, checks with showsRetry that
 * the failure is shown, calls lineBack and waits for real entries in the same page. Rules must be
 * in place before the screen that sends the request is opened. Where amounts appear,
 * amountsHaveCurrency then checks the loaded text.
 */
import { expect, type Locator, test } from '@playwright/test';
import { badLine, badLineFromStart, lineBack, until } from './bad_line';
import { signedInIn } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

/** A load that failed says so with its own "Try again", never the search page's words. */
async function showsRetry(failed: Locator): Promise<void> {
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
  // A negative check passes at once on an empty element, so it comes after the button has been
  // seen.
  await expect(failed).not.toContainText('请重新搜索');
}

/** No amount lacks its currency: no "44.00CNY", "213.20¥" or a bare "12.50". */
async function amountsHaveCurrency(where: Locator): Promise<void> {
  // Read once, without retrying, so callers wait for a loaded entry before they call this.
  const text = await where.innerText();
  // Finds a currency placed after the amount; 44.00CNY is reported as 4.00CNY, since one digit
  // before the point is enough. When nothing matches, match gives null, which becomes the empty
  // list expected.
  expect(text.match(/\d\.\d{2}\s?(?:[A-Z]{3}|¥|₽)/g) ?? []).toEqual([]);
  // Finds amounts with no symbol directly before them. In ¥44.00 neither 44.00 nor 4.00 can start
  // a match, as a symbol or a digit precedes it; a bare 12.50 matches, and 12.50% is spared as a
  // percentage.
  expect(text.match(/(?<![¥₽\d.,])\d+\.\d{2}(?![\d%])/g) ?? []).toEqual([]);
}

test.describe('the start and every list on a bad line', () => {
  signedInIn('zh');

  test.beforeEach(async ({ page }) => {
    // Installed before any page is opened, so the app creates its timers on Playwright's clock and
    // not on the browser's own.
    await page.clock.install();
  });

  test('a start whose answers were lost gets its sections and its currency back once the line is back', async ({
    page,
  }) => {
    // Set before goto, because the start page sends these requests as it loads.
    await badLineFromStart(page, {
      rules: until(
        'lose',
        'GET /api/v1/rest/currencies/active',
        'GET /api/v1/rest/shops/recommended',
        'GET /api/v1/rest/shops/paginate2?page=1&open=1&order_by=new',
        'GET /api/v1/rest/categories/paginate',
        'GET /api/v1/rest/stories/paginate',
        'GET /api/v1/rest/banners/paginate',
      ),
    });
    await page.goto('/');
    const home = page.getByRole('tabpanel', { name: '首页' });
    for (const name of ['推荐', '本周新店', '分类', '动态', '横幅'])
      await showsRetry(home.getByRole('group', { name }));
    await page.screenshot({ path: `${SHOTS}/bad-line-start-failed.png` });

    // From here the test neither reloads nor presses 重试: the sections have to fill in the page
    // that is already open.
    await lineBack(page);
    // A section that failed is a group, a loaded one a region with the same name. Asking for the
    // second button means that a single button is not enough.
    await expect(
      home.getByRole('region', { name: '推荐' }).getByRole('button').nth(1),
    ).toBeVisible();
    await expect(
      home.getByRole('region', { name: '本周新店' }).getByRole('button').nth(1),
    ).toBeVisible();
    // Also covers the three sections whose content is not checked one by one: 分类, 动态 and 横幅.
    await expect(home.getByText('加载失败')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/bad-line-start-back.png` });

    // The currency came with the line: every amount has its symbol.
    await page.getByRole('tab', { name: '我的' }).click();
    const profile = page.getByRole('tabpanel', { name: '我的' });
    await expect(profile.getByRole('button', { name: '钱包: ¥268.40' })).toBeVisible();
    // Exact, because 订单 is also part of the inner tab's name 历史订单.
    await page.getByRole('tab', { name: '订单', exact: true }).click();
    const orders = page.getByRole('tabpanel', { name: '订单', exact: true });
    await expect(
      orders.getByRole('list', { name: '进行中' }).getByRole('article').first(),
    ).toBeVisible();
    await amountsHaveCurrency(orders);
  });

  test('the orders lists, each tab failed, then loaded once the line is back', async ({ page }) => {
    await badLineFromStart(page, {
      rules: until(
        'fail',
        'GET /api/v1/dashboard/user/orders/paginate',
        'GET /api/v1/dashboard/user/order-refunds/paginate',
      ),
    });
    await page.goto('/');
    await page.getByRole('tab', { name: '订单', exact: true }).click();
    const orders = page.getByRole('tabpanel', { name: '订单', exact: true });
    const tabs = ['进行中', '历史订单', '退款/售后'];
    for (const name of tabs) {
      await orders.getByRole('tab', { name }).click();
      // The alert is sought inside the panel of the same name, so one tab's failure cannot stand
      // in for another's.
      await showsRetry(orders.getByRole('tabpanel', { name }).getByRole('alert'));
    }
    await page.screenshot({ path: `${SHOTS}/bad-line-orders-failed.png` });

    await lineBack(page);
    // Reversed, the loop begins with 退款/售后, the tab left open above, and then reaches the two that
    // were in the background when the line came back. The copy is needed because reverse changes
    // an array in place, and tabs would be turned round.
    for (const name of [...tabs].reverse()) {
      await orders.getByRole('tab', { name }).click();
      const panel = orders.getByRole('tabpanel', { name });
      await expect(panel.getByRole('list', { name }).getByRole('article').first()).toBeVisible();
      await expect(panel.getByRole('alert')).toHaveCount(0);
      await amountsHaveCurrency(panel);
    }
    await page.screenshot({ path: `${SHOTS}/bad-line-orders-back.png` });
  });

  test('notifications, parcels and the wallet history, each failed, then loaded once the line is back', async ({
    page,
  }) => {
    await badLineFromStart(page, {
      rules: until(
        'drop',
        'GET /api/v1/dashboard/notifications',
        'GET /api/v1/dashboard/user/parcel-orders',
        'GET /api/v1/dashboard/user/wallet/histories',
      ),
    });
    await page.goto('/');
    await page.getByRole('button', { name: /^通知/ }).click();
    const notifications = page.getByRole('main', { name: '通知' });
    await showsRetry(notifications.getByRole('alert'));
    await page.screenshot({ path: `${SHOTS}/bad-line-notifications-failed.png` });
    await lineBack(page);
    await expect(
      notifications.getByRole('list', { name: '通知' }).getByRole('button').first(),
    ).toBeVisible();
    await expect(notifications.getByRole('alert')).toHaveCount(0);

    // lineBack ended the bad line, so the next list needs its rule set again before its page is
    // opened.
    await badLine(page, { rules: until('drop', 'GET /api/v1/dashboard/user/parcel-orders') });
    await page.goto('/?parcels');
    const parcels = page.getByRole('main', { name: '跑腿订单' });
    await showsRetry(parcels.getByRole('alert'));
    await page.screenshot({ path: `${SHOTS}/bad-line-parcels-failed.png` });
    await lineBack(page);
    await expect(
      parcels.getByRole('list', { name: '进行中' }).getByRole('button').first(),
    ).toBeVisible();
    await expect(parcels.getByRole('alert')).toHaveCount(0);
    await amountsHaveCurrency(parcels);

    await badLine(page, { rules: until('drop', 'GET /api/v1/dashboard/user/wallet/histories') });
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    // The wallet history is reached through the profile's wallet button, whose name goes on with
    // the balance, hence the pattern.
    await page
      .getByRole('tabpanel', { name: '我的' })
      .getByRole('button', { name: /^钱包: / })
      .click();
    const wallet = page.getByRole('main', { name: '钱包明细' });
    await showsRetry(wallet.getByRole('alert'));
    await page.screenshot({ path: `${SHOTS}/bad-line-wallet-failed.png` });
    await lineBack(page);
    await expect(
      wallet.getByRole('list', { name: '钱包明细' }).getByRole('article').first(),
    ).toBeVisible();
    await expect(wallet.getByRole('alert')).toHaveCount(0);
    await amountsHaveCurrency(wallet);
  });

  test('my coupons, held and claimable, each failed, then loaded once the line is back', async ({
    page,
  }) => {
    await badLineFromStart(page, {
      rules: until('fail', 'GET /api/v1/dashboard/user/coupons'),
    });
    await page.goto('/?my-coupons');
    const coupons = page.getByRole('main', { name: '我的优惠券' });
    await showsRetry(coupons.getByRole('alert'));
    await page.screenshot({ path: `${SHOTS}/bad-line-coupons-failed.png` });
    await lineBack(page);
    // The entry is looked for in the 未使用 list, so other list items on the page do not count as
    // loaded coupons.
    await expect(
      coupons.getByRole('list', { name: '未使用' }).getByRole('listitem').first(),
    ).toBeVisible();
    await expect(coupons.getByRole('alert')).toHaveCount(0);
    await amountsHaveCurrency(coupons);
  });

  test('the chat inbox, failed, then loaded once the line is back', async ({ page }) => {
    // The inbox is the customer's by her id, stored beside the token at sign-in.
    await page.addInitScript(() => {
      localStorage.setItem('TolvarenPreferences.keyUserId', 'i:101');
    });
    // The inbox is spoiled through a WATCH on /chats, where the other lists have a GET.
    await badLineFromStart(page, { rules: until('fail', 'WATCH /chats') });
    await page.goto('/');
    await page.getByRole('button', { name: /^消息/ }).click();
    const inbox = page.getByRole('list', { name: '消息列表' });
    const failed = inbox.getByRole('alert');
    await showsRetry(failed);
    await expect(failed).toContainText('加载失败');
    // Support stays within reach while the list cannot be read.
    await expect(inbox.getByRole('button', { name: /^Tolvaren平台客服/ })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/bad-line-chat-inbox-failed.png` });
    // A retry on the bad line fails again and says so again.
    await failed.getByRole('button', { name: '重试' }).click();
    await showsRetry(failed);

    await lineBack(page);
    // Counts every button in the list, support's included. The 重试 button sat in this list as well,
    // so the next check makes sure it is not one of the four.
    await expect(inbox.getByRole('button')).toHaveCount(4);
    await expect(failed).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/bad-line-chat-inbox-back.png` });
  });
});
