import { type JsonMap, recordKit } from '@/infrastructure/models/json_reader';
import { keepSource } from '@/infrastructure/models/answer_source';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { Meta } from './meta';

// Bound once: Node's module runners look an imported name up again at every use.
const { fieldsOf, objectField, listField } = recordKit;

/** One page of shops. Without "data" there is no list at all; without "meta" no total. */
export class ShopsPaginateResponse {
  constructor(
    readonly data: readonly ShopData[] | undefined = undefined,
    readonly meta: Meta | undefined = undefined,
  ) {}

  static fromJson(json: unknown): ShopsPaginateResponse {
    const o = fieldsOf(json);
    return keepSource(
      new ShopsPaginateResponse(
        listField(o, 'data', o.data, ShopData.fromJson),
        objectField(o, 'meta', o.meta, Meta.fromJson),
      ),
      json,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.data) json.data = this.data.map((s) => s.toJson());
    if (this.meta) json.meta = this.meta.toJson();
    return json;
  }
}
