/*
 * Walks the demo customer through a cart sheet that groups lines by shop, in one test whose steps
 * build on each other. Sign-in, address and a device cart line go into localStorage before the
 * page loads, and the server carts are filled from inside the running page. Later counts and
 * indexes follow from those seeds and the earlier clicks, so a changed quantity or step order
 * shifts the expectations after it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';
const CART_API = 'https://api.tolvaren.invalid/api/v1/dashboard/user/cart/insert-product';
// A saved delivery address, so a checkout may start.
const ADDRESS = JSON.stringify({
  id: 1,
  title: 'Home',
  address: '18 Riverside Lane',
  location: { latitude: 31.2304, longitude: 121.4737 },
  active: true,
});

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts, so the app finds these keys at its first read.
  // The callback is serialised into the browser and can't see this module's constants, hence the
  // arguments.
  await page.addInitScript(
    ([token, address]) => {
      localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
      localStorage.setItem('tolvaren_keyToken', token);
      localStorage.setItem('TolvarenPreferences.keyAddressSelected', `s:${address}`);
      const line = { productId: 101, stockId: 1010, shopId: 1, count: 2, price: 18 };
      // Stringified twice: the stored list is a JSON array whose items are themselves JSON
      // strings.
      localStorage.setItem(
        'TolvarenPreferences.keyCart',
        `l:${JSON.stringify([JSON.stringify(line)])}`,
      );
    },
    [DEMO_TOKEN, ADDRESS] as const,
  );
});

/** Puts lines into the demo customer's server carts, through the demo back end the page runs. */
async function fillCarts(page: Page) {
  await page.evaluate(
    async ([url, token]) => {
      const carts = [
        {
          shop_id: 1,
          products: [
            { stock_id: 1010, quantity: 2 },
            { stock_id: 1030, quantity: 1 },
          ],
        },
        { shop_id: 3, products: [{ stock_id: 3010, quantity: 1 }] },
      ];
      for (const body of carts) {
        const answer = await fetch(url, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        // A refused fill rejects the evaluate call, so the test stops here with the status instead
        // of at a region count later.
        if (!answer.ok) throw new Error(`cart fill ${answer.status}`);
      }
    },
    [CART_API, DEMO_TOKEN] as const,
  );
}

test('the cart of all shops: change a quantity, select, delete a line, check out one shop', async ({
  page,
}) => {
  const deletes: string[] = [];
  // Attached before the first navigation, so no DELETE of the page is missed when they are counted
  // below.
  page.on('request', (r) => {
    if (r.method() === 'DELETE') deletes.push(r.url());
  });
  await page.goto('/');
  const cartButton = page.getByRole('button', { name: '购物车' });
  await expect(cartButton).toBeVisible();
  await fillCarts(page);
  await cartButton.click();

  const sheet = page.getByRole('dialog', { name: '购物车' });
  const sections = sheet.getByRole('region');
  // Two shops were filled, yet three regions are expected: shop 1 is at index 1 and the noodle
  // shop at index 2.
  await expect(sections).toHaveCount(3);
  const checkout = sheet.getByRole('button', { name: /^结算所选/ });
  await expect(checkout).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/cart-shops-opened.png` });

  // Shop 1's first line goes from 2 to 3.
  const first = sections.nth(1);
  await first.getByRole('button', { name: /^增加/ }).first().click();
  await expect(first.getByRole('group').first()).toContainText('3');

  // Everything selected: the noodle shop is below its minimum, so checkout waits.
  const selectAll = sheet.getByRole('checkbox', { name: '全选' });
  await selectAll.click();
  await expect(selectAll).toHaveAttribute('aria-checked', 'true');
  const noodles = sections.nth(2);
  await expect(noodles.getByRole('status')).toContainText('还差');
  await expect(checkout).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/cart-shops-below-minimum.png` });

  // Deselecting that shop leaves a partial selection that may check out.
  await noodles.getByRole('checkbox').first().click();
  await expect(selectAll).toHaveAttribute('aria-checked', 'mixed');
  await expect(checkout).toBeEnabled();

  // Delete the noodle line alone.
  await selectAll.click();
  await expect(selectAll).toHaveAttribute('aria-checked', 'false');
  // Index 0 is the shop's own box, index 1 that of its line.
  await noodles.getByRole('checkbox').nth(1).click();
  await sheet.getByRole('button', { name: '删除' }).click();
  const confirm = page.getByRole('dialog', { name: '确定要删除吗？' });
  await confirm.getByRole('button', { name: '删除' }).click();
  await expect(sections).toHaveCount(2);
  expect(deletes.filter((u) => u.includes('/cart/product/delete'))).toHaveLength(1);

  const { violations } = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  expect(violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);

  // Shop 1 alone goes to the single-shop checkout with its selected lines.
  await sections.nth(1).getByRole('checkbox').first().click();
  // Shop 1 now holds 3 of stock 1010 and 1 of stock 1030, so the button counts 4 items, not 2
  // lines.
  await expect(checkout).toHaveAccessibleName('结算所选（4）');
  await page.screenshot({ path: `${SHOTS}/cart-shops-selected.png` });
  await checkout.click();
  // One shop's checkout, of the lines ticked.
  const order = page.getByRole('main', { name: '结算' });
  await expect(order.getByRole('tab', { name: '自取' })).toBeVisible();
  await expect(order.getByRole('region', { name: '湖畔小笼馆' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/cart-shops-checkout.png` });
});
