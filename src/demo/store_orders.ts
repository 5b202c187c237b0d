import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { seedRefundsPage } from './seed/refunds';

function isMap(v: Json | undefined): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Polls it takes a courier to cover the way from its seeded position to the customer. */
export const COURIER_STEPS = 20;

/**
 * What the orders' after-sale calls keep within a run: the customer's refund requests (newest
 * first), ids for new refunds and reviews, and how far each courier has come.
 */
export class DemoOrdersState {
  refunds: JsonMap[] = [];
  private nextRefundId = 8101;
  private nextReviewId = 7101;
  private readonly courierPolls = new Map<number, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    const page = seedRefundsPage().data;
    this.refunds = Array.isArray(page) ? page.filter(isMap) : [];
    this.nextRefundId = 8101;
    this.nextReviewId = 7101;
    this.courierPolls.clear();
  }

  newRefundId(): number {
    return this.nextRefundId++;
  }

  newReviewId(): number {
    return this.nextReviewId++;
  }

  addRefund(refund: JsonMap): void {
    this.refunds.unshift(refund);
  }

  /** Counts one poll of the courier's position: the share of the way covered before it, 0 to 1. */
  courierProgress(courierId: number): number {
    const before = this.courierPolls.get(courierId) ?? 0;
    this.courierPolls.set(courierId, Math.min(COURIER_STEPS, before + 1));
    return before / COURIER_STEPS;
  }
}
