/*
 * Drives one shop's page as a signed-in customer and checks that the menu's scroll position, the
 * category rail and the pinned tab strip stay in step. The tests share locators that are looked up
 * afresh at each use, so they keep working while rows are drawn and removed during scrolling.
 * Tests start from `openMenu`, which waits for the menu to load, because scrolling or tapping
 * earlier would act on a list that is still growing. Positions are polled rather than read once,
 * since scrolling and highlighting settle over several frames.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';
/**
 * The inner address is escaped so that it travels as a single query value.
 */
const SHOP_LINK = `/?link=${encodeURIComponent('https://tolvaren.app/shop/1')}`;

test.beforeEach(async ({ page }) => {
  // The function is serialized and run in the browser, where `DEMO_TOKEN` does not exist, so the
  // token is passed in as an argument.
  await page.addInitScript((token) => {
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
    localStorage.setItem('tolvaren_keyToken', token);
  }, DEMO_TOKEN);
});

const scroller = (page: Page) => page.locator('[data-shop-scroller]');
const rail = (page: Page) => page.getByRole('navigation', { name: '分类' });
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);
/**
 * A text assertion on this locator also fails if two entries are current at once, because it must
 * match a single element.
 */
const highlighted = (page: Page) => rail(page).locator('[aria-current="true"]');

/** The menu is loaded when the rail lists its last section, the hot dishes. */
async function openMenu(page: Page) {
  await page.goto(SHOP_LINK);
  await expect(rail(page).getByRole('button', { name: '热菜' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '热销' })).toBeVisible();
}

/** Scrolls down by hand until the section's title is just under the tab strip. */
async function scrollTitleUnderTabs(page: Page, name: string) {
  // Each round either moves or confirms, never both: with a gap of 240 px it scrolls by 240 and
  // returns false, and the next round measures about 0 and returns true. Success thus rests on a
  // position measured after the last move.
  await expect
    .poll(() =>
      scroller(page).evaluate((root, wanted) => {
        const title = [...root.querySelectorAll('h2')].find((h) => h.textContent === wanted);
        const strip = root.querySelector('[role="tablist"]');
        if (!strip) throw new Error('no tabs');
        // Only the rows near the screen are drawn: go on down until the title is among them.
        if (!title) {
          // Half a screen at a time keeps each stretch of the menu in view for at least one round,
          // so the title cannot be jumped over.
          root.scrollBy(0, root.clientHeight / 2);
          return false;
        }
        const gap = title.getBoundingClientRect().top - strip.getBoundingClientRect().bottom;
        if (Math.abs(gap) > 1) root.scrollBy(0, gap);
        return Math.abs(gap) <= 1;
      }, name),
    )
    .toBe(true);
}

test('the rail follows the scroll, and a tap brings its section under the pinned bars', async ({
  page,
}) => {
  await openMenu(page);
  // An array checks the number of entries and their order as well as their texts.
  await expect(rail(page).getByRole('button')).toHaveText(['热销', '点心小吃', '甜品', '热菜']);
  await expect(highlighted(page)).toHaveText('热销');

  // Scrolled by hand until the desserts' title is just under the tab strip: the rail follows.
  await scrollTitleUnderTabs(page, '甜品');
  // The helper may stop up to 1 px short of the strip, so a further 30 px puts the section clearly
  // past the edge.
  await scroller(page).evaluate((root) => root.scrollBy(0, 30));
  await expect(highlighted(page)).toHaveText('甜品');
  await page.screenshot({ path: `${SHOTS}/shop-menu-scrolled.png` });

  // The hot dishes, last, glide as far as the menu goes and stay highlighted.
  await rail(page).getByRole('button', { name: '热菜' }).click();
  await expect(highlighted(page)).toHaveText('热菜');
  // A dish is checked here instead of the title's position, as the last section may be too short
  // for its title to reach the strip.
  await expect(page.getByRole('article', { name: '叫花鸡' })).toBeInViewport();

  // A tap on the dim sum glides back up and puts its title right under the tab strip.
  await rail(page).getByRole('button', { name: '点心小吃' }).click();
  await expect(highlighted(page)).toHaveText('点心小吃');
  const strip = page.getByRole('tablist');
  // The two boxes are read one after the other while the page may still be gliding, so only a
  // settled position passes. A strip at 100 with a height of 48 expects the title at 148, give or
  // take 1.
  await expect
    .poll(async () => {
      const title = await page.getByRole('heading', { name: '点心小吃' }).boundingBox();
      const tabs = await strip.boundingBox();
      return Math.abs(Math.round((title?.y ?? 0) - ((tabs?.y ?? 0) + (tabs?.height ?? 0))));
    })
    .toBeLessThanOrEqual(1);
  await expect(page.locator('[data-collapsed]')).toHaveAttribute('data-collapsed', 'true');
  await page.screenshot({ path: `${SHOTS}/shop-menu-rail-tap.png` });

  // The first entry goes back to the top of the menu.
  await rail(page).getByRole('button', { name: '热销' }).click();
  await expect(highlighted(page)).toHaveText('热销');
  await expect(page.getByRole('heading', { name: '热销' })).toBeInViewport();

  const { violations } = await new AxeBuilder({ page }).include('[data-shop-scroller]').analyze();
  // Violations are turned into strings so that a failure prints the rule and the offending markup.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
});

test('searching filters the menu, the header stays collapsed, and leaving puts the scroll back', async ({
  page,
}) => {
  await openMenu(page);
  await scroller(page).evaluate((el) => el.scrollTo(0, 700));
  // The browser clamps a scroll to the content's height, so reaching exactly 700 also shows that
  // the menu is long enough for the later restore checks.
  await expect.poll(() => scrollTop(page)).toBe(700);
  // The rail follows the scroll a moment later: 700 px down is the second section's.
  const before = '点心小吃';
  await expect(highlighted(page)).toHaveText(before);

  await page.getByRole('button', { name: '搜索店内商品' }).click();
  const field = page.getByRole('searchbox', { name: '搜索店内商品' });
  await expect(field).toBeFocused();
  await field.fill('小笼');
  await expect(page.getByRole('article')).toHaveCount(4);
  // Sections without a match leave the rail, and the remaining ones keep their order.
  await expect(rail(page).getByRole('button')).toHaveText(['热销', '点心小吃']);
  await expect(page.locator('[data-collapsed]')).toHaveAttribute('data-collapsed', 'true');
  await page.screenshot({ path: `${SHOTS}/shop-menu-search.png` });

  await field.fill('没有这道菜');
  await expect(page.getByText('没有找到相关商品')).toBeVisible();
  // Clearing only empties the text: the search stays open and focused, and it takes the cancel
  // button below to close it.
  await page.getByRole('button', { name: '清除' }).click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();

  await page.getByRole('button', { name: '取消' }).click();
  await expect(field).toHaveCount(0);
  await expect.poll(() => scrollTop(page)).toBe(700);
  await expect(highlighted(page)).toHaveText(before);

  // Closed by another tab, the offset comes back with the menu.
  await page.getByRole('button', { name: '搜索店内商品' }).click();
  // The filter is still active when the other tab is tapped, so the offset must survive without
  // the cancel button being used.
  await page.getByRole('searchbox').fill('虾');
  await page.getByRole('tab', { name: '评价' }).click();
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  await page.getByRole('tab', { name: '点餐' }).click();
  await expect.poll(() => scrollTop(page)).toBe(700);
});

test('the shop tab shows its cards and a "+2" photo that opens the zoomable viewer', async ({
  page,
}) => {
  await openMenu(page);
  await page.getByRole('tab', { name: '店铺' }).click();
  await expect(page.getByRole('heading', { name: '店铺简介' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '营业时间' })).toBeVisible();
  await expect(page.getByRole('button', { name: '+8657187061188' })).toBeVisible();
  const more = page.getByRole('button', { name: '店铺照片 +2' });
  await expect(more).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shop-info.png` });

  const { violations } = await new AxeBuilder({ page }).include('[data-shop-scroller]').analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);

  await more.click();
  const viewer = page.getByRole('dialog', { name: '店铺照片' });
  // The viewer opens on the fourth of five photos, so three come before it and 5 - 3 = 2 matches
  // the "+2" on the button.
  await expect(viewer.getByText('4 / 5')).toBeVisible();
  // Every photo has its own zoom wrapper, present from the moment the viewer opens.
  await expect(viewer.locator('.react-transform-wrapper')).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/shop-photo-viewer.png` });
  await viewer.getByRole('button', { name: '关闭' }).click();
  // Waiting for the dialog to go ensures that the next tap lands on the page's tabs.
  await expect(viewer).toHaveCount(0);

  await page.getByRole('tab', { name: '评价' }).click();
  await expect(page.getByRole('region', { name: '评价' })).toContainText('4.8');
  await page.screenshot({ path: `${SHOTS}/shop-reviews.png` });
});
