/** The parcel lists' reload counters and the server's count of active parcels. */
export interface ParcelListState {
  /** Raised to make the active list reload from page 1. */
  readonly activeRefreshToken: number;
  readonly historyRefreshToken: number;
  /** The server's total of active parcels, from page 1 of the active list; 0 until known. */
  readonly totalActiveCount: number;
}

export const initialParcelListState: ParcelListState = Object.freeze({
  activeRefreshToken: 0,
  historyRefreshToken: 0,
  totalActiveCount: 0,
});

export function parcelListStateEquals(a: ParcelListState, b: ParcelListState): boolean {
  return (
    a.activeRefreshToken === b.activeRefreshToken &&
    a.historyRefreshToken === b.historyRefreshToken &&
    a.totalActiveCount === b.totalActiveCount
  );
}

export function parcelListStateToString(s: ParcelListState): string {
  return (
    `ParcelListState(activeRefreshToken: ${s.activeRefreshToken}, ` +
    `historyRefreshToken: ${s.historyRefreshToken}, totalActiveCount: ${s.totalActiveCount})`
  );
}
