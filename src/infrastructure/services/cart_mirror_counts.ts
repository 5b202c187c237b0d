import type { LocalCartModel } from '@/infrastructure/models/data/local_cart_model';
import { LocalStorage } from './local_storage';

// What the main page's cart button reads, apart from the rest of the cart rules.

/** Whether a device line has a shop and a count above 0. */
export function hasAnyCartItems(
  lines: readonly LocalCartModel[] = LocalStorage.getCartList(),
): boolean {
  return lines.some((line) => line.shopId !== undefined && line.count > 0);
}

/** The sum of the counts of every device line; the cart button's badge. */
export function totalCartItemCount(
  lines: readonly LocalCartModel[] = LocalStorage.getCartList(),
): number {
  return lines.reduce((sum, line) => sum + line.count, 0);
}
