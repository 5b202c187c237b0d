import type { OrdersRepositoryFacade } from '@/domain/interface/orders_repository_facade';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { LatestOnly, StateNotifier } from '@/platform/state';
import { initialOrdersListState, type OrdersListState } from './orders_list_state';

/** The orders lists' shared state: the badge and the orders page share it; a sign-out resets it. */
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
    const attempt = this.latestCount.begin();
    const result = await this.ordersRepository.getActiveOrders(1);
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
