import { useEffect, useRef } from 'react';
import type { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import { afterFirstFrame } from '@/platform/clock';
import { useOwned } from '@/platform/state';
import {
  type IntPagedListController,
  PaginationWidgets,
} from '@/presentation/components/pagination_parts';

export interface PagedController<T> {
  readonly controller: IntPagedListController<T>;
  /** The loader with the page size, for a reload of page 1. */
  readonly refresh: () => Promise<void>;
}

/**
 * A page's paged-list controller over `fetchPage`: it asks for page 1 after the first frame
 * (or when `firstPageAt` runs its callback, which gives a cancel function) and is disposed
 * with the page (a remount in development keeps it). A failed load runs again by itself once
 * the line is back.
 */
export function usePagedController<T>(
  fetchPage: (page: number) => Promise<PageChunk<T>>,
  pageSize: number,
  firstPageAt: (fn: () => void) => () => void = afterFirstFrame,
): PagedController<T> {
  // The loader of the first render serves the page's whole life (its notifier lives as long).
  const paged = useOwned<PagedController<T>>(
    () => {
      const load = fetchPage;
      const controller = PaginationWidgets.createIntController<T>(load, {
        pageSize,
        reloadWhenLineBack: true,
      });
      return {
        controller,
        refresh: () => PaginationWidgets.pullToRefresh(controller, load, { pageSize }),
      };
    },
    (owned) => owned.controller.dispose(),
  );
  const startAt = useRef(firstPageAt);
  useEffect(() => {
    const { controller } = paged;
    return startAt.current(() => {
      if (controller.value.pages.length === 0) controller.fetchNextPage();
    });
  }, [paged]);
  return paged;
}
