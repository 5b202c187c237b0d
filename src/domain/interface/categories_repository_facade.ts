import type { ApiResult } from '@/domain/handlers/api_result';
import type { CategoriesPaginateResponse } from '@/infrastructure/models/response/categories_paginate_response';
import { token } from '@/platform/locator';

/** The home feed's shop categories and one shop's product categories; none rejects. */
export interface CategoriesRepositoryFacade {
  /** One page (15) of shop categories near the reference point. */
  getAllCategories(page: number): Promise<ApiResult<CategoriesPaginateResponse>>;
  /** The shop's own product categories; the shop id as decimal text. */
  getCategoriesByShop(shopId: string): Promise<ApiResult<CategoriesPaginateResponse>>;
}

export const CategoriesRepositoryFacade = token<CategoriesRepositoryFacade>(
  'CategoriesRepositoryFacade',
);
