import type { ApiResult } from '@/domain/handlers/api_result';
import type { FilterModel } from '@/infrastructure/models/data/filter_model';
import type { StoryModel } from '@/infrastructure/models/data/story_model';
import type { BranchResponse } from '@/infrastructure/models/response/branch_response';
import type { DeliveryScheduleResponse } from '@/infrastructure/models/response/delivery_schedule_response';
import type { PriceModel } from '@/infrastructure/models/response/price_model';
import type { ShopsPaginateResponse } from '@/infrastructure/models/response/shops_paginate_response';
import type { SingleShopResponse } from '@/infrastructure/models/response/single_shop_response';
import type { TagResponse } from '@/infrastructure/models/response/tag_response';
import { token } from '@/platform/locator';

/** A point in decimal degrees. */
export type GeoPoint = Readonly<{ latitude: number; longitude: number }>;

export interface AllShopsOptions {
  categoryId?: number | undefined;
  filterModel?: FilterModel | undefined;
  /** Any value given asks for verified shops only. */
  verify?: boolean | undefined;
}

/** The public shop catalogue; no operation needs a signed-in user, none rejects. */
export interface ShopsRepositoryFacade {
  /** One page (five shops) of the shop list, filtered. */
  getAllShops(
    page: number,
    open: boolean,
    options?: AllShopsOptions,
  ): Promise<ApiResult<ShopsPaginateResponse>>;
  /** One page of the recommended open shops. */
  getShopsRecommend(page: number): Promise<ApiResult<ShopsPaginateResponse>>;
  /** The open shops of a category, or of its sub-category when one is given. */
  getShopFilter(
    categoryId: number,
    page: number,
    subCategoryId?: number,
  ): Promise<ApiResult<ShopsPaginateResponse>>;
  /** Shops by name; a blank text lists the shops near the reference point. */
  searchShops(
    categoryId: number | undefined,
    text: string,
  ): Promise<ApiResult<ShopsPaginateResponse>>;
  /** The shops with these ids (the liked shops). */
  getShopsByIds(ids: readonly number[]): Promise<ApiResult<ShopsPaginateResponse>>;
  /** One shop; the shop id as decimal text. Sends the token when one is stored. */
  getSingleShop(shopId: string): Promise<ApiResult<SingleShopResponse>>;
  /** The shop's branches (up to 100). */
  getShopBranch(shopId: number): Promise<ApiResult<BranchResponse>>;
  /** The shop's delivery slots for the coming days (every caller asks for 7). */
  getDeliverySchedule(shopId: number, days?: number): Promise<ApiResult<DeliveryScheduleResponse>>;
  /** One page of story groups, one inner list per shop. */
  getStory(page: number): Promise<ApiResult<StoryModel[][]>>;
  /** The shop tags the filter offers for a category. */
  getTags(categoryId: number): Promise<ApiResult<TagResponse>>;
  /** The lowest and highest product price, for the filter's price range. */
  getSuggestPrice(): Promise<ApiResult<PriceModel>>;
  /** Whether the point lies in a delivery zone (of the shop, when one is given). */
  checkDriverZone(point: GeoPoint, shopId?: number): Promise<ApiResult<boolean>>;
}

export const ShopsRepositoryFacade = token<ShopsRepositoryFacade>('ShopsRepositoryFacade');
