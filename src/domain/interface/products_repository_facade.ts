import type { ApiResult } from '@/domain/handlers/api_result';
import type { ProductsPaginateResponse } from '@/infrastructure/models/response/products_paginate_response';
import type { SingleProductResponse } from '@/infrastructure/models/response/single_product_response';
import { token } from '@/platform/locator';

/** A shop's products, the product search and one product's details; none rejects. */
export interface ProductsRepositoryFacade {
  /** The shop's whole menu; the page is not sent (the menu comes as one page of 300). */
  getProductsPaginate(page: number, shopId: string): Promise<ApiResult<ProductsPaginateResponse>>;
  /** The shop's recommended products; the page is not sent either. */
  getProductsPopularPaginate(
    page: number,
    shopId: string,
  ): Promise<ApiResult<ProductsPaginateResponse>>;
  /** Published products matching the text, ten a page. */
  searchProducts(
    text: string,
    options?: { page?: number },
  ): Promise<ApiResult<ProductsPaginateResponse>>;
  /** One product by its uuid. */
  getProductDetails(uuid: string): Promise<ApiResult<SingleProductResponse>>;
}

export const ProductsRepositoryFacade = token<ProductsRepositoryFacade>('ProductsRepositoryFacade');
