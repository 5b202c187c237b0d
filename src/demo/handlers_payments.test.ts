import { describe, expect, it } from 'vitest';
import { HttpService } from '@/domain/handlers/http_service';
import { readObject } from '@/infrastructure/models/json_reader';
import { TransferCardResult } from '@/infrastructure/models/data/transfer_card_result';
import { useRepositoryHarness } from '@/test/repository_harness';
import { DemoTransfers } from './store_payments';

const { demo } = useRepositoryHarness({ locator: 'none' });
const CARD = '2200 7010 4471 2286';

// The transfer page calls these itself, without a session.
const get = async (path: string, params: Record<string, string | number>) =>
  readObject((await new HttpService().client().get<unknown>(path, { params })).data);

describe('demo bank transfer', () => {
  it('gives the cards and the amount of a batch, then reports the transfer after a few checks', async () => {
    const batch = demo.store.orders.createBatch([1005], 5, 88.5);
    const cards = await get('/api/bankcards', { checkout_batch_id: batch.id });
    const result = TransferCardResult.fromAnswerData(cards.raw('data'));
    expect(result.price).toBe(88.5);
    expect(result.bankcards.length).toBeGreaterThan(0);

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
    batch.status = 'canceled';
    const answer = await get('/api/bank-prepay', { cardNumber: CARD, checkout_batch_id: batch.id });
    expect(answer.text('statusCode')).toBe('ERROR_101');
  });

  it('answers an unknown order with status false and a message', async () => {
    const answer = await get('/api/bankcards', { order_id: 4242 });
    expect([answer.flag('status'), answer.text('message')]).toEqual([false, 'Order not found']);
  });
});
