/** The orders lists' reload counters and the server's order counts. */
export interface OrdersListState {
  /** Raised to make the active list reload from page 1. */
  readonly activeRefreshToken: number;
  readonly historyRefreshToken: number;
  readonly refundRefreshToken: number;
  /** The server's total of active orders; 0 until known. */
  readonly totalActiveCount: number;
  readonly totalHistoryCount: number;
}

export const initialOrdersListState: OrdersListState = Object.freeze({
  activeRefreshToken: 0,
  historyRefreshToken: 0,
  refundRefreshToken: 0,
  totalActiveCount: 0,
  totalHistoryCount: 0,
});

export function ordersListStateEquals(a: OrdersListState, b: OrdersListState): boolean {
  return (
    a.activeRefreshToken === b.activeRefreshToken &&
    a.historyRefreshToken === b.historyRefreshToken &&
    a.refundRefreshToken === b.refundRefreshToken &&
    a.totalActiveCount === b.totalActiveCount &&
    a.totalHistoryCount === b.totalHistoryCount
  );
}

export function ordersListStateToString(s: OrdersListState): string {
  return (
    `OrdersListState(activeRefreshToken: ${s.activeRefreshToken}, ` +
    `historyRefreshToken: ${s.historyRefreshToken}, refundRefreshToken: ${s.refundRefreshToken}, ` +
    `totalActiveCount: ${s.totalActiveCount}, totalHistoryCount: ${s.totalHistoryCount})`
  );
}
