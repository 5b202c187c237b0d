/*
 * Checks finer points of one shop's checkout and of a placed order's view: the heading structure,
 * the alignment of the summary with the shop's card, the language sent with branch requests and
 * the order number line. A hook seeds consent, session and address before each page load and sets
 * no language, so the texts are Chinese. The first test walks from the cart into the checkout and
 * measures there; the second opens an order straight from the URL.
 */
import { expect, type Locator, test } from '@playwright/test';
import { DEMO_TOKEN, fillDumplingCart } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const ADDRESS = JSON.stringify({
  id: 1,
  title: 'Home',
  address: '18 Riverside Lane',
  location: { latitude: 30.27693, longitude: 120.13584 },
  active: true,
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(
    ([token, address]) => {
      localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
      localStorage.setItem('tolvaren_keyToken', token);
      localStorage.setItem('TolvarenPreferences.keyAddressSelected', `s:${address}`);
    },
    [DEMO_TOKEN, ADDRESS] as const,
  );
});

/**
 * `boundingBox` gives null for an element that is not visible, and reading `x` then throws. It
 * does not retry for a settled layout either, so measure only once the page is ready.
 */
const left = async (l: Locator) => (await l.boundingBox())!.x;
const right = async (l: Locator) => {
  const box = (await l.boundingBox())!;
  return box.x + box.width;
};

test('one shop’s checkout: one level-1 heading, a summary in line with the card, branches asked in the customer’s language', async ({
  page,
}) => {
  const branches: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/v1/rest/branches') branches.push(url);
  });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await fillDumplingCart(page);
  await page.getByRole('button', { name: '购物车', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '购物车' });
  // Addons tell two lines of one product apart: the tea's pearls are named.
  await expect(sheet.getByRole('region', { name: '茶语时光' })).toContainText('珍珠 ¥2.00 x 2');
  // Only the dumpling house is ticked. The tea shop's lines stay in the cart, which keeps this a
  // one-shop checkout.
  await sheet.getByRole('region', { name: '湖畔小笼馆' }).getByRole('checkbox').first().click();
  await sheet.getByRole('button', { name: /^结算所选/ }).click();
  const main = page.getByRole('main', { name: '结算' });
  await expect(page.getByRole('button', { name: /^去支付 — / })).toBeEnabled();
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('湖畔小笼馆');

  const card = main.getByRole('region', { name: '湖畔小笼馆' });
  const payment = main.getByRole('button', { name: /^支付方式/ });
  const total = main.getByText('合计', { exact: true });
  await payment.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/checkout-summary-aligned.png` });
  // The payment row's box at the card's edges; the total's words where the card's start.
  expect(Math.abs((await left(payment)) - (await left(card)))).toBeLessThanOrEqual(1);
  // Boxes come in fractional pixels, so edges are compared within 1 instead of for equality.
  expect(Math.abs((await right(payment)) - (await right(card)))).toBeLessThanOrEqual(1);
  // The card's lines start 12 in from its edge.
  expect(Math.abs((await left(total)) - (await left(card)) - 12)).toBeLessThanOrEqual(1);

  await main.getByRole('tab', { name: '自取' }).click();
  // Without this wait the loop below could run over an empty list and pass without checking a
  // request.
  await expect.poll(() => branches.length).toBeGreaterThan(0);
  // `getAll` returns each occurrence, so a `lang` sent twice fails as well as a wrong one.
  for (const url of branches) expect(url.searchParams.getAll('lang')).toEqual(['zh']);
});

test('the order’s information reads its number and its moment apart', async ({ page }) => {
  await page.goto('/?order=1005');
  const info = page.getByRole('group', { name: '订单编号' });
  await expect(info).toContainText('#1005', { timeout: 30_000 });
  const line = info.getByText(/^#1005/);
  expect(await line.textContent()).toMatch(/^#1005, \d{4}-\d\d-\d\d/);
});
