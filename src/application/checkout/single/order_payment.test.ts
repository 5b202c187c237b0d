import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPayHandoffsForTests } from '@/application/checkout/payment/pay_handoffs';
import { PAYMENT_PENDING_MESSAGE } from '@/application/checkout/payment/payment_notices';
import { navigation } from '@/domain/navigation/navigation';
import { Wallet } from '@/infrastructure/models/data/wallet';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import {
  type PayBridges,
  setPayBridgesForTests,
  type WeChatResponse,
} from '@/platform/bridges/pay';
import { setConnectivityForTests } from '@/platform/connectivity';
import { setLauncherForTests } from '@/platform/launcher';
import { setLifecycleForTests, simulateAppResumeForTests } from '@/platform/lifecycle';
import { ProviderContainer } from '@/platform/state';
import { useRepositoryHarness } from '@/test/repository_harness';
import type { OrderNotifier } from './order_notifier';
import { orderWeChatRequestOf } from './order_payment';
import { orderProvider } from './order_provider';

const { demo } = useRepositoryHarness({ signedIn: true });
const screen = { mounted: true };
const UNPAID = 1005;
const PAYMENT = { cash: 1, wallet: 2, alipay: 3, weChat: 4, transfer: 5, stripe: 6 };

let container: ProviderContainer;
let notifier: OrderNotifier;
let messages: string[];
let opened: string[];
/** What the fake payment apps answer; a WeChat answer waits until `answerWeChat`. */
let alipayStatus: number | undefined;
let weChatListeners: Set<(r: WeChatResponse) => void>;
let sentPrepayIds: string[];

const tr = (key: string) => AppLocalizations.resolve(key);
const paths = () => demo.requests.map((r) => `${r.method} ${r.path}`);
const isPaid = (id: number) =>
  (demo.store.orders.list.find((o) => o.id === id)?.transaction as JsonMap | undefined)?.status ===
  'paid';

function online(value: boolean): void {
  setConnectivityForTests({ isOnline: async () => value, onChange: () => () => undefined });
}

function answerWeChat(errCode: number, prepayId = sentPrepayIds.at(-1)): void {
  for (const l of [...weChatListeners]) l({ type: 'pay', errCode, prepayId });
}

/** The demo's result sheet said pay: its paid-status calls now report the order paid. */
function approve(orderId: number): void {
  demo.store.payments.gateway.approved.add(`order:${orderId}`);
}

async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true));
}

beforeEach(() => {
  online(true);
  setLifecycleForTests(true);
  resetPayHandoffsForTests();
  messages = [];
  opened = [];
  alipayStatus = undefined;
  weChatListeners = new Set();
  sentPrepayIds = [];
  const bridges: PayBridges = {
    weChat: {
      register: async () => undefined,
      addListener: (l) => {
        weChatListeners.add(l);
        return () => weChatListeners.delete(l);
      },
      sendPay: async (request) => {
        sentPrepayIds.push(request.prepayId);
      },
    },
    alipay: {
      pay: () =>
        alipayStatus === undefined
          ? new Promise(() => undefined)
          : Promise.resolve({ resultStatus: alipayStatus }),
    },
  };
  setPayBridgesForTests(bridges);
  setLauncherForTests({
    openWebPage: async (url) => void opened.push(url),
    openSystemUrl: () => undefined,
  });
  vi.spyOn(AppHelpers, 'showCheckTopSnackBar').mockImplementation(async (m) => {
    messages.push(`red ${m}`);
  });
  vi.spyOn(AppHelpers, 'showCheckTopSnackBarDone').mockImplementation(async (m) => {
    messages.push(`green ${m}`);
  });
  vi.spyOn(AppHelpers, 'showCheckTopSnackBarInfo').mockImplementation(async (m) => {
    messages.push(`blue ${m}`);
  });
  vi.spyOn(AppHelpers, 'showNoConnectionSnackBar').mockImplementation(() => {
    messages.push('offline');
  });
  container = new ProviderContainer();
  container.retain(orderProvider);
  notifier = container.readNotifier(orderProvider);
});

afterEach(() => {
  container.dispose();
  setPayBridgesForTests(undefined);
  setLauncherForTests(null);
  setLifecycleForTests(false);
  vi.restoreAllMocks();
});

describe('paying an existing order', () => {
  it.each<[string, number | undefined, number, string[], string[]]>([
    // name, stored balance, order total, requests, messages
    ['short by half a unit', 99.5, 100, [], ['blue Not enough money']],
    ['short by one cent', 99.99, 100, [], ['blue Not enough money']],
    ['an equal balance', 100, 100, ['POST /api/v1/payments/order/1005/transactions'], []],
    [
      'no stored wallet, nothing to pay',
      undefined,
      0,
      ['POST /api/v1/payments/order/1005/transactions'],
      [],
    ],
  ])('wallet: %s', async (_name, balance, total, requests, shown) => {
    if (balance !== undefined) await LocalStorage.setWalletData(new Wallet({ price: balance }));
    await notifier.payOrder(screen, UNPAID, PAYMENT.wallet, 'wallet', total);
    // A payment that went ahead reloads the order.
    if (requests.length > 0) await until(() => notifier.state.orderData?.id === UNPAID);
    const sent = paths().filter((p) => !p.startsWith('GET /api/v1/dashboard/user/orders/'));
    expect(sent).toEqual(requests);
    expect(messages.map((m) => m.replace(tr('Not enough money'), 'Not enough money'))).toEqual(
      shown,
    );
    expect(notifier.state.isButtonLoading).toBe(false);
  });

  it('offline: the no-connection bar and nothing sent', async () => {
    online(false);
    await notifier.payOrder(screen, UNPAID, PAYMENT.cash, 'cash', 10);
    expect(messages).toEqual(['offline']);
    expect(demo.requests).toEqual([]);
  });

  it('a card gateway: transaction, its payment page asked for and opened outside, order reloaded', async () => {
    await notifier.payOrder(screen, UNPAID, PAYMENT.stripe, 'paystack', 30);
    await until(() => opened.length === 1);
    expect(paths().filter((p) => !p.endsWith('/orders/1005'))).toEqual([
      'POST /api/v1/payments/order/1005/transactions',
      'GET /api/v1/dashboard/user/order-paystack-process',
    ]);
    expect(opened).toEqual([`https://pay.tolvaren.invalid/paystack/checkout?order_id=1005`]);
    await until(() => notifier.state.orderData?.id === UNPAID);
  });

  it.each([
    ['a host that is not a gateway', 'https://pay.tolvaren.invalid.evil.example/stripe'],
    ['a page sent in the clear', 'http://pay.tolvaren.invalid/stripe/checkout'],
    ['a script address', 'javascript:alert(1)'],
  ])('the payment page on %s is not opened', async (_name, url) => {
    demo.server.use(
      http.get(
        new RegExp(`^${AppConstants.baseUrl}/api/v1/dashboard/user/order-stripe-process$`),
        () => HttpResponse.json({ data: { data: { url } } }),
      ),
    );
    await notifier.makePayment(screen, 'stripe', UNPAID);
    expect(opened).toEqual([]);
    expect(messages).toEqual([`red ${tr('Payment method failed')}`]);
  });

  it('a tag with no hand-off records nothing and asks for no payment page', async () => {
    await notifier.payOrder(screen, UNPAID, 9, '', 30);
    await notifier.payOrder(screen, UNPAID, 9, '../wallet', 30);
    expect(demo.requests).toEqual([]);
    expect(messages).toEqual([
      `red ${tr('Payment method failed')}`,
      `red ${tr('Payment method failed')}`,
    ]);
  });

  it('bank transfer: the page left without confirming reloads nothing', async () => {
    vi.spyOn(navigation, 'route').mockReturnValue({ name: 'TransferRoute', args: {} } as never);
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
    await notifier.payOrder(screen, UNPAID, PAYMENT.transfer, 'bank_transfer', 30);
    expect(push).toHaveBeenCalledOnce();
    expect(paths()).toEqual(['POST /api/v1/payments/order/1005/transactions']);
    expect(notifier.state.isButtonLoading).toBe(false);
  });
});

describe('one order through WeChat Pay', () => {
  it.each<[string, number, boolean, string[], boolean]>([
    // name, WeChat's code, back end saw the money, messages, reloaded after the answer
    ['paid and confirmed', 0, true, ['green Payment received'], true],
    ['paid but not confirmed', 0, false, [`blue ${PAYMENT_PENDING_MESSAGE}`], true],
    ['cancelled', -2, false, [], false],
    ['failed', -1, false, [`red Payment method failed`], false],
  ])('%s', async (_name, code, received, shown, reloads) => {
    await notifier.payOrder(screen, UNPAID, PAYMENT.weChat, 'we-chat', 30);
    expect(sentPrepayIds).toEqual(['wx0200001005demo']);
    // The order is reloaded as soon as the request went to WeChat.
    await until(() => paths().includes('GET /api/v1/dashboard/user/orders/1005'));
    demo.requests.length = 0;
    notifier.setButtonLoading(true);
    if (received) approve(UNPAID);
    answerWeChat(code);
    await until(() => !notifier.state.isButtonLoading);
    if (reloads) await until(() => paths().includes('GET /api/v1/dashboard/user/orders/1005'));
    const asked = paths().filter((p) => p.includes('wechat-paid'));
    expect(asked).toEqual(code === 0 ? ['GET /api/wechat-paid'] : []);
    expect(paths().some((p) => p.includes('cancel'))).toBe(false);
    expect(
      messages.map((m) => m.replace(tr(PAYMENT_PENDING_MESSAGE), PAYMENT_PENDING_MESSAGE)),
    ).toEqual(shown.map((m) => m.replace('Payment method failed', tr('Payment method failed'))));
    expect(isPaid(UNPAID)).toBe(received);
  });

  it('another payment’s answer is ignored; coming back to the app with the money received settles it', async () => {
    await notifier.payWechat(screen, UNPAID);
    notifier.setButtonLoading(true);
    answerWeChat(0, 'wx-someone-else');
    simulateAppResumeForTests();
    await until(() => paths().includes('GET /api/wechat-paid'));
    expect(notifier.state.isButtonLoading).toBe(true);
    approve(UNPAID);
    simulateAppResumeForTests();
    await until(() => !notifier.state.isButtonLoading);
    expect(isPaid(UNPAID)).toBe(true);
  });

  it('a prepared payment with a field that is not a text is not sent', () => {
    const fields = {
      appid: 'a',
      partnerid: 'p',
      prepayid: 'x',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1740801600',
      sign: 's',
    };
    expect(orderWeChatRequestOf({ data: fields })?.timestamp).toBe(1740801600);
    expect(orderWeChatRequestOf({ data: { ...fields, timestamp: 1740801600 } })).toBeUndefined();
    expect(orderWeChatRequestOf({ data: { ...fields, sign: null } })).toBeUndefined();
    expect(orderWeChatRequestOf(fields)).toBeUndefined();
  });

  it('a refused prepay: nothing goes to WeChat, the customer is told', async () => {
    demo.server.use(
      http.get(`${AppConstants.baseUrl}/api/wechat-prepay`, () =>
        HttpResponse.json({ data: { appid: 'a', timestamp: 5 } }),
      ),
    );
    notifier.setButtonLoading(true);
    await notifier.payWechat(screen, UNPAID);
    expect(sentPrepayIds).toEqual([]);
    expect(weChatListeners.size).toBe(0);
    expect(notifier.state.isButtonLoading).toBe(false);
    expect(messages).toEqual([`red ${tr('Payment method failed')}`]);
  });
});

describe('one order through Alipay', () => {
  it.each<[string, number, boolean, string[], boolean]>([
    // name, Alipay's status, back end saw the money, paid-status asked, paid in the end
    ['9000 confirmed', 9000, true, ['GET /api/alipay-paid'], true],
    ['8000 asks the back end', 8000, true, ['GET /api/alipay-paid'], true],
    ['6004 asks the back end, not received', 6004, false, ['GET /api/alipay-paid'], false],
    ['6001 cancelled: nothing asked', 6001, false, [], false],
    ['4000 failed: nothing asked', 4000, false, [], false],
  ])('%s', async (_name, status, received, asked, paid) => {
    alipayStatus = status;
    if (received) approve(UNPAID);
    notifier.setButtonLoading(true);
    await notifier.makePaymentAlipay(screen, UNPAID);
    expect(notifier.state.isButtonLoading).toBe(false);
    expect(paths().filter((p) => p.includes('alipay-paid'))).toEqual(asked);
    expect(paths().some((p) => p.includes('cancel'))).toBe(false);
    expect(isPaid(UNPAID)).toBe(paid);
  });
});
