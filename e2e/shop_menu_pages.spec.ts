import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { signedInIn } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const SHOP_LINK = `/?link=${encodeURIComponent('https://tolvaren.app/shop/1')}`;

signedInIn('zh');
// The dumpling house as a large grocery: 250 more dishes in each of its three categories, so
// its menu comes in three pages of 300 and the hot dishes start on the second.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tolvarenDemo.largeMenu', '1:250'));
});

const scroller = (page: Page) => page.locator('[data-shop-scroller]');
const rail = (page: Page) => page.getByRole('navigation', { name: '分类' });
const highlighted = (page: Page) => rail(page).locator('[aria-current="true"]');
/** The highest place in the menu among the rows drawn. */
const furthestRow = (page: Page) =>
  page
    .locator('article[aria-posinset]')
    .evaluateAll((rows) =>
      Math.max(0, ...rows.map((r) => Number(r.getAttribute('aria-posinset')))),
    );
/** How far the section's title sits below the tab strip, in pixels; none while not drawn. */
const titleGap = (page: Page, name: string) =>
  scroller(page).evaluate((root, wanted) => {
    const title = [...root.querySelectorAll('h2')].find((h) => h.textContent === wanted);
    const strip = root.querySelector('[role="tablist"]');
    if (!title || !strip) return null;
    return Math.round(title.getBoundingClientRect().top - strip.getBoundingClientRect().bottom);
  }, name);

async function openMenu(page: Page) {
  await page.goto(SHOP_LINK);
  // A first page of 300 takes a busy machine a while to make and read.
  await expect(rail(page).getByRole('button')).toHaveText(['热销', '点心小吃', '甜品', '热菜'], {
    timeout: 30_000,
  });
  await expect(page.getByRole('heading', { name: '热销' })).toBeVisible();
}

test('a tap on a category of a later page loads it and brings it under the tabs; "+" flies from its row', async ({
  page,
}) => {
  await openMenu(page);
  // Only the rows near the screen are drawn, of a menu of 300 so far.
  expect(await page.getByRole('article').count()).toBeLessThan(40);
  expect(await page.locator('[data-shop-scroller] *').count()).toBeLessThan(3000);

  await rail(page).getByRole('button', { name: '热菜' }).click();
  await expect(highlighted(page)).toHaveText('热菜');
  await expect
    .poll(async () => Math.abs((await titleGap(page, '热菜')) ?? 99))
    .toBeLessThanOrEqual(1);
  const shrimp = page.locator('article[aria-posinset]', {
    has: page.getByRole('heading', { name: '龙井虾仁', exact: true }),
  });
  await expect(shrimp).toBeInViewport();
  // Screen readers hear its place in the menu; only the pages up to it have come, so the
  // size of the whole is not known yet.
  expect(Number(await shrimp.getAttribute('aria-posinset'))).toBeGreaterThan(500);
  await expect(shrimp).toHaveAttribute('aria-setsize', '-1');
  await page.screenshot({ path: `${SHOTS}/shop-menu-far-category.png` });

  // The dot starts at the plus it was tapped on.
  const plus = shrimp.getByRole('button', { name: '增加 龙井虾仁' });
  const box = (await plus.boundingBox())!;
  await plus.click();
  const start = await page.locator('[data-fly-ball]').evaluate((ball) => {
    const effect = ball.getAnimations()[0]?.effect as KeyframeEffect | null | undefined;
    const first = effect?.getKeyframes()[0]?.transform;
    const [x, y] = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(String(first))!.slice(1);
    return { x: Number(x) + 16, y: Number(y) + 16 };
  });
  expect(Math.abs(start.x - (box.x + box.width / 2))).toBeLessThanOrEqual(1);
  expect(Math.abs(start.y - (box.y + box.height / 2))).toBeLessThanOrEqual(1);
  await expect(shrimp.getByRole('group', { name: '龙井虾仁' })).toHaveText('1');
  await expect(page.locator('[data-cart-total]')).toHaveText(/^¥68\.00$/);

  // Scrolled back up by hand, the rail follows.
  await expect
    .poll(async () => {
      await scroller(page).evaluate((root) => root.scrollBy(0, -root.clientHeight));
      return highlighted(page).textContent();
    })
    .toBe('甜品');

  const { violations } = await new AxeBuilder({ page }).include('[data-shop-scroller]').analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
});

test('scrolling to the end of what has come loads the next page, and the rows read on stay put', async ({
  page,
}) => {
  await openMenu(page);
  expect(await furthestRow(page)).toBeLessThan(40);
  // Down to the last row of the first page (300 and the three popular ones): the second page
  // comes and the menu goes on under the finger.
  await scroller(page).evaluate((root) => root.scrollTo(0, root.scrollHeight));
  await expect.poll(() => furthestRow(page)).toBeGreaterThan(304);
  // The row at the top of the screen keeps its place while nothing is touched.
  const topRow = () =>
    scroller(page).evaluate((root) => {
      const line = root.getBoundingClientRect().top + root.clientHeight / 2;
      const rows = [...root.querySelectorAll('article[aria-posinset]')];
      const row = rows.find((r) => r.getBoundingClientRect().bottom > line)!;
      return `${row.getAttribute('aria-posinset')}@${Math.round(row.getBoundingClientRect().top)}`;
    });
  const before = await topRow();
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  expect(await topRow()).toBe(before);
  await expect(highlighted(page)).toHaveText('甜品');
  expect(await page.locator('[data-shop-scroller] *').count()).toBeLessThan(3000);
  await page.screenshot({ path: `${SHOTS}/shop-menu-second-page.png` });
});

test('the in-shop search looks through every page', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('button', { name: '搜索店内商品' }).click();
  // The last dish of the third page, and only it, carries this number.
  await page.getByRole('searchbox', { name: '搜索店内商品' }).fill('750');
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(page.getByRole('article')).toHaveAccessibleName(/ 750$/);
  await expect(rail(page).getByRole('button')).toHaveText(['热菜']);
});
