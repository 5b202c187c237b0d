import fc from 'fast-check';
import qs from 'qs';
import { describe, expect, it } from 'vitest';
import { serializeQuery } from './query_string';

// The back end reads the form qs writes with these options; qs stays here as the yardstick.
const byQs = (params: Record<string, unknown>): string =>
  qs.stringify(params, {
    arrayFormat: 'indices',
    strictNullHandling: true,
    encoder: (value: unknown, defaultEncoder, charset, kind) => {
      const encoded = defaultEncoder(value, defaultEncoder, charset);
      return kind === 'key' ? encoded.replace(/%5B/gi, '[').replace(/%5D/gi, ']') : encoded;
    },
  });

describe('serializeQuery', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['plain members, in order', { lang: 'zh', page: 2, perPage: 10 }, 'lang=zh&page=2&perPage=10'],
    ['a list, indexed in the key', { ids: [3, 5] }, 'ids[0]=3&ids[1]=5'],
    [
      'a map, named in the key',
      { address: { latitude: 41.3, longitude: 69.2 } },
      'address[latitude]=41.3&address[longitude]=69.2',
    ],
    ['maps inside a list', { shops: [{ id: 1, qty: 2 }] }, 'shops[0][id]=1&shops[0][qty]=2'],
    ['null as the bare key, undefined left out', { a: null, b: undefined, c: 1 }, 'a&c=1'],
    ['true and false as text', { open: true, closed: false }, 'open=true&closed=false'],
    ['an empty text kept, empty lists and maps left out', { q: '', ids: [], m: {} }, 'q='],
    ['a gap in a list keeps the other indices', { ids: [undefined, 'y', null] }, 'ids[1]=y&ids[2]'],
    [
      'a date as its ISO text',
      { at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) },
      'at=2024-01-02T03%3A04%3A05.000Z',
    ],
    [
      'reserved and non-Latin characters encoded',
      { q: "a b&c=d/é!'()*~-._", 'k y': '汤' },
      'q=a%20b%26c%3Dd%2F%C3%A9%21%27%28%29%2A~-._&k%20y=%E6%B1%A4',
    ],
  ])('writes %s', (_case, params, expected) => {
    expect(serializeQuery(params)).toBe(expected);
    expect(byQs(params)).toBe(expected);
  });

  it('writes what qs writes for any nesting of texts, numbers, flags, nulls, lists and maps', () => {
    const leaf = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.integer(),
      fc.double({ noNaN: true }),
      fc.boolean(),
      fc.constant(null),
      fc.constant(undefined),
    );
    const key = fc.string({ unit: 'grapheme', minLength: 1 }).filter((k) => k !== '__proto__');
    const { value } = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        leaf,
        fc.array(tie('value'), { maxLength: 4 }),
        fc.dictionary(key, tie('value'), { maxKeys: 4 }),
      ),
    }));
    fc.assert(
      fc.property(fc.dictionary(key, value, { maxKeys: 5 }), (params) => {
        expect(serializeQuery(params)).toBe(byQs(params));
      }),
      { numRuns: 500 },
    );
  });
});
