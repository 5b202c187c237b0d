import { describe, expect, it } from 'vitest';
import { PellutaCartHelper } from './pelluta_cart_helper';

describe('PellutaCartHelper', () => {
  it.each([
    ['no lines', [], 0, false],
    [
      'lines of two shops',
      [
        { shopId: 1, count: 2 },
        { shopId: 2, count: 3 },
      ],
      5,
      true,
    ],
    ['only a line of count 0', [{ shopId: 1, count: 0 }], 0, false],
    ['a counted line without a shop', [{ count: 4 }], 4, false],
  ])('with %s: %i items, a line to show: %s', (_case, lines, total, any) => {
    expect(PellutaCartHelper.totalItemCountAll(lines)).toBe(total);
    expect(PellutaCartHelper.hasAnyItems(lines)).toBe(any);
  });
});
