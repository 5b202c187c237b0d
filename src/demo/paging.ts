// Query numbers and list pages as the back end reads and sends them.

export function intParam(url: URL, key: string): number | undefined {
  const text = url.searchParams.get(key);
  if (text === null || !/^-?\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

/** One page of a list with the paging block the back end sends ("meta" with "total"). */
export function pageOf<T>(items: readonly T[], url: URL, defaultPerPage: number) {
  const perPage = Math.max(1, intParam(url, 'perPage') ?? defaultPerPage);
  const page = Math.max(1, intParam(url, 'page') ?? 1);
  const data = items.slice((page - 1) * perPage, page * perPage);
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  return {
    data,
    meta: {
      current_page: page,
      from: data.length > 0 ? (page - 1) * perPage + 1 : null,
      last_page: lastPage,
      per_page: String(perPage),
      to: data.length > 0 ? (page - 1) * perPage + data.length : null,
      total: items.length,
    },
  };
}
