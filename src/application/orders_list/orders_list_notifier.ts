import type { OrdersRepositoryFacade } from '@/domain/interface/orders_repository_facade';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import type { RefundModel } from '@/infrastructure/models/data/refund_model';
import { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import { AppConnectivity, guardOnline } from '@/infrastructure/services/app_connectivity';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { isShown, type ScreenContext } from '@/infrastructure/services/app_helpers_settings';
import { LatestOnly, StateNotifier } from '@/platform/state';
import { initialOrdersListState, type OrdersListState } from './orders_list_state';

/** The back end pages every orders list ten at a time; a shorter page is the last. */
export const ORDERS_PAGE_SIZE = 10;

/** What a page loader throws offline; the list shows its error state. */
export const NO_CONNECTION = 'no_connection';

let sessions = 0;

/**
 * The orders lists' shared state: the three lists' reload counters and the server's counts
 * (the badge, the profile row and the orders page share it). The loaded pages live in the
 * orders page's lists, which call the loaders here. A sign-out makes a new one.
 */
export class OrdersListNotifier extends StateNotifier<OrdersListState> {
  private readonly latestCount = new LatestOnly(this);
  /** Tells this customer's lists from the next one's: a page keys its lists on it. */
  readonly session = ++sessions;

  constructor(readonly ordersRepository: OrdersRepositoryFacade) {
    super(initialOrdersListState);
  }

  /** A page of active orders; page 1 also brings the server's count of them. */
  fetchActivePage = async (page: number): Promise<PageChunk<OrderActiveModel>> => {
    await this.requireOnline();
    const result = await this.ordersRepository.getActiveOrders(page);
    if (result.isFailure) throw new Error(result.error);
    const items = result.data.data ?? [];
    const total = result.data.meta?.total ?? 0;
    if (page === 1) this.patch({ totalActiveCount: total });
    return new PageChunk(items, items.length < ORDERS_PAGE_SIZE, total);
  };

  /** A page of delivered and canceled orders; page 1 also brings their count. */
  fetchHistoryPage = async (page: number): Promise<PageChunk<OrderActiveModel>> => {
    await this.requireOnline();
    const result = await this.ordersRepository.getHistoryOrders(page);
    if (result.isFailure) throw new Error(result.error);
    const items = result.data.data ?? [];
    const total = result.data.meta?.total ?? 0;
    if (page === 1) this.patch({ totalHistoryCount: total });
    return new PageChunk(items, items.length < ORDERS_PAGE_SIZE, total);
  };

  /** A page of the customer's refund requests. */
  fetchRefundPage = async (page: number): Promise<PageChunk<RefundModel>> => {
    await this.requireOnline();
    const result = await this.ordersRepository.getRefundOrders(page);
    if (result.isFailure) throw new Error(result.error);
    const items = result.data.data;
    return new PageChunk(items, items.length < ORDERS_PAGE_SIZE);
  };

  /** The active list reloads from page 1. */
  requestActiveRefresh(): void {
    this.patch({ activeRefreshToken: this.state.activeRefreshToken + 1 });
  }

  /** All three lists reload from page 1; the counts stay until they answer. */
  refreshAllLists(): void {
    const s = this.state;
    this.patch({
      activeRefreshToken: s.activeRefreshToken + 1,
      historyRefreshToken: s.historyRefreshToken + 1,
      refundRefreshToken: s.refundRefreshToken + 1,
    });
  }

  /**
   * An order changed on another page (cancelled, paid, reviewed, a refund asked for): the
   * lists reload behind it and the count follows, so the customer finds them current.
   */
  ordersChanged(): void {
    this.refreshAllLists();
    void this.prefetchActiveOrdersCount();
  }

  /** Reloads every list; offline the no-connection bar shows while `screen` is shown. */
  async refreshAllOrders(screen: ScreenContext): Promise<void> {
    if (!(await guardOnline(() => this.mounted && isShown(screen)))) return;
    this.refreshAllLists();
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
      success: (page) => this.patch({ totalActiveCount: page.meta?.total ?? 0 }),
      failure: (error) => {
        if (AppConstants.isDev) console.debug(`==> prefetch active orders failure: ${error}`);
      },
    });
  }

  private async requireOnline(): Promise<void> {
    if (!(await AppConnectivity.connectivity())) throw new Error(NO_CONNECTION);
  }
}
