import type { Cart } from '@/infrastructure/models/data/cart';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { Money } from '@/infrastructure/models/money';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { AppLocalizations } from '@/l10n/app_localizations';

/** One shop whose selected lines do not reach its minimum order. */
export class CartMinAmountFailure {
  constructor(
    readonly title: string,
    readonly minAmount: number,
    readonly subtotal: number,
  ) {}

  get message(): string {
    const shortfall = Money.sub(this.minAmount, this.subtotal);
    if (shortfall <= 0) return this.title;
    return `${this.title} · ${CartCheckoutMinAmount.formatShortfallToMinOrder(shortfall)}`;
  }
}

/**
 * The minimum order of a shop: the fetched shop's when it names one, else the cart's own
 * shop's, else 0. One rule for the whole cart and for a selection, so the cart sheet and the
 * cart of all shops never disagree about the same shop.
 */
export function minAmountOf(fetched: ShopData | undefined, cart: Cart): number {
  return fetched?.minAmount ?? cart.shop?.minAmount ?? 0;
}

export class CartCheckoutMinAmount {
  /** The shops among `shopIds` whose selected paid lines are below their minimum, in cart order. */
  static findFailures(
    carts: readonly Cart[],
    selectedKeys: ReadonlySet<string>,
    shopIds: Iterable<number>,
    shopsById: ReadonlyMap<number, ShopData>,
  ): CartMinAmountFailure[] {
    const ids = new Set(shopIds);
    const failures: CartMinAmountFailure[] = [];
    for (const cart of carts) {
      const shopId = cart.shopId;
      if (shopId === undefined || !ids.has(shopId)) continue;
      const selected = PellutaCartHelper.detailsForCart(cart).filter((line) =>
        selectedKeys.has(PellutaCartHelper.selectionKey(shopId, line)),
      );
      if (selected.length === 0) continue;
      const subtotal = Money.add(0, ...selected.map(PellutaCartHelper.lineTotalForDetail));
      const fetched = shopsById.get(shopId);
      const minAmount = minAmountOf(fetched, cart);
      if (minAmount <= 0 || Money.compare(subtotal, minAmount) >= 0) continue;
      const shop = fetched ?? cart.shop;
      const stored = shop?.translation?.title;
      const title =
        stored !== undefined && stored !== ''
          ? stored
          : `${AppLocalizations.resolve('Shop')} #${shopId}`;
      failures.push(new CartMinAmountFailure(title, minAmount, subtotal));
    }
    return failures;
  }

  /** Whether all the cart's paid lines reach the minimum of `shop` (else of the cart's shop). */
  static meetsMinOrder(cart: Cart, shop: ShopData | undefined): boolean {
    const min = minAmountOf(shop, cart);
    if (min <= 0) return true;
    return Money.compare(PellutaCartHelper.goodsSubtotalFromCart(cart), min) >= 0;
  }

  /** How much the whole cart lacks for the minimum; none when it lacks nothing. */
  static shortfallForCart(cart: Cart, shop: ShopData | undefined): number | undefined {
    const min = minAmountOf(shop, cart);
    if (min <= 0) return undefined;
    const shortfall = Money.sub(min, PellutaCartHelper.goodsSubtotalFromCart(cart));
    return shortfall > 0 ? shortfall : undefined;
  }

  /** How much the selected lines of the cart lack; none when nothing of it is selected. */
  static shortfallBelowMinForCart(
    cart: Cart,
    selectedKeys: ReadonlySet<string>,
    shopsById: ReadonlyMap<number, ShopData>,
  ): number | undefined {
    if (cart.shopId === undefined) return undefined;
    const [failure] = CartCheckoutMinAmount.findFailures(
      [cart],
      selectedKeys,
      [cart.shopId],
      shopsById,
    );
    if (failure === undefined) return undefined;
    const shortfall = Money.sub(failure.minAmount, failure.subtotal);
    return shortfall > 0 ? shortfall : undefined;
  }

  static formatShortfallToMinOrder(amount: number): string {
    if (!(amount > 0)) return '';
    return AppLocalizations.resolve('Still {amount} short for min order').replaceAll(
      '{amount}',
      AppHelpers.numberFormat(amount),
    );
  }
}
