/*
 * Drives the demo's payment routes through the app's own HTTP client and checks both the answers
 * and the store behind them. The batch tests create a batch straight in `demo.store`, call the
 * routes, and some then look at the same object to see whether its status moved. The bank transfer
 * group goes through the stored session, while the WeChat Pay and Alipay group puts the demo token
 * on its client by hand.
 */
import { describe, expect, it } from 'vitest';
import { HttpService } from '@/domain/handlers/http_service';
import { readObject } from '@/infrastructure/models/json_reader';
import { TransferCardResult } from '@/infrastructure/models/data/transfer_card_result';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { useRepositoryHarness } from '@/test/repository_harness';
import { DEMO_TOKEN, DEMO_USER_ID } from './seed/user';
import { DemoGatewayPayments, DemoTransfers } from './store_payments';

/**
 * The harness starts with a session in place, which is why the refusal test has to delete the
 * token itself.
 */
const { demo } = useRepositoryHarness({ locator: 'none', signedIn: true });
const CARD = '2200 7010 4471 2286';

// The transfer page sends the session when it holds one; only the owner is answered.
const get = async (path: string, params: Record<string, string | number>) =>
  readObject(
    (await new HttpService().client({ optionalAuth: true }).get<unknown>(path, { params })).data,
  );

describe('demo bank transfer', () => {
  it('gives the cards and the amount of a batch, then reports the transfer after a few checks', async () => {
    const batch = demo.store.orders.createBatch([1005], 5, 88.5);
    const cards = await get('/api/bankcards', { checkout_batch_id: batch.id });
    const result = TransferCardResult.fromAnswerData(cards.raw('data'));
    expect(result.price).toBe(88.5);
    expect(result.bankcards.length).toBeGreaterThan(0);

    // Polls exactly `ARRIVES_AFTER` times, so the last answer must be the success and each one
    // before it must still say ERROR_100. The test follows the constant if that changes.
    const checks = [];
    for (let i = 0; i < DemoTransfers.ARRIVES_AFTER; i++) {
      const answer = await get('/api/bank-prepay', {
        cardNumber: CARD,
        checkout_batch_id: batch.id,
      });
      checks.push([answer.flag('status'), answer.text('statusCode')]);
    }
    expect(checks.at(-1)).toEqual([true, undefined]);
    expect(
      checks.slice(0, -1).every(([status, code]) => status === false && code === 'ERROR_100'),
    ).toBe(true);
    expect(batch.status).toBe('paid');
  });

  it('ends the wait for a canceled batch with ERROR_101', async () => {
    const batch = demo.store.orders.createBatch([1003], 5, 20);
    // The store hands out the live batch, so setting the status here is what the route sees. The
    // first call then ends with ERROR_101 instead of ERROR_100.
    batch.status = 'canceled';
    const answer = await get('/api/bank-prepay', { cardNumber: CARD, checkout_batch_id: batch.id });
    expect(answer.text('statusCode')).toBe('ERROR_101');
  });

  it.each(['/api/bankcards', '/api/bank-prepay'])('refuses %s without a session', async (path) => {
    await LocalStorage.deleteToken();
    // The card and order parameters are filled in so that the 401 comes from the missing session,
    // not from a parameter check. The promise is left pending here for `rejects` to take.
    const answer = new HttpService()
      .client({ optionalAuth: true })
      .get(path, { params: { cardNumber: CARD, order_id: 1005 } });
    await expect(answer).rejects.toMatchObject({ response: { status: 401 } });
  });

  it('answers an unknown order with status false and a message', async () => {
    // This refusal arrives as a normal HTTP answer with `status: false`, so `get` returns it
    // instead of throwing.
    const answer = await get('/api/bankcards', { order_id: 4242 });
    expect([answer.flag('status'), answer.text('message')]).toEqual([false, '未找到该订单']);
  });
});

describe('demo WeChat Pay and Alipay', () => {
  const client = () => {
    const c = new HttpService().client();
    c.defaults.headers.common.Authorization = `Bearer ${DEMO_TOKEN}`;
    return c;
  };

  it('marks a batch paid only after the result sheet said pay', async () => {
    const batch = demo.store.orders.createBatch([1005], 4, 53.25);
    const ask = async () =>
      readObject(
        (await client().get<unknown>('/api/wechat-paid', { params: { batch_id: batch.id } })).data,
      );
    expect(readObject((await ask()).raw('data')).flag('paid')).toBe(false);
    expect(batch.status).toBe('pending');
    // Rebuilds the handle of a batch: `wx01`, the id padded to eight digits, then `demo`. Batch
    // 501 would give `wx0100000501demo`.
    const handle = `wx01${String(batch.id).padStart(8, '0')}demo`;
    // A cancel must leave no approval behind, so the next question still has to answer false
    // before the pay outcome is sent.
    await client().post('/api/demo/gateway-result', { handle, outcome: 'cancel' });
    expect(readObject((await ask()).raw('data')).flag('paid')).toBe(false);
    await client().post('/api/demo/gateway-result', { handle, outcome: 'pay' });
    expect(readObject((await ask()).raw('data')).flag('paid')).toBe(true);
    expect(batch.status).toBe('paid');
  });

  it('tells the stand-in payment app what the trade costs, and nothing of an unknown one', async () => {
    const batch = demo.store.orders.createBatch([1005], 4, 53.25);
    const order = demo.store.orders.byId(DEMO_USER_ID, 1005);
    const amount = async (handle: string) => {
      const answer = await client().get<unknown>('/api/demo/gateway-trade', {
        params: { handle },
        // Axios rejects a 404 by default; accepting each status lets the helper return the number
        // for the refused handles.
        validateStatus: () => true,
      });
      return answer.status === 200
        ? readObject(readObject(answer.data).raw('data')).raw('amount')
        : answer.status;
    };
    expect(await amount(`wx01${String(batch.id).padStart(8, '0')}demo`)).toBe(53.25);
    expect(await amount('wx0200001005demo')).toBe(order?.total_price);
    expect(await amount('wx0200009999demo')).toBe(404);
    expect(await amount('nonsense')).toBe(404);
  });

  // The prefix `wx01` leads to a batch and `wx02` to an order, with the padding zeros dropped. An
  // Alipay text is read by the `out_trade_no` inside its encoded `biz_content`.
  it.each([
    ['wx0100000501demo', 'batch:501'],
    ['wx0200001005demo', 'order:1005'],
    ['app_id=1&biz_content=%7B%22out_trade_no%22%3A%22batch-7%22', 'batch:7'],
    ['nonsense', undefined],
  ])('reads the reference of %s', (handle, reference) => {
    expect(DemoGatewayPayments.referenceOf(handle)).toBe(reference);
  });
});
