/*
 * Walks the parcel screens: the active and past parcels in their tabs, a parcel's progress with
 * its map, the courier review, and one parcel in Russian. The first test checks the lists and
 * their paging; the second goes from the list into a parcel and back several times, so its
 * locators are reused across screens and looked up again on each use. The review steps depend on
 * order: one delivered parcel is reviewed and saved, and a different one then shows that closing
 * the sheet without a review is respected.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { signedInIn } from './demo_session';
import { expectListLength, scrollListToEnd } from './windowed_lists';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

/**
 * Compares readable "id: help" lines with an empty list rather than a bare count, so the failure
 * message names the rules broken on the screen as it is now.
 */
async function scan(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

test.describe('the parcel list', () => {
  signedInIn('zh');

  test('shows the active parcels and the history, page by page', async ({ page }) => {
    await page.goto('/?parcels');
    const main = page.getByRole('main', { name: '跑腿订单' });
    const active = main.getByRole('list', { name: '进行中' });
    // The count retries until all three cards are there, so the one-time measurements below read a
    // filled list.
    await expect(active.getByRole('button')).toHaveCount(3);
    await expect(active.getByRole('button').first()).toContainText('#编号 88');
    // The end of the list follows the last card, not the space kept for the back button.
    const end = main.getByRole('tabpanel', { name: '进行中' }).getByText('没有更多了');
    const lastCard = await active.getByRole('button').last().boundingBox();
    // The gap runs from the card's bottom edge to the top of the end text: a card at 500 with
    // height 120 and the text at 640 leave 20, under the limit of 48. An element that is not
    // visible has no box, and the test then fails with an error.
    expect((await end.boundingBox())!.y - lastCard!.y - lastCard!.height).toBeLessThan(48);
    await page.screenshot({ path: `${SHOTS}/parcel-list-active.png` });
    await scan(page);

    await main.getByRole('tab', { name: '历史订单' }).click();
    const history = main.getByRole('list', { name: '历史订单' });
    // The position counts within the whole list, not among the drawn rows, so 10 marks the end of
    // the first page; the total of 12 leaves two for the second.
    await expect(history.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '10');
    await page.screenshot({ path: `${SHOTS}/parcel-list-history.png` });
    // The second page comes as the list is scrolled to its end.
    await scrollListToEnd(history, 12);
    await expectListLength(history, 12);
    // The active tab uses the same end text, so the search is confined to the history panel.
    await expect(
      main.getByRole('tabpanel', { name: '历史订单' }).getByText('没有更多了'),
    ).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/parcel-list-history-end.png` });
    await scan(page);
  });

  test('opens a parcel on its way with its route, and a delivered one asks for the courier review', async ({
    page,
  }) => {
    await page.goto('/?parcels');
    // Despite its name this holds the whole screen's main region; the tabs and the actual lists
    // are looked up inside it.
    const list = page.getByRole('main', { name: '跑腿订单' });
    await list.getByRole('list', { name: '进行中' }).getByRole('button').first().click();

    const parcel = page.getByRole('main', { name: '跑腿进度' });
    await expect(parcel.getByTestId('order-status')).toContainText('配送中');
    await expect(parcel.getByText('Lina Moroz')).toBeVisible();
    await expect(parcel.getByRole('region', { name: '包裹详情' })).toContainText('陈思远');
    await expect(parcel.locator('[data-marker]')).toHaveCount(2);
    // Leaflet draws lines as SVG paths in its overlay pane, so the one path here is the route
    // between the two markers.
    await expect(parcel.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    // Leaflet gives a tile this class once its image is in; without the wait the screenshot could
    // show an empty map.
    await expect(parcel.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/parcel-progress-on-the-way.png` });
    await scan(page);
    // Centring brings the neighbouring lines of the summary into the picture along with the total.
    await parcel.getByText('合计').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: `${SHOTS}/parcel-progress-summary.png` });

    // Back in the history, a delivered parcel without a review asks for one.
    await parcel.getByRole('button', { name: '返回' }).click();
    await list.getByRole('tab', { name: '历史订单' }).click();
    const history = list.getByRole('list', { name: '历史订单' });
    await history.getByRole('button', { name: /#编号 83/ }).click();
    const sheet = page.getByRole('dialog', { name: '评价骑手' });
    await expect(sheet).toBeVisible();
    // A count of zero would also pass before the sheet is drawn, so the sheet must be visible
    // first. Unlike the review of a shop, the courier's has no photo button.
    await expect(sheet.getByRole('button', { name: '添加照片' })).toHaveCount(0);
    await sheet.getByRole('radio', { name: '4 / 5' }).click();
    await sheet.getByRole('textbox').fill('骑手很准时，文件完好');
    await sheet.screenshot({ path: `${SHOTS}/parcel-progress-review.png` });
    await scan(page);
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toBeHidden();

    // Another delivered parcel asks again.
    await page
      .getByRole('main', { name: '跑腿进度' })
      .getByRole('button', { name: '返回' })
      .click();
    // Parcel 83 has its review by now, so a different delivered parcel is needed to see the sheet
    // open by itself again.
    await history.getByRole('button', { name: /#编号 79/ }).click();
    const again = page.getByRole('dialog', { name: '评价骑手' });
    await expect(again).toBeVisible();
    await expect(page.getByTestId('order-status')).toContainText('订单已送达');
    // Closed without a review, it stays closed while the page is open.
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the map is photographed, or it would cover the delivered
    // state.
    await expect(again).toBeHidden();
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/parcel-progress-delivered.png` });
  });
});

test.describe('a parcel in Russian', () => {
  signedInIn('ru');

  test('speaks Russian, its record texts too', async ({ page }) => {
    // The address opens the parcel directly, without passing through the list.
    await page.goto('/?parcel=86');
    const parcel = page.getByRole('main', { name: 'Статус посылки' });
    const details = parcel.getByRole('region', { name: 'Детали посылки' });
    // These are texts of the parcel's record rather than labels of the screen, so they show that
    // the data follows the language as well.
    await expect(details).toContainText('Крупная посылка');
    await expect(details).toContainText('Два горшка с цветами, держите вертикально');
    await expect(parcel.getByRole('region', { name: 'Заказы' })).toContainText(
      'ТЦ «Хубинь Интайм»',
    );
    await expect(parcel.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/parcel-progress-ru.png` });
    await parcel.getByRole('button', { name: 'Назад' }).click();
    // Also holds when the region has been removed from the page altogether, so it does not matter
    // how the screen is closed.
    await expect(page.getByRole('main', { name: 'Статус посылки' })).toBeHidden();
  });
});
