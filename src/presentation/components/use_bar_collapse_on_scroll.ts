import { type UIEvent, useCallback, useRef } from 'react';
import { mainProvider } from '@/application/main/main_provider';
import { useNotifier } from '@/platform/state';

/**
 * For the feeds under the main page's bar: scrolling towards the end collapses the bar and
 * scrolling back expands it; a scroll that does not move leaves it alone.
 */
export function useBarCollapseOnScroll(): (event: UIEvent<HTMLElement>) => void {
  const main = useNotifier(mainProvider);
  const last = useRef(0);
  return useCallback(
    (event: UIEvent<HTMLElement>) => {
      const top = event.currentTarget.scrollTop;
      const before = last.current;
      last.current = top;
      if (top > before) main.changeScrolling(true);
      else if (top < before) main.changeScrolling(false);
    },
    [main],
  );
}
