import type { JsonMap } from '@/infrastructure/models/json_reader';
import { RequestContext } from './request_context';

/** The query of the shop search. A blank search lists nearby shops instead. */
export class SearchShopModel {
  constructor(
    readonly text: string,
    readonly categoryId: number | undefined = undefined,
  ) {}

  toJson(): JsonMap {
    const search = this.text.trim();
    const q: JsonMap = {};
    if (search !== '') q.search = search;
    q.perPage = 100;
    if (this.categoryId !== undefined) q.category_id = this.categoryId;
    q.lang = RequestContext.lang();
    if (search === '') RequestContext.addReferencePoint(q);
    return q;
  }
}
