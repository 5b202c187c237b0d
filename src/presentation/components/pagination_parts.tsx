/**
 * The paged lists' shared pieces: their indicators, refresh and the state hook, without the
 * windowed list (`pagination_widgets`), which screens that draw a paged list by hand do not need.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import type { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import { AppLocalizations } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { PagedListController, type PagedListState } from '@/platform/paging';
import { CustomButton } from './buttons';
import { EmptyState } from './empty_state';
import styles from './pagination_widgets.module.css';

export type FetchPage<T> = (page: number) => Promise<PageChunk<T>>;
export type IntPagedListController<T> = PagedListController<number, T>;

const DEFAULT_PAGE_SIZE = 10;

// Programming errors are not a failed page: they reach the error reporting.
const isProgrammingError = (error: unknown) =>
  error instanceof TypeError || error instanceof ReferenceError || error instanceof SyntaxError;

/** What a failed load tells the customer: no connection, the back end's text, or a failure. */
export function loadFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  if (message === NO_CONNECTION) return AppLocalizations.resolve('No internet connection');
  return message === '' ? AppLocalizations.resolve('Operation failed') : message;
}

// What the loaders throw offline.
const NO_CONNECTION = 'no_connection';

function isLastPage<T>(items: readonly T[], chunk: PageChunk<T>, pageSize: number | undefined) {
  return chunk.isLast || items.length === 0 || (pageSize !== undefined && items.length < pageSize);
}

/** Which loaded pages of an int controller the server marked last, by page number. */
const lastPages = new WeakMap<object, Map<number, boolean>>();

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
    // The refreshed page 1 is the list's only page now: what the old pages said is gone.
    const lastPage = lastPages.get(controller);
    lastPage?.clear();
    lastPage?.set(1, chunk.isLast);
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
    // The cards shown stay; page 1 is asked again once the line is back.
    controller.againWhenBack(() => void refreshWith(controller, fetchPage, pageSize));
  }
}

/** Paging over whole-number page keys from 1, with the shared indicators. */
export const PaginationWidgets = {
  /**
   * A controller whose next key follows the loaded pages: none after an empty page, a page
   * the server marked last, or a page shorter than `pageSize`; else the next number. With
   * `reloadWhenLineBack` a failed load runs again by itself once the line is back.
   */
  createIntController<T>(
    fetchPage: FetchPage<T>,
    options: { pageSize?: number; reloadWhenLineBack?: boolean } = {},
  ): IntPagedListController<T> {
    const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    const lastPage = new Map<number, boolean>();
    const controller = new PagedListController<number, T>({
      reloadWhenLineBack: options.reloadWhenLineBack === true,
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
    lastPages.set(controller, lastPage);
    return controller;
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

  /**
   * A list's own failed state, for its first page or a further one: why (no connection, the
   * back end's text, or that the operation failed) and "Try again". The list also loads
   * again by itself once the line is back.
   */
  loadFailedIndicator(error: unknown, retry: () => void): ReactNode {
    return (
      <div role="alert">
        <EmptyState title={loadFailureText(error)} className={styles.failed}>
          <CustomButton
            title={AppLocalizations.resolve('Try again')}
            variant="outlined"
            width={160}
            onPressed={retry}
          />
        </EmptyState>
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
