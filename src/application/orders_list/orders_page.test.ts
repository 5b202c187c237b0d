/*
 * Runs an orders page against the demo back end, from ticking unpaid orders to paying them as one
 * batch and reloading on tab changes. The setup before each test builds a new container, an opened
 * page and a first page of active orders, all held in shared variables. Tests steer the fakes by
 * changing the chosen method or the WeChat outcome, which are read at call time. They then check
 * what the customer would notice (ticks, snack bars, confetti) along with the requests sent, the
 * stored transactions and the reload counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPayHandoffsForTests } from '@/application/checkout/payment/pay_handoffs';
import { PAYMENT_PENDING_MESSAGE } from '@/application/checkout/payment/payment_notices';
import { checkoutCelebrateProvider } from '@/application/checkout/payment/post_checkout_flags';
import { mainProvider } from '@/application/main/main_provider';
import { DEMO_USER_ID } from '@/demo/seed/user';
import { DemoGatewayPayments } from '@/demo/store_payments';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import { PaymentData } from '@/infrastructure/models/data/payment_data';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { type PayBridges, setPayBridgesForTests } from '@/platform/bridges/pay';
import { setConnectivityForTests } from '@/platform/connectivity';
import { setLifecycleForTests } from '@/platform/lifecycle';
import { ProviderContainer, setContainerForTests } from '@/platform/state';
import { useRepositoryHarness } from '@/test/repository_harness';
import { ordersListProvider } from './orders_list_provider';
import { OrdersPage, type OrdersPagePorts, selectAllValue } from './orders_page';

const { demo } = useRepositoryHarness({ signedIn: true });
const WALLET = new PaymentData({ id: 2, tag: 'wallet' });
const WECHAT = new PaymentData({ id: 4, tag: 'we-chat' });
/**
 * In list order, which a batch body keeps whatever order the ticks were made in.
 */
const UNPAID = [1010, 1009, 1005];

/** What the fake WeChat app does with a payment: pay (and the back end hears of it), or not. */
type WeChatOutcome = 'paid' | 'unconfirmed' | 'cancel' | 'fail';
let weChatOutcome: WeChatOutcome;
let messages: string[];
let bursts: number;
let chosen: PaymentData | undefined;
let container: ProviderContainer;
let page: OrdersPage;
let loaded: OrderActiveModel[];

/**
 * The method is read when the sheet is asked for, so a test can still change it after the page is
 * built.
 */
const ports: OrdersPagePorts = {
  choosePayment: async () => chosen,
  playConfetti: () => void bursts++,
};

/**
 * Matches by prefix, so requests below a batch's own path, such as its cancel, are returned too.
 */
const batches = () =>
  demo.requests.filter((r) => r.path.startsWith('/api/v1/dashboard/user/checkout-batches'));
const transactionOf = (id: number) => {
  const t = demo.store.orders.byId(DEMO_USER_ID, id)?.transaction as JsonMap | undefined;
  return t?.status;
};

/** Lets `n` frames (zero timers here) pass, one after another. */
async function nextFrames(n: number): Promise<void> {
  // Each timer starts after the last has fired, because the second frame of the confetti is
  // requested inside the first.
  for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function loadActive(): Promise<void> {
  loaded = [...(await container.readNotifier(ordersListProvider).fetchActivePage(1)).items];
}

/**
 * Listeners get their answer through a microtask queued during the send call, so one added only
 * after awaiting that call would miss it. The Alipay promise never settles.
 */
function weChatBridges(): PayBridges {
  const listeners = new Set<Parameters<PayBridges['weChat']['addListener']>[0]>();
  return {
    weChat: {
      register: async () => undefined,
      addListener: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      sendPay: async ({ prepayId }) => {
        // Paid and unconfirmed both report code 0, so the app's answer alone cannot tell them
        // apart. The difference is that only a paid outcome registers the approval with the demo
        // gateway.
        const errCode = { paid: 0, unconfirmed: 0, cancel: -2, fail: -1 }[weChatOutcome];
        if (weChatOutcome === 'paid')
          demo.store.payments.gateway.approved.add(DemoGatewayPayments.referenceOf(prepayId)!);
        queueMicrotask(() => {
          // Iterates over a copy, so a listener may remove itself while it is being called.
          for (const l of [...listeners]) l({ type: 'pay', errCode, prepayId });
        });
      },
    },
    alipay: { pay: () => new Promise(() => undefined) },
  };
}

beforeEach(async () => {
  await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: 'en' }));
  // Enough for the three unpaid orders together.
  (demo.store.profile.wallet as JsonMap).price = 500;
  // Must come before the first load at the end of this setup, since the page loaders throw when
  // offline.
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
  setLifecycleForTests(true);
  resetPayHandoffsForTests();
  setPayBridgesForTests(weChatBridges());
  weChatOutcome = 'paid';
  messages = [];
  bursts = 0;
  chosen = WALLET;
  // Each snack bar is recorded with its tone in front, so one array shows both which kind appeared
  // and in what order.
  for (const [name, tone] of [
    ['showCheckTopSnackBar', 'red'],
    ['showCheckTopSnackBarDone', 'green'],
    ['showCheckTopSnackBarInfo', 'blue'],
  ] as const) {
    vi.spyOn(AppHelpers, name).mockImplementation(async (m: string) => {
      messages.push(`${tone} ${m}`);
    });
  }
  // A new container starts the reload counters at 0, which lets tests expect exact values. Loading
  // a page of orders does not raise them.
  container = new ProviderContainer();
  setContainerForTests(container);
  page = new OrdersPage(container, ports, true);
  page.open();
  await loadActive();
});

afterEach(() => {
  // The page leaves first, while the container its subscriptions belong to still exists.
  page.leave();
  container.dispose();
  setPayBridgesForTests(undefined);
  setConnectivityForTests(null);
});

describe('ticking unpaid orders', () => {
  it('goes none, some (mixed), all, none through "Select all"', () => {
    const value = () => selectAllValue(loaded, page.state.selectedOrderIds);
    expect(loaded.map((o) => o.id).slice(0, 2)).toEqual([1010, 1009]);
    expect(value()).toBe(false);
    page.tick(loaded[1]!, true);
    expect(value()).toBeUndefined();
    page.toggleSelectAll(loaded);
    // A set keeps insertion order: 1009 was ticked by hand, then the toggle added 1010 and 1005
    // and left 1009 where it was.
    expect([...page.state.selectedOrderIds]).toEqual([1009, 1010, 1005]);
    expect(value()).toBe(true);
    page.toggleSelectAll(loaded);
    expect(page.state.selectedOrderIds.size).toBe(0);
    expect(value()).toBe(false);
  });

  it('drops the ticks on leaving the active tab', () => {
    page.toggleSelectAll(loaded);
    page.selectTab(2);
    // Returning does not bring the ticks back; the move to the other tab replaced them with an
    // empty set.
    page.selectTab(0);
    expect(page.state.selectedOrderIds.size).toBe(0);
  });
});

describe('paying ticked orders as one batch', () => {
  it('pays three by wallet in one batch, refreshes the active list and plays one burst', async () => {
    const tokens = () => container.read(ordersListProvider);
    page.toggleSelectAll(loaded);
    await page.openPayAll(loaded);
    expect(batches().map((r) => r.body)).toEqual([
      { order_ids: UNPAID, payment_sys_id: 2, auto_pay: true },
    ]);
    expect(UNPAID.map(transactionOf)).toEqual(['paid', 'paid', 'paid']);
    expect(page.state).toMatchObject({ isMergePaying: false });
    expect(page.state.selectedOrderIds.size).toBe(0);
    expect(messages).toEqual(['green Thank you for order']);
    // A paid batch asks for the active list alone, so the history counter stays at 0.
    expect([tokens().activeRefreshToken, tokens().historyRefreshToken]).toEqual([1, 0]);
    await vi.waitFor(() => expect(bursts).toBe(1));
    expect(container.read(checkoutCelebrateProvider)).toBe(false);
    // The listener saw the flag too: still one burst, frames later.
    await nextFrames(3);
    expect(bursts).toBe(1);
  });

  it('leaves all three unpaid and ticked when the wallet is short, with the message', async () => {
    const wallet = demo.store.profile.wallet as JsonMap;
    // Overrides the 500 from the setup, so the balance no longer covers the three orders.
    wallet.price = 1;
    page.toggleSelectAll(loaded);
    await page.openPayAll(loaded);
    expect(messages).toEqual(['red Insufficient wallet balance']);
    expect(UNPAID.map(transactionOf)).toEqual(['progress', 'canceled', 'progress']);
    // Ticks are cleared only on a successful result, so the customer can try again with the same
    // selection.
    expect(page.state.selectedOrderIds.size).toBe(3);
    expect(bursts).toBe(0);
  });

  it.each<[WeChatOutcome, boolean, string[]]>([
    ['paid', true, ['green Thank you for order']],
    ['unconfirmed', false, [`blue ${PAYMENT_PENDING_MESSAGE}`]],
    ['cancel', false, []],
    ['fail', false, []],
  ])(
    'by WeChat, %s: paid and celebrated only on the back end’s word',
    async (outcome, paid, shown) => {
      weChatOutcome = outcome;
      chosen = WECHAT;
      page.tick(loaded[0]!, true);
      page.tick(loaded[1]!, true);
      await page.openPayAll(loaded);
      // The first body creates the batch; the undefined one belongs to a later request under the
      // same path that carries no body. Cancel requests are left out so that all four outcomes can
      // share one expectation.
      expect(
        batches()
          .filter((r) => !r.path.endsWith('/cancel'))
          .map((r) => r.body),
      ).toEqual([{ order_ids: [1010, 1009], payment_sys_id: 4 }, undefined]);
      expect(transactionOf(1010) === 'paid').toBe(paid);
      expect(page.state.selectedOrderIds.size).toBe(paid ? 0 : 2);
      expect(messages).toEqual(shown);
      // Only a paid batch raises the flag; the burst follows two frames on.
      expect(container.read(checkoutCelebrateProvider)).toBe(paid);
      await vi.waitFor(() => expect(bursts).toBe(paid ? 1 : 0));
    },
  );

  it('a paid WeChat batch whose confirmation was lost is asked again and shows as paid', async () => {
    chosen = WECHAT;
    // A single lost answer is recovered within the same payment, so the result is still a success
    // and not pending.
    demo.scenarios.loseAnswerOnce('/api/wechat-paid');
    page.tick(loaded[0]!, true);
    await page.openPayAll(loaded);
    expect(messages).toEqual(['green Thank you for order']);
    expect(page.state.selectedOrderIds.size).toBe(0);
  });

  it('one whose confirmation never came says it is being confirmed, and is checked again with the list', async () => {
    chosen = WECHAT;
    // Four losses outlast the attempts made during the payment, which then ends as pending and
    // leaves the order ticked.
    for (let i = 0; i < 4; i++) demo.scenarios.loseAnswerOnce('/api/wechat-paid');
    const tokens = () => container.read(ordersListProvider).activeRefreshToken;
    page.tick(loaded[0]!, true);
    await page.openPayAll(loaded);
    expect(messages).toEqual([`blue ${PAYMENT_PENDING_MESSAGE}`]);
    const before = tokens();

    // The orders tab is chosen again: the payment is looked at once more.
    container.readNotifier(mainProvider).selectIndex(0);
    // The page reacts only when the index changes to 2 from another value, hence the step through
    // 0. The reaction reloads the lists and rechecks waiting payments.
    container.readNotifier(mainProvider).selectIndex(2);
    await vi.waitFor(() => expect(messages.at(-1)).toBe('green Payment confirmed'));
    expect(transactionOf(1010)).toBe('paid');
    // Both the tab change and the confirmation raise this counter, so the test asks for an
    // increase and not an exact number.
    expect(tokens()).toBeGreaterThan(before);
  }, 15_000);

  it('pays the orders ticked when the sheet opened, and none the back end finds changed', async () => {
    page.tick(loaded[0]!, true);
    page.tick(loaded[2]!, true);
    // A placeholder until the promise below hands over its resolve function, which it does at
    // once; calling it later closes the sheet.
    let release = () => undefined as void;
    chosen = undefined;
    const sheet = new Promise<void>((resolve) => (release = resolve));
    const slowPorts: OrdersPagePorts = {
      ...ports,
      choosePayment: async () => {
        await sheet;
        return WALLET;
      },
    };
    // This page has its own ticks, so those made on the shared page above do not count here.
    const slow = new OrdersPage(container, slowPorts, false);
    slow.open();
    slow.toggleSelectAll(loaded);
    slow.tick(loaded[0]!, false);
    // The ids are fixed before the first await: 1010 has just been unticked, leaving 1009 and
    // 1005.
    const paying = slow.openPayAll(loaded);
    // Meanwhile: another tick, and the shop takes 1009 on before the batch is made.
    slow.tick(loaded[0]!, true);
    demo.store.orders.byId(DEMO_USER_ID, 1009)!.status = 'accepted';
    release();
    await paying;
    expect(batches().map((r) => (r.body as JsonMap).order_ids)).toEqual([[1009, 1005]]);
    expect(messages).toEqual(['red Order 1009 cannot be paid.']);
    // One refused order stops the whole batch, so 1005 stays unpaid although nothing about it
    // changed.
    expect([1009, 1005].map(transactionOf)).toEqual(['canceled', 'progress']);
    // Two orders were sent, but 1010 was ticked again while the sheet was open and nothing was
    // cleared.
    expect(slow.state.selectedOrderIds.size).toBe(3);
    slow.leave();
  });

  it('says the method failed when no ticked order still awaits payment, or the method cannot pay a batch', async () => {
    // Ticking does not check whether an order is payable; opening the payment filters this one out
    // and finds nothing left to pay.
    page.tick(
      loaded.find((o) => o.id === 1008)!,
      true,
    );
    await page.openPayAll(loaded);
    // Here the id is present but the tag is not one a batch accepts; the next call has an accepted
    // tag but no id.
    await page.mergePay([1010], new PaymentData({ id: 1, tag: 'cash' }));
    await page.mergePay([1010], new PaymentData({ tag: 'wallet' }));
    expect(messages).toEqual(Array(3).fill('blue Payment method failed'));
    expect(batches()).toEqual([]);
  });
});

describe('the orders tab of the main page', () => {
  it('reloads every list when chosen from another tab, not when chosen again', async () => {
    const main = container.readNotifier(mainProvider);
    const tokens = () => container.read(ordersListProvider).refundRefreshToken;
    main.selectIndex(2);
    // The counter rises only after an asynchronous connectivity check, so it has to be waited for.
    await vi.waitFor(() => expect(tokens()).toBe(1));
    main.selectIndex(2);
    main.selectIndex(1);
    main.selectIndex(2);
    await vi.waitFor(() => expect(tokens()).toBe(2));
    // Gives an unwanted extra reload time to show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(tokens()).toBe(2);
  });
});

describe('a page of its own', () => {
  it('does not follow the main page’s tabs', async () => {
    const own = new OrdersPage(container, ports, false);
    own.open();
    // The shared page does follow the main tabs and would raise the same counter, so it has to go
    // first.
    page.leave();
    const main = container.readNotifier(mainProvider);
    main.selectIndex(0);
    main.selectIndex(2);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.read(ordersListProvider).activeRefreshToken).toBe(0);
    own.leave();
  });
});
