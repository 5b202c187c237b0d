import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Detail } from '@/infrastructure/models/data/detail';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setConnectivityForTests } from '@/platform/connectivity';
import { ProviderContainer } from '@/platform/state';
import { useRepositoryHarness } from '@/test/repository_harness';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import type { OrderNotifier } from './order_notifier';
import { orderProvider } from './order_provider';
import { buildRepeatCartRequests, type RepeatOutcome } from './order_repeat';

const { demo } = useRepositoryHarness({ signedIn: true });
const screen = { mounted: true };
const INSERT = '/api/v1/dashboard/user/cart/insert-product';

let container: ProviderContainer;
let notifier: OrderNotifier;
let redSnack: MockInstance<(typeof AppHelpers)['showCheckTopSnackBar']>;

function online(value: boolean): void {
  setConnectivityForTests({ isOnline: async () => value, onChange: () => () => undefined });
}

beforeEach(() => {
  online(true);
  container = new ProviderContainer();
  container.retain(orderProvider);
  notifier = container.readNotifier(orderProvider);
  redSnack = vi.spyOn(AppHelpers, 'showCheckTopSnackBar').mockResolvedValue();
});

afterEach(() => {
  container.dispose();
  vi.restoreAllMocks();
});

const line = (json: JsonMap) => Detail.fromJson(json);
const sent = (lines: readonly Detail[]) =>
  buildRepeatCartRequests(lines).requests.map((r) => [r.stockId, r.quantity, r.parentId]);

describe('the cart lines of a repeat', () => {
  it('sends each line before its addons, as every cart request does', () => {
    const withAddons = line({
      stock_id: 40,
      quantity: 3,
      stock: { id: 40 },
      addons: [{ stock_id: 91, quantity: 1 }, { quantity: 2, stock: { id: 92 } }, { quantity: 1 }],
    });
    expect(sent([withAddons])).toEqual([
      [40, 3, undefined],
      [91, 1, 40],
      [92, 2, 40],
    ]);
  });

  it.each([
    [
      'a live variant of the product before the line’s own stock',
      { stock: { id: 12, product: { stocks: [{ id: 0 }, { id: 15 }, { id: 12 }] } } },
      15,
    ],
    ['the listed stock id without product data', { stock_id: 7, stock: { id: 0 } }, 7],
    ['quantity 1 when the line has none', { stock: { id: 8 } }, 8],
  ])('orders %s', (_case, json, stockId) => {
    expect(sent([line(json)])).toEqual([[stockId, (json as JsonMap).quantity ?? 1, undefined]]);
  });

  it('leaves gifts out and reports the lines no longer sold', () => {
    const gift = line({ stock: { id: 3 }, bonus: true });
    const retired = line({ stock_id: 0, stock: { id: 0 }, quantity: 2 });
    const { requests, unavailable } = buildRepeatCartRequests([gift, retired]);
    expect(requests).toEqual([]);
    expect(unavailable).toEqual([retired]);
  });
});

describe('repeating an order', () => {
  async function repeat(orderId: number): Promise<RepeatOutcome[]> {
    await notifier.showOrder(screen, orderId);
    await notifier.tracking.whenIdle();
    const outcomes: RepeatOutcome[] = [];
    await notifier.insertRepeatOrderCart(notifier.state.orderData?.details ?? [], (o) =>
      outcomes.push(o),
    );
    return outcomes;
  }

  it('puts the lines with their addons into the shop’s cart', async () => {
    const busy: boolean[] = [];
    notifier.addListener((s) => busy.push(s.isAddLoading));
    const [outcome] = await repeat(1008);
    expect(demo.requests.at(-1)).toMatchObject({ method: 'POST', path: INSERT });
    expect((demo.requests.at(-1)?.body as JsonMap).products).toEqual([
      { stock_id: 3010, quantity: 1 },
      { stock_id: 90040, quantity: 1, parent_id: 3010 },
      { stock_id: 3020, quantity: 2 },
    ]);
    expect((demo.requests.at(-1)?.body as JsonMap).shop_id).toBe(3);
    const cartLines = demo.store.carts.forShop(101, 3)?.members[0]?.lines;
    expect(cartLines?.map((l) => [l.stockId, l.quantity, l.addons.map((a) => a.stockId)])).toEqual([
      [3010, 1, [90040]],
      [3020, 2, []],
    ]);
    expect(outcome?.cart?.shopId).toBe(3);
    // The cart's state and the device's mirror hold the lines at once.
    expect(container.read(shopOrderProvider).cart?.shopId).toBe(3);
    expect(
      LocalStorage.getCartList()
        .filter((i) => i.shopId === 3)
        .map((i) => i.stockId),
    ).toEqual([3010, 3020]);
    expect(outcome?.unavailable).toEqual([]);
    expect(busy.slice(busy.indexOf(true))).toEqual([true, false]);
  });

  it('reports the lines no longer sold and puts the rest in', async () => {
    const [outcome] = await repeat(1006);
    expect((demo.requests.at(-1)?.body as JsonMap).products).toEqual([
      { stock_id: 5010, quantity: 1 },
      { stock_id: 90050, quantity: 1, parent_id: 5010 },
    ]);
    expect(outcome?.unavailable.map((d) => d.stock?.product?.translation?.title)).toEqual([
      '桂花酒酿 (已下架)',
    ]);
  });

  it('tells the customer when the back end refuses, without calling back', async () => {
    demo.scenarios.failOnce(INSERT, 422, { message: '该店铺不卖这件商品。' });
    expect(await repeat(1008)).toEqual([]);
    expect(redSnack).toHaveBeenCalledWith('该店铺不卖这件商品。');
    expect(notifier.state.isAddLoading).toBe(false);
  });

  it.each([
    ['no order shown', () => [], 'Nothing found'],
    ['only gifts', () => [line({ stock: { id: 3 }, bonus: true })], 'Cart is empty'],
  ])('sends nothing with %s', async (_case, lines, message) => {
    if (message === 'Cart is empty') {
      await notifier.showOrder(screen, 1005);
      await notifier.tracking.whenIdle();
    }
    demo.requests.length = 0;
    const called = vi.fn();
    await notifier.insertRepeatOrderCart(lines(), called);
    expect([demo.requests, called.mock.calls]).toEqual([[], []]);
    expect(redSnack).toHaveBeenCalledWith(AppLocalizations.resolve(message));
  });
});
