import { describe, expect, it } from 'vitest';
import { HttpService } from '@/domain/handlers/http_service';
import { BannerData } from '@/infrastructure/models/data/banner_data';
import { FilterModel } from '@/infrastructure/models/data/filter_model';
import { readObject } from '@/infrastructure/models/json_reader';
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
