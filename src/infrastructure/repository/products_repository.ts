/*
 * Fetches product lists and single products and hands them back as typed results. Each method
 * gives repositoryCall an async callback that builds a path and query, awaits getJson and passes
 * the body to a response model's fromJson, so building, sending and parsing all happen under the
 * same failure handling. The class keeps no state between calls.
 */
import type { ApiResult } from '@/domain/handlers/api_result';
import { httpClient, pathId, pathToken, repositoryCall } from '@/domain/handlers/repository_call';
import type { ProductsRepositoryFacade } from '@/domain/interface/products_repository_facade';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { ProductRequest } from '@/infrastructure/models/request/product_request';
import { RequestContext } from '@/infrastructure/models/request/request_context';
import { SearchProductModel } from '@/infrastructure/models/request/search_product_model';
import { ProductsPaginateResponse } from '@/infrastructure/models/response/products_paginate_response';
import { SingleProductResponse } from '@/infrastructure/models/response/single_product_response';

const REST = '/api/v1/rest';

/**
 * The body stays unknown here, so a caller has to run it through a fromJson before using it as a
 * response.
 */
async function getJson(path: string, params: JsonMap): Promise<unknown> {
  return (await httpClient().get<unknown>(path, { params })).data;
}

export class ProductsRepository implements ProductsRepositoryFacade {
  getProductsPaginate(page: number, shopId: string): Promise<ApiResult<ProductsPaginateResponse>> {
    return repositoryCall(
      async () =>
        ProductsPaginateResponse.fromJson(
          await getJson(
            `${REST}/products/cache/paginate`,
            new ProductRequest(shopId, page).toJson(),
          ),
        ),
      { log: 'getProductsPaginate' },
    );
  }

  getProductsPopularPaginate(
    page: number,
    shopId: string,
  ): Promise<ApiResult<ProductsPaginateResponse>> {
    return repositoryCall(
      async () => {
        // pathId runs inside the callback, so an error it throws rejects that promise instead of
        // escaping synchronously to the caller.
        const path = `${REST}/shops/${pathId(shopId)}/products/recommended/paginate`;
        const query = new ProductRequest(shopId, page).toJsonPopular();
        return ProductsPaginateResponse.fromJson(await getJson(path, query));
      },
      { log: 'getProductsPopularPaginate' },
    );
  }

  searchProducts(
    text: string,
    options: { page?: number } = {},
  ): Promise<ApiResult<ProductsPaginateResponse>> {
    // The ?? fills in page 1 only when page is missing, so an explicit 0 is passed on as 0.
    return repositoryCall(async () =>
      ProductsPaginateResponse.fromJson(
        await getJson(
          `${REST}/products/paginate`,
          new SearchProductModel(text, options.page ?? 1).toJson(),
        ),
      ),
    );
  }

  getProductDetails(uuid: string): Promise<ApiResult<SingleProductResponse>> {
    return repositoryCall(
      async () => {
        const query: JsonMap = {};
        // This call fills query in place, so it has to come before getJson sends it.
        RequestContext.addCurrencyId(query);
        return SingleProductResponse.fromJson(
          await getJson(`${REST}/products/${pathToken(uuid)}`, query),
        );
      },
      { log: 'get product details' },
    );
  }
}
