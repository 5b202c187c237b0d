import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { dragMap } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
// The customer stands on Wensan Road in Hangzhou, where the demo shops deliver.
const HERE = { latitude: 30.2779, longitude: 120.1358 };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
  });
});

const addressLine = (page: Page) => page.getByTestId('map-address');

const browseLocation = (page: Page) =>
  page.evaluate(() => localStorage.getItem('TolvarenPreferences.keyBrowseLocation'));

test('a guest picks a place on the map: drag, search, save, and the feed follows', async ({
  page,
}) => {
  const feedRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/rest/shops/')) feedRequests.push(decodeURIComponent(r.url()));
  });
  await page.goto('/?map');

  // The demo's own tiles, drawn offline.
  const tiles = page.locator('img.leaflet-tile-loaded');
  await expect(tiles.first()).toBeVisible();
  expect(await tiles.first().getAttribute('src')).toContain('/tile/');

  // My location: the map goes to the phone, and the line names the street there.
  await page.getByRole('button', { name: '我的位置' }).click();
  await expect(addressLine(page)).toHaveText(/^文三路, \d+$/);
  await page.screenshot({ path: `${SHOTS}/map-my-location.png` });
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);

  // A drag moves the map under the fixed pin; at rest the line names the new street.
  const pin = (await page.getByTestId('centre-pin').boundingBox())!;
  const located = (await addressLine(page).textContent()) ?? '';
  await dragMap(page, 0, -250);
  expect(await page.getByTestId('centre-pin').boundingBox()).toEqual(pin);
  await expect(addressLine(page)).not.toHaveText(located);
  await expect(addressLine(page)).toHaveText(/^(天目山路|曙光路|文三路), \d+$/);
  await page.screenshot({ path: `${SHOTS}/map-dragged.png` });

  // The search: a chosen suggestion glides the map there.
  await addressLine(page).click();
  const field = page.getByRole('searchbox');
  await expect(field).toHaveValue(/路, \d+/);
  await field.fill('解放路');
  // Each row repeats the query above its suggestion: wait for suggestions on Jiefang Road.
  const first = page.getByRole('button', { name: /解放路.*解放路/ }).first();
  await expect(first).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/map-search.png` });
  await first.click();
  await expect(addressLine(page)).toHaveText(/^解放路, \d+$/);

  // "Deliver to here", then "Save address": a guest's browse location moves there.
  await page.getByRole('button', { name: '送到这里' }).click();
  const sheet = page.getByRole('dialog', { name: '填写收货地址' });
  const save = sheet.getByRole('button', { name: '保存地址' });
  await expect(save).toBeEnabled();
  // The address field is named for what it holds, not as the shop search.
  await expect(sheet.getByRole('searchbox', { name: '收货地址' })).toHaveValue(/^解放路, \d+$/);
  // A filled field stands as tall as an empty one beside it.
  await sheet.getByRole('textbox', { name: '楼层' }).fill('3');
  await page.keyboard.press('Tab');
  // The outlined box is the field's ancestor that draws the border.
  const heightOf = (name: string) =>
    sheet.getByRole('textbox', { name }).evaluate((el: HTMLElement) => {
      let box: HTMLElement | null = el;
      while (box && !box.style.border) box = box.parentElement;
      return box?.getBoundingClientRect().height ?? 0;
    });
  expect(await heightOf('楼层')).toBe(await heightOf('单元入口'));
  await page.screenshot({ path: `${SHOTS}/map-details-sheet.png` });
  const sheetScan = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  expect(sheetScan.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  const before = feedRequests.length;
  await save.click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('picker-map')).toHaveCount(0);
  const stored = JSON.parse((await browseLocation(page))!.replace(/^s:/, '')) as {
    latitude: number;
    longitude: number;
  };
  expect(stored.latitude).toBeCloseTo(30.257, 2);
  expect(stored.longitude).toBeGreaterThan(120.15);
  // The home lists were asked for again, for the new place.
  const lat = stored.latitude.toString().slice(0, 6);
  expect(feedRequests.slice(before).some((u) => u.includes(`address[latitude]=${lat}`))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/map-saved-home.png` });
});
