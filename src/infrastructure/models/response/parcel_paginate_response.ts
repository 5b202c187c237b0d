import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { ParcelOrder } from '@/infrastructure/models/data/parcel_order';
import { Meta } from './meta';

/** One page of the customer's parcel orders. */
export class ParcelPaginateResponse {
  constructor(
    /** Absent, not empty, when the answer has no "data". */
    readonly data: readonly ParcelOrder[] | undefined = undefined,
    readonly meta: Meta | undefined = undefined,
  ) {}

  static fromJson(json: unknown): ParcelPaginateResponse {
    const r = readObject(json);
    return new ParcelPaginateResponse(
      r.list('data', ParcelOrder.fromJson),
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
