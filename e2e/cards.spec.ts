import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SCREENS = process.env.SHOTS_DIR ?? 'test-results/screens';

test.beforeEach(async ({ page }) => {
  // Consent was given on an earlier start; the demo build opens its cards gallery on request.
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/?cards');
  await expect(page.getByTestId('cards-gallery')).toBeVisible();
});

/** Waits until the pictures of `testId` on screen have loaded or failed (lazy ones off it wait). */
async function picturesSettled(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const scope = document.querySelector(`[data-testid="${id}"]`);
    return [...(scope?.querySelectorAll('img') ?? [])].every((img) => {
      const box = img.getBoundingClientRect();
      const onScreen =
        box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      return !onScreen || img.complete;
    });
  }, testId);
}

async function shoot(page: Page, testId: string, name: string): Promise<void> {
  const target = page.getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  await picturesSettled(page, testId);
  await target.screenshot({ path: `${SCREENS}/${name}.png` });
}

test('shop cards in each layout, with an accessible card list', async ({ page }) => {
  await expect(page.getByTestId('strip-cards').getByRole('button').first()).toBeVisible();
  await shoot(page, 'carousel', 'cards-carousel');
  await shoot(page, 'stories', 'cards-stories');
  await shoot(page, 'strip-cards', 'cards-strip');
  await shoot(page, 'vertical-card', 'cards-vertical');
  await shoot(page, 'full-card', 'cards-full-width');
  await shoot(page, 'row-card', 'cards-nearby-row');
  await shoot(page, 'nearby-empty', 'cards-nearby-empty');

  // The heart is a control of its own, apart from the card, named by what a tap does.
  const row = page.getByTestId('row-card');
  await row.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(row.getByRole('button', { name: '取消收藏', exact: true })).toBeVisible();
  await expect(row.getByRole('button', { name: '收藏', exact: true })).toHaveCount(0);

  const { violations } = await new AxeBuilder({ page })
    .include('[data-testid="card-list"]')
    .analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(', ')}`)).toEqual([]);

  // A card opens its shop's page.
  await row.getByRole('button').first().click();
  await expect(page.locator('[data-route="ShopRoutePelluta"]')).toBeAttached();
});

test('the story viewer opens at the tapped shop and closes', async ({ page }) => {
  const tiles = page.getByTestId('stories').getByRole('button');
  await expect(tiles.first()).toBeVisible();
  await tiles.nth(1).click();
  const viewer = page.locator('[data-route="StoryList"]');
  await expect(viewer).toBeAttached();
  await expect(page.getByRole('button', { name: '去下单' })).toBeVisible();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-route="StoryList"] img')].every(
      (i) => (i as HTMLImageElement).complete,
    ),
  );
  await page.screenshot({ path: `${SCREENS}/story-viewer.png` });
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(viewer).toHaveCount(0);
});
