import {
  beginMultiShopCheckout,
  beginSingleShopSelection,
  prepareOrderRouteForCheckout,
  primeCachedShopForCheckout,
  setCheckoutScope,
} from '@/application/checkout/entry/cart_checkout_entry';
import { CartCheckoutMinAmount } from '@/application/checkout/entry/cart_checkout_min_amount';
import { shopProvider } from '@/application/shop/shop_provider';
import { loadServerCartsIntoMirror } from '@/application/shop_order/server_carts_mirror';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import type { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import { navigation } from '@/domain/navigation/navigation';
import type { Cart } from '@/infrastructure/models/data/cart';
import { CartDetail } from '@/infrastructure/models/data/cart_detail';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { guardOnline } from '@/infrastructure/services/app_connectivity';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { PellutaCartHelper as H } from '@/infrastructure/services/pelluta_cart_helper';
import { AppLocalizations } from '@/l10n/app_localizations';
import { type ProviderContainer, StateNotifier } from '@/platform/state';
import {
  type CartShopsListState,
  displayCartsOf,
  initialCartShopsListState,
  prune,
  summaryOf,
} from './cart_shops_list_state';

const cartHasLineItems = (cart: Cart) =>
  cart.userCarts.some((part) => (part.cartDetails ?? []).some(CartDetail.isPaid));

/** What a checkout from the list needs of its screen. */
export interface CartListScreen {
  /** Closes the sheet (or pops the page) before the checkout opens. */
  readonly close: () => void;
}

/**
 * The cart of all shops: loads the server carts (or, for a guest or on a failure, the device's
 * lines) with their shops, keeps the selection, deletes the selected lines and starts the
 * checkout of one shop or several. One per opening.
 */
export class CartShopsListNotifier extends StateNotifier<CartShopsListState> {
  constructor(
    private readonly cartRepository: CartRepositoryFacade,
    private readonly shopsRepository: ShopsRepositoryFacade,
  ) {
    super(initialCartShopsListState);
  }

  private async fetchShops(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) {
      this.patch({ shopsById: new Map() });
      return;
    }
    const result = await this.shopsRepository.getShopsByIds(ids);
    if (result.isFailure) return;
    const map = new Map<number, ShopData>();
    for (const shop of result.data.data ?? []) if (shop.id !== undefined) map.set(shop.id, shop);
    this.patch({ shopsById: map });
  }

  private async applyLocalOnly(): Promise<void> {
    await this.fetchShops([...H.groupedByShop().keys()]);
    this.patch({ carts: [], loading: false });
  }

  /** Loads the server carts that hold a paid line; the device mirror follows them. */
  async load(showLoading = true): Promise<void> {
    if (LocalStorage.getToken() === '') return this.applyLocalOnly();
    if (showLoading) this.patch({ loading: true });
    // The cart button counts what this list shows: the device's mirror of these carts.
    const kept = await loadServerCartsIntoMirror(this.cartRepository);
    if (kept === undefined) return this.applyLocalOnly();
    await this.fetchShops(kept.flatMap((c) => (c.shopId === undefined ? [] : [c.shopId])));
    this.patch({
      carts: kept,
      loading: false,
      selectedKeys: prune(this.state.selectedKeys, displayCartsOf(kept, this.state.shopsById)),
    });
  }

  private select(keys: readonly string[], value: boolean | undefined): void {
    const next = new Set(this.state.selectedKeys);
    for (const key of keys) {
      if (value === true) next.add(key);
      else next.delete(key);
    }
    this.patch({ selectedKeys: next });
  }

  toggleLine(shopId: number, line: CartDetail, value: boolean | undefined): void {
    this.select([H.selectionKey(shopId, line)], value);
  }

  toggleShop(cart: Cart, value: boolean | undefined): void {
    if (cart.shopId === undefined) return;
    this.select(
      H.detailsForCart(cart).map((line) => H.selectionKey(cart.shopId, line)),
      value,
    );
  }

  toggleSelectAll(value: boolean | undefined): void {
    this.patch({
      selectedKeys: value === true ? new Set(summaryOf(this.state).allKeys) : new Set(),
    });
  }

  /** A shop's cart as a line control left it: kept with its shop's fields, or gone when empty. */
  async applyShopCartUpdate(cart: Cart | undefined): Promise<void> {
    if (!this.mounted) return;
    const withCarts = (carts: readonly Cart[]) => ({
      carts,
      selectedKeys: prune(this.state.selectedKeys, displayCartsOf(carts, this.state.shopsById)),
    });
    if (cart !== undefined && cartHasLineItems(cart)) {
      const shopId = cart.shopId;
      if (shopId === undefined) return;
      const held = this.state.carts.find((c) => c.shopId === shopId);
      if (held === undefined) return;
      const merged = H.mergeShopPromoFields(
        this.state.shopsById.get(shopId),
        held.shop ?? cart.shop,
      );
      const next = merged === undefined ? cart : cart.copyWith({ shop: merged });
      await H.syncServerCartsToLocal([next]);
      this.patch(withCarts(this.state.carts.map((c) => (c.shopId === shopId ? next : c))));
      return;
    }
    const shopId = cart?.shopId;
    if (shopId !== undefined) await LocalStorage.removeCartItemsForShop(shopId);
    const carts = this.state.carts;
    this.patch(withCarts(shopId === undefined ? carts : carts.filter((c) => c.shopId !== shopId)));
  }

  /** Deletes the selected lines on the server, then reloads the carts. */
  async deleteSelected(): Promise<void> {
    const s = this.state;
    const ids = displayCartsOf(s.carts, s.shopsById).flatMap((cart) =>
      H.detailsForCart(cart)
        .filter((l) => s.selectedKeys.has(H.selectionKey(cart.shopId, l)))
        .flatMap((l) => (l.id === undefined ? [] : [l.id])),
    );
    if (ids.length === 0 || s.deleting) return;
    if (!(await guardOnline(this))) return;
    this.patch({ deleting: true });
    try {
      const [first, ...rest] = ids;
      const result = await this.cartRepository.removeProductCart(first!, { listOfId: rest });
      if (result.isFailure) {
        this.patch({ deleting: false });
        if (this.mounted) void AppHelpers.showCheckTopSnackBar(result.error);
        return;
      }
      await this.load(false);
      this.patch({
        deleting: false,
        selectedKeys: prune(
          this.state.selectedKeys,
          displayCartsOf(this.state.carts, this.state.shopsById),
        ),
      });
    } catch (error) {
      this.patch({ deleting: false });
      throw error;
    }
  }

  /**
   * Checks the selected lines out: one shop through its own checkout, several as one batch.
   * Refused without a delivery address or below a shop's minimum; settles when the checkout
   * page closes.
   */
  async checkoutSelected(container: ProviderContainer, screen: CartListScreen): Promise<void> {
    const summary = summaryOf(this.state);
    if (summary.selectedQty === 0 || this.state.checkingOut) return;
    const { display, shopIdsWithSelection: ids } = summary;
    const { selectedKeys, shopsById } = this.state;
    this.patch({ checkingOut: true });
    try {
      if (ids.length === 0) return;
      if (!AppHelpers.isDeliveryAddressReady()) {
        if (this.mounted) {
          void AppHelpers.showCheckTopSnackBarInfo(AppLocalizations.resolve('No address selected'));
        }
        return;
      }
      const failures = CartCheckoutMinAmount.findFailures(display, selectedKeys, ids, shopsById);
      if (failures.length > 0) {
        if (this.mounted) {
          void AppHelpers.showCheckTopSnackBar(failures.map((f) => f.message).join('\n'));
        }
        return;
      }
      if (ids.length === 1) {
        await this.checkoutSingleShop(container, screen, ids[0]!, new Set(selectedKeys));
        return;
      }
      setCheckoutScope(container, ids, selectedKeys);
      await beginMultiShopCheckout(container);
      if (!this.mounted) return;
      screen.close();
      await prepareOrderRouteForCheckout(container);
      await navigation.push(navigation.route('OrderRoute'));
    } finally {
      this.patch({ checkingOut: false });
    }
  }

  private async checkoutSingleShop(
    container: ProviderContainer,
    screen: CartListScreen,
    shopId: number,
    keys: ReadonlySet<string>,
  ): Promise<void> {
    // Lines left out of the selection stay in the server cart: the scope's keys tell the
    // checkout which ones to take, so nothing has to be put back if the app closes meanwhile.
    setCheckoutScope(container, [shopId], keys);
    const shopCart = summaryOf(this.state).display.find((c) => c.shopId === shopId);
    const fullShop =
      shopCart !== undefined &&
      H.detailsForCart(shopCart).every((line) => keys.has(H.selectionKey(shopId, line)));
    await beginSingleShopSelection(container, shopId, keys, fullShop);
    const shop = this.state.shopsById.get(shopId) ?? shopCart?.shop;
    if (shop !== undefined) await container.readNotifier(shopProvider).setShop(shop);
    primeCachedShopForCheckout(container, { shopId });
    if (!this.mounted) return;
    const shown = () => this.mounted;
    await container
      .readNotifier(shopOrderProvider)
      .getCart(shown, () => {}, { shopId: String(shopId), isShowLoading: true });
    if (!this.mounted) return;
    screen.close();
    await prepareOrderRouteForCheckout(container, { shopId });
    await navigation.push(navigation.route('OrderRoute'));
  }
}
