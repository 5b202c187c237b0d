import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDemoServer } from '@/demo/node';
import { setUpDependencies } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import type { PaymentsRepositoryFacade } from '@/domain/interface/payments_repository_facade';
import { PaymentData } from '@/infrastructure/models/data/payment_data';
import { PaymentsResponse } from '@/infrastructure/models/response/payments_response';
import { setConnectivityForTests } from '@/platform/connectivity';
import { ProviderContainer } from '@/platform/state';
import { appRouter } from '@/presentation/routes/app_router';
import { fakeOf } from '@/test/fakes';
import { resetAppForTests } from '@/test/reset_app';
import { PaymentNotifier, restoredPaymentIndex } from './payment_notifier';
import { paymentProvider } from './payment_provider';

const demo = useDemoServer();
let container: ProviderContainer;
let online = true;

beforeEach(async () => {
  resetAppForTests();
  await setUpDependencies();
  online = true;
  setConnectivityForTests({ isOnline: async () => online, onChange: () => () => undefined });
  container = new ProviderContainer();
  for (const snack of appRouter.snacks) appRouter.dismissSnack(snack.id);
});

afterEach(() => {
  container.dispose();
  resetAppForTests();
});

const methods = (...tags: string[]) =>
  tags.map((tag, i) => PaymentData.fromJson({ id: i + 1, tag }));

describe('PaymentNotifier', () => {
  it('loads the demo methods in reverse order and keeps the chosen position', async () => {
    const notifier = container.readNotifier(paymentProvider);
    notifier.change(3);
    await notifier.fetchPayments();
    expect(notifier.state.payments.map((p) => p.tag)).toEqual([
      'bank_transfer',
      'we-chat',
      'alipay',
      'wallet',
      'cash',
    ]);
    expect(notifier.state).toMatchObject({ isPaymentsLoading: false, currentIndex: 3 });
    expect(demo.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('offline sends nothing and changes nothing', async () => {
    online = false;
    const notifier = container.readNotifier(paymentProvider);
    await notifier.fetchPayments();
    expect(demo.requests).toHaveLength(0);
    expect(notifier.state.isPaymentsLoading).toBe(false);
    expect(appRouter.snacks).toHaveLength(1);
  });

  it('a refused load keeps the list and shows the message', async () => {
    let answer = ApiResult.success(new PaymentsResponse(methods('a', 'b', 'c')));
    const repo = fakeOf<PaymentsRepositoryFacade>({ getPayments: async () => answer });
    const notifier = new PaymentNotifier(repo);
    await notifier.fetchPayments();
    expect(notifier.state.payments.map((p) => p.tag)).toEqual(['c', 'b', 'a']);
    answer = ApiResult.failure('Server down', 404);
    await notifier.fetchPayments();
    expect(notifier.state.payments).toHaveLength(3);
    expect(notifier.state.isPaymentsLoading).toBe(false);
    expect(appRouter.snacks.map((s) => s.message)).toEqual(['Server down']);
  });

  it('a load whose answer failed is asked again; one that never came is asked when the line is back', async () => {
    const changes: ((online: boolean) => void)[] = [];
    setConnectivityForTests({
      isOnline: async () => online,
      onChange: (listener) => {
        changes.push(listener);
        return () => undefined;
      },
    });
    const notifier = container.readNotifier(paymentProvider);
    demo.scenarios.failOnce('/api/v1/rest/payments', 500);
    await notifier.fetchPayments();
    expect(notifier.state.payments).toHaveLength(5);

    container.invalidate(paymentProvider);
    const again = container.readNotifier(paymentProvider);
    for (let i = 0; i < 4; i++) demo.scenarios.failOnce('/api/v1/rest/payments', 500);
    await again.fetchPayments();
    expect(again.state).toMatchObject({ payments: [], loadFailed: true });
    for (const change of changes) change(true);
    await expect.poll(() => again.state.payments.length).toBe(5);
    expect(again.state.loadFailed).toBe(false);
  }, 15_000);

  it.each<[string, number, number, number]>([
    ['clamps above the list', 3, 7, 2],
    ['clamps below the list', 3, -4, 0],
    ['an empty list: negative is 0', 0, -1, 0],
    ['an empty list: others kept', 0, 4, 4],
  ])('change %s', async (_case, length, index, chosen) => {
    const tags = Array.from({ length }, (_, i) => `t${i}`);
    const repo = fakeOf<PaymentsRepositoryFacade>({
      getPayments: async () => ApiResult.success(new PaymentsResponse(methods(...tags))),
    });
    const notifier = new PaymentNotifier(repo);
    await notifier.fetchPayments();
    notifier.change(index);
    expect(notifier.state.currentIndex).toBe(chosen);
  });

  it('the same position publishes nothing', () => {
    const notifier = new PaymentNotifier(fakeOf<PaymentsRepositoryFacade>({}));
    let published = 0;
    notifier.addListener(() => published++);
    notifier.change(0);
    expect(published).toBe(0);
  });

  it.each([
    [5, 2, 1],
    [-3, 2, 0],
    [1, 0, 0],
  ])('a stored %i on %i methods restores %i', (stored, length, expected) => {
    expect(restoredPaymentIndex(stored, length)).toBe(expected);
  });
});
