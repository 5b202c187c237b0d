import { afterEach, beforeEach, type MockInstance, vi } from 'vitest';
import { cartRepository } from '@/domain/di/dependencies';
import { Addons } from '@/infrastructure/models/data/addons';
import type { Cart } from '@/infrastructure/models/data/cart';
import { Product } from '@/infrastructure/models/data/product';
import { ProductData } from '@/infrastructure/models/data/product_data';
import { Stocks } from '@/infrastructure/models/data/stocks';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { setConnectivityForTests } from '@/platform/connectivity';
import { setHapticsForTests } from '@/platform/haptics';
import type { DemoServer } from '@/demo/node';
import { dataOrThrow, useRepositoryHarness } from '@/test/repository_harness';
import { ShopOrderNotifier } from '@/application/shop_order/shop_order_notifier';
import type { ShopOrderState } from '@/application/shop_order/shop_order_state';

export const CART = '/api/v1/dashboard/user/cart';
export const OPEN = `${CART}/open`;
export const SAVE = `${CART}/save`;
export const INSERT = `${CART}/insert-product`;
export const DELETE = `${CART}/delete`;

// Shop 8 sells dumplings (stocks 8030 and 8040) without addons; shop 1 sells noodles with a
// vinegar addon on stock 1010.
export const product = (shopId: number, stockId: number, fields: { maxQty?: number } = {}) =>
  new ProductData({
    id: Math.floor(stockId / 10),
    shopId,
    maxQty: fields.maxQty,
    stocks: [new Stocks({ id: stockId, totalPrice: 10 })],
  });
export const DUMPLING = product(8, 8030);
export const BUN = product(8, 8040);
export const NOODLE = product(1, 1010);
export const BRAISE = product(2, 2020);
export const vinegar = () =>
  new Addons({
    quantity: 1,
    active: true,
    product: new Product({ stock: new Stocks({ id: 90010 }) }),
  });

export const here = { mounted: true };
/** Opens what the tests look at. */
export class Probe extends ShopOrderNotifier {
  set(patch: Partial<ShopOrderState>) {
    this.update(patch);
  }

  /** Settles once nothing of the shop is on its way or about to be sent. */
  async settled(shopId: number): Promise<void> {
    for (;;) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (!this.shopSends.isBusy(shopId) && !this.shopCartBatches.get(shopId)?.inFlight) return;
      await this.shopSends.idle(shopId);
    }
  }

  isDirty(shopId: number) {
    return this.shopCartBatches.isDirty(shopId);
  }
}

export interface ShopCartHarness {
  readonly demo: DemoServer;
  readonly notifier: Probe;
  readonly errors: MockInstance<typeof AppHelpers.showCheckTopSnackBar>;
  readonly noConnection: MockInstance<typeof AppHelpers.showNoConnectionSnackBar>;
  readonly info: MockInstance<typeof AppHelpers.showCheckTopSnackBarInfo>;
  setOnline(online: boolean): void;
  /** The requests that reached the demo cart paths, as "METHOD path". */
  sent(): string[];
  /** The products of the body of the n-th request to the path, as "stock×quantity". */
  bodyLines(path: string, n?: number): string[];
  /** The shop's lines on the server, as "stock×quantity". */
  serverLines(shopId: number): Promise<string[]>;
  /** A server cart of shop 8 with these lines, held by the state and in the mirror. */
  startWith(lines: [number, number][]): Promise<Cart>;
}

/** The customer's own paid lines of a cart as "stock×quantity". */
export const own = (cart: Cart | undefined) =>
  PellutaCartHelper.detailsForCart(cart).map((l) => `${l.stock?.id}×${l.quantity}`);

/** The mirror's lines of the shop as "stock×count". */
export const mirror = (shopId: number) =>
  LocalStorage.getCartList()
    .filter((l) => l.shopId === shopId)
    .map((l) => `${l.stockId}×${l.count}`);

/**
 * The demo back end signed in as its customer, online, with a fresh probe notifier, spied
 * snack bars and fake timeouts for each test. Call once at the top of a file.
 */
export function useShopCartHarness(): ShopCartHarness {
  const { demo } = useRepositoryHarness({ signedIn: true });
  const network = { online: true };
  let current!: Omit<
    ShopCartHarness,
    'demo' | 'setOnline' | 'sent' | 'bodyLines' | 'serverLines' | 'startWith'
  >;

  beforeEach(() => {
    network.online = true;
    setConnectivityForTests({
      isOnline: async () => network.online,
      onChange: () => () => undefined,
    });
    setHapticsForTests({ selectionClick: async () => undefined });
    current = {
      errors: vi.spyOn(AppHelpers, 'showCheckTopSnackBar').mockResolvedValue(undefined),
      noConnection: vi.spyOn(AppHelpers, 'showNoConnectionSnackBar').mockReturnValue(undefined),
      info: vi.spyOn(AppHelpers, 'showCheckTopSnackBarInfo').mockResolvedValue(undefined),
      notifier: new Probe(cartRepository()),
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    current.notifier.dispose();
  });

  const sent = () =>
    demo.requests.filter((r) => r.path.startsWith(CART)).map((r) => `${r.method} ${r.path}`);

  return {
    demo,
    get notifier() {
      return current.notifier;
    },
    get errors() {
      return current.errors;
    },
    get noConnection() {
      return current.noConnection;
    },
    get info() {
      return current.info;
    },
    setOnline(next) {
      network.online = next;
    },
    sent,
    bodyLines(path, n = 0) {
      const body = demo.requests.filter((r) => r.path === path)[n]?.body as
        { products?: { stock_id: number; quantity: number }[] } | undefined;
      return (body?.products ?? []).map((p) => `${p.stock_id}×${p.quantity}`);
    },
    async serverLines(shopId) {
      const answer = await cartRepository().getCart(shopId);
      return answer.isSuccess ? own(answer.data.data) : [];
    },
    async startWith(lines) {
      const products = lines.map(([stockId, quantity]) => new CartRequest({ stockId, quantity }));
      const saved = dataOrThrow(
        await cartRepository().saveCart(new CartRequest({ shopId: 8, products })),
      ).data!;
      current.notifier.set({ cart: saved });
      await LocalStorage.replaceCartItemsForShop(
        8,
        lines.map(([stockId, count]) => ({
          count,
          price: 10,
          productId: Math.floor(stockId / 10),
          shopId: 8,
          stockId,
        })),
      );
      demo.requests.splice(0);
      return saved;
    },
  };
}
