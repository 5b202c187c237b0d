/*
 * Drives the filter sheet of category 1: a price slider changes the count in the title, a rating
 * is added, and the results must list as many shops as the sheet promised. A second test makes
 * choices and expects reset to undo them. Both open the sheet by its address, with consent stored
 * and reduced motion set beforehand.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

test.beforeEach(async ({ page }) => {
  // Consent was given on an earlier start; the demo build opens a category's filter on request.
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

// Texts are Chinese until a language is chosen. Category 1 is food, with eight shops.
const sheet = (page: Page) => page.getByRole('dialog', { name: '筛选' });
/**
 * The heading carries the number of matching shops in brackets, which the tests read as the
 * filter's result.
 */
const title = (page: Page) => sheet(page).getByRole('heading', { level: 2 });

test('the filter sheet: an accessible slider moved by keys, the count following', async ({
  page,
}) => {
  await page.goto('/?filter=1');
  await expect(sheet(page).getByRole('heading', { name: '评分' })).toBeVisible();
  // Waits for a number in the title, so `all` below is read from a finished count.
  await expect(title(page)).toHaveText(/^筛选 \(\d+\)$/);
  await page.screenshot({ path: `${SHOTS}/filter-sheet.png` });

  const { violations } = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(', ')}`)).toEqual([]);

  // Gives 8 for "筛选 (8)" and NaN while the title has no number. NaN is less than nothing, so the
  // poll below goes on trying.
  const countOf = async () =>
    Number(/\((\d+)\)/.exec((await title(page).textContent()) ?? '')?.[1] ?? NaN);
  const all = await countOf();
  const high = sheet(page).getByRole('slider', { name: '最高价' });
  const before = await high.getAttribute('aria-valuenow');
  await high.focus();
  for (let i = 0; i < 9; i++) await page.keyboard.press('PageDown');
  // Retries until the value has moved from where it stood before the keys.
  await expect(high).not.toHaveAttribute('aria-valuenow', before ?? '');
  // The label beside the slider says what the slider tells a screen reader.
  await expect(sheet(page).getByTestId('price-end')).toHaveText(
    (await high.getAttribute('aria-valuetext')) ?? '',
  );
  // Once the slider rests, fewer shops sell something that cheap.
  await expect.poll(countOf).toBeLessThan(all);
  await page.screenshot({ path: `${SHOTS}/filter-slider-moved.png` });

  // A rating, then the matching shops, five at a time.
  await sheet(page).getByRole('button', { name: '4.5 - 5.0' }).click();
  await expect(sheet(page).getByRole('button', { name: '4.5 - 5.0' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(title(page)).toHaveText(/^筛选 \(\d+\)$/);
  const count = Number(/\((\d+)\)/.exec((await title(page).textContent()) ?? '')?.[1]);
  // The button's label repeats the title's count, and the same number is then expected of the
  // results list.
  await sheet(page)
    .getByRole('button', { name: `查看 ${count} 家店铺` })
    .click();
  const results = page.locator('[data-route="ResultFilter"]');
  await expect(results.getByRole('heading', { name: '筛选结果' })).toBeVisible();
  await expect(results.getByRole('list', { name: '筛选结果' }).getByRole('listitem')).toHaveCount(
    count,
  );
  await page.screenshot({ path: `${SHOTS}/filter-results.png` });
});

test('reset turns every choice and switch back', async ({ page }) => {
  await page.goto('/?filter=1');
  await expect(sheet(page).getByRole('heading', { name: '评分' })).toBeVisible();
  const deals = sheet(page).getByRole('switch', { name: '优惠活动' });
  await deals.click();
  await sheet(page).getByRole('button', { name: '评分最高' }).click();
  // Confirms the switch is on before the reset; otherwise the check for "false" would pass with
  // nothing having been chosen.
  await expect(deals).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${SHOTS}/filter-chosen.png`, fullPage: true });
  await sheet(page).getByRole('button', { name: '重置筛选' }).click();
  // A switch reports its state in aria-checked, a choice button in aria-pressed, so the two are
  // checked differently.
  await expect(deals).toHaveAttribute('aria-checked', 'false');
  await expect(sheet(page).getByRole('button', { name: '评分最高' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});
