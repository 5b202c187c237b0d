import { createContext, useContext } from 'react';
import { useIsTopEntry } from '@/platform/router';

/** False inside a tab of the main page that is not the selected one. */
export const TabShownContext = createContext(true);

/**
 * Whether the page a control is drawn in is the one on screen: the router's top page and,
 * inside the main page, the selected tab. What moves by itself rests while it is false.
 */
export function usePageOnScreen(): boolean {
  const tabShown = useContext(TabShownContext);
  return useIsTopEntry() && tabShown;
}
