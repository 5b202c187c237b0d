/*
 * Converts a page of categories between JSON and typed records, handing the raw answer to
 * keepSource along with the result. Both parts are optional in each direction.
 */
import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { keepSource } from '@/infrastructure/models/answer_source';
import { CategoryData } from '@/infrastructure/models/data/category_data';
import { Meta } from './meta';

/** One page of categories. Without "data" there is no list at all; without "meta" no total. */
export class CategoriesPaginateResponse {
  constructor(
    readonly data: readonly CategoryData[] | undefined = undefined,
    readonly meta: Meta | undefined = undefined,
  ) {}

  static fromJson(json: unknown): CategoriesPaginateResponse {
    const r = readObject(json);
    return keepSource(
      new CategoriesPaginateResponse(
        r.list('data', CategoryData.fromJson),
        r.object('meta', Meta.fromJson),
      ),
      json,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Tests for presence, not length: a page with no categories writes data: [], while a page
    // without a list writes no "data" key.
    if (this.data) json.data = this.data.map((c) => c.toJson());
    if (this.meta) json.meta = this.meta.toJson();
    return json;
  }
}
