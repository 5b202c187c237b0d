import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { chatOtherSide, signedInWithProfileIn } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const shopLink = (id: number) => `/?link=${encodeURIComponent(`https://tolvaren.app/shop/${id}`)}`;
// Six hundred earlier messages before the dumpling house's three.
const EARLIER = 600;

signedInWithProfileIn('zh');
test.beforeEach(async ({ page }) => {
  await page.addInitScript(
    (count) => localStorage.setItem('tolvarenDemo.longChat', `chat-shop1-101:${count}`),
    EARLIER,
  );
});

const log = (page: Page) => page.getByRole('log');
const messages = (page: Page) => log(page).getByRole('article');

/** The message at the top of the log's screen: its place in the conversation and its top. */
const topMessage = (page: Page) =>
  log(page).evaluate((root) => {
    const top = root.getBoundingClientRect().top;
    const shown = [...root.querySelectorAll('article')].find(
      (a) => a.getBoundingClientRect().bottom > top + 1,
    );
    return shown
      ? `${shown.getAttribute('aria-posinset')}@${Math.round(shown.getBoundingClientRect().top)}`
      : '';
  });

/**
 * Whether the window has drawn the place scrolled to: a drawn row reaches the log's top edge
 * (within the 12 px gap between messages).
 */
const topCovered = (page: Page) =>
  log(page).evaluate((root) => {
    const top = root.getBoundingClientRect().top;
    return [...root.querySelectorAll('[data-index]')].some((row) => {
      const box = row.getBoundingClientRect();
      return box.top <= top + 14 && box.bottom >= top - 14;
    });
  });

test('a long conversation opens on its newest message and keeps the place as older ones come', async ({
  page,
}) => {
  await page.goto(shopLink(1));
  await expect(page.getByRole('heading', { level: 1, name: '湖畔小笼馆' })).toBeVisible();
  await page.getByRole('button', { name: '联系商家' }).click();
  await expect(messages(page).last()).toContainText('骑手已取餐，马上就到。', { timeout: 30_000 });
  await expect(messages(page).last()).toBeInViewport();
  await expect(messages(page).last()).toHaveAttribute('aria-setsize', String(EARLIER + 3));
  await expect(messages(page).last()).toHaveAttribute('aria-posinset', String(EARLIER + 3));
  // Only the bubbles near the screen are drawn.
  expect(await messages(page).count()).toBeLessThan(40);
  expect(await page.locator('body *').count()).toBeLessThan(3000);
  await page.screenshot({ path: `${SHOTS}/chat-long-open.png` });

  // Up by hand, a screen at a time: each time older messages join above, the one read stays.
  for (let step = 0; step < 6; step += 1) {
    await log(page).evaluate((root) => root.scrollBy(0, -root.clientHeight));
    // The window draws the rows for the new place a frame or two after the scroll.
    await expect.poll(() => topCovered(page)).toBe(true);
    const before = await topMessage(page);
    await expect.poll(() => topMessage(page)).toBe(before);
  }
  // Right up to the first message: once the last of them has joined, the top is the top.
  await expect
    .poll(async () => {
      await log(page).evaluate((root) => root.scrollTo(0, 0));
      return (await topMessage(page)).split('@')[0];
    })
    .toBe('1');
  await expect(messages(page).first()).toContainText('#1');

  // She writes; her message brings her to the end. The shop is away for now.
  expect(await chatOtherSide(page, 'stepAway')).toBe(true);
  const field = page.getByRole('textbox', { name: '输入消息' });
  await field.fill('还要多久？');
  await field.press('Enter');
  const mine = messages(page).filter({ hasText: '还要多久？' });
  await expect(mine).toBeInViewport();
  await expect(mine.getByRole('img', { name: '已发送' })).toBeVisible();

  // Reading higher up when the shop comes back, reads and answers: her place stays.
  await log(page).evaluate((root) => root.scrollBy(0, -2 * root.clientHeight));
  await expect.poll(() => topCovered(page)).toBe(true);
  const reading = await topMessage(page);
  await chatOtherSide(page, 'comeBack');
  // The answer has come (one more message in the conversation), below what she reads.
  await expect(messages(page).first()).toHaveAttribute('aria-setsize', String(EARLIER + 5));
  expect(await topMessage(page)).toBe(reading);
  await page.screenshot({ path: `${SHOTS}/chat-long-reading-above.png` });

  // Back at the end, the answer is the last message and hers shows the shop has read it.
  await log(page).evaluate((root) => root.scrollTo(0, root.scrollHeight));
  await expect(messages(page).last()).toContainText('收到，马上为您处理。');
  await expect(messages(page).last()).toBeInViewport();
  await expect(mine.getByRole('img', { name: '已读' })).toBeVisible();

  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
});
