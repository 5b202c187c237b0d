import { readObject } from '@/infrastructure/models/json_reader';
import { GetCalculateModel } from './get_calculate_model';
import { isJsonObject, wholeOf } from './value_forms';

/** One cart's price in a calculation of several carts at once. */
export class CartCalculateBatchItem {
  constructor(
    /** 0 when the item gives no usable id. */
    readonly cartId: number,
    readonly data: GetCalculateModel,
  ) {}

  /** One element of the answer's "items": the cart id beside the whole calculation. */
  static fromJson(json: unknown): CartCalculateBatchItem {
    const r = readObject(json);
    return new CartCalculateBatchItem(
      wholeOf(r.raw('cart_id')) ?? 0,
      GetCalculateModel.fromJson(json),
    );
  }

  /** The items under the answer's "data"."items"; none when either is missing. */
  static listFromAnswer(body: unknown): CartCalculateBatchItem[] {
    const data = isJsonObject(body) ? body.data : undefined;
    if (!isJsonObject(data)) return [];
    return readObject(data, 'data').list('items', CartCalculateBatchItem.fromJson) ?? [];
  }
}
