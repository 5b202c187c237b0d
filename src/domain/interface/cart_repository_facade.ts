import type { ApiResult } from '@/domain/handlers/api_result';
import type { CartRequest } from '@/infrastructure/models/request/cart_request';
import type { CartListModel } from '@/infrastructure/models/response/cart_list_model';
import type { CartModel } from '@/infrastructure/models/response/cart_model';
import { token } from '@/platform/locator';

export interface RemoveProductCartOptions {
  /** Further line ids removed in the same request. */
  listOfId?: readonly number[] | undefined;
}

/**
 * The signed-in user's server carts, one per shop, and group carts whose members each hold a
 * part identified by a member uuid. No operation rejects.
 */
export interface CartRepositoryFacade {
  /** The cart of one shop; a shop id of 0 or below leaves the shop to the back end. */
  getCart(shopId: number): Promise<ApiResult<CartModel>>;
  /** Every server cart of the user, by shop. */
  getCartsGrouped(): Promise<ApiResult<CartListModel>>;
  /** A group cart as one of its members sees it; needs no session. */
  getCartInGroup(
    cartId: number,
    shopId: number,
    userCartUuid: string,
  ): Promise<ApiResult<CartModel>>;
  /** Opens the shop's cart (with one line when the request names a stock). */
  createCart(request: CartRequest): Promise<ApiResult<CartModel>>;
  /** Adds or changes the request's lines in the user's own cart. */
  insertCart(request: CartRequest): Promise<ApiResult<CartModel>>;
  /** Adds or changes a group member's lines; the request names the cart and the member. */
  insertCartWithGroup(request: CartRequest): Promise<ApiResult<CartModel>>;
  /** Replaces the shop cart's lines with the request's. */
  saveCart(request: CartRequest): Promise<ApiResult<CartModel>>;
  /** Removes cart lines in one request; the success holds an empty cart answer. */
  removeProductCart(
    cartDetailId: number,
    options?: RemoveProductCartOptions,
  ): Promise<ApiResult<CartModel>>;
  /** Deletes a whole cart; the success holds an empty cart answer. */
  deleteCart(cartId: number): Promise<ApiResult<CartModel>>;
  /** Takes a member out of a group cart. */
  deleteUser(cartId: number, userCartUuid: string): Promise<ApiResult<void>>;
  /** Changes a member's status in a group cart; the cart id as decimal text. */
  changeStatus(cartId: string, userCartUuid: string): Promise<ApiResult<void>>;
}

export const CartRepositoryFacade = token<CartRepositoryFacade>('CartRepositoryFacade');
