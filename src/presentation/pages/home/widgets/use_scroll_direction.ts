import { type UIEvent, useCallback, useRef } from 'react';
import { mainProvider } from '@/application/main/main_provider';
import { useNotifier } from '@/platform/state';

/**
 * For a scroll view somewhere inside the element given `onScrollCapture`: scrolling towards the
 * end collapses the main page's bar, back towards the start shows it. Sideways strips inside do
 * not count.
 */
export function useScrollDirection(): (event: UIEvent<HTMLElement>) => void {
  const main = useNotifier(mainProvider);
  const last = useRef(new WeakMap<EventTarget, number>());
  return useCallback(
    (event: UIEvent<HTMLElement>) => {
      const el = event.target;
      if (!(el instanceof HTMLElement)) return;
      const top = el.scrollTop;
      const before = last.current.get(el) ?? 0;
      last.current.set(el, top);
      if (top > before) main.changeScrolling(true);
      else if (top < before) main.changeScrolling(false);
    },
    [main],
  );
}
