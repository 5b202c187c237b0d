import type { ApiResult } from '@/domain/handlers/api_result';
import type { OrdersRepositoryFacade } from '@/domain/interface/orders_repository_facade';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { LatestOnly, StateNotifier } from '@/platform/state';
import { initialOrdersListState, type OrdersListState } from './orders_list_state';

/** What the count prefetch reads of a page of active orders. */
export interface ActiveOrdersPage {
  readonly meta?: { readonly total?: number | undefined } | undefined;
}

/** The orders repository's read of the active orders, one page of 10 at a time. */
export interface ActiveOrdersReader {
  getActiveOrders(page: number): Promise<ApiResult<ActiveOrdersPage>>;
}

/** The orders lists' shared state; lives for the run and survives sign-out. */
export class OrdersListNotifier extends StateNotifier<OrdersListState> {
  private readonly latestCount = new LatestOnly(this);

  constructor(readonly ordersRepository: OrdersRepositoryFacade) {
    super(initialOrdersListState);
  }

  /**
   * Asks for page 1 of the active orders and keeps the server's total as `totalActiveCount`.
   * Offline it does nothing; a failure is only logged and the count stays.
   */
  async prefetchActiveOrdersCount(): Promise<void> {
    if (!(await AppConnectivity.connectivity())) return;
    // The repository gains its paged order reads with the order operations; until then there is
    // nothing to ask and the count stays as it is.
    const reader: Partial<ActiveOrdersReader> = this.ordersRepository;
    if (!reader.getActiveOrders) return;
    const attempt = this.latestCount.begin();
    const result = await reader.getActiveOrders(1);
    if (!attempt.isCurrent()) return;
    result.when({
      success: (page) => {
        this.state = Object.freeze({ ...this.state, totalActiveCount: page.meta?.total ?? 0 });
      },
      failure: (error) => {
        if (AppConstants.isDev) console.debug(`==> prefetch active orders failure: ${error}`);
      },
    });
  }
}
