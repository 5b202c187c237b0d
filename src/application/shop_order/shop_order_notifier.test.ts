/*
 * Checks the shop cart's state record, its notifier and the per-shop batching of edits, without a
 * server call. The state tests come first because the notifier relies on that equality to decide
 * whether listeners hear of a change. The notifier tests go through a provider container where
 * lifetime matters and build a Probe directly where only notification matters. The batch tests
 * drive ShopCartBatches alone, with fake time for the quiet period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/domain/di/injection';
import { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import { ProviderContainer } from '@/platform/state';
import { cart, line } from '@/test/cart_fixtures';
import { fakeOf } from '@/test/fakes';
import { resetAppForTests } from '@/test/reset_app';
import { ShopCartBatches } from './shop_cart_batches';
import { ShopOrderNotifier } from './shop_order_notifier';
import { shopOrderProvider } from './shop_order_provider';
import {
  initialShopOrderState,
  type ShopOrderState,
  shopOrderStateEquals,
  shopOrderStateToString,
} from './shop_order_state';

describe('the shop cart state', () => {
  it('starts with every flag down, no cart and no products', () => {
    expect(initialShopOrderState).toEqual({
      isLoading: false,
      isStartGroupLoading: false,
      isStartGroup: false,
      isOtherShop: false,
      isDeleteLoading: false,
      isCheckShopOrder: false,
      isAddAndRemoveLoading: false,
      isEditOrder: false,
      shareLink: '',
      cart: undefined,
      cartLoadFailed: false,
      productList: [],
    });
    // An undefined cart is printed as null and an empty share link as nothing, so the text has
    // "shareLink: ," with no quotes.
    expect(shopOrderStateToString(initialShopOrderState)).toBe(
      'ShopOrderState(isLoading: false, isStartGroupLoading: false, isStartGroup: false, ' +
        'isOtherShop: false, isDeleteLoading: false, isCheckShopOrder: false, ' +
        'isAddAndRemoveLoading: false, isEditOrder: false, shareLink: , cart: null, cartLoadFailed: false, ' +
        'productList: [])',
    );
  });

  it('is equal only for the same cart object and the same flags', () => {
    const held = cart(7, [line(1, { quantity: 1 })]);
    const a: ShopOrderState = { ...initialShopOrderState, cart: held };
    expect(shopOrderStateEquals(a, { ...a })).toBe(true);
    // Same id and same line, but a new object, so the records differ: carts are compared by
    // identity. A server answer with unchanged lines therefore still reaches the listeners.
    expect(shopOrderStateEquals(a, { ...a, cart: cart(7, [line(1, { quantity: 1 })]) })).toBe(
      false,
    );
    expect(shopOrderStateEquals(a, { ...a, isLoading: true })).toBe(false);
  });
});

/** Opens the notifier's protected parts to the test. */
class Probe extends ShopOrderNotifier {
  /**
   * Goes through the protected update, so patches are merged and compared exactly as the
   * notifier's own changes are.
   */
  set(patch: Partial<ShopOrderState>) {
    this.update(patch);
  }

  get batches(): ShopCartBatches {
    return this.shopCartBatches;
  }
}

describe('the shop cart notifier', () => {
  // The fake gets no methods because these tests never get as far as a repository call.
  const repository = fakeOf<CartRepositoryFacade>({}, 'cartRepository');

  beforeEach(() => getIt.registerSingleton(CartRepositoryFacade, repository));
  afterEach(() => {
    resetAppForTests();
    vi.useRealTimers();
  });

  it('is one notifier for every screen for the whole run', () => {
    const container = new ProviderContainer();
    const first = container.readNotifier(shopOrderProvider);
    const stop = container.listen(
      shopOrderProvider,
      (s) => s.cart,
      () => undefined,
    );
    // Removes the only listener; the notifier must outlive it, or the held cart would be lost on
    // moving between screens.
    stop();
    expect(container.readNotifier(shopOrderProvider)).toBe(first);
    expect(first.cartRepository).toBe(repository);
    expect(first.state).toBe(initialShopOrderState);
  });

  it('starts afresh for the next user, and no edit of the last one is sent after sign-out', () => {
    vi.useFakeTimers();
    // The override makes the container build a Probe, which the cast below and the access to its
    // batches depend on.
    const container = new ProviderContainer({
      overrides: [shopOrderProvider.overrideWith(() => new Probe(repository))],
    });
    const before = container.readNotifier(shopOrderProvider) as Probe;
    const flush = vi.fn();
    before.batches.schedule(7, flush);
    container.resetSession();
    // Well past the 450 ms quiet time, so a timer that survived the session reset would have fired
    // by now.
    vi.advanceTimersByTime(1000);
    expect(flush).not.toHaveBeenCalled();
    expect(container.readNotifier(shopOrderProvider)).not.toBe(before);
  });

  it('does not tell the screens of a record equal to the one they have', () => {
    const notifier = new Probe(repository);
    const seen = vi.fn();
    notifier.addListener(seen);
    const held = cart(7, []);
    // The first call changes undefined to the held cart and notifies; the second passes the same
    // object and is silent; the third raises a flag and notifies, which makes two.
    notifier.set({ cart: held });
    notifier.set({ cart: held });
    notifier.set({ isLoading: true });
    expect(seen).toHaveBeenCalledTimes(2);
    expect(notifier.state).toMatchObject({ cart: held, isLoading: true, isDeleteLoading: false });
  });
});

describe('batched edits per shop', () => {
  afterEach(() => vi.useRealTimers());

  const shopA = cart(1, [line(10, { quantity: 1 })]);
  const here = { mounted: true };

  it('keeps a batch per shop, with its own snapshot and generation', () => {
    const batches = new ShopCartBatches(450);
    expect(batches.markEdited(1, shopA, here)).toBe(1);
    // The second edit raises the generation to 2 but its cart is not taken: the snapshot stays the
    // one from before the batch's first edit, since that is what a rollback restores.
    expect(batches.markEdited(1, cart(1, []), here)).toBe(2);
    // An edit of shop 2 while shop 1's cart is held: no snapshot of shop 1's cart for it.
    expect(batches.markEdited(2, shopA, here)).toBe(1);
    expect(batches.get(1)).toMatchObject({ dirty: true, snapshot: shopA, generation: 2 });
    expect(batches.get(2)).toMatchObject({ dirty: true, snapshot: undefined, generation: 1 });
    expect(batches.dirtyShopIds()).toEqual([1, 2]);

    // Clearing drops the dirty mark and the snapshot but keeps the generation. If counting
    // restarted, a later edit could reach a number that an older send still holds and pass for it.
    batches.clear(1);
    expect(batches.get(1)).toMatchObject({
      dirty: false,
      snapshot: undefined,
      context: here,
      generation: 2,
    });
    expect(batches.isDirty(2)).toBe(true);
    // A send that began at generation 2 still counts; after a new edit it no longer does.
    expect(batches.isCurrent(1, 2)).toBe(true);
    const next = cart(1, [line(10, { quantity: 3 })]);
    // With the old snapshot cleared, this edit opens a new batch and its cart becomes the
    // snapshot.
    expect(batches.markEdited(1, next, here)).toBe(3);
    expect(batches.isCurrent(1, 2)).toBe(false);
    expect(batches.get(1)?.snapshot).toBe(next);
  });

  it('times each shop’s quiet time on its own', () => {
    vi.useFakeTimers();
    const batches = new ShopCartBatches(450);
    const sent: number[] = [];
    batches.schedule(1, () => sent.push(1));
    vi.advanceTimersByTime(300);
    batches.schedule(2, () => sent.push(2));
    // At 450 ms shop 1 is due, while shop 2, scheduled at 300, has waited only 150.
    vi.advanceTimersByTime(150);
    expect(sent).toEqual([1]);
    // Scheduling again restarts the wait: shop 2 is now due at 900 ms instead of 750, so it still
    // waits at 899.
    batches.schedule(2, () => sent.push(2));
    vi.advanceTimersByTime(449);
    expect(batches.isScheduled(2)).toBe(true);
    vi.advanceTimersByTime(1);
    // Shop 2 appears once, so the replaced callback did not run as well.
    expect(sent).toEqual([1, 2]);
    expect(batches.isScheduled(2)).toBe(false);
  });
});
