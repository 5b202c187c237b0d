import { describe, expect, it } from 'vitest';
import { HttpService } from '@/domain/handlers/http_service';
import { BannerData } from '@/infrastructure/models/data/banner_data';
import { FilterModel } from '@/infrastructure/models/data/filter_model';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { readObject } from '@/infrastructure/models/json_reader';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { storyModelFromJson } from '@/infrastructure/models/data/story_model';
import { BannersRequest } from '@/infrastructure/models/request/banners_request';
import { CategoryModel } from '@/infrastructure/models/request/category_model';
import { ProductRequest } from '@/infrastructure/models/request/product_request';
import { SearchProductModel } from '@/infrastructure/models/request/search_product_model';
import { SearchShopModel } from '@/infrastructure/models/request/search_shop_model';
import { ShopRequest } from '@/infrastructure/models/request/shop_request';
import { StoryRequest } from '@/infrastructure/models/request/story_request';
import { BannersPaginateResponse } from '@/infrastructure/models/response/banners_paginate_response';
import { CategoriesPaginateResponse } from '@/infrastructure/models/response/categories_paginate_response';
import { ProductsPaginateResponse } from '@/infrastructure/models/response/products_paginate_response';
import { ShopsPaginateResponse } from '@/infrastructure/models/response/shops_paginate_response';
import { useRepositoryHarness } from '@/test/repository_harness';

useRepositoryHarness({ locator: 'none' });

async function get(path: string, params: Record<string, unknown> = {}): Promise<unknown> {
  return (await new HttpService().client().get(path, { params })).data;
}

describe('demo catalogue', () => {
  it('pages the shop categories, each with its sub-categories', async () => {
    const page = CategoriesPaginateResponse.fromJson(
      await get('/api/v1/rest/categories/paginate', new CategoryModel(1, 3).toJson()),
    );
    expect(page.meta?.total).toBe(16);
    expect(page.data?.map((c) => [c.id, c.children?.map((s) => s.parentId)])).toEqual([
      [1, [1, 1, 1]],
      [2, [2, 2, 2]],
      [3, [3, 3]],
    ]);
  });

  it('lists the shops of a category, sub-categories included, five a page', async () => {
    const query = new ShopRequest({ page: 1, categoryId: 1 }).toJson();
    const page = ShopsPaginateResponse.fromJson(await get('/api/v1/rest/shops/paginate2', query));
    expect(page.data?.map((s) => s.id)).toEqual([1, 3, 7, 9, 10]);
    expect(page.meta?.total).toBe(8);
  });

  it('finds shops and products by their names in any language', async () => {
    const shops = ShopsPaginateResponse.fromJson(
      await get('/api/v1/rest/shops/search', new SearchShopModel('coffee').toJson()),
    );
    expect(shops.data?.map((s) => s.id)).toEqual([12]);
    const products = ProductsPaginateResponse.fromJson(
      await get('/api/v1/rest/products/paginate', new SearchProductModel('croissant').toJson()),
    );
    expect(products.data?.map((p) => p.id)).toEqual([802]);
    const menu = ProductsPaginateResponse.fromJson(
      await get('/api/v1/rest/products/cache/paginate', new ProductRequest('4').toJson()),
    );
    expect(menu.meta?.total).toBe(4);
  });

  it('gives every demo shop a logo and a background picture', async () => {
    const shops = ShopsPaginateResponse.fromJson(
      await get('/api/v1/rest/shops/search', new SearchShopModel('').toJson()),
    ).data;
    expect(shops?.length).toBeGreaterThan(0);
    const bare = (shops ?? []).filter((s) => !s.logoImg || !s.backgroundImg).map((s) => s.id);
    expect(bare).toEqual([]);
  });

  it('pages banners and ads, and shows an ad in the wrapped form with its shops', async () => {
    const banners = BannersPaginateResponse.fromJson(
      await get('/api/v1/rest/banners/paginate', new BannersRequest(2, 4).toJson()),
    );
    expect(banners.data?.map((b) => b.id)).toEqual([5, 6, 7, 8]);
    expect(banners.meta?.total).toBe(9);
    const ads = BannersPaginateResponse.fromJson(
      await get('/api/v1/rest/banners-ads', new BannersRequest(1, 6).toJson()),
    );
    expect(ads.data?.map((b) => b.shops?.length)).toEqual([1, 1, 2]);
    const answer = await get('/api/v1/rest/banners-ads/13', { perPage: 100 });
    expect(answer).toMatchObject({ data: { banner: { id: 13, shops: [] } } });
    const ad = BannerData.fromJson(readObject(answer).raw('data'));
    expect([ad.id, ad.shops?.map((s) => s.id)]).toEqual([13, [9, 3]]);
  });

  it('pages the story groups, five shops at a time', async () => {
    const first = storyModelFromJson(
      await get('/api/v1/rest/stories/paginate', new StoryRequest(1).toJson()),
    );
    const second = storyModelFromJson(
      await get('/api/v1/rest/stories/paginate', new StoryRequest(2).toJson()),
    );
    expect(first.map((g) => g.length)).toEqual([2, 1, 2, 1, 1]);
    expect(second.map((g) => g[0]?.shopId)).toEqual([3, 13, 14]);
  });

  it.each([
    ['free delivery', { freeDelivery: true }, [6]],
    ['deals: a discount, an offer or a coupon', { deals: true }, [1, 2, 5, 6, 8, 12]],
    ['something priced within the range', { prices: [100, 500] }, [8, 13]],
  ])('filters the shop list by %s', async (_case, fields, ids) => {
    const query = ShopRequest.withFilter(1, false, { filter: new FilterModel(fields) }).toJson();
    const page = ShopsPaginateResponse.fromJson(await get('/api/v1/rest/shops/paginate2', query));
    expect(page.data?.map((s) => s.id)).toEqual(ids.slice(0, 5));
    expect(page.meta?.total).toBe(ids.length);
  });
});

// Not shown as record text: search words, and people's names, which stay as they are written.
const KEPT = new Set(['translations', 'keywords', 'firstname', 'lastname']);

/** The Chinese texts of an answer outside its lists of every language, with their paths. */
function chineseIn(json: unknown, path = ''): string[] {
  if (typeof json === 'string') return /\p{Script=Han}/u.test(json) ? [`${path}: ${json}`] : [];
  if (Array.isArray(json)) return json.flatMap((v, i) => chineseIn(v, `${path}[${i}]`));
  if (json === null || typeof json !== 'object') return [];
  return Object.entries(json).flatMap(([k, v]) =>
    KEPT.has(k) ? [] : chineseIn(v, `${path}.${k}`),
  );
}

describe('demo answers in the language asked for', () => {
  // The frame sends the stored language as "lang".
  const ask = async (path: string, lang: string, params: Record<string, unknown> = {}) => {
    await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: lang }));
    return get(path, params);
  };

  it.each([
    ['en', 'Lakeside Dumpling House', '188 Nanshan Road, Xihu District'],
    ['ru', 'Пельменная «У озера»', 'Район Сиху, ул. Наньшань, 188'],
  ])('a shop, its menu, banners, stories and categories in %s', async (lang, title, address) => {
    expect(await ask('/api/v1/rest/shops/1', lang)).toMatchObject({
      data: { translation: { locale: lang, title, address } },
    });
    const answers = await Promise.all([
      ask('/api/v1/rest/shops/1', lang),
      ask('/api/v1/rest/products/cache/paginate', lang, new ProductRequest('1').toJson()),
      ask('/api/v1/rest/products/cache/paginate', lang, new ProductRequest('3').toJson()),
      ask('/api/v1/rest/banners/paginate', lang, new BannersRequest(1, 9).toJson()),
      ask('/api/v1/rest/stories/paginate', lang, new StoryRequest(1).toJson()),
      ask('/api/v1/rest/categories/paginate', lang, new CategoryModel(1, 16).toJson()),
      ask('/api/v1/rest/shops/paginate2', lang, new ShopRequest({ page: 1 }).toJson()),
    ]);
    expect(answers.flatMap((a) => chineseIn(a))).toEqual([]);
  });

  it('answers Chinese when asked for it, and the last "lang" of a query counts', async () => {
    expect(await ask('/api/v1/rest/shops/1', 'zh')).toMatchObject({
      data: { translation: { title: '湖畔小笼馆', address: '西湖区南山路 188 号' } },
    });
    expect(await ask('/api/v1/rest/shops/1?lang=ru', 'en')).toMatchObject({
      data: { translation: { title: 'Lakeside Dumpling House' } },
    });
  });
});
