import { lazy, Suspense } from 'react';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { Loading } from '@/presentation/components/buttons';

// The filter screens load with the first sheet that needs them.
const FilterSheetContent = lazy(() =>
  import('@/presentation/pages/filter/result_filter').then((m) => ({ default: m.ResultFilter })),
);

/** Opens the shop filter of one category in a bottom sheet that is not dragged. */
export function openFilterSheet(categoryId: number): Promise<unknown> {
  return AppHelpers.showCustomModalBottomDragSheet(
    () => (
      <Suspense fallback={<Loading />}>
        <FilterSheetContent categoryId={categoryId} />
      </Suspense>
    ),
    { isDrag: false, radius: 12, label: tr('Filter') },
  );
}
