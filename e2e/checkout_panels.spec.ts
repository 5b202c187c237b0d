/*
 * Works through the checkout's panels in their own `?checkout-panels` view: delivery details,
 * pick-up, delivery time, coupons and payment methods. A hook prepares the session, address,
 * Russian texts and reduced motion, then `openPanels` loads the view and waits until prices and
 * payment methods are in. Each test uses one or two panels and the dialogs they open, most of them
 * scanning for accessibility on the way. The last one opens the view for several shops, where
 * there is less to choose from.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';
// A saved delivery address inside the demo's delivery zone, so the checkout is priced.
const ADDRESS = JSON.stringify({
  id: 1,
  title: 'Home',
  address: 'Wensan Road 12',
  location: { latitude: 30.27693, longitude: 120.13584 },
  active: true,
});

// The pick-up test reads the clipboard back, which the browser may refuse without this grant.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(
    ([token, address]) => {
      // Flags are stored behind a `b:` prefix and texts behind `s:`, JSON among them.
      localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
      localStorage.setItem('tolvaren_keyToken', token);
      localStorage.setItem('TolvarenPreferences.keyAddressSelected', `s:${address}`);
      // Russian: the customers' language, in a script every test machine's chromium can draw.
      const ru = { id: 1, title: 'Русский', locale: 'ru', backward: 0, default: 0, active: 1 };
      localStorage.setItem('TolvarenPreferences.keyLanguageData', `s:${JSON.stringify(ru)}`);
      localStorage.setItem('TolvarenPreferences.keyLangSelected', 'b:1');
    },
    [DEMO_TOKEN, ADDRESS] as const,
  );
  // Set before the first load, so styles that honour the reduced-motion preference are still when
  // screenshots and scans are taken.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

const panels = (page: Page) => page.getByTestId('checkout-panels');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The checkout panels over a seeded checkout of the demo customer's carts, priced. */
async function openPanels(page: Page, query = '') {
  // `query` is appended as it is: an argument of "=multi" makes the address
  // `/?checkout-panels=multi`.
  await page.goto(`/?checkout-panels${query}`);
  await expect(panels(page)).toHaveAttribute('aria-busy', 'false');
  // The payment row has a loading text of its own, so `aria-busy` on the panels is not enough to
  // wait for.
  await expect(page.getByRole('button', { name: /^Способ оплаты/ })).not.toContainText('Загрузка');
}

async function expectAccessible(page: Page, scope: string) {
  // `scope` must match something on the page, as axe reports an error for an `include` that finds
  // no element. Scan a dialog while it is open.
  const { violations } = await new AxeBuilder({ page }).include(scope).analyze();
  expect(
    violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

/**
 * A tile's name may begin with a saving, so both "Доставка до двери" and "-¥3.00 Доставка до
 * двери" match. The anchors at both ends keep out tiles whose name only contains the given one.
 */
const tile = (scope: Locator, name: string) =>
  scope.getByRole('button', { name: new RegExp(`^(-\\S+ )?${name}$`) });

test('the delivery panel: door details, the preference tiles, ordering for someone else', async ({
  page,
}) => {
  await openPanels(page);
  const block = panels(page);
  await expect(block.getByText('Заполните этаж, квартиру и домофон для доставки')).toBeVisible();
  await expect(tile(block, 'Доставка до двери')).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/panels-delivery-empty.png` });
  await expectAccessible(page, '[data-testid="checkout-panels"]');

  await block.getByRole('textbox', { name: 'ПОДЪЕЗД' }).fill('2');
  await block.getByRole('textbox', { name: 'ЭТАЖ' }).fill('5');
  await block.getByRole('textbox', { name: 'КВАРТИРА' }).fill('51');
  await block.getByRole('textbox', { name: 'ДОМОФОН' }).fill('51К');
  // The tile was disabled before the door details were filled in. `click` waits for it to become
  // enabled, so no separate check is needed.
  await tile(block, 'Доставка до двери').click();
  // At the door the entrance shows what it would save.
  await expect(tile(block, 'Доставка до подъезда')).toHaveAccessibleName(/^-¥\d+\.\d{2} /);
  await tile(block, 'Оставить у двери').click();
  await expect(tile(block, 'Оставить у двери')).toHaveAttribute('aria-pressed', 'true');
  await block.getByRole('checkbox', { name: 'Заказ для другого человека' }).click();
  // The group has the same name as the checkbox. Searching inside it ties the recipient's field to
  // this block.
  const someone = block.getByRole('group', { name: 'Заказ для другого человека' });
  await expect(someone.getByRole('textbox', { name: 'ИМЯ ПОЛУЧАТЕЛЯ' })).toBeVisible();
  await someone.getByRole('textbox', { name: 'ИМЯ ПОЛУЧАТЕЛЯ' }).fill('Анна');
  await tile(block, 'Оставить у двери').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/panels-delivery-filled.png` });
  await expectAccessible(page, '[data-testid="checkout-panels"]');

  // The doorphone gone, the door cannot be left at.
  await block.getByRole('textbox', { name: 'ДОМОФОН' }).fill('');
  await expect(tile(block, 'Оставить у двери')).toBeDisabled();
  // Clearing a needed field takes the choice back as well as blocking the tile, so no order can
  // keep a preference that is no longer offered.
  await expect(tile(block, 'Оставить у двери')).toHaveAttribute('aria-pressed', 'false');
});

test('the pick-up panel: branches, the copied address, the shop map', async ({ page }) => {
  await openPanels(page);
  await panels(page).getByRole('tab', { name: 'Самовывоз' }).click();
  const chooser = panels(page).getByRole('button', { name: /^Самовывоз из/ });
  // No branch is chosen in advance; the customer has to pick one.
  await expect(chooser).toContainText('Выберите адрес');
  await page.screenshot({ path: `${SHOTS}/panels-pickup.png` });

  await chooser.click();
  const branches = dialog(page, 'Филиалы');
  await expect(branches.getByRole('radio')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/panels-pickup-branches.png` });
  await expectAccessible(page, '[role="dialog"]');
  await branches.getByRole('radio').nth(1).click();
  // Picking a branch closes the dialog by itself, with no button to confirm.
  await expect(branches).toHaveCount(0);
  await expect(panels(page).getByText('Район Биньцзян, пр. Цзяннань, 1088')).toBeVisible();

  await panels(page).getByRole('button', { name: 'Скопировать адрес' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Скопировано' })).toBeVisible();
  // Read only after the "copied" message, because writing to the clipboard is asynchronous. It
  // must equal the address shown on the panel, character for character.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Район Биньцзян, пр. Цзяннань, 1088',
  );
  await page.screenshot({ path: `${SHOTS}/panels-pickup-branch.png`, fullPage: true });
  await expectAccessible(page, '[data-testid="checkout-panels"]');
});

test('the delivery time: tiers with their fees, then a slot of the shop', async ({ page }) => {
  await openPanels(page);
  // The buttons "Delivery time", "Coupons" and "Pay an order" keep their English names in this
  // Russian session, while the dialogs they open are translated.
  await page.getByRole('button', { name: 'Delivery time' }).click();
  const picker = dialog(page, 'Время доставки');
  await expect(picker.getByRole('radio', { name: /^Стандартная доставка/ })).toBeVisible();
  await expect(picker.getByRole('radio', { name: /^Стандартная доставка/ })).toContainText(
    /Стоимость доставки ¥\d+\.\d{2}/,
  );
  await page.screenshot({ path: `${SHOTS}/panels-time-options.png` });
  await expectAccessible(page, '[role="dialog"]');

  await picker.getByRole('radio', { name: 'Доставка ко времени' }).click();
  await expect(picker.getByRole('tab')).toHaveCount(7);
  await expect(picker.getByRole('button', { name: 'Очистить' })).toBeVisible();
  // Indexes start at 0, so this is the third of the seven tabs. The slot is then looked up in the
  // tab panel, which keeps the tier radios out of the match.
  await picker.getByRole('tab').nth(2).click();
  const slot = picker.getByRole('tabpanel').getByRole('radio').first();
  await expect(slot).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/panels-time-days.png` });
  await expectAccessible(page, '[role="dialog"]');
  await slot.click();
  // Choosing a slot closes the picker, so the choice needs no further confirmation.
  await expect(picker).toHaveCount(0);
});

test('the coupons of a shop and the payment methods', async ({ page }) => {
  await openPanels(page);
  await page.getByRole('button', { name: 'Coupons' }).click();
  const coupons = dialog(page, 'Выбрать купон');
  // The selector asks only that the attribute exists, so it counts the coupon whether it is
  // pressed or not.
  await expect(coupons.locator('[aria-pressed]')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/panels-coupons.png` });
  await expectAccessible(page, '[role="dialog"]');
  await page.keyboard.press('Escape');
  await expect(coupons).toHaveCount(0);

  const row = page.getByRole('button', { name: /^Способ оплаты/ });
  await row.click();
  const methods = dialog(page, 'Способ оплаты');
  await expect(methods.getByRole('radio')).toHaveCount(5);
  await expect(methods.getByRole('radio', { name: /^Кошелёк/ })).toContainText(/Баланс: ¥/);
  await methods.getByRole('radio', { name: 'Alipay' }).click();
  // A ticked method leaves the sheet open, which lets the state be checked here. Escape below
  // closes it and must keep the choice, as the row shows.
  await expect(methods.getByRole('radio', { name: 'Alipay' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.screenshot({ path: `${SHOTS}/panels-payment-methods.png` });
  await expectAccessible(page, '[role="dialog"]');
  await page.keyboard.press('Escape');
  await expect(row).toContainText('Alipay');
});

test('several shops: delivery only, and only what one checkout batch can pay', async ({ page }) => {
  await openPanels(page, '=multi');
  // One shop has tabs for delivery and pick-up; with several there is no tab list, only the
  // delivery fields.
  await expect(panels(page).getByRole('tablist')).toHaveCount(0);
  await expect(panels(page).getByRole('textbox', { name: 'ПОДЪЕЗД' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/panels-multi.png` });
  await page.getByRole('button', { name: 'Pay an order' }).click();
  const methods = dialog(page, 'Способ оплаты');
  // One fewer than the five methods listed for one shop: cash is missing.
  await expect(methods.getByRole('radio')).toHaveCount(4);
  await expect(methods.getByRole('radio', { name: 'Наличные' })).toHaveCount(0);
  // This dialog is confirmed with its own pay button, where the payment row's sheet is merely
  // closed.
  await methods.getByRole('button', { name: 'Оплатить' }).click();
  await expect(methods).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: '#' })).toBeVisible();
});
