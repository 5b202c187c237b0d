import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';
// The demo fruit shop runs two buy-get offers: 3 navel oranges, and 2 boxes of grapes.
const FRUIT_SHOP = `/?link=${encodeURIComponent('https://tolvaren.app/shop/2')}`;

const LANGUAGES = {
  zh: {
    stored: undefined,
    banner: '买赠',
    addOne: '补齐',
    addAll: '一键补齐',
    met: '已满足',
    allMet: '已满足买赠条件',
    gotIt: '知道了',
    cart: (current: number, required: number) => `购物车 ${current}/${required} 件`,
  },
  en: {
    stored: { id: 2, locale: 'en', title: 'English' },
    banner: 'Buy & get',
    addOne: 'Add',
    addAll: 'Add all',
    met: 'Met',
    allMet: 'You qualify for the offer',
    gotIt: 'Got it',
    cart: (current: number, required: number) => `Cart ${current}/${required} items`,
  },
  ru: {
    stored: { id: 3, locale: 'ru', title: 'Русский' },
    banner: 'Купи и получи',
    addOne: 'Добавить',
    addAll: 'Добавить всё',
    met: 'Выполнено',
    allMet: 'Условие акции выполнено',
    gotIt: 'Понятно',
    cart: (current: number, required: number) => `В корзине ${current}/${required} шт.`,
  },
} as const;

type Language = keyof typeof LANGUAGES;

/** Signed in, in `lang`, on the fruit shop's page; its "Buy get" banner opens the sheet. */
async function openSheet(page: Page, lang: Language) {
  const texts = LANGUAGES[lang];
  await page.addInitScript(
    ([token, stored]) => {
      localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
      localStorage.setItem('tolvaren_keyToken', token);
      if (stored) localStorage.setItem('TolvarenPreferences.keyLanguageData', `s:${stored}`);
    },
    [DEMO_TOKEN, texts.stored ? JSON.stringify(texts.stored) : ''] as const,
  );
  await page.goto(FRUIT_SHOP);
  await page.getByRole('button', { name: texts.banner, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: texts.banner });
  const rows = sheet.getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(texts.cart(0, 3));
  await expect(rows.nth(1)).toContainText(texts.cart(0, 2));
  return { sheet, rows, texts };
}

for (const lang of Object.keys(LANGUAGES) as Language[]) {
  test(`${lang}: the shop header's buy-get sheet adds one offer, and the cart follows`, async ({
    page,
  }) => {
    const { sheet, rows, texts } = await openSheet(page, lang);
    // The shop's cart is empty.
    const total = page.locator('[data-cart-total]');
    await expect(total).toHaveText(/^\D*0[.,]00$/);
    await page.screenshot({ path: `${SHOTS}/bonus-sheet-${lang}.png` });
    const { violations } = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);

    await rows
      .nth(1)
      .getByRole('button', { name: new RegExp(`^${texts.addOne}:`) })
      .click();
    await expect(rows.nth(1)).toContainText(texts.cart(2, 2));
    await expect(rows.nth(1).getByText(texts.met, { exact: true })).toBeVisible();
    // The other offer still lacks its oranges; with one offer left there is nothing to add all of.
    await expect(rows.nth(0)).toContainText(texts.cart(0, 3));
    await expect(sheet.getByRole('button', { name: texts.addAll })).toHaveCount(0);
    // Two boxes of grapes at ¥34.90.
    await expect(total).toHaveText(/69[.,]80/);
    await page.screenshot({ path: `${SHOTS}/bonus-sheet-${lang}-one-added.png` });

    await sheet.getByRole('button', { name: texts.gotIt }).click();
    await expect(sheet).toHaveCount(0);
  });

  test(`${lang}: "add all" fills every offer one after another`, async ({ page }) => {
    const { sheet, rows, texts } = await openSheet(page, lang);
    await sheet.getByRole('button', { name: texts.addAll }).click();
    await expect(sheet.getByText(texts.allMet)).toBeVisible();
    await expect(rows.nth(0)).toContainText(texts.cart(3, 3));
    await expect(rows.nth(1)).toContainText(texts.cart(2, 2));
    await expect(sheet.getByRole('button', { name: texts.addAll })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/bonus-sheet-${lang}-all-met.png` });

    // Closed and opened again, the sheet reads the same cart.
    await sheet.getByRole('button', { name: texts.gotIt }).click();
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: texts.banner, exact: true }).click();
    await expect(sheet.getByText(texts.allMet)).toBeVisible();
  });
}
