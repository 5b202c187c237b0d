/*
 * Reads one page of a banner answer into a list and its paging data, and writes both back to JSON.
 * The raw answer goes to keepSource together with the page built from it.
 */
import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { keepSource } from '@/infrastructure/models/answer_source';
import { BannerData } from '@/infrastructure/models/data/banner_data';
import { Meta } from './meta';

/** One page of banners or ads; each may come in the wrapped banner-with-shops form. */
export class BannersPaginateResponse {
  constructor(
    readonly data: readonly BannerData[] | undefined = undefined,
    readonly meta: Meta | undefined = undefined,
  ) {}

  static fromJson(json: unknown): BannersPaginateResponse {
    const r = readObject(json);
    return keepSource(
      new BannersPaginateResponse(
        r.list('data', BannerData.fromJson),
        r.object('meta', Meta.fromJson),
      ),
      json,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // An empty array is truthy, so [] is still written; just an undefined list drops the key.
    if (this.data) json.data = this.data.map((b) => b.toJson());
    if (this.meta) json.meta = this.meta.toJson();
    return json;
  }
}
