/*
 * Takes a signed-in customer through the app in English and in Russian, one test for shopping and
 * account screens and one for chats and notifications. WORDS supplies the names by which controls
 * are found; DATE_STYLES supplies the date patterns. Each stop waits for something that proves the
 * screen has loaded and then calls expectScreen, which reads the visible texts once, rejects
 * Chinese and foreign date styles, and takes a screenshot. The shopping test is one long chain:
 * its paid step depends on the cart and checkout steps before it.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { fillDumplingCart, signedInWithProfileIn } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

// Every way the app could write a date: a phone in one language shows only its own.
const DATE_STYLES = {
  en: /\b[A-Z][a-z]{2} \d{2}, \d{4}, \d{2}:\d{2}\b/,
  ru: /\b\d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}\b/,
  iso: /\b\d{4}-\d{1,2}-\d{1,2}\b/,
  slashed: /\b\d{1,2}\/\d{1,2}\/\d{2,4}\b/,
  chinese: /\d月/,
} as const;

/**
 * A pattern stands where only the start of a name is fixed, as with the wallet row, whose name
 * goes on with the balance. Both languages need the same keys, since the tests read them through
 * one variable.
 */
const WORDS = {
  en: {
    tabs: { home: 'Home', orders: 'Orders', profile: 'Profile' },
    cart: 'Cart',
    shop: 'Lakeside Dumpling House',
    checkoutSelected: /^Checkout selected/,
    entrance: 'Entrance',
    timeRow: /^Time delivery/,
    paymentRow: /^Payment methods/,
    wallet: 'Wallet',
    pay: /^Continue to payment — /,
    cutlery: 'Cutlery',
    noCutlery: 'No cutlery needed',
    thanks: 'Thank you for your order',
    walletRow: /^Wallet: /,
    transactions: 'Transactions',
    coupons: 'My coupons',
    messages: /^Messages/,
    notifications: /^Notifications/,
    back: 'Back',
  },
  ru: {
    tabs: { home: 'Главная', orders: 'Заказы', profile: 'Профиль' },
    cart: 'Корзина',
    shop: 'Пельменная «У озера»',
    checkoutSelected: /^Оформить выбранное/,
    entrance: 'Подъезд',
    timeRow: /^Время доставки/,
    paymentRow: /^Способ оплаты/,
    wallet: 'Кошелёк',
    pay: /^Перейти к оплате — /,
    cutlery: 'Приборы',
    noCutlery: 'Приборы не нужны',
    thanks: 'Спасибо за заказ',
    walletRow: /^Кошелёк: /,
    transactions: 'Операции',
    coupons: 'Мои купоны',
    messages: /^Сообщения/,
    notifications: /^Уведомления/,
    back: 'Назад',
  },
} as const;

/**
 * These keys also name entries of DATE_STYLES, which lets expectScreen compare a style's name with
 * the language directly.
 */
type Lang = keyof typeof WORDS;

/** What the customer reads or hears on the screen: visible text nodes and accessible labels. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    // One marked ancestor is enough to hide an element, so a page lying under a dialog is left out
    // once it is inert or aria-hidden.
    const shown = (el: Element | null) =>
      el !== null && el.closest('[inert], [aria-hidden="true"], script, style') === null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (text === '' || !shown(el)) continue;
      // The assertion holds because shown has already turned away a null parent. An element that
      // is not displayed has a box of zero size, so its text is skipped.
      const box = el!.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) texts.push(text);
    }
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [alt]')) {
      // Labels are not measured as texts are: one on an element of zero size still counts, since
      // it may be heard.
      if (!shown(el)) continue;
      for (const name of ['aria-label', 'placeholder', 'alt']) {
        const value = el.getAttribute(name)?.trim();
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

/**
 * The screen speaks the phone's language: no Chinese at all (every shop of the demo has its
 * name in English and Russian), and dates only in the language's own style, at least one when
 * the screen shows dates.
 */
async function expectScreen(page: Page, lang: Lang, step: string, withDates = false) {
  // The texts are read once, without retrying, so the caller must first wait for the content it
  // wants checked.
  const texts = await shownTexts(page);
  // Full-width brackets, colon, commas and full stop count as Chinese too, which catches
  // punctuation left around a translated text.
  expect(
    texts.filter((t) => /\p{Script=Han}|[（）：，。]/u.test(t)),
    `${step}: Chinese`,
  ).toEqual([]);
  // Collects the name of each style found in at least one text: a screen with an English and an
  // ISO date gives en and iso.
  const styles = Object.entries(DATE_STYLES)
    .filter(([, pattern]) => texts.some((t) => pattern.test(t)))
    .map(([style]) => style);
  // With dates, the styles found must be exactly the phone's own. Without, the expected list is
  // the found one reduced to that style: nothing found passes, en alone passes for en, but en with
  // iso is compared with en and fails.
  expect(styles, `${step}: date styles`).toEqual(
    withDates ? [lang] : styles.filter((s) => s === lang),
  );
  await page.screenshot({ path: `${SHOTS}/walk-${lang}-${step}.png` });
}

/** The texts inside `scope` that its boxes cut off: clamped lines or clipped widths. */
function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) =>
    [root, ...root.querySelectorAll('*')].flatMap((el) => {
      const style = getComputedStyle(el);
      // A box with visible overflow cuts nothing off. Elements with child elements are passed
      // over, so a cut text is reported by the innermost element that holds it.
      if (style.overflow === 'visible' || el.children.length > 0) return [];
      // These sizes are rounded to whole pixels, hence the slack of one: content 41 high in a box
      // of 40 passes, 42 counts as cut.
      const cut = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
      return cut ? [el.textContent ?? ''] : [];
    }),
  );
}

// Two languages with two tests each make four runs, each with its own page and storage.
for (const lang of ['en', 'ru'] as const) {
  const w = WORDS[lang];

  test.describe(`a customer whose phone speaks ${lang}`, () => {
    signedInWithProfileIn(lang);
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // Her home address chosen for delivery, and a line on the device, so the cart is offered.
      await page.addInitScript(() => {
        // Built inside the callback because that runs in the browser. It runs again at every goto,
        // so the address and the cart line are written back each time, even after the order is
        // paid.
        const address = {
          id: 301,
          title: 'Home',
          address: '259 Wensan Road',
          location: { latitude: 30.27693, longitude: 120.13584 },
          active: true,
        };
        localStorage.setItem(
          'TolvarenPreferences.keyAddressSelected',
          `s:${JSON.stringify(address)}`,
        );
        const line = { productId: 101, stockId: 1010, shopId: 1, count: 2, price: 18 };
        // The list is encoded twice: each line is JSON text of its own, and the list is a JSON
        // array of those strings. The l: prefix marks a list, as s: marks the string above.
        localStorage.setItem(
          'TolvarenPreferences.keyCart',
          `l:${JSON.stringify([JSON.stringify(line)])}`,
        );
      });
    });

    test('pays for a cart and reads her orders, account, coupons and parcels in it', async ({
      page,
    }) => {
      // Nine screens one after another: a loaded machine needs more than one minute.
      test.setTimeout(150_000);
      await page.goto('/');
      await expect(page.getByRole('tablist')).toBeVisible();
      await expectScreen(page, lang, 'home');
      await fillDumplingCart(page);

      await page.getByRole('button', { name: w.cart, exact: true }).click();
      const cart = page.getByRole('dialog', { name: w.cart });
      const shop = cart.getByRole('region', { name: w.shop });
      // The checkout button takes the selected lines, so a box has to be ticked before it is
      // pressed.
      await shop.getByRole('checkbox').first().click();
      await expectScreen(page, lang, 'cart');
      await cart.getByRole('button', { name: w.checkoutSelected }).click();
      const pay = page.getByRole('button', { name: w.pay });
      await expect(pay).toBeEnabled();
      await page.getByRole('textbox', { name: w.entrance }).fill('2');
      const row = page.getByRole('button', { name: w.paymentRow });
      await row.click();
      // The row and the dialog it opens are found by the same pattern; only the role tells them
      // apart.
      const methods = page.getByRole('dialog', { name: w.paymentRow });
      // Anchored at the start only, so the option is still found when its name goes on after the
      // wallet's own word.
      await methods.getByRole('radio', { name: new RegExp(`^${w.wallet}`) }).click();
      await page.keyboard.press('Escape');
      await expect(methods).toHaveCount(0);
      await expect(row).toContainText(w.wallet);
      // The delivery moment and its speed are read whole, minutes included.
      const time = page.getByRole('button', { name: w.timeRow });
      // Waits for a digit first: cutTexts reads once, and a row not yet filled in would pass with
      // nothing to cut.
      await expect(time).toContainText(/\d/);
      expect(await cutTexts(time)).toEqual([]);
      await expectScreen(page, lang, 'checkout');
      // Paying brings up the cutlery question first, and the thanks heading is awaited only after
      // it has been answered.
      await pay.click();
      const cutlery = page.getByRole('dialog', { name: w.cutlery });
      await cutlery.getByRole('button', { name: w.noCutlery }).click();
      await expect(page.getByRole('heading', { name: w.thanks })).toBeVisible();
      await expectScreen(page, lang, 'paid');

      await page.goto('/');
      await page.getByRole('tab', { name: w.tabs.orders, exact: true }).click();
      const orders = page.getByRole('tabpanel', { name: w.tabs.orders });
      const cards = orders.getByRole('article');
      await expect(cards.first()).toBeVisible();
      await expectScreen(page, lang, 'orders', true);
      // The last button of the card is the one that leads to the order's own page.
      await cards.first().getByRole('button').last().click();
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: w.shop, exact: true })).toBeVisible();
      await expectScreen(page, lang, 'order');

      await page.goto('/');
      await page.getByRole('tab', { name: w.tabs.profile, exact: true }).click();
      const profile = page.getByRole('tabpanel', { name: w.tabs.profile });
      await expect(profile.getByRole('button', { name: w.walletRow })).toBeVisible();
      await expectScreen(page, lang, 'profile');
      await profile.getByRole('button', { name: w.walletRow }).click();
      const wallet = page.getByRole('list', { name: w.transactions }).getByRole('article');
      await expect(wallet.first()).toBeVisible();
      await expectScreen(page, lang, 'wallet', true);
      // Going back returns to the profile panel. The locator is resolved anew at each use, so it
      // can serve again for the coupons.
      await page.getByRole('button', { name: w.back }).click();
      await profile.getByRole('button', { name: w.coupons }).click();
      await expect(page.getByRole('heading', { level: 1, name: w.coupons })).toBeVisible();
      await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible();
      await expectScreen(page, lang, 'coupons');

      await page.goto('/?parcels');
      await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();
      // Waits for a date in the phone's own style, because expectScreen with dates fails if none
      // is there at the moment it reads.
      await expect(page.getByText(DATE_STYLES[lang]).first()).toBeVisible();
      await expectScreen(page, lang, 'parcels', true);
    });

    test('reads her chats and notifications in it', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: w.messages }).click();
      // Any non-empty name matches, which finds the inbox list without a wording for it in WORDS.
      const inbox = page.getByRole('list', { name: /./ }).getByRole('button');
      // The shop's chat is expected in the second row, and waiting for its name also shows that
      // the chats have loaded.
      await expect(inbox.nth(1)).toContainText(w.shop);
      await expectScreen(page, lang, 'chats');
      await inbox.nth(1).click();
      await expect(page.getByRole('heading', { level: 1, name: w.shop })).toBeVisible();
      await expect(page.getByText(DATE_STYLES[lang]).first()).toBeVisible();
      await expectScreen(page, lang, 'chat', true);

      await page.goto('/');
      await page.getByRole('button', { name: w.notifications }).click();
      await expect(page.getByRole('list').getByRole('button').first()).toBeVisible();
      await expectScreen(page, lang, 'notifications');
    });
  });
}
