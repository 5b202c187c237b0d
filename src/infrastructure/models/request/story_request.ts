import type { JsonMap } from '@/infrastructure/models/json_reader';
import { RequestContext } from './request_context';

/** The query of the shop stories, five shops a page. */
export class StoryRequest {
  constructor(readonly page: number) {}

  toJson(): JsonMap {
    const q: JsonMap = { page: this.page, perPage: 5, lang: RequestContext.lang() };
    RequestContext.addReferencePoint(q);
    return q;
  }
}
