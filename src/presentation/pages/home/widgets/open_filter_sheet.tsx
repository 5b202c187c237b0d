import { withLazyCode } from '@/infrastructure/services/app_helpers_feedback';

/** Opens the shop filter of one category; the filter screens load with the first sheet. */
export const openFilterSheet: (categoryId: number) => Promise<void> = withLazyCode(
  () => import('@/presentation/pages/filter/open_filter_sheet'),
  (m, categoryId: number) => m.openFilterSheet(categoryId),
);
