/*
 * Drives a browser through phone-number sign-in and checks which proof the app asks for: a typed
 * code, a call or an SMS. Consent is stored before the page loads, then each test opens the
 * sign-in card and submits a national number whose last digit picks the path. The typed code needs
 * taps on the sheet, while the other two tests only wait until the tabs appear.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SCREENS = 'test-results/screens';
// The demo back end accepts this one-time code (see the README's demo section).
const DEMO_CODE = '246810';

// Init scripts run before the page's own scripts on each navigation, so this has to be registered
// before openLogin calls goto.
test.beforeEach(async ({ page }) => {
  // Consent was given on an earlier start.
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
});

/**
 * Violations are mapped to strings so that a failed comparison with the empty list prints the rule
 * id and the offending HTML.
 */
async function expectNoA11yViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
}

/** From the main page as a guest, through the profile tab to the sign-in card. */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByRole('heading', { name: '注册 / 登录' })).toBeVisible();
}

/**
 * Takes the number without its country code, since +7 is already chosen on the card: 9161234567
 * shows up on the sheet as +7 (916) 123-45-67.
 */
async function requestCode(page: Page, national: string): Promise<void> {
  await expect(page.getByRole('button', { name: '选择区号 +7' })).toBeEnabled();
  await page.getByRole('textbox', { name: '手机号码' }).fill(national);
  await page.getByRole('button', { name: '继续' }).click();
}

test('a new customer signs in with the one-time code', async ({ page }) => {
  await openLogin(page);
  await expectNoA11yViolations(page);
  await page.screenshot({ path: `${SCREENS}/sign-in-card.png` });

  await requestCode(page, '9161234567');
  const sheet = page.getByRole('dialog', { name: '输入验证码' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('+7 (916) 123-45-67')).toBeVisible();
  // The countdown is the button's accessible name, so this locator matches only while the name
  // reads as two digits, a colon and two digits.
  const resend = sheet.getByRole('button', { name: /^\d\d:\d\d$/ });
  await expect(resend).toHaveText('05:00');
  await expect(resend).toBeDisabled();
  // Two successive values show that the countdown is really ticking.
  await expect(resend).toHaveText('02:59');
  await expect(resend).toHaveText('02:58');
  await expectNoA11yViolations(page);
  await page.screenshot({ path: `${SCREENS}/sign-in-code-sheet.png` });

  const code = sheet.getByRole('textbox', { name: '验证码' });
  await code.fill('111111');
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('验证码不正确。')).toBeVisible();
  // A wrong code leaves the sheet open, so the same field and button serve for the second try.
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/sign-in-wrong-code.png` });

  await code.fill(DEMO_CODE);
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(
    page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '退出登录' }),
  ).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/sign-in-signed-in.png` });
});

test('a number proven by a call signs in once the demo session turns verified', async ({
  page,
}) => {
  await openLogin(page);
  // The demo proves numbers ending in 1 by a call from the phone.
  await requestCode(page, '9161234561');
  const sheet = page.getByRole('dialog', { name: '验证手机号' });
  await expect(sheet).toBeVisible();
  // The pattern accepts 04:00 to 05:59, so a few seconds lost before the check do no harm.
  await expect(sheet.getByRole('button', { name: /^我已拨打 \(0[45]:\d\d\)$/ })).toBeVisible();
  await expect(sheet.getByRole('button', { name: /^拨打 / })).toBeVisible();
  await expectNoA11yViolations(page);
  await page.screenshot({ path: `${SCREENS}/sign-in-call-sheet.png` });

  // Nothing is tapped here: the sheet has to finish by itself, which may outlast the default
  // five-second wait.
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toHaveCount(0);
});

test('a number proven by an SMS from the phone shows what to send, then signs in', async ({
  page,
}) => {
  await openLogin(page);
  // The demo proves numbers ending in 2 by an SMS the customer sends.
  await requestCode(page, '9161234562');
  const sheet = page.getByRole('dialog', { name: '验证手机号' });
  // The first status answer names the SMS method: the sheet turns to it without a tap.
  await expect(sheet.getByText('TV 5821')).toBeVisible();
  await expect(sheet.getByText('+7 (903) 700-11-22')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '去发送短信' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '复制' })).toHaveCount(2);
  await page.screenshot({ path: `${SCREENS}/sign-in-sms-sheet.png` });

  await expect(sheet.getByRole('button', { name: /^我已发送 \(0[45]:\d\d\)$/ })).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
});
