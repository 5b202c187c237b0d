import type { GetCalculateModel } from '@/infrastructure/models/data/get_calculate_model';
import { Money } from '@/infrastructure/models/money';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { clock } from '@/platform/clock';
import { type Attempt, LatestOnly, type Owner } from '@/platform/state';

/**
 * Lets only the newest price calculation take effect, and only while its delivery type is the
 * tab on screen: each calculation takes a number before it is sent, and every later number
 * makes the earlier answers void, whether they succeed or fail.
 */
export class CheckoutCalculateGuard {
  private readonly latest: LatestOnly;

  /** With an owner, nothing applies once the owner is disposed. */
  constructor(owner?: Owner) {
    this.latest = new LatestOnly(owner);
  }

  /** The attempt of a calculation about to be sent; every earlier one becomes void. */
  begin(): Attempt {
    return this.latest.begin();
  }

  /** Newest, and for delivery while the delivery tab (0) is shown, for pick-up while it is not. */
  shouldApply(attempt: Attempt, type: DeliveryTypeEnum, tabIndex: number): boolean {
    if (!attempt.isCurrent()) return false;
    return type === DeliveryTypeEnum.delivery ? tabIndex === 0 : tabIndex !== 0;
  }
}

/** How long a courier quote holds before an order must ask for it again. */
export const DELIVERY_QUOTE_MAX_AGE_MS = 180_000;

/** When a delivery quote was taken, and whether it is too old to order with. */
export const DeliveryQuoteFreshness = {
  /** A quote with courier tiers or a fee above zero cents can change and goes stale. */
  calculateNeedsQuoteTracking(calc: GetCalculateModel | undefined): boolean {
    if (calc === undefined) return false;
    if (calc.yandexTiers !== undefined && calc.yandexTiers.size > 0) return true;
    return Money.compare(calc.deliveryFee ?? 0, 0) > 0;
  },

  /** Only delivery quotes are tracked. */
  needsTracking(calc: GetCalculateModel | undefined, type: DeliveryTypeEnum): boolean {
    return (
      type === DeliveryTypeEnum.delivery && DeliveryQuoteFreshness.calculateNeedsQuoteTracking(calc)
    );
  },

  /** Stale without a time, or more than 180 s after it; exactly 180 s is still fresh. */
  isStale(fetchedAt: Date | undefined): boolean {
    if (fetchedAt === undefined) return true;
    return clock.nowMs() - fetchedAt.getTime() > DELIVERY_QUOTE_MAX_AGE_MS;
  },
} as const;
