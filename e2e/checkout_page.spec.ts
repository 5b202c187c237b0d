/*
 * Takes the demo customer from the cart to a placed order, with different payment methods and with
 * the refusals and retries on the way. A hook seeds the session into localStorage, while the lines
 * to be ordered are posted to the server carts by `fillCarts`. `openCheckout` chains the shared
 * steps: load, fill, open the cart, tick, check out, name the entrance; a test then usually picks
 * a payment and places the order. The language tests at the end spell out their own steps, because
 * the helpers look for Chinese texts.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';
const API = 'https://api.tolvaren.invalid/api/v1/dashboard/user';
// The demo reads a wallet balance written here once, as if spent elsewhere meanwhile.
const WALLET_KEY = 'tolvarenDemo.walletBalance';
const ADDRESS = JSON.stringify({
  id: 1,
  title: 'Home',
  address: '18 Riverside Lane',
  location: { latitude: 30.27693, longitude: 120.13584 },
  active: true,
});

// Dumplings and wontons of the dumpling house; oranges of the fruit shop.
const DUMPLINGS = { shop_id: 1, products: [{ stock_id: 1010, quantity: 2 }] };
/**
 * Two lines of one shop, so that a test can order one and leave the other behind.
 */
const DUMPLINGS_AND_WONTONS = {
  shop_id: 1,
  products: [
    { stock_id: 1010, quantity: 2 },
    { stock_id: 1030, quantity: 1 },
  ],
};
const FRUIT = { shop_id: 2, products: [{ stock_id: 2030, quantity: 1 }] };
const DUMPLING_HOUSE = '湖畔小笼馆';
const FRUIT_SHOP = '青禾鲜果';

test.beforeEach(async ({ page }) => {
  // The script runs again on each page load, so a second `goto` inside a test gets the same
  // session and device line back. The wallet key is not among the seeded ones and has to be
  // written by the test that needs it.
  await page.addInitScript(
    ([token, address]) => {
      localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
      localStorage.setItem('tolvaren_keyToken', token);
      localStorage.setItem('TolvarenPreferences.keyAddressSelected', `s:${address}`);
      // A line on the device, so the main page offers the cart.
      const line = { productId: 101, stockId: 1010, shopId: 1, count: 2, price: 18 };
      // The stored list is a JSON array whose items are themselves JSON strings, behind an `l:`
      // prefix. Hence the line is stringified twice: once as an item, once as part of the array.
      localStorage.setItem(
        'TolvarenPreferences.keyCart',
        `l:${JSON.stringify([JSON.stringify(line)])}`,
      );
    },
    [DEMO_TOKEN, ADDRESS] as const,
  );
});

type CartBody = { shop_id: number; products: { stock_id: number; quantity: number }[] };

/** Puts lines into the demo customer's server carts, through the demo back end the page runs. */
async function fillCarts(page: Page, carts: readonly CartBody[]) {
  // The requests are sent from inside the page, so a page of the app must be loaded before this is
  // called.
  await page.evaluate(
    async ([url, token, bodies]) => {
      // One body at a time, each answer awaited before the next is sent, so the carts are filled
      // in the given order.
      for (const body of bodies) {
        const answer = await fetch(url, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        // `fetch` resolves on HTTP errors too. Throwing here rejects the `evaluate`, so a refused
        // fill fails at this point and not later as a missing row.
        if (!answer.ok) throw new Error(`cart fill ${answer.status}`);
      }
    },
    [`${API}/cart/insert-product`, DEMO_TOKEN, carts] as const,
  );
}

const cartSheet = (page: Page) => page.getByRole('dialog', { name: '购物车' });
const checkoutButton = (page: Page) => page.getByRole('button', { name: /^去支付 — / });
const successHeading = (page: Page) => page.getByRole('heading', { name: '感谢您的订购' });
const snack = (page: Page, text: string | RegExp) =>
  page.getByRole('status').filter({ hasText: text });

/** The cart of all shops, opened from the main page's cart button. */
async function openCart(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '购物车', exact: true }).click();
  const sheet = cartSheet(page);
  // Waits for the dumpling house in particular, so the cart must hold at least one of its lines
  // when this is called.
  await expect(sheet.getByRole('region', { name: DUMPLING_HOUSE })).toBeVisible();
  return sheet;
}

/** From the main page: the carts filled, the shops (or lines) ticked, "Checkout selected". */
async function openCheckout(
  page: Page,
  carts: readonly CartBody[],
  tick: (sheet: Locator) => Promise<void>,
): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  // The lines go straight to the back end, not through the product pages, so this comes before the
  // cart is opened and its lines are ticked.
  await fillCarts(page, carts);
  const sheet = await openCart(page);
  await tick(sheet);
  await checkOutSelected(page, sheet);
  // Delivered to the entrance: the courier needs to know which one.
  await page.getByRole('textbox', { name: '单元入口' }).fill('2');
}

/** "Checkout selected", and the checkout started: its payment methods in, its shops priced. */
async function checkOutSelected(page: Page, sheet: Locator): Promise<void> {
  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss a quick answer and hang until the timeout.
  const methods = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/v1/rest/payments',
  );
  await sheet.getByRole('button', { name: /^结算所选/ }).click();
  await methods;
  await expect(checkoutButton(page)).toBeEnabled();
  await expect(page.getByRole('main').getByText('小计').first()).toBeVisible();
}

/**
 * Returns a function, so `tickShop(title)` can be passed as the `tick` of `openCheckout`. The
 * first checkbox in a shop's region is the shop's own; those of its lines follow.
 */
const tickShop = (title: string) => (sheet: Locator) =>
  sheet.getByRole('region', { name: title }).getByRole('checkbox').first().click();

/** The payment row's sheet: the method ticked, the sheet closed, the row showing it. */
async function choosePayment(page: Page, method: string): Promise<void> {
  const row = page.getByRole('button', { name: /^支付方式/ });
  await row.click();
  const methods = page.getByRole('dialog', { name: '支付方式' });
  // Only the start of the name is matched, which leaves room for further text in the row. `method`
  // goes into the pattern unescaped, so it must not contain regex characters.
  await methods.getByRole('radio', { name: new RegExp(`^${method}`) }).click();
  // Ticking a method leaves the sheet open, so it is closed by hand before the row is read.
  await page.keyboard.press('Escape');
  await expect(methods).toHaveCount(0);
  await expect(row).toContainText(method);
}

/** Taps the checkout button and, asked about cutlery, orders without. */
async function placeOrder(page: Page): Promise<void> {
  // Expects the cutlery question and fails without it, so use this only while a shop has no
  // cutlery count chosen.
  await checkoutButton(page).click();
  const cutlery = page.getByRole('dialog', { name: '餐具份数' });
  await cutlery.getByRole('button', { name: '不需要餐具' }).click();
  await expect(cutlery).toHaveCount(0);
}

/** The total the checkout button names, in yuan. */
async function buttonTotal(page: Page): Promise<number> {
  const name =
    (await checkoutButton(page).getAttribute('aria-label')) ??
    (await checkoutButton(page).textContent()) ??
    '';
  // Commas are dropped, then the number at the very end is taken: a name ending in "¥1,234.50"
  // gives 1234.5. With no number there the result is NaN, which fails the comparison in the wallet
  // test.
  return Number(/([\d.]+)\s*$/.exec(name.replace(/,/g, ''))?.[1] ?? NaN);
}

/** The page's scroll column, scrolled to `y`. */
async function scrollTo(page: Page, y: number): Promise<void> {
  // The column that scrolls is a div directly under `main`, not the window. A `y` past the end is
  // clamped, so 10_000 means the bottom.
  await page
    .getByRole('main')
    .locator(':scope > div')
    .first()
    .evaluate((el, top) => el.scrollTo({ top }), y);
}

/**
 * Scans the whole page, open dialogs included. Comparing a list of rule ids and element selectors
 * with an empty one makes a failure name the elements at fault.
 */
async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations.map(
      (v) => `${v.id}: ${v.help} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    ),
  ).toEqual([]);
}

/** From the success page to the orders tab. */
async function toOrders(page: Page): Promise<void> {
  await page.getByRole('button', { name: '订单列表' }).click();
  await expect(page.getByRole('tab', { name: '订单', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test('one shop paid in cash: the checkout, the cutlery question, the success page', async ({
  page,
}) => {
  await openCheckout(page, [DUMPLINGS], tickShop(DUMPLING_HOUSE));
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { level: 1, name: DUMPLING_HOUSE })).toBeVisible();
  await expect(main.getByRole('tab', { name: '配送' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${SHOTS}/checkout-one-shop-top.png` });
  await expectAccessible(page);
  await choosePayment(page, '现金');
  await scrollTo(page, 10_000);
  await page.screenshot({ path: `${SHOTS}/checkout-one-shop-cash.png` });
  // The steps of `placeOrder` are written out here because the question is photographed and
  // scanned while it is open.
  await checkoutButton(page).click();
  const cutlery = page.getByRole('dialog', { name: '餐具份数' });
  await expect(cutlery).toContainText(DUMPLING_HOUSE);
  await page.screenshot({ path: `${SHOTS}/checkout-cutlery.png` });
  await expectAccessible(page);
  await cutlery.getByRole('button', { name: '不需要餐具' }).click();
  await expect(successHeading(page)).toBeVisible();
  await toOrders(page);
});

test('two shops paid by WeChat: one batch, the demo WeChat sheet, the success page', async ({
  page,
}) => {
  await openCheckout(page, [DUMPLINGS, FRUIT], async (sheet) => {
    await tickShop(DUMPLING_HOUSE)(sheet);
    await tickShop(FRUIT_SHOP)(sheet);
  });
  await expect(page.getByRole('main').getByText('共 2 家店铺')).toBeVisible();
  // Several shops are always delivered: no tabs.
  await expect(page.getByRole('main').getByRole('tab')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/checkout-two-shops-top.png` });
  await choosePayment(page, '微信支付');
  await scrollTo(page, 10_000);
  await page.screenshot({ path: `${SHOTS}/checkout-two-shops-wechat.png` });
  await expectAccessible(page);
  // One "no cutlery" answer covers both shops of the batch.
  await placeOrder(page);
  const wechat = page.getByRole('dialog', { name: '微信支付（演示）' });
  await expect(wechat).toBeVisible();
  // `exact` matters here: by default a name matches as a substring, and this short word is also
  // part of longer labels.
  await wechat.getByRole('button', { name: '支付', exact: true }).click();
  await expect(successHeading(page)).toBeVisible();
  await toOrders(page);
});

test('the wallet: one cent short is refused on the spot, exactly enough pays', async ({ page }) => {
  await openCheckout(page, [DUMPLINGS], tickShop(DUMPLING_HOUSE));
  await choosePayment(page, '钱包');
  const total = await buttonTotal(page);
  expect(total).toBeGreaterThan(1);
  // Writes a balance, leaves the checkout and enters it again through the cart. The write must
  // come first, because the new checkout has to show this balance. `toFixed(2)` keeps it in whole
  // cents: a total of 36 less 0.01 is stored as "35.99".
  const reopen = async (balance: number) => {
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      WALLET_KEY,
      balance.toFixed(2),
    ] as const);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(checkoutButton(page)).toHaveCount(0);
    const sheet = await openCart(page);
    // Ticking the shop again works after the refused order too, since its lines are still in the
    // cart.
    await tickShop(DUMPLING_HOUSE)(sheet);
    await checkOutSelected(page, sheet);
    // The choice of the last checkout, with the balance the demo now holds.
    await expect(page.getByRole('button', { name: /^支付方式/ })).toContainText(
      `¥${balance.toFixed(2)}`,
    );
  };

  await reopen(total - 0.01);
  await placeOrder(page);
  await expect(snack(page, '余额不足')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/checkout-wallet-short.png` });
  // A count of 0 holds at once on a page that has not reacted yet, so this says something only
  // after the snack has been seen.
  await expect(successHeading(page)).toHaveCount(0);

  // The boundary itself: a balance equal to the total must be enough.
  await reopen(total);
  await placeOrder(page);
  await expect(successHeading(page)).toBeVisible();
});

test('a bank transfer the demo confirms', async ({ page }) => {
  await openCheckout(page, [DUMPLINGS], tickShop(DUMPLING_HOUSE));
  await choosePayment(page, '银行转账');
  await placeOrder(page);
  await expect(page.getByRole('heading', { name: '转账支付' })).toBeVisible();
  await page.getByRole('button', { name: /Сбербанк/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Сбербанк' });
  await sheet.getByRole('button', { name: '我已付款' }).click();
  await expect(successHeading(page)).toBeVisible({ timeout: 20_000 });
});

test('Alipay "Processing (8000)": the back end says it is paid', async ({ page }) => {
  await openCheckout(page, [DUMPLINGS], tickShop(DUMPLING_HOUSE));
  await choosePayment(page, '支付宝');
  await placeOrder(page);
  const alipay = page.getByRole('dialog', { name: '支付宝（演示）' });
  // The payment sheet reports neither success nor failure here, yet the success page must follow
  // without another tap.
  await alipay.getByRole('button', { name: '处理中 (8000)' }).click();
  await expect(successHeading(page)).toBeVisible();
});

test('a quote older than its limit: the first tap prices again, the second orders', async ({
  page,
}) => {
  // Installed before the first load, so the page's dates and timers run on the controlled clock
  // from the start.
  await page.clock.install();
  await openCheckout(page, [DUMPLINGS], tickShop(DUMPLING_HOUSE));
  await choosePayment(page, '现金');
  // Cutlery chosen, so no question comes between the taps.
  const shop = page.getByRole('region', { name: DUMPLING_HOUSE });
  await shop.getByRole('button', { name: /^增加 餐具/ }).click();
  // Minutes and seconds: the page's clock jumps 185 seconds ahead, past the limit of the quote
  // taken when the checkout opened.
  await page.clock.fastForward('03:05');
  // Set up before the tap so the answer cannot slip past.
  const priced = page.waitForResponse((r) => r.url().includes('/cart/calculate'));
  await checkoutButton(page).click();
  await priced;
  await expect(snack(page, '配送费已变更，请确认后再次提交。')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/checkout-fee-changed.png` });
  // The first tap only fetched a new price and placed nothing.
  await expect(successHeading(page)).toHaveCount(0);
  // The button is tapped directly, because `placeOrder` would wait for a cutlery question that
  // does not come once a count is chosen.
  await checkoutButton(page).click();
  await expect(successHeading(page)).toBeVisible();
});

test('part of a shop ordered: the lines left out are in the cart afterwards', async ({ page }) => {
  // Ticks a single line by its product name, not the shop, so the wontons stay out of the
  // checkout.
  await openCheckout(page, [DUMPLINGS_AND_WONTONS], (sheet) =>
    sheet
      .getByRole('region', { name: DUMPLING_HOUSE })
      .getByRole('checkbox', { name: /鲜肉小笼包/ })
      .click(),
  );
  await expect(page.getByRole('main').getByText('虾仁馄饨')).toHaveCount(0);
  await choosePayment(page, '现金');
  await placeOrder(page);
  await expect(successHeading(page)).toBeVisible();
  await toOrders(page);
  // `openCart` needs the dumpling house to be there still, and it is only because the wontons were
  // left in its cart.
  const sheet = await openCart(page);
  const dumplings = sheet.getByRole('region', { name: DUMPLING_HOUSE });
  await expect(dumplings.getByRole('checkbox', { name: /虾仁馄饨/ })).toBeVisible();
  await expect(dumplings.getByRole('checkbox', { name: /鲜肉小笼包/ })).toHaveCount(0);
});

test('back from a checkout whose placing failed puts the lines taken off back', async ({
  page,
}) => {
  await openCheckout(page, [DUMPLINGS_AND_WONTONS], (sheet) =>
    sheet
      .getByRole('region', { name: DUMPLING_HOUSE })
      .getByRole('checkbox', { name: /鲜肉小笼包/ })
      .click(),
  );
  // The wallet is chosen while its balance still suffices. The balance drops to 1.00 only
  // afterwards, so the page goes by the old figure and the refusal comes from the back end.
  await choosePayment(page, '钱包');
  // The wallet was spent elsewhere meanwhile: the back end refuses after the wontons left.
  await page.evaluate((key) => localStorage.setItem(key, '1.00'), WALLET_KEY);
  await placeOrder(page);
  // An alert with its own wording, unlike the snack of the wallet test, where the page refuses
  // before the back end is asked.
  await expect(page.getByRole('alert').filter({ hasText: '钱包余额不足' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(checkoutButton(page)).toHaveCount(0);
  const sheet = await openCart(page);
  const dumplings = sheet.getByRole('region', { name: DUMPLING_HOUSE });
  await expect(dumplings.getByRole('checkbox', { name: /虾仁馄饨/ })).toBeVisible();
  // Both the line that was being ordered and the one taken off for it must be back.
  await expect(dumplings.getByRole('checkbox', { name: /鲜肉小笼包/ })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/checkout-back-restored.png` });
});

// The same checkout read in English and Russian: no key left untranslated on the way.
const SPOKEN = {
  en: {
    language: { id: 2, locale: 'en', title: 'English' },
    cart: 'Cart',
    checkoutSelected: /^Checkout selected/,
    entrance: 'Entrance',
    button: /^Continue to payment — /,
    shops: ['Lakeside Dumpling House', 'Qinghe Fresh Fruit'],
    count: 'Total 2 shops',
    subtotal: 'Subtotal',
    cutlery: 'Cutlery',
    cutleryHint: 'No cutlery count is chosen for these shops:',
    backToEdit: 'Go back and edit',
    orderNumber: 'Order number',
    unpaid: 'Unpaid',
    pay: 'Pay',
    cancel: 'Cancel order',
    coupon: 'New customer discount',
  },
  ru: {
    language: { id: 3, locale: 'ru', title: 'Русский' },
    cart: 'Корзина',
    checkoutSelected: /^Оформить выбранное/,
    entrance: 'Подъезд',
    button: /^Перейти к оплате — /,
    shops: ['Пельменная «У озера»', 'Фрукты «Цинхэ»'],
    count: 'Всего 2 магазина',
    subtotal: 'Итого по магазину',
    cutlery: 'Приборы',
    cutleryHint: 'Для этих магазинов не выбрано количество приборов:',
    backToEdit: 'Вернуться и изменить',
    orderNumber: 'Номер заказа',
    unpaid: 'Не оплачен',
    pay: 'Оплатить',
    cancel: 'Отменить заказ',
    coupon: 'Скидка новому покупателю',
  },
} as const;

// One test is registered per language. The code goes into the test title and the screenshot names,
// so the runs do not overwrite each other's images.
for (const [code, words] of Object.entries(SPOKEN)) {
  test(`in ${code}: two shops checked out, the cutlery question, an order's view`, async ({
    page,
  }) => {
    // Added to the hook's script, not replacing it. The two write different keys, so it does not
    // matter which runs first.
    await page.addInitScript((language) => {
      localStorage.setItem('TolvarenPreferences.keyLanguageData', `s:${language}`);
    }, JSON.stringify(words.language));
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();
    await fillCarts(page, [DUMPLINGS, FRUIT]);
    await page.getByRole('button', { name: words.cart, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: words.cart });
    for (const shop of words.shops) {
      await sheet.getByRole('region', { name: shop }).getByRole('checkbox').first().click();
    }
    await sheet.getByRole('button', { name: words.checkoutSelected }).click();
    const button = page.getByRole('button', { name: words.button });
    await expect(button).toBeEnabled();
    const main = page.getByRole('main');
    await expect(main.getByText(words.count)).toBeVisible();
    // Priced: each shop's card has its subtotal.
    await expect(main.getByText(words.subtotal, { exact: true })).toHaveCount(2);
    await page.getByRole('textbox', { name: words.entrance }).fill('2');
    await page.screenshot({ path: `${SHOTS}/checkout-two-shops-${code}-top.png` });
    await scrollTo(page, 10_000);
    await page.screenshot({ path: `${SHOTS}/checkout-two-shops-${code}-bottom.png` });
    await button.click();
    const cutlery = page.getByRole('dialog', { name: words.cutlery });
    await expect(cutlery).toContainText(words.cutleryHint);
    // Neither shop has a cutlery count, so the question has to name both.
    for (const shop of words.shops) await expect(cutlery).toContainText(shop);
    await page.screenshot({ path: `${SHOTS}/checkout-cutlery-${code}.png` });
    // Going back closes the question without placing an order, and the test moves on to an order
    // that already exists.
    await cutlery.getByRole('button', { name: words.backToEdit }).click();
    await expect(cutlery).toHaveCount(0);

    await page.goto('/?order=1005');
    // `main` was created on the checkout page, but a locator is resolved anew at each use, so it
    // now finds the order's view.
    await expect(main).toContainText(words.orderNumber);
    await expect(main).toContainText(words.unpaid);
    await page.screenshot({ path: `${SHOTS}/order-view-${code}.png` });
    // Unpaid and still new: it can be paid or cancelled.
    await page.getByRole('button', { name: words.cancel }).scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: words.pay, exact: true })).toBeVisible();
    await expect(main).toContainText(words.coupon);
    await page.screenshot({ path: `${SHOTS}/order-view-${code}-actions.png` });
    await expectAccessible(page);
  });
}
