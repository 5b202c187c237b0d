import { Generation } from '@/platform/clock';
import { reloadWhenLineBack } from '@/platform/connectivity/line_back';

/** What a paged list holds: its pages in order with their keys, and how far it got. */
export interface PagedListState<K, T> {
  readonly pages: readonly (readonly T[])[];
  readonly keys: readonly K[];
  readonly hasNextPage: boolean;
  readonly isLoading: boolean;
  readonly error: unknown;
}

export function initialPagedListState<K, T>(): PagedListState<K, T> {
  return { pages: [], keys: [], hasNextPage: true, isLoading: false, error: undefined };
}

/** All items of the loaded pages, in order. */
export function pagedItems<K, T>(state: PagedListState<K, T>): T[] {
  return state.pages.flat();
}

export type PagedListStatus =
  | 'firstPageLoading'
  | 'firstPageError'
  | 'empty'
  | 'nextPageLoading'
  | 'nextPageError'
  | 'finished'
  | 'idle';

/** Which indicator a list in `state` shows. */
export function pagedListStatus<K, T>(state: PagedListState<K, T>): PagedListStatus {
  const loaded = state.pages.length > 0;
  if (!loaded) {
    if (state.error !== undefined) return 'firstPageError';
    if (state.isLoading || state.hasNextPage) return 'firstPageLoading';
    return 'empty';
  }
  if (state.pages.every((p) => p.length === 0) && !state.hasNextPage && !state.isLoading) {
    return state.error === undefined ? 'empty' : 'nextPageError';
  }
  if (state.error !== undefined) return 'nextPageError';
  if (state.isLoading) return 'nextPageLoading';
  return state.hasNextPage ? 'idle' : 'finished';
}

export interface PagedListControllerOptions<K, T> {
  /** Loads one page. */
  readonly fetchPage: (key: K) => Promise<readonly T[]>;
  /** The key of the page after the loaded ones, or none when the list is finished. */
  readonly getNextPageKey: (state: PagedListState<K, T>) => K | undefined;
  /** A failed load runs again by itself once the line is back. */
  readonly reloadWhenLineBack?: boolean;
}

/**
 * Drives a list the back end serves page by page. Each load takes a token; cancelling, a
 * refresh or a replaced state drops the answer of the load that was running. A failed page
 * stays failed until `retry`; with `reloadWhenLineBack` that runs by itself once the line is
 * back (and a refresh that failed runs again then, given to `againWhenBack`).
 */
export class PagedListController<K, T> {
  private current: PagedListState<K, T> = initialPagedListState();
  private readonly loads = new Generation();
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private stopWaiting: (() => void) | undefined;

  constructor(private readonly options: PagedListControllerOptions<K, T>) {}

  get value(): PagedListState<K, T> {
    return this.current;
  }

  /** Replaces the whole state (a refresh that loaded page 1 itself); a running load is dropped. */
  set value(next: PagedListState<K, T>) {
    this.loads.next();
    this.stopWaitingForLine();
    this.commit(next);
  }

  /** After a failed load outside the controller: runs `again` once the line is back. */
  againWhenBack(again: () => void): void {
    this.stopWaitingForLine();
    if (this.options.reloadWhenLineBack === true && !this.disposed)
      this.stopWaiting = reloadWhenLineBack(again);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const own = () => listener();
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  };

  /** Starts a load token for work done outside the controller (a refresh). */
  beginLoad(): number {
    return this.loads.next();
  }

  isCurrentLoad(token: number): boolean {
    return this.loads.isCurrent(token) && !this.disposed;
  }

  /** Loads the next page, unless one is loading, the list is finished or the last load failed. */
  fetchNextPage(): void {
    const state = this.current;
    if (this.disposed || state.isLoading || !state.hasNextPage || state.error !== undefined) return;
    void this.load();
  }

  /** Asks again for the page that failed. */
  retry(): void {
    this.stopWaitingForLine();
    if (this.current.error === undefined || this.current.isLoading) return;
    this.commit({ ...this.current, error: undefined });
    this.fetchNextPage();
  }

  /**
   * Changes loaded items in place (an item marked read); the pages keep their lengths and a
   * running load goes on, landing after the changed pages.
   */
  updateItems(change: (item: T) => T): void {
    this.commit({ ...this.current, pages: this.current.pages.map((page) => page.map(change)) });
  }

  /** Drops the running load; its answer will not be applied. */
  cancel(): void {
    this.loads.next();
    this.stopWaitingForLine();
    if (this.current.isLoading) this.commit({ ...this.current, isLoading: false });
  }

  /** Starts again from the first page. */
  refresh(): void {
    this.loads.next();
    this.stopWaitingForLine();
    this.commit(initialPagedListState());
    this.fetchNextPage();
  }

  dispose(): void {
    this.disposed = true;
    this.loads.next();
    this.stopWaitingForLine();
    this.listeners.clear();
  }

  private async load(): Promise<void> {
    const key = this.options.getNextPageKey(this.current);
    if (key === undefined) {
      this.commit({ ...this.current, hasNextPage: false });
      return;
    }
    const token = this.loads.next();
    this.commit({ ...this.current, isLoading: true, error: undefined });
    try {
      const items = await this.options.fetchPage(key);
      if (!this.isCurrentLoad(token)) return;
      const loaded: PagedListState<K, T> = {
        ...this.current,
        pages: [...this.current.pages, items],
        keys: [...this.current.keys, key],
        isLoading: false,
        error: undefined,
      };
      this.commit({ ...loaded, hasNextPage: this.options.getNextPageKey(loaded) !== undefined });
    } catch (error) {
      if (!this.isCurrentLoad(token)) return;
      this.commit({ ...this.current, isLoading: false, error });
      this.againWhenBack(() => this.retry());
    }
  }

  private stopWaitingForLine(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  private commit(next: PagedListState<K, T>): void {
    if (this.disposed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
