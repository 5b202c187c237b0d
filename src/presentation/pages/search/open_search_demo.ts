import { appRouter } from '@/presentation/routes/app_router';
import { routes } from '@/presentation/routes/app_routes';
import { whenMainShows } from '@/presentation/gallery/when_main_shows';
import { openFilterSheet } from '../filter/open_filter_sheet';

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
