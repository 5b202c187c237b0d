/**
 * The one rule for a product's or an addon's maximum quantity, shared by the cart, the product
 * sheet and the older line steppers: a maximum of at least 1 limits, anything else (missing, 0,
 * negative) means no limit.
 */
export class CartQuantityLimit {
  /** The maximum that applies, or undefined for no limit. */
  static effectiveMax(maxQty: number | undefined): number | undefined {
    return maxQty !== undefined && maxQty >= 1 ? maxQty : undefined;
  }

  /** Whether one more unit stays within the maximum. */
  static allowsOneMore(quantity: number, maxQty: number | undefined): boolean {
    const max = CartQuantityLimit.effectiveMax(maxQty);
    return max === undefined || quantity < max;
  }
}
