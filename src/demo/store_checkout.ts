/** A remembered answer to a request sent with an idempotency key. */
export interface DemoRememberedAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** Checkout switches and memories of the demo back end. */
export class DemoCheckoutState {
  /**
   * Shops the batch price leaves out, as when the courier company's quote for one shop does
   * not come back in time; priced on its own, such a shop answers as usual.
   */
  readonly batchSkipsShops = new Set<number>();
  /**
   * Placing orders leaves the ordered carts in place (a back end that empties them only later),
   * so a checkout whose answer was lost can be placed again as it was.
   */
  keepsOrderedCarts = false;
  /** The answers (or answers on their way) to keyed order and batch requests, by path and key. */
  readonly idempotentAnswers = new Map<string, Promise<DemoRememberedAnswer>>();

  reset(): void {
    this.batchSkipsShops.clear();
    this.keepsOrderedCarts = false;
    this.idempotentAnswers.clear();
  }
}
