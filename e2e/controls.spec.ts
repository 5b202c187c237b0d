/*
 * Exercises the demo build's gallery of controls: banners, dialogs, sheets, the dialling-code
 * picker, small inputs and a page frame. Before each test the gallery is opened over the main
 * page, and gallery and chip find things inside that dialog. A test taps a control and looks at
 * what it changes or opens. The scan for accessibility faults first waits for animations to end,
 * because it judges the page as it stands at that moment.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SCREENS = 'test-results/screens';
// Texts are Chinese until a language is chosen.
const NO_MORE = '没有更多了';

test.beforeEach(async ({ page }) => {
  // Consent was given on an earlier start; the demo build opens its controls gallery on request.
  await page.addInitScript(() =>
    localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1'),
  );
  await page.goto('/?gallery');
  await expect(gallery(page)).toBeVisible();
  // Attached, not visible: the main page lies under the gallery, and only its presence in the
  // document matters here.
  await expect(page.locator('[data-route="MainRoute"]')).toBeAttached();
});

/**
 * The hook above can use this constant although it is declared later, because hooks run after the
 * whole module has been evaluated.
 */
const gallery = (page: Page) => page.getByRole('dialog', { name: 'Controls' });
const chip = (page: Page, name: string) => gallery(page).getByRole('button', { name, exact: true });

/** Waits until every finite animation (a sheet sliding in, a fade) has ended. */
async function animationsDone(page: Page): Promise<void> {
  // Endless animations, such as a spinner's, would never let the wait finish, so they are passed
  // over. A paused or finished one counts as done.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
}

async function expectNoA11yViolations(page: Page): Promise<void> {
  // A sheet still sliding in lies partly over the scrim, which would fake a contrast fault.
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations.map(
      (v) =>
        `${v.id}: ${v.help} ${v.nodes.map((n) => n.target.join(' ') + ' ' + n.html + ' ' + n.failureSummary).join(', ')}`,
    ),
  ).toEqual([]);
}

test('banners replace each other at the top and go away on a tap', async ({ page }) => {
  // Each banner leaves by itself 2.1 s after it came: the page's timers stand still while it is
  // looked at and tapped.
  await page.clock.install();
  // The clock can only be moved forward, and the page's time runs on between reading it and
  // pausing; a target 1000 ms ahead is still in the future when the pause arrives.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await chip(page, 'Error banner').click();
  await expect(page.getByRole('alert').filter({ hasText: 'The shop is closed now' })).toBeVisible();
  await chip(page, 'Success banner').click();
  const done = page.getByRole('status').filter({ hasText: 'Address saved' });
  await expect(done).toBeVisible();
  // With timers stopped the first banner can't have timed out, so its absence means the second one
  // took its place.
  await expect(page.getByText('The shop is closed now')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/controls-banner.png` });
  await done.click();
  await expect(done).toHaveCount(0);

  await chip(page, 'No connection').click();
  const snack = page.getByRole('status').filter({ hasText: '无网络连接' });
  await expect(snack).toBeVisible();
  await snack.getByRole('button').click();
  await expect(snack).toHaveCount(0);
});

test('a dialog opens over the gallery and closes with its button, passing the scan', async ({
  page,
}) => {
  await chip(page, 'Dialog').click();
  const dialog = page.getByRole('dialog', { name: 'Leave this shop?' });
  await expect(dialog).toBeVisible();
  await expectNoA11yViolations(page);
  await page.screenshot({ path: `${SCREENS}/controls-dialog.png` });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(gallery(page)).toBeVisible();
});

test('each sheet kind shows over the page, passes the scan and closes by back', async ({
  page,
}) => {
  // Left the chip to tap, right the accessible name of the sheet it opens; they differ for the
  // draggable one.
  for (const [name, label] of [
    ['Plain sheet', 'Plain sheet'],
    ['Draggable sheet', 'Shops nearby'],
    ['Adaptive sheet', 'Adaptive sheet'],
  ] as const) {
    await chip(page, name).click();
    const sheet = page.getByRole('dialog', { name: label });
    await expect(sheet).toBeVisible();
    if (name === 'Draggable sheet') {
      // The paged list fills in as it is scrolled, to its end.
      const list = sheet.getByRole('list', { name: 'Shops' });
      await expect(list.getByRole('listitem').first()).toBeVisible();
      // The whole block is tried again until it succeeds: each round scrolls to the last row
      // present so far, which brings in more, and gives the end mark one second to appear.
      await expect(async () => {
        await list.getByRole('listitem').last().scrollIntoViewIfNeeded();
        await expect(sheet.getByText(NO_MORE)).toBeVisible({ timeout: 1000 });
      }).toPass();
      // Every demo shop near West Lake, the default browse point (the list draws only the rows
      // near the screen: its last row says where it stands).
      await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '17');
    }
    await expectNoA11yViolations(page);
    // The first word names the picture: "Draggable sheet" gives controls-draggable.png.
    await page.screenshot({ path: `${SCREENS}/controls-${name.split(' ')[0]?.toLowerCase()}.png` });
    // One step back must close the sheet and nothing else, so the gallery is checked after it as
    // well.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(gallery(page)).toBeVisible();
  }
});

test('the dialling-code picker lists the demo codes with their flags and keeps the choice', async ({
  page,
}) => {
  const picker = gallery(page).getByRole('button', { name: /^选择区号/ });
  await expect(picker).toBeEnabled();
  await picker.click();
  const codes = page.getByRole('dialog', { name: '选择区号' });
  await expect(codes.getByRole('button')).toHaveCount(10);
  await expect(codes.locator('img').first()).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/controls-area-codes.png` });
  await codes.getByRole('button', { name: '+996' }).click();
  await expect(codes).toHaveCount(0);
  await expect(picker).toHaveText(/\+996/);
});

test('the gallery controls answer to taps and keys', async ({ page }) => {
  const toggle = gallery(page).getByRole('switch', { name: 'Leave at the door' });
  // The switch starts on, so one tap turns it off.
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await gallery(page).getByRole('button', { name: '增加 portions' }).click();
  await expect(gallery(page).getByRole('group', { name: 'portions' })).toContainText('2');
  const wallet = gallery(page)
    .getByRole('radiogroup', { name: 'Payment method' })
    .getByRole('radio')
    .nth(1);
  await wallet.click();
  await expect(wallet).toBeChecked();
  // Focus goes to the tab without a click, so the arrow key alone has to move the selection on to
  // Pick-up.
  await gallery(page).getByRole('tab', { name: 'Delivery' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(gallery(page).getByRole('tab', { name: 'Pick-up' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectNoA11yViolations(page);
  await page.screenshot({ path: `${SCREENS}/controls-gallery.png`, fullPage: true });
});

test('the screen kit: a page frame with an empty state and its buttons passes the scan', async ({
  page,
}) => {
  const frame = gallery(page).getByRole('region', { name: 'Wallet' });
  await frame.scrollIntoViewIfNeeded();
  await expect(frame.getByRole('heading', { name: 'No payments yet' })).toBeVisible();
  // Roles are looked up in the accessibility tree, so this still allows a picture that is drawn
  // but hidden from assistive technology as mere decoration.
  await expect(frame.getByRole('img')).toHaveCount(0);
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(frame.getByText('Back taps: 1')).toBeVisible();
  await expectNoA11yViolations(page);
  await frame.screenshot({ path: `${SCREENS}/controls-page-frame.png` });
});
