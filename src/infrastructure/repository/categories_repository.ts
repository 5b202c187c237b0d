import type { ApiResult } from '@/domain/handlers/api_result';
import { httpClient, pathId, repositoryCall } from '@/domain/handlers/repository_call';
import type { CategoriesRepositoryFacade } from '@/domain/interface/categories_repository_facade';
import { CategoryModel } from '@/infrastructure/models/request/category_model';
import { CategoriesPaginateResponse } from '@/infrastructure/models/response/categories_paginate_response';

const REST = '/api/v1/rest';

export class CategoriesRepository implements CategoriesRepositoryFacade {
  getAllCategories(page: number): Promise<ApiResult<CategoriesPaginateResponse>> {
    return repositoryCall(async () => {
      const response = await httpClient().get<unknown>(`${REST}/categories/paginate`, {
        params: new CategoryModel(page).toJson(),
      });
      return CategoriesPaginateResponse.fromJson(response.data);
    });
  }

  getCategoriesByShop(shopId: string): Promise<ApiResult<CategoriesPaginateResponse>> {
    return repositoryCall(async () => {
      const response = await httpClient().get<unknown>(
        `${REST}/shops/${pathId(shopId)}/categories`,
        { params: new CategoryModel().toJsonShop() },
      );
      return CategoriesPaginateResponse.fromJson(response.data);
    });
  }
}
