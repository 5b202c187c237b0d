import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { OrderStatus } from '@/infrastructure/services/app_helpers_orders';

/** What the rule reads of an order or a parcel. */
export interface ReviewPromptSubject {
  readonly id?: number | undefined;
  readonly status?: string | undefined;
  readonly review?: unknown;
}

/**
 * Whether a new answer for the shown order or parcel should open the review sheet: it is
 * delivered, has no review, it is another one or another status than the one seen before,
 * and it has not prompted yet (a sheet closed without saving stays closed).
 */
export function shouldPromptReview(
  previous: ReviewPromptSubject | undefined,
  next: ReviewPromptSubject | undefined,
  prompted: ReadonlySet<number>,
): boolean {
  if (next === undefined) return false;
  if (AppHelpers.getOrderStatus(next.status ?? '') !== OrderStatus.delivered) return false;
  if (next.review !== undefined) return false;
  if (prompted.has(next.id ?? 0)) return false;
  return previous?.id !== next.id || previous?.status !== next.status;
}
