/*
 * Takes carts through checkout with the demo token and checks what the screens then show. startIn
 * seeds consent, token, address and language before the app loads. The first test runs once per
 * language in WORDS and proves that a group cart's lines and fees add up to the subtotal printed
 * for that shop. The other two run in Chinese only: one follows a cash order from a scrolled feed
 * to the orders tab, the other cancels an unpaid order from its view.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_TOKEN, fillDumplingCart } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const ADDRESS = JSON.stringify({
  id: 1,
  title: 'Home',
  address: '18 Riverside Lane',
  location: { latitude: 30.27693, longitude: 120.13584 },
  active: true,
});

/**
 * Texts by language, used to find controls by their accessible name. The order in shops matters:
 * index 1 is the shop with the group cart, and the test opens its region by that index. A null
 * language leaves the language key unwritten, so the app keeps its default wording.
 */
const WORDS = {
  zh: {
    language: null,
    cart: '购物车',
    shops: ['湖畔小笼馆', '茶语时光'],
    checkoutSelected: /^结算所选/,
    button: /^去支付 — /,
    entrance: '单元入口',
    subtotal: '小计',
    fees: ['服务费', '配送费'],
    friend: 'Anya',
    friendLine: '柠檬红茶',
  },
  en: {
    language: { id: 2, locale: 'en', title: 'English' },
    cart: 'Cart',
    shops: ['Lakeside Dumpling House', 'Tea Moments'],
    checkoutSelected: /^Checkout selected/,
    button: /^Continue to payment — /,
    entrance: 'Entrance',
    subtotal: 'Subtotal',
    fees: ['Service fee', 'Delivery price'],
    friend: 'Anya',
    friendLine: 'Lemon black tea',
  },
  ru: {
    language: { id: 3, locale: 'ru', title: 'Русский' },
    cart: 'Корзина',
    shops: ['Пельменная «У озера»', 'Чайная «Время чая»'],
    checkoutSelected: /^Оформить выбранное/,
    button: /^Перейти к оплате — /,
    entrance: 'Подъезд',
    subtotal: 'Итого по магазину',
    fees: ['Сервисный сбор', 'Доставка'],
    friend: 'Anya',
    friendLine: 'Чёрный чай с лимоном',
  },
} as const;
type Lang = keyof typeof WORDS;

/**
 * Registers a hook rather than doing the work at once, so it must be called inside a describe
 * block; the hook then applies to that block's tests alone.
 */
function startIn(lang: Lang) {
  test.beforeEach(async ({ page }) => {
    const language = WORDS[lang].language;
    await page.addInitScript(
      ([token, address, languageJson]) => {
        localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
        localStorage.setItem('tolvaren_keyToken', token);
        localStorage.setItem('TolvarenPreferences.keyAddressSelected', `s:${address}`);
        if (languageJson !== '') {
          localStorage.setItem('TolvarenPreferences.keyLanguageData', `s:${languageJson}`);
        }
      },
      [DEMO_TOKEN, ADDRESS, language === null ? '' : JSON.stringify(language)] as const,
    );
  });
}

/** From the main page: both shops ticked in the cart of all shops, their checkout priced. */
async function checkOutBothShops(page: Page, lang: Lang) {
  const words = WORDS[lang];
  await fillDumplingCart(page);
  await page.getByRole('button', { name: words.cart, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: words.cart });
  for (const shop of words.shops) {
    // A click toggles, so this relies on the shop being unticked when the sheet opens.
    await sheet.getByRole('region', { name: shop }).getByRole('checkbox').first().click();
  }
  await sheet.getByRole('button', { name: words.checkoutSelected }).click();
  await expect(page.getByRole('button', { name: words.button })).toBeEnabled();
  const main = page.getByRole('main');
  await expect(main.getByText(words.subtotal, { exact: true })).toHaveCount(2);
  await page.getByRole('textbox', { name: words.entrance }).fill('2');
}

/** Amounts of a text, in yuan: "¥56.25" or "56,25 ¥". */
const amounts = (text: string) =>
  [...text.matchAll(/¥\s*([\d.,]+)|([\d.,]+)\s*¥/g)].map((m) =>
    Number((m[1] ?? m[2] ?? '').replace(/\s/g, '').replace(',', '.')),
  );

for (const lang of Object.keys(WORDS) as Lang[]) {
  test.describe(`in ${lang}`, () => {
    startIn(lang);

    test('a group cart checked out with another shop shows the friend’s line it charges', async ({
      page,
    }) => {
      const words = WORDS[lang];
      await page.goto('/');
      await expect(page.getByRole('tablist')).toBeVisible();
      await checkOutBothShops(page, lang);
      const tea = page.getByRole('main').getByRole('region', { name: words.shops[1] });
      const friend = tea.getByRole('button', { name: new RegExp(words.friend) });
      await friend.scrollIntoViewIfNeeded();
      await friend.click();
      await expect(friend).toHaveAttribute('aria-expanded', 'true');
      await expect(tea.getByText(words.friendLine)).toBeVisible();
      // The friend's line is hers: no stepper in her section.
      await expect(tea.getByRole('group', { name: new RegExp(words.friendLine) })).toHaveCount(0);
      // The friend's section is open by now, so looking for a collapsed button passes over it and
      // finds the owner's. Done before the friend's click, the lookup could match both and the
      // click would fail on the ambiguity.
      const owner = tea.getByRole('button', { expanded: false });
      await owner.click();
      await tea.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/checkout-group-cart-${lang}.png` });
      // The lines shown, own and the friend's, and the fees are what the shop's subtotal adds up.
      const row = async (label: string) =>
        amounts((await tea.getByText(label, { exact: true }).locator('..').textContent()) ?? '').at(
          -1,
        ) ?? NaN;
      // Reads at once without waiting, so both sections must be open before. amounts turns each
      // text into numbers: "¥56.25" matches the first group, "56,25 ¥" the second, whose comma
      // becomes a dot, and both give 56.25.
      const lines = (await tea.locator('[data-cart-line-price]').allTextContents()).flatMap(
        amounts,
      );
      // row climbs from the label to its parent element and takes the last amount in that text, so
      // a figure printed earlier in the row doesn't count.
      const fees = await Promise.all(words.fees.map(row));
      const sum = [...lines, ...fees].reduce((a, b) => a + b, 0);
      // Adding fractions leaves rounding noise, as 0.1 + 0.2 gives 0.30000000000000004; fixed to
      // two decimals it reads 0.30 and can be compared as text.
      expect(sum.toFixed(2)).toBe((await row(words.subtotal)).toFixed(2));
    });
  });
}

test.describe('in zh, the orders tab', () => {
  startIn('zh');

  const width = (tab: ReturnType<Page['getByRole']>) =>
    tab.evaluate((el) => el.getBoundingClientRect().width);

  test('after a checkout from a scrolled home feed, the orders tab has its whole bar', async ({
    page,
  }) => {
    await page.goto('/');
    const home = page.getByRole('tab', { name: '首页', exact: true });
    // The wheel needs a feed that has already filled in; on an empty page there might be nothing
    // to scroll.
    await expect(
      page.getByRole('tabpanel', { name: '首页' }).getByRole('region', { name: '推荐' }),
    ).toBeVisible();
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 800);
    // Proves that the bar has folded away, the state this test is about. Without it the last width
    // check could pass on a bar that never closed.
    await expect.poll(() => width(home)).toBe(0);

    await fillDumplingCart(page);
    await page.getByRole('button', { name: '购物车', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '购物车' });
    await sheet.getByRole('region', { name: '湖畔小笼馆' }).getByRole('checkbox').first().click();
    await sheet.getByRole('button', { name: /^结算所选/ }).click();
    const pay = page.getByRole('button', { name: /^去支付 — / });
    await expect(pay).toBeEnabled();
    await page.getByRole('textbox', { name: '单元入口' }).fill('2');
    await page.getByRole('button', { name: /^支付方式/ }).click();
    const methods = page.getByRole('dialog', { name: '支付方式' });
    await methods.getByRole('radio', { name: /^现金/ }).click();
    // The list of methods has to be gone before the pay button is clicked, as a dialog still open
    // could lie over it.
    await page.keyboard.press('Escape');
    await expect(methods).toHaveCount(0);
    await pay.click();
    await page
      .getByRole('dialog', { name: '餐具份数' })
      .getByRole('button', { name: '不需要餐具' })
      .click();
    await page.getByRole('button', { name: '订单列表' }).click();
    const orders = page.getByRole('tab', { name: '订单', exact: true });
    await expect(orders).toHaveAttribute('aria-selected', 'true');
    // Every tab of the bar is there to tap.
    await expect.poll(() => width(home)).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/orders-after-checkout-bar.png` });
    await home.click();
    await expect(home).toHaveAttribute('aria-selected', 'true');
  });

  test('"Cancel order" on an unpaid order: back on the list, which says it is cancelled', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: '订单', exact: true }).click();
    const panel = page.getByRole('tabpanel', { name: '订单', exact: true });
    const unpaid = panel.getByRole('article').filter({ hasText: '#1010' });
    await unpaid.getByRole('button').first().click();
    const cancel = page.getByRole('button', { name: '取消订单' });
    await cancel.scrollIntoViewIfNeeded();
    await cancel.click();
    await expect(page.getByRole('status').filter({ hasText: '订单已取消' })).toBeVisible();
    // The notice alone would not show where the customer ended up; the visible panel does.
    await expect(panel).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/orders-after-cancel.png` });
  });
});
