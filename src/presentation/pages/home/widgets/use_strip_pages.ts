import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import { useScreenContext } from '@/presentation/components/use_screen_context';

export interface StripPages<T> {
  /** Items of pages 2 and later; page 1 lives in the home state. */
  readonly extra: readonly T[];
  /** The page the next load-more asks for. */
  readonly nextPage: number;
  /** False once a loaded page was the last one. */
  readonly more: boolean;
  /** Asks for the next page unless one is on its way or none is left. */
  readonly loadMore: () => void;
  /** Back to page 1 only: no extra items, next page 2, more pages possible. */
  readonly reset: () => void;
}

interface Paging<T> {
  readonly extra: readonly T[];
  readonly nextPage: number;
  readonly more: boolean;
}

const START = { extra: [], nextPage: 2, more: true } as const;

/**
 * The screen-held paging of a horizontal home strip. A failed page is dropped silently and the
 * next scroll towards the end asks for it again.
 */
export function useStripPages<T>(
  fetchPage: (page: number) => Promise<PageChunk<T>>,
): StripPages<T> {
  const [paging, setPaging] = useState<Paging<T>>(START);
  const current = useRef<Paging<T>>(START);
  const busy = useRef(false);
  // A reset makes the answer of a load still on its way count for nothing.
  const round = useRef(0);
  const isShown = useScreenContext();
  const fetcher = useRef(fetchPage);
  useEffect(() => {
    fetcher.current = fetchPage;
  });

  const publish = useCallback((next: Paging<T>) => {
    current.current = next;
    setPaging(next);
  }, []);

  const loadMore = useCallback(() => {
    if (busy.current || !current.current.more) return;
    busy.current = true;
    const started = round.current;
    const page = current.current.nextPage;
    fetcher.current(page).then(
      (chunk) => {
        busy.current = false;
        if (!isShown() || started !== round.current) return;
        const before = current.current;
        publish({
          extra: [...before.extra, ...chunk.items],
          nextPage: before.nextPage + 1,
          more: !chunk.isLast,
        });
      },
      () => {
        busy.current = false;
      },
    );
  }, [publish, isShown]);

  const reset = useCallback(() => {
    round.current += 1;
    busy.current = false;
    publish(START);
  }, [publish]);

  return useMemo(() => ({ ...paging, loadMore, reset }), [paging, loadMore, reset]);
}
