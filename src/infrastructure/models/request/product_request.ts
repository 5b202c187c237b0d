import type { JsonMap } from '@/infrastructure/models/json_reader';
import { RequestContext } from './request_context';

// A shop's menu comes in pages of up to 300 published products.
export const MENU_PAGE_SIZE = 300;

/** The query of a shop's product list and of its recommended products. */
export class ProductRequest {
  constructor(
    readonly shopId: string,
    readonly page: number = 1,
  ) {}

  toJson(): JsonMap {
    const q: JsonMap = { shop_id: this.shopId, lang: RequestContext.lang() };
    RequestContext.addCurrencyId(q);
    q.page = this.page;
    q.status = 'published';
    q.perPage = MENU_PAGE_SIZE;
    return q;
  }

  /** The recommended products; the shop goes into the path. */
  toJsonPopular(): JsonMap {
    const q: JsonMap = { lang: RequestContext.lang() };
    RequestContext.addCurrencyId(q);
    q.page = 1;
    q.status = 'published';
    q.perPage = MENU_PAGE_SIZE;
    return q;
  }
}
