/*
 * Walks the notification screens of the demo app in three languages: the list opened from the home
 * bell, the same list scrolled to its end, and the push settings. Each block signs in with its own
 * language before its test, and each test loads its own start page, so none leans on another.
 * Within a test the order matters: the unread count and marks are read before the taps that clear
 * them, and the waits for back-end answers are set up before the actions that cause them.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { signedInIn } from './demo_session';
import { expectListLength, scrollListToEnd } from './windowed_lists';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

/**
 * Turns each broken rule into "id: help" text, so a failure lists what is wrong by name. It judges
 * the page as drawn at that moment, so call it once the state to check is on screen.
 */
async function scan(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

test.describe('the notification list', () => {
  signedInIn('zh');

  test('opens from the home bell; a tap opens its order; "mark all as read" clears the badge', async ({
    page,
  }) => {
    await page.goto('/');
    // The pattern fixes only the start of the name, so the same locator finds the bell both with a
    // count, "通知 (7)", and without one.
    const bell = page.getByRole('button', { name: /^通知/ });
    await expect(bell).toHaveAccessibleName('通知 (7)');
    await bell.click();

    const list = page.getByRole('list', { name: '通知' });
    const items = list.getByRole('button');
    await expect(items.first()).toContainText('川味小馆已接单');
    await expect(items.first()).toContainText('未读');
    // The first page of 14 asks for no second one before the customer scrolls.
    await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '14');
    // The English walk expects 21 here, but only after it has scrolled to the end.
    await expectListLength(list, -1);
    await page.screenshot({ path: `${SHOTS}/notifications-zh.png` });
    await scan(page);

    await items.first().click();
    await expect(page.getByRole('heading', { name: '订单进度' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    // The locator is looked up afresh, so this reads the first row as it stands after the return.
    await expect(items.first()).not.toContainText('未读');

    await page.getByRole('button', { name: '全部标为已读' }).click();
    await expect(list.getByText('未读')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).last().click();
    // A plain string must match the whole name, so a leftover count such as "通知 (6)" fails here.
    await expect(bell).toHaveAccessibleName('通知');
  });
});

test.describe('the notification list in English', () => {
  signedInIn('en');

  test('reads in English with a second page further down', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const list = page.getByRole('list', { name: 'Notifications' });
    await expect(list.getByRole('button').first()).toContainText(
      'Sichuan Corner accepted your order',
    );
    await scrollListToEnd(list, 21);
    await expectListLength(list, 21);
    await page.screenshot({ path: `${SHOTS}/notifications-en.png` });
  });
});

test.describe('the push notification settings', () => {
  signedInIn('ru');

  test('a switch flipped is kept when the page loads again', async ({ page }) => {
    await page.goto('/?settings');
    await expect(page.getByRole('heading', { name: 'Настройки push-уведомлений' })).toBeVisible();
    const promotions = page.getByRole('switch', { name: 'Акции' });
    // The switch has to start off; otherwise the "true" further down would prove nothing about the
    // tap.
    await expect(promotions).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('switch', { name: 'Статус заказа' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.screenshot({ path: `${SHOTS}/settings-ru.png` });
    await scan(page);

    // Listening starts before the tap, because an answer that came earlier than the listener would
    // be missed and the wait would time out.
    const saved = page.waitForResponse((r) =>
      r.url().includes('/api/v1/dashboard/user/update/notifications'),
    );
    await promotions.click();
    await expect(promotions).toHaveAttribute('aria-checked', 'true');
    // Leaving before the save is answered could let the page load the old settings.
    await saved;

    // Away and back: the page asks the back end afresh.
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await expect(page.getByRole('heading', { name: 'Настройки push-уведомлений' })).toBeHidden();
    // Set up before the page is reopened for the same reason; awaiting it makes sure the profile
    // really was requested again.
    const reloaded = page.waitForResponse((r) =>
      r.url().includes('/api/v1/dashboard/user/profile/show'),
    );
    await page.evaluate(() =>
      (window as unknown as { tolvarenDemoSettings: () => void }).tolvarenDemoSettings(),
    );
    await reloaded;
    await expect(promotions).toHaveAttribute('aria-checked', 'true');
    // A save that turned on every switch would pass the check above but fail this one.
    await expect(page.getByRole('switch', { name: 'Новости' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
});
