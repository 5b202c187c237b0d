import type { ApiResult } from '@/domain/handlers/api_result';
import type { BannerData } from '@/infrastructure/models/data/banner_data';
import type { BannersPaginateResponse } from '@/infrastructure/models/response/banners_paginate_response';
import { token } from '@/platform/locator';

/** The home feed's banners and ads; none rejects. */
export interface BannersRepositoryFacade {
  /** One page (4) of banners near the reference point. */
  getBannersPaginate(page: number): Promise<ApiResult<BannersPaginateResponse>>;
  /** One banner with its shops. */
  getBannerById(id: number): Promise<ApiResult<BannerData>>;
  /** The ads near the reference point: one page of 6 (every caller asks for page 1). */
  getAdsPaginate(page?: number): Promise<ApiResult<BannersPaginateResponse>>;
  /** One ad with its shops. */
  getAdsById(id: number): Promise<ApiResult<BannerData>>;
}

export const BannersRepositoryFacade = token<BannersRepositoryFacade>('BannersRepositoryFacade');
