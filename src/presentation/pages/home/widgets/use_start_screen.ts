import { type RefObject, useEffect, useLayoutEffect } from 'react';
import { homeProvider } from '@/application/home/home_provider';
import { backEndGate } from '@/domain/handlers/back_end_gate';
import { afterFirstScreen } from '@/platform/chunks';
import { after } from '@/platform/clock';
import { keepFirstScreen, releaseStartScreen } from '@/platform/start_hint';
import { useNotifier } from '@/platform/state';

// The strips draw their first cards in turns after the data came: the screen is kept once done.
const KEEP_AFTER_MS = 1000;

/**
 * The loader's painting of the last start's first screen goes in the frame that draws the
 * feed beneath it (`StartScreenRelease`), or this tab's first frame when nothing was kept
 * here. Once the feed's first data is drawn, the screen is kept for the next start: the feed,
 * unscrolled, on top. Not where the back end starts in the page (the demo build): its
 * pictures come only once the code runs.
 */
export function useStartScreen(page: RefObject<HTMLElement | null>, shown: () => boolean): void {
  const home = useNotifier(homeProvider);
  useLayoutEffect(() => {
    if (!home.keptShown) releaseStartScreen();
  }, [home]);
  useEffect(() => {
    let cancel = afterFirstScreen(() => {
      cancel = after(KEEP_AFTER_MS, () => {
        const el = page.current;
        const root = document.getElementById('root');
        if (backEndGate() || !shown() || !el || !root) return;
        if (home.state.selectIndexCategory !== -1 || !el.checkVisibility()) return;
        if (el.getBoundingClientRect().left !== 0 || !el.querySelector('[data-shop-id]')) return;
        void keepFirstScreen(root);
      });
    });
    return () => cancel();
  }, [home, page, shown]);
}

/** Drawn with the feed's cards: the kept first screen goes in the frame that draws them. */
export function StartScreenRelease(): null {
  useLayoutEffect(() => releaseStartScreen(), []);
  return null;
}
