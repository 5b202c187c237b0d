import { describe, expect, it } from 'vitest';
import { CartQuantityLimit } from './cart_quantity_limit';

describe('CartQuantityLimit', () => {
  it.each<[string, number | undefined, number | undefined, number, boolean]>([
    ['a maximum of 5 with 4 held', 5, 5, 4, true],
    ['a maximum of 5 with 5 held', 5, 5, 5, false],
    ['a maximum of 1 with 1 held', 1, 1, 1, false],
    ['a missing maximum', undefined, undefined, 40, true],
    ['a maximum of 0', 0, undefined, 40, true],
    ['a negative maximum', -2, undefined, 40, true],
  ])('%s', (_case, maxQty, effective, held, oneMore) => {
    expect(CartQuantityLimit.effectiveMax(maxQty)).toBe(effective);
    expect(CartQuantityLimit.allowsOneMore(held, maxQty)).toBe(oneMore);
  });
});
