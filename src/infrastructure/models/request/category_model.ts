import type { JsonMap } from '@/infrastructure/models/json_reader';
import { RequestContext } from './request_context';

/** The query of the shop categories, and of one shop's own categories. */
export class CategoryModel {
  constructor(
    readonly page: number = 1,
    readonly perPage: number = 15,
  ) {}

  toJson(): JsonMap {
    const q: JsonMap = {
      lang: RequestContext.lang(),
      page: this.page,
      type: 'shop',
      column: 'input',
      sort: 'asc',
      perPage: this.perPage,
    };
    RequestContext.addReferencePoint(q);
    return q;
  }

  /** One shop's categories, all at once; the shop goes into the path. */
  toJsonShop(): JsonMap {
    return { lang: RequestContext.lang(), perPage: 100 };
  }
}
