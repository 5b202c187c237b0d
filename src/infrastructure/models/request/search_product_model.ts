import type { JsonMap } from '@/infrastructure/models/json_reader';
import { RequestContext } from './request_context';

/** The query of the product search; the text goes as typed. */
export class SearchProductModel {
  constructor(
    readonly search: string,
    readonly page: number = 1,
  ) {}

  toJson(): JsonMap {
    return {
      search: this.search,
      perPage: 10,
      status: 'published',
      page: this.page,
      lang: RequestContext.lang(),
    };
  }
}
