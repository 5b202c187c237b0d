import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { runClock, signedInIn } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';

type Spot = { x: number; y: number };

/** Where a marker's picture is on the screen: "driver" is the courier, "m0" the customer. */
async function markerAt(page: Page, key: string): Promise<Spot> {
  const box = await page.locator(`[data-marker="${key}"]`).boundingBox();
  if (!box) throw new Error(`no marker ${key}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Seen = Window & { seenMove?: [number, number] };

const apart = (a: Spot, b: Spot) => Math.hypot(a.x - b.x, a.y - b.y);
/** The courier's distance from the customer on the screen: it shrinks only as the courier rides. */
const courierGap = async (page: Page) =>
  apart(await markerAt(page, 'driver'), await markerAt(page, 'm0'));

const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** The map's tiles are in and have faded in. */
async function tilesLoaded(page: Page): Promise<void> {
  const tiles = page.locator('[data-testid="order-map"] img.leaflet-tile-loaded');
  await expect(tiles.first()).toBeVisible();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="order-map"] img.leaflet-tile')].every(
      (tile) => getComputedStyle(tile).opacity === '1',
    ),
  );
}

// The demo customer's order 1004 is on its way and 1006 still waits for a courier.
test.describe('an order on its way', () => {
  signedInIn('en');

  test('the courier rides on between polls; a drag stops following, and 20 s later the map follows again', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/?order-map=1004');
    const sheet = page.getByTestId('order-tracking');
    const card = sheet.getByRole('region', { name: 'Courier' });
    await expect(page.locator('[data-marker="driver"]')).toBeVisible();
    await expect(card.getByText(/^On the way ~\d+ min$/)).toBeVisible();
    await tilesLoaded(page);
    const scan = await new AxeBuilder({ page }).include('[data-testid="order-tracking"]').analyze();
    expect(scan.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
    // From here on the page's time runs only when the walk says so.
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    await runClock(page, 1500);

    // Between two polls (every 10 s) the courier glides nearer over several seconds: sampled
    // every half second through a poll, it comes closer step by step rather than in one jump.
    const gaps: number[] = [];
    for (let t = 0; t < 24_000; t += 500) {
      await runClock(page, 500);
      gaps.push(await courierGap(page));
    }
    const closer = gaps.filter((gap, i) => i > 0 && gap < gaps[i - 1]! - 0.05).length;
    expect(closer).toBeGreaterThanOrEqual(6);
    expect(gaps.at(-1)!).toBeLessThan(gaps[0]! - 3);
    await sheet.screenshot({ path: `${SHOTS}/order-map-on-the-way.png` });

    // The customer drags the map: the camera stays where the finger left it.
    const box = (await page.getByTestId('order-map').boundingBox())!;
    const from = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    await page.evaluate(() => {
      addEventListener('pointermove', (e) => ((window as Seen).seenMove = [e.clientX, e.clientY]), {
        capture: true,
      });
    });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1) {
      const to = { x: from.x + 8 * i, y: from.y + 5 * i };
      await page.mouse.move(to.x, to.y);
      // A busy browser queues a move for its next real frame: the page's frames may run only
      // once the map has the move, or the drag ends short of where the finger went.
      await expect
        .poll(() => page.evaluate(() => (window as Seen).seenMove ?? [0, 0]))
        .toEqual([expect.closeTo(to.x, 0), expect.closeTo(to.y, 0)]);
      await page.clock.runFor(32);
    }
    await page.mouse.up();
    const dragEnd = await pageNow(page);
    // The fling after the drag comes to rest.
    await runClock(page, 1000, 100);
    const dragged = await markerAt(page, 'm0');
    const gapAfterDrag = await courierGap(page);
    // A poll comes and the courier glides on, while the camera does not follow.
    await expect
      .poll(
        async () => {
          await runClock(page, 1000);
          return courierGap(page);
        },
        { intervals: [50] },
      )
      .toBeLessThan(gapAfterDrag - 2);
    await runClock(page, dragEnd + 19_000 - (await pageNow(page)));
    expect(apart(await markerAt(page, 'm0'), dragged)).toBeLessThan(0.5);

    // 20 s after the drag the map shows everything again, and goes on following the courier:
    // once the courier has moved the camera far enough off its centre, it pans again.
    // The 20 s count from the fling's end; the fit then glides for 0.7 s.
    await expect
      .poll(
        async () => {
          await runClock(page, 250);
          return apart(await markerAt(page, 'm0'), dragged);
        },
        { intervals: [50] },
      )
      .toBeGreaterThan(20);
    expect(await pageNow(page)).toBeLessThan(dragEnd + 23_000);
    await runClock(page, 1000);
    const resumed = await markerAt(page, 'm0');
    await expect
      .poll(
        async () => {
          await runClock(page, 2000);
          return apart(await markerAt(page, 'm0'), resumed);
        },
        { intervals: [50], timeout: 45_000 },
      )
      .toBeGreaterThan(1);
  });
});

test.describe('an order still waiting for a courier', () => {
  signedInIn('ru');

  test('shows the shop on the map and the search for a courier, with nothing to call', async ({
    page,
  }) => {
    await page.goto('/?order-map=1006');
    const sheet = page.getByTestId('order-tracking');
    const card = sheet.getByRole('region', { name: 'Курьер' });
    await expect(card.getByText('Ищем курьера поблизости')).toBeVisible();
    await expect(card.getByRole('button')).toHaveCount(0);
    await expect(page.locator('[data-marker="m0"]')).toBeVisible();
    await expect(page.locator('[data-marker="driver"]')).toHaveCount(0);
    await tilesLoaded(page);
    await sheet.screenshot({ path: `${SHOTS}/order-map-searching.png`, animations: 'disabled' });
    const scan = await new AxeBuilder({ page }).include('[data-testid="order-tracking"]').analyze();
    expect(scan.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  });
});
