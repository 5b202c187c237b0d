import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { AppLocalizations } from '@/l10n/app_localizations';
import { pagedItems, pagedListStatus } from '@/platform/paging';
import { AppRefreshIndicator } from './app_refresh_indicator';
import {
  type FetchPage,
  type IntPagedListController,
  PaginationWidgets,
  usePagedListState,
} from './pagination_parts';
import { WindowedList } from './windowed_list';
import styles from './pagination_widgets.module.css';

export {
  type FetchPage,
  type IntPagedListController,
  loadFailureText,
  PaginationWidgets,
  usePagedListState,
} from './pagination_parts';

// The next page is asked for once a row this close to the last loaded one is drawn.
const PREFETCH_THRESHOLD = 3;

export interface RefreshablePagedListViewProps<T> {
  readonly controller: IntPagedListController<T>;
  readonly fetchPage: FetchPage<T>;
  readonly beforeRefresh?: () => Promise<unknown>;
  /** Draws one item; a card fed props that stay equal between pages renders once. */
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly itemKey?: (item: T, index: number) => string | number;
  /** A card's height in pixels before it is measured. */
  readonly estimateSize?: number;
  /** Cards drawn beyond each edge of the screen. */
  readonly overscan?: number;
  /** Padding around the list (CSS). */
  readonly insets?: CSSProperties['padding'];
  readonly emptyView: ReactNode;
  readonly firstPageErrorView?: ReactNode;
  /** The list's own failed state for a failed page (first or further), given its retry. */
  readonly failedView?: (error: unknown, retry: () => void) => ReactNode;
  readonly firstPageProgress?: () => ReactNode;
  readonly pageSize?: number;
  readonly className?: string;
  readonly label?: string;
  /**
   * False for a list not shown yet (a tab behind another): its first page loads, its rows
   * are drawn once it is shown.
   */
  readonly drawn?: boolean;
}

const DEFAULT_ROW_PX = 96;

/**
 * A pull-to-refresh list over a paged-list controller, windowed (only the cards on screen are
 * drawn), with the shared indicators; the next page is asked for as the end comes near.
 */
export function RefreshablePagedListView<T>(props: RefreshablePagedListViewProps<T>) {
  const { controller } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const state = usePagedListState(controller);
  const items = useMemo(() => pagedItems(state), [state]);
  const status = pagedListStatus(state);

  // The first page loads when the list is first shown.
  useEffect(() => {
    if (controller.value.pages.length === 0 && !controller.value.isLoading)
      controller.fetchNextPage();
  }, [controller]);

  const fetchNext = () =>
    PaginationWidgets.scheduleFetchNextPage(controller.value, () => controller.fetchNextPage());

  const refresh = () =>
    PaginationWidgets.refreshList(controller, props.fetchPage, {
      ...(props.beforeRefresh ? { beforeRefresh: props.beforeRefresh } : {}),
      ...(props.pageSize === undefined ? {} : { pageSize: props.pageSize }),
    });

  const retry = () => controller.retry();
  let footer: ReactNode = null;
  if (status === 'firstPageLoading') footer = props.firstPageProgress?.() ?? null;
  else if (status === 'firstPageError')
    footer =
      props.firstPageErrorView ??
      props.failedView?.(state.error, retry) ??
      PaginationWidgets.firstPageErrorIndicator(retry);
  else if (status === 'empty') footer = props.emptyView;
  else if (status === 'nextPageLoading') footer = PaginationWidgets.newPageProgressIndicator();
  else if (status === 'nextPageError')
    footer =
      props.failedView?.(state.error, retry) ?? PaginationWidgets.nextPageErrorIndicator(retry);
  else if (status === 'finished') footer = PaginationWidgets.noMoreItemsIndicator();

  const { itemKey } = props;
  const keyOf = useCallback((item: T, index: number) => itemKey?.(item, index) ?? index, [itemKey]);
  if (props.drawn === false) return null;
  return (
    <AppRefreshIndicator
      onRefresh={refresh}
      scrollerRef={scroller}
      {...(props.className ? { className: props.className } : {})}
      label={AppLocalizations.resolve('Loading')}
    >
      <div style={props.insets === undefined ? undefined : { padding: props.insets }}>
        <WindowedList
          items={items}
          itemKey={keyOf}
          renderItem={props.itemBuilder}
          estimateSize={props.estimateSize ?? DEFAULT_ROW_PX}
          {...(props.overscan === undefined ? {} : { overscan: props.overscan })}
          scrollRef={scroller}
          className={styles.list}
          itemClassName={styles.item}
          label={props.label}
          busy={state.isLoading}
          setSize={state.hasNextPage ? -1 : items.length}
          nearEndRows={PREFETCH_THRESHOLD}
          {...(status === 'idle' ? { onNearEnd: fetchNext } : {})}
        />
        {footer}
      </div>
    </AppRefreshIndicator>
  );
}
