/** The shop lists ask for five shops a page. */
const SHOP_PAGE_SIZE = 5;

/** One loaded page of a paged list, as the list screens consume it. */
export class PageChunk<T> {
  constructor(
    /** The page's items in the server's order. */
    readonly items: readonly T[],
    /** No further page is to be requested. */
    readonly isLast: boolean,
    /** The server's total count of items, when it sent one. */
    readonly total?: number | undefined,
  ) {}

  /**
   * The end of a shop list paged five at a time: an empty page; without a total, a short
   * page; with one, when `page` (from 1) full pages reach it.
   */
  static isLastPageForMeta(itemCount: number, page: number, total: number | undefined): boolean {
    if (itemCount === 0) return true;
    if (total === undefined) return itemCount < SHOP_PAGE_SIZE;
    return page * SHOP_PAGE_SIZE >= total;
  }
}
