/*
 * Checks the products repository at its two edges: the exact request the back end sees, and the
 * ApiResult made from its answer. The first group fixes path and query for each method, the second
 * reads demo data and refuses bad ids, and the third runs every method against the same set of
 * failures. Failures are arranged in demo.scenarios or through the client's time limit before the
 * call is made.
 */
import { describe, expect, it } from 'vitest';
import { RawBody } from '@/demo/scenarios';
import { ApiResult } from '@/domain/handlers/api_result';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';
import { ProductsRepository } from './products_repository';

const { demo, setClientTimeout, lastSeen: seen } = useRepositoryHarness({ locator: 'http' });
const repo = new ProductsRepository();
const REST = '/api/v1/rest';
const CROISSANT = '7f3a0001-0d1e-4c2b-9a80-000000000802';

describe('ProductsRepository requests, as the back end sees them', () => {
  // Each query is a list of pairs, and arrays are compared in order. Moving a parameter in the
  // repository therefore breaks the test even when its value stays the same.
  it.each<[string, () => Promise<ApiResult<unknown>>, string, string[][]]>([
    [
      'getProductsPaginate asks for the page of the menu it is given',
      () => repo.getProductsPaginate(3, '4'),
      `${REST}/products/cache/paginate`,
      [
        ['shop_id', '4'],
        ['lang', 'zh'],
        ['currency_id', '2'],
        ['page', '3'],
        ['status', 'published'],
        ['perPage', '300'],
      ],
    ],
    [
      'getProductsPopularPaginate',
      () => repo.getProductsPopularPaginate(2, '1'),
      `${REST}/shops/1/products/recommended/paginate`,
      [
        ['lang', 'zh'],
        ['currency_id', '2'],
        ['page', '1'],
        ['status', 'published'],
        ['perPage', '300'],
      ],
    ],
    [
      'searchProducts sends the text as typed',
      () => repo.searchProducts(' Croissant ', { page: 2 }),
      `${REST}/products/paginate`,
      [
        ['search', ' Croissant '],
        ['perPage', '10'],
        ['status', 'published'],
        ['page', '2'],
        ['lang', 'zh'],
      ],
    ],
    [
      'getProductDetails',
      () => repo.getProductDetails(CROISSANT),
      `${REST}/products/${CROISSANT}`,
      [
        ['currency_id', '2'],
        ['lang', 'zh'],
      ],
    ],
  ])('%s', async (_case, call, path, query) => {
    // Must come before the call, which picks up the selected currency: id 2 appears as currency_id
    // "2". The rate is in none of the queries, and the search row expects no currency at all.
    await LocalStorage.setSelectedCurrency(new CurrencyData({ id: 2, rate: 0.1379 }));
    expect((await call()).isSuccess).toBe(true);
    expect(seen()).toEqual({ method: 'GET', path, query });
  });
});

describe('ProductsRepository answers', () => {
  it('reads a menu, the popular products, a search page and one product', async () => {
    const menu = dataOf(await repo.getProductsPaginate(1, '4'));
    const popular = dataOf(await repo.getProductsPopularPaginate(1, '1'));
    const found = dataOf(await repo.searchProducts('croissant'));
    const product = dataOf(await repo.getProductDetails(CROISSANT));
    expect(menu?.meta?.total).toBe(4);
    expect(popular?.data).toHaveLength(3);
    // The lower-case text finds product 802, so the search in the demo does not depend on
    // capitals.
    expect(found?.data?.map((p) => p.id)).toEqual([802]);
    expect(product?.data?.id).toBe(802);
  });

  it("passes the back end's message for an unknown product", async () => {
    const result = await repo.getProductDetails('no-such-product');
    expect(result.equals(ApiResult.failure('未找到该商品', 404))).toBe(true);
  });

  // Placed in the URL as they are, "../shops" would lead to another path and "1?x=2" would begin a
  // query of its own.
  it.each([
    ['a uuid with a path in it', () => repo.getProductDetails('../shops')],
    ['a popular-products shop id that is no id', () => repo.getProductsPopularPaginate(1, '1?x=2')],
  ])('refuses %s without sending anything', async (_case, call) => {
    expect((await call()).equals(ApiResult.failure('', 500))).toBe(true);
    // The empty log shows that the refusal happens before sending and is not an answer from the
    // back end.
    expect(demo.requests).toHaveLength(0);
  });
});

describe('ProductsRepository failures (common rule)', () => {
  // The four methods are crossed with the three causes below, which gives 12 tests. A new method
  // needs only one more row here.
  const ops: [string, () => Promise<ApiResult<unknown>>, string][] = [
    [
      'getProductsPaginate',
      () => repo.getProductsPaginate(1, '4'),
      `${REST}/products/cache/paginate`,
    ],
    [
      'getProductsPopularPaginate',
      () => repo.getProductsPopularPaginate(1, '1'),
      `${REST}/shops/1/products/recommended/paginate`,
    ],
    ['searchProducts', () => repo.searchProducts('tea'), `${REST}/products/paginate`],
    ['getProductDetails', () => repo.getProductDetails(CROISSANT), `${REST}/products/${CROISSANT}`],
  ];
  // Each cause holds a name, a function that arranges the failure, and the error text and status
  // expected from it. In the validation row the field's own message wins over the general "Bad
  // request.", and in the gateway row an HTML page with status 502 comes out as empty text with
  // status 500.
  const causes: [string, (path: string) => void, string, number][] = [
    [
      'validation',
      (path) =>
        demo.scenarios.failOnce(path, 422, {
          message: 'Bad request.',
          params: { search: ['搜索词须为文字。'] },
        }),
      '搜索词须为文字。',
      422,
    ],
    [
      'gateway page',
      (path) => demo.scenarios.failOnce(path, 502, new RawBody('<html>Bad Gateway</html>')),
      '',
      500,
    ],
    [
      'time-out',
      () => {
        // The limit of 30 ms runs out well before the 300 ms delay. This cause slows the demo as a
        // whole, so it takes no path.
        setClientTimeout(30);
        demo.scenarios.delayMs = 300;
      },
      '',
      500,
    ],
  ];
  // The cause's name is passed on its own, besides the whole cause, because the title fills its
  // two %s from the first two values.
  it.each(ops.flatMap(([op, call, path]) => causes.map((c) => [op, c[0], call, path, c] as const)))(
    '%s, %s',
    async (_op, _cause, call, path, [, arrange, error, status]) => {
      // The failure has to be in place before the call, as failOnce is set for the very path the
      // method is about to request.
      arrange(path);
      expect((await call()).equals(ApiResult.failure(error, status))).toBe(true);
    },
  );
});
