import { appRouter } from '@/presentation/routes/app_router';
import { routes } from '@/presentation/routes/app_routes';
import { openFilterSheet } from '../filter/open_filter_sheet';

/** Runs `open` once, as soon as the main page is on top. */
function whenMainShows(open: () => void): void {
  let opened = false;
  const tryOpen = () => {
    if (opened || appRouter.topName !== 'MainRoute') return opened;
    opened = true;
    open();
    return true;
  };
  if (tryOpen()) return;
  const stop = appRouter.subscribe(() => {
    if (tryOpen()) stop();
  });
}

/**
 * Demo builds only: "?search" opens the search page over the main page, "?filter=<category id>"
 * the filter sheet of that category's shops.
 */
export function openDiscoveryDemo(params: URLSearchParams): void {
  if (params.has('search')) {
    whenMainShows(() => void appRouter.push(routes.SearchRoute({ autoFocusSearchField: true })));
  }
  const category = params.get('filter');
  if (category !== null && /^\d+$/.test(category)) {
    whenMainShows(() => void openFilterSheet(Number(category)));
  }
}
