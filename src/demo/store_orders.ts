import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { seedRefundsPage } from './seed/refunds';

function isMap(v: Json | undefined): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * What the orders' after-sale calls keep within a run: the customer's refund requests (newest
 * first), ids for new refunds and reviews, and when each courier set off.
 */
export class DemoOrdersState {
  refunds: JsonMap[] = [];
  private nextRefundId = 8101;
  private nextReviewId = 7101;
  private readonly rideStarts = new Map<number, number>();
  private readonly liveStarts = new Map<number, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    const page = seedRefundsPage().data;
    this.refunds = Array.isArray(page) ? page.filter(isMap) : [];
    this.nextRefundId = 8101;
    this.nextReviewId = 7101;
    this.rideStarts.clear();
    this.liveStarts.clear();
  }

  /** When the live order was first looked at; `onFirst` runs at that first look. */
  liveSince(orderId: number, nowMs: number, onFirst: () => void): number {
    let start = this.liveStarts.get(orderId);
    if (start === undefined) {
      start = nowMs;
      this.liveStarts.set(orderId, start);
      onFirst();
    }
    return start;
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

  /**
   * When the courier set off on a leg, in milliseconds of the demo's clock: `leadMs` before
   * the first time anyone asked where it is.
   */
  rideStartedAt(leg: number, nowMs: number, leadMs: number): number {
    let start = this.rideStarts.get(leg);
    if (start === undefined) {
      start = nowMs - leadMs;
      this.rideStarts.set(leg, start);
    }
    return start;
  }
}
