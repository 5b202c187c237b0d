import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { FilterPage } from './filter_page';

/**
 * Opens the filter sheet for the shops of `categoryId` (a category or sub-category id). Settles
 * when the sheet closes.
 */
export function openFilterSheet(categoryId: number): Promise<void> {
  return AppHelpers.showCustomModalBottomDragSheet<void>(
    (scrollRef) => <FilterPage categoryId={categoryId} scrollRef={scrollRef} />,
    { isDrag: false, radius: 12, initialChildSize: 0.9, label: tr('Filter') },
  ).then(() => undefined);
}
