import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/domain/handlers/api_result';
import { setConnectivityForTests } from '@/platform/connectivity';
import { DEMO_USER_ID } from '@/demo/seed/user';
import { ordersRepository } from '@/domain/di/dependencies';
import type { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import * as feedback from '@/infrastructure/services/app_helpers_feedback';
import { useRepositoryHarness } from '@/test/repository_harness';
import { NO_CONNECTION, OrdersListNotifier } from './orders_list_notifier';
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

describe('OrdersListNotifier over the demo back end', () => {
  const { demo } = useRepositoryHarness({ signedIn: true });
  const notifier = () => new OrdersListNotifier(ordersRepository());
  const ids = (chunk: PageChunk<{ id?: number | undefined }>) => chunk.items.map((o) => o.id);

  /** Four more unpaid orders, so the active list runs to a second page. */
  function moreActiveOrders(): void {
    const template = demo.store.orders.byId(DEMO_USER_ID, 1005)!;
    for (const id of [1101, 1102, 1103, 1104]) demo.store.orders.add({ ...template, id });
  }

  it('pages the active and the finished orders ten at a time, counting from page 1 only', async () => {
    online(true);
    moreActiveOrders();
    const orders = notifier();
    const first = await orders.fetchActivePage(1);
    expect([first.items.length, first.isLast, first.total]).toEqual([10, false, 12]);
    expect(ids(first).slice(0, 5)).toEqual([1104, 1103, 1102, 1101, 1010]);
    expect(orders.state.totalActiveCount).toBe(12);
    // A later page with another total leaves the count as page 1 set it.
    demo.store.orders.add({ ...demo.store.orders.byId(DEMO_USER_ID, 1005)!, id: 1105 });
    const second = await orders.fetchActivePage(2);
    expect([ids(second), second.isLast]).toEqual([[1005, 1004, 1003], true]);
    expect(orders.state.totalActiveCount).toBe(12);

    const history = await orders.fetchHistoryPage(1);
    expect([history.items.length, history.isLast, orders.state.totalHistoryCount]).toEqual([
      10,
      false,
      11,
    ]);
    expect(ids(await orders.fetchHistoryPage(2))).toEqual([991]);
    const refunds = await orders.fetchRefundPage(1);
    expect([ids(refunds), refunds.isLast, refunds.total]).toEqual([
      [8003, 8002, 8001],
      true,
      undefined,
    ]);
  });

  it.each([
    ['without "meta", page 1 counts 0', { data: [] }, [[], true, 0]],
    ['without "data", an empty last page', { meta: { total: 3 } }, [[], true, 3]],
  ])('%s', async (_case, body, [items, isLast, count]) => {
    online(true);
    demo.scenarios.malformed('/api/v1/dashboard/user/orders/paginate', body);
    const orders = notifier();
    const chunk = await orders.fetchActivePage(1);
    expect([ids(chunk), chunk.isLast, orders.state.totalActiveCount]).toEqual([
      items,
      isLast,
      count,
    ]);
  });

  it('throws the server’s message, or "no_connection" offline, and keeps the state', async () => {
    online(true);
    demo.scenarios.failOnce('/api/v1/dashboard/user/orders/paginate', 500, {
      status: false,
      message: 'Orders are resting',
    });
    const orders = notifier();
    await expect(orders.fetchHistoryPage(1)).rejects.toThrow(
      'Something went wrong with the server',
    );
    online(false);
    for (const load of [orders.fetchActivePage, orders.fetchHistoryPage, orders.fetchRefundPage])
      await expect(load(1)).rejects.toThrow(NO_CONNECTION);
    expect(orders.state).toEqual(initialOrdersListState);
  });
});

describe('OrdersListNotifier refresh counters', () => {
  it('raises the active counter alone, or all three at once; the counts stay', () => {
    const orders = new OrdersListNotifier(ordersAnswering());
    orders.requestActiveRefresh();
    orders.requestActiveRefresh();
    expect(orders.state).toEqual({ ...initialOrdersListState, activeRefreshToken: 2 });
    orders.refreshAllLists();
    expect(orders.state).toEqual({
      ...initialOrdersListState,
      activeRefreshToken: 3,
      historyRefreshToken: 1,
      refundRefreshToken: 1,
    });
  });

  it('refreshes every list online; offline shows the no-connection bar while shown', async () => {
    const offline = vi.spyOn(feedback, 'showNoConnectionSnackBar').mockImplementation(() => {});
    const orders = new OrdersListNotifier(ordersAnswering());
    online(false);
    await orders.refreshAllOrders({ mounted: false });
    expect(offline).not.toHaveBeenCalled();
    await orders.refreshAllOrders({ mounted: true });
    expect(offline).toHaveBeenCalledTimes(1);
    expect(orders.state).toEqual(initialOrdersListState);
    online(true);
    await orders.refreshAllOrders({ mounted: true });
    expect(orders.state.refundRefreshToken).toBe(1);
  });
});
