import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still shown, as a `ScreenContext` for notifiers: true from its
 * mount until it goes. A notifier asks it after an await before it navigates, speaks or closes.
 * Call it before the screen's other effects, so their run already sees it shown.
 */
export function useScreenContext(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
