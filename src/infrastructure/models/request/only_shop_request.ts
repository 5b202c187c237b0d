import type { JsonMap } from '@/infrastructure/models/json_reader';
import { RequestContext } from './request_context';

/** The query of the single-shop request. */
export class OnlyShopRequest {
  toJson(): JsonMap {
    const q: JsonMap = { lang: RequestContext.lang() };
    RequestContext.addCurrencyId(q);
    return q;
  }
}
