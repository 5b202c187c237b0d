/*
 * Drives the chat inbox in Chinese and Russian, then a demo push menu in Chinese. Each describe
 * body signs in through signedInIn and keeps the texts it returns, which the test then uses to
 * find controls by their accessible names. The inbox test goes from unread rows to all read and on
 * into the first chat; the push test goes from a tapped push to its order, then from a banner to a
 * chat.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { signedInWithProfileIn } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

const TEXTS = {
  zh: {
    messages: /^消息/,
    inbox: '消息列表',
    support: 'Tolvaren平台客服',
    official: '官方',
    markAll: '全部标为已读',
    progress: '订单进度',
  },
  ru: {
    messages: /^Сообщения/,
    inbox: 'Сообщения',
    support: 'Поддержка Tolvaren',
    official: 'Официальный',
    markAll: 'Отметить все как прочитанные',
    progress: 'Ход заказа',
  },
} as const;

/** The demo customer as her sign-in leaves her on the device, in her language. */
function signedInIn(locale: keyof typeof TEXTS) {
  // Called from a describe body, so it runs while the tests are being collected and has no page to
  // work with.
  signedInWithProfileIn(locale);
  return TEXTS[locale];
}

async function scan(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  // Mapping each violation to its rule and help text makes a failure print what is broken, not
  // just that something is.
  expect(result.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

for (const locale of ['zh', 'ru'] as const) {
  test.describe(`the chat inbox in ${locale}`, () => {
    const t = signedInIn(locale);

    test('opens from the home message button with support first, and marks all read', async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: t.messages }).click();
      const list = page.getByRole('list', { name: t.inbox });
      const rows = list.getByRole('button');
      // The count retries until the list is filled, so the checks by position below do not read a
      // half-loaded inbox.
      await expect(rows).toHaveCount(4);
      await expect(rows.first()).toContainText(t.support);
      await expect(rows.first()).toContainText(t.official);
      await expect(rows.nth(1)).toContainText('2');
      await page.screenshot({ path: `${SHOTS}/chat-inbox-${locale}.png` });
      await scan(page);

      await page.getByRole('button', { name: t.markAll }).click();
      // With nothing left unread the button itself goes away, along with the badges in the rows.
      await expect(page.getByRole('button', { name: t.markAll })).toHaveCount(0);
      await expect(list.locator('[data-badge]')).toHaveCount(0);

      await rows.first().click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.support);
    });
  });
}

test.describe('an injected push', () => {
  const t = signedInIn('zh');

  test('tapped, opens its order over the main page; in the app, shows a banner', async ({
    page,
  }) => {
    await page.goto('/?push');
    const menu = page.getByRole('dialog', { name: 'Push messages (demo)' });
    await expect(menu).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/push-menu.png` });
    await menu.getByRole('button', { name: 'Order 1008 on its way: tap' }).click();
    await expect(page.getByRole('heading', { level: 1, name: t.progress })).toBeVisible();
    await expect(page.getByTestId('order-status')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/push-order.png` });

    // Opens the menu again from inside the running app. Loading /?push anew would leave the order
    // page, and the banner has to arrive while a screen is in use.
    await page.evaluate(() =>
      (globalThis as unknown as { tolvarenDemoPush: () => void }).tolvarenDemoPush(),
    );
    await page
      .getByRole('dialog', { name: 'Push messages (demo)' })
      .getByRole('button', { name: 'Chat from the dumpling house: banner' })
      .click();
    const banner = page.getByRole('status').filter({ hasText: '湖畔小笼馆：骑手已取餐' });
    await expect(banner).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/push-banner.png` });
    await banner.click();
    await expect(page.getByRole('heading', { level: 1, name: '湖畔小笼馆' })).toBeVisible();
  });
});
