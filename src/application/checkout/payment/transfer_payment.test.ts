import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { DEMO_TOKEN } from '@/demo/store';
import { setUpDependencies } from '@/domain/di/dependencies';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { inTimeZone } from '@/test/time_zone';
import { resetAppForTests } from '@/test/reset_app';
import {
  getBankCards,
  parseCreatedAt,
  remainingSeconds,
  transferTargetOf,
} from './transfer_payment';
import { TransferStatusWatch } from './transfer_status_watch';

inTimeZone('Europe/Moscow');
const demo = useDemoServer();
const API = `${AppConstants.baseUrl}/api`;

beforeEach(async () => {
  resetAppForTests();
  await setUpDependencies();
  // Only the order's owner is told how to pay it.
  await LocalStorage.setToken(DEMO_TOKEN);
});
afterEach(() => {
  vi.useRealTimers();
  resetAppForTests();
});

// Every request also carries the language.
function withoutLang(query: Record<string, string> | undefined): Record<string, string> {
  const { lang: _lang, ...rest } = query ?? {};
  return rest;
}

describe('transfer target', () => {
  it.each([
    ['batch:12', 12, '', { checkout_batch_id: '12' }, { checkout_batch_id: '12' }],
    ['batch:x', undefined, '', { order_id: 'batch:x' }, { order_id: '' }],
    ['1005', undefined, '1005', { order_id: '1005' }, { order_id: '1005' }],
  ])('%s', async (orderId, batchId, prepay, cardsQuery, checkQuery) => {
    const target = transferTargetOf(orderId);
    expect([target.batchId, target.prepayOrderId]).toEqual([batchId, prepay]);
    await getBankCards(target);
    const watch = new TransferStatusWatch(target, 'CARD', () => undefined);
    vi.useFakeTimers();
    watch.start();
    await vi.advanceTimersByTimeAsync(5000);
    watch.stop();
    vi.useRealTimers();
    const [cards, check] = demo.requests;
    expect(withoutLang(cards?.query)).toEqual(cardsQuery);
    expect(withoutLang(check?.query)).toEqual({ cardNumber: 'CARD', ...checkQuery });
    expect([cards?.headers.authorization, check?.headers.authorization]).toEqual([
      `Bearer ${DEMO_TOKEN}`,
      `Bearer ${DEMO_TOKEN}`,
    ]);
  });
});

describe('time left', () => {
  it("reads a zone-less creation time as the back end's UTC", () => {
    // 10:00:00 UTC is 13:00 in Moscow; the sheet opens at 13:04:30 local.
    const created = parseCreatedAt('2025-03-01 10:00:00', new Date(0));
    const now = new Date(2025, 2, 1, 13, 4, 30).getTime();
    expect(remainingSeconds(created, now, 10)).toBe(330);
  });

  it.each([
    ['2025-03-01T10:00:00Z', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T13:00:00+03:00', '2025-03-01T10:00:00.000Z'],
    ['not a time', '1970-01-01T00:00:00.000Z'],
    [undefined, '1970-01-01T00:00:00.000Z'],
  ])('%s', (raw, instant) => {
    expect(parseCreatedAt(raw, new Date(0)).toISOString()).toBe(instant);
  });

  it("counts from the server's clock, not the device's", async () => {
    const created = '2025-03-01 10:00:00';
    demo.server.use(
      http.get(`${API}/bankcards`, () =>
        HttpResponse.json({
          status: true,
          timestamp: '2025-03-01T10:04:30Z',
          data: { bankcards: [], price: 1.005, createdAt: created },
        }),
      ),
    );
    const result = await getBankCards(transferTargetOf('1005'));
    if (result.isFailure) throw new Error(result.error);
    const serverNow = Date.now() + result.data.serverOffsetMs;
    expect(
      Math.abs(remainingSeconds(result.data.createdAt, serverNow, 10) - 330),
    ).toBeLessThanOrEqual(1);
  });

  it.each([
    [{ status: false, message: 'Order not found' }, 'Order not found'],
    [{ status: true, data: { bankcards: [{ bankName: 1 }] } }, ''],
  ])('a refused or unreadable answer fails', async (body, message) => {
    demo.server.use(http.get(`${API}/bankcards`, () => HttpResponse.json(body)));
    const result = await getBankCards(transferTargetOf('1005'));
    expect(result.isFailure).toBe(true);
    if (message !== '' && result.isFailure) expect(result.error).toBe(message);
  });
});

describe('the amount to copy', () => {
  // A raw toFixed gives "1.00" for 1.005 and "2.67" for 2.675: a transfer short by a cent.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.015, '0.02'],
    [53.25, '53.25'],
    [7, '7.00'],
  ])('%f is sent as %s', (amount, text) => {
    expect(AppHelpers.transferAmountCopyText(amount)).toBe(text);
  });
});

describe('TransferStatusWatch', () => {
  let overridden = 0;
  beforeEach(() => {
    overridden = 0;
  });
  const checks = () => ({
    length: overridden + demo.requests.filter((r) => r.path === '/api/bank-prepay').length,
  });

  it('asks every 5 s, then every 2 s after "I have paid", and closes once on paid', async () => {
    vi.useFakeTimers();
    let answers = 0;
    let release: () => void = () => undefined;
    demo.server.use(
      http.get(`${API}/bank-prepay`, async () => {
        overridden++;
        answers++;
        if (answers < 3) return HttpResponse.json({ status: false, statusCode: 'ERROR_100' });
        // Two slow "paid" answers that would overlap if checks were not one at a time.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ status: true, message: 'Payment received' });
      }),
    );
    const onFinal = vi.fn();
    const watch = new TransferStatusWatch(transferTargetOf('batch:7'), 'CARD', onFinal);
    watch.start();
    await vi.advanceTimersByTimeAsync(4999);
    expect(checks()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks()).toHaveLength(1);
    watch.havePaid();
    await vi.advanceTimersByTimeAsync(2000);
    expect(checks()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(checks()).toHaveLength(3);
    // The third answer hangs: further ticks do not send another check meanwhile.
    await vi.advanceTimersByTimeAsync(6000);
    expect(checks()).toHaveLength(3);
    release();
    await vi.waitFor(() => expect(onFinal).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onFinal).toHaveBeenCalledTimes(1);
    expect(onFinal).toHaveBeenCalledWith({ kind: 'paid', message: 'Payment received' });
    expect(checks()).toHaveLength(3);
  });

  it.each<[string, () => Response, unknown]>([
    [
      'ERROR_101 ends as refused',
      () => HttpResponse.json({ status: false, statusCode: 'ERROR_101', message: 'Canceled' }),
      { kind: 'refused', message: 'Canceled' },
    ],
    [
      'a failing check is retried silently',
      () => HttpResponse.json({}, { status: 500 }),
      undefined,
    ],
  ])('%s', async (_n, answer, final) => {
    vi.useFakeTimers();
    demo.server.use(
      http.get(`${API}/bank-prepay`, () => {
        overridden++;
        return answer();
      }),
    );
    const onFinal = vi.fn();
    const watch = new TransferStatusWatch(transferTargetOf('1005'), 'CARD', onFinal);
    watch.start();
    await vi.advanceTimersByTimeAsync(10_000);
    if (final) expect(onFinal).toHaveBeenCalledExactlyOnceWith(final);
    else {
      expect(onFinal).not.toHaveBeenCalled();
      expect(checks()).toHaveLength(2);
    }
    watch.stop();
  });

  it('expiry stops the checks, unless the customer said they paid', async () => {
    vi.useFakeTimers();
    const idle = new TransferStatusWatch(transferTargetOf('1005'), 'CARD', () => undefined);
    idle.start();
    idle.expire();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(checks()).toHaveLength(0);
    const paid = new TransferStatusWatch(transferTargetOf('1005'), 'CARD', () => undefined);
    paid.start();
    paid.havePaid();
    paid.expire();
    await vi.advanceTimersByTimeAsync(4000);
    expect(checks()).toHaveLength(2);
    paid.stop();
  });

  it('the demo confirms a transfer a few checks after it starts', async () => {
    vi.useFakeTimers();
    const batch = demo.store.orders.createBatch([1005], 5, 88.5);
    const onFinal = vi.fn();
    const watch = new TransferStatusWatch(
      transferTargetOf(`batch:${batch.id}`),
      '2202 2061 3390 5518',
      onFinal,
    );
    watch.start();
    watch.havePaid();
    await vi.advanceTimersByTimeAsync(6000);
    expect(onFinal).toHaveBeenCalledExactlyOnceWith({ kind: 'paid', message: '已收到付款' });
    expect(batch.status).toBe('paid');
  });
});
