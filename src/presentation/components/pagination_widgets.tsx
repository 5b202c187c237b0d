import { type CSSProperties, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import type { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import { AppLocalizations } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import {
  PagedListController,
  type PagedListState,
  pagedItems,
  pagedListStatus,
} from '@/platform/paging';
import { AppRefreshIndicator } from './app_refresh_indicator';
import styles from './pagination_widgets.module.css';

export type FetchPage<T> = (page: number) => Promise<PageChunk<T>>;
export type IntPagedListController<T> = PagedListController<number, T>;

const DEFAULT_PAGE_SIZE = 10;
// The next page is asked for once a row this close to the last loaded one is on screen.
const PREFETCH_THRESHOLD = 3;

// Programming errors are not a failed page: they reach the error reporting.
const isProgrammingError = (error: unknown) =>
  error instanceof TypeError || error instanceof ReferenceError || error instanceof SyntaxError;

function isLastPage<T>(items: readonly T[], chunk: PageChunk<T>, pageSize: number | undefined) {
  return chunk.isLast || items.length === 0 || (pageSize !== undefined && items.length < pageSize);
}

async function refreshWith<T>(
  controller: IntPagedListController<T>,
  fetchPage: FetchPage<T>,
  pageSize: number | undefined,
): Promise<void> {
  controller.cancel();
  const token = controller.beginLoad();
  const before = controller.value;
  try {
    const chunk = await fetchPage(1);
    if (!controller.isCurrentLoad(token)) return;
    controller.value = {
      ...before,
      pages: [chunk.items],
      keys: [1],
      hasNextPage: !isLastPage(chunk.items, chunk, pageSize),
      isLoading: false,
      error: undefined,
    };
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    if (!controller.isCurrentLoad(token)) return;
    controller.value = { ...before, isLoading: false, error };
  }
}

/** Paging over whole-number page keys from 1, with the shared indicators. */
export const PaginationWidgets = {
  /**
   * A controller whose next key follows the loaded pages: none after an empty page, a page
   * the server marked last, or a page shorter than `pageSize`; else the next number.
   */
  createIntController<T>(
    fetchPage: FetchPage<T>,
    options: { pageSize?: number } = {},
  ): IntPagedListController<T> {
    const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    const lastPage = new Map<number, boolean>();
    return new PagedListController<number, T>({
      fetchPage: async (key) => {
        const chunk = await fetchPage(key);
        lastPage.set(key, chunk.isLast);
        return chunk.items;
      },
      getNextPageKey: (state) => {
        const lastItems = state.pages[state.pages.length - 1];
        const lastKey = state.keys[state.keys.length - 1];
        if (lastItems === undefined || lastKey === undefined) return 1;
        if (lastItems.length === 0) return undefined;
        if (lastPage.get(lastKey) === true) return undefined;
        if (lastItems.length < pageSize) return undefined;
        return lastKey + 1;
      },
    });
  },

  /** Reloads page 1 and replaces the whole list; a failure keeps the pages shown. */
  pullToRefresh<T>(
    controller: IntPagedListController<T>,
    fetchPage: FetchPage<T>,
    options: { pageSize?: number } = {},
  ): Promise<void> {
    return refreshWith(controller, fetchPage, options.pageSize ?? DEFAULT_PAGE_SIZE);
  },

  /** Awaits `beforeRefresh`, then refreshes; without a page size only the flag and emptiness end it. */
  async refreshList<T>(
    controller: IntPagedListController<T>,
    fetchPage: FetchPage<T>,
    options: { beforeRefresh?: () => Promise<unknown>; pageSize?: number } = {},
  ): Promise<void> {
    if (options.beforeRefresh) await options.beforeRefresh();
    await refreshWith(controller, fetchPage, options.pageSize);
  },

  /** Asks for the next page after this frame when there is one and nothing is loading. */
  scheduleFetchNextPage<T>(state: PagedListState<number, T>, fetchNext: () => void): void {
    if (state.hasNextPage && !state.isLoading && state.error === undefined)
      afterFirstFrame(fetchNext);
  },

  newPageProgressIndicator(): ReactNode {
    return (
      <p className={styles.progress} role="status">
        {AppLocalizations.resolve('Loading')}
      </p>
    );
  },

  noMoreItemsIndicator(): ReactNode {
    return <p className={styles.noMore}>{AppLocalizations.resolve('No more date')}</p>;
  },

  emptyListIndicator(key: string): ReactNode {
    return <p className={styles.empty}>{AppLocalizations.resolve(key)}</p>;
  },

  /** A failed first page: its button asks for page 1 again. */
  firstPageErrorIndicator(retry: () => void): ReactNode {
    return (
      <div className={styles.firstError} role="alert">
        <button type="button" className={styles.textButton} onClick={retry}>
          {AppLocalizations.resolve('Try searching again')}
        </button>
      </div>
    );
  },

  /** A failed further page: the text and a retry, and nothing fetched until it is tapped. */
  nextPageErrorIndicator(retry: () => void): ReactNode {
    return (
      <div className={styles.nextErrorRow} role="alert">
        <p className={styles.nextError}>{AppLocalizations.resolve('Try searching again')}</p>
        <button type="button" className={styles.textButton} onClick={retry}>
          {AppLocalizations.resolve('Try again')}
        </button>
      </div>
    );
  },
};

/** Follows a controller's state in React. */
export function usePagedListState<K, T>(
  controller: PagedListController<K, T>,
): PagedListState<K, T> {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
}

/** Calls `onVisible` while the element is on screen (or near it). */
function useOnVisible(onVisible: () => void, active: boolean) {
  const ref = useRef<HTMLLIElement>(null);
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || !active) return;
    if (typeof IntersectionObserver === 'undefined') {
      latest.current();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [active]);
  return ref;
}

export interface RefreshablePagedListViewProps<T> {
  readonly controller: IntPagedListController<T>;
  readonly fetchPage: FetchPage<T>;
  readonly beforeRefresh?: () => Promise<unknown>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly itemKey?: (item: T, index: number) => string | number;
  /** Padding around the list (CSS). */
  readonly insets?: CSSProperties['padding'];
  readonly emptyView: ReactNode;
  readonly firstPageErrorView?: ReactNode;
  readonly firstPageProgress?: () => ReactNode;
  readonly pageSize?: number;
  readonly className?: string;
  readonly label?: string;
}

/** A pull-to-refresh list over a paged-list controller, with the shared indicators. */
export function RefreshablePagedListView<T>(props: RefreshablePagedListViewProps<T>) {
  const { controller } = props;
  const state = usePagedListState(controller);
  const items = pagedItems(state);
  const status = pagedListStatus(state);

  // The first page loads when the list is first shown.
  useEffect(() => {
    if (controller.value.pages.length === 0 && !controller.value.isLoading)
      controller.fetchNextPage();
  }, [controller]);

  const fetchNext = () =>
    PaginationWidgets.scheduleFetchNextPage(controller.value, () => controller.fetchNextPage());
  const triggerAt = Math.max(0, items.length - PREFETCH_THRESHOLD);
  const canPrefetch = status === 'idle';
  const trigger = useOnVisible(fetchNext, canPrefetch);

  const refresh = () =>
    PaginationWidgets.refreshList(controller, props.fetchPage, {
      ...(props.beforeRefresh ? { beforeRefresh: props.beforeRefresh } : {}),
      ...(props.pageSize === undefined ? {} : { pageSize: props.pageSize }),
    });

  let footer: ReactNode = null;
  if (status === 'firstPageLoading') footer = props.firstPageProgress?.() ?? null;
  else if (status === 'firstPageError')
    footer =
      props.firstPageErrorView ??
      PaginationWidgets.firstPageErrorIndicator(() => controller.retry());
  else if (status === 'empty') footer = props.emptyView;
  else if (status === 'nextPageLoading') footer = PaginationWidgets.newPageProgressIndicator();
  else if (status === 'nextPageError')
    footer = PaginationWidgets.nextPageErrorIndicator(() => controller.retry());
  else if (status === 'finished') footer = PaginationWidgets.noMoreItemsIndicator();

  return (
    <AppRefreshIndicator
      onRefresh={refresh}
      {...(props.className ? { className: props.className } : {})}
      label={AppLocalizations.resolve('Loading')}
    >
      <div style={props.insets === undefined ? undefined : { padding: props.insets }}>
        <ul
          className={styles.list}
          aria-label={props.label}
          aria-busy={state.isLoading || undefined}
        >
          {items.map((item, index) => (
            <li
              key={props.itemKey?.(item, index) ?? index}
              ref={index === triggerAt ? trigger : undefined}
              className={styles.item}
            >
              {props.itemBuilder(item, index)}
            </li>
          ))}
        </ul>
        {footer}
      </div>
    </AppRefreshIndicator>
  );
}
