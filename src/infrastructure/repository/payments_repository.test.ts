/*
 * Runs the payments repository against the demo back end and checks three things: the ApiResult,
 * the request that was sent last, and what changed in the demo store. Payment apps are played by
 * adding a key to the gateway's approved set, after which a paid-status call confirms the payment.
 * Odd answers, lost connections and slow replies are arranged through demo.scenarios before the
 * call. The tests count on a fresh demo state, since several expect an empty request log or the
 * first top-up number.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '@/demo/store';
import { paymentsRepository } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import { AddressModel } from '@/infrastructure/models/data/address_model';
import { Location } from '@/infrastructure/models/data/location';
import { OrderBodyData } from '@/infrastructure/models/request/order_body_data';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { dataOrThrow, useRepositoryHarness } from '@/test/repository_harness';
import { PaymentsRepository } from './payments_repository';

const { demo, setClientTimeout, lastRequest: last } = useRepositoryHarness({ signedIn: true });
const BATCHES = '/api/v1/dashboard/user/checkout-batches';
// Demo payment method ids.
const WALLET = 2;
/**
 * These ids have to agree with the list in the getPayments test, where 3 is alipay, 4 is we-chat
 * and 5 is bank_transfer.
 */
const ALIPAY = 3;
const WECHAT = 4;
const BANK = 5;
// The demo customer's unpaid orders.
const UNPAID = [1005, 1009];

/**
 * A function, so the repository is looked up on each use and not once while the file loads.
 */
const repo = () => paymentsRepository();

describe('PaymentsRepository.getPayments', () => {
  it('lists the active methods without the session token', async () => {
    // A missing list becomes an empty one, so the test then fails on the comparison below with a
    // readable difference.
    const methods = dataOrThrow(await repo().getPayments()).data ?? [];
    expect(methods.map((m) => [m.id, m.tag])).toEqual([
      [1, 'cash'],
      [2, 'wallet'],
      [3, 'alipay'],
      [4, 'we-chat'],
      [5, 'bank_transfer'],
    ]);
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/api/v1/rest/payments',
      search: 'lang=zh',
    });
    // The harness is signed in, so a token exists; this proves that the call leaves it out.
    expect(last()?.headers).not.toHaveProperty('authorization');
  });
});

describe('PaymentsRepository.createTransaction', () => {
  it('opens a transaction for the order with the method id', async () => {
    const answer = dataOrThrow(await repo().createTransaction(1005, WECHAT));
    expect(answer.data?.status).toBe('progress');
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/api/v1/payments/order/1005/transactions',
      body: { payment_sys_id: WECHAT },
      headers: { authorization: `Bearer ${DEMO_TOKEN}` },
    });
  });

  // Order 4242 is not the customer's, method 6 is absent from the active list, and order 1004 is
  // already paid. The back end's own message and status must both reach the caller unchanged.
  it.each([
    ['an order of someone else', 4242, WECHAT, '未找到该订单', 404],
    ['a method that is off', 1005, 6, '该支付方式暂不可用。', 422],
    ['a paid order', 1004, WECHAT, '订单已支付', 422],
  ])('fails for %s', async (_case, orderId, method, error, statusCode) => {
    const result = await repo().createTransaction(orderId, method);
    expect(result.equals(ApiResult.failure(error, statusCode))).toBe(true);
  });

  it('refuses an id that is no id without sending anything', async () => {
    // pathId rejects -3 while the path is being built. An error raised on this side becomes a
    // failure with empty text and status 500, and the request log stays empty.
    const result = await repo().createTransaction(-3, WECHAT);
    expect(result.equals(ApiResult.failure('', 500))).toBe(true);
    expect(demo.requests).toHaveLength(0);
  });
});

describe('checkout batches', () => {
  it('creates a batch, pays it by WeChat and confirms by the batch id only', async () => {
    const batch = dataOrThrow(await repo().createCheckoutBatch(UNPAID, WECHAT));
    // Worth its own check because an answer without a usable id is read as 0 and still counts as a
    // success.
    expect(batch.id).toBeGreaterThan(0);
    expect(last()).toMatchObject({
      method: 'POST',
      path: BATCHES,
      body: { order_ids: UNPAID, payment_sys_id: WECHAT },
    });

    const pay = dataOrThrow(await repo().payCheckoutBatch(batch.id));
    expect(last()).toMatchObject({ method: 'POST', path: `${BATCHES}/${batch.id}/pay` });
    // The pay call carries no body. The method was fixed when the batch was created, and the
    // answer below shows it again as we-chat.
    expect(last()?.body).toBeUndefined();
    expect(pay).toMatchObject({ id: batch.id, payment_tag: 'we-chat', already_paid: false });
    expect(pay.data).toMatchObject({ package: 'Sign=WXPay', timestamp: '1740801600' });

    // The payment app (the demo's result sheet) reported it paid.
    demo.store.payments.gateway.approved.add(`batch:${batch.id}`);
    // Both ids are given on purpose: the batch id wins, and the search text below holds no
    // order_id.
    const confirmed = await repo().getWeChatPay({ batchId: batch.id, orderId: 1005 });
    expect(confirmed.isSuccess).toBe(true);
    expect(last()).toMatchObject({
      path: '/api/wechat-paid',
      search: `batch_id=${batch.id}&lang=zh`,
    });
    // Confirming is what moves the batch to paid in the store; the approval alone was only noted
    // at the gateway.
    expect(demo.store.orders.batch(batch.id)?.status).toBe('paid');
  });

  it('hands Alipay its order text and cancels the batch', async () => {
    const batch = dataOrThrow(await repo().createCheckoutBatch([1005], ALIPAY));
    const pay = dataOrThrow(await repo().payCheckoutBatch(batch.id));
    expect(pay.payment_tag).toBe('alipay');
    // Only the start of the text is checked. String() is needed because the member is typed as any
    // JSON value.
    expect(String(pay.order_info)).toMatch(/^app_id=/);

    const cancelled = await repo().cancelCheckoutBatch(batch.id);
    // A cancel returns no value, so its success equals the empty result.
    expect(cancelled.equals(ApiResult.empty())).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', path: `${BATCHES}/${batch.id}/cancel` });
    expect(demo.store.orders.batch(batch.id)?.status).toBe('canceled');

    // A cancelled batch can no longer be paid: the same call that worked before the cancel now
    // fails with 422.
    const again = await repo().payCheckoutBatch(batch.id);
    expect(again.equals(ApiResult.failure('结算已取消', 422))).toBe(true);
  });

  it('gives a bank transfer its tag even when the answer says it is paid', async () => {
    // The demo answers this path with the given body, so batch 77 does not have to be created
    // first.
    demo.scenarios.malformed(`${BATCHES}/77/pay`, {
      data: { id: 77, payment_tag: 'bank_transfer', already_paid: true },
    });
    const pay = dataOrThrow(await repo().payCheckoutBatch(77));
    expect(pay).toEqual({ id: 77, payment_tag: 'bank_transfer', already_paid: true });
  });

  // None of these answers is a failure. The text "42" is read as the number 42, while a missing
  // "data" and the text "x42" both give 0.
  it.each([
    ['an id sent as text', { data: { id: '42', status: 'pending' } }, 42],
    ['no data', { status: true }, 0],
    ['an id that is no number', { data: { id: 'x42' } }, 0],
  ])('reads the batch id from %s', async (_case, body, id) => {
    demo.scenarios.malformed(BATCHES, body);
    expect(dataOrThrow(await repo().createCheckoutBatch([1005], BANK)).id).toBe(id);
  });

  // An object under "data" is returned without its wrapper, a bare text stays under the key
  // "data", and a missing "data" becomes null there. The caller therefore gets an object in all
  // three cases.
  it.each([
    [
      'a map',
      { data: { payment_tag: 'alipay', order_info: 'a=1' } },
      { payment_tag: 'alipay', order_info: 'a=1' },
    ],
    ['a bare text', { data: 'app_id=2021&sign=x' }, { data: 'app_id=2021&sign=x' }],
    ['missing', { status: true }, { data: null }],
  ])('forms the pay answer when "data" is %s', async (_case, body, expected) => {
    demo.scenarios.malformed(`${BATCHES}/9/pay`, body);
    expect(dataOrThrow(await repo().payCheckoutBatch(9))).toEqual(expected);
  });

  it('creates and pays new orders from the wallet in one call', async () => {
    const body = new OrderBodyData({
      cartId: 31,
      shopId: 5,
      deliveryFee: 0,
      deliveryType: DeliveryTypeEnum.pickup,
      location: new Location({ latitude: 55.75, longitude: 37.61 }),
      address: new AddressModel({ address: 'Tverskaya 7' }),
      fork: 1,
      userPhone: '+79160000000',
      leaveAtDoor: false,
      agreeLeaveAtDoorWhenUnreachable: false,
      meetOutside: false,
      noDoorCall: false,
      deliveryScope: 'door_to_door',
      yandexSpeedTier: 'standard',
      yandexTierLocked: false,
      isSendNow: true,
    });
    // One request both creates the batch and pays it, so no payCheckoutBatch call follows.
    const pay = dataOrThrow(await repo().submitCheckoutBatch([body], WALLET));
    expect(last()).toMatchObject({ method: 'POST', path: BATCHES });
    // The order is compared with its own toJson, so this checks the envelope around the orders and
    // not the fields inside them.
    expect(last()?.body).toEqual({
      orders: [body.toJson()],
      payment_sys_id: WALLET,
      auto_pay: true,
    });
    expect(pay).toMatchObject({ payment_tag: 'wallet', already_paid: true });
    // The order is created by this call, so the test checks that there is one id and not which one
    // it is.
    expect(pay.order_ids).toHaveLength(1);
  });

  it('pays existing orders from the wallet by their ids', async () => {
    const pay = dataOrThrow(await repo().submitCheckoutBatchFromOrderIds([1005], WALLET));
    // The same envelope as for new orders, with order_ids in place of orders.
    expect(last()?.body).toEqual({ order_ids: [1005], payment_sys_id: WALLET, auto_pay: true });
    expect(pay).toMatchObject({ payment_tag: 'wallet', already_paid: true, order_ids: [1005] });
  });

  // Each call is wrapped in a function so that it runs inside its test. Called directly, it would
  // start while the table is being built.
  it.each([
    [
      'a validation answer',
      () => repo().createCheckoutBatch([4242], WECHAT),
      '订单 4242 不属于您。',
      422,
    ],
    ['an unknown batch', () => repo().payCheckoutBatch(999), '未找到该结算', 404],
    [
      'no connection',
      () => {
        // Set inside the function, so only this row runs without a connection.
        demo.scenarios.offline = true;
        return repo().cancelCheckoutBatch(501);
      },
      '',
      500,
    ],
    [
      'a body that is no map',
      () => {
        // The request itself succeeds here and only reading the answer fails, which gives the same
        // empty text and status 500 as a lost connection.
        demo.scenarios.malformed(BATCHES, ['not', 'a', 'map']);
        return repo().submitCheckoutBatchFromOrderIds([1005], WALLET);
      },
      '',
      500,
    ],
  ])('fails with %s', async (_case, call, error, statusCode) => {
    const result: ApiResult<unknown> = await call();
    expect(result.equals(ApiResult.failure(error, statusCode))).toBe(true);
  });
});

describe('WeChat Pay and Alipay of one order', () => {
  it('fetches the prepared WeChat order with the order id in the path', async () => {
    // The whole body is returned, so the prepared fields still sit under "data", unlike the answer
    // of payCheckoutBatch.
    const body = dataOrThrow(await repo().getWeChat(1005));
    expect(body.data).toMatchObject({ partnerid: '1900000109', sign: 'DEMO-SIGNATURE' });
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/api/wechat-prepay',
      search: 'order_id=1005&lang=zh',
      headers: { authorization: `Bearer ${DEMO_TOKEN}` },
    });
  });

  it('fetches the Alipay order text and confirms by the order id', async () => {
    expect(dataOrThrow(await repo().getAlipay(1003))).toMatch(/^app_id=.*out_trade_no/);
    // Opens the transaction whose status is read at the end. The approval and the paid-status call
    // then follow in the order a real payment would take.
    await repo().createTransaction(1003, ALIPAY);
    demo.store.payments.gateway.approved.add('order:1003');
    expect((await repo().getAlipayPay({ orderId: 1003 })).isSuccess).toBe(true);
    // The repository writes only order_id into the path; lang is added after it on the way out.
    expect(last()).toMatchObject({ path: '/api/alipay-paid', search: 'order_id=1003&lang=zh' });
    const transaction = demo.store.orders.byId(101, 1003)?.transaction;
    expect(transaction).toMatchObject({ status: 'paid' });
  });

  // A failed call must not look like an answer: the payment code decides what it means.
  it.each([
    ['a paid order', () => repo().getAlipay(1004), '订单已支付', 422],
    [
      'no connection',
      () => {
        demo.scenarios.offline = true;
        return repo().getWeChat(1005);
      },
      '',
      500,
    ],
    ['an unknown batch', () => repo().getWeChatPay({ batchId: 999 }), '未找到该结算', 404],
    [
      'a body that is no map',
      () => {
        // A plain text would do for a paid-status call, which returns any JSON value, but the
        // prepay call insists on an object.
        demo.scenarios.malformed('/api/wechat-prepay', 'ok');
        return repo().getWeChat(1005);
      },
      '',
      500,
    ],
    ['neither a batch nor an order', () => repo().getAlipayPay({}), '', 500],
  ])('fails with %s', async (_case, call, error, statusCode) => {
    // The row with an empty query never reaches the network: with no id to confirm, building the
    // path throws, and that becomes the empty failure with status 500.
    const result: ApiResult<unknown> = await call();
    expect(result.equals(ApiResult.failure(error, statusCode))).toBe(true);
  });

  it('fails a paid-status call that times out', async () => {
    // The client gives up after 30 ms while the demo waits 300 ms, so the time-out comes first.
    // The result has to be a failure and not an answer that says "not paid".
    setClientTimeout(30);
    demo.scenarios.delayMs = 300;
    const result = await new PaymentsRepository().getAlipayPay({ batchId: 501 });
    expect(result.equals(ApiResult.failure('', 500))).toBe(true);
  });
});

describe('wallet top-ups', () => {
  // Reads the store anew each time, so the values before and after a confirmation can be compared.
  const balance = () => (demo.store.profile.wallet as { price: number }).price;

  it('prepares a top-up and credits the wallet once, only after the payment app said pay', async () => {
    const before = balance();
    const prepay = dataOrThrow(await repo().prepareWalletTopUp(30, 'we-chat'));
    expect(prepay).toMatchObject({ status: true, data: { out_trade_no: 'topup-1' } });
    expect(last()).toMatchObject({
      path: '/api/wallet-recharge-prepay',
      search: 'price=30&payment_type=we-chat&lang=zh',
    });
    const confirm = () => repo().getWeChatPay({ walletTradeNo: 'topup-1' });
    // Before the approval the call succeeds and says paid: false. Success alone therefore does not
    // mean that money arrived.
    expect(dataOrThrow(await confirm())).toMatchObject({ data: { paid: false } });
    expect(balance()).toBe(before);

    // The gateway key is written "topup:1", while the trade number sent to the back end is
    // "topup-1".
    demo.store.payments.gateway.approved.add('topup:1');
    expect(dataOrThrow(await confirm())).toMatchObject({ data: { paid: true } });
    // A repeated confirmation still answers paid: true but must add nothing. The balance grows by
    // 30, not 60.
    expect(dataOrThrow(await confirm())).toMatchObject({ data: { paid: true } });
    expect(balance()).toBe(before + 30);
    // Matching against an array also compares its length, so this allows exactly one movement.
    expect(demo.store.payments.wallet.movementsOf(101)).toMatchObject([
      { type: 'topup', price: 30, note: 'Payment #8001 via Wallet' },
    ]);
  });

  it('sends the trade number encoded, and no other trade is confirmed by it', async () => {
    await repo().prepareWalletTopUp(5, 'alipay');
    demo.store.payments.gateway.approved.add('topup:1');
    // Without encoding, the "&" would start a second out_trade_no parameter. Encoded as %26 and
    // %3D, the whole text is one value, and no top-up has that number although topup-1 is
    // approved.
    const result = await repo().getAlipayPay({ walletTradeNo: 'topup-1&out_trade_no=topup-1' });
    expect(last()?.search).toBe('out_trade_no=topup-1%26out_trade_no%3Dtopup-1&lang=zh');
    expect(result.equals(ApiResult.failure('未找到该充值', 404))).toBe(true);
  });

  // The rows are a price of zero, a price with three decimals, and the wallet as the means of
  // filling itself.
  it.each([
    ['0', 'we-chat'],
    ['1.005', 'alipay'],
    ['10', 'wallet'],
  ])('refuses a top-up of %s by %s', async (price, tag) => {
    const result = await repo().prepareWalletTopUp(Number(price), tag);
    expect(result.isFailure).toBe(true);
    // A refusal must leave no top-up behind in the store.
    expect(demo.store.payments.wallet.topUps).toEqual([]);
  });
});
