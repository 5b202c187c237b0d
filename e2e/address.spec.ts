import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';
// The demo customer's home, the active saved address.
const HOME = JSON.stringify({
  id: 301,
  title: '家',
  address: '浙江省杭州市西湖区文三路 259 号 昌地火炬大厦',
  location: { latitude: 30.27693, longitude: 120.13584 },
  active: true,
});

test.use({
  geolocation: { latitude: 30.27693, longitude: 120.13584 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(
    ([token, home]) => {
      localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
      localStorage.setItem('tolvaren_keyToken', token);
      localStorage.setItem('TolvarenPreferences.keyAddressSelected', `s:${home}`);
      localStorage.setItem('TolvarenPreferences.keyLocationPromptHandled', 'b:1');
    },
    [DEMO_TOKEN, HOME] as const,
  );
});

const selected = async (page: Page) =>
  JSON.parse(
    (
      (await page.evaluate(() => localStorage.getItem('TolvarenPreferences.keyAddressSelected'))) ??
      's:{}'
    ).replace(/^s:/, ''),
  ) as { id?: number; title?: string };

const openDemo = (page: Page, target: 'select' | 'addresses') =>
  page.evaluate(
    (t) => (window as unknown as { tolvarenDemoOpen: (x: string) => void }).tolvarenDemoOpen(t),
    target,
  );

async function scan(page: Page, scope: string) {
  const { violations } = await new AxeBuilder({ page }).include(scope).analyze();
  expect(violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

test('saved addresses from the home header: add one on the map, pick another, delete one from the list', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto('/');
  // The home tab's header row: its first button is the address line.
  const header = page.getByRole('tabpanel', { name: '首页' }).locator('header');
  const line = header.getByRole('button', { name: '家', exact: true });
  await expect(line).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/address-home-header.png` });

  // The address line opens the "Select address" sheet with the address in use marked.
  await line.click();
  const picker = page.getByRole('dialog', { name: '选择地址' });
  await expect(picker.getByRole('button', { name: /^家/, pressed: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/address-select-sheet.png` });
  await scan(page, '[role="dialog"]');

  // "Add address": the map, then the details sheet; the new address becomes the one in use.
  await picker.getByRole('button', { name: '添加地址' }).click();
  await expect(page.getByTestId('map-address')).toHaveText(/路, \d+$/);
  await page.getByRole('button', { name: '送到这里' }).click();
  const details = page.getByRole('dialog', { name: '填写收货地址' });
  await details.getByRole('textbox', { name: '楼层' }).fill('5');
  await details.getByRole('textbox', { name: '备注' }).fill('Studio');
  await page.screenshot({ path: `${SHOTS}/address-details-sheet.png` });
  await scan(page, '[role="dialog"]');
  await details.getByRole('button', { name: '保存地址' }).click();
  await expect(details).toHaveCount(0);
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('picker-map')).toHaveCount(0);
  await expect.poll(async () => (await selected(page)).title).toBe('Studio');
  await expect(header.getByRole('button', { name: 'Studio', exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/address-home-header-new.png` });

  // The sheet again from the header: the new one is marked; a tap on another applies it.
  await header.getByRole('button', { name: 'Studio', exact: true }).click();
  await expect(picker.getByRole('button', { name: /^Studio/, pressed: true })).toBeVisible();
  await picker.getByRole('button', { name: /^公司/ }).click();
  await expect(picker).toHaveCount(0);
  await expect.poll(async () => (await selected(page)).id).toBe(302);
  await expect(header.getByRole('button', { name: '公司', exact: true })).toBeVisible();

  // The profile's list: delete one, through the delete button and its confirm step.
  await openDemo(page, 'addresses');
  const list = page.getByRole('list', { name: '收货地址' });
  await expect(list.getByRole('listitem')).toHaveCount(4);
  await page.screenshot({ path: `${SHOTS}/address-list.png` });
  await scan(page, 'body');
  // A swipe to the left shows the delete panel behind the card.
  const card = list.getByTestId('address-card').filter({ hasText: 'Дача друзей' });
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) {
    await page.mouse.move(box.x + box.width / 2 - i * 12, box.y + box.height / 2);
  }
  await page.mouse.up();
  await page.screenshot({ path: `${SHOTS}/address-swiped.png` });
  await list.getByRole('button', { name: '删除 Дача друзей' }).click();
  const confirm = page.getByRole('dialog', { name: '删除这个地址？' });
  await page.screenshot({ path: `${SHOTS}/address-delete-confirm.png` });
  await confirm.getByRole('button', { name: '删除' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await expect(list.getByText('Дача друзей')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/address-list-after-delete.png` });
});

test.describe('a first launch', () => {
  test.use({ storageState: { cookies: [], origins: [] } });

  test('asks for location once; "Not now" is remembered and the feed loads', async ({ page }) => {
    await page.addInitScript(() => {
      // A guest who has not been asked yet.
      localStorage.removeItem('tolvaren_keyToken');
      localStorage.removeItem('TolvarenPreferences.keyAddressSelected');
      localStorage.removeItem('TolvarenPreferences.keyLocationPromptHandled');
    });
    await page.goto('/');
    const question = page.getByRole('dialog', { name: '允许定位以查看附近的商店' });
    await expect(question).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/address-first-launch.png` });
    await scan(page, '[role="dialog"]');
    await question.getByRole('button', { name: '暂不' }).click();
    await expect(question).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() => localStorage.getItem('TolvarenPreferences.keyLocationPromptHandled')),
      )
      .toBe('b:1');
    await expect(page.getByRole('region', { name: '推荐' })).toBeVisible();
  });

  for (const [locale, question, buttons] of [
    ['en', 'Allow location to see nearby shops', ['Not now', 'Allow location']],
    [
      'ru',
      'Разрешите доступ к местоположению, чтобы видеть магазины рядом',
      ['Не сейчас', 'Разрешить'],
    ],
  ] as const) {
    test(`in ${locale} the question's buttons show their whole labels`, async ({ page }) => {
      await page.addInitScript((lang) => {
        localStorage.removeItem('tolvaren_keyToken');
        localStorage.removeItem('TolvarenPreferences.keyAddressSelected');
        localStorage.removeItem('TolvarenPreferences.keyLocationPromptHandled');
        localStorage.setItem(
          'TolvarenPreferences.keyLanguageData',
          `s:${JSON.stringify({ id: 2, locale: lang })}`,
        );
      }, locale);
      await page.goto('/');
      const dialog = page.getByRole('dialog', { name: question });
      for (const name of buttons) {
        const button = dialog.getByRole('button', { name });
        await expect(button).toHaveText(name);
        // Each label lies wholly inside its button: nothing cut off or spilling out.
        const fits = await button.evaluate((b) => {
          const box = b.getBoundingClientRect();
          return [...b.querySelectorAll('span')].every((label) => {
            const r = label.getBoundingClientRect();
            return (
              label.scrollWidth <= label.clientWidth && r.left >= box.left && r.right <= box.right
            );
          });
        });
        expect(fits, name).toBe(true);
      }
      await page.locator('[data-sheet="dialog"]').screenshot({
        path: `${SHOTS}/address-first-launch-${locale}.png`,
      });
    });
  }
});
