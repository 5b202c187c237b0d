import type { Cart } from '@/infrastructure/models/data/cart';
import type { LocalCartModel } from '@/infrastructure/models/data/local_cart_model';
import type { ScreenContext } from '@/infrastructure/services/app_helpers';
import { Debouncer, type Owner } from '@/platform/state';

/** The pending batched edits of one shop. */
export interface ShopCartBatch {
  readonly shopId: number;
  /** Edits wait to be sent. */
  readonly dirty: boolean;
  /** This shop's cart as the state held it before the batch's first edit; the rollback target. */
  readonly snapshot: Cart | undefined;
  /** This shop's mirror lines before the batch's first edit; restored with the snapshot. */
  readonly mirrorSnapshot: readonly LocalCartModel[];
  /**
   * Sends of this batch that went out and whose answer was not taken: the server may hold
   * their lines, so a later failure cannot simply restore the snapshot.
   */
  readonly unsettledSends: number;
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
  private readonly edits = new Map<number, number>();

  /**
   * The owner's disposal stops every shop's timer for good. `onUnsent` hears when a shop's
   * edits begin to wait (true) and when its batch ends (false).
   */
  constructor(
    readonly quietMs: number,
    private readonly owner?: Owner,
    private readonly onUnsent?: (shopId: number, unsent: boolean) => void,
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
   * after a clean state takes `stateCart` as the snapshot when it is this shop's cart, and the
   * shop's mirror lines from before the edit; later edits of the same batch keep both.
   */
  markEdited(
    shopId: number,
    stateCart: Cart | undefined,
    context: ScreenContext | undefined,
    mirrorLines: readonly LocalCartModel[] = [],
  ): number {
    const before = this.batches.get(shopId);
    const fresh = before?.dirty !== true;
    const next: ShopCartBatch = {
      shopId,
      dirty: true,
      snapshot: fresh ? (stateCart?.shopId === shopId ? stateCart : undefined) : before.snapshot,
      mirrorSnapshot: fresh
        ? mirrorLines.filter((l) => l.shopId === shopId)
        : before.mirrorSnapshot,
      unsettledSends: fresh ? 0 : before.unsettledSends,
      context,
      generation: (before?.generation ?? 0) + 1,
      inFlight: before?.inFlight,
    };
    this.batches.set(shopId, next);
    this.noteEdit(shopId);
    if (fresh) this.onUnsent?.(shopId, true);
    return next.generation;
  }

  /**
   * Counts any edit of the shop, batched or sent at once, and returns the new count. An answer
   * is taken into the state only while no edit of its shop came after its request was built.
   */
  noteEdit(shopId: number): number {
    const n = (this.edits.get(shopId) ?? 0) + 1;
    this.edits.set(shopId, n);
    return n;
  }

  /** The count of the shop's edits so far. */
  editCount(shopId: number): number {
    return this.edits.get(shopId) ?? 0;
  }

  /** A send of the shop's batch went out and its answer was not taken. */
  markUnsettledSend(shopId: number): void {
    const before = this.batches.get(shopId);
    if (before?.dirty) {
      this.batches.set(shopId, { ...before, unsettledSends: before.unsettledSends + 1 });
    }
  }

  /** Whether no edit of the shop came after the one that made `generation`. */
  isCurrent(shopId: number, generation: number): boolean {
    return (this.batches.get(shopId)?.generation ?? 0) === generation;
  }

  /** Ends the shop's batch: nothing waits and no snapshot; context and generation stay. */
  clear(shopId: number): void {
    this.onUnsent?.(shopId, false);
    const before = this.batches.get(shopId);
    if (before) {
      this.batches.set(shopId, {
        ...before,
        dirty: false,
        snapshot: undefined,
        mirrorSnapshot: [],
        unsettledSends: 0,
      });
    }
  }

  /**
   * Forgets the shop's batch for good (its cart was deleted or ordered): the timer stops, the
   * batch is clean and both counters move on, so no answer on its way is taken any more.
   */
  forget(shopId: number): void {
    this.cancel(shopId);
    const before = this.batches.get(shopId);
    if (before) {
      this.batches.set(shopId, { ...before, generation: before.generation + 1 });
      this.clear(shopId);
    }
    this.noteEdit(shopId);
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
      mirrorSnapshot: [],
      unsettledSends: 0,
      context: undefined,
      generation: 0,
      inFlight: undefined,
    };
  }
}
