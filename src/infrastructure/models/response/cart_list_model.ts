import { ModelReadError, readObject } from '@/infrastructure/models/json_reader';
import { Cart } from '@/infrastructure/models/data/cart';
import { intOrFlag, isJsonObject } from '@/infrastructure/models/data/value_forms';

/** Every server cart of the user, one per shop. Entries of "data" that are not objects are skipped. */
export class CartListModel {
  constructor(readonly data: readonly Cart[] | undefined = undefined) {}

  static fromJson(json: unknown): CartListModel {
    const r = readObject(json);
    // Not kept, but a status of another kind still makes the answer unreadable.
    intOrFlag(r, 'status');
    const list = r.raw('data');
    if (!Array.isArray(list)) return new CartListModel();
    const carts: Cart[] = [];
    list.forEach((entry: unknown, i) => {
      if (!isJsonObject(entry)) return;
      try {
        carts.push(Cart.fromJson(entry));
      } catch (error) {
        throw error instanceof ModelReadError ? error.within(`data[${i}]`) : error;
      }
    });
    return new CartListModel(carts);
  }
}
