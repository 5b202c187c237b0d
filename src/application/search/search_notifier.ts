import type { ApiResult } from '@/domain/handlers/api_result';
import type { ProductsRepositoryFacade } from '@/domain/interface/products_repository_facade';
import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import type { CategoryData } from '@/infrastructure/models/data/category_data';
import type { ProductData } from '@/infrastructure/models/data/product_data';
import type { ShopsPaginateResponse } from '@/infrastructure/models/response/shops_paginate_response';
import { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { LatestOnly, StateNotifier } from '@/platform/state';
import { initialSearchState, type SearchState } from './search_state';

/** The message a page loader fails with when there is no network. */
export const NO_CONNECTION = 'no_connection';

export const SEARCH_HISTORY_LIMIT = 15;
const PRODUCTS_PER_PAGE = 10;

const frozen = <T>(items: readonly T[] | undefined): readonly T[] =>
  Object.freeze([...(items ?? [])]);

/** The newest `SEARCH_HISTORY_LIMIT` entries, or the list itself when it is short enough. */
export function trimSearchHistory(entries: readonly string[]): readonly string[] {
  return entries.length > SEARCH_HISTORY_LIMIT
    ? entries.slice(entries.length - SEARCH_HISTORY_LIMIT)
    : entries;
}

/** Shop and product search with the stored history. Failures end in a snack bar. */
export class SearchNotifier extends StateNotifier<SearchState> {
  // Both lists apply only the answer of their newest search, so a slow answer for an older
  // text never replaces the results of a newer one.
  private readonly newestShops = new LatestOnly(this);
  private readonly newestProducts = new LatestOnly(this);

  constructor(
    private readonly shopsRepository: ShopsRepositoryFacade,
    private readonly productsRepository: ProductsRepositoryFacade,
  ) {
    super(initialSearchState);
  }

  private showError(message: string): void {
    if (this.mounted) void AppHelpers.showCheckTopSnackBar(message);
  }

  private async online(): Promise<boolean> {
    if (await AppConnectivity.connectivity()) return true;
    if (this.mounted) AppHelpers.showNoConnectionSnackBar();
    return false;
  }

  private static store(history: readonly string[]): void {
    void LocalStorage.setSearchHistory(history);
  }

  init(): void {
    const stored = LocalStorage.getSearchList();
    const history = trimSearchHistory(stored);
    if (history.length !== stored.length) SearchNotifier.store(history);
    // Answers still on their way belong to the previous visit.
    this.newestShops.cancel();
    this.newestProducts.cancel();
    this.state = Object.freeze({ ...initialSearchState, searchHistory: frozen(history) });
  }

  changeSearch(text: string): void {
    const search = text.trim();
    let history = [...this.state.searchHistory];
    if (search !== '') {
      const at = history.indexOf(search);
      if (at >= 0) history.splice(at, 1);
      history.push(search);
      history = [...trimSearchHistory(history)];
    }
    const searchHistory = frozen(history);
    // The lists start over: an answer to an earlier text must not refill them.
    this.newestShops.cancel();
    this.newestProducts.cancel();
    this.patch({
      search,
      products: frozen([]),
      shops: frozen([]),
      searchHistory,
      isProductLoading: search !== '',
      isShopLoading: search !== '' || this.state.selectIndexCategory >= 0,
    });
    SearchNotifier.store(searchHistory);
  }

  async searchShop(text: string, categoryId: number | undefined): Promise<void> {
    if (!(await this.online())) return;
    const attempt = this.newestShops.begin();
    this.patch({ isShopLoading: true });
    const result = await this.shopsRepository.searchShops(categoryId, text.trim());
    if (!attempt.isCurrent()) return;
    this.applyShops(result);
  }

  private applyShops(result: ApiResult<ShopsPaginateResponse>): void {
    if (result.isFailure) {
      this.patch({ isShopLoading: false });
      this.showError(result.error);
      return;
    }
    this.patch({ shops: frozen(result.data.data), isShopLoading: false });
  }

  async searchProduct(text: string): Promise<void> {
    if (!(await this.online())) return;
    const attempt = this.newestProducts.begin();
    this.patch({ isProductLoading: true });
    const result = await this.productsRepository.searchProducts(text, { page: 1 });
    if (!attempt.isCurrent()) return;
    if (result.isFailure) {
      this.patch({ isProductLoading: false });
      this.showError(result.error);
      return;
    }
    this.patch({ products: frozen(result.data.data), isProductLoading: false });
  }

  /** One page of products for `text`; a page for a text no longer searched changes nothing. */
  async fetchSearchProductsPage(text: string, page: number): Promise<PageChunk<ProductData>> {
    if (!(await AppConnectivity.connectivity())) throw new Error(NO_CONNECTION);
    const attempt = page === 1 ? this.newestProducts.begin() : undefined;
    const search = this.state.search;
    const result = await this.productsRepository.searchProducts(text, { page });
    if (result.isFailure) throw new Error(result.error);
    const items = frozen(result.data.data);
    if (attempt) {
      if (attempt.isCurrent()) this.patch({ products: items, isProductLoading: false });
    } else if (this.mounted && this.state.search === search) {
      this.patch({ products: frozen([...this.state.products, ...items]) });
    }
    return new PageChunk(items, items.length < PRODUCTS_PER_PAGE);
  }

  setSelectCategory(index: number, categories: readonly CategoryData[]): Promise<void> {
    const chosen = index === this.state.selectIndexCategory ? -1 : index;
    const categoryId =
      chosen >= 0 && chosen < categories.length ? categories[chosen]?.id : undefined;
    const due = this.state.search !== '' || chosen >= 0;
    if (!due) this.newestShops.cancel();
    this.patch({ selectIndexCategory: chosen, shops: frozen([]), isShopLoading: due });
    return due ? this.searchShop(this.state.search, categoryId) : Promise.resolve();
  }

  clearHistory(index: number): void {
    const history = [...this.state.searchHistory];
    if (index < 0 || index >= history.length) return;
    history.splice(index, 1);
    const searchHistory = frozen(history);
    this.patch({ searchHistory });
    SearchNotifier.store(searchHistory);
  }

  clearAllHistory(): void {
    this.patch({ searchHistory: frozen([]) });
    void LocalStorage.deleteSearchList();
  }
}
