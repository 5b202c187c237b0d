/*
 * Walks the home tab as a customer with consent stored but no session token: its sections, the
 * paged nearby shops, categories, likes, the full lists and the feed kept from an earlier start.
 * openHome returns once the address button and the first nearby shop show, and every test begins
 * with it. The shared locators start from homePanel and are resolved at each use, so they still
 * work after a reload. shoot waits for the pictures on screen before it takes a screenshot.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

const SCREENS = process.env.SHOTS_DIR ?? 'test-results/screens';

test.beforeEach(async ({ page }) => {
  // A new customer who gave consent on the first start; texts are Chinese.
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

const homePanel = (page: Page) => page.getByRole('tabpanel', { name: '首页' });
/** The feed's scroll view: the focusable pull-to-refresh region of the tab. */
const feed = (page: Page) => homePanel(page).locator('[tabindex="0"]').first();
const nearby = (page: Page) => homePanel(page).getByRole('list', { name: '附近商家' });

/** Waits until the pictures on screen inside `scope` have loaded (lazy ones off screen wait). */
async function picturesSettled(scope: Locator): Promise<void> {
  // The function runs in the browser, and evaluate waits for the promise it returns, so the test
  // goes on only after `resolve`.
  await scope.evaluate(
    (root) =>
      new Promise<void>((resolve) => {
        const check = () => {
          // The images are collected anew on each pass, so ones added meanwhile are waited for
          // too.
          const pending = [...root.querySelectorAll('img')].some((img) => {
            const box = img.getBoundingClientRect();
            // An image counts as on screen if any part of it lies inside the window. One whose
            // bottom is exactly 0 ends at the upper edge and doesn't count.
            const onScreen =
              box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
            // `complete` is also true for an image that failed to load, so a broken picture
            // doesn't hold the wait forever.
            return onScreen && !img.complete;
          });
          // Looks again on the next frame, leaving the browser free to load and draw in between.
          if (pending) requestAnimationFrame(check);
          else resolve();
        };
        check();
      }),
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  await picturesSettled(page.locator('body'));
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(homePanel(page).getByRole('button', { name: '收货地址' })).toBeVisible();
  await expect(nearby(page).getByRole('listitem').first()).toBeVisible();
}

test('the home tab shows every section with seeded shops and passes an accessibility scan', async ({
  page,
}) => {
  await openHome(page);
  const home = homePanel(page);
  await expect(home.getByRole('searchbox')).toBeVisible();
  await expect(home.getByRole('button', { name: '通知' })).toBeVisible();
  await expect(home.getByRole('button', { name: '消息' })).toBeVisible();
  // Retries until at least one category button is there; the exact number is left open.
  await expect(home.getByRole('group', { name: '分类' }).getByRole('button')).not.toHaveCount(0);
  await expect(
    home.getByRole('group', { name: '动态', exact: true }).getByRole('button'),
  ).not.toHaveCount(0);
  await expect(home.getByRole('heading', { name: '推荐' })).toBeVisible();
  await expect(home.getByRole('heading', { name: '本周新店' })).toBeAttached();
  await expect(home.getByRole('heading', { name: '门到门' })).toBeAttached();
  await expect(nearby(page).getByRole('button', { name: '湖畔小笼馆' })).toBeAttached();
  await shoot(page, 'home-top');

  // Pictures below the fold wait until they come near the screen.
  const lazy = await home
    .locator('img[loading="lazy"]')
    .evaluateAll((imgs) => imgs.filter((i) => i.getBoundingClientRect().top > innerHeight).length);
  // Counts images marked lazy whose top lies below the window. It shows that such pictures exist,
  // not that their requests were held back.
  expect(lazy).toBeGreaterThan(0);

  // Panels marked aria-hidden are left out, so the scan covers the tab in use.
  const { violations } = await new AxeBuilder({ page })
    .include('[role="tabpanel"]:not([aria-hidden])')
    .analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(', ')}`)).toEqual([]);
});

test('scrolling to the end pages the nearby shops until no more come', async ({ page }) => {
  await openHome(page);
  const end = homePanel(page).getByText('没有更多了');
  const rows = nearby(page).getByRole('listitem');
  // Taken before any scrolling, to compare with the length at the end.
  const firstPage = await rows.count();
  // Each scroll reaches only the present bottom, and a new page of shops then moves the end
  // further down. The short inner timeout makes an attempt fail after a second, so that toPass
  // scrolls again.
  await expect(async () => {
    await feed(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(end).toBeVisible({ timeout: 1_000 });
  }).toPass();
  expect(await rows.count()).toBeGreaterThan(firstPage);
  // The last page may have grown the list after the scroll: the picture shows the end row.
  await end.scrollIntoViewIfNeeded();
  await shoot(page, 'home-nearby-end');
});

test('a category lists its shops with their count, and a sub-category narrows them', async ({
  page,
}) => {
  await openHome(page);
  const home = homePanel(page);
  await home.getByRole('button', { name: '美食' }).click();
  const count = home.getByText(/^找到 \d+ 个结果$/);
  await expect(count).not.toHaveText('找到 0 个结果');
  const shops = home.getByRole('list', { name: '餐厅' }).getByRole('listitem');
  await expect(shops.first()).toBeVisible();
  // Reads 12 from "找到 12 个结果".
  const all = Number((await count.textContent())?.match(/\d+/)?.[0]);
  await shoot(page, 'home-category');

  await home.getByRole('button', { name: '烧烤' }).click();
  await expect(home.getByRole('button', { name: '烧烤' })).toHaveAttribute('aria-pressed', 'true');
  // Waits for the count to change before it is read again; without this, `narrowed` could still be
  // the whole category's number.
  await expect(count).not.toHaveText(`找到 ${all} 个结果`);
  const narrowed = Number((await count.textContent())?.match(/\d+/)?.[0]);
  expect(narrowed).toBeGreaterThan(0);
  expect(narrowed).toBeLessThan(all);
  // The rows listed must agree with the count announced, not merely be fewer.
  await expect(shops).toHaveCount(narrowed);
  await shoot(page, 'home-sub-category');

  // The filter sheet filters by the chosen sub-category.
  await home.getByRole('button', { name: '筛选' }).click();
  const sheet = page.getByRole('dialog', { name: '筛选' });
  await expect(sheet).toBeVisible();
  // The picture shows the sheet set up, past its progress indicator.
  await expect(sheet.getByRole('button', { name: /^查看 \d+ 家店铺$/ })).toBeVisible();
  await shoot(page, 'home-filter-sheet');
  await page.keyboard.press('Escape');
  // The sheet must be gone before the category behind it is pressed.
  await expect(sheet).toHaveCount(0);

  // The chosen category again brings the feed back.
  await home.getByRole('button', { name: '美食' }).click();
  await expect(home.getByRole('heading', { name: '推荐' })).toBeVisible();
});

test('a heart puts the shop on the liked tab, and it stays there after a reload', async ({
  page,
}) => {
  await openHome(page);
  const row = nearby(page).getByRole('listitem').first();
  // The first button in a row is named after its shop, and that name finds the same shop on the
  // liked tab.
  const name = await row.getByRole('button').first().getAttribute('aria-label');
  // Exact, because "收藏" is also part of "取消收藏", the label of a heart already set.
  await row.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(row.getByRole('button', { name: '取消收藏', exact: true })).toBeVisible();

  // Back at the top the bottom bar shows again.
  await feed(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.getByRole('tab', { name: '收藏', exact: true }).click();
  const liked = page.getByRole('list', { name: '收藏的餐厅' });
  await expect(liked.getByRole('button', { name: name! })).toBeVisible();
  await shoot(page, 'liked-tab');

  // The init script rewrites the consent only, so whatever the app stored for the like is still
  // there after the reload.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: '收藏', exact: true }).click();
  await expect(liked.getByRole('button', { name: name! })).toBeVisible();
});

test('"See all" lists the recommended shops, and a card opens its shop page', async ({ page }) => {
  await openHome(page);
  const home = homePanel(page);
  await home
    .getByRole('region', { name: '推荐' })
    .getByRole('button', { name: '查看全部' })
    .click();
  const grid = page.getByRole('list', { name: '推荐' });
  await expect(grid.getByRole('listitem').first()).toBeVisible();
  await shoot(page, 'see-all-recommended');
  // Returns to the feed, so the second half can open a shop from the nearby list.
  await page.goBack();

  await nearby(page).getByRole('listitem').first().getByRole('button').first().click();
  await expect(page.locator('[data-route="ShopRoutePelluta"]')).toBeAttached();
  await shoot(page, 'shop-page-placeholder');
});

test('a second start draws the feed the last start kept at once, out of reach, then the fresh one', async ({
  page,
}) => {
  await openHome(page);
  // The first start keeps its feed once its first screen's answers are in.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('TolvarenPreferences.keyKeptHomeFeed')))
    .not.toBeNull();

  // The next start, its answers held: the feed is drawn from what was kept.
  await page.goto('/?hold-answers');
  // `data-kept` marks what was drawn from the stored feed. The checks up to the release depend on
  // it being present.
  const recommended = homePanel(page).locator('[data-kept] section').first();
  await expect(recommended.locator('[data-shop-id]').first()).toBeVisible();
  // Shown, but neither tapped nor focused nor read out until its own answer has come.
  await expect(recommended.locator('xpath=ancestor::*[@data-kept]')).toHaveAttribute('inert', '');
  await expect(homePanel(page).locator('img[fetchpriority="high"]').first()).toBeVisible();
  await shoot(page, 'home-kept-feed');

  // Lets the held answers through by a function the demo puts on the window; the cast is there
  // because its type isn't declared.
  await page.evaluate(() =>
    (window as unknown as { tolvarenDemoReleaseAnswers: () => void }).tolvarenDemoReleaseAnswers(),
  );
  // Waits until nothing kept is left, so the click below lands on a fresh card that is no longer
  // inert.
  await expect(homePanel(page).locator('[data-kept]')).toHaveCount(0);
  const fresh = homePanel(page).getByRole('region', { name: '推荐' });
  await fresh.locator('[data-shop-id]').first().click();
  await expect(page.locator('[data-route="ShopRoutePelluta"]')).toBeAttached();
});
