/*
 * Drives the checkout cards of a two-shop cart in a browser, together with the sheets they open
 * and the view of placed orders. Both tests go through `start`, which seeds localStorage before
 * the page loads, opens the `?checkout-cards` view and waits until both shops are priced. The
 * first test counts cart requests around a burst of taps, then opens and closes the comment, time
 * and coupon sheets in turn. The second loads the same view once per language.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';
const USER = 'https://api.tolvaren.invalid/api/v1/dashboard/user';
// A saved delivery address inside the demo's delivery zone, so the shops are priced.
const ADDRESS = JSON.stringify({
  id: 1,
  title: 'Home',
  address: 'Wensan Road 12',
  location: { latitude: 30.27693, longitude: 120.13584 },
  active: true,
});

/**
 * `start` stores one of these whole objects as JSON behind an `s:` prefix. With no language given
 * the key is not written, and the first test relies on that for its Chinese texts.
 */
const LANGUAGES = {
  en: { id: 2, locale: 'en', title: 'English' },
  ru: { id: 3, locale: 'ru', title: 'Русский' },
} as const;

async function start(page: Page, language?: keyof typeof LANGUAGES) {
  // An init script runs before the page's own scripts, so the app finds the session at startup.
  // The callback is serialised into the browser and cannot see this module's constants, which is
  // why they travel as an argument.
  await page.addInitScript(
    ([token, address, lang]) => {
      localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
      localStorage.setItem('tolvaren_keyToken', token);
      localStorage.setItem('TolvarenPreferences.keyAddressSelected', `s:${address}`);
      if (lang) localStorage.setItem('TolvarenPreferences.keyLanguageData', `s:${lang}`);
    },
    [DEMO_TOKEN, ADDRESS, language ? JSON.stringify(LANGUAGES[language]) : ''] as const,
  );
  await page.goto('/?checkout-cards');
  const sheet = page.getByRole('dialog', { name: 'Checkout cards' });
  const checkout = sheet.getByTestId('demo-checkout');
  const cards = checkout.getByRole('region');
  await expect(cards).toHaveCount(2);
  // Both shops priced: the panel of each card shows its subtotal, not a spinner.
  await expect(checkout.getByRole('progressbar')).toHaveCount(0);
  // The gift is matched in three languages because this helper serves the tests of all of them.
  await expect(cards.nth(1).getByRole('img', { name: /赠品|Gift|Подарок/ })).toBeVisible();
  return { sheet, checkout, cards };
}

test('two shops: the cards, a burst of taps sent once, the comment sheet, the placed orders', async ({
  page,
}) => {
  const inserts: string[] = [];
  const pricings: string[] = [];
  // The listener is attached before `start`, so requests made while the page loads are recorded
  // too. That is why both arrays are emptied right before the taps.
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith(`${USER}/cart/insert-product`)) inserts.push(r.postData() ?? '');
    // Pricing one shop and pricing several carts land in the same list, so a burst that repriced
    // everything would fail the count or the path check below.
    if (url.startsWith(`${USER}/cart/calculate/`) || url.startsWith(`${USER}/carts/calculate`)) {
      pricings.push(new URL(url).pathname);
    }
  });
  const { sheet, checkout, cards } = await start(page);
  await expect(checkout).toContainText('共 2 家店铺');
  await expect(checkout).toContainText('合计 · 2 家店铺');
  await page.screenshot({ path: `${SHOTS}/checkout-cards-two-shops.png` });
  await cards.nth(1).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/checkout-cards-gift-card.png` });

  // Three taps on the tea: shown at once, sent once, and only that shop is priced again.
  inserts.length = 0;
  pricings.length = 0;
  const tea = cards.nth(0).getByRole('group', { name: /^数量/ }).first();
  await tea.scrollIntoViewIfNeeded();
  const plus = tea.getByRole('button', { name: /^增加/ });
  for (let i = 0; i < 3; i += 1) await plus.click();
  // Three taps of one each end at 5, so the line starts at 2.
  await expect(tea).toContainText('5');
  // This waits for the pricing request. The check of `inserts` after it does not retry, so it
  // counts on the insert having been sent before the pricing.
  await expect.poll(() => pricings.length).toBe(1);
  expect(inserts).toHaveLength(1);
  // The body carries the final quantity 5, not an increment of 3. `toMatchObject` tolerates extra
  // fields but not extra array entries, so exactly one product line may be sent.
  expect(JSON.parse(inserts[0]!)).toMatchObject({
    shop_id: 1,
    products: [{ stock_id: 1010, quantity: 5 }],
  });
  expect(pricings[0]).toMatch(/\/cart\/calculate\/\d+$/);
  await expect(checkout.getByRole('progressbar')).toHaveCount(0);
  // Checked again after pricing, since the answer must not set the line back to an older quantity.
  await expect(tea).toContainText('5');

  // The comment of the tea shop.
  const comment = cards.nth(0).getByRole('button', { name: /^备注/ });
  await comment.click();
  const note = page.getByRole('dialog', { name: '备注' });
  await note.getByRole('textbox').fill('  少放糖，谢谢 ');
  await page.screenshot({ path: `${SHOTS}/checkout-cards-comment-sheet.png` });
  await note.getByRole('button', { name: '保存' }).click();
  await expect(note).toBeHidden();
  await expect(comment).toContainText('少放糖，谢谢');

  // The time row opens the shop's delivery-time picker; the coupon row its coupon sheet.
  await cards
    .nth(0)
    .getByRole('button', { name: /^送达时间/ })
    .click();
  const picker = page.getByRole('dialog', { name: '配送时间' });
  await expect(picker).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/checkout-cards-time-picker.png` });
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await cards
    .nth(1)
    .getByRole('button', { name: /^优惠券/ })
    .click();
  const coupons = page.getByRole('dialog', { name: '选择优惠券' });
  await expect(coupons).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(coupons).toBeHidden();

  // Both pickers are closed by now, so the scan covers the cards sheet that is still open.
  const scan = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  expect(scan.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);

  // The placed orders: paid, unpaid with its coupon, refunded.
  for (const [id, payment] of [
    [1008, '钱包: 已支付'],
    [1005, '微信支付: 未支付'],
    [1001, '钱包: 已退款'],
  ] as const) {
    const order = sheet.getByTestId(`demo-order-${id}`);
    await expect(order).toContainText(payment);
    await order.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/checkout-cards-order-${id}.png` });
  }
  await expect(sheet.getByTestId('demo-order-1005')).toContainText('优惠券抵扣');
});

test('the cards in English and Russian', async ({ page }) => {
  for (const language of ['en', 'ru'] as const) {
    const { checkout } = await start(page, language);
    await expect(checkout).toContainText(language === 'en' ? 'Total 2 shops' : 'Всего 2 магазина');
    await page.screenshot({ path: `${SHOTS}/checkout-cards-${language}.png` });
    const unpaid = page.getByTestId('demo-order-1005');
    await expect(unpaid).toContainText(language === 'en' ? 'Unpaid' : 'Не оплачен');
    await unpaid
      .getByRole('group', { name: language === 'en' ? 'Total' : 'Итого' })
      .scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/checkout-cards-${language}-order-1005.png` });
  }
});
