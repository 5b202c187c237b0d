import type { JsonMap } from '@/infrastructure/models/json_reader';
import type { FilterModel } from '@/infrastructure/models/data/filter_model';
import { RequestContext } from './request_context';

/** The shop lists ask for five shops a page; their last-page rule depends on it. */
export const SHOP_LIST_PAGE_SIZE = 5;

export interface ShopRequestFields {
  /** From 1. */
  page: number;
  open?: boolean | undefined;
  /** The shop tag id, sent as "take". */
  take?: number | undefined;
  freeDelivery?: boolean | undefined;
  deals?: boolean | undefined;
  /** A range "low-high" or a single number, as text. */
  rating?: string | undefined;
  prices?: readonly number[] | undefined;
  /** The sort option as shown, or its key. */
  orderBy?: string | undefined;
  categoryId?: number | undefined;
  /** Any value given asks for verified shops only. */
  verify?: boolean | number | undefined;
}

/** The query of the paged shop lists (all, new, verified, filtered and recommended shops). */
export class ShopRequest {
  readonly page: number;
  readonly open: boolean | undefined;
  readonly take: number | undefined;
  readonly freeDelivery: boolean | undefined;
  readonly deals: boolean | undefined;
  readonly rating: string | undefined;
  readonly prices: readonly number[] | undefined;
  readonly orderBy: string | undefined;
  readonly categoryId: number | undefined;
  readonly verify: boolean | number | undefined;

  constructor(f: ShopRequestFields) {
    this.page = f.page;
    this.open = f.open;
    this.take = f.take;
    this.freeDelivery = f.freeDelivery;
    this.deals = f.deals;
    this.rating = f.rating;
    this.prices = f.prices;
    this.orderBy = f.orderBy;
    this.categoryId = f.categoryId;
    this.verify = f.verify;
  }

  /** A list query from a filter; the list's own open flag wins over the filter's. */
  static withFilter(
    page: number,
    open: boolean,
    options: { categoryId?: number; filter?: FilterModel; verify?: boolean | number } = {},
  ): ShopRequest {
    const filter = options.filter;
    return new ShopRequest({
      page,
      open,
      categoryId: options.categoryId,
      verify: options.verify,
      take: filter?.take,
      freeDelivery: filter?.freeDelivery,
      deals: filter?.deals,
      rating: filter?.rating,
      prices: filter?.prices,
      orderBy: filter?.sort,
    });
  }

  toJson(): JsonMap {
    const q: JsonMap = {};
    RequestContext.addCurrencyId(q);
    this.prices?.forEach((price, i) => {
      q[`prices[${i}]`] = price;
    });
    q.page = this.page;
    if (this.take !== undefined) q.take = this.take;
    if (this.verify !== undefined) q.verify = 1;
    if (this.categoryId !== undefined) q.category_id = this.categoryId;
    if (this.freeDelivery === true) q.free_delivery = true;
    if (this.deals === true) q.deals = true;
    if (this.open === true) q.open = 1;
    const rating = this.rating;
    if (rating !== undefined && rating !== '') {
      const dash = rating.indexOf('-');
      if (dash < 0) {
        q['rating[0]'] = rating;
      } else {
        q['rating[0]'] = rating.slice(0, dash);
        q['rating[1]'] = rating.slice(dash + 1);
      }
    }
    if (this.orderBy !== undefined && this.orderBy !== '') {
      q.order_by = RequestContext.orderByKey(this.orderBy) ?? null;
    }
    q.perPage = SHOP_LIST_PAGE_SIZE;
    q.lang = RequestContext.lang();
    RequestContext.addReferencePoint(q);
    return q;
  }
}
