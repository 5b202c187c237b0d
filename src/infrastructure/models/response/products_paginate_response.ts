import {
  type Json,
  type JsonMap,
  ModelReadError,
  readObject,
} from '@/infrastructure/models/json_reader';
import { ProductData } from '@/infrastructure/models/data/product_data';
import { Meta } from './meta';

/** "data" may come as the text of a JSON list; it reads like the list itself. */
function productList(json: unknown): ProductData[] {
  let value: unknown = json;
  if (typeof json === 'string') {
    try {
      value = JSON.parse(json) as Json;
    } catch {
      throw new ModelReadError('', 'expected the text of a JSON list');
    }
  }
  if (!Array.isArray(value)) throw new ModelReadError('', 'expected an array');
  return value.map((p, i) => {
    try {
      return ProductData.fromJson(p);
    } catch (error) {
      throw error instanceof ModelReadError ? error.within(`[${i}]`) : error;
    }
  });
}

/** One page of products. Without "data" there is no list at all; without "meta" no total. */
export class ProductsPaginateResponse {
  constructor(
    readonly data: readonly ProductData[] | undefined = undefined,
    readonly meta: Meta | undefined = undefined,
  ) {}

  static fromJson(json: unknown): ProductsPaginateResponse {
    const r = readObject(json);
    return new ProductsPaginateResponse(
      r.object('data', productList),
      r.object('meta', Meta.fromJson),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.data) json.data = this.data.map((p) => p.toJson());
    if (this.meta) json.meta = this.meta.toJson();
    return json;
  }
}
