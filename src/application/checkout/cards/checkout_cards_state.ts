import type { Cart } from '@/infrastructure/models/data/cart';
import { CartDetail } from '@/infrastructure/models/data/cart_detail';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { ShopCartLines } from '@/application/shop_order/shop_cart_lines';

/** Quantities set on the checkout cards and not sent yet: selection key → quantity. */
export type PendingLineQuantities = ReadonlyMap<string, number>;

export interface CheckoutCardsState {
  /** Per shop id, the quantities waiting for their quiet time to pass. */
  readonly pending: ReadonlyMap<number, PendingLineQuantities>;
}

export const initialCheckoutCardsState: CheckoutCardsState = Object.freeze({
  pending: new Map<number, PendingLineQuantities>(),
});

/**
 * The cart as the card shows it while edits wait: each paid line of the first member takes its
 * waiting quantity, and a line set to 0 is left out. The gift lines follow from it.
 */
export function cartWithPendingQuantities(
  cart: Cart,
  pending: PendingLineQuantities | undefined,
): Cart {
  if (pending === undefined || pending.size === 0) return cart;
  const [own, ...others] = cart.userCarts;
  if (own === undefined) return cart;
  const shopId = cart.shopId;
  const lines = (own.cartDetails ?? []).flatMap((line): CartDetail[] => {
    if (!CartDetail.isPaid(line)) return [line];
    const wanted = pending.get(PellutaCartHelper.selectionKey(shopId, line));
    if (wanted === undefined || wanted === line.quantity) return [line];
    return wanted > 0 ? [ShopCartLines.withLineQuantity(line, wanted)] : [];
  });
  return cart.copyWith({ userCarts: [own.copyWith(lines), ...others] });
}
