import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLargeMenuForTests } from '@/demo/large_menu';
import { useDemoServer } from '@/demo/node';
import {
  categoriesRepository,
  drawRepository,
  productsRepository,
  setUpDependencies,
  shopsRepository,
} from '@/domain/di/dependencies';
import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { Translation } from '@/infrastructure/models/data/translation';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setConnectivityForTests } from '@/platform/connectivity';
import { setShareForTests } from '@/platform/share';
import { appRouter } from '@/presentation/routes/app_router';
import { resetAppForTests } from '@/test/reset_app';
import { ShopNotifier } from './shop_notifier';
import { initialShopState, shopStateToString } from './shop_state';

const demo = useDemoServer();
let online = true;

beforeEach(async () => {
  resetAppForTests();
  await setUpDependencies();
  AppLocalizations.setBundlesForTests({}, {});
  online = true;
  setConnectivityForTests({ isOnline: async () => online, onChange: () => () => undefined });
  for (const snack of appRouter.snacks) appRouter.dismissSnack(snack.id);
});

afterEach(() => {
  setShareForTests(null);
  setLargeMenuForTests(undefined);
  resetAppForTests();
});

const make = (shops: ShopsRepositoryFacade = shopsRepository()) =>
  new ShopNotifier(shops, productsRepository(), categoriesRepository(), drawRepository());
const snacks = () => appRouter.snacks.map((s) => s.message);

describe('ShopNotifier loads', () => {
  it('a fresh page is loading; the loads fill the record and the saved flag', async () => {
    await LocalStorage.setSavedShopsList([3, 8]);
    const shop = make();
    expect(shop.state).toMatchObject({
      isCategoryLoading: true,
      isPopularLoading: true,
      isProductLoading: true,
      isLoading: false,
    });
    expect(shopStateToString(shop.state)).toMatch(
      /^ShopState\(isLoading: false, .*sortIndex: 0\)$/,
    );
    await Promise.all([
      shop.fetchShop('8'),
      shop.fetchCategory('8'),
      shop.fetchProducts('8'),
      shop.fetchProductsPopular2('8'),
    ]);
    const s = shop.state;
    expect(s.shopData?.id).toBe(8);
    expect(s).toMatchObject({
      isLike: true,
      isLoading: false,
      isCategoryLoading: false,
      isProductLoading: false,
      isPopularLoading: false,
      isPopularProduct: true,
    });
    expect(s.products.length).toBeGreaterThan(3);
    expect(s.popularProducts.length).toBeGreaterThan(0);
    expect(shop.shareLink).toBe('https://tolvaren.app/shop/8');
    expect(Object.isFrozen(s.products)).toBe(true);
  });

  it('a failed products request keeps the products it had and clears only its flag', async () => {
    const shop = make();
    await shop.fetchProducts('8');
    const before = shop.state.products;
    demo.scenarios.failOnce('/api/v1/rest/products/cache/paginate', 500, {
      message: 'Menu is down',
    });
    await shop.fetchProducts('8');
    expect(shop.state.products).toEqual(before);
    expect(shop.state.isProductLoading).toBe(false);
    expect(snacks()).toEqual(['Something went wrong with the server']);
  });

  it('applies only the newest shop load', async () => {
    const real = shopsRepository();
    const gates: (() => void)[] = [];
    const held = Object.assign(Object.create(real) as ShopsRepositoryFacade, {
      getSingleShop: async (id: string) => {
        const answer = await real.getSingleShop(id);
        await new Promise<void>((go) => gates.push(go));
        return answer;
      },
    });
    const shop = make(held);
    const first = shop.fetchShop('3');
    while (gates.length < 1) await new Promise((r) => setTimeout(r, 0));
    const second = shop.fetchShop('8');
    while (gates.length < 2) await new Promise((r) => setTimeout(r, 0));
    gates[1]?.();
    await second;
    gates[0]?.();
    await first;
    expect(shop.state.shopData?.id).toBe(8);
    expect(shop.state.isLoading).toBe(false);
  });

  it.each(['../users', '8 ', '', '8?x=1'])('a malformed shop id %j sends nothing', async (id) => {
    const shop = make();
    await Promise.all([shop.fetchShop(id), shop.fetchProducts(id), shop.fetchCategory(id)]);
    expect(demo.requests).toHaveLength(0);
    expect(shop.state).toEqual(initialShopState);
  });

  it('offline: nothing is sent, and the page and its menu show their failed state', async () => {
    online = false;
    const shop = make();
    await shop.fetchShop('8');
    await shop.fetchProductsPopular2('8');
    expect(demo.requests).toHaveLength(0);
    expect(shop.state).toEqual({
      ...initialShopState,
      isPopularLoading: false,
      isShopFailed: true,
      isMenuFailed: true,
    });
  });

  it.each([
    ['a server failure', () => void demo.scenarios.failOnce('/api/v1/rest/shops/8', 500)],
    ['a lost answer', () => void demo.scenarios.loseAnswerOnce('/api/v1/rest/shops/8')],
  ])(
    'after %s the shop is failed, never a made-up one, and loads once the line is back',
    async (_c, fault) => {
      fault();
      const shop = make();
      await shop.fetchShop('8');
      expect(shop.state).toMatchObject({
        isShopFailed: true,
        shopData: undefined,
        isLoading: false,
      });
      // Another answer on the line: the shop and its menu are asked for again.
      await shop.fetchCategory('8');
      await vi.waitFor(() => expect(shop.state.shopData?.id).toBe(8));
      expect(shop.state.isShopFailed).toBe(false);
    },
  );
});

describe('ShopNotifier pages through a large menu', () => {
  // Shop 1's three categories with 250 more products each: 700-odd products, three pages.
  const large = () => {
    setLargeMenuForTests('1:250');
    return make();
  };
  const pagesAsked = () =>
    demo.requests
      .filter((r) => r.path === '/api/v1/rest/products/cache/paginate')
      .map((r) => r.query.page);

  it('asks for page 1, then each further page once, until the last', async () => {
    const shop = large();
    await shop.fetchProducts('1');
    expect(shop.state.products).toHaveLength(300);
    expect(shop.state.hasMoreProducts).toBe(true);
    // Two asks at once send one request.
    await Promise.all([shop.fetchMoreProducts('1'), shop.fetchMoreProducts('1')]);
    expect(shop.state.products).toHaveLength(600);
    await shop.fetchMoreProducts('1');
    const all = shop.state.products.length;
    expect(all).toBeGreaterThan(600);
    expect(all).toBeLessThan(900);
    expect(shop.state.hasMoreProducts).toBe(false);
    await shop.fetchMoreProducts('1');
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(new Set(shop.state.products.map((p) => p.id)).size).toBe(all);
  });

  it('a far category loads the pages up to its first products; a reload keeps as many pages', async () => {
    const shop = large();
    await Promise.all([shop.fetchProducts('1'), shop.fetchCategory('1')]);
    const far = shop.state.category?.at(-1)?.id;
    expect(shop.state.products.some((p) => p.categoryId === far)).toBe(false);
    await shop.fetchProductsUntil('1', (list) => list.some((p) => p.categoryId === far));
    expect(shop.state.products.some((p) => p.categoryId === far)).toBe(true);
    const shown = shop.state.products.length;
    demo.requests.length = 0;
    await shop.fetchProducts('1');
    expect(shop.state.products).toHaveLength(shown);
    expect(pagesAsked()).toEqual(['1', '2', '3'].slice(0, Math.ceil(shown / 300)));
  });

  it('a failed further page keeps the pages shown and says why; the next ask tries again', async () => {
    const shop = large();
    await shop.fetchProducts('1');
    demo.scenarios.failOnce('/api/v1/rest/products/cache/paginate', 500, { message: 'Busy' });
    await shop.fetchProductsUntil('1', () => false);
    expect(shop.state.products).toHaveLength(300);
    expect(shop.state).toMatchObject({ hasMoreProducts: true, isMoreProductsLoading: false });
    expect(snacks()).toEqual(['Something went wrong with the server']);
    await shop.fetchMoreProducts('1');
    expect(shop.state.products).toHaveLength(600);
  });

  it('a small menu is one page with nothing more to ask', async () => {
    const shop = make();
    await shop.fetchProducts('1');
    expect(shop.state.hasMoreProducts).toBe(false);
    await shop.fetchMoreProducts('1');
    expect(pagesAsked()).toEqual(['1']);
  });
});

describe('ShopNotifier on the device', () => {
  it('liking and un-liking leaves the saved list as it was; without a shop it stays', async () => {
    await LocalStorage.setSavedShopsList([3]);
    const shop = make();
    shop.onLike();
    expect(LocalStorage.getSavedShopsList()).toEqual([3]);
    await shop.setShop(new ShopData({ id: 8 }));
    shop.onLike();
    expect(LocalStorage.getSavedShopsList()).toEqual([3, 8]);
    shop.onLike();
    expect(LocalStorage.getSavedShopsList()).toEqual([3]);
    expect(shop.state.isLike).toBe(false);
  });

  it('shares the title, the description and the link; a missing title gives the app name', async () => {
    const shared: string[] = [];
    setShareForTests({ shareText: async (t) => (shared.push(t), 'shared') });
    const shop = make();
    void shop.setShop(
      new ShopData({
        id: 5,
        translation: new Translation({ title: 'Tea House', description: 'Fresh' }),
      }),
    );
    await shop.onShare();
    void shop.setShop(new ShopData({ id: 6 }));
    await shop.onShare();
    expect(shared).toEqual([
      'Tea House\nFresh\nhttps://tolvaren.app/shop/5',
      'Tolvaren\n\nhttps://tolvaren.app/shop/6',
    ]);
  });
});
