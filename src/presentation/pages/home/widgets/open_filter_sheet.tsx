/** Opens the shop filter of one category; the filter screens load with the first sheet. */
export function openFilterSheet(categoryId: number): Promise<void> {
  return import('@/presentation/pages/filter/open_filter_sheet').then((m) =>
    m.openFilterSheet(categoryId),
  );
}
