import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/domain/handlers/api_result';
import { setConnectivityForTests } from '@/platform/connectivity';
import { OrdersListNotifier } from './orders_list_notifier';
import { initialOrdersListState } from './orders_list_state';
import type { OrdersRepositoryFacade } from '@/domain/interface/orders_repository_facade';
import { fakeOf } from '@/test/fakes';

afterEach(() => {
  setConnectivityForTests(null);
});

function online(value: boolean): void {
  setConnectivityForTests({ isOnline: async () => value, onChange: () => () => undefined });
}

/** What the count prefetch reads of a page of active orders. */
interface ActiveOrdersPage {
  readonly meta?: { readonly total?: number | undefined } | undefined;
}

/** A repository that answers page reads with `answers`, in turn. */
function ordersAnswering(...answers: ApiResult<ActiveOrdersPage>[]) {
  const queue = [...answers];
  const getActiveOrders = vi.fn(async (_page: number) => queue.shift()!);
  // The notifier reads only the page's total, so a page with just its meta stands in.
  return Object.assign(
    fakeOf<OrdersRepositoryFacade>({
      getActiveOrders: getActiveOrders as unknown as OrdersRepositoryFacade['getActiveOrders'],
    }),
    { getActiveOrders },
  );
}

describe('OrdersListNotifier.prefetchActiveOrdersCount', () => {
  it.each([
    ['the total of page 1', ApiResult.success<ActiveOrdersPage>({ meta: { total: 14 } }), 14],
    ['0 for a page without meta', ApiResult.success<ActiveOrdersPage>({}), 0],
    ['the earlier count after a failure', ApiResult.failure<ActiveOrdersPage>('Oops', 500), 3],
  ])('keeps %s', async (_case, answer, count) => {
    online(true);
    const repository = ordersAnswering(
      ApiResult.success<ActiveOrdersPage>({ meta: { total: 3 } }),
      answer,
    );
    const notifier = new OrdersListNotifier(repository);
    await notifier.prefetchActiveOrdersCount();
    await notifier.prefetchActiveOrdersCount();
    expect(repository.getActiveOrders).toHaveBeenLastCalledWith(1);
    expect(notifier.state).toEqual({ ...initialOrdersListState, totalActiveCount: count });
  });

  it('asks nothing offline', async () => {
    online(false);
    const repository = ordersAnswering();
    await new OrdersListNotifier(repository).prefetchActiveOrdersCount();
    expect(repository.getActiveOrders).not.toHaveBeenCalled();
  });
});
