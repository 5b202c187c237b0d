import { type BrowserContext, expect, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const shopLink = (id: number) => `/?link=${encodeURIComponent(`https://tolvaren.app/shop/${id}`)}`;

test.beforeEach(async ({ page }) => {
  // Consent was given on an earlier start; texts are Chinese.
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

const homePanel = (page: Page) => page.getByRole('tabpanel', { name: '首页' });
const noConnection = (scope: Page | ReturnType<Page['getByRole']>) =>
  scope.getByRole('heading', { name: '无网络连接' });
const nearbyShop = (page: Page) =>
  homePanel(page)
    .getByRole('list', { name: '附近商家' })
    .getByRole('button', { name: '湖畔小笼馆' });
const shopHeading = (page: Page) => page.getByRole('heading', { level: 1, name: '湖畔小笼馆' });

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  const nearby = homePanel(page).getByRole('list', { name: '附近商家' });
  await expect(nearby.getByRole('listitem').first()).toBeVisible();
}

/** The shop page's own code and stylesheet, wherever the build put them. */
const SHOP_CHUNK = /\/assets\/shop_page_pelluta-[\w-]+\.js$/;
const SHOP_STYLES = /\/assets\/shop_page_pelluta-[\w-]+\.css$/;

const shopStylesApplied = (page: Page) =>
  page.evaluate(
    (pattern) =>
      [...document.styleSheets].some(
        (sheet) => new RegExp(pattern).test(sheet.href ?? '') && sheet.cssRules.length > 0,
      ),
    SHOP_STYLES.source,
  );

/**
 * A browser that keeps a failed module load for its address (Chromium 150 and older): once the
 * shop page's code has failed, importing that address fails again at once, though the file is
 * there to fetch.
 */
async function keepFailedModule(context: BrowserContext, address: RegExp): Promise<void> {
  await context.route(address, (route) =>
    route.request().resourceType() === 'script' ? route.abort() : route.continue(),
  );
}

interface Kind {
  readonly name: string;
  /** Online: the app up to the moment before the load. */
  readonly before: (page: Page) => Promise<void>;
  /** Offline: starts the load; resolves once the app has said there is no connection. */
  readonly load: (page: Page) => Promise<void>;
  /** Online again: tries again and waits for what was loaded. */
  readonly retry: (page: Page) => Promise<void>;
}

const kinds: readonly Kind[] = [
  {
    name: 'a page',
    before: openHome,
    load: async (page) => {
      await nearbyShop(page).click();
      await expect(noConnection(page)).toBeVisible();
    },
    retry: async (page) => {
      await page.getByRole('button', { name: '重试' }).click();
      await expect(shopHeading(page)).toBeVisible();
      // Its stylesheet came with it.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.styleSheets].some(
              (sheet) =>
                /shop_page_pelluta-[\w-]+\.css$/.test(sheet.href ?? '') &&
                sheet.cssRules.length > 0,
            ),
          ),
        )
        .toBe(true);
    },
  },
  {
    name: 'a sheet',
    before: async (page) => {
      await page.goto(shopLink(1));
      await expect(page.getByRole('heading', { name: '热销' })).toBeVisible();
    },
    load: async (page) => {
      const row = page.getByRole('article', { name: '鲜肉小笼包', exact: true }).first();
      await row.getByRole('button', { name: '增加 鲜肉小笼包' }).click();
      await expect(noConnection(page.getByRole('dialog', { name: '商品' }))).toBeVisible();
    },
    retry: async (page) => {
      const sheet = page.getByRole('dialog', { name: '商品' });
      await sheet.getByRole('button', { name: '重试' }).click();
      await expect(sheet.getByRole('heading', { name: '鲜肉小笼包' })).toBeVisible();
    },
  },
  {
    name: 'a chunk loaded by a tap',
    before: async (page) => {
      await openHome(page);
      await homePanel(page).getByRole('button', { name: '美食' }).click();
      await expect(
        homePanel(page).getByRole('list', { name: '餐厅' }).getByRole('listitem').first(),
      ).toBeVisible();
    },
    load: async (page) => {
      await homePanel(page).getByRole('button', { name: '筛选' }).click();
      await expect(page.getByRole('status').filter({ hasText: '无网络连接' })).toBeVisible();
      await expect(page.getByRole('dialog', { name: '筛选' })).toHaveCount(0);
    },
    retry: async (page) => {
      await homePanel(page).getByRole('button', { name: '筛选' }).click();
      await expect(
        page
          .getByRole('dialog', { name: '筛选' })
          .getByRole('button', { name: /^查看 \d+ 家店铺$/ }),
      ).toBeVisible();
    },
  },
];

for (const kind of kinds) {
  test(`${kind.name} whose code could not load offline loads once the connection is back`, async ({
    page,
    context,
  }) => {
    await kind.before(page);
    await context.setOffline(true);
    await kind.load(page);
    await page.screenshot({ path: `${SHOTS}/offline-${kind.name.replaceAll(' ', '-')}.png` });
    await context.setOffline(false);
    await kind.retry(page);
    await page.screenshot({ path: `${SHOTS}/back-online-${kind.name.replaceAll(' ', '-')}.png` });
  });
}

test('a page whose code the browser keeps as failed is loaded again from a fresh address', async ({
  page,
  context,
}) => {
  await openHome(page);
  await context.setOffline(true);
  await nearbyShop(page).click();
  await expect(noConnection(page)).toBeVisible();

  await keepFailedModule(context, SHOP_CHUNK);
  await context.setOffline(false);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(shopHeading(page)).toBeVisible();
  // Reopened, the page comes at once from where it loaded.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(shopHeading(page)).toHaveCount(0);
  await nearbyShop(page).click();
  await expect(shopHeading(page)).toBeVisible();
});

test('a page whose stylesheet did not arrive shows the no-connection view, and loads with it on retry', async ({
  page,
  context,
}) => {
  await openHome(page);
  // Vite's preload of the page's stylesheet fails; its code would have come.
  await context.route(SHOP_STYLES, (route) => route.abort());
  await nearbyShop(page).click();
  await expect(noConnection(page)).toBeVisible();

  await context.unroute(SHOP_STYLES);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(shopHeading(page)).toBeVisible();
  await expect.poll(() => shopStylesApplied(page)).toBe(true);
});
