import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { OrderStatus } from '@/infrastructure/services/app_helpers_orders';

/**
 * Whether a new answer for the shown order should open the review sheet: the order is
 * delivered, has no review, it is another order or another status than the one seen before,
 * and this order has not prompted yet (a sheet closed without saving stays closed).
 */
export function shouldPromptReview(
  previous: OrderActiveModel | undefined,
  next: OrderActiveModel | undefined,
  prompted: ReadonlySet<number>,
): boolean {
  if (next === undefined) return false;
  if (AppHelpers.getOrderStatus(next.status ?? '') !== OrderStatus.delivered) return false;
  if (next.review !== undefined) return false;
  if (prompted.has(next.id ?? 0)) return false;
  return previous?.id !== next.id || previous?.status !== next.status;
}
