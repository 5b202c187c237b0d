import { expect, type Page, test } from '@playwright/test';
import { signOutFromProfile } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
// The demo customer's own number, and one that registers a second, empty account.
const CUSTOMER_A = '9161234567';
const CUSTOMER_B = '9031234567';
const DEMO_CODE = '246810';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const homePanel = (page: Page) => page.getByRole('tabpanel', { name: '首页' });
/** The feed's scroll view: the focusable pull-to-refresh region of the tab. */
const feed = (page: Page) => homePanel(page).locator('[tabindex="0"]').first();
const searchPage = (page: Page) => page.locator('[data-route="SearchRoute"]');
const searchField = (page: Page) =>
  searchPage(page).getByRole('searchbox', { name: '搜索餐厅和商品' });
const shopRow = (page: Page, title: string) =>
  page.getByRole('article', { name: title, exact: true }).first();
const cartButton = (page: Page) => page.getByRole('button', { name: '购物车', exact: true });

/** On the sign-in card: the number, "Continue", the demo's code. */
async function signIn(page: Page, national: string): Promise<void> {
  const number = page.getByRole('textbox', { name: '手机号码' });
  await expect(page.getByRole('button', { name: '选择区号 +7' })).toBeEnabled();
  await number.fill(national);
  await page.getByRole('button', { name: '继续' }).click();
  const sheet = page.getByRole('dialog', { name: '输入验证码' });
  await sheet.getByRole('textbox', { name: '验证码' }).fill(DEMO_CODE);
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** From the home tab's search box to a shop the search finds. */
async function openShopBySearch(page: Page, text: string, shop: string): Promise<void> {
  await tab(page, '首页').click();
  await homePanel(page).getByRole('searchbox').click();
  await searchField(page).fill(text);
  await searchPage(page)
    .getByRole('list', { name: '搜索到的店铺' })
    .getByRole('button', { name: shop })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: shop })).toBeVisible();
}

/** A tap on the dish's "+", then the quiet time after which the shop's cart is saved. */
async function add(page: Page, dish: string, count: string): Promise<void> {
  const row = shopRow(page, dish);
  const saved = page.waitForResponse((r) => r.url().includes('/dashboard/user/cart/save'));
  await row.getByRole('button', { name: `增加 ${dish}` }).click();
  await expect(row.getByRole('group', { name: dish })).toHaveText(count);
  expect((await saved).ok()).toBe(true);
}

/** Back from the shop page and the search page to the main page. */
async function backToMain(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
  if ((await searchPage(page).count()) > 0) {
    await searchPage(page).getByRole('button', { name: '返回' }).click();
  }
  await expect(tab(page, '首页')).toBeVisible();
}

test('customer A orders part of a shop and signs out; B finds nothing of A’s; A finds the rest again', async ({
  page,
}) => {
  await page.goto('/?checkout-leftovers');
  await tab(page, '我的').click();
  await signIn(page, CUSTOMER_A);

  // A likes a shop, fills two shops (searching for both) and orders the wontons alone.
  await tab(page, '首页').click();
  const liked = homePanel(page)
    .getByRole('list', { name: '附近商家' })
    .getByRole('listitem')
    .first();
  await liked.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(liked.getByRole('button', { name: '取消收藏', exact: true })).toBeVisible();
  // Back at the top the bottom bar shows again.
  await feed(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await openShopBySearch(page, '小笼', '湖畔小笼馆');
  await add(page, '虾仁馄饨', '1');
  await add(page, '虾仁馄饨', '2');
  await add(page, '生煎包', '1');
  await backToMain(page);
  await openShopBySearch(page, '青禾', '青禾鲜果');
  await add(page, '赣南脐橙', '1');
  await backToMain(page);

  await cartButton(page).click();
  const cart = page.getByRole('dialog', { name: '购物车' });
  const dumplings = cart.getByRole('region', { name: '湖畔小笼馆' });
  await expect(dumplings.getByRole('checkbox', { name: /生煎包/ })).toBeVisible();
  await expect(cart.getByRole('region', { name: '青禾鲜果' })).toBeVisible();
  await dumplings.getByRole('checkbox', { name: /虾仁馄饨/ }).click();
  await page.screenshot({ path: `${SHOTS}/accounts-a-cart-part-selected.png` });
  const methods = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/v1/rest/payments',
  );
  await cart.getByRole('button', { name: /^结算所选/ }).click();
  await methods;
  await expect(page.getByRole('main', { name: '结算' })).toBeVisible();
  await expect(page.getByRole('main').getByText('虾仁馄饨')).toBeVisible();
  await expect(page.getByRole('main').getByText('生煎包')).toHaveCount(0);
  // Paid from the wallet, delivered to the entrance, without cutlery.
  await page.getByRole('button', { name: /^支付方式/ }).click();
  await page
    .getByRole('dialog', { name: '支付方式' })
    .getByRole('radio', { name: /^钱包/ })
    .click();
  await page.keyboard.press('Escape');
  await page.getByRole('textbox', { name: '单元入口' }).fill('2');
  await page.getByRole('button', { name: /^去支付 — / }).click();
  await page
    .getByRole('dialog', { name: '餐具份数' })
    .getByRole('button', { name: '不需要餐具' })
    .click();
  await expect(page.getByRole('heading', { name: '感谢您的订购' })).toBeVisible();
  await page.getByRole('button', { name: '订单列表' }).click();
  await expect(tab(page, '订单')).toHaveAttribute('aria-selected', 'true');

  // What A did not order is back in the cart: the buns and the apples, no wontons.
  await cartButton(page).click();
  await expect(dumplings.getByRole('checkbox', { name: /生煎包/ })).toBeVisible();
  await expect(dumplings.getByRole('checkbox', { name: /虾仁馄饨/ })).toHaveCount(0);
  await expect(cart.getByRole('region', { name: '青禾鲜果' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/accounts-a-cart-after-order.png` });
  await page.keyboard.press('Escape');
  await expect(cart).toHaveCount(0);
  await signOutFromProfile(page);

  // B: the card is empty, and nothing of A's is anywhere.
  await expect(page.getByRole('textbox', { name: '手机号码' })).toHaveValue('');
  await signIn(page, CUSTOMER_B);
  await tab(page, '首页').click();
  await expect(homePanel(page).getByRole('list', { name: '附近商家' })).toBeVisible();
  await expect(cartButton(page)).toHaveCount(0);
  await expect(homePanel(page).getByRole('button', { name: '取消收藏', exact: true })).toHaveCount(
    0,
  );
  await tab(page, '收藏').click();
  await expect(page.getByRole('heading', { name: '还没有收藏的商家' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/accounts-b-liked.png` });
  await tab(page, '首页').click();
  await homePanel(page).getByRole('searchbox').click();
  await expect(searchField(page)).toBeFocused();
  await expect(searchPage(page).getByRole('list', { name: '最近搜索' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/accounts-b-search.png` });
  await searchPage(page).getByRole('button', { name: '返回' }).click();
  expect(await page.evaluate(() => window.tolvarenDemoCheckoutLeftovers?.())).toEqual({
    scope: false,
    lines: 0,
    pending: 0,
  });
  await signOutFromProfile(page);

  // A again: the buns left out of the order are still in A's cart.
  await signIn(page, CUSTOMER_A);
  await openShopBySearch(page, '小笼', '湖畔小笼馆');
  await expect(shopRow(page, '生煎包').getByRole('group', { name: '生煎包' })).toHaveText('1');
  await page.screenshot({ path: `${SHOTS}/accounts-a-again-shop.png` });
  await backToMain(page);
  await cartButton(page).click();
  await expect(dumplings.getByRole('checkbox', { name: /生煎包/ })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/accounts-a-again-cart.png` });
});

declare global {
  interface Window {
    tolvarenDemoCheckoutLeftovers?: () => { scope: boolean; lines: number; pending: number };
  }
}
