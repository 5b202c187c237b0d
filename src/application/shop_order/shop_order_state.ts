import type { Cart } from '@/infrastructure/models/data/cart';

/** A product line of the cart flows; never built, so its list stays empty. */
export type CartProductData = Readonly<Record<never, never>>;

/** The server cart the customer is working on, with the cart flows' progress flags. */
export interface ShopOrderState {
  readonly isLoading: boolean;
  readonly isStartGroupLoading: boolean;
  readonly isStartGroup: boolean;
  readonly isOtherShop: boolean;
  readonly isDeleteLoading: boolean;
  readonly isCheckShopOrder: boolean;
  readonly isAddAndRemoveLoading: boolean;
  readonly isEditOrder: boolean;
  readonly shareLink: string;
  /** The server cart of the shop being shopped, as last adopted or as changed since; or none. */
  readonly cart: Cart | undefined;
  /** The last load of the shop's server cart failed: its sheet offers to try again. */
  readonly cartLoadFailed: boolean;
  readonly productList: readonly CartProductData[];
}

export const initialShopOrderState: ShopOrderState = Object.freeze({
  isLoading: false,
  isStartGroupLoading: false,
  isStartGroup: false,
  isOtherShop: false,
  isDeleteLoading: false,
  isCheckShopOrder: false,
  isAddAndRemoveLoading: false,
  isEditOrder: false,
  shareLink: '',
  cart: undefined,
  cartLoadFailed: false,
  productList: Object.freeze([]),
});

/** Carts have no value equality: the same cart object or none; the product list element by element. */
export function shopOrderStateEquals(a: ShopOrderState, b: ShopOrderState): boolean {
  return (
    a.isLoading === b.isLoading &&
    a.isStartGroupLoading === b.isStartGroupLoading &&
    a.isStartGroup === b.isStartGroup &&
    a.isOtherShop === b.isOtherShop &&
    a.isDeleteLoading === b.isDeleteLoading &&
    a.isCheckShopOrder === b.isCheckShopOrder &&
    a.isAddAndRemoveLoading === b.isAddAndRemoveLoading &&
    a.isEditOrder === b.isEditOrder &&
    a.shareLink === b.shareLink &&
    a.cart === b.cart &&
    a.cartLoadFailed === b.cartLoadFailed &&
    a.productList.length === b.productList.length &&
    a.productList.every((p, i) => p === b.productList[i])
  );
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

export function shopOrderStateToString(s: ShopOrderState): string {
  const fields = Object.entries(s).map(([name, value]) => `${name}: ${textOf(value)}`);
  return `ShopOrderState(${fields.join(', ')})`;
}
