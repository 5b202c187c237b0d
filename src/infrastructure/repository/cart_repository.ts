import type { ApiResult } from '@/domain/handlers/api_result';
import {
  httpClient,
  pathId,
  pathToken,
  queryValue,
  repositoryCall,
} from '@/domain/handlers/repository_call';
import type {
  CartRepositoryFacade,
  RemoveProductCartOptions,
} from '@/domain/interface/cart_repository_facade';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import type { CartRequest } from '@/infrastructure/models/request/cart_request';
import { RequestContext } from '@/infrastructure/models/request/request_context';
import { CartListModel } from '@/infrastructure/models/response/cart_list_model';
import { CartModel } from '@/infrastructure/models/response/cart_model';

const USER_CART = '/api/v1/dashboard/user/cart';
const REST_CART = '/api/v1/rest/cart';

const signedIn = () => httpClient({ requireAuth: true });

function currencyQuery(): JsonMap {
  const query: JsonMap = {};
  RequestContext.addCurrencyId(query);
  return query;
}

async function postCart(path: string, body: JsonMap): Promise<CartModel> {
  return CartModel.fromJson((await signedIn().post<unknown>(path, body)).data);
}

export class CartRepository implements CartRepositoryFacade {
  getCart(shopId: number): Promise<ApiResult<CartModel>> {
    return repositoryCall(
      async () => {
        const params = currencyQuery();
        if (shopId > 0) params.shop_id = shopId;
        return CartModel.fromJson((await signedIn().get<unknown>(USER_CART, { params })).data);
      },
      { log: 'get open getCart' },
    );
  }

  getCartsGrouped(): Promise<ApiResult<CartListModel>> {
    return repositoryCall(
      async () => {
        const params = currencyQuery();
        return CartListModel.fromJson((await signedIn().get<unknown>(USER_CART, { params })).data);
      },
      { log: 'getCartsGrouped' },
    );
  }

  getCartInGroup(
    cartId: number,
    shopId: number,
    userCartUuid: string,
  ): Promise<ApiResult<CartModel>> {
    return repositoryCall(
      async () => {
        const path = `${REST_CART}/${pathId(cartId)}`;
        const params = { ...currencyQuery(), shop_id: shopId, user_cart_uuid: userCartUuid };
        return CartModel.fromJson((await httpClient().get<unknown>(path, { params })).data);
      },
      { log: 'get open getCart' },
    );
  }

  createCart(request: CartRequest): Promise<ApiResult<CartModel>> {
    return repositoryCall(() => postCart(`${USER_CART}/open`, request.toJson()), {
      log: 'get open createAndCart',
    });
  }

  insertCart(request: CartRequest): Promise<ApiResult<CartModel>> {
    return repositoryCall(
      () => {
        // The back end reads the language from the path too; the frame appends its own after it.
        const path = `${USER_CART}/insert-product?lang=${queryValue(RequestContext.lang())}`;
        return postCart(path, request.toJsonInsert());
      },
      { log: 'get insert' },
    );
  }

  insertCartWithGroup(request: CartRequest): Promise<ApiResult<CartModel>> {
    return repositoryCall(() => postCart(`${REST_CART}/insert-product`, request.toJsonInsert()), {
      log: 'get insert',
    });
  }

  saveCart(request: CartRequest): Promise<ApiResult<CartModel>> {
    return repositoryCall(() => postCart(`${USER_CART}/save`, request.toJsonInsert()), {
      log: 'get open saveCart',
    });
  }

  removeProductCart(
    cartDetailId: number,
    options: RemoveProductCartOptions = {},
  ): Promise<ApiResult<CartModel>> {
    return repositoryCall(
      async () => {
        // The further ids come first, numbered from 1; the main line goes last as "ids[0]".
        const params: JsonMap = {};
        (options.listOfId ?? []).forEach((id, i) => {
          params[`ids[${i + 1}]`] = id;
        });
        params['ids[0]'] = cartDetailId;
        await signedIn().delete(`${USER_CART}/product/delete`, { params });
        return new CartModel();
      },
      { log: 'get open removeProductCart' },
    );
  }

  deleteCart(cartId: number): Promise<ApiResult<CartModel>> {
    return repositoryCall(
      async () => {
        await signedIn().delete(`${USER_CART}/delete`, { params: { 'ids[0]': cartId } });
        return new CartModel();
      },
      { log: 'get open deleteCart' },
    );
  }

  deleteUser(cartId: number, userCartUuid: string): Promise<ApiResult<void>> {
    return repositoryCall(
      async () => {
        const params = { cart_id: cartId, 'ids[0]': userCartUuid };
        await signedIn().delete(`${USER_CART}/member/delete`, { params });
      },
      { log: 'delete cart member' },
    );
  }

  changeStatus(cartId: string, userCartUuid: string): Promise<ApiResult<void>> {
    return repositoryCall(
      async () => {
        const path = `${REST_CART}/status/${pathToken(userCartUuid)}`;
        await signedIn().post(path, { cart_id: cartId });
      },
      { log: 'change cart member status' },
    );
  }
}
