import type { JsonMap } from '@/infrastructure/models/json_reader';
import { RequestContext } from './request_context';

/** The query of the banner and ad lists (4 banners a page; ads: page 1 with 6). */
export class BannersRequest {
  constructor(
    readonly page: number,
    readonly perPage: number,
  ) {}

  toJson(): JsonMap {
    const q: JsonMap = { page: this.page, perPage: this.perPage, lang: RequestContext.lang() };
    RequestContext.addReferencePoint(q);
    return q;
  }
}
