import { CartCheckoutMinAmount } from '@/application/checkout/entry/cart_checkout_min_amount';
import type { Cart } from '@/infrastructure/models/data/cart';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { PellutaCartHelper as H } from '@/infrastructure/services/pelluta_cart_helper';

/** The cart of all shops: the server carts with their shops, the selection and what is running. */
export interface CartShopsListState {
  readonly carts: readonly Cart[];
  readonly shopsById: ReadonlyMap<number, ShopData>;
  readonly loading: boolean;
  readonly checkingOut: boolean;
  readonly deleting: boolean;
  readonly selectedKeys: ReadonlySet<string>;
}

export const initialCartShopsListState: CartShopsListState = Object.freeze({
  carts: Object.freeze([]) as readonly Cart[],
  shopsById: new Map<number, ShopData>(),
  loading: true,
  checkingOut: false,
  deleting: false,
  selectedKeys: new Set<string>(),
});

/** The carts as shown: each with its shop's promotion fields from the fetched shop record. */
export function displayCartsOf(
  carts: readonly Cart[],
  shopsById: ReadonlyMap<number, ShopData>,
): Cart[] {
  return carts.map((cart) => {
    const fetched = cart.shopId === undefined ? undefined : shopsById.get(cart.shopId);
    const merged = H.mergeShopPromoFields(fetched, cart.shop);
    return merged === undefined || merged === cart.shop ? cart : cart.copyWith({ shop: merged });
  });
}

/** The selection keys of every paid line of the carts. */
export const keysOfCarts = (carts: readonly Cart[]): string[] =>
  carts.flatMap((cart) =>
    cart.shopId === undefined
      ? []
      : H.detailsForCart(cart).map((l) => H.selectionKey(cart.shopId, l)),
  );

/** The keys that still name a line of the carts. */
export function prune(keys: ReadonlySet<string>, carts: readonly Cart[]): Set<string> {
  const live = new Set(keysOfCarts(carts));
  return new Set([...keys].filter((k) => live.has(k)));
}

/** What the list shows of its selection: the carts, the select-all box, the sums, the checkout. */
export interface CartShopsListSummary {
  readonly display: readonly Cart[];
  readonly allKeys: readonly string[];
  /** true: all, false: none, undefined: some. */
  readonly selectAll: boolean | undefined;
  readonly selectedTotal: number;
  readonly selectedQty: number;
  readonly shopIdsWithSelection: readonly number[];
  readonly canCheckout: boolean;
}

export function summaryOf(state: CartShopsListState): CartShopsListSummary {
  const { selectedKeys, shopsById } = state;
  const display = displayCartsOf(state.carts, shopsById);
  const allKeys = keysOfCarts(display);
  const selectedCount = allKeys.filter((k) => selectedKeys.has(k)).length;
  const selectAll =
    allKeys.length === 0 || selectedCount === 0
      ? false
      : selectedCount === allKeys.length
        ? true
        : undefined;
  const selectedTotal = display.reduce(
    (sum, cart) => sum + H.selectedTotalFromCart(cart, selectedKeys),
    0,
  );
  const selectedQty = display.reduce(
    (sum, cart) => sum + H.selectedPaidQuantityFromCart(cart, selectedKeys),
    0,
  );
  const shopIdsWithSelection = display.flatMap((cart) =>
    cart.shopId !== undefined && H.selectedPaidQuantityFromCart(cart, selectedKeys) > 0
      ? [cart.shopId]
      : [],
  );
  const canCheckout =
    selectedQty >= 1 &&
    CartCheckoutMinAmount.findFailures(display, selectedKeys, shopIdsWithSelection, shopsById)
      .length === 0;
  return {
    display,
    allKeys,
    selectAll,
    selectedTotal,
    selectedQty,
    shopIdsWithSelection,
    canCheckout,
  };
}
