import { describe, expect, it } from 'vitest';
import { RawBody } from '@/demo/scenarios';
import { ApiResult } from '@/domain/handlers/api_result';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { useRepositoryHarness } from '@/test/repository_harness';
import { CategoriesRepository } from './categories_repository';

const { demo, setClientTimeout, lastSeen: seen } = useRepositoryHarness({ locator: 'http' });
const repo = new CategoriesRepository();
const REST = '/api/v1/rest';

describe('CategoriesRepository', () => {
  it('pages the shop categories near the reference point', async () => {
    await LocalStorage.setBrowseLocation(30.25, 120.16);
    const result = await repo.getAllCategories(1);
    const page = result.when({ success: (r) => r, failure: () => undefined });
    expect(page?.data?.map((c) => c.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 23, 24, 25, 26, 27, 28,
    ]);
    expect(seen()).toEqual({
      method: 'GET',
      path: `${REST}/categories/paginate`,
      query: [
        ['lang', 'zh'],
        ['page', '1'],
        ['type', 'shop'],
        ['column', 'input'],
        ['sort', 'asc'],
        ['perPage', '15'],
        ['address[latitude]', '30.25'],
        ['address[longitude]', '120.16'],
      ],
    });
  });

  it("reads one shop's product categories", async () => {
    const result = await repo.getCategoriesByShop('4');
    expect(result.isSuccess).toBe(true);
    expect(seen()).toEqual({
      method: 'GET',
      path: `${REST}/shops/4/categories`,
      query: [
        ['lang', 'zh'],
        ['perPage', '100'],
      ],
    });
  });

  it('refuses a shop id that is no id without sending anything', async () => {
    expect((await repo.getCategoriesByShop('4/../1')).equals(ApiResult.failure('', 500))).toBe(
      true,
    );
    expect(demo.requests).toHaveLength(0);
  });

  it.each<[string, string, () => Promise<ApiResult<unknown>>, () => void, string, number]>([
    [
      'getAllCategories',
      'validation',
      () => repo.getAllCategories(0),
      () =>
        demo.scenarios.failOnce(`${REST}/categories/paginate`, 422, {
          message: 'Bad request.',
          params: { page: ['页码至少为 1。'] },
        }),
      '页码至少为 1。',
      422,
    ],
    [
      'getCategoriesByShop',
      'gateway page',
      () => repo.getCategoriesByShop('4'),
      () =>
        demo.scenarios.failOnce(`${REST}/shops/4/categories`, 502, new RawBody('<html></html>')),
      '',
      500,
    ],
    [
      'getAllCategories',
      'time-out',
      () => repo.getAllCategories(1),
      () => {
        setClientTimeout(30);
        demo.scenarios.delayMs = 300;
      },
      '',
      500,
    ],
  ])('common rule: %s, %s', async (_op, _cause, call, arrange, error, status) => {
    arrange();
    expect((await call()).equals(ApiResult.failure(error, status))).toBe(true);
  });
});
