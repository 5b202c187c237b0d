import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SCREENS = 'test-results/screens';
// The demo back end's signed-in customer.
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';

test.beforeEach(async ({ page }) => {
  // The feed's tiles fade in; the scans read them at rest.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Consent was given on an earlier start.
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
});

// Texts are Chinese until a language is chosen.
const TAB_NAMES = { Home: '首页', Liked: '收藏', Orders: '订单', Profile: '我的' } as const;

const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');
const tab = (page: Page, name: keyof typeof TAB_NAMES) =>
  page.getByRole('tab', { name: TAB_NAMES[name], exact: true });

async function expectNoA11yViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(', ')}`)).toEqual([]);
}

test('the main page shows four tabs under a floating bar, home first', async ({ page }) => {
  await page.goto('/');
  await expect(tabs(page)).toHaveCount(4);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '收货地址' })).toBeVisible();
  // Guests never see the cart button.
  await expect(page.getByRole('button', { name: '购物车' })).toHaveCount(0);
  // The scan reads the feed at rest: its sections in, no placeholder left.
  await expect(
    page.getByRole('list', { name: '附近商家' }).getByRole('listitem').first(),
  ).toBeVisible();
  await expect(page.locator('[data-shimmer]')).toHaveCount(0);
  await expectNoA11yViolations(page);
  await page.screenshot({ path: `${SCREENS}/main-tabs.png` });

  await tab(page, 'Liked').click();
  await expect(page.getByRole('heading', { name: '收藏的餐厅' })).toBeVisible();
  await expect(tab(page, 'Liked')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${SCREENS}/main-liked.png` });
});

test('a guest who taps orders lands on the login page, and skipping returns to home', async ({
  page,
}) => {
  await page.goto('/');
  await tab(page, 'Liked').click();
  await tab(page, 'Orders').click();
  await expect(page.getByRole('heading', { name: '注册 / 登录' })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/main-guest-orders-login.png` });

  await page.getByRole('button', { name: /^(Skip|跳过)$/ }).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '收货地址' })).toBeVisible();
});

test('back closes a page opened over the main page', async ({ page }) => {
  await page.goto(`/?link=${encodeURIComponent('https://tolvaren.app/shop/1')}`);
  await expect(page.locator('[data-shop-page="1"]')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/main-shop-over-main.png` });

  await page.goBack();
  await expect(page.locator('[data-shop-page]')).toHaveCount(0);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${SCREENS}/main-after-back.png` });
});

test('a signed-in customer opens the orders and profile tabs', async ({ page }) => {
  await page.addInitScript((token) => localStorage.setItem('tolvaren_keyToken', token), DEMO_TOKEN);
  await page.goto('/');
  await tab(page, 'Orders').click();
  await expect(page.getByRole('heading', { name: '订单', exact: true })).toBeVisible();
  await tab(page, 'Profile').click();
  // The demo customer's profile, header first.
  await expect(page.getByText('Lina', { exact: true })).toBeVisible();
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  await expectNoA11yViolations(page);
  await page.screenshot({ path: `${SCREENS}/main-signed-in-profile.png` });
});

test('the cart button counts what the cart of all shops lists, whatever the device had kept', async ({
  page,
}) => {
  // Lines an earlier run left on the device: 17 units of shops whose server carts are gone.
  const lines = [
    { productId: 101, stockId: 1010, shopId: 1, count: 10, price: 12.5 },
    { productId: 102, stockId: 1020, shopId: 2, count: 7, price: 4 },
  ].map((line) => JSON.stringify(line));
  await page.addInitScript(
    ([token, cart]) => {
      localStorage.setItem('tolvaren_keyToken', token);
      localStorage.setItem('TolvarenPreferences.keyCart', `l:${cart}`);
    },
    [DEMO_TOKEN, JSON.stringify(lines)] as const,
  );
  await page.goto('/');
  const cart = page.getByRole('button', { name: '购物车' });
  await expect(cart).toBeVisible();
  // The server holds one cart: the tea shop's group cart with the customer's two teas.
  await expect(cart.locator('[data-badge]')).toHaveText('2');
  await page.screenshot({ path: `${SCREENS}/main-cart-button.png` });
  await cart.click();
  const sheet = page.getByRole('dialog', { name: '购物车' });
  await expect(sheet.getByRole('region')).toHaveCount(1);
  await sheet.getByText('全选').click();
  await expect(sheet.getByRole('button', { name: '结算所选（2）' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(cart.locator('[data-badge]')).toHaveText('2');
});

test('the no-connection snack bar leaves the tab bar within reach and goes once the line is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(
    page.getByRole('list', { name: '附近商家' }).getByRole('listitem').first(),
  ).toBeVisible();
  await page.getByRole('tabpanel', { name: '首页' }).getByRole('button', { name: '美食' }).click();
  await expect(
    page
      .getByRole('tabpanel', { name: '首页' })
      .getByRole('list', { name: '餐厅' })
      .getByRole('listitem')
      .first(),
  ).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('tabpanel', { name: '首页' }).getByRole('button', { name: '筛选' }).click();
  const bar = page.getByRole('status').filter({ hasText: '无网络连接' });
  await expect(bar).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/no-connection-bar-over-tabs.png` });

  // The bar sits clear of the tab bar: a tap on a tab reaches it.
  const liked = page.getByRole('tab', { name: '收藏', exact: true });
  const barBox = (await bar.boundingBox())!;
  const tabBox = (await liked.boundingBox())!;
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(tabBox.y);
  await liked.click();
  await expect(liked).toHaveAttribute('aria-selected', 'true');
  await expect(bar).toBeVisible();

  await context.setOffline(false);
  await expect(bar).toBeHidden();
});
