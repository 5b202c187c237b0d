/*
 * Checks that the demo back end keeps serving a shop's cart through a call dialog, a
 * "beforeunload" event, reloads and a reset. Each test starts signed in, opens the shop with
 * openShop and adds wontons to the cart. The device keeps its own copy of the cart in local
 * storage, so the steps that ask what the back end holds remove that copy before loading again.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_TOKEN, DUMPLING_HOUSE_LINK, plusAddsWontons, wontonsRow } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const SHOP_LINK = DUMPLING_HOUSE_LINK;

test.beforeEach(async ({ page }) => {
  // Runs again on every reload, which keeps the customer signed in. It writes these two keys only,
  // so the cart on the device survives.
  await page.addInitScript((token) => {
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
    localStorage.setItem('tolvaren_keyToken', token);
  }, DEMO_TOKEN);
});

/**
 * Returns once the wontons' row shows, so callers can press its plus straight away.
 */
async function openShop(page: Page): Promise<void> {
  await page.goto(SHOP_LINK);
  await expect(page.getByRole('heading', { level: 1, name: '湖畔小笼馆' })).toBeVisible();
  await expect(wontonsRow(page)).toBeVisible();
}

test('a call from the shop shows the number it would dial, and the menu still adds, also after a reload', async ({
  page,
}) => {
  await openShop(page);
  await page.getByRole('tab', { name: '店铺' }).click();
  await page.getByRole('button', { name: '+8657187061188' }).click();
  const dial = page.getByRole('dialog', { name: '拨打电话（演示）' });
  await expect(dial.getByText('+8657187061188', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/phone-call-demo.png` });
  await dial.getByRole('button', { name: '关闭' }).click();
  await expect(dial).toHaveCount(0);

  await page.getByRole('tab', { name: '点餐' }).click();
  await plusAddsWontons(page);
  await page.reload();
  await expect(wontonsRow(page)).toBeVisible();
  await plusAddsWontons(page);
});

test('the demo back end goes on answering after a "beforeunload" the page stays through', async ({
  page,
}) => {
  await openShop(page);
  // A dispatched event runs the page's listeners but unloads nothing, so the page must go on
  // working afterwards.
  await page.evaluate(() => window.dispatchEvent(new Event('beforeunload')));
  await plusAddsWontons(page);
  await page.reload();
  await expect(wontonsRow(page)).toBeVisible();
  await plusAddsWontons(page);
});

test('the back end keeps what it did across reloads, and "?demo-reset" starts it afresh', async ({
  page,
}) => {
  // Four starts in one walk.
  test.slow();
  const count = wontonsRow(page).getByRole('group', { name: '虾仁馄饨' });
  // The device's own copy of the cart goes before each load: what shows is the back end's.
  const reloadFromTheBackEnd = async (address: string) => {
    await page.evaluate(() => localStorage.removeItem('TolvarenPreferences.keyCart'));
    // The wait is set up before the load; started later, it could miss the answer.
    const cart = page.waitForResponse((r) => new URL(r.url()).search.includes('shop_id=1'));
    await page.goto(address);
    await cart;
    await expect(wontonsRow(page)).toBeVisible();
  };
  await openShop(page);
  await plusAddsWontons(page);
  await reloadFromTheBackEnd(SHOP_LINK);
  await expect(count).toHaveText('1');
  await plusAddsWontons(page);
  await reloadFromTheBackEnd(SHOP_LINK);
  // The count goes from 0 to 1, is loaded again, then goes from 1 to 2, so the second add builds
  // on what was kept.
  await expect(count).toHaveText('2');

  await reloadFromTheBackEnd(`${SHOP_LINK}&demo-reset`);
  await expect(wontonsRow(page).getByRole('button', { name: '增加 虾仁馄饨' })).toBeVisible();
  // With nothing in the cart the row has no count at all, not a 0. The plus is checked first,
  // since a row not yet drawn would pass this too.
  await expect(count).toHaveCount(0);
});

test('a line shown just before a reload is still in the cart after it, and the back end gets it', async ({
  page,
}) => {
  await openShop(page);
  // The cart's quiet time runs on the page's clock, held here: the reload comes before its send.
  await page.clock.install();
  // The clock can only be paused at a time still to come, hence the second added.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const row = wontonsRow(page);
  await row.getByRole('button', { name: '增加 虾仁馄饨' }).click();
  await expect(row.getByRole('group', { name: '虾仁馄饨' })).toHaveText('1');
  // Listens from before the reload, so the send is caught whenever the new start makes it.
  const sent = page.waitForResponse(
    (r) =>
      r.request().method() === 'POST' &&
      (r.request().postData() ?? '').includes('"stock_id":1030,"quantity":1}'),
  );
  await page.reload();
  await page.clock.resume();
  await expect(row.getByRole('group', { name: '虾仁馄饨' })).toHaveText('1');
  // The send must be answered before the device's copy is removed below, or the line could be lost
  // with it.
  expect((await sent).status()).toBe(200);

  // What shows now is the back end's own.
  await page.evaluate(() => localStorage.removeItem('TolvarenPreferences.keyCart'));
  await page.reload();
  await expect(row.getByRole('group', { name: '虾仁馄饨' })).toHaveText('1');
});
