import { expect, type Page, test } from '@playwright/test';

/** The demo customer's session token, as the demo back end accepts it. */
export const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';

/** The demo customer's home address, inside the demo's delivery zone, as the device stores it. */
export const HOME_ADDRESS = JSON.stringify({
  id: 1,
  title: 'Home',
  address: '18 Riverside Lane',
  location: { latitude: 30.27693, longitude: 120.13584 },
  active: true,
});

/** A line on the device, so the main page offers the cart of all shops. */
export const withCartOnDevice = (page: Page) =>
  page.addInitScript(() => {
    const line = { productId: 101, stockId: 1010, shopId: 1, count: 2, price: 18 };
    localStorage.setItem(
      'TolvarenPreferences.keyCart',
      `l:${JSON.stringify([JSON.stringify(line)])}`,
    );
  });

/** Two baskets of soup dumplings into the dumpling house's server cart of the demo customer. */
export async function fillDumplingCart(page: Page): Promise<void> {
  await page.evaluate(
    async ([url, token]) => {
      const answer = await fetch(url, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ shop_id: 1, products: [{ stock_id: 1010, quantity: 2 }] }),
      });
      if (!answer.ok) throw new Error(`cart fill ${answer.status}`);
    },
    ['https://api.tolvaren.invalid/api/v1/dashboard/user/cart/insert-product', DEMO_TOKEN] as const,
  );
}

/**
 * From the main page with the dumpling house's cart filled: the cart of all shops open with that
 * shop chosen, ready for "结算所选".
 */
export async function chooseDumplingCart(page: Page) {
  await withCartOnDevice(page);
  await page.goto('/');
  await expect(page.getByRole('tablist').first()).toBeVisible();
  await fillDumplingCart(page);
  await page.getByRole('button', { name: '购物车', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '购物车' });
  await sheet.getByRole('region', { name: '湖畔小笼馆' }).getByRole('checkbox').first().click();
  return sheet;
}

/** The link that opens the dumpling house's page. */
export const DUMPLING_HOUSE_LINK = `/?link=${encodeURIComponent('https://tolvaren.app/shop/1')}`;

/** The wontons' row in the dumpling house's menu. */
export const wontonsRow = (page: Page) =>
  page.getByRole('article', { name: '虾仁馄饨', exact: true }).first();

/**
 * The menu's plus on the wontons: the count goes up by one, and the cart's own send of that
 * count (not a save the start made meanwhile) is answered.
 */
export async function plusAddsWontons(page: Page): Promise<void> {
  const row = wontonsRow(page);
  const count = row.getByRole('group', { name: '虾仁馄饨' });
  const before = (await count.count()) === 0 ? 0 : Number(await count.textContent());
  const line = `"stock_id":1030,"quantity":${before + 1}}`;
  const saved = page.waitForResponse(
    (r) =>
      r.request().method() === 'POST' &&
      new URL(r.url()).pathname.includes('/cart') &&
      (r.request().postData() ?? '').includes(line),
  );
  await row.getByRole('button', { name: '增加 虾仁馄饨' }).click();
  await expect(count).toHaveText(String(before + 1));
  expect((await saved).status()).toBe(200);
}

/** Each walk of the block starts signed in as the demo customer, past consent, in `locale`. */
export function signedInIn(locale: string): void {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(
      ([token, lang]) => {
        localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
        localStorage.setItem('tolvaren_keyToken', token);
        localStorage.setItem(
          'TolvarenPreferences.keyLanguageData',
          `s:${JSON.stringify({ id: 2, locale: lang })}`,
        );
      },
      [DEMO_TOKEN, locale] as const,
    );
  });
}

/** As `signedInIn`, with the profile her sign-in stores beside the token (chat needs her id). */
export function signedInWithProfileIn(locale: string): void {
  signedInIn(locale);
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('TolvarenPreferences.keyUserId', 'i:101');
      localStorage.setItem('TolvarenPreferences.keyFirstName', 's:Lina');
      localStorage.setItem('TolvarenPreferences.keyLastName', 's:Moroz');
    });
  });
}

/** The shops and support of the demo chat wait with reading and answering until told. */
export const chatOtherSide = (page: Page, act: 'stepAway' | 'comeBack') =>
  page.evaluate((name) => {
    const demo = (globalThis as unknown as Record<string, Record<string, () => void>>)
      .tolvarenDemoChat;
    demo?.[name]?.();
    return demo !== undefined;
  }, act);

/** Runs the page's clock on in steps, giving its requests real time to answer in between. */
export async function runClock(page: Page, ms: number, step = 500): Promise<void> {
  for (let run = 0; run < ms; run += step) await page.clock.runFor(Math.min(step, ms - run));
}

/** Signs out from the profile tab's "Sign out" and its dialog, ending on the sign-in card. */
export async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page
    .getByRole('tabpanel', { name: '我的' })
    .getByRole('button', { name: '退出登录' })
    .click();
  await page
    .getByRole('dialog', { name: '退出登录' })
    .getByRole('button', { name: '退出登录' })
    .click();
  await expect(page.getByRole('heading', { name: '注册 / 登录' })).toBeVisible();
}

/** Drags the map picker's map by (dx, dy) from its centre, in ten steps as a finger does. */
export async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.getByTestId('picker-map').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}
