import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';
const shopLink = (id: number) => `/?link=${encodeURIComponent(`https://tolvaren.app/shop/${id}`)}`;

const signIn = (page: Page, extra: Record<string, string> = {}) =>
  page.addInitScript(
    ([token, more]) => {
      localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
      localStorage.setItem('tolvaren_keyToken', token);
      for (const [key, value] of Object.entries(more)) localStorage.setItem(key, value);
    },
    [DEMO_TOKEN, extra] as const,
  );

const row = (page: Page, title: string) =>
  page.getByRole('article', { name: title, exact: true }).first();

test('a shop link opens the shop over the main page: header, menu, plus, the dot and the cart', async ({
  page,
}) => {
  await signIn(page);
  await page.goto(shopLink(1));
  await expect(page.getByRole('heading', { level: 1, name: '湖畔小笼馆' })).toBeVisible();
  await expect(page.getByText('备餐时间 25-40 分钟')).toBeVisible();
  // The home tab has stored the active currency by now, so the amount carries its symbol.
  await expect(page.getByText(/^起送 ¥?30\.00/)).toBeVisible();
  await expect(page.getByRole('button', { name: '满减' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '点餐' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '热销' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shop-open.png` });

  const { violations } = await new AxeBuilder({ page }).include('[data-shop-scroller]').analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);

  // A simple dish: one unit, the dot flies to the cart and the bar shows the total.
  const wontons = row(page, '虾仁馄饨');
  await wontons.getByRole('button', { name: '增加 虾仁馄饨' }).click();
  await expect(page.locator('[data-fly-ball]')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/shop-fly.png` });
  await expect(wontons.getByRole('group', { name: '虾仁馄饨' })).toHaveText('1');
  await expect(page.locator('[data-cart-total]')).toHaveText(/^22\.00/);
  await expect(page.locator('[data-fly-ball]')).toHaveCount(0);
  await wontons.getByRole('button', { name: '增加 虾仁馄饨' }).click();
  await expect(wontons.getByRole('group', { name: '虾仁馄饨' })).toHaveText('2');
  await expect(page.locator('[data-cart-total]')).toHaveText(/^44\.00/);

  // A dish with addons goes to its sheet instead.
  await row(page, '鲜肉小笼包').getByRole('button', { name: '增加 鲜肉小笼包' }).click();
  const sheet = page.getByRole('dialog', { name: '商品' });
  await expect(sheet.getByRole('heading', { name: '鲜肉小笼包' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The bar opens the shop's cart sheet with the two bowls.
  await page.getByRole('button', { name: /^购物车/ }).click();
  const cart = page.getByRole('dialog', { name: '购物车' });
  await expect(cart.getByText('虾仁馄饨')).toBeVisible();
  // The whole sheet, its checkout button included, rests on the screen.
  await expect(cart.getByRole('button', { name: '去结算' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/shop-cart-sheet.png` });
  await page.keyboard.press('Escape');
  await expect(cart).toHaveCount(0);

  // Scrolling collapses the header into the white bar with the shop's name.
  await page.locator('[data-shop-scroller]').evaluate((el) => el.scrollTo(0, 600));
  await expect(page.locator('[data-collapsed]')).toHaveAttribute('data-collapsed', 'true');
  await page.screenshot({ path: `${SHOTS}/shop-collapsed.png` });

  // Back leaves the shop for the main page it was opened over.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '湖畔小笼馆' })).toHaveCount(0);
  await expect(page.getByRole('tablist').first()).toBeVisible();
});

test('back from someone else’s group cart asks first; the system back asks too', async ({
  page,
}) => {
  // The demo shows its milk-tea group cart as a friend's: this customer is a member.
  const line = { productId: 501, stockId: 5010, shopId: 5, count: 2, price: 16 };
  await signIn(page, {
    'tolvarenDemo.groupCartOwner': 'friend',
    'TolvarenPreferences.keyCart': `l:${JSON.stringify([JSON.stringify(line)])}`,
  });
  await page.goto(shopLink(5));
  await expect(page.getByRole('heading', { level: 1, name: '茶语时光' })).toBeVisible();
  // The group cart has arrived: the bar shows its total rather than the device's 32.00.
  await expect(page.locator('[data-cart-total]')).toHaveText(/^38\.00/);

  await page.getByRole('button', { name: '返回' }).click();
  const dialog = page.getByRole('dialog', { name: '退出拼单' });
  await expect(dialog.getByText('确定退出拼单吗？')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shop-leave-group.png` });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '退出拼单' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-shop-scroller]')).toHaveCount(0);
  await expect(page.getByRole('tablist').first()).toBeVisible();
});
