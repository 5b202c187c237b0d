import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { DEMO_TOKEN, runClock } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
// What opens at a start waits for its code and the demo's answers, which a busy machine (and the
// dev server's many modules) may take a while to give.
const FIRST_LOAD = 30_000;
const DEMO_CODE = '246810';
const shareLink = (token: string) =>
  `/?link=${encodeURIComponent(`https://tolvaren.app/c/${token}`)}`;
const PLAZA_AT = 'TolvarenPreferences.keyCouponPlazaPopupAt';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Past consent; signed in as the demo customer when asked; the plaza pop-up as in the app. */
async function start(
  page: Page,
  options: { signedIn?: boolean; browsePoint?: boolean; plaza?: boolean } = {},
) {
  await page.addInitScript(
    ([token, point, plaza]) => {
      localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
      // The walks keep the demo's plaza pop-up quiet (it may open over any page once the
      // customer's address is in); the ones about it or about a share beating it let it show.
      if (plaza) localStorage.removeItem('tolvarenDemo.quietCouponPlaza');
      if (token) localStorage.setItem('tolvaren_keyToken', token);
      if (point) {
        localStorage.setItem(
          'TolvarenPreferences.keyBrowseLocation',
          `s:${JSON.stringify({ latitude: 30.25718, longitude: 120.17106 })}`,
        );
      }
    },
    [
      options.signedIn ? DEMO_TOKEN : '',
      options.browsePoint ?? false,
      options.plaza ?? false,
    ] as const,
  );
}

async function scan(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
}

/** A link the system hands to the running app, through the listener a phone's links reach. */
const openLink = (page: Page, link: string) =>
  page.evaluate(
    (url) =>
      (window as unknown as { tolvarenDemoOpenLink: (u: string) => void }).tolvarenDemoOpenLink(
        url,
      ),
    link,
  );

test('a guest’s share link: sign-in, the claim with confetti, then the coupon’s shop', async ({
  page,
}) => {
  await start(page, { plaza: true });
  await page.goto(shareLink('Kq8Zr2Lm'));
  const packet = page.getByRole('dialog');
  await expect(packet.getByRole('status')).toHaveText('待领取', { timeout: FIRST_LOAD });
  await expect(packet).toContainText('新客九折');
  await page.screenshot({ path: `${SHOTS}/links-guest-packet.png`, animations: 'disabled' });
  // The card breathes while it waits: it is pressed from the keyboard, as it can be.
  await packet.getByRole('button', { name: '拆红包' }).press('Enter');

  await page.getByRole('textbox', { name: '手机号码' }).fill('9161234567');
  await page.getByRole('button', { name: '继续' }).click();
  const sheet = page.getByRole('dialog', { name: '输入验证码' });
  await sheet.getByRole('textbox', { name: '验证码' }).fill(DEMO_CODE);
  await sheet.getByRole('button', { name: '确认' }).click();

  const claimed = page.getByRole('dialog').filter({ hasText: '新客九折' });
  await expect(claimed.getByRole('status')).toHaveText('已领取', { timeout: FIRST_LOAD });
  await expect(page.locator('canvas')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/links-guest-claimed.png` });
  await scan(page);
  await claimed.getByRole('button', { name: '去使用' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '邻里生鲜超市' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/links-guest-shop.png` });
  expect(
    await page.evaluate(() =>
      localStorage.getItem('TolvarenPreferences.keyPendingCouponShareToken'),
    ),
  ).toBeNull();
});

test('links that arrive while the app runs: a shop opens, other schemes start nothing', async ({
  page,
}) => {
  await start(page, { signedIn: true });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: FIRST_LOAD });
  await openLink(page, 'tolvaren://shop/6');
  await openLink(page, 'http://tolvaren.app/shop/6');
  await openLink(page, 'https://tolvaren.app/shop/6?table=12');
  await expect(page.getByRole('heading', { level: 1, name: '邻里生鲜超市' })).toBeVisible({
    timeout: FIRST_LOAD,
  });
  await page.screenshot({ path: `${SHOTS}/links-shop-while-running.png` });
  expect(
    await page.evaluate(() => localStorage.getItem('TolvarenPreferences.keyPendingTableId')),
  ).toBe('s:12');
  // Only the https link opened a page: one back leads to the main page.
  await page.goBack();
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('the coupon plaza shows once, and not again within the hour', async ({ page }) => {
  await page.clock.install();
  await start(page, { signedIn: true, browsePoint: true, plaza: true });
  await page.goto('/');
  const plaza = page.getByRole('dialog', { name: '红包雨来啦' });
  await expect(plaza.getByText(/张优惠券待领取/)).toBeVisible({ timeout: FIRST_LOAD });
  await scan(page);
  await page.screenshot({ path: `${SHOTS}/links-plaza.png`, animations: 'disabled' });
  await plaza.getByRole('button', { name: '关闭' }).first().press('Enter');
  await expect(plaza).toBeHidden();
  await expect
    .poll(() => page.evaluate((k) => localStorage.getItem(k), PLAZA_AT))
    .toMatch(/^i:\d+$/);

  // A second start 59 minutes later. A sign-in started for the claimable coupons opens them
  // first; the plaza's turn comes once they are closed, and nothing shows.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/coupons/plaza-preview')) asked.push(r.url());
  });
  await page.clock.fastForward('59:00');
  await page.evaluate(() =>
    localStorage.setItem('TolvarenPreferences.keyPendingOpenClaimableTab', 'b:1'),
  );
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: '我的优惠券' })).toBeVisible({
    timeout: FIRST_LOAD,
  });
  await page.goBack();
  await expect(page.getByRole('tablist')).toBeVisible();
  await runClock(page, 5000);
  await expect(plaza).toHaveCount(0);
  expect(asked).toEqual([]);

  // An hour after it closed, the next start offers it again.
  await page.clock.fastForward('01:00');
  await page.reload();
  await expect(plaza.getByText(/张优惠券待领取/)).toBeVisible({ timeout: FIRST_LOAD });
});

test('the referral page shares its code (by the clipboard here) and opens its rules', async ({
  page,
}) => {
  await start(page, { signedIn: true });
  await page.goto('/?referral');
  await expect(page.getByRole('heading', { level: 2, name: '邀请好友，一起领奖励' })).toBeVisible({
    timeout: FIRST_LOAD,
  });
  await expect(page.getByText('¥7.50')).toBeVisible();
  await scan(page);
  await page.screenshot({ path: `${SHOTS}/links-referral.png` });

  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByRole('status').filter({ hasText: '邀请码已复制' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('邀请好友\nLINA2025');
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByRole('button', { name: '复制邀请码' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('LINA2025');

  await page.getByRole('button', { name: /邀请规则/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: '邀请规则' })).toBeVisible();
  await scan(page);
  await page.screenshot({ path: `${SHOTS}/links-referral-rules.png` });
});
