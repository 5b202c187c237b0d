import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cart } from '@/infrastructure/models/data/cart';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setHapticsForTests } from '@/platform/haptics';
import { appRouter, routes } from '@/presentation/routes/app_router';
import {
  BRAISE,
  BUN,
  CART,
  DELETE,
  DUMPLING,
  here,
  INSERT,
  mirror,
  NOODLE,
  OPEN,
  own,
  type Probe,
  product,
  SAVE,
  useShopCartHarness,
  vinegar,
} from '@/test/shop_cart_harness';

const kit = useShopCartHarness();
const { demo, sent, bodyLines, serverLines, startWith } = kit;
let notifier: Probe;
let errors: typeof kit.errors;
let noConnection: typeof kit.noConnection;
let info: typeof kit.info;
beforeEach(() => {
  ({ notifier, errors, noConnection, info } = kit);
});

describe('the cart batch', () => {
  it('sends three taps within the quiet time as one save, 450 ms after the last', async () => {
    for (let i = 0; i < 3; i++) {
      await notifier.addProductToShopCart(here, DUMPLING);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(own(notifier.state.cart)).toEqual(['8030×3']);
    expect(mirror(8)).toEqual(['8030×3']);
    await vi.advanceTimersByTimeAsync(249);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await notifier.settled(8);
    // No server cart yet: one is opened, then the lines are saved into it.
    expect(sent()).toEqual([`POST ${OPEN}`, `POST ${SAVE}`]);
    expect(bodyLines(SAVE)).toEqual(['8030×3']);
    expect(own(notifier.state.cart)).toEqual(['8030×3']);
    expect(notifier.state.cart?.id).toBeGreaterThan(0);
    expect(mirror(8)).toEqual(['8030×3']);
    expect(notifier.isDirty(8)).toBe(false);
    expect(await serverLines(8)).toEqual(['8030×3']);
  });

  it('drops the answer of a save overtaken by a tap and sends the newer lines at once', async () => {
    await startWith([[8030, 1]]);
    await notifier.addProductToShopCart(here, DUMPLING);
    const first = demo.scenarios.hold(SAVE);
    await vi.advanceTimersByTimeAsync(450);
    await first.reached;
    await notifier.addProductToShopCart(here, DUMPLING);
    first.release();
    await notifier.settled(8);
    expect(sent()).toEqual([`POST ${SAVE}`, `POST ${SAVE}`]);
    expect([bodyLines(SAVE, 0), bodyLines(SAVE, 1)]).toEqual([['8030×2'], ['8030×3']]);
    expect(own(notifier.state.cart)).toEqual(['8030×3']);
    expect(mirror(8)).toEqual(['8030×3']);
    // The tap's own timer finds nothing left to send.
    await vi.advanceTimersByTimeAsync(450);
    await notifier.settled(8);
    expect(sent()).toHaveLength(2);
  });

  it('rolls the state and the mirror back when a save fails, and shows the message', async () => {
    const before = await startWith([[8030, 2]]);
    await notifier.addProductToShopCart(here, BUN);
    await notifier.removeProductFromShopCart(here, DUMPLING);
    expect(mirror(8)).toEqual(['8030×1', '8040×1']);
    demo.scenarios.failOnce(SAVE, 422, { message: '库存不足' });
    await vi.advanceTimersByTimeAsync(450);
    await notifier.settled(8);
    expect(sent()).toEqual([`POST ${SAVE}`]);
    expect(notifier.state.cart).toBe(before);
    expect(mirror(8)).toEqual(['8030×2']);
    expect(errors).toHaveBeenCalledWith('库存不足');
    expect(notifier.isDirty(8)).toBe(false);
  });

  it('takes the server’s cart instead of rolling back when an earlier save of the batch landed', async () => {
    await startWith([[8030, 1]]);
    await notifier.addProductToShopCart(here, DUMPLING);
    const first = demo.scenarios.hold(SAVE);
    await vi.advanceTimersByTimeAsync(450);
    await first.reached;
    await notifier.addProductToShopCart(here, DUMPLING);
    const second = demo.scenarios.hold(SAVE);
    first.release();
    await second.reached;
    second.fail(500, { message: 'Try again later' });
    await notifier.settled(8);
    expect(sent()).toEqual([`POST ${SAVE}`, `POST ${SAVE}`, `GET ${CART}`]);
    // The first save is what the server holds; the state and the mirror say so.
    expect(own(notifier.state.cart)).toEqual(['8030×2']);
    expect(mirror(8)).toEqual(['8030×2']);
    expect(errors).toHaveBeenCalledWith('Something went wrong with the server');
  });

  it('takes the server’s cart when a save’s answer was lost, so later taps count from what it holds', async () => {
    await notifier.addProductToShopCart(here, DUMPLING);
    await notifier.addProductToShopCart(here, DUMPLING);
    demo.scenarios.loseAnswerOnce(SAVE);
    await vi.advanceTimersByTimeAsync(450);
    await notifier.settled(8);
    expect(own(notifier.state.cart)).toEqual(['8030×2']);
    expect(mirror(8)).toEqual(['8030×2']);
    await notifier.addProductToShopCart(here, DUMPLING);
    await vi.advanceTimersByTimeAsync(450);
    await notifier.settled(8);
    expect(own(notifier.state.cart)).toEqual(['8030×3']);
    expect(await serverLines(8)).toEqual(['8030×3']);
  });

  it('rolls back to no cart and takes the optimistic lines out of the mirror too', async () => {
    await notifier.addProductToShopCart(here, DUMPLING);
    demo.scenarios.failOnce(SAVE, 422, { message: '店铺已打烊' });
    await vi.advanceTimersByTimeAsync(450);
    await notifier.settled(8);
    expect(notifier.state.cart).toBeUndefined();
    expect(mirror(8)).toEqual([]);
    expect(errors).toHaveBeenCalledWith('店铺已打烊');
  });

  it('keeps one batch per shop: edits of two shops in one window send one save each', async () => {
    await notifier.addProductToShopCart(here, DUMPLING);
    await notifier.addProductToShopCart(here, BRAISE);
    await vi.advanceTimersByTimeAsync(450);
    await notifier.settled(8);
    await notifier.settled(2);
    expect(sent().filter((r) => r.endsWith('/save'))).toHaveLength(2);
    expect(await serverLines(8)).toEqual(['8030×1']);
    expect(await serverLines(2)).toEqual(['2020×1']);
    // The state holds the shop touched last; the other shop's answer went to the mirror only.
    expect(notifier.state.cart?.shopId).toBe(2);
    expect(mirror(8)).toEqual(['8030×1']);
  });

  it('deletes the server cart when its last line goes', async () => {
    const held = await startWith([[8030, 1]]);
    await notifier.removeProductFromShopCart(here, DUMPLING);
    await vi.advanceTimersByTimeAsync(450);
    await notifier.settled(8);
    expect(demo.requests.map((r) => [r.method, r.path, r.query['ids[0]']])).toEqual([
      ['DELETE', DELETE, String(held.id)],
    ]);
    expect(notifier.state.cart).toBeUndefined();
    expect(mirror(8)).toEqual([]);
  });

  it('keeps the edits pending when no server cart can be opened, with the server’s reason', async () => {
    demo.scenarios.failOnce(OPEN, 403, { message: '店铺已打烊' });
    await notifier.addProductToShopCart(here, DUMPLING);
    await vi.advanceTimersByTimeAsync(450);
    await notifier.settled(8);
    expect(sent()).toEqual([`POST ${OPEN}`]);
    expect(errors).toHaveBeenCalledWith('店铺已打烊');
    expect(noConnection).not.toHaveBeenCalled();
    expect(own(notifier.state.cart)).toEqual(['8030×1']);
    expect(notifier.isDirty(8)).toBe(true);
  });

  it('waits offline, telling the customer, and goes with the next edit', async () => {
    kit.setOnline(false);
    await notifier.addProductToShopCart(here, DUMPLING);
    await vi.advanceTimersByTimeAsync(450);
    await notifier.settled(8);
    expect(noConnection).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([]);
    expect(own(notifier.state.cart)).toEqual(['8030×1']);
    expect(notifier.isDirty(8)).toBe(true);
    kit.setOnline(true);
    await notifier.addProductToShopCart(here, DUMPLING);
    await vi.advanceTimersByTimeAsync(450);
    await notifier.settled(8);
    expect(bodyLines(SAVE)).toEqual(['8030×2']);
  });

  it('flushes on demand without a message, and at once when nothing waits', async () => {
    await notifier.flushPendingStockCartLines();
    expect(sent()).toEqual([]);
    await startWith([[8030, 1]]);
    await notifier.addProductToShopCart(here, DUMPLING);
    demo.scenarios.failOnce(SAVE, 422, { message: '库存不足' });
    await notifier.flushPendingStockCartLines();
    // The app's own flush fetches the server's cart after a failure instead of guessing.
    expect(sent()).toEqual([`POST ${SAVE}`, `GET ${CART}`]);
    expect(own(notifier.state.cart)).toEqual(['8030×1']);
    expect(noConnection).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(450);
    expect(sent()).toHaveLength(2);
  });
});

describe('edits sent at once', () => {
  it('sends an addon line only after the shop’s pending save, and nothing stale after it', async () => {
    await notifier.addProductToShopCart(here, product(1, 1020));
    const save = demo.scenarios.hold(SAVE);
    const adding = notifier.addProductToShopCart(here, NOODLE, { addons: [vinegar()] });
    await save.reached;
    expect(sent().filter((r) => r.includes('insert'))).toEqual([]);
    save.release();
    await adding;
    await notifier.settled(1);
    expect(sent()).toEqual([`POST ${OPEN}`, `POST ${SAVE}`, `POST ${INSERT}`]);
    expect(own(notifier.state.cart)).toEqual(['1020×1', '1010×1']);
    await vi.advanceTimersByTimeAsync(450);
    await notifier.settled(1);
    expect(sent()).toHaveLength(3);
  });

  it('sends rapid addon taps one after the other and keeps the newest answer', async () => {
    const first = demo.scenarios.hold(INSERT);
    const one = notifier.addProductToShopCart(here, NOODLE, { addons: [vinegar()] });
    await first.reached;
    const two = notifier.addProductToShopCart(here, NOODLE, { addons: [vinegar()] });
    expect(own(notifier.state.cart)).toEqual(['1010×2']);
    // The second waits for the first.
    expect(sent()).toEqual([`POST ${INSERT}`]);
    first.release();
    await Promise.all([one, two]);
    expect(sent()).toEqual([`POST ${INSERT}`, `POST ${INSERT}`]);
    expect(own(notifier.state.cart)).toEqual(['1010×2']);
    expect(notifier.state.isAddAndRemoveLoading).toBe(false);
  });

  it('puts the server’s cart back and shows the message when an addon line fails', async () => {
    demo.scenarios.failOnce(INSERT, 422, { message: '香醋已售罄' });
    await notifier.addProductToShopCart(here, NOODLE, { addons: [vinegar()] });
    expect(errors).toHaveBeenCalledWith('香醋已售罄');
    expect(notifier.state.cart).toBeUndefined();
    expect(mirror(1)).toEqual([]);
    expect(notifier.state.isAddAndRemoveLoading).toBe(false);
  });

  it('undoes an addon line that could not go out for want of a network', async () => {
    kit.setOnline(false);
    await notifier.addProductToShopCart(here, NOODLE, { addons: [vinegar()] });
    expect(noConnection).toHaveBeenCalledTimes(1);
    expect(notifier.state.cart).toBeUndefined();
    expect(mirror(1)).toEqual([]);
    expect(sent()).toEqual([]);
  });
});

describe('optimistic edits', () => {
  it('stops at the product’s maximum and tells once it is reached', async () => {
    const limited = product(8, 8030, { maxQty: 5 });
    await startWith([[8030, 4]]);
    await notifier.addProductToShopCart(here, limited, { quantityToAdd: 3 });
    expect(own(notifier.state.cart)).toEqual(['8030×5']);
    expect(info).not.toHaveBeenCalled();
    const held = notifier.state.cart;
    await notifier.addProductToShopCart(here, limited);
    expect(info).toHaveBeenCalledWith('Max qty 5');
    expect(notifier.state.cart).toBe(held);
  });

  it('builds a cart of another shop from its mirror lines and keeps the first shop’s', async () => {
    await startWith([[8030, 2]]);
    await LocalStorage.setCartList({
      count: 1,
      price: 10,
      productId: 202,
      shopId: 2,
      stockId: 2020,
    });
    await notifier.addProductToShopCart(here, product(2, 2030));
    expect(notifier.state.cart?.shopId).toBe(2);
    expect(own(notifier.state.cart)).toEqual(['2020×1', '2030×1']);
    expect(mirror(8)).toEqual(['8030×2']);
  });

  it('sends a guest to sign in and forgets the device lines', async () => {
    const replace = vi.spyOn(appRouter, 'replace').mockResolvedValue(undefined);
    await LocalStorage.setCartList({
      count: 2,
      price: 10,
      productId: 803,
      shopId: 8,
      stockId: 8030,
    });
    await LocalStorage.deleteToken();
    await notifier.addProductToShopCart(here, DUMPLING);
    expect(replace).toHaveBeenCalledWith(routes.LoginRoute);
    expect(LocalStorage.getCartList()).toEqual([]);
    expect(notifier.state.cart).toBeUndefined();
    expect(sent()).toEqual([]);
  });

  it('ticks on a tap unless told not to, and leaves a removal of nothing alone', async () => {
    const tick = vi.fn(async () => undefined);
    setHapticsForTests({ selectionClick: tick });
    await notifier.addProductToShopCart(here, DUMPLING);
    await notifier.addProductToShopCart(here, DUMPLING, { vibrate: false });
    expect(tick).toHaveBeenCalledTimes(1);
    const before = notifier.state.cart;
    await notifier.removeProductFromShopCart(here, BUN);
    expect(notifier.state.cart).toBe(before);
  });

  it('sends a tap without debounce at once and returns after its answer', async () => {
    await notifier.addProductToShopCart(here, DUMPLING, { debounce: false, quantityToAdd: 2 });
    expect(sent()).toEqual([`POST ${OPEN}`, `POST ${SAVE}`]);
    expect(own(notifier.state.cart)).toEqual(['8030×2']);
    expect(notifier.state.cart?.id).toBeGreaterThan(0);
  });
});

describe('line changes from the cart sheet', () => {
  it('deletes the emptied server cart when its last line goes', async () => {
    const held = await startWith([[8030, 1]]);
    const done = vi.fn();
    await notifier.editShopCartLine(here, -1, 0, { onSuccess: done, popOnEmpty: false });
    expect(sent()).toEqual([`DELETE ${CART}/product/delete`, `GET ${CART}`, `DELETE ${DELETE}`]);
    expect(demo.requests.at(-1)?.query['ids[0]']).toBe(String(held.id));
    expect(notifier.state.cart).toBeUndefined();
    expect(mirror(8)).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('takes the server’s answer for a +1 and keeps the cart on a failure', async () => {
    const held = await startWith([
      [8030, 1],
      [8040, 1],
    ]);
    await notifier.editShopCartLine(here, 1, 1);
    expect(own(notifier.state.cart)).toEqual(['8030×1', '8040×2']);
    expect(mirror(8)).toEqual(['8030×1', '8040×2']);
    const now = notifier.state.cart;
    demo.scenarios.failOnce(INSERT, 422, { message: '包子已售罄' });
    await notifier.editShopCartLine(here, 1, 1);
    expect(errors).toHaveBeenCalledWith('包子已售罄');
    expect(notifier.state.cart).toBe(now);
    expect(held).not.toBe(now);
    expect(notifier.state.isAddAndRemoveLoading).toBe(false);
  });

  it.each([
    ['a gift line', 'gift'],
    ['offline', 'offline'],
    ['a failed change', 'failure'],
    ['a change', 'success'],
  ] as const)('calls back exactly once for %s', async (_name, path) => {
    const held = await startWith([[8030, 1]]);
    let target = held.userCarts[0]!.cartDetails![0]!;
    if (path === 'gift') target = target.copyWith({ bonus: true });
    if (path === 'offline') kit.setOnline(false);
    if (path === 'failure') demo.scenarios.failOnce(INSERT, 422);
    const calls: (Cart | undefined)[] = [];
    await notifier.editGroupedCartLine(here, 1, target, (c) => calls.push(c), held);
    expect(calls).toHaveLength(1);
    if (path === 'success') expect(own(calls[0])).toEqual(['8030×2']);
    else expect(calls[0]).toBe(held);
  });
});
