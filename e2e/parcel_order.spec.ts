/*
 * Walks the door-to-door parcel form in a browser, first in Chinese from the home card to the
 * placed order, then in Russian as far as the sender and recipient details. Addresses read off the
 * map by pickOnMap travel through the whole first test: they must reappear on the form's buttons
 * and later in the body of the POST request. The page's clock is fixed before the app loads,
 * because both the refused delivery time and the date sent depend on it. Accessibility scans and
 * screenshots are taken at the stages where the layout has settled.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { signedInIn, dragMap } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const ORDERS = '/api/v1/dashboard/user/parcel-orders';

/**
 * Turns each violation into an "id: help" string before comparing with an empty list, so a failure
 * prints which rules were broken instead of large result objects. The whole page is analysed,
 * including whatever lies around the form.
 */
async function scan(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

/** Waits until the detail fields have finished opening. */
async function opened(page: Page) {
  // The predicate is evaluated in the page until it holds, and only transitions of
  // grid-template-rows keep it waiting; other animations may go on running. It also holds when no
  // such transition has begun, so callers first wait for a heading of the section that opens.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !(a instanceof CSSTransition) || a.transitionProperty !== 'grid-template-rows'),
  );
}

/** Picks the map's centre once its address line names a street; returns that line. */
async function pickOnMap(
  page: Page,
  drag?: { dx: number; dy: number },
  deliver = '送到这里',
): Promise<string> {
  // The pattern needs one character that isn't white space, so an address line still blank doesn't
  // count as an answer.
  const line = page.getByTestId('map-address');
  await expect(line).toHaveText(/\S/);
  if (drag) {
    // Has to be read before the drag, since it is what the line is compared with afterwards. An
    // empty line would already differ from it, which is why the check for visible text is repeated
    // after the change.
    const before = (await line.textContent()) ?? '';
    await dragMap(page, drag.dx, drag.dy);
    await expect(line).not.toHaveText(before);
    await expect(line).toHaveText(/\S/);
  }
  // Taken before the button is pressed, while the map and its address line are still on screen.
  const text = (await line.textContent()) ?? '';
  await page.getByRole('button', { name: deliver }).click();
  return text;
}

/** The form's picked time of day, later today than the page's clock. */
const timeCard = (page: Page) => page.getByRole('button', { name: /配送时间/ });

/**
 * Works for refused times too: the sheet closes either way, so the caller has to check whether the
 * time was accepted. Waiting for the sheet to go keeps the next step from acting on a page still
 * covered by it.
 */
async function chooseTime(page: Page, time: string) {
  await timeCard(page).click();
  const sheet = page.getByRole('dialog', { name: '配送时间' });
  await sheet.getByLabel('配送时间').fill(time);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

test.describe('a door-to-door parcel', () => {
  signedInIn('zh');

  test('is explained, priced between two map points and ordered from the home card', async ({
    page,
  }) => {
    // Nine in the morning: a time this afternoon can be chosen, one at eight cannot.
    await page.clock.setFixedTime(new Date(2026, 11, 27, 9, 0));
    // The load comes after the clock is set, so the app starts on that date. Months count from
    // zero in the Date constructor: 11 is December, which gives the delivery_date 2026-12-27
    // expected in the order.
    await page.goto('/');
    // The sender's phone comes from the profile the app loads after its first screen.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('TolvarenPreferences.keyPhone')))
      .not.toBeNull();
    const card = page.getByRole('region', { name: '门到门' });
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: '了解更多' }).click();

    const form = page.getByRole('main', { name: '门到门' });
    await expect(form.getByRole('heading', { name: '服务说明' })).toBeVisible();
    // Anchored at both ends, so only a button whose entire name is one of these titles counts
    // towards the four.
    await expect(
      form.getByRole('button', { name: /^(节省时间|配送限制|快速安全送达|轻松预约配送)$/ }),
    ).toHaveCount(4);
    await page.screenshot({ path: `${SHOTS}/parcel-form-start.png` });
    await scan(page);

    // How it works: from the third tile to the last page, and one step back to the form.
    await form.getByRole('button', { name: '快速安全送达' }).click();
    const info = page.getByRole('main', { name: '快速安全送达' });
    await expect(info.getByRole('heading', { name: '快速安全送达' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/parcel-info-2.png` });
    await scan(page);
    await info.getByRole('button', { name: '下一步' }).click();
    const last = page.getByRole('main', { name: '轻松预约配送' });
    await last.getByRole('button', { name: '返回' }).click();
    await expect(form.getByRole('heading', { name: '服务说明' })).toBeVisible();

    // Both addresses from the map; the second one a street away.
    await form.getByRole('button', { name: /取件地址/ }).click();
    const from = await pickOnMap(page);
    await expect(form.getByRole('button', { name: /取件地址/ })).toContainText(from);
    // Choosing an address is what replaces the explanation, so one address is enough to make its
    // heading disappear.
    await expect(form.getByRole('heading', { name: '服务说明' })).toBeHidden();
    await form.getByRole('button', { name: /送达地址/ }).click();
    // With a drag given, pickOnMap waits until the line differs from the one the map opened with,
    // so the address returned belongs to the new centre.
    const to = await pickOnMap(page, { dx: -120, dy: -260 });
    await expect(form.getByRole('button', { name: /送达地址/ })).toContainText(to);

    // A type and a price for it.
    const order = page.getByRole('button', { name: /^继续 / });
    await expect(order).toBeEnabled();
    // Read only after the button is enabled, because this text is the baseline that the large type
    // has to change.
    const firstPrice = await order.textContent();
    await form.getByRole('button', { name: /大件/ }).click();
    await expect(form.getByRole('button', { name: /大件/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(order).not.toHaveText(firstPrice ?? '');
    // A changed label alone could be a passing state without a price, so the button must also be
    // enabled and show a digit.
    await expect(order).toBeEnabled();
    expect(await order.textContent()).toMatch(/\d/);

    // A time already past is refused; one this afternoon is taken.
    await chooseTime(page, '08:30');
    await expect(page.getByText('该时间不可选')).toBeVisible();
    await chooseTime(page, '14:30');
    await expect(timeCard(page)).toContainText('14:30');
    await page.screenshot({ path: `${SHOTS}/parcel-form-priced.png` });
    await scan(page);

    // The details: refused while names and phones are empty, then the order.
    await order.click();
    await expect(form.getByRole('heading', { name: '寄件人' })).toBeVisible();
    // The fields are still unfolding when the heading appears; the screenshots and scan that
    // follow need them at full height.
    await opened(page);
    const place = page.getByRole('button', { name: /^下单 / });
    await place.click();
    // Two names and two phones make four fields, yet three are refused: the sender's phone is
    // already filled from the profile awaited at the start.
    await expect(form.getByText('不能为空')).toHaveCount(3);
    await form.getByRole('heading', { name: '寄件人' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/parcel-form-refused.png` });
    const phones = form.getByLabel('手机号码');
    await phones.nth(0).fill('+79161234567');
    await phones.nth(1).fill('+8613905716620');
    const names = form.getByLabel('姓名');
    await names.nth(0).fill('Lina Moroz');
    await names.nth(1).fill('陈思远');
    // Pressing this button writes its own label into the description field, which the next line
    // reads back.
    await form.getByRole('button', { name: '冷藏' }).click();
    await expect(form.getByRole('textbox', { name: '物品描述' })).toHaveValue('冷藏');
    await form.getByRole('switch', { name: '匿名寄件' }).click();
    await expect(form.getByRole('switch', { name: '匿名寄件' })).toBeChecked();
    await page.screenshot({ path: `${SHOTS}/parcel-form-details.png`, fullPage: true });
    await scan(page);

    // Drops the first word and the space after it, so "下单 12.00" would leave "12.00". The rest is
    // kept as shown, to be searched for in the parcel list.
    const price = ((await place.textContent()) ?? '').replace(/^\S+\s+/, '');
    // The wait starts before the press; started afterwards, it could miss a request that had
    // already gone out. Comparing the end of the path ignores the host, any prefix and the query.
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(ORDERS),
    );
    await place.click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // Comparing the key list with toEqual also checks its order, so a key added, dropped or moved
    // fails here.
    expect(Object.keys(body)).toEqual([
      'lang',
      'type_id',
      'currency_id',
      'address_from',
      'address_to',
      'rate',
      'delivery_date',
      'delivery_time',
      'description',
      'phone_from',
      'phone_to',
      'notify',
      'username_from',
      'username_to',
    ]);
    // Only the listed properties are compared, so the address objects may hold more than their
    // text. The chosen 14:30 is sent with spaces around the colon.
    expect(body).toMatchObject({
      type_id: 3,
      delivery_date: '2026-12-27',
      delivery_time: '14 : 30',
      notify: 1,
      address_from: { address: from },
      address_to: { address: to },
    });
    // The form gives its place to the parcel list.
    await expect(form).toBeHidden();
    // The last main element in the document is taken as the current page; this makes sure it isn't
    // the form before the price is looked up in it.
    await expect(page.getByRole('main').last()).not.toHaveAttribute('aria-label', '门到门');
    // The new parcel heads the list at the price the form showed.
    await expect(page.getByRole('main').last().getByText(price).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/parcel-ordered.png` });
  });
});

test.describe('the parcel form in Russian', () => {
  signedInIn('ru');

  test('names every step in Russian', async ({ page }) => {
    await page.goto('/');
    const card = page.getByRole('region', { name: 'До двери' });
    await card.scrollIntoViewIfNeeded();
    // No name is given, so this relies on the card holding a single button: Playwright rejects a
    // click on an ambiguous locator.
    await card.getByRole('button').click();
    const form = page.getByRole('main', { name: 'До двери' });
    await expect(form.getByRole('heading', { name: 'Как это работает' })).toBeVisible();
    await form.getByRole('button', { name: /Откуда забрать/ }).click();
    // The undefined skips the drag and makes room for the Russian label, since the default one is
    // Chinese.
    await pickOnMap(page, undefined, 'Доставить сюда');
    await form.getByRole('button', { name: /Куда доставить/ }).click();
    await pickOnMap(page, { dx: 100, dy: 200 }, 'Доставить сюда');
    // The click waits for the button to be enabled. Neither a type nor a time has been chosen
    // here, and the details open all the same.
    await page.getByRole('button', { name: /^Продолжить / }).click();
    await expect(form.getByRole('heading', { name: 'Отправитель' })).toBeVisible();
    await opened(page);
    await page.screenshot({ path: `${SHOTS}/parcel-form-ru.png` });
    await form.getByRole('switch', { name: 'Остаться анонимным' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/parcel-form-ru-types.png` });
    await scan(page);
  });
});
