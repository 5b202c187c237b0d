/*
 * Walks the app once per entry of WALKS, with the browser set to that locale, as a guest and then
 * as a signed-in customer. After each screen has shown a text expected in the language,
 * expectReadable collects its words through shownTexts, rejects raw text keys and, where the entry
 * forbids it, Chinese, and then takes a screenshot. The entry supplies both the names used to find
 * controls and the rule for Chinese.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';
/**
 * Encoding the whole inner address keeps its colon and slashes inside the link parameter; for shop
 * 1 the value ends in %2Fshop%2F1.
 */
const shopLink = (id: number) => `/?link=${encodeURIComponent(`https://tolvaren.app/shop/${id}`)}`;

interface Walk {
  readonly locale: string;
  /**
   * The order matters: index 0 finds the home panel, index 1 the tab where a guest meets the login
   * form.
   */
  readonly tabs: readonly [home: string, profile: string];
  readonly shop: string;
  readonly menuTab: string;
  readonly dish: string;
  readonly addToCart: string;
  readonly cart: string;
  readonly loginHeading: string;
  /** A Chinese phone shows Chinese record texts; the others none at all. */
  readonly chineseAllowed: boolean;
}

/**
 * Each entry yields its own describe block with two tests, so these three make six.
 */
const WALKS: readonly Walk[] = [
  {
    locale: 'zh-CN',
    tabs: ['首页', '我的'],
    shop: '湖畔小笼馆',
    menuTab: '点餐',
    dish: '虾仁馄饨',
    addToCart: '加入购物车',
    cart: '购物车',
    loginHeading: '注册 / 登录',
    chineseAllowed: true,
  },
  {
    locale: 'en-US',
    tabs: ['Home', 'Profile'],
    shop: 'Lakeside Dumpling House',
    menuTab: 'Menu',
    dish: 'Shrimp wontons in broth',
    addToCart: 'Add to cart',
    cart: 'Cart',
    loginHeading: 'Register / Login',
    chineseAllowed: false,
  },
  {
    locale: 'ru-RU',
    tabs: ['Главная', 'Профиль'],
    shop: 'Пельменная «У озера»',
    menuTab: 'Меню',
    dish: 'Вонтоны с креветками в бульоне',
    addToCart: 'Добавить',
    cart: 'Корзина',
    loginHeading: 'Регистрация / Вход',
    chineseAllowed: false,
  },
];

/** Every text a customer reads or hears in `scope`: text nodes and accessible labels. */
function shownTexts(scope: Locator): Promise<string[]> {
  // This callback runs in the browser: it sees the page's document but no constant of this module,
  // and only plain strings come back.
  return scope.evaluate((root) => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      // Script and style bodies are text nodes too and would be read as words. A node without a
      // parent element gives undefined here, not null, and is dropped as well.
      if (text !== '' && node.parentElement?.closest('script, style') === null) texts.push(text);
    }
    // The search covers what lies below root, so a label on root itself is not collected.
    for (const el of root.querySelectorAll('[aria-label], [placeholder], [alt]')) {
      for (const name of ['aria-label', 'placeholder', 'alt']) {
        const value = el.getAttribute(name)?.trim();
        // An element may carry several of the three attributes, and each one counts. A missing or
        // blank one is falsy and adds nothing.
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

// A text key shown as it is: a legacy key, a lower-case day, or a key naming its text.
const RAW_KEY =
  /\b[a-z]+_[a-z_]+\b|^(?:monday|tuesday|wednesday|thursday|friday|saturday|sunday)$|\b(?:tag|banner|label|note|tip)$|We are send|First register/;

async function expectReadable(
  page: Page,
  walk: Walk,
  step: string,
  scope: Locator = page.locator('body'),
): Promise<void> {
  const texts = await shownTexts(scope);
  // Comparing the offending texts with an empty list makes a failure name them. A text like
  // add_to_cart is caught anywhere in a sentence, while monday is caught only when it is the whole
  // text. The pattern has no g flag, so test keeps no position from one text to the next.
  expect(
    texts.filter((t) => RAW_KEY.test(t)),
    `${step}: raw keys`,
  ).toEqual([]);
  if (!walk.chineseAllowed) {
    expect(
      texts.filter((t) => /\p{Script=Han}/u.test(t)),
      `${step}: Chinese`,
    ).toEqual([]);
  }
  await page.screenshot({ path: `${SHOTS}/language-${walk.locale}-${step}.png` });
}

for (const walk of WALKS) {
  test.describe(`a phone in ${walk.locale}`, () => {
    test.use({ locale: walk.locale });
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // An init script runs before the page's own scripts on every navigation, so each goto below
      // starts with the consent already stored.
      await page.addInitScript(() =>
        localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
      );
    });

    test('a guest walks home, shop, product and login in the phone’s language', async ({
      page,
    }) => {
      await page.goto('/');
      const home = page.getByRole('tabpanel', { name: walk.tabs[0] });
      await expect(home.getByRole('searchbox')).toBeVisible();
      await expect(home.getByRole('listitem').first()).toBeVisible();
      await expectReadable(page, walk, 'home');

      await page.goto(shopLink(1));
      await expect(page.getByRole('heading', { level: 1, name: walk.shop })).toBeVisible();
      await expect(page.getByRole('tab', { name: walk.menuTab })).toBeVisible();
      await expect(page.getByRole('article', { name: walk.dish }).first()).toBeVisible();
      // No section name of the rail runs past its column: a long word breaks onto a new line.
      const cut = await page.locator('[data-rail-index]').evaluateAll((entries) =>
        entries.flatMap((entry) => {
          const title = entry.lastElementChild as HTMLElement;
          const box = title.getBoundingClientRect();
          const range = document.createRange();
          // A range over the contents gives a rectangle for each line of text, where the element
          // alone would give only its outer box.
          range.selectNodeContents(title);
          // The lines shown: those the two-line clamp leaves inside the box.
          const lines = [...range.getClientRects()].filter((r) => r.top < box.bottom);
          // Half a pixel of slack absorbs fractional layout: with the box ending at 80, a line
          // ending at 80.4 passes and one ending at 81 reports the title.
          return lines.some((r) => r.right > box.right + 0.5 || r.left < box.left - 0.5)
            ? [title.textContent]
            : [];
        }),
      );
      expect(cut).toEqual([]);
      await expectReadable(page, walk, 'shop');

      await page
        .getByRole('article', { name: walk.dish })
        .first()
        .getByRole('button')
        .first()
        .click();
      const sheet = page.getByRole('dialog').filter({ hasText: walk.dish });
      await expect(sheet.getByRole('button', { name: walk.addToCart })).toBeVisible();
      await expectReadable(page, walk, 'product');
      await page.keyboard.press('Escape');
      // The wait makes sure the product sheet has closed before the walk moves on.
      await expect(sheet).toHaveCount(0);

      await page.goto('/');
      // Without exact, a name matches as a case-insensitive substring, so a longer tab name
      // containing this word would match too.
      await page.getByRole('tab', { name: walk.tabs[1], exact: true }).click();
      await expect(page.getByRole('heading', { name: walk.loginHeading })).toBeVisible();
      await expectReadable(page, walk, 'login');
    });

    test('a signed-in customer’s cart of all shops speaks the phone’s language', async ({
      page,
    }) => {
      // The token is passed as an argument because the function is sent to the browser, where
      // DEMO_TOKEN does not exist. It adds to the consent script from beforeEach.
      await page.addInitScript(
        (token) => localStorage.setItem('tolvaren_keyToken', token),
        DEMO_TOKEN,
      );
      await page.goto('/');
      const cart = page.getByRole('button', { name: walk.cart });
      await cart.click();
      const sheet = page.getByRole('dialog', { name: walk.cart });
      // Waits for the one shop's section to be there, as the texts of the sheet are then read a
      // single time.
      await expect(sheet.getByRole('region')).toHaveCount(1);
      // The home tab under it shows the customer's saved addresses as they were typed.
      await expectReadable(page, walk, 'cart', sheet);
    });
  });
}
