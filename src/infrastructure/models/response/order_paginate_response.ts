import { type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import { Meta } from './meta';

/** One page of the orders list: bare orders and the paging total. */
export class OrderPaginateResponse {
  constructor(
    /** None when the answer has no "data" (rather than an empty page). */
    readonly data: readonly OrderActiveModel[] | undefined = undefined,
    readonly meta: Meta | undefined = undefined,
  ) {}

  static fromJson(json: unknown): OrderPaginateResponse {
    const r = readObject(json);
    return new OrderPaginateResponse(
      r.list('data', OrderActiveModel.fromJsonWithoutData),
      r.object('meta', Meta.fromJson),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.data) json.data = this.data.map((o) => o.toJson());
    if (this.meta) json.meta = this.meta.toJson();
    return json;
  }
}
