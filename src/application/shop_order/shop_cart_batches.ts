import type { Cart } from '@/infrastructure/models/data/cart';
import type { ScreenContext } from '@/infrastructure/services/app_helpers';
import { Debouncer, type Owner } from '@/platform/state';

/** The pending batched edits of one shop. */
export interface ShopCartBatch {
  readonly shopId: number;
  /** Edits wait to be sent. */
  readonly dirty: boolean;
  /** This shop's cart as the state held it before the batch's first edit; the rollback target. */
  readonly snapshot: Cart | undefined;
  /** The screen of the latest edit; the batch's messages show there while it is mounted. */
  readonly context: ScreenContext | undefined;
  /** Counts this shop's edits; never goes down. A send's answer counts only while it holds. */
  readonly generation: number;
  /** The send now running, if any. */
  readonly inFlight: Promise<void> | undefined;
}

/**
 * The batched edits waiting to be sent, kept per shop: an edit of one shop never joins,
 * delays or rolls back another shop's batch. Each shop has its own quiet-time debouncer.
 */
export class ShopCartBatches {
  private readonly batches = new Map<number, ShopCartBatch>();
  private readonly timers = new Map<number, Debouncer>();

  /** The owner's disposal stops every shop's timer for good. */
  constructor(
    readonly quietMs: number,
    private readonly owner?: Owner,
  ) {}

  get(shopId: number): ShopCartBatch | undefined {
    return this.batches.get(shopId);
  }

  isDirty(shopId: number): boolean {
    return this.batches.get(shopId)?.dirty === true;
  }

  /** The shops with edits waiting, in the order their batches began. */
  dirtyShopIds(): number[] {
    return [...this.batches.values()].filter((b) => b.dirty).map((b) => b.shopId);
  }

  /**
   * Records one batched edit of the shop and returns the shop's new generation. The first edit
   * after a clean state takes `stateCart` as the snapshot when it is this shop's cart; later
   * edits of the same batch keep it.
   */
  markEdited(
    shopId: number,
    stateCart: Cart | undefined,
    context: ScreenContext | undefined,
  ): number {
    const before = this.batches.get(shopId);
    const fresh = before?.dirty !== true;
    const next: ShopCartBatch = {
      shopId,
      dirty: true,
      snapshot: fresh ? (stateCart?.shopId === shopId ? stateCart : undefined) : before.snapshot,
      context,
      generation: (before?.generation ?? 0) + 1,
      inFlight: before?.inFlight,
    };
    this.batches.set(shopId, next);
    return next.generation;
  }

  /** Whether no edit of the shop came after the one that made `generation`. */
  isCurrent(shopId: number, generation: number): boolean {
    return (this.batches.get(shopId)?.generation ?? 0) === generation;
  }

  /** Ends the shop's batch: nothing waits and no snapshot; context and generation stay. */
  clear(shopId: number): void {
    const before = this.batches.get(shopId);
    if (before) this.batches.set(shopId, { ...before, dirty: false, snapshot: undefined });
  }

  /** Marks the send of the shop now running, or (undefined) that none runs. */
  setInFlight(shopId: number, send: Promise<void> | undefined): void {
    const before = this.batches.get(shopId) ?? ShopCartBatches.empty(shopId);
    this.batches.set(shopId, { ...before, inFlight: send });
  }

  /** Starts the shop's quiet time again; `flush` runs when it passes without another edit. */
  schedule(shopId: number, flush: () => void): void {
    let timer = this.timers.get(shopId);
    if (!timer) {
      timer = new Debouncer(this.quietMs, this.owner);
      this.timers.set(shopId, timer);
    }
    timer.schedule(flush);
  }

  isScheduled(shopId: number): boolean {
    return this.timers.get(shopId)?.isPending === true;
  }

  cancel(shopId: number): void {
    this.timers.get(shopId)?.cancel();
  }

  cancelAll(): void {
    for (const timer of this.timers.values()) timer.cancel();
  }

  private static empty(shopId: number): ShopCartBatch {
    return {
      shopId,
      dirty: false,
      snapshot: undefined,
      context: undefined,
      generation: 0,
      inFlight: undefined,
    };
  }
}
