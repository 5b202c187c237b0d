/*
 * Exercises the profile tab as a signed-in customer: its rows and dialogs, editing the name and
 * picture, switching the language, and a double tap on Save. An init script plants the consent and
 * the token before the app starts, and openProfileTab then hands each test the loaded tab panel.
 * Waits for requests, popups and file choosers are created before the press that causes them and
 * awaited after it. Locators are looked up afresh at each use, so those that name Chinese text
 * stop matching while the app speaks Russian.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';

test.beforeEach(async ({ page }) => {
  await page.addInitScript((token) => {
    // Only on the first load: a sign-out must stay signed out after a reload.
    if (sessionStorage.getItem('profile-walk') !== null) return;
    // sessionStorage outlives a reload of the same page, so the marker stops the script from
    // planting the token again after a sign-out. Another test gets a new browser context and
    // starts without it.
    sessionStorage.setItem('profile-walk', '1');
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
    localStorage.setItem('tolvaren_keyToken', token);
  }, DEMO_TOKEN);
});

/**
 * The scope is a CSS selector that limits the analysis to one part of the page, such as an open
 * dialog without the page behind it.
 */
async function scan(page: Page, scope: string) {
  const { violations } = await new AxeBuilder({ page }).include(scope).analyze();
  expect(violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

async function openProfileTab(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  const tab = page.getByRole('tabpanel', { name: '我的' });
  // The name shows that the profile has arrived. The match is exact, so a longer name such as
  // "Lina Chen" doesn't satisfy it.
  await expect(tab.getByText('Lina', { exact: true })).toBeVisible();
  return tab;
}

/** A picture to choose: a 600 x 400 gradient drawn by the browser. */
async function photo(page: Page): Promise<Buffer> {
  // The drawing crosses from the browser to the test as a data URL, because evaluate returns
  // serialisable values and a canvas isn't one.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const c = canvas.getContext('2d')!;
    const g = c.createLinearGradient(0, 0, 600, 400);
    g.addColorStop(0, '#fdc401');
    g.addColorStop(1, '#1a5fb4');
    c.fillStyle = g;
    c.fillRect(0, 0, 600, 400);
    c.fillStyle = '#232b2f';
    c.beginPath();
    c.arc(300, 200, 120, 0, Math.PI * 2);
    c.fill();
    return canvas.toDataURL('image/png');
  });
  // A data URL has its header before the comma and the base64 bytes after it; only the second part
  // is decoded.
  return Buffer.from(url.split(',')[1] ?? '', 'base64');
}

test('the profile tab: every row opens its page, the wallet and the two dialogs', async ({
  page,
}) => {
  const tab = await openProfileTab(page);
  await expect(tab.getByText('79161234567')).toBeVisible();
  await expect(tab.getByRole('button', { name: /^钱包: / })).toBeVisible();
  // As a tab: no Orders or Liked row and no back button.
  await expect(tab.getByRole('button', { name: '订单', exact: true })).toHaveCount(0);
  await expect(tab.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/profile-tab.png` });
  // Panels marked inert are left out, so the scan covers the tab in use.
  await scan(page, '[role="tabpanel"]:not([inert])');

  // Rows that open a page of the app; back returns to the tab.
  const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
  // Patterns anchored at the start serve the rows whose names go on after the label, as the
  // wallet's does. Each round must end back on the tab, since the next row is pressed there.
  for (const [row, shown] of [
    [/^钱包: /, heading('钱包明细')],
    ['我的优惠券', heading('我的优惠券')],
    [/^跑腿订单/, heading('跑腿订单')],
    ['帮助', heading('帮助')],
  ] as const) {
    await tab.getByRole('button', { name: row }).click();
    await expect(shown).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(tab.getByText('Lina', { exact: true })).toBeVisible();
  }
  await tab.getByRole('button', { name: '收货地址' }).click();
  await expect(page.getByRole('heading', { name: '收货地址', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  // Rows that open the product's web pages, and the shop-owner landing page, in the browser.
  await page
    .context()
    .route('https://tolvaren.app/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Tolvaren</title>' }),
    );
  // The route above is set on the context rather than the page, because a popup is a page of its
  // own and a page's routes don't cover it.
  for (const [row, path] of [
    ['关于我们', '/about'],
    ['隐私政策', '/privacy'],
    ['服务条款', '/terms'],
    ['成为商家', '/shop/'],
  ] as const) {
    const opened = page.waitForEvent('popup');
    await tab.getByRole('button', { name: row }).click();
    const popup = await opened;
    // A popup can be reported while it is still blank, so its path is read only after the expected
    // host is reached.
    await popup.waitForURL((url) => url.hostname === 'tolvaren.app');
    expect(new URL(popup.url()).pathname).toBe(path);
    await popup.close();
  }

  // The deletion dialog counts down before its button works; Cancel closes it.
  await tab.getByRole('button', { name: '注销账号' }).click();
  const deletion = page.getByRole('dialog', { name: '注销账号' });
  // Time runs normally in this test, so the 10s label has to be caught before the first tick. Slow
  // steps between opening the dialog and this check would make it fail.
  await expect(deletion.getByRole('button', { name: /^确认注销 \(10s\)$/ })).toBeDisabled();
  await expect(deletion.getByRole('button', { name: /^确认注销 \(9s\)$/ })).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/profile-delete-dialog.png` });
  await scan(page, '[role="dialog"]');
  await deletion.getByRole('button', { name: '取消' }).click();
  await expect(deletion).toHaveCount(0);

  // Sign out: the login page, and nothing of the session left on the device.
  await tab.getByRole('button', { name: '退出登录' }).click();
  const signOut = page.getByRole('dialog', { name: '退出登录' });
  await expect(signOut.getByText('确定要退出登录吗？')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-logout-dialog.png` });
  // The row behind the dialog has the same name, so the button is looked up inside the dialog.
  await signOut.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('button', { name: '继续' })).toBeVisible();
  // evaluate reads once without retrying; waiting for the login page first gives the sign-out time
  // to clear the storage.
  expect(await page.evaluate(() => localStorage.getItem('tolvaren_keyToken'))).toBeNull();
  expect(
    await page.evaluate(() => localStorage.getItem('TolvarenPreferences.keyFirstName')),
  ).toBeNull();
});

test('editing the profile: a new name and a cropped picture, saved in one go', async ({ page }) => {
  const tab = await openProfileTab(page);
  await tab.getByRole('button', { name: '个人资料' }).click();
  const sheet = page.getByRole('dialog', { name: '个人资料' });
  const name = sheet.getByRole('textbox', { name: '称呼' });
  // Waits for the stored name before typing, so that a late value can't replace the new one.
  await expect(name).toHaveValue('Lina');
  await name.fill('Lina Chen');

  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '更换头像' }).click();
  // The picture is handed over as bytes in memory, so no file is needed on disk.
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo(page) });
  const crop = page.getByRole('main', { name: '裁剪图片' });
  await expect(crop.getByRole('img', { name: '裁剪图片' })).toBeVisible();
  // A square from the 600 x 400 picture can be at most 400 x 400, which is the source of the width
  // of 400 expected in the header at the end.
  await crop.getByRole('radio', { name: '正方形' }).click();
  await expect(crop.getByRole('radio', { name: '正方形' })).toBeChecked();
  await page.screenshot({ path: `${SHOTS}/profile-crop.png` });
  await scan(page, 'main');
  await page.getByRole('button', { name: '保存' }).click();

  // Back on the sheet with the cropped picture shown.
  await expect(sheet.locator('img[src^="blob:"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-edit-sheet.png` });
  await scan(page, '[role="dialog"]');

  // A blob address is local to the browser, so the picture shown on the sheet may still be waiting
  // to be sent; this Save must bring both the upload and the profile update. The update's images
  // entry carries the path of the uploaded file, so it depends on the upload's answer.
  const upload = page.waitForRequest((r) => r.url().includes('/api/v1/dashboard/galleries'));
  const update = page.waitForRequest((r) => r.url().includes('/profile/update'));
  await sheet.getByRole('button', { name: '保存' }).click();
  await upload;
  const body = (await update).postDataJSON() as Record<string, unknown>;
  // The phone was never edited but is sent along with the new name.
  expect(body).toMatchObject({ firstname: 'Lina Chen', phone: '79161234567' });
  expect(String((body.images as string[])[0])).toMatch(/^users\/upload-1-/);
  await expect(sheet).toHaveCount(0);
  await expect(tab.getByText('Lina Chen', { exact: true })).toBeVisible();
  // The header shows the uploaded picture, a JPEG at most 1024 pixels wide.
  const avatar = tab.getByRole('button', { name: '个人资料' }).locator('img');
  await expect(avatar).toHaveAttribute('src', /storage\/images\/users\/upload-1-/);
  // Polled because naturalWidth is 0 until the image has loaded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
  await page.screenshot({ path: `${SHOTS}/profile-edited.png` });
});

test('the language sheet switches the app to Russian at once and back to Chinese', async ({
  page,
}) => {
  const tab = await openProfileTab(page);
  await tab.getByRole('button', { name: '语言' }).click();
  // The sheet keeps the name it opened with; its heading follows the language.
  const languageSheet = (title: string) =>
    page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
  // Reassigned after each switch of language: the locator filters by heading, so the Chinese one
  // finds nothing as soon as the heading turns Russian.
  let sheet = languageSheet('语言');
  await expect(sheet.getByRole('radio', { name: '中文' })).toBeChecked();
  await scan(page, '[role="dialog"]');

  await sheet.getByRole('radio', { name: 'Русский' }).click();
  // The whole app speaks Russian before the choice is saved.
  sheet = languageSheet('Язык');
  await expect(sheet.getByRole('radio', { name: 'Русский' })).toBeChecked();
  await expect(sheet.getByRole('button', { name: 'Сохранить' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-language-ru.png` });
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  await expect(sheet).toHaveCount(0);
  // The panel's accessible name is translated too, so tab no longer matches and a second locator
  // is needed.
  const ru = page.getByRole('tabpanel', { name: 'Профиль' });
  await expect(ru.getByRole('button', { name: 'Удалить аккаунт' })).toBeVisible();
  await expect(ru.getByText('Lina', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-ru.png` });
  await scan(page, '[role="tabpanel"]:not([inert])');

  // The home feed was loaded again, in Russian.
  const feed = page.waitForRequest((r) => r.url().includes('lang=ru'));
  // The wait was created just before this press, so a request with lang=ru sent earlier, while the
  // sheet was open, would not count.
  await page.getByRole('tab', { name: 'Главная' }).click();
  await feed;
  await page.screenshot({ path: `${SHOTS}/profile-home-ru.png` });

  await page.getByRole('tab', { name: 'Профиль' }).click();
  await ru.getByRole('button', { name: 'Язык' }).click();
  sheet = languageSheet('Язык');
  await sheet.getByRole('radio', { name: '中文' }).click();
  // The heading changes as soon as the radio is pressed, so Save is already found under its
  // Chinese name.
  sheet = languageSheet('语言');
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(
    page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '注销账号' }),
  ).toBeVisible();
});

test('the second tap of a double tap on the profile sheet\'s "Save" stays on the profile tab', async ({
  page,
}) => {
  // Installed before the page loads, so that the app's timers run on the clock the test can stop.
  await page.clock.install();
  const tab = await openProfileTab(page);
  await tab.getByRole('button', { name: '个人资料' }).click();
  const sheet = page.getByRole('dialog', { name: '个人资料' });
  await sheet.getByRole('textbox', { name: '称呼' }).fill('Lina Chen');
  const save = sheet.getByRole('button', { name: '保存' });
  // The tab bar lies under the button once the sheet is gone.
  const box = (await save.boundingBox())!;
  // The centre is worked out while the button still exists. The second tap needs bare coordinates,
  // because a locator would wait for a button that has gone, whereas the mouse hits whatever lies
  // there.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Time stands still from the first tap to the second: an answer as quick as a double tap.
  await page.clock.pauseAt(Date.now() + 60_000);
  // The pause point is 60_000 ms ahead because the clock can be moved forward to it but not back.
  // From here the page's timers stand still until resume.
  await page.mouse.click(at.x, at.y);
  // Has to hold with the clock stopped, so the sheet's removal can't depend on a timer. Only then
  // does the second tap land on what was underneath.
  await expect(sheet).toHaveCount(0);
  await page.mouse.click(at.x, at.y);
  await page.clock.resume();
  // Had the second tap reached the tab bar, another tab could be selected now.
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(tab.getByText('Lina Chen', { exact: true })).toBeVisible();
  // The bar takes taps again once the closing is over.
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});
