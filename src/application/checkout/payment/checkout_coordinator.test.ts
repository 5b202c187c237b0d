import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/domain/handlers/api_result';
import type { OrdersRepositoryFacade } from '@/domain/interface/orders_repository_facade';
import type { PaymentsRepositoryFacade } from '@/domain/interface/payments_repository_facade';
import { CheckoutBatchData } from '@/infrastructure/models/data/checkout_batch_data';
import { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import type { OrderBodyData } from '@/infrastructure/models/request/order_body_data';
import type { PayBridges, WeChatResponse } from '@/platform/bridges/pay';
import { setLifecycleForTests, simulateAppResumeForTests } from '@/platform/lifecycle';
import { fakeOf } from '@/test/fakes';
import { CheckoutCoordinator } from './checkout_coordinator';
import { HANDOFF_TIME_LIMIT_MS, resetPayHandoffsForTests } from './pay_handoffs';

type Outcome =
  { weChat: number | undefined } | { alipay: number } | { transfer: boolean | undefined } | 'none';

interface Harness {
  coordinator: CheckoutCoordinator;
  calls: string[];
  errors: string[];
  /** What the paid-status calls answer. */
  paidAnswer: { value: Json };
  weChatListeners: Set<(r: WeChatResponse) => void>;
  sentPrepayIds: string[];
}

function harness(payAnswer: JsonMap, outcome: Outcome, paid = true): Harness {
  const calls: string[] = [];
  const errors: string[] = [];
  const paidAnswer = { value: { data: { paid } } as Json };
  const weChatListeners = new Set<(r: WeChatResponse) => void>();
  const sentPrepayIds: string[] = [];
  const payments = fakeOf<PaymentsRepositoryFacade>({
    createCheckoutBatch: async (ids, pay) => {
      calls.push(`create ${ids.join(',')} ${pay}`);
      return ApiResult.success(new CheckoutBatchData(41));
    },
    payCheckoutBatch: async (id) => {
      calls.push(`pay ${id}`);
      return ApiResult.success(payAnswer);
    },
    cancelCheckoutBatch: async (id) => {
      calls.push(`cancel ${id}`);
      return ApiResult.empty();
    },
    getWeChatPay: async (q) => {
      calls.push(`wechat-paid ${q.batchId}`);
      return ApiResult.success(paidAnswer.value);
    },
    getAlipayPay: async (q) => {
      calls.push(`alipay-paid ${q.batchId}`);
      return ApiResult.success(paidAnswer.value);
    },
    submitCheckoutBatch: async () => {
      calls.push('wallet');
      return ApiResult.success(payAnswer);
    },
    submitCheckoutBatchFromOrderIds: async () => {
      calls.push('wallet ids');
      return ApiResult.success(payAnswer);
    },
  });
  const orders = fakeOf<OrdersRepositoryFacade>({
    createOrdersBatch: async (bodies) => {
      calls.push(`orders ${bodies.length}`);
      return ApiResult.success([new OrderActiveModel({ id: 7 }), new OrderActiveModel({ id: 8 })]);
    },
  });
  const bridges: PayBridges = {
    weChat: {
      register: async () => undefined,
      addListener: (l) => {
        weChatListeners.add(l);
        return () => weChatListeners.delete(l);
      },
      sendPay: async (request) => {
        sentPrepayIds.push(request.prepayId);
        if (typeof outcome === 'object' && 'weChat' in outcome) {
          const response = {
            type: 'pay',
            errCode: outcome.weChat,
            prepayId: request.prepayId,
          } as const;
          queueMicrotask(() => {
            for (const l of [...weChatListeners]) l(response);
          });
        }
      },
    },
    alipay: {
      pay: (orderString) => {
        calls.push(`alipay ${orderString}`);
        if (typeof outcome === 'object' && 'alipay' in outcome)
          return Promise.resolve({ resultStatus: outcome.alipay });
        return new Promise(() => undefined);
      },
    },
  };
  const coordinator = new CheckoutCoordinator({
    orders,
    payments,
    bridges: () => bridges,
    openTransferPage: async (_s, orderId) => {
      calls.push(`transfer ${orderId}`);
      return typeof outcome === 'object' && 'transfer' in outcome ? outcome.transfer : undefined;
    },
    showError: (m) => errors.push(m),
    tr: (k) => k,
    afterFrame: async () => undefined,
  });
  return { coordinator, calls, errors, paidAnswer, weChatListeners, sentPrepayIds };
}

const screen = { mounted: true };
// The repositories are fakes here, so a body's contents do not matter.
const body = {} as OrderBodyData;
const wx = {
  appid: 'wx1',
  partnerid: 'p',
  prepayid: 'PRE-1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: 1740801600,
  sign: 's',
};

beforeEach(() => {
  setLifecycleForTests(true);
  resetPayHandoffsForTests();
});
afterEach(() => {
  vi.useRealTimers();
  setLifecycleForTests(false);
});

describe('CheckoutCoordinator batch payment', () => {
  it.each<[string, JsonMap, string, Outcome, boolean, string, string[], string[]]>([
    // name, pay answer, chosen tag, hand-off outcome, back end says paid, result, calls after pay, errors
    [
      'no tag: the chosen WeChat, paid',
      { data: wx },
      'we-chat',
      { weChat: 0 },
      true,
      'success',
      ['wechat-paid 41'],
      [],
    ],
    [
      'WeChat 0 but the back end has not seen it',
      { payment_tag: 'we-chat', data: wx },
      'alipay',
      { weChat: 0 },
      false,
      'pending',
      ['wechat-paid 41'],
      [],
    ],
    [
      'nested data: WeChat cancelled',
      { payment_tag: 'we-chat', data: { data: wx } },
      'we-chat',
      { weChat: -2 },
      true,
      'cancelled',
      ['cancel 41'],
      [],
    ],
    [
      'WeChat -1: failed, batch kept',
      { payment_tag: 'we-chat', data: wx },
      'we-chat',
      { weChat: -1 },
      true,
      'failed',
      [],
      [],
    ],
    [
      'WeChat without a code: failed',
      { payment_tag: 'we-chat', data: wx },
      'we-chat',
      { weChat: undefined },
      true,
      'failed',
      [],
      [],
    ],
    [
      'order_info: Alipay 9000 paid',
      { payment_tag: 'alipay', order_info: 'ORDER' },
      'alipay',
      { alipay: 9000 },
      true,
      'success',
      ['alipay ORDER', 'alipay-paid 41'],
      [],
    ],
    [
      'text data: Alipay 9000 unconfirmed',
      { payment_tag: 'alipay', data: 'ORDER' },
      'alipay',
      { alipay: 9000 },
      false,
      'pending',
      ['alipay ORDER', 'alipay-paid 41'],
      [],
    ],
    [
      'Alipay 6001 cancels',
      { payment_tag: 'alipay', order_info: 'ORDER' },
      'alipay',
      { alipay: 6001 },
      true,
      'cancelled',
      ['alipay ORDER', 'cancel 41'],
      [],
    ],
    [
      'Alipay 8000 asks the back end',
      { payment_tag: 'alipay', order_info: 'ORDER' },
      'alipay',
      { alipay: 8000 },
      true,
      'success',
      ['alipay ORDER', 'alipay-paid 41'],
      [],
    ],
    [
      'Alipay 6004 unconfirmed stays pending',
      { payment_tag: 'alipay', order_info: 'ORDER' },
      'alipay',
      { alipay: 6004 },
      false,
      'pending',
      ['alipay ORDER', 'alipay-paid 41'],
      [],
    ],
    [
      'Alipay 4000 fails without cancelling',
      { payment_tag: 'alipay', order_info: 'ORDER' },
      'alipay',
      { alipay: 4000 },
      true,
      'failed',
      ['alipay ORDER'],
      [],
    ],
    [
      'Alipay without an order string',
      { payment_tag: 'alipay', data: { x: 1 } },
      'alipay',
      'none',
      true,
      'failed',
      [],
      ['Payment method failed'],
    ],
    [
      'transfer confirmed',
      { payment_tag: 'bank_transfer' },
      'bank_transfer',
      { transfer: true },
      true,
      'success',
      ['transfer batch:41'],
      [],
    ],
    [
      'transfer left by its back button',
      { payment_tag: 'bank_transfer' },
      'bank_transfer',
      { transfer: false },
      true,
      'transferPending',
      ['transfer batch:41'],
      [],
    ],
    [
      'transfer closed otherwise',
      { payment_tag: 'bank_transfer' },
      'bank_transfer',
      { transfer: undefined },
      true,
      'failed',
      ['transfer batch:41'],
      [],
    ],
    [
      'already_paid with WeChat still hands off',
      { payment_tag: 'we-chat', already_paid: true, data: wx },
      'we-chat',
      { weChat: -2 },
      true,
      'cancelled',
      ['cancel 41'],
      [],
    ],
    [
      'stripe already_paid',
      { payment_tag: 'stripe', already_paid: true },
      'we-chat',
      'none',
      true,
      'success',
      [],
      [],
    ],
    [
      'stripe not paid',
      { payment_tag: 'stripe', already_paid: 'true' },
      'we-chat',
      'none',
      true,
      'failed',
      [],
      ['You cant create order'],
    ],
    ['wallet tag not paid', { payment_tag: 'wallet' }, 'we-chat', 'none', true, 'pending', [], []],
  ])('%s', async (_name, answer, tag, outcome, paid, result, after, errors) => {
    const h = harness(answer, outcome, paid);
    const onCreated = vi.fn(async () => undefined);
    const got = await h.coordinator.submitOnlineFromCart(screen, onCreated, [body], 5, tag);
    expect(got).toBe(result);
    expect(onCreated).toHaveBeenCalledWith([7, 8]);
    expect(h.calls).toEqual(['orders 1', 'create 7,8 5', 'pay 41', ...after]);
    expect(h.errors).toEqual(errors);
    expect(h.weChatListeners.size).toBe(0);
  });

  it('a failed confirmation call leaves the payment pending', async () => {
    const h = harness({ payment_tag: 'we-chat', data: wx }, { weChat: 0 });
    h.paidAnswer.value = 'not an object';
    expect(await h.coordinator.submitFromOrderIds(screen, [3], 4, 'we-chat')).toBe('pending');
  });

  it('two synchronous taps make one batch and one payment', async () => {
    const h = harness({ payment_tag: 'alipay', order_info: 'ORDER' }, { alipay: 9000 });
    const first = h.coordinator.submitFromOrderIds(screen, [3], 4, 'alipay');
    const second = h.coordinator.submitFromOrderIds(screen, [3], 4, 'alipay');
    expect(await Promise.all([first, second])).toEqual(['success', 'success']);
    expect(h.calls.filter((c) => c.startsWith('create'))).toHaveLength(1);
    expect(h.calls.filter((c) => c.startsWith('alipay '))).toHaveLength(1);
    expect(h.coordinator.isPaying).toBe(false);
  });

  it('messages are skipped once the calling screen has gone', async () => {
    const h = harness({ payment_tag: 'stripe' }, 'none');
    expect(await h.coordinator.submitFromOrderIds({ mounted: false }, [3], 4, 'stripe')).toBe(
      'failed',
    );
    expect(h.errors).toEqual([]);
  });

  it('the SDK failing to start passes its error on', async () => {
    const h = harness({ payment_tag: 'we-chat', data: wx }, 'none');
    const bridges = h.coordinator['deps'].bridges();
    bridges.weChat.sendPay = async () => {
      throw new Error('WeChat is not available on this device.');
    };
    await expect(h.coordinator.submitFromOrderIds(screen, [3], 4, 'we-chat')).rejects.toThrow(
      'not available',
    );
    expect(h.coordinator.isPaying).toBe(false);
  });
});

describe('CheckoutCoordinator wallet', () => {
  it.each<[string, JsonMap, string]>([
    ['paid', { order_ids: ['12', 13, 'x'], already_paid: true }, 'success'],
    ['orders without payment', { order_ids: [12] }, 'pending'],
  ])('from the cart, %s', async (_n, answer, result) => {
    const h = harness(answer, 'none');
    const onCreated = vi.fn(async () => undefined);
    expect(await h.coordinator.submitOnlineFromCart(screen, onCreated, [body], 2, 'wallet')).toBe(
      result,
    );
    expect(onCreated).toHaveBeenCalledWith(answer.already_paid ? [12, 13] : [12]);
  });

  it('from the cart without order ids refuses', async () => {
    const h = harness({ order_ids: [0, 'x'], already_paid: true }, 'none');
    const onCreated = vi.fn(async () => undefined);
    expect(await h.coordinator.submitOnlineFromCart(screen, onCreated, [body], 2, 'wallet')).toBe(
      'failed',
    );
    expect(onCreated).not.toHaveBeenCalled();
    expect(h.errors).toEqual(['You cant create order']);
  });

  it.each<[JsonMap, string]>([
    [{}, 'pending'],
    [{ payment_tag: 'wallet' }, 'pending'],
    [{ payment_tag: 'stripe', already_paid: true }, 'success'],
    [{ already_paid: true }, 'success'],
  ])('from order ids %j gives %s', async (answer, result) => {
    const h = harness(answer, 'none');
    expect(await h.coordinator.submitFromOrderIds(screen, [3, 4], 2, 'wallet')).toBe(result);
    expect(h.errors).toEqual([]);
  });

  it('empty inputs send nothing', async () => {
    const h = harness({}, 'none');
    expect(await h.coordinator.submitFromOrderIds(screen, [], 2, 'wallet')).toBe('failed');
    expect(
      await h.coordinator.submitOnlineFromCart(screen, async () => undefined, [], 2, 'we-chat'),
    ).toBe('failed');
    expect(h.calls).toEqual([]);
  });
});

describe('the WeChat wait', () => {
  it('ignores sign-in responses and other payments, then takes its own', async () => {
    const h = harness({ payment_tag: 'we-chat', data: wx }, 'none');
    const paying = h.coordinator.submitFromOrderIds(screen, [3], 4, 'we-chat');
    await vi.waitFor(() => expect(h.sentPrepayIds).toEqual(['PRE-1']));
    const send = (r: WeChatResponse) => {
      for (const l of [...h.weChatListeners]) l(r);
    };
    send({ type: 'auth', errCode: 0 });
    send({ type: 'pay', errCode: -2, prepayId: 'STALE' });
    send({ type: 'pay', errCode: 0, prepayId: 'PRE-1' });
    expect(await paying).toBe('success');
    expect(h.calls).not.toContain('cancel 41');
  });

  it("ends at the time limit on the back end's word", async () => {
    vi.useFakeTimers();
    const h = harness({ payment_tag: 'we-chat', data: wx }, 'none', false);
    const paying = h.coordinator.submitFromOrderIds(screen, [3], 4, 'we-chat');
    await vi.advanceTimersByTimeAsync(HANDOFF_TIME_LIMIT_MS - 1);
    expect(h.calls).not.toContain('wechat-paid 41');
    await vi.advanceTimersByTimeAsync(1);
    expect(await paying).toBe('pending');
    expect(h.weChatListeners.size).toBe(0);
  });

  it('coming back to the app re-checks and settles once paid', async () => {
    vi.useFakeTimers();
    const h = harness({ payment_tag: 'we-chat', data: wx }, 'none', false);
    const paying = h.coordinator.submitFromOrderIds(screen, [3], 4, 'we-chat');
    await vi.advanceTimersByTimeAsync(1000);
    simulateAppResumeForTests();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls.filter((c) => c === 'wechat-paid 41')).toHaveLength(1);
    h.paidAnswer.value = { data: { paid: true } };
    simulateAppResumeForTests();
    expect(await paying).toBe('success');
  });

  it('a newer WeChat payment ends the waiting one as pending', async () => {
    const a = harness({ payment_tag: 'we-chat', data: wx }, 'none', false);
    const first = a.coordinator.submitFromOrderIds(screen, [3], 4, 'we-chat');
    await vi.waitFor(() => expect(a.sentPrepayIds).toHaveLength(1));
    const b = harness(
      { payment_tag: 'we-chat', data: { ...wx, prepayid: 'PRE-2' } },
      { weChat: 0 },
    );
    const second = b.coordinator.submitFromOrderIds(screen, [5], 4, 'we-chat');
    expect(await first).toBe('pending');
    expect(await second).toBe('success');
  });
});

describe('the Alipay wait', () => {
  it('ends after the time limit as pending when the back end has nothing, leaving the batch', async () => {
    vi.useFakeTimers();
    const h = harness({ payment_tag: 'alipay', order_info: 'ORDER' }, 'none', false);
    const paying = h.coordinator.submitFromOrderIds(screen, [3], 4, 'alipay');
    await vi.advanceTimersByTimeAsync(HANDOFF_TIME_LIMIT_MS);
    expect(await paying).toBe('pending');
    expect(h.calls).not.toContain('cancel 41');
  });
});
