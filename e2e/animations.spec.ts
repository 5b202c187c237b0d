import { expect, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
});

test('a search that finds nothing plays the not-found animation, and a still under reduced motion', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('tabpanel', { name: '首页' }).getByRole('searchbox').click();
  const search = page.locator('[data-route="SearchRoute"]');
  await search.getByRole('searchbox', { name: '搜索餐厅和商品' }).fill('zzqx');
  // The player draws the animation as SVG, and its frames move on while it is shown.
  const player = search.locator('svg:has(clipPath[id^="__lottie_element"])');
  await expect(player).toBeVisible();
  const frame = () => player.innerHTML();
  const first = await frame();
  await expect.poll(frame).not.toBe(first);
  await page.screenshot({ path: `${SHOTS}/search-not-found-animation.png` });

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.reload();
  await page.getByRole('tabpanel', { name: '首页' }).getByRole('searchbox').click();
  await search.getByRole('searchbox', { name: '搜索餐厅和商品' }).fill('zzqx');
  await expect(search.getByText(/没有找到|未找到/).first()).toBeVisible();
  await expect(search.locator('svg:has(clipPath[id^="__lottie_element"])')).toHaveCount(0);
});
