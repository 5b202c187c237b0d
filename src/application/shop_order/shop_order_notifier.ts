import type { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import type { Addons } from '@/infrastructure/models/data/addons';
import type { Cart } from '@/infrastructure/models/data/cart';
import type { CartRequest } from '@/infrastructure/models/request/cart_request';
import { CartLocalSync } from '@/infrastructure/services/cart_local_sync';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { Debouncer, StateNotifier } from '@/platform/state';
import { ShopCartBatches } from './shop_cart_batches';
import { ShopCartLines } from './shop_cart_lines';
import {
  initialShopOrderState,
  type ShopOrderState,
  shopOrderStateEquals,
} from './shop_order_state';

/** Quiet time of the older line counters before they are sent. */
export const COUNT_DEBOUNCE_MS = 550;
/** Quiet time after the last batched edit of a shop before its batch is sent. */
export const SHOP_CART_BATCH_DEBOUNCE_MS = 450;

/**
 * The one server cart the customer is working on, kept for the run, with the machinery that
 * keeps the server in step with the customer's taps. Its cart operations build on the state,
 * the per-shop batches and the line rules below.
 */
export class ShopOrderNotifier extends StateNotifier<ShopOrderState> {
  /** Debounces the older counter operations. */
  protected readonly countDelayed = new Debouncer(COUNT_DEBOUNCE_MS, this);
  /** Batched edits waiting to be sent, one batch per shop. */
  protected readonly shopCartBatches = new ShopCartBatches(SHOP_CART_BATCH_DEBOUNCE_MS, this);

  constructor(readonly cartRepository: CartRepositoryFacade) {
    super(initialShopOrderState);
  }

  /** Publishes a copy of the state with the given fields replaced; an equal record is not news. */
  protected update(patch: Partial<ShopOrderState>): void {
    this.state = { ...this.state, ...patch };
  }

  protected override updateShouldNotify(prev: ShopOrderState, next: ShopOrderState): boolean {
    return !shopOrderStateEquals(prev, next);
  }

  /** Rewrites the adopted cart's shop in the device mirror; settles once written. */
  protected syncShopCartToLocal(cart: Cart | undefined): Promise<void> {
    return CartLocalSync.syncShop(cart);
  }

  // ---- what an edit starts from, over the state's cart and the mirror ----------------------

  protected resolveProductQuantity(
    selection: readonly Addons[] | undefined,
    shopId: number | undefined,
    stockId: number | undefined,
  ): number {
    return ShopCartLines.resolveProductQuantity(
      this.state.cart,
      LocalStorage.getCartList(),
      selection,
      shopId,
      stockId,
    );
  }

  protected shouldSyncLineViaInsertCart(selection: readonly Addons[] | undefined): boolean {
    return ShopCartLines.shouldSyncLineViaInsertCart(this.state.cart, selection);
  }

  protected buildCartRequestsFromLocalShop(shopId: number): CartRequest[] {
    return ShopCartLines.buildCartRequestsFromLocalShop(LocalStorage.getCartList(), shopId);
  }

  protected buildCartRequestsForBatchSync(shopId: number): CartRequest[] {
    return ShopCartLines.buildCartRequestsForBatchSync(
      this.state.cart,
      LocalStorage.getCartList(),
      shopId,
    );
  }

  protected cartSnapshotFromLocal(shopId: number): Cart | undefined {
    return ShopCartLines.cartSnapshotFromLocal(LocalStorage.getCartList(), shopId);
  }
}
