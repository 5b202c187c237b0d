import { describe, expect, it } from 'vitest';
import { RawBody } from '@/demo/scenarios';
import { ApiResult } from '@/domain/handlers/api_result';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';
import { BannersRepository } from './banners_repository';

const { demo, setClientTimeout, lastSeen: seen } = useRepositoryHarness({ locator: 'http' });
const repo = new BannersRepository();
const REST = '/api/v1/rest';
const PLACE = [
  ['address[latitude]', '30.25'],
  ['address[longitude]', '120.16'],
];

describe('BannersRepository', () => {
  it.each<[string, () => Promise<ApiResult<unknown>>, string, string[][]]>([
    [
      'getBannersPaginate',
      () => repo.getBannersPaginate(2),
      `${REST}/banners/paginate`,
      [['page', '2'], ['perPage', '4'], ['lang', 'zh'], ...PLACE],
    ],
    [
      'getBannerById',
      () => repo.getBannerById(1),
      `${REST}/banners/1`,
      [
        ['perPage', '100'],
        ['lang', 'zh'],
      ],
    ],
    [
      'getAdsPaginate',
      () => repo.getAdsPaginate(),
      `${REST}/banners-ads`,
      [['page', '1'], ['perPage', '6'], ['lang', 'zh'], ...PLACE],
    ],
    [
      'getAdsById',
      () => repo.getAdsById(13),
      `${REST}/banners-ads/13`,
      [
        ['perPage', '100'],
        ['lang', 'zh'],
      ],
    ],
  ])('%s: what the back end sees', async (_case, call, path, query) => {
    await LocalStorage.setBrowseLocation(30.25, 120.16);
    expect((await call()).isSuccess).toBe(true);
    expect(seen()).toEqual({ method: 'GET', path, query });
  });

  it('reads the pages and one ad from the wrapped answer with its shops', async () => {
    const banners = dataOf(await repo.getBannersPaginate(2));
    const ads = dataOf(await repo.getAdsPaginate());
    const ad = dataOf(await repo.getAdsById(13));
    const banner = dataOf(await repo.getBannerById(1));
    expect(banners?.data?.map((b) => b.id)).toEqual([5, 6, 7, 8]);
    expect(ads?.data).toHaveLength(3);
    expect([ad?.id, ad?.shops?.map((s) => s.id)]).toEqual([13, [9, 3]]);
    expect(banner?.id).toBe(1);
  });

  it.each<[string, () => Promise<ApiResult<unknown>>, () => void, string, number]>([
    ['an unknown banner', () => repo.getBannerById(999), () => undefined, '未找到该活动', 404],
    [
      'a validation answer',
      () => repo.getAdsPaginate(),
      () =>
        demo.scenarios.failOnce(`${REST}/banners-ads`, 422, {
          message: 'Bad request.',
          params: { perPage: ['广告太多了。'], page: ['x'] },
        }),
      '广告太多了。',
      422,
    ],
    [
      'a gateway page',
      () => repo.getBannersPaginate(1),
      () => demo.scenarios.failOnce(`${REST}/banners/paginate`, 502, new RawBody('<html></html>')),
      '',
      500,
    ],
    [
      'a time-out',
      () => repo.getAdsById(13),
      () => {
        setClientTimeout(30);
        demo.scenarios.delayMs = 300;
      },
      '',
      500,
    ],
    [
      'an answer without "data"',
      () => repo.getBannerById(1),
      () => demo.scenarios.malformed(`${REST}/banners/1`, { status: true }),
      '',
      500,
    ],
  ])('common rule: %s', async (_cause, call, arrange, error, status) => {
    arrange();
    expect((await call()).equals(ApiResult.failure(error, status))).toBe(true);
  });
});
