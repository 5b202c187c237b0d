import type { CategoriesRepositoryFacade } from '@/domain/interface/categories_repository_facade';
import type { DrawRepositoryFacade } from '@/domain/interface/draw_repository_facade';
import type { ProductsRepositoryFacade } from '@/domain/interface/products_repository_facade';
import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import type { ProductData } from '@/infrastructure/models/data/product_data';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { MENU_PAGE_SIZE } from '@/infrastructure/models/request/product_request';
import type { ProductsPaginateResponse } from '@/infrastructure/models/response/products_paginate_response';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { LineBackReloads } from '@/platform/connectivity/line_back';
import { share } from '@/platform/share';
import { LatestOnly, StateNotifier } from '@/platform/state';
import { initialShopState, shopState, type ShopState, shopStateEquals } from './shop_state';

/** Shop ids from links and pushes reach a request path only in this form. */
export const SHOP_ID = /^\d{1,19}$/;

/** A full page may be followed by another, unless the total says it was the last. */
function hasFurtherPage(answer: ProductsPaginateResponse, loaded: number): boolean {
  const total = answer.meta?.total;
  return (answer.data?.length ?? 0) >= MENU_PAGE_SIZE && (total === undefined || loaded < total);
}

/** The shop that is open: its record, categories, product lists, like flag and share link. */
export class ShopNotifier extends StateNotifier<ShopState> {
  #likedShopIds: number[] = [];
  #shareLink: string | undefined;
  // One guard per field group: only the newest load of each is applied.
  readonly #shopLoad = new LatestOnly(this);
  readonly #categoryLoad = new LatestOnly(this);
  readonly #popularLoad = new LatestOnly(this);
  // What could not be loaded (or was not asked for offline) is asked again once the line is back.
  readonly #reloads = new LineBackReloads(this);
  // The menu's pages: a new first load makes the answers of older ones land nowhere.
  #productGeneration = 0;
  #productPages = 0;
  #moreProducts: Promise<void> | undefined;

  constructor(
    readonly shopsRepository: ShopsRepositoryFacade,
    readonly productsRepository: ProductsRepositoryFacade,
    readonly categoriesRepository: CategoriesRepositoryFacade,
    readonly drawRepository: DrawRepositoryFacade,
  ) {
    super(initialShopState);
  }

  get shareLink(): string | undefined {
    return this.#shareLink;
  }

  get likedShopIds(): readonly number[] {
    return this.#likedShopIds;
  }

  protected override updateShouldNotify(prev: ShopState, next: ShopState): boolean {
    return !shopStateEquals(prev, next);
  }

  #update(patch: Partial<ShopState>): void {
    this.state = shopState(patch, this.state);
  }

  /** Offline: the no-connection bar while still in use, and nothing is sent. */
  async #online(): Promise<boolean> {
    if (await AppConnectivity.connectivity()) return true;
    if (this.mounted) AppHelpers.showNoConnectionSnackBar();
    return false;
  }

  /** The shop record failed: the page says so (unless a record is shown) and waits for the line. */
  #shopFailed(shopId: string): void {
    this.#update({ isLoading: false, isShopFailed: this.state.shopData === undefined });
    this.#reloads.wait('shop', () => void this.reload(shopId));
  }

  /** A menu list failed: the menu says so when it has nothing to show, and waits for the line. */
  #menuFailed(shopId: string, patch: Partial<ShopState>): void {
    this.#update({ ...patch, isMenuFailed: true });
    this.#reloads.wait('menu', () => void this.reloadMenu(shopId));
  }

  /** The page's retry: the shop and its menu again. */
  async reload(shopId: string): Promise<void> {
    await Promise.all([this.fetchShop(shopId), this.reloadMenu(shopId)]);
  }

  /** The menu's retry: its categories and product lists again. */
  async reloadMenu(shopId: string): Promise<void> {
    this.#reloads.stop('menu');
    this.#update({ isMenuFailed: false });
    await Promise.all([
      this.fetchCategory(shopId),
      this.fetchProducts(shopId),
      this.fetchProductsPopular2(shopId),
    ]);
  }

  #readLiked(shopId: number | undefined): void {
    this.#likedShopIds = [...LocalStorage.getSavedShopsList()];
    if (shopId !== undefined && this.#likedShopIds.includes(shopId)) this.#update({ isLike: true });
  }

  async fetchShop(shopId: string): Promise<void> {
    if (!SHOP_ID.test(shopId)) return;
    if (!(await this.#online())) {
      this.#shopFailed(shopId);
      return;
    }
    this.#reloads.stop('shop');
    this.#update({ isLoading: true, isShopFailed: false });
    await this.#shopLoad.run(
      () => this.shopsRepository.getSingleShop(shopId),
      (result) =>
        result.when({
          success: (answer) => {
            this.#readLiked(answer.data?.id);
            this.#update({ isLoading: false, isShopFailed: false, shopData: answer.data });
            this.generateShareLink();
            this.checkWorkingDay();
          },
          failure: (message) => {
            this.#shopFailed(shopId);
            void AppHelpers.showCheckTopSnackBar(message);
          },
        }),
    );
  }

  /** Shows a shop the caller holds at once, then re-reads it quietly. */
  async setShop(shop: ShopData): Promise<void> {
    this.#readLiked(shop.id);
    this.#update({ shopData: shop });
    this.generateShareLink();
    this.checkWorkingDay();
    await this.#shopLoad.run(
      () => this.shopsRepository.getSingleShop(String(shop.id ?? 0)),
      (result) =>
        result.when({
          success: (answer) => {
            this.#readLiked(answer.data?.id);
            this.#update({ shopData: answer.data });
            this.checkWorkingDay();
          },
          failure: () => {},
        }),
    );
  }

  async fetchCategory(shopId: string): Promise<boolean> {
    if (!SHOP_ID.test(shopId)) return false;
    if (!(await this.#online())) {
      this.#menuFailed(shopId, { isCategoryLoading: false });
      return false;
    }
    this.#update({ isCategoryLoading: true });
    let ok = false;
    await this.#categoryLoad.run(
      () => this.categoriesRepository.getCategoriesByShop(shopId),
      (result) =>
        result.when({
          success: (answer) => {
            ok = true;
            this.#update({ isCategoryLoading: false, category: answer.data });
          },
          failure: (message) => {
            this.#menuFailed(shopId, { isCategoryLoading: false });
            void AppHelpers.showCheckTopSnackBar(message);
          },
        }),
    );
    return ok;
  }

  /**
   * The menu's first page, or as many pages as were shown before (a reload keeps what the
   * customer had scrolled to). The further pages come with `fetchMoreProducts`.
   */
  async fetchProducts(shopId: string): Promise<void> {
    if (!SHOP_ID.test(shopId)) return;
    if (!(await this.#online())) {
      this.#menuFailed(shopId, { isProductLoading: false });
      return;
    }
    const generation = ++this.#productGeneration;
    this.#moreProducts = undefined;
    const pages = Math.max(1, this.#productPages);
    this.#update({ isProductLoading: true, isMoreProductsLoading: false });
    const products: ProductData[] = [];
    let hasMore = false;
    for (let page = 1; page <= pages; page += 1) {
      const answer = await this.#menuPage(shopId, page, generation, 'isProductLoading');
      if (answer === 'failed') this.#menuFailed(shopId, {});
      if (typeof answer !== 'object') return;
      products.push(...(answer.data ?? []));
      hasMore = hasFurtherPage(answer, products.length);
      if (!hasMore) break;
    }
    this.#productPages = Math.max(1, Math.ceil(products.length / MENU_PAGE_SIZE));
    this.#update({ isProductLoading: false, products, hasMoreProducts: hasMore });
  }

  /**
   * The menu's next page, appended; one at a time, and none while the first load runs. Asked
   * for by the menu as the customer scrolls: offline it waits quietly for the next scroll.
   */
  fetchMoreProducts(shopId: string): Promise<void> {
    if (!SHOP_ID.test(shopId) || !this.state.hasMoreProducts || this.state.isProductLoading)
      return Promise.resolve();
    this.#moreProducts ??= this.#loadNextPage(shopId).finally(() => {
      this.#moreProducts = undefined;
    });
    return this.#moreProducts;
  }

  /** Further pages until `enough` holds for the products or the menu has no more. */
  async fetchProductsUntil(
    shopId: string,
    enough: (products: readonly ProductData[]) => boolean,
  ): Promise<void> {
    while (this.state.hasMoreProducts && !enough(this.state.products)) {
      const before = this.state.products.length;
      await this.fetchMoreProducts(shopId);
      // A failed or dropped page ends the walk; the next request starts it again.
      if (this.state.products.length === before) return;
    }
  }

  async #loadNextPage(shopId: string): Promise<void> {
    if (!(await AppConnectivity.connectivity())) return;
    const generation = this.#productGeneration;
    const page = Math.floor(this.state.products.length / MENU_PAGE_SIZE) + 1;
    this.#update({ isMoreProductsLoading: true });
    const answer = await this.#menuPage(shopId, page, generation, 'isMoreProductsLoading');
    if (typeof answer !== 'object') return;
    const products = [...this.state.products, ...(answer.data ?? [])];
    this.#productPages = page;
    this.#update({
      isMoreProductsLoading: false,
      products,
      hasMoreProducts: hasFurtherPage(answer, products.length),
    });
  }

  /**
   * One page of the menu; "replaced" when a newer first load has replaced this one, "failed"
   * when it failed (then its loading flag is cleared and the message shown).
   */
  async #menuPage(
    shopId: string,
    page: number,
    generation: number,
    flag: 'isProductLoading' | 'isMoreProductsLoading',
  ): Promise<ProductsPaginateResponse | 'replaced' | 'failed'> {
    const result = await this.productsRepository.getProductsPaginate(page, shopId);
    if (generation !== this.#productGeneration) return 'replaced';
    if (result.isFailure) {
      this.#update({ [flag]: false });
      void AppHelpers.showCheckTopSnackBar(result.error);
      return 'failed';
    }
    return result.data;
  }

  async fetchProductsPopular2(shopId: string): Promise<void> {
    if (!SHOP_ID.test(shopId)) return;
    if (!(await this.#online())) {
      this.#menuFailed(shopId, { isPopularLoading: false });
      return;
    }
    this.#update({ isPopularLoading: true });
    await this.#popularLoad.run(
      () => this.productsRepository.getProductsPopularPaginate(1, shopId),
      (result) =>
        result.when({
          success: (answer) => {
            const popular = answer.data ?? [];
            this.#update({
              isPopularLoading: false,
              popularProducts: popular,
              isPopularProduct: popular.length > 0,
            });
          },
          failure: (message) => {
            this.#menuFailed(shopId, { isPopularLoading: false });
            void AppHelpers.showCheckTopSnackBar(message);
          },
        }),
    );
  }

  changeIndex(): void {
    this.#update({ currentIndex: 0 });
  }

  checkWorkingDay(): void {
    const shop = this.state.shopData;
    this.#update({
      isTodayWorkingDay: shop?.isWorkingToday ?? false,
      isTomorrowWorkingDay: shop?.isWorkingTomorrow ?? false,
    });
  }

  /** Without a shop id there is nothing to link to: the link stays as it was. */
  generateShareLink(): void {
    const id = this.state.shopData?.id;
    if (id === undefined) return;
    this.#shareLink = `${AppConstants.webUrl}/shop/${id}`;
  }

  /** Saved shops live on the device only; with no shop loaded the stored list stays as it is. */
  onLike(): void {
    const id = this.state.shopData?.id;
    if (id === undefined) return;
    const liked = [...LocalStorage.getSavedShopsList()];
    if (this.state.isLike) {
      const at = liked.indexOf(id);
      if (at >= 0) liked.splice(at, 1);
    } else {
      liked.push(id);
    }
    this.#likedShopIds = liked;
    this.#update({ isLike: !this.state.isLike });
    void LocalStorage.setSavedShopsList(liked);
  }

  async onShare(): Promise<void> {
    const translation = this.state.shopData?.translation;
    const title = translation?.title || AppConstants.appName;
    const text = [title, translation?.description ?? '', this.#shareLink ?? ''].join('\n');
    AppHelpers.showShareOutcome(await share.shareText(text));
  }

  leaveGroup(): void {
    this.#update({ isGroupOrder: false, userUuid: '' });
  }
}
