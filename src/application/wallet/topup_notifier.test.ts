import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPayHandoffsForTests } from '@/application/checkout/payment/pay_handoffs';
import { paymentsRepository } from '@/domain/di/dependencies';
import type { PayBridges, WeChatResponse } from '@/platform/bridges/pay';
import { useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { alipayTradeNo } from './alipay_trade_no';
import { filterTopUpAmount, topUpAmountError } from './topup_amount';
import { TopupNotifier } from './topup_notifier';

const { demo } = useRepositoryHarness({ signedIn: true });
const feedback = useSnackBarsAndConnectivity();
const PREPAY = '/api/wallet-recharge-prepay';

/** The payment apps: WeChat answers when told; Alipay settles when told. */
function fakePaymentApps() {
  const listeners = new Set<(r: WeChatResponse) => void>();
  const weChatSent: string[] = [];
  const alipaySent: string[] = [];
  let alipayResult: (status: number) => void = () => undefined;
  const bridges: PayBridges = {
    weChat: {
      register: async () => undefined,
      sendPay: async (request) => void weChatSent.push(request.prepayId),
      addListener(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    alipay: {
      pay: (orderString) => {
        alipaySent.push(orderString);
        return new Promise((resolve) => (alipayResult = (s) => resolve({ resultStatus: s })));
      },
    },
  };
  return {
    bridges,
    weChatSent,
    alipaySent,
    /** The customer's choice in WeChat; paying approves the top-up on the back end first. */
    weChat(errCode: number, reachesBackEnd = errCode === 0) {
      const prepayId = weChatSent.at(-1)!;
      const topUp = Number(prepayId.slice(4, 12));
      if (reachesBackEnd) demo.store.payments.gateway.approved.add(`topup:${topUp}`);
      for (const l of [...listeners]) l({ type: 'pay', errCode, prepayId });
    },
    alipay: (status: number) => alipayResult(status),
  };
}

const balance = () => (demo.store.profile.wallet as { price: number }).price;
const paidCalls = () =>
  demo.requests.filter((r) => /-wallet-paid$/.test(r.path)).map((r) => `${r.path}?${r.search}`);
const prepays = () => demo.requests.filter((r) => r.path === PREPAY);

let apps: ReturnType<typeof fakePaymentApps>;
let sheet: {
  close: ReturnType<typeof vi.fn<() => void>>;
  onSuccess: ReturnType<typeof vi.fn<() => void>>;
};
const live: TopupNotifier[] = [];

function topUp(amount = '50'): TopupNotifier {
  const n = new TopupNotifier(paymentsRepository(), () => apps.bridges);
  live.push(n);
  n.open();
  n.attach({ close: sheet.close }, sheet.onSuccess);
  n.setAmount(amount);
  return n;
}

beforeEach(() => {
  apps = fakePaymentApps();
  sheet = { close: vi.fn<() => void>(), onSuccess: vi.fn<() => void>() };
});

afterEach(() => {
  for (const n of live.splice(0)) n.dispose();
  resetPayHandoffsForTests();
  vi.useRealTimers();
});

describe('the amount', () => {
  it.each([
    ['12.345', '12.34'],
    ['12a', '12'],
    ['a1', ''],
    ['.5', ''],
    ['007.5', '007.5'],
  ])('typed as %j stands as %j', (typed, shown) => {
    expect(filterTopUpAmount(typed)).toBe(shown);
  });

  it.each([
    ['', 'type_here'],
    ['0', 'The amount must be more than 0'],
    ['0.00', 'The amount must be more than 0'],
    ['-1', 'The amount must be more than 0'],
    ['1.005', 'The amount can have at most two decimals'],
    ['1e3', 'Enter the amount in digits'],
    ['0.01', undefined],
    ['1.', undefined],
  ])('%j is refused with %j', (amount, reason) => {
    expect(topUpAmountError(amount)).toBe(reason);
  });

  it('is refused before anything is sent, and the reason goes once the amount is fixed', async () => {
    const n = topUp('0');
    await n.submit('we-chat');
    expect(n.state).toMatchObject({
      amountError: 'The amount must be more than 0',
      inFlight: undefined,
    });
    expect(prepays()).toEqual([]);
    n.setAmount('5');
    expect(n.state.amountError).toBeUndefined();
  });
});

describe('a WeChat top-up', () => {
  it('is a success only once the back end confirms it, and then the balance is reloaded', async () => {
    const before = balance();
    const n = topUp('50.5');
    const paying = n.submit('we-chat');
    await vi.waitFor(() => expect(apps.weChatSent).toEqual(['wx0300000001demo']));
    expect(prepays()[0]?.search).toBe('price=50.5&payment_type=we-chat&lang=zh');
    expect(n.state.inFlight).toBe('we-chat');
    apps.weChat(0);
    await paying;

    expect(balance()).toBe(before + 50.5);
    expect(paidCalls()).toEqual(['/api/wechat-wallet-paid?out_trade_no=topup-1&lang=zh']);
    expect(sheet.onSuccess).toHaveBeenCalledTimes(1);
    expect(feedback.topSnacks()).toEqual([['success', 'Topup success']]);
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(n.state).toMatchObject({ amount: '', inFlight: undefined });
  });

  it('that WeChat calls paid but the back end does not know is pending: no success, a reload', async () => {
    const before = balance();
    const n = topUp();
    const paying = n.submit('we-chat');
    await vi.waitFor(() => expect(apps.weChatSent).toHaveLength(1));
    // WeChat says paid, but the money never reached the back end.
    apps.weChat(0, false);
    await paying;
    expect(balance()).toBe(before);
    expect(sheet.onSuccess).toHaveBeenCalledTimes(1);
    expect(feedback.topSnacks()).toEqual([['info', 'Top-up being confirmed']]);
  });

  it('after a cancelled first hand-off handles the second once: one success, one paid call', async () => {
    const n = topUp();
    const first = n.submit('we-chat');
    await vi.waitFor(() => expect(apps.weChatSent).toHaveLength(1));
    apps.weChat(-2);
    await first;
    expect(n.state.inFlight).toBeUndefined();
    expect(sheet.onSuccess).not.toHaveBeenCalled();
    expect(feedback.topSnacks()).toEqual([]);

    const second = n.submit('we-chat');
    await vi.waitFor(() => expect(apps.weChatSent).toHaveLength(2));
    apps.weChat(0);
    await second;
    expect(sheet.onSuccess).toHaveBeenCalledTimes(1);
    expect(paidCalls()).toEqual(['/api/wechat-wallet-paid?out_trade_no=topup-2&lang=zh']);
  });

  it('allows one top-up at a time while the payment app is open, however long it takes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const n = topUp();
    const paying = n.submit('we-chat');
    await vi.waitFor(() => expect(apps.weChatSent).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(6000);
    await n.submit('alipay');
    await n.submit('we-chat');
    // A new sheet over the same top-up shows it under way and starts nothing either.
    n.open();
    n.attach({ close: vi.fn() }, vi.fn());
    await n.submit('we-chat');
    expect(n.state.inFlight).toBe('we-chat');
    expect(prepays()).toHaveLength(1);
    apps.weChat(-2);
    await paying;
    expect(n.state.inFlight).toBeUndefined();
  });
});

describe('an Alipay top-up', () => {
  it('confirms the trade number of the order string', async () => {
    const n = topUp('20');
    const paying = n.submit('alipay');
    await vi.waitFor(() => expect(apps.alipaySent).toHaveLength(1));
    demo.store.payments.gateway.approved.add('topup:1');
    apps.alipay(9000);
    await paying;
    expect(paidCalls()).toEqual(['/api/alipay-wallet-paid?out_trade_no=topup-1&lang=zh']);
    expect(feedback.topSnacks()).toEqual([['success', 'Topup success']]);
  });

  it.each([
    ['a broken escape', 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%E0%A4%A'],
    ['JSON cut short', 'app_id=1&biz_content={"out_trade_no":"topup-1"'],
    ['no JSON object', 'biz_content=["out_trade_no"]'],
    ['a trade number that is no text', 'biz_content={"out_trade_no":{"id":1}}'],
  ])('with %s is a shown failure, never handed to Alipay', async (_what, orderString) => {
    expect(alipayTradeNo(orderString)).toBeUndefined();
    demo.scenarios.failOnce(PREPAY, 200, { status: true, data: orderString });
    const n = topUp();
    await n.submit('alipay');
    expect(apps.alipaySent).toEqual([]);
    expect(feedback.topSnacks()).toEqual([['error', 'Payment method failed']]);
    expect(n.state.inFlight).toBeUndefined();
  });

  it('without a trade number still asks, with an empty one, and ends pending', async () => {
    expect(alipayTradeNo('app_id=1&sign=x')).toBe('');
    demo.scenarios.failOnce(PREPAY, 200, { status: true, data: 'app_id=1&sign=x' });
    const n = topUp();
    const paying = n.submit('alipay');
    await vi.waitFor(() => expect(apps.alipaySent).toHaveLength(1));
    apps.alipay(9000);
    await paying;
    expect(paidCalls()).toEqual(['/api/alipay-wallet-paid?out_trade_no=&lang=zh']);
    expect(feedback.topSnacks().map(([tone]) => tone)).toEqual(['info']);
  });

  it('cancelled in Alipay leaves the sheet open and usable, saying nothing', async () => {
    const n = topUp();
    const paying = n.submit('alipay');
    await vi.waitFor(() => expect(apps.alipaySent).toHaveLength(1));
    apps.alipay(6001);
    await paying;
    expect(n.state.inFlight).toBeUndefined();
    expect(sheet.close).not.toHaveBeenCalled();
    expect(feedback.topSnacks()).toEqual([]);
    expect(paidCalls()).toEqual([]);
  });
});

describe('the prepay', () => {
  it.each([
    ['refused', () => demo.scenarios.failOnce(PREPAY, 200, { status: false }), []],
    [
      'failing',
      () => demo.scenarios.failOnce(PREPAY, 422, { message: '充值暂停中' }),
      [['error', '充值暂停中']],
    ],
  ])('%s frees the buttons at once', async (_what, plan, snacks) => {
    plan();
    const n = topUp();
    await n.submit('we-chat');
    expect(n.state.inFlight).toBeUndefined();
    expect(apps.weChatSent).toEqual([]);
    expect(feedback.topSnacks()).toEqual(snacks);
  });

  it('lacking what WeChat needs pays nothing and says nothing', async () => {
    demo.scenarios.failOnce(PREPAY, 200, { status: true, data: { prepayid: 'wx1' } });
    const n = topUp();
    await n.submit('we-chat');
    expect(apps.weChatSent).toEqual([]);
    expect(feedback.topSnacks()).toEqual([]);
    expect(n.state.inFlight).toBeUndefined();
  });

  it('offline sends nothing', async () => {
    feedback.setOnline(false);
    const n = topUp();
    await n.submit('we-chat');
    expect(prepays()).toEqual([]);
    expect(feedback.floatingSnack()).toHaveBeenCalledTimes(1);
    expect(n.state.inFlight).toBeUndefined();
  });
});
