import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { signOutFromProfile } from './demo_session';

const SCREENS = 'test-results/screens';
// The one-time code the demo sign-ins accept.
const DEMO_CODE = '246810';

test.beforeEach(async ({ page }) => {
  // Consent was given on an earlier start.
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
});

async function expectNoA11yViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function openLogin(page: Page, profileTab = '我的'): Promise<void> {
  await page.goto('/');
  await tab(page, profileTab).click();
}

test('the login page: the sign-in card over the picture, and "Skip" back to the home tab', async ({
  page,
}) => {
  await openLogin(page);
  await expect(page.getByRole('heading', { name: '注册 / 登录' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tolvaren', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: '使用微信登录' })).toBeVisible();
  await expectNoA11yViolations(page);
  await page.screenshot({ path: `${SCREENS}/login-page.png` });

  await page.getByRole('button', { name: '跳过' }).click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
});

test('a 401 on the profile lands on the login page with the server message, once', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('tolvaren_keyToken', 'expired');
    }
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '注册 / 登录' })).toBeVisible();
  const alert = page.getByRole('alert').filter({ hasText: '请先登录。' });
  await expect(alert).toBeVisible();
  await expect(alert).toHaveCount(1);
  await page.screenshot({ path: `${SCREENS}/login-forced-sign-out.png` });
});

// The first start takes the device's language: the main page already speaks it.
for (const [locale, profileTab, heading] of [
  ['ru-RU', 'Профиль', 'Регистрация / Вход'],
  ['en-US', 'Profile', 'Register / Login'],
  ['de-DE', '我的', '注册 / 登录'],
] as const) {
  test.describe(`a first start with the device in ${locale}`, () => {
    test.use({ locale });
    test('speaks the matching language from the main page to the login page', async ({ page }) => {
      await openLogin(page, profileTab);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      if (locale === 'ru-RU') await page.screenshot({ path: `${SCREENS}/login-ru.png` });
    });
  });
}

test('the demo WeChat signs in, and signing out leaves nothing of the customer behind', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole('button', { name: '使用微信登录' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await tab(page, '我的').click();
  await expect(
    page.getByRole('tabpanel', { name: '我的' }).getByText('Lina', { exact: true }),
  ).toBeVisible();
  // The active orders of the demo customer show on the orders tab.
  await expect(tab(page, '订单')).toContainText(/\d/);
  await page.screenshot({ path: `${SCREENS}/login-wechat-signed-in.png` });

  await signOutFromProfile(page);
  expect(await page.evaluate(() => localStorage.getItem('tolvaren_keyToken'))).toBeNull();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '订单')).not.toContainText(/\d/);
  await expect(page.getByRole('button', { name: '购物车' })).toHaveCount(0);
  await tab(page, '我的').click();
  await expect(page.getByText('Lina', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/login-signed-out.png` });
});

test('a newer Android release in the feed is offered, and a skipped one is not offered again', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('tolvarenDemo.appcastVersion', '0.2.0'));
  await openLogin(page);
  const prompt = page.getByRole('dialog', { name: '发现新版本' });
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('0.2.0');
  await expectNoA11yViolations(page);
  await page.screenshot({ path: `${SCREENS}/login-update-prompt.png` });

  await prompt.getByRole('button', { name: '跳过此版本' }).click();
  await expect(prompt).toHaveCount(0);
  await page.getByRole('button', { name: '跳过' }).click();
  // The feed is read again on the next visit; the skipped version stays quiet.
  const feed = page.waitForRequest((r) => r.url().endsWith('/appcast.xml'));
  await tab(page, '我的').click();
  await expect(page.getByRole('heading', { name: '注册 / 登录' })).toBeVisible();
  await feed;
  await expect(prompt).toHaveCount(0);
});

test('a password reset by SMS proves the number and signs nobody in', async ({ page }) => {
  await page.goto('/?reset');
  const field = page.getByRole('textbox', { name: '邮箱或手机号码' });
  await expect(field).toBeVisible();
  // The rule under the field stands in the error style until a request has gone out.
  await expect(page.getByText('不能为空')).toHaveCSS('color', 'rgb(196, 45, 0)');
  await expectNoA11yViolations(page);
  await page.screenshot({ path: `${SCREENS}/reset-request.png` });

  await field.fill('+79161234567');
  await page.getByRole('button', { name: '发送' }).click();
  const sheet = page.getByRole('dialog', { name: '输入验证码' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('+79161234567');
  await expectNoA11yViolations(page);
  await page.screenshot({ path: `${SCREENS}/reset-code.png` });

  const code = sheet.getByRole('textbox', { name: '验证码' });
  await code.fill('111111');
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '验证码不正确。' })).toBeVisible();
  await code.fill(DEMO_CODE);
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: '手机号码已验证' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '邮箱或手机号码' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('tolvaren_keyToken'))).toBeNull();
  await page.screenshot({ path: `${SCREENS}/reset-done.png` });
});

test('a password reset by e-mail ends on the back end message', async ({ page }) => {
  await page.goto('/?reset');
  await page.getByRole('textbox', { name: '邮箱或手机号码' }).fill(' lina.moroz@example.com ');
  // The banner lives for 3 s and a newer one replaces it: record every status text shown, so a
  // slow machine cannot miss it between two looks.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { statusTexts: string[] }).statusTexts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"]'))
        seen.push(el.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByRole('button', { name: '发送' }).click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { statusTexts: string[] }).statusTexts.some((t) =>
          t.includes('重置链接已发送到您的邮箱'),
        ),
      ),
    )
    .toBe(true);
  await expect(page.getByRole('textbox', { name: '邮箱或手机号码' })).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();
});
