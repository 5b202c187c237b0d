/*
 * Opens the wallet and help pages from the profile tab as an already signed-in customer, in
 * Chinese and then in Russian. Each describe block registers its own language setup, which fills
 * local storage before the app starts, so no test goes through the sign-in card. The Chinese tests
 * change things, topping up the wallet and opening the support chat, while the Russian one only
 * reads the translated texts.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
const DEMO_TOKEN = 'demo-7c1f5b2e9a4d4e0b8f3a6c2d1e9b7a50';

/** The demo customer signed in on the device, in her language. */
function signedInIn(locale: 'zh' | 'ru') {
  test.beforeEach(async ({ page }) => {
    // The function is serialized and run in the browser, where it cannot see this file's
    // variables, so token and language are passed as an argument.
    await page.addInitScript(
      ([token, lang]) => {
        localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
        localStorage.setItem('tolvaren_keyToken', token);
        // Chinese needs no stored language. For 'ru' the stored value is s:{"id":3,"locale":"ru"},
        // an "s:" prefix followed by JSON.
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
}

async function scan(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
}

/**
 * Loads the app afresh, so the init script has already run by the time the tab is tapped. A string
 * row matches as a substring, while a RegExp can pin the start of the name.
 */
async function openProfileRow(page: Page, tabName: string, row: string | RegExp) {
  await page.goto('/');
  await page.getByRole('tab', { name: tabName }).click();
  const tab = page.getByRole('tabpanel', { name: tabName });
  await tab.getByRole('button', { name: row }).click();
}

test.describe('in Chinese', () => {
  signedInIn('zh');

  test('the wallet from the profile: its movements, a top-up by WeChat Pay, the new balance', async ({
    page,
  }) => {
    await openProfileRow(page, '我的', /^钱包: /);
    const wallet = page.getByRole('main', { name: '钱包明细' });
    // Locators are looked up again at each use, so first() means the top movement of that moment:
    // the order payment now, the top-up later.
    const movements = wallet.getByRole('list', { name: '钱包明细' }).getByRole('article');
    await expect(wallet.getByText('余额: ¥268.40')).toBeVisible();
    await expect(movements.first()).toContainText('-¥42.60');
    await expect(movements.first()).toContainText('余额支付');
    // A processed movement is done, not under way.
    await expect(movements.first()).toContainText('已完成');
    await expect(wallet.getByText('处理中')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/wallet-history.png` });
    await scan(page);

    await wallet.getByRole('button', { name: '充值' }).click();
    const sheet = page.getByRole('dialog', { name: '充值' });
    const amount = sheet.getByRole('textbox', { name: '充值金额' });
    // Zero is refused on the sheet itself, which stays open for the next amount.
    await amount.fill('0');
    await sheet.getByRole('button', { name: '微信支付' }).click();
    await expect(sheet.getByText('金额必须大于 0')).toBeVisible();
    await amount.fill('');
    // Typed key by key, so the field handles each keystroke as it comes. The third decimal is
    // dropped, not rounded: 25.555 stays at 25.55 rather than becoming 25.56.
    await amount.pressSequentially('25.555');
    await expect(amount).toHaveValue('25.55');
    await page.screenshot({ path: `${SHOTS}/wallet-topup-sheet.png` });
    await scan(page);

    await sheet.getByRole('button', { name: '微信支付' }).click();
    // The payment app shows what it charges.
    const weChat = page.getByRole('dialog', { name: '微信支付（演示）' });
    await expect(weChat.getByText('¥25.55', { exact: true })).toBeVisible();
    await weChat.getByRole('button', { name: '支付', exact: true }).click();
    await expect(page.getByText('充值成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // A moment later the balance and the list show the money.
    await expect(wallet.getByText('余额: ¥293.95')).toBeVisible();
    await expect(movements.first()).toContainText('+¥25.55');
    await expect(movements.first()).toContainText('已完成');
    await page.screenshot({ path: `${SHOTS}/wallet-topped-up.png` });
  });

  test('the help page from the profile: an answer in full, then the support chat', async ({
    page,
  }) => {
    await openProfileRow(page, '我的', '帮助');
    const help = page.getByRole('main', { name: '帮助' });
    const question = help.getByRole('button', { name: /如何给钱包充值？/ });
    await expect(question).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/help.png` });
    await scan(page);

    await question.click();
    const answer = page.getByRole('dialog', { name: '如何给钱包充值？' });
    await expect(answer).toContainText('选择支付宝或微信支付');
    await page.screenshot({ path: `${SHOTS}/help-answer.png` });
    await page.keyboard.press('Escape');
    // The answer has to be gone before the page beneath it is used again.
    await expect(answer).toHaveCount(0);

    await help.getByRole('button', { name: '联系客服', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Tolvaren平台客服' })).toBeVisible();
    // The chat is reached in two ways, by the support button and by the question row, so the test
    // goes back to help in between.
    await page.getByRole('button', { name: '返回' }).click();
    await help.getByRole('button', { name: /还有其他问题？/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Tolvaren平台客服' })).toBeVisible();
  });
});

test.describe('in Russian', () => {
  signedInIn('ru');

  test('the help page and the wallet read in Russian', async ({ page }) => {
    await openProfileRow(page, 'Профиль', 'Помощь');
    const help = page.getByRole('main', { name: 'Помощь' });
    await expect(help.getByRole('button', { name: /Как пополнить кошелёк\?/ })).toBeVisible();
    await expect(help.getByRole('button', { name: 'Написать в поддержку' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/help-ru.png` });
    // Going back returns to the profile tab, so the wallet row is tapped without another page
    // load.
    await page.getByRole('button', { name: 'Назад' }).click();

    await page
      .getByRole('tabpanel', { name: 'Профиль' })
      .getByRole('button', { name: /^Кошел/ })
      .click();
    const wallet = page.getByRole('main', { name: 'Операции' });
    await expect(wallet.getByRole('button', { name: 'Пополнить' })).toBeVisible();
    await expect(wallet.getByRole('article').first()).toContainText('Оплата заказа');
    await expect(wallet.getByRole('article').first()).toContainText('Выполнено');
    // A refund's reason comes in Russian too.
    await expect(wallet.getByText('Возврат за заказ · Товара не было в наличии')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/wallet-history-ru.png` });
    await scan(page);
  });
});
