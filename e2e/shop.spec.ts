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
  await expect(page.locator('[data-cart-total]')).toHaveText(/^¥22\.00$/);
  await expect(page.locator('[data-fly-ball]')).toHaveCount(0);
  await wontons.getByRole('button', { name: '增加 虾仁馄饨' }).click();
  await expect(wontons.getByRole('group', { name: '虾仁馄饨' })).toHaveText('2');
  await expect(page.locator('[data-cart-total]')).toHaveText(/^¥44\.00$/);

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
  // The start took the server's group cart onto the device: the bar shows what the server
  // holds (the customer's two teas with pearls and Anya's), not the device's old 32.00.
  await expect(page.locator('[data-cart-total]')).toHaveText(/^¥42\.00$/);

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

/** Puts one unit of each of the first `lines` dishes of the lakeside shop into the server cart. */
async function fillShopCart(page: Page, lines: number) {
  await page.evaluate(
    async ([token, count]) => {
      const products = Array.from({ length: count }, (_, i) => ({
        stock_id: (101 + i) * 10,
        quantity: 1,
      }));
      const answer = await fetch(
        'https://api.tolvaren.invalid/api/v1/dashboard/user/cart/insert-product',
        {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ shop_id: 1, products }),
        },
      );
      if (!answer.ok) throw new Error(`cart fill ${answer.status}`);
    },
    [DEMO_TOKEN, lines] as const,
  );
}

test('the shop cart sheet with twelve lines scrolls its list and keeps the checkout button on screen', async ({
  page,
}) => {
  await signIn(page);
  await page.goto(shopLink(1));
  await expect(page.getByRole('heading', { level: 1, name: '湖畔小笼馆' })).toBeVisible();
  await fillShopCart(page, 12);
  // The bar follows the server cart once the sheet has read it; open it from the bar.
  await row(page, '虾仁馄饨').getByRole('button', { name: '增加 虾仁馄饨' }).click();
  await page.getByRole('button', { name: /^购物车/ }).click();
  const cart = page.getByRole('dialog', { name: '购物车' });
  await expect(cart.getByText('定胜糕')).toHaveCount(1);
  const checkout = cart.getByRole('button', { name: '去结算' });
  await expect(checkout).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/shop-cart-sheet-12.png` });
  // The last line is reached by scrolling the list, the button staying where it is.
  const before = await checkout.boundingBox();
  await cart.getByText('定胜糕').scrollIntoViewIfNeeded();
  await expect(cart.getByText('定胜糕')).toBeInViewport();
  expect(await checkout.boundingBox()).toEqual(before);
});

test('the shop page: the header after a tab switch, the address block, the shared link and one price rule', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
    // A browser that refuses the async clipboard to the page: the link is copied all the same.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) },
    });
  });
  // The home tab stores the active currency; every price is then written with its symbol.
  await page.goto('/');
  await expect
    .poll(() =>
      page.evaluate(() => localStorage.getItem('TolvarenPreferences.keySelectedCurrency')),
    )
    .not.toBeNull();
  await page.goto(shopLink(1));
  await expect(page.getByRole('heading', { level: 1, name: '湖畔小笼馆' })).toBeVisible();

  // A discount shows the old price struck through; a price without one shows no second price.
  const crab = row(page, '蟹粉小笼包');
  await expect(crab.getByText('¥34.00', { exact: true })).toBeVisible();
  await expect(crab.locator('s')).toHaveText('¥38.00');
  await expect(row(page, '虾仁馄饨').getByText('¥22.00', { exact: true })).toBeVisible();
  await expect(row(page, '虾仁馄饨').locator('s')).toHaveCount(0);

  const bar = page.locator('[data-collapsed]');
  await page.locator('[data-shop-scroller]').evaluate((el) => el.scrollTo(0, 900));
  await expect(bar).toHaveAttribute('data-collapsed', 'true');
  for (const tab of ['评价', '店铺']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    // The new tab starts under the pinned bar with the header gone under it.
    await expect(bar).toHaveAttribute('data-collapsed', 'true');
  }
  await expect(page.getByRole('heading', { name: '店铺地址' })).toBeVisible();
  await expect(page.getByText('西湖区南山路 188 号')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shop-tab-collapsed.png` });

  await bar.getByRole('button', { name: '分享' }).click();
  await expect(page.getByRole('status').filter({ hasText: '链接已复制' })).toBeVisible();
});

test('a shop that could not load says so with its retry, and loads by itself once the line is back', async ({
  page,
  context,
}) => {
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  const nearbyShop = page
    .getByRole('list', { name: '附近商家' })
    .getByRole('button', { name: '湖畔小笼馆' });
  const heading = page.getByRole('heading', { level: 1, name: '湖畔小笼馆' });
  // The page's code is here from a first visit.
  await nearbyShop.click();
  await expect(heading).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(heading).toHaveCount(0);

  await context.setOffline(true);
  await nearbyShop.click();
  const failed = page.getByText('店铺加载失败');
  await expect(failed).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  // No shop is made up: no name, stars or menu.
  await expect(page.getByRole('tab', { name: '点餐' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/shop-failed.png` });

  await context.setOffline(false);
  await expect(heading).toBeVisible();
  await expect(page.getByRole('heading', { name: '热销' })).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test.describe('a shop without a server cart opens without a refused request', () => {
  const opens = [
    ['from its link at the start', async (page: Page) => page.goto(shopLink(1))],
    [
      'from the home tab once the start is over',
      async (page: Page) => {
        await page.goto('/');
        const nearby = page
          .getByRole('tabpanel', { name: '首页' })
          .getByRole('list', { name: '附近商家' });
        const card = nearby.getByRole('button', { name: '湖畔小笼馆' });
        await card.scrollIntoViewIfNeeded();
        await card.click();
      },
    ],
  ] as const;

  for (const [how, open] of opens) {
    test(how, async ({ page }) => {
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`${m.text()} ${m.location().url}`);
      });
      const carts: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/v1/dashboard/user/cart') carts.push(r.url());
      });
      const listed = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/v1/dashboard/user/cart',
      );
      await signIn(page);
      await open(page);
      await expect(page.getByRole('heading', { level: 1, name: '湖畔小笼馆' })).toBeVisible();
      await expect(row(page, '虾仁馄饨')).toBeVisible();
      expect((await listed).status()).toBe(200);
      expect(carts.filter((url) => new URL(url).searchParams.has('shop_id'))).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});
