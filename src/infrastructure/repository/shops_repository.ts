/*
 * Fetches shops and what belongs to them, such as branches, schedules, stories, tags, prices and
 * delivery zones. Each method gives repositoryCall a callback that builds the path and query,
 * sends them through getJson and turns the body into a typed value. Errors thrown anywhere in that
 * callback, including a refused id or an unreadable body, become a failed ApiResult. The class
 * holds no state; language, currency, place and token are looked up while the call runs.
 */
import type { ApiResult } from '@/domain/handlers/api_result';
import {
  FailureText,
  httpClient,
  pathId,
  queryValue,
  repositoryCall,
} from '@/domain/handlers/repository_call';
import type {
  AllShopsOptions,
  GeoPoint,
  ShopsRepositoryFacade,
} from '@/domain/interface/shops_repository_facade';
import { ModelReadError, type JsonMap, readObject } from '@/infrastructure/models/json_reader';
import { type StoryModel, storyModelFromJson } from '@/infrastructure/models/data/story_model';
import { OnlyShopRequest } from '@/infrastructure/models/request/only_shop_request';
import { RequestContext } from '@/infrastructure/models/request/request_context';
import { SearchShopModel } from '@/infrastructure/models/request/search_shop_model';
import { SHOP_LIST_PAGE_SIZE, ShopRequest } from '@/infrastructure/models/request/shop_request';
import { StoryRequest } from '@/infrastructure/models/request/story_request';
import { BranchResponse } from '@/infrastructure/models/response/branch_response';
import { DeliveryScheduleResponse } from '@/infrastructure/models/response/delivery_schedule_response';
import { PriceModel } from '@/infrastructure/models/response/price_model';
import { ShopsPaginateResponse } from '@/infrastructure/models/response/shops_paginate_response';
import { SingleShopResponse } from '@/infrastructure/models/response/single_shop_response';
import { TagResponse } from '@/infrastructure/models/response/tag_response';
import { LocalStorage } from '@/infrastructure/services/local_storage';

const REST = '/api/v1/rest';

/**
 * Requests go out without a token unless the caller sets optionalAuth, which getSingleShop does
 * when a token is stored.
 */
async function getJson(path: string, params?: JsonMap, optionalAuth = false): Promise<unknown> {
  return (await httpClient({ optionalAuth }).get<unknown>(path, { params })).data;
}

export class ShopsRepository implements ShopsRepositoryFacade {
  getAllShops(
    page: number,
    open: boolean,
    options: AllShopsOptions = {},
  ): Promise<ApiResult<ShopsPaginateResponse>> {
    return repositoryCall(
      async () => {
        // The filter values are turned into query parameters by the request model, and those that
        // do not apply are left out. With open false, for example, no open parameter is sent.
        const query = ShopRequest.withFilter(page, open, {
          categoryId: options.categoryId,
          filter: options.filterModel,
          verify: options.verify,
        }).toJson();
        return ShopsPaginateResponse.fromJson(await getJson(`${REST}/shops/paginate2`, query));
      },
      { log: 'get all shops' },
    );
  }

  getShopsRecommend(page: number): Promise<ApiResult<ShopsPaginateResponse>> {
    return repositoryCall(
      async () => {
        const query = new ShopRequest({ page, open: true }).toJson();
        return ShopsPaginateResponse.fromJson(await getJson(`${REST}/shops/recommended`, query));
      },
      { log: 'get all shops recommend' },
    );
  }

  getShopFilter(
    categoryId: number,
    page: number,
    subCategoryId?: number,
  ): Promise<ApiResult<ShopsPaginateResponse>> {
    return repositoryCall(
      async () => {
        // A sub-category replaces the category instead of being added to it: category 1 with
        // sub-category 101 sends category_id=101.
        const query: JsonMap = {
          category_id: subCategoryId ?? categoryId,
          perPage: SHOP_LIST_PAGE_SIZE,
          open: 1,
          page,
        };
        // The reference point is written into query itself, so this has to happen before the
        // request.
        RequestContext.addReferencePoint(query);
        return ShopsPaginateResponse.fromJson(await getJson(`${REST}/shops/paginate`, query));
      },
      { log: 'get work filter shops' },
    );
  }

  searchShops(
    categoryId: number | undefined,
    text: string,
  ): Promise<ApiResult<ShopsPaginateResponse>> {
    return repositoryCall(
      async () => {
        const query = new SearchShopModel(text, categoryId).toJson();
        return ShopsPaginateResponse.fromJson(await getJson(`${REST}/shops/search`, query));
      },
      { log: 'search shops' },
    );
  }

  getShopsByIds(ids: readonly number[]): Promise<ApiResult<ShopsPaginateResponse>> {
    return repositoryCall(
      async () => {
        const query: JsonMap = {};
        // Each id gets its own indexed key, so [3, 1] becomes shops[0]=3 and shops[1]=1 and keeps
        // the caller's order. An empty list adds no keys, yet the request is still sent.
        ids.forEach((id, i) => {
          query[`shops[${i}]`] = id;
        });
        return ShopsPaginateResponse.fromJson(await getJson(`${REST}/shops`, query));
      },
      { log: 'get shops by ids', logStack: true },
    );
  }

  getSingleShop(shopId: string): Promise<ApiResult<SingleShopResponse>> {
    // No log text is given here, so a failure of this call writes no line of its own.
    return repositoryCall(async () => {
      // The id is a string that ends up in the path, so pathId checks it first; "1/../2" is
      // refused before anything is sent.
      const path = `${REST}/shops/${pathId(shopId)}`;
      // The token is looked up on each call, so signing in or out takes effect with the next
      // request.
      const signedIn = LocalStorage.getToken() !== '';
      return SingleShopResponse.fromJson(
        await getJson(path, new OnlyShopRequest().toJson(), signedIn),
      );
    });
  }

  getShopBranch(shopId: number): Promise<ApiResult<BranchResponse>> {
    return repositoryCall(async () => {
      // The back end wants this query written in the path; the frame adds the one "lang".
      const id = queryValue(pathId(shopId));
      // Page and size are fixed, so one call asks for the first 100 branches at most.
      const path = `${REST}/branches?shop_id=${id}&page=1&perPage=100`;
      return BranchResponse.fromJson(await getJson(path));
    });
  }

  getDeliverySchedule(shopId: number, days = 7): Promise<ApiResult<DeliveryScheduleResponse>> {
    return repositoryCall(
      async () => {
        // pathId throws for a number that is no valid id, such as 1.5, and the call then fails
        // without a request.
        const path = `${REST}/shops/${pathId(shopId)}/delivery-schedule`;
        // The default of 7 days applies only when the caller leaves days out.
        return DeliveryScheduleResponse.fromJson(await getJson(path, { days }));
      },
      { failureText: FailureText.messageOnly },
    );
  }

  getStory(page: number): Promise<ApiResult<StoryModel[][]>> {
    return repositoryCall(
      async () =>
        storyModelFromJson(
          await getJson(`${REST}/stories/paginate`, new StoryRequest(page).toJson()),
        ),
      { log: 'get all story' },
    );
  }

  getTags(categoryId: number): Promise<ApiResult<TagResponse>> {
    return repositoryCall(
      async () =>
        TagResponse.fromJson(await getJson(`${REST}/shops-takes`, { category_id: categoryId })),
      { log: 'get all take' },
    );
  }

  getSuggestPrice(): Promise<ApiResult<PriceModel>> {
    return repositoryCall(
      async () => {
        const query: JsonMap = {};
        // The selected currency is added to query in place, so the prices come back in that
        // currency.
        RequestContext.addCurrencyId(query);
        return PriceModel.fromJson(await getJson(`${REST}/products-avg-prices`, query));
      },
      { log: 'get all price' },
    );
  }

  checkDriverZone(point: GeoPoint, shopId?: number): Promise<ApiResult<boolean>> {
    return repositoryCall(
      async () => {
        // Only undefined selects the check across all shops. Any other value, NaN included, goes
        // through pathId and can be refused there.
        const path =
          shopId === undefined
            ? `${REST}/shop/delivery-zone/check/distance`
            : `${REST}/shop/${pathId(shopId)}/delivery-zone/check/distance`;
        // The nested object is written into the URL as address[latitude] and address[longitude].
        const body = await getJson(path, {
          address: { latitude: point.latitude, longitude: point.longitude },
        });
        const status = readObject(body).raw('status');
        // Only true and false are accepted. A text such as "yes" throws and gives a failure with
        // the empty text and 500, while false is returned as a success meaning the point is
        // outside the zone.
        if (typeof status !== 'boolean') throw new ModelReadError('status', 'expected a boolean');
        return status;
      },
      { log: 'get delivery zone', failureText: FailureText.messageOnly },
    );
  }
}
