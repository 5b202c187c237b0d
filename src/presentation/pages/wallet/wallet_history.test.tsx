/*
 * Drives the wallet history page through its route, signed in, against the demo server. One group
 * checks how amounts read before and after a currency is known, and which cards the seeded
 * movements give. The other tops up through a fake WeChat bridge and follows the result from the
 * sheet to the balance and the list. That bridge and the assertions share the demo server's state:
 * the bridge marks a payment approved in its store, and the last check reads its request log.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPayHandoffsForTests } from '@/application/checkout/payment/pay_handoffs';
import { useDemoServer } from '@/demo/node';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setPayBridgesForTests, type WeChatResponse } from '@/platform/bridges/pay';
import { routes } from '@/presentation/routes/app_router';
import { renderRoute } from '@/test/render_route';
import { freshAppPerTest } from '@/test/reset_app';
import { YUAN } from '@/test/currency';

const demo = useDemoServer();
freshAppPerTest();

// The bridges, the pay hand-offs and the clock outlive a single test. They are put back here, not
// at the end of the test that changes them, because a failed assertion would skip that end.
afterEach(() => {
  setPayBridgesForTests(undefined);
  resetPayHandoffsForTests();
  vi.useRealTimers();
});

/**
 * Queries the page anew on each call. It throws while the list itself is absent, which is why the
 * first use in a test sits inside waitFor, but gives an empty array for a list without cards.
 */
const cards = () =>
  within(screen.getByRole('list', { name: 'Transactions' })).queryAllByRole('article');
/**
 * Keeps only elements without child elements, in document order. The paragraph around date and
 * status is dropped and its two spans are read on their own, so a full card gives five texts:
 * title, amount, note, date, status. A card without a note or status gives fewer.
 */
const row = (card: HTMLElement) =>
  [...card.querySelectorAll('h2, span, p')]
    .filter((e) => e.children.length === 0)
    .map((e) => e.textContent);

describe('the wallet history', () => {
  it('reads no amount while no currency is known, and every amount once it comes', async () => {
    await renderRoute(routes.WalletHistory, { signedIn: true });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // The element is kept, so the later check proves that this same node is redrawn when the
    // currency arrives, without the page being opened again.
    const balance = await screen.findByText('Balance: —');
    // The sign depends on the movement alone, so it is there already; the dash takes the place of
    // the number.
    expect(row(cards()[0]!)).toContain('-—');
    // Awaiting act lets React finish the redraw, so the two checks below can read the page at
    // once.
    await act(() => LocalStorage.setSelectedCurrency(YUAN));
    expect(balance).toHaveTextContent('Balance: ¥268.40');
    expect(row(cards()[0]!)).toContain('-¥42.60');
  });

  it('shows every seeded movement by its kind, note and status, page after page', async () => {
    await LocalStorage.setSelectedCurrency(YUAN);
    await renderRoute(routes.WalletHistory, { signedIn: true });
    // The twelve movements take two pages of ten, 10 and then 2. Waiting for the text at the
    // list's end keeps the snapshot from being taken after the first page.
    await waitFor(() => expect(screen.getByText('No more date')).toBeVisible());
    // The snapshot also fixes the order, newest first, and the sign of each kind: expenses and
    // withdrawals are negative, refunds and top-ups positive.
    expect(cards().map(row)).toMatchInlineSnapshot(`
      [
        [
          "Wallet history expense",
          "-¥42.60",
          "Wallet history order pay note · #1032",
          "Feb 27, 2025, 19:32",
          "Wallet history processing",
        ],
        [
          "Wallet history refund",
          "+¥18.90",
          "Wallet history refund note · #1029",
          "Feb 25, 2025, 12:04",
          "Wallet history processing",
        ],
        [
          "Wallet history topup",
          "+¥200.00",
          "Wallet history topup note",
          "Feb 24, 2025, 08:15",
          "Wallet history processing",
        ],
        [
          "Wallet history expense",
          "-¥36.00",
          "Wallet history order pay note · #1029",
          "Feb 22, 2025, 18:47",
          "Wallet history processing",
        ],
        [
          "Wallet history topup",
          "+¥5.00",
          "Wallet history referral note",
          "Feb 20, 2025, 10:00",
          "Wallet history processing",
        ],
        [
          "Wallet history withdraw",
          "-¥100.00",
          "Wallet history bank card note",
          "Feb 18, 2025, 16:20",
          "Wallet history rejected",
        ],
        [
          "Wallet history refund",
          "+¥12.50",
          "Wallet history refund note · #1021",
          "Feb 15, 2025, 13:02",
          "Wallet history processing",
        ],
        [
          "Wallet history topup",
          "+¥3.20",
          "Wallet history cashback note",
          "Feb 14, 2025, 21:10",
          "Wallet history processing",
        ],
        [
          "Wallet history expense",
          "-¥27.80",
          "Wallet history order pay note · #1018",
          "Feb 12, 2025, 11:36",
          "Wallet history processing",
        ],
        [
          "Wallet history refund",
          "+¥9.90",
          "Wallet history refund note · Item out of stock",
          "Feb 10, 2025, 09:44",
          "Wallet history processing",
        ],
        [
          "Wallet history topup",
          "+¥100.00",
          "Wallet history topup note",
          "Feb 06, 2025, 20:05",
          "Wallet history canceled",
        ],
        [
          "Wallet history refund",
          "+¥15.00",
          "Wallet history parcel cancel note · #88",
          "Feb 03, 2025, 15:28",
          "Wallet history processing",
        ],
      ]
    `);
  });
});

/** WeChat as the customer uses it: each payment is paid, and the back end hears of it. */
function payingWeChat() {
  const listeners = new Set<(r: WeChatResponse) => void>();
  setPayBridgesForTests({
    weChat: {
      register: async () => undefined,
      // The top-up's id is read from characters 4 to 11 of the prepay id, and Number drops leading
      // zeros: a slice of "00000042" approves "topup:42".
      sendPay: async ({ prepayId }) => {
        demo.store.payments.gateway.approved.add(`topup:${Number(prepayId.slice(4, 12))}`);
        // The approval is stored before any listener hears of the payment, so a listener that asks
        // the back end at once finds it paid. The microtask makes the answer arrive after sendPay
        // has returned, not inside the call.
        queueMicrotask(() => {
          // Looping over a copy means a listener that adds or removes one while being called does
          // not change who hears of this payment.
          for (const l of [...listeners]) l({ type: 'pay', errCode: 0, prepayId });
        });
      },
      addListener(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    alipay: { pay: async () => ({ resultStatus: 6001 }) },
  });
}

describe('a top-up from the wallet page', () => {
  it('refuses an amount of 0, then tops up by WeChat and shows the new balance and movement', async () => {
    await LocalStorage.setSelectedCurrency(YUAN);
    // The fake clock still moves along with real time, so the polling of waitFor and findBy goes
    // on, while the test can jump ahead further down.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    payingWeChat();
    const { user } = await renderRoute(routes.WalletHistory, { signedIn: true });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // The page fetches the profile it was opened without.
    const balance = await screen.findByText('Balance: ¥268.40');

    await user.click(screen.getByRole('button', { name: 'Topup wallet' }));
    const sheet = await screen.findByRole('dialog', { name: 'Topup wallet' });
    const amount = within(sheet).getByRole('textbox', { name: 'Topup price' });
    // The methods are fetched after the sheet appears, so the first button has to be awaited;
    // Alipay comes with the same list and can be read directly.
    const weChat = await within(sheet).findByRole('button', { name: 'We-chat' });
    expect(within(sheet).getByRole('button', { name: 'Alipay' })).toBeVisible();
    await user.type(amount, '0');
    await user.click(weChat);
    // The refusal is shown inside the sheet, which stays open for the second try.
    expect(within(sheet).getByText('The amount must be more than 0')).toBeVisible();

    await user.clear(amount);
    await user.type(amount, '31.505');
    // The third decimal is dropped as it is typed, not rounded: 31.505 stays at 31.50 and does not
    // become 31.51.
    expect(amount).toHaveValue('31.50');
    await user.click(weChat);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('Topup success')).toBeVisible();

    // Jumps three seconds so that work timed to follow the payment runs without a real wait.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // 268.40 + 31.50 = 299.90, read from the element found before the top-up, so the open page has
    // updated itself.
    await waitFor(() => expect(balance).toHaveTextContent('Balance: ¥299.90'));
    await waitFor(() => expect(row(cards()[0]!)).toContain('+¥31.50'));
    // Exactly one request: the payment must be reported to the back end, and not twice.
    expect(demo.requests.filter((r) => r.path === '/api/wechat-wallet-paid')).toHaveLength(1);
  });
});
