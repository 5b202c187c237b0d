/*
 * Times a single cart edit against an in-memory repository and, beside the timing, counts the
 * requests a run of edits causes. Both paths build their notifier through the same setup, which
 * resets the app's shared state and fakes the token, connectivity, haptics and back end. The count
 * reaches a file only when CART_BENCH_OUT is set.
 */
import { writeFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { ApiResult } from '@/domain/handlers/api_result';
import type { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import { ProductData } from '@/infrastructure/models/data/product_data';
import { Stocks } from '@/infrastructure/models/data/stocks';
import type { CartRequest } from '@/infrastructure/models/request/cart_request';
import { CartModel } from '@/infrastructure/models/response/cart_model';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setConnectivityForTests } from '@/platform/connectivity';
import { setHapticsForTests } from '@/platform/haptics';
import { cart, line } from '@/test/cart_fixtures';
import { fakeOf } from '@/test/fakes';
import { resetAppForTests } from '@/test/reset_app';
import { ShopOrderNotifier } from './shop_order_notifier';

// A tap on a menu row's plus: how long until the state holds the new count, and how many
// requests a burst of taps makes once the quiet time has passed.

const DUMPLING = new ProductData({
  id: 803,
  shopId: 8,
  stocks: [new Stocks({ id: 8030, totalPrice: 16 })],
});
const here = { mounted: true };
const RAPID_EDITS = 10;

function setUp(requests: string[]) {
  resetAppForTests();
  void LocalStorage.setToken('bench-token');
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
  setHapticsForTests({ selectionClick: async () => undefined });
  // Echoes the first product's quantity, so a request for 3 is answered with cart 51 holding 3 of
  // stock 8030; a request without products gets 0.
  const answer = (request: CartRequest) =>
    ApiResult.success(
      new CartModel({
        data: cart(8, [line(8030, { quantity: request.products?.[0]?.quantity ?? 0 })], { id: 51 }),
      }),
    );
  const repository = fakeOf<CartRepositoryFacade>({
    saveCart: async (request) => {
      requests.push('save');
      return answer(request);
    },
    createCart: async (request) => {
      requests.push('open');
      return answer(request);
    },
  });
  const notifier = new ShopOrderNotifier(repository);
  return notifier;
}

describe('cart taps', () => {
  const burst: string[] = [];

  bench(
    'tap to the new count in the state',
    async () => {
      const notifier = setUp([]);
      // Must be registered before the add, or a notification sent early would be missed and the
      // wait would never end.
      const seen = new Promise<void>((resolve) => notifier.addListener(() => resolve()));
      // Not awaited: the sample ends at the first state notification rather than when the add's
      // own promise settles.
      void notifier.addProductToShopCart(here, DUMPLING);
      await seen;
      notifier.dispose();
    },
    {
      iterations: 200,
      // Once, beside the timing: a burst of taps on a cart the server already holds.
      async setup() {
        // A filled array means the count is already done, so a repeated setup call skips it.
        if (burst.length > 0) return;
        const notifier = setUp(burst);
        await notifier.addProductToShopCart(here, DUMPLING, { debounce: false });
        // Drops the request that opened the cart. Emptied in place because the fake repository
        // pushes into this same array.
        burst.length = 0;
        for (let i = 0; i < RAPID_EDITS; i++) await notifier.addProductToShopCart(here, DUMPLING);
        // Leaves 600 ms for a delayed send to be recorded before the notifier is disposed and the
        // requests are counted.
        await new Promise((resolve) => setTimeout(resolve, 600));
        notifier.dispose();
        const out = process.env.CART_BENCH_OUT;
        if (out) writeFileSync(out, JSON.stringify({ edits: RAPID_EDITS, requests: burst.length }));
      },
    },
  );
});
