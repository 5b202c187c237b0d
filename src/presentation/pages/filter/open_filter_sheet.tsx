import { Suspense } from 'react';
import { lazy } from '@/platform/chunks';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { Loading } from '@/presentation/components/buttons';

// The sheet's screens load with the first opening, not with the page that offers the filter.
const FilterPage = lazy(() => import('./filter_page').then((m) => ({ default: m.FilterPage })));

/**
 * Opens the filter sheet for the shops of `categoryId` (a category or sub-category id). Settles
 * when the sheet closes.
 */
export function openFilterSheet(categoryId: number): Promise<void> {
  return AppHelpers.showCustomModalBottomDragSheet<void>(
    (scrollRef) => (
      <Suspense fallback={<Loading />}>
        <FilterPage categoryId={categoryId} scrollRef={scrollRef} />
      </Suspense>
    ),
    { isDrag: false, radius: 12, initialChildSize: 0.9, label: tr('Filter') },
  ).then(() => undefined);
}
