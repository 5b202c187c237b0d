/*
 * Walks the demo's coupon features in a browser once per language: a shop's coupon sheet, the red
 * packets and the customer's own coupons. TEXTS supplies both the languages of the loop and the
 * labels the locators look for, so one set of tests serves all three. signedIn fills local storage
 * before the app starts, ticket finds a coupon by its accessible name, and scan checks
 * accessibility once the entrances have played. Steps within a test depend on their order, as an
 * early claim decides what later steps expect.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';
/**
 * Local storage key that holds claims while it is set. It is set just before the packet is opened
 * and removed to let the claim finish.
 */
const HOLD_CLAIMS = 'tolvarenDemo.holdCouponClaims';
// What opens at a start waits for its code and the demo's answers, which a busy machine (and the
// dev server's many modules) may take a while to give.
const FIRST_LOAD = 30_000;
/**
 * The inner address is encoded so that it stays one query value: the slash in 'shop/1' becomes
 * %2F.
 */
const link = (path: string) => `/?link=${encodeURIComponent(`https://tolvaren.app/${path}`)}`;

/**
 * Labels are matched against the screen, so they must change together with the app's own texts.
 * Order counts in the arrays: `tabs` runs from left to right, and `phases` is read by index, from
 * 0 (ready) through 1 (under way) and 2 (claimed) to 3 (already held) and 4 (unavailable).
 */
const TEXTS = {
  zh: {
    coupons: '优惠券',
    claim: '领取',
    claimAll: '一键领取',
    claimed: '已领取',
    earlyBird: '早鸟八折',
    givenOut: '这张优惠券已被领完',
    tea: '满30减3',
    platform: '平台红包 满40减8',
    coffee: '咖啡满20减2',
    myCoupons: '我的优惠券',
    tabs: ['未使用', '可领取', '已使用/过期'],
    open: '拆红包',
    goUse: '去使用',
    goClaim: '去领取',
    close: '关闭',
    raining: '红包雨来啦',
    phases: ['待领取', '领取中', '已领取', '你已领取过这张优惠券', '优惠券不可用或已过期'],
  },
  en: {
    coupons: 'Coupons',
    claim: 'Claim',
    claimAll: 'Claim all',
    claimed: 'Claimed',
    earlyBird: 'Early bird 20% off',
    givenOut: 'This coupon has all been claimed',
    tea: '¥3 off orders over ¥30',
    platform: 'Tolvaren red packet: ¥8 off ¥40',
    coffee: '¥2 off coffee over ¥20',
    myCoupons: 'My coupons',
    tabs: ['Unused', 'Claimable', 'Used or expired'],
    open: 'Open red packet',
    goUse: 'Use it now',
    goClaim: 'Go claim',
    close: 'Close',
    raining: 'Red packets raining',
    phases: [
      'Ready to claim',
      'Claiming…',
      'Claimed',
      'You already claimed this coupon',
      'Coupon unavailable or expired',
    ],
  },
  ru: {
    coupons: 'Купоны',
    claim: 'Забрать',
    claimAll: 'Забрать все',
    claimed: 'Получено',
    earlyBird: 'Ранняя пташка: скидка 20%',
    givenOut: 'Эти купоны уже разобрали',
    tea: 'Скидка ¥3 от ¥30',
    platform: 'Красный конверт: ¥8 от ¥40',
    coffee: 'Скидка ¥2 на кофе от ¥20',
    myCoupons: 'Мои купоны',
    tabs: ['Активные', 'Можно получить', 'Архив'],
    open: 'Открыть красный конверт',
    goUse: 'Использовать',
    goClaim: 'Забрать',
    close: 'Закрыть',
    raining: 'Дождь из красных конвертов',
    phases: [
      'Ожидает получения',
      'Получаем…',
      'Получено',
      'Вы уже получили этот купон',
      'Купон недоступен или истёк',
    ],
  },
} as const;
/**
 * Derived from TEXTS, so a language added there gets its own block of tests with no other change.
 */
type Lang = keyof typeof TEXTS;

/** The demo customer as her sign-in leaves her on the device, in the language asked. */
async function signedIn(page: Page, lang: Lang) {
  // An init script runs before the page's own scripts on each navigation, so every later goto
  // starts signed in too. It runs in the browser and can't see this file's constants, which is why
  // token and language are passed as arguments.
  await page.addInitScript(
    ([token, locale]) => {
      localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
      localStorage.setItem('tolvaren_keyToken', token);
      localStorage.setItem('TolvarenPreferences.keyUserId', 'i:101');
      // Chinese stores no language and so relies on the app's default. For ru the stored value is
      // s:{"id":3,"locale":"ru"}.
      if (locale !== 'zh') {
        localStorage.setItem(
          'TolvarenPreferences.keyLanguageData',
          `s:${JSON.stringify({ id: 3, locale })}`,
        );
      }
    },
    [DEMO_TOKEN, lang] as const,
  );
}

/**
 * Animations that repeat forever are let through, since waiting for them to end would run into the
 * timeout.
 */
async function scan(page: Page) {
  // Colours are read once the entrances have played: a button still fading in reads as faint.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Each violation becomes its rule's id with the HTML of the elements concerned, so a failing
  // comparison with the empty list shows what to look at.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
}

/**
 * Without `exact`, a role's name matches as a substring in any letter case.
 */
const ticket = (scope: Page | Locator, name: string) =>
  scope.getByRole('group', { name, exact: true });

for (const lang of Object.keys(TEXTS) as Lang[]) {
  const t = TEXTS[lang];
  test.describe(`coupons (${lang})`, () => {
    test.beforeEach(({ page }) => signedIn(page, lang));

    test('a shop’s strip opens its coupon sheet; a claim, then "Claim all" with one refusal', async ({
      page,
    }) => {
      await page.goto(link('shop/1'));
      // Anchored at the start only: the strip's name may go on after the word.
      const strip = page.getByRole('button', { name: new RegExp(`^${t.coupons}`) });
      await expect(strip).toBeVisible({ timeout: FIRST_LOAD });
      await page.screenshot({ path: `${SHOTS}/coupons-strip-${lang}.png` });
      await strip.click();
      const sheet = page.getByRole('dialog', { name: t.coupons });
      const tea = ticket(sheet, t.tea);
      // The count also shows that the sheet's coupons have arrived, so the scan doesn't run on a
      // sheet still loading.
      await expect(tea).toContainText('x2', { timeout: FIRST_LOAD });
      await scan(page);
      await page.screenshot({ path: `${SHOTS}/coupons-sheet-${lang}.png` });

      // Exact, because "Claim" is also the beginning of "Claimed".
      await tea.getByRole('button', { name: t.claim, exact: true }).click();
      await expect(page.getByRole('status').filter({ hasText: t.claimed })).toBeVisible();
      // One more copy of two may be held; the early bird is all given out.
      await sheet.getByRole('button', { name: t.claimAll }).click();
      // One green banner counts the claim and names the refused coupon.
      const banner = page.getByRole('status').filter({ hasText: t.earlyBird });
      await expect(banner).toBeVisible();
      await expect(banner).toContainText(t.claimed);
      // The button is looked up without a name, so the check holds whatever its label says once
      // the second copy is claimed.
      await expect(tea.getByRole('button')).toBeDisabled();
      await page.screenshot({ path: `${SHOTS}/coupons-sheet-claim-all-${lang}.png` });
      // The refused coupon alone: the back end's refusal in the customer's words, not its code.
      await expect(banner).toBeHidden();
      // The combined banner has to be gone first, so that what shows next belongs to this single
      // claim.
      await ticket(sheet, t.earlyBird).getByRole('button', { name: t.claim, exact: true }).click();
      await expect(page.getByRole('alert').filter({ hasText: t.givenOut })).toBeVisible();
      // Checked after the alert is visible; earlier, the absence of a code would prove nothing.
      await expect(page.getByText(/ERROR_/)).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/coupons-sheet-refused-${lang}.png` });
    });

    // Each goto starts the app anew, so test.slow triples the test's time limit.
    test('the red packets: the plaza, and a shared coupon through every phase', async ({
      page,
    }) => {
      // Four starts in one walk.
      test.slow();
      await page.goto('/?red-packet=plaza');
      const plaza = page.getByRole('dialog');
      await expect(plaza.getByRole('heading', { name: t.raining })).toBeVisible({
        timeout: FIRST_LOAD,
      });
      await scan(page);
      // With animations disabled, Playwright stops the endless ones for the picture, so it doesn't
      // depend on the moment it is taken.
      await page.screenshot({ path: `${SHOTS}/packet-plaza-${lang}.png`, animations: 'disabled' });
      // The card breathes while it waits: it is pressed from the keyboard, as it can be.
      await plaza.getByRole('button', { name: t.close }).press('Enter');
      await expect(plaza).toBeHidden();

      // Claims wait until let go, so the claim under way can be seen.
      await page.goto(link('c/tv-507-red'));
      const packet = page.getByRole('dialog');
      const status = packet.getByRole('status');
      await expect(status).toHaveText(t.phases[0], { timeout: FIRST_LOAD });
      await page.screenshot({ path: `${SHOTS}/packet-closed-${lang}.png`, animations: 'disabled' });
      // Set before the press: a claim answered at once could pass through the "Claiming" phase
      // before the next check sees it.
      await page.evaluate((key) => localStorage.setItem(key, '1'), HOLD_CLAIMS);
      await packet.getByRole('button', { name: t.open }).press('Enter');
      await expect(status).toHaveText(t.phases[1]);
      await page.screenshot({
        path: `${SHOTS}/packet-claiming-${lang}.png`,
        animations: 'disabled',
      });
      await page.evaluate((key) => localStorage.removeItem(key), HOLD_CLAIMS);
      // The same status element is followed through the phases; the locator is resolved again at
      // each check.
      await expect(status).toHaveText(t.phases[2]);
      await scan(page);
      await page.screenshot({ path: `${SHOTS}/packet-success-${lang}.png` });
      // A platform coupon is used from My coupons.
      await packet.getByRole('button', { name: t.goUse }).click();
      await expect(page.getByRole('heading', { level: 1, name: t.myCoupons })).toBeVisible();

      // This coupon is already held, so the packet opens straight in phase 3 with no claim
      // pressed.
      await page.goto(link('c/tv-501-tea'));
      await expect(page.getByRole('dialog').getByRole('status')).toHaveText(t.phases[3], {
        timeout: FIRST_LOAD,
      });
      await page.screenshot({
        path: `${SHOTS}/packet-already-${lang}.png`,
        animations: 'disabled',
      });

      await page.goto(link('c/not-a-coupon'));
      await expect(page.getByRole('dialog').getByRole('status')).toHaveText(t.phases[4], {
        timeout: FIRST_LOAD,
      });
      await page.screenshot({
        path: `${SHOTS}/packet-invalid-${lang}.png`,
        animations: 'disabled',
      });
      // `last()` picks one button where several in the dialog carry the close label; a click on
      // several matches would fail.
      await page.getByRole('dialog').getByRole('button', { name: t.close }).last().click();
      await expect(page.getByRole('dialog')).toBeHidden();
    });

    test('My coupons: the three tabs, a claim in place', async ({ page }) => {
      await page.goto('/?my-coupons');
      const tabs = page.getByRole('tab');
      // Given an array, toHaveText checks the number and order of the tabs as well as their texts.
      await expect(tabs).toHaveText([...t.tabs], { timeout: FIRST_LOAD });
      const coffee = ticket(page, t.coffee);
      await expect(coffee).toContainText('x4');
      await scan(page);
      await page.screenshot({ path: `${SHOTS}/my-coupons-unused-${lang}.png` });

      await tabs.nth(1).click();
      const platform = ticket(page, t.platform);
      await expect(platform).toBeVisible();
      // The platform's heading must come before any shop's.
      await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText('Tolvaren');
      await scan(page);
      await page.screenshot({ path: `${SHOTS}/my-coupons-claimable-${lang}.png` });
      await platform.getByRole('button', { name: t.claim, exact: true }).click();
      // A claimed coupon leaves this tab without a reload.
      await expect(platform).toBeHidden();

      await tabs.nth(2).click();
      await expect(page.getByRole('tabpanel').getByRole('group').first()).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      await scan(page);
      await page.screenshot({ path: `${SHOTS}/my-coupons-history-${lang}.png` });

      // The platform coupon just claimed leads the unused tab; the arrow keys move between tabs.
      await tabs.nth(2).press('Home');
      // Home moves focus from the third tab to the first. No click follows, so the coupon checked
      // next also proves that moving by key selects the tab.
      await expect(tabs.nth(0)).toBeFocused();
      await expect(ticket(page, t.platform)).toBeVisible();
      await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText('Tolvaren');
    });
  });
}
