import type { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import { StateNotifier } from '@/platform/state';
import { initialShopOrderState, type ShopOrderState } from './shop_order_state';

/** The shop cart being worked on; lives for the run. Its cart operations join with the cart. */
export class ShopOrderNotifier extends StateNotifier<ShopOrderState> {
  constructor(readonly cartRepository: CartRepositoryFacade) {
    super(initialShopOrderState);
  }
}
