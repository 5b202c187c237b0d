/*
 * Runs two live conversations of the demo customer, one with a shop in Chinese and one with
 * support in Russian. Each describe block registers its own sign-in hook and gets back the labels
 * of its language, which the shared helpers use to find the field, the pictures and the read
 * marks. The helpers send a text or a picture and return once the bubble shows, leaving the other
 * side's reading and answering to the tests. Messages pile up within a test, so the expected
 * counts depend on the order of the sends.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { chatOtherSide } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';
/**
 * The inner link is encoded so that its colon and slashes stay inside the single `link` parameter.
 */
const shopLink = (id: number) => `/?link=${encodeURIComponent(`https://tolvaren.app/shop/${id}`)}`;

const TEXTS = {
  zh: { field: '输入消息', picture: '图片', sendPicture: '发送图片', sent: '已发送', read: '已读' },
  ru: {
    field: 'Введите сообщение',
    picture: 'Фото',
    sendPicture: 'Отправить фото',
    sent: 'Отправлено',
    read: 'Прочитано',
  },
} as const;
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/** The demo customer as her sign-in leaves her on the device, in her language. */
function signedInIn(locale: keyof typeof TEXTS) {
  // Registers a hook, so this function has to be called in a describe body, where the hook covers
  // that block's tests alone; the labels are returned at once, before any test runs.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(
      ([token, lang]) => {
        localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
        localStorage.setItem('tolvaren_keyToken', token);
        localStorage.setItem('TolvarenPreferences.keyUserId', 'i:101');
        localStorage.setItem('TolvarenPreferences.keyFirstName', 's:Lina');
        localStorage.setItem('TolvarenPreferences.keyLastName', 's:Moroz');
        // Chinese stores no language entry and so relies on the page's default; another locale is
        // written out for the app to read at its start.
        if (lang !== 'zh') {
          localStorage.setItem(
            'TolvarenPreferences.keyLanguageData',
            `s:${JSON.stringify({ id: 3, locale: lang })}`,
          );
        }
      },
      [DEMO_TOKEN, locale] as const,
    );
  });
  return TEXTS[locale];
}

const messages = (page: Page) => page.getByRole('log').getByRole('article');
const withText = (page: Page, text: string) => messages(page).filter({ hasText: text });
/**
 * The inner locator is matched within each article. The exact name keeps out images whose name
 * merely contains the word, and the read and sent marks, which are images too.
 */
const pictures = (page: Page, t: Texts) =>
  messages(page).filter({ has: page.getByRole('img', { name: t.picture, exact: true }) });

async function scan(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
}

/**
 * Sends with Enter and expects the field emptied and still focused, ready for the next message.
 * The text must be new to the conversation: a bubble that already contains it would make the count
 * 2.
 */
async function sendText(page: Page, t: Texts, text: string) {
  const field = page.getByRole('textbox', { name: t.field });
  await field.fill(text);
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect(withText(page, text)).toHaveCount(1);
}

/** Picks a picture (a shot of the page itself) and waits until it shows in the conversation. */
async function sendPicture(page: Page, t: Texts) {
  const before = await pictures(page, t).count();
  const picture = await page.screenshot();
  // The wait is started before the click and awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.sendPicture }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
  await expect(pictures(page, t)).toHaveCount(before + 1);
  // This locator is looked up afresh at each use, so the returned "last picture" would move to a
  // newer one if another picture followed.
  const sent = pictures(page, t).last();
  const shown = sent.getByRole('img', { name: t.picture, exact: true });
  // The picked photo.png must come back under a stored name such as upload-7-photo.jpg, so a local
  // preview of the file doesn't pass.
  await expect(shown).toHaveAttribute('src', /\/storage\/images\/extras\/upload-\d+-photo\.jpg$/);
  // A broken image also counts as complete, but with a natural width of 0; a width above 0 shows
  // that the picture really loaded.
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  return sent;
}

test.describe('in Chinese', () => {
  const t = signedInIn('zh');

  test('a shop chat from the shop page: text and a picture, the shop reading and answering live', async ({
    page,
  }) => {
    await page.goto(shopLink(1));
    // The chat button opens nothing until the shop has loaded.
    await expect(page.getByRole('heading', { level: 1, name: '湖畔小笼馆' })).toBeVisible();
    await page.getByRole('button', { name: '联系商家' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '湖畔小笼馆' })).toBeVisible();
    // The shop's two unread messages are there, the newest at the bottom. The first answer
    // waits for the demo's chat code and data, which a busy machine may take a while to give.
    await expect(messages(page)).toHaveCount(3, { timeout: 30_000 });
    await expect(messages(page).last()).toContainText('骑手已取餐，马上就到。');
    await expect(messages(page).first().getByRole('img', { name: t.read })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/chat-shop-open.png` });
    await scan(page);

    // The shop has to be away before the text goes out, or it could read the message before the
    // "sent" mark is checked.
    expect(await chatOtherSide(page, 'stepAway')).toBe(true);
    await sendText(page, t, '请问还要多久？');
    // Found by its text, so the same bubble can be followed from sent to read even after the
    // shop's answer is added below it.
    const mine = withText(page, '请问还要多久？');
    await expect(mine.getByRole('img', { name: t.sent })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/chat-shop-sent.png` });
    // The shop opens the chat (two ticks) and answers, live.
    await chatOtherSide(page, 'comeBack');
    await expect(mine.getByRole('img', { name: t.read })).toBeVisible();
    await expect(withText(page, '收到，马上为您处理。')).toHaveCount(1);
    await expect(messages(page).last()).toContainText('收到，马上为您处理。');

    const picture = await sendPicture(page, t);
    await expect(withText(page, '图片收到了，谢谢！')).toHaveCount(1);
    await expect(picture.getByRole('img', { name: t.read })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/chat-shop-picture.png` });
  });
});

test.describe('in Russian', () => {
  const t = signedInIn('ru');

  test('the support chat from the bank transfer sheet: a text and a picture, support answering', async ({
    page,
  }) => {
    await page.goto('/?transfer=1005');
    await page.getByRole('button', { name: /Сбербанк/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Сбербанк' });
    const support = sheet.getByRole('button', { name: 'Возникли проблемы? Напишите в поддержку' });
    await support.click();
    // Titled and written in her language.
    const title = page.getByRole('heading', { level: 1, name: 'Поддержка Tolvaren' });
    await expect(title).toBeVisible();
    await expect(messages(page).last()).toContainText(
      'Здравствуйте, деньги вернулись в ваш кошелёк.',
    );

    await sendText(page, t, 'Когда придут деньги за перевод?');
    // Only a part of the answer, enough for the substring match; the same words answer both the
    // text and the picture.
    const answer = 'это поддержка: мы получили ваше сообщение';
    // Checked before the picture is sent, because its answer raises this count to 2.
    await expect(withText(page, answer)).toHaveCount(1);
    await expect(
      withText(page, 'Когда придут деньги за перевод?').getByRole('img', { name: t.read }),
    ).toBeVisible();
    const picture = await sendPicture(page, t);
    await expect(picture.getByRole('img', { name: t.read })).toBeVisible();
    await expect(withText(page, answer)).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/chat-support.png` });
    await scan(page);

    await page.getByRole('button', { name: 'Назад' }).click();
    // The chat's title must be gone and the support button visible again: going back returns to
    // the open transfer sheet.
    await expect(title).toHaveCount(0);
    await expect(support).toBeVisible();
  });
});
