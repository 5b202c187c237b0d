/*
 * Walks the orders tab: the three inner lists with their cards, the way into an order and back,
 * and a joint payment of two orders. The small locator helpers build on each other, from the panel
 * to a named list to one card by order number, and look elements up anew at each use. Both tests
 * enter through the same opening helper. The payment test ticks two of the three unpaid orders and
 * afterwards checks that the third was left alone.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { signedInIn } from './demo_session';
import { scrollListToEnd } from './windowed_lists';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

async function scan(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

/**
 * Without "exact" the name matches as a substring, so a panel called "历史订单" would fit as well.
 */
const ordersPanel = (page: Page) => page.getByRole('tabpanel', { name: '订单', exact: true });
const list = (page: Page, name: string) => ordersPanel(page).getByRole('list', { name });
/**
 * The number is matched as a substring of the card's text: "#100" would also find "#1004", so pass
 * a full order number. A card that is not drawn yet is not found; scroll the list first.
 */
const card = (page: Page, name: string, id: number) =>
  list(page, name)
    .getByRole('article')
    .filter({ hasText: `#${id}` });

/**
 * Waits for the panel's heading, so callers can use the inner tabs and lists at once.
 */
async function openOrdersTab(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '订单', exact: true }).click();
  await expect(ordersPanel(page).getByRole('heading', { name: '订单' })).toBeVisible();
}

// The demo customer has unpaid, on-going, past and refunded orders.
test.describe('the orders tab', () => {
  signedInIn('zh');

  test('lists the active, past and refund orders in their tabs', async ({ page }) => {
    await openOrdersTab(page);
    const unpaid = card(page, '进行中', 1010);
    await expect(unpaid).toContainText('待支付');
    await expect(unpaid.getByTestId('order-preview')).toContainText(/共\d+个/);
    await expect(ordersPanel(page).getByRole('checkbox', { name: '选择订单 #1010' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/orders-active.png` });
    await scan(page);
    // Further down, the cards are drawn as they come near the screen.
    await scrollListToEnd(list(page, '进行中'), 8);
    await expect(card(page, '进行中', 1004)).toContainText('配送中');

    await ordersPanel(page).getByRole('tab', { name: '历史订单' }).click();
    await expect(card(page, '历史订单', 1002)).toContainText('订单已送达');
    await expect(card(page, '历史订单', 1001)).toContainText('订单已取消');
    await page.screenshot({ path: `${SHOTS}/orders-history.png` });

    await ordersPanel(page).getByRole('tab', { name: '退款/售后' }).click();
    const refund = card(page, '退款/售后', 995);
    await expect(refund).toContainText('原因');
    await expect(refund).toContainText('豆浆洒了一半');
    await page.screenshot({ path: `${SHOTS}/orders-refunds.png` });
    await scan(page);

    // A card opens its order's progress; back returns to the list as it was.
    await ordersPanel(page).getByRole('tab', { name: '进行中' }).click();
    // The click relies on this card having a single button; a locator that matches several makes
    // Playwright throw.
    await card(page, '进行中', 1004).getByRole('button').click();
    await expect(page.getByTestId('order-status')).toContainText('配送中');
    // This is the browser's own back, so opening an order has to leave an entry in the history.
    await page.goBack();
    await expect(card(page, '进行中', 1004)).toBeVisible();
  });

  test('pays two unpaid orders together through the demo WeChat sheet', async ({ page }) => {
    await openOrdersTab(page);
    const panel = ordersPanel(page);
    await panel.getByRole('checkbox', { name: '选择订单 #1010' }).click();
    await panel.getByRole('checkbox', { name: '选择订单 #1009' }).click();
    // With 1010 and 1009 ticked and 1005 not, the select-all box is neither on nor off, which ARIA
    // calls "mixed".
    await expect(panel.getByRole('checkbox', { name: '全选' })).toHaveAttribute(
      'aria-checked',
      'mixed',
    );
    // The count is part of the name, so this button is found only while exactly two orders are
    // ticked.
    const payAll = panel.getByRole('button', { name: '合并支付（2）' });
    await expect(payAll).toBeVisible();
    // The box sits clear of the bar's edge and of its label.
    const room = await panel.getByRole('checkbox', { name: '全选' }).evaluate((box) => {
      // The measured elements are found by their place in the tree: the box's first child is the
      // drawn square, its grandparent the group, whose last child is the label and whose parent is
      // the bar. Another wrapper in the markup would make this measure the wrong things.
      const drawn = box.firstElementChild!.getBoundingClientRect();
      const group = box.parentElement!.parentElement!;
      const label = group.lastElementChild!.getBoundingClientRect();
      const bar = group.parentElement!.getBoundingClientRect();
      // With the bar starting at 0, the square from 12 to 32 and the label at 40, this gives edge
      // 12 and label 8, which pass the limits of 8 and 4.
      return { edge: drawn.left - bar.left, label: label.left - drawn.right };
    });
    expect(room.edge).toBeGreaterThanOrEqual(8);
    expect(room.label).toBeGreaterThanOrEqual(4);
    await page.screenshot({ path: `${SHOTS}/orders-pay-bar.png` });
    await scan(page);

    await payAll.click();
    const sheet = page.getByRole('dialog', { name: '支付方式' });
    // Only the start of the name is fixed, so the option may carry more text after it.
    await sheet.getByRole('radio', { name: /^微信支付/ }).click();
    await page.screenshot({ path: `${SHOTS}/orders-pay-sheet.png` });
    await sheet.getByRole('button', { name: '支付' }).click();
    const wechat = page.getByRole('dialog', { name: '微信支付（演示）' });
    await wechat.getByRole('button', { name: '支付', exact: true }).click();

    await expect(page.getByText('感谢您的订购')).toBeVisible();
    await expect(card(page, '进行中', 1010)).toContainText('已支付');
    await expect(card(page, '进行中', 1009)).toContainText('已支付');
    await expect(payAll).toHaveCount(0);
    // The third unpaid order, further down, was not ticked: still unpaid.
    await scrollListToEnd(list(page, '进行中'), 8);
    await expect(card(page, '进行中', 1005)).toContainText('待支付');
    // Disabled animations are brought to their end state, so the picture does not catch a
    // transition halfway.
    await page.screenshot({ path: `${SHOTS}/orders-paid.png`, animations: 'disabled' });
  });
});
