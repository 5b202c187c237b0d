import type { ApiResult } from '@/domain/handlers/api_result';
import { backEndGate } from '@/domain/handlers/back_end_gate';
import type { BannersRepositoryFacade } from '@/domain/interface/banners_repository_facade';
import type { CategoriesRepositoryFacade } from '@/domain/interface/categories_repository_facade';
import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import { AddressInformation } from '@/infrastructure/models/data/address_information';
import { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import type { BannerData } from '@/infrastructure/models/data/banner_data';
import type { CategoryData } from '@/infrastructure/models/data/category_data';
import { FilterModel } from '@/infrastructure/models/data/filter_model';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type { StoryModel } from '@/infrastructure/models/data/story_model';
import { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import type { ShopsPaginateResponse } from '@/infrastructure/models/response/shops_paginate_response';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
// The feedback helpers alone: the whole helper facade stays off the start path.
import {
  showCheckTopSnackBar,
  showNoConnectionSnackBar,
} from '@/infrastructure/services/app_helpers_feedback';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { sourceOf } from '@/infrastructure/models/answer_source';
import { loadOnce } from '@/platform/chunks';
import { Generation } from '@/platform/clock';
import { LineBackReloads } from '@/platform/connectivity/line_back';
import { LatestOnly, StateNotifier } from '@/platform/state';
import { type HomeLoad, type HomeState, homeStateChanged, initialHomeState } from './home_state';
import {
  feedPlace,
  type KeptFeed,
  KeptHomeFeed,
  keptBannerToAskNow,
  type KeptList,
} from './kept_home_feed';

/** The message a page loader fails with when there is no network. */
export const NO_CONNECTION = 'no_connection';

const CATEGORIES_PER_PAGE = 15;
const STORIES_PER_PAGE = 5;
const BANNERS_PER_PAGE = 4;

type LoadingFlag = {
  [K in keyof HomeState]: HomeState[K] extends boolean ? K : never;
}[keyof HomeState];

interface OneShot<T> {
  /** The load's name among the failed ones, and its reload once the line is back. */
  name: HomeLoad;
  again: () => Promise<void>;
  flag?: LoadingFlag;
  request: () => Promise<ApiResult<T>>;
  apply: (data: T) => Partial<HomeState>;
  /** The list a fresh answer is kept for the next start as. */
  keep?: KeptList;
  /** The first banner's picture of an answer kept as the banners. */
  firstBanner?: (data: T) => string | undefined;
}

/** The loading flag that stands for each kept list. */
const KEPT_FLAGS: { readonly [L in KeptList]: LoadingFlag } = {
  banners: 'isBannerLoading',
  story: 'isStoryLoading',
  categories: 'isCategoryLoading',
  shopsRecommend: 'isShopRecommendLoading',
  newRestaurant: 'isRestaurantNewLoading',
};

// The kept answers' readers come with the records, off the start path.
const loadKeptReader = loadOnce(() => import('./kept_home_feed_reader'));

/**
 * The kept lists `state` still waits for, as fields of the state that show them; none when
 * every one has had its answer.
 */
function keptFields(
  state: HomeState,
  lists: Partial<Pick<HomeState, KeptList>>,
): Partial<HomeState> | undefined {
  const fields: Partial<HomeState> = {};
  const names: KeptList[] = [];
  for (const name of Object.keys(lists) as KeptList[]) {
    if (!state[KEPT_FLAGS[name]]) continue;
    Object.assign(fields, { [name]: lists[name] });
    names.push(name);
  }
  return names.length > 0 ? { ...fields, keptLists: frozen(names) } : undefined;
}

/** `keptFields` of what `read` makes of `kept`; none when it cannot be read. */
function keptFieldsOf(
  state: HomeState,
  kept: KeptFeed,
  read: (kept: KeptFeed) => Partial<Pick<HomeState, KeptList>>,
): Partial<HomeState> | undefined {
  try {
    return keptFields(state, read(kept));
  } catch {
    return undefined;
  }
}

/** Fetches the kept feed's readers ahead of the home tab's first render. */
export const preloadKeptFeedReader = (): Promise<unknown> => loadKeptReader();

/** Pages of the paged-list controller fail with a plain message. */
function orThrow<T>(result: ApiResult<T>): T {
  if (result.isFailure) throw new Error(result.error);
  return result.data;
}

const frozen = <T>(items: readonly T[] | undefined): readonly T[] =>
  Object.freeze([...(items ?? [])]);

/** The "new" sort of the newest-shops section: open shops, no rating, no other choice. */
const NEWEST_FILTER = new FilterModel({
  sort: 'new',
  rating: undefined,
  freeDelivery: false,
  deals: false,
  open: true,
});

/** Entries of `incoming` whose id is missing or not yet in `current`, after `current`. */
function appendUniqueCategories(
  current: readonly CategoryData[],
  incoming: readonly CategoryData[],
): readonly CategoryData[] {
  if (incoming.length === 0) return current;
  const known = new Set<number>();
  for (const c of current) if (c.id !== undefined) known.add(c.id);
  const fresh = incoming.filter((c) => c.id === undefined || !known.has(c.id));
  return fresh.length === 0 ? current : Object.freeze([...current, ...fresh]);
}

/**
 * The home feed. Every step publishes a copy of the latest state with only its own fields
 * changed, so loaders running side by side never undo each other. Nothing here throws to a
 * one-shot caller: failures end in a snack bar and a cleared loading flag; page loaders fail
 * their page with the message instead.
 */
export class HomeNotifier extends StateNotifier<HomeState> {
  // Grows with every reload for a new place or language; a shop list loaded for an older one
  // drops its answer.
  private readonly generation = new Generation();
  // The lists without a generation apply only the answer of their newest request, so a slow
  // answer for an earlier place cannot replace a newer one.
  private readonly newest = {
    categories: new LatestOnly(this),
    story: new LatestOnly(this),
    banners: new LatestOnly(this),
    ads: new LatestOnly(this),
    banner: new LatestOnly(this),
    filterShops: new LatestOnly(this),
  };

  // Fresh first answers, kept on the device for the next start.
  private readonly keeper = new KeptHomeFeed();

  // A first page that failed, or was not asked for offline, is asked again once the line is back.
  private readonly reloads = new LineBackReloads(this);
  private readonly failedAgain = new Map<HomeLoad, () => Promise<void>>();

  /**
   * Settles once what the last start kept here is in the state, or will not be; undefined
   * when nothing was kept for this place and language.
   */
  readonly keptShown: Promise<void> | undefined;

  constructor(
    private readonly categoriesRepository: CategoriesRepositoryFacade,
    private readonly shopsRepository: ShopsRepositoryFacade,
    private readonly bannersRepository: BannersRepositoryFacade,
  ) {
    const kept = KeptHomeFeed.read();
    // A back end that starts in the page (the demo build's) serves the pictures too: nothing
    // kept is drawn before it is up, or its pictures would be asked for where none are.
    const banner = keptBannerToAskNow(kept);
    const gate = backEndGate();
    // With the readers already here the kept lists are in the first state: the first frame
    // draws them, instead of placeholders and a second render of the whole feed.
    const reader = kept && !gate ? loadKeptReader.loaded : undefined;
    const first = banner ? { ...initialHomeState, keptBanner: banner } : initialHomeState;
    const now = kept && reader ? keptFieldsOf(first, kept, reader.readKeptFeed) : undefined;
    super(now ? { ...first, ...now } : first);
    this.onDispose(() => this.keeper.dispose());
    this.keptShown = now ? Promise.resolve() : kept ? this.showKept(kept, gate) : undefined;
  }

  /**
   * Shows what the last start kept at this place in the lists still waiting for their first
   * answer; nothing once the place or language changed (a newer generation).
   */
  private async showKept(kept: KeptFeed, backEndUp?: () => Promise<unknown>): Promise<void> {
    const asked = this.generation.current;
    let lists: Partial<Pick<HomeState, KeptList>>;
    try {
      if (backEndUp) await backEndUp();
      lists = (await loadKeptReader()).readKeptFeed(kept);
    } catch {
      return;
    }
    if (!this.mounted || !this.generation.isCurrent(asked)) return;
    const shown = keptFields(this.state, lists) ?? {};
    if (backEndUp && kept.banner && this.state.isBannerLoading)
      Object.assign(shown, { keptBanner: kept.banner });
    if (Object.keys(shown).length > 0) this.patch(shown);
  }

  /** A patch that writes a kept list's field replaces what was kept: the list is its own again. */
  protected override patch(fields: Partial<HomeState>): void {
    const kept = this.state.keptLists;
    if (kept.length === 0 || 'keptLists' in fields) {
      super.patch(fields);
      return;
    }
    const left = kept.filter((name) => !(name in fields));
    super.patch(left.length === kept.length ? fields : { ...fields, keptLists: frozen(left) });
  }

  /** The kept lists go back to their placeholders: their answers are for another place. */
  private dropKept(): void {
    const kept = this.state.keptLists;
    if (kept.length === 0 && this.state.keptBanner === '') return;
    const emptied = Object.fromEntries(kept.map((name) => [name, initialHomeState[name]]));
    this.patch({ ...emptied, keptLists: initialHomeState.keptLists, keptBanner: '' });
  }

  /** The current list generation (0 for a new notifier). */
  get listGeneration(): number {
    return this.generation.current;
  }

  protected override updateShouldNotify(prev: HomeState, next: HomeState): boolean {
    return homeStateChanged(prev, next);
  }

  private showError(message: string): void {
    if (this.mounted) void showCheckTopSnackBar(message);
  }

  private showOffline(): void {
    if (this.mounted) showNoConnectionSnackBar();
  }

  /** Wanted while `listGeneration` (when given) is still the current generation. */
  private forGeneration(listGeneration: number | undefined): () => boolean {
    return () => listGeneration === undefined || this.generation.isCurrent(listGeneration);
  }

  /** Wanted while no later request of the same list has been sent. */
  private static newestOf(guard: LatestOnly): () => boolean {
    const attempt = guard.begin();
    return () => attempt.isCurrent();
  }

  /**
   * `wanted` is called as the request goes out; what it returns tells, once the answer is in,
   * whether that answer still counts.
   */
  private async loadOnce<T>(load: OneShot<T>, wanted: () => () => boolean): Promise<void> {
    const { flag, keep, name } = load;
    if (!(await AppConnectivity.connectivity())) {
      this.showOffline();
      this.markFailed(name, load.again);
      if (flag) this.patch({ [flag]: false, ...this.staleKept(keep) });
      return;
    }
    // Under way again: no reload of it is due until it fails again.
    this.reloads.stop(name);
    if (flag) this.patch({ [flag]: true });
    const stillWanted = wanted();
    const place = keep ? feedPlace() : '';
    const result = await load.request();
    if (result.isFailure) {
      if (stillWanted()) this.markFailed(name, load.again);
      if (flag) this.patch({ [flag]: false, ...this.staleKept(keep) });
      this.showError(result.error);
      return;
    }
    if (!stillWanted()) return;
    this.markAnswered(name);
    this.patch({ ...load.apply(result.data), ...(flag ? { [flag]: false } : {}) });
    if (keep && typeof result.data === 'object' && result.data !== null) {
      this.keeper.offer(keep, place, sourceOf(result.data), load.firstBanner?.(result.data));
    }
  }

  /** What was kept cannot be told fresh now: the list shows as a failed load does. */
  private staleKept(keep: KeptList | undefined): Partial<HomeState> {
    return keep && this.state.keptLists.includes(keep) ? { [keep]: initialHomeState[keep] } : {};
  }

  /** The section shows its failed state with a retry, and reloads once the line is back. */
  private markFailed(name: HomeLoad, again: () => Promise<void>): void {
    this.failedAgain.set(name, again);
    this.reloads.wait(name, () => void again());
    if (!this.state.failedLoads.includes(name))
      this.patch({ failedLoads: frozen([...this.state.failedLoads, name]) });
  }

  private markAnswered(name: HomeLoad): void {
    this.failedAgain.delete(name);
    this.reloads.stop(name);
    if (this.state.failedLoads.includes(name))
      this.patch({ failedLoads: frozen(this.state.failedLoads.filter((n) => n !== name)) });
  }

  /** A failed section's retry: its first page again. */
  retry(name: HomeLoad): Promise<void> {
    return this.failedAgain.get(name)?.() ?? Promise.resolve();
  }

  // ---- one-shot loaders of the first page -----------------------------------------------------

  async fetchCategories(): Promise<void> {
    await this.loadOnce(
      {
        name: 'categories',
        again: () => this.fetchCategories(),
        flag: 'isCategoryLoading',
        request: () => this.categoriesRepository.getAllCategories(1),
        apply: (answer) => ({ categories: frozen(answer.data) }),
        keep: 'categories',
      },
      () => HomeNotifier.newestOf(this.newest.categories),
    );
    this.clampSelectedCategory();
  }

  /** Loads the stories row. */
  async fetchStore(): Promise<void> {
    await this.loadOnce(
      {
        name: 'story',
        again: () => this.fetchStore(),
        flag: 'isStoryLoading',
        request: () => this.shopsRepository.getStory(1),
        apply: (groups) => ({ story: frozen(groups.map((g) => frozen(g))) }),
        keep: 'story',
      },
      () => HomeNotifier.newestOf(this.newest.story),
    );
  }

  async fetchBanner(): Promise<void> {
    await this.loadOnce(
      {
        name: 'banners',
        again: () => this.fetchBanner(),
        flag: 'isBannerLoading',
        request: () => this.bannersRepository.getBannersPaginate(1),
        apply: (answer) => ({ banners: frozen(answer.data) }),
        keep: 'banners',
        firstBanner: (answer) => answer.data?.[0]?.img,
      },
      () => HomeNotifier.newestOf(this.newest.banners),
    );
  }

  async fetchAds(): Promise<void> {
    await this.loadOnce(
      {
        name: 'ads',
        again: () => this.fetchAds(),
        request: () => this.bannersRepository.getAdsPaginate(),
        apply: (answer) => ({ ads: frozen(answer.data) }),
      },
      () => HomeNotifier.newestOf(this.newest.ads),
    );
  }

  async fetchShopRecommend(options: { listGeneration?: number } = {}): Promise<void> {
    await this.loadOnce(
      {
        name: 'shopsRecommend',
        again: () => this.fetchShopRecommend({ listGeneration: this.listGeneration }),
        flag: 'isShopRecommendLoading',
        request: () => this.shopsRepository.getShopsRecommend(1),
        apply: (answer) => ({ shopsRecommend: frozen(answer.data) }),
        keep: 'shopsRecommend',
      },
      () => this.forGeneration(options.listGeneration),
    );
  }

  /** The verified open shops; only their total is shown. */
  async fetchShop(options: { listGeneration?: number } = {}): Promise<void> {
    await this.loadOnce(
      {
        name: 'shops',
        again: () => this.fetchShop({ listGeneration: this.listGeneration }),
        flag: 'isShopLoading',
        request: () => this.shopsRepository.getAllShops(1, true, { verify: true }),
        apply: (answer) => ({ shops: frozen(answer.data), totalShops: answer.meta?.total ?? 0 }),
      },
      () => this.forGeneration(options.listGeneration),
    );
  }

  /** The first page of nearby open shops. */
  async fetchRestaurant(options: { listGeneration?: number } = {}): Promise<void> {
    await this.loadOnce(
      {
        name: 'restaurant',
        again: () => this.fetchRestaurant({ listGeneration: this.listGeneration }),
        flag: 'isRestaurantLoading',
        request: () => this.shopsRepository.getAllShops(1, true),
        apply: (answer) => ({ restaurant: frozen(answer.data) }),
      },
      () => this.forGeneration(options.listGeneration),
    );
  }

  async fetchRestaurantNew(options: { listGeneration?: number } = {}): Promise<void> {
    await this.loadOnce(
      {
        name: 'newRestaurant',
        again: () => this.fetchRestaurantNew({ listGeneration: this.listGeneration }),
        flag: 'isRestaurantNewLoading',
        request: () => this.shopsRepository.getAllShops(1, true, { filterModel: NEWEST_FILTER }),
        apply: (answer) => ({ newRestaurant: frozen(answer.data) }),
        keep: 'newRestaurant',
      },
      () => this.forGeneration(options.listGeneration),
    );
  }

  /** Makes every shop list load still in flight drop its answer. */
  bumpGeneration(): void {
    this.generation.next();
    this.dropKept();
  }

  // ---- page loaders of the paged lists --------------------------------------------------------

  private async ensureConnected(): Promise<void> {
    if (!(await AppConnectivity.connectivity())) throw new Error(NO_CONNECTION);
  }

  async fetchCategoriesPage(page: number): Promise<PageChunk<CategoryData>> {
    await this.ensureConnected();
    const wanted = page === 1 ? HomeNotifier.newestOf(this.newest.categories) : () => true;
    const items = frozen(orThrow(await this.categoriesRepository.getAllCategories(page)).data);
    if (page === 1) {
      if (wanted()) {
        this.markAnswered('categories');
        this.patch({ categories: items, isCategoryLoading: false });
        this.clampSelectedCategory();
      }
    } else {
      this.patch({ categories: appendUniqueCategories(this.state.categories, items) });
    }
    return new PageChunk(items, items.length < CATEGORIES_PER_PAGE);
  }

  async fetchStoriesPage(page: number): Promise<PageChunk<readonly StoryModel[]>> {
    await this.ensureConnected();
    const wanted = page === 1 ? HomeNotifier.newestOf(this.newest.story) : () => false;
    const groups = frozen(orThrow(await this.shopsRepository.getStory(page)).map((g) => frozen(g)));
    if (wanted()) {
      this.markAnswered('story');
      this.patch({ story: groups, isStoryLoading: false });
    }
    return new PageChunk(groups, groups.length < STORIES_PER_PAGE);
  }

  async fetchBannersPage(page: number): Promise<PageChunk<BannerData>> {
    await this.ensureConnected();
    const wanted = page === 1 ? HomeNotifier.newestOf(this.newest.banners) : () => false;
    const items = frozen(orThrow(await this.bannersRepository.getBannersPaginate(page)).data);
    if (wanted()) {
      this.markAnswered('banners');
      this.patch({ banners: items, isBannerLoading: false });
    }
    // A full page of 4 may have a next one.
    return new PageChunk(items, items.length < BANNERS_PER_PAGE);
  }

  /** The ads come as one page of 6; every call replaces `ads`. */
  async fetchAdsPage(): Promise<PageChunk<BannerData>> {
    await this.ensureConnected();
    const wanted = HomeNotifier.newestOf(this.newest.ads);
    const items = frozen(orThrow(await this.bannersRepository.getAdsPaginate()).data);
    if (wanted()) {
      this.markAnswered('ads');
      this.patch({ ads: items });
    }
    return new PageChunk(items, true);
  }

  private async shopPage(
    page: number,
    request: () => Promise<ApiResult<ShopsPaginateResponse>>,
    listGeneration: number | undefined,
    name: HomeLoad,
    firstPage: (items: readonly ShopData[]) => Partial<HomeState>,
  ): Promise<PageChunk<ShopData>> {
    await this.ensureConnected();
    const answer = orThrow(await request());
    const items = frozen(answer.data);
    const total = answer.meta?.total;
    if (page === 1 && this.forGeneration(listGeneration)()) {
      this.markAnswered(name);
      this.patch(firstPage(items));
    }
    return new PageChunk(items, PageChunk.isLastPageForMeta(items.length, page, total), total);
  }

  fetchRestaurantsPage(
    page: number,
    options: { listGeneration?: number } = {},
  ): Promise<PageChunk<ShopData>> {
    return this.shopPage(
      page,
      () => this.shopsRepository.getAllShops(page, true),
      options.listGeneration,
      'restaurant',
      (items) => ({ restaurant: items, isRestaurantLoading: false }),
    );
  }

  fetchRestaurantNewPage(
    page: number,
    options: { listGeneration?: number } = {},
  ): Promise<PageChunk<ShopData>> {
    return this.shopPage(
      page,
      () => this.shopsRepository.getAllShops(page, true, { filterModel: NEWEST_FILTER }),
      options.listGeneration,
      'newRestaurant',
      (items) => ({ newRestaurant: items, isRestaurantNewLoading: false }),
    );
  }

  fetchShopRecommendPage(
    page: number,
    options: { listGeneration?: number } = {},
  ): Promise<PageChunk<ShopData>> {
    return this.shopPage(
      page,
      () => this.shopsRepository.getShopsRecommend(page),
      options.listGeneration,
      'shopsRecommend',
      (items) => ({ shopsRecommend: items, isShopRecommendLoading: false }),
    );
  }

  /** A page of the chosen category's (or sub-category's) open shops. */
  async fetchFilterRestaurantPage(page: number): Promise<PageChunk<ShopData>> {
    await this.ensureConnected();
    const { categories, selectIndexCategory, selectIndexSubCategory } = this.state;
    const category = categories[selectIndexCategory];
    if (selectIndexCategory < 0 || category?.id === undefined) {
      // Nothing to ask for: end a loading phase a reload began, or the view spins forever.
      if (page === 1 && this.state.isSelectCategoryLoading === -1) {
        this.newest.filterShops.cancel();
        this.patch({ isSelectCategoryLoading: selectIndexCategory < 0 ? 0 : 1 });
      }
      return new PageChunk([], true);
    }
    const children = category.children ?? [];
    const subCategoryId =
      selectIndexSubCategory >= 0 ? children[selectIndexSubCategory]?.id : undefined;
    // Only the newest first page may end the loading phase: an answer for a category chosen
    // before must not show its shops under the new one.
    const wanted = page === 1 ? HomeNotifier.newestOf(this.newest.filterShops) : () => true;
    const result = await this.shopsRepository.getShopFilter(category.id, page, subCategoryId);
    if (result.isFailure) {
      if (wanted()) this.patch({ isSelectCategoryLoading: 1 });
      throw new Error(result.error);
    }
    const items = frozen(result.data.data);
    const total = result.data.meta?.total;
    if (page === 1 && wanted()) {
      this.patch({ totalShops: total ?? 0, isSelectCategoryLoading: 1, filterShops: items });
    }
    return new PageChunk(items, PageChunk.isLastPageForMeta(items.length, page, total), total);
  }

  // ---- category choice and refresh tokens ----------------------------------------------------

  /** Back to no category: indices -1, phase 0, and any first page still on its way is dropped. */
  private clearCategoryChoice(): void {
    this.newest.filterShops.cancel();
    this.patch({ selectIndexCategory: -1, selectIndexSubCategory: -1, isSelectCategoryLoading: 0 });
  }

  /** Keeps the chosen indices inside a new first page of categories. */
  private clampSelectedCategory(): void {
    const { categories, selectIndexCategory, selectIndexSubCategory } = this.state;
    if (selectIndexCategory >= 0 && selectIndexCategory >= categories.length) {
      this.clearCategoryChoice();
      return;
    }
    if (selectIndexCategory < 0 || selectIndexSubCategory < 0) return;
    const children = categories[selectIndexCategory]?.children?.length ?? 0;
    if (selectIndexSubCategory >= children) this.patch({ selectIndexSubCategory: -1 });
  }

  /** Chooses a category; the chosen one again (or -1) returns to no choice. */
  setSelectCategory(index: number): void {
    if (index === this.state.selectIndexCategory || index === -1) {
      this.clearCategoryChoice();
      return;
    }
    this.patch({ selectIndexCategory: index, selectIndexSubCategory: -1 });
    this.requestFilterRestaurantRefresh();
  }

  /** Chooses a sub-category of the chosen category, or un-chooses the chosen one; always reloads. */
  setSelectSubCategory(index: number): void {
    const current = this.state.selectIndexSubCategory;
    this.patch({ selectIndexSubCategory: index === current ? -1 : index });
    this.requestFilterRestaurantRefresh();
  }

  requestFilterRestaurantRefresh(): void {
    this.patch({
      filterRestaurantRefreshToken: this.state.filterRestaurantRefreshToken + 1,
      filterShops: initialHomeState.filterShops,
      isSelectCategoryLoading: -1,
    });
  }

  requestHomeRefresh(): void {
    this.patch({ homeRefreshToken: this.state.homeRefreshToken + 1 });
  }

  requestRestaurantsRefresh(): void {
    this.patch({ restaurantsRefreshToken: this.state.restaurantsRefreshToken + 1 });
  }

  // ---- the delivery place ----------------------------------------------------------------------

  /** Shows the stored selected address in the app bar (blank fields when there is none). */
  setAddress(): void {
    const selected = LocalStorage.getAddressSelected();
    this.patch({
      addressData: new AddressNewModel({
        title: selected?.title ?? '',
        address: new AddressInformation({ address: selected?.address ?? '' }),
        location: [selected?.location?.latitude ?? null, selected?.location?.longitude ?? null],
      }),
    });
  }

  /** Every section but the stories shows its placeholder until its next answer. */
  markRefreshingForLocation(): void {
    this.dropKept();
    this.patch({
      isCategoryLoading: true,
      isBannerLoading: true,
      isShopLoading: true,
      isRestaurantLoading: true,
      isRestaurantNewLoading: true,
      isShopRecommendLoading: true,
    });
  }

  /** Reloads all eight lists for a new place; callers call `setAddress` first. */
  async loadHomeLists(): Promise<void> {
    const listGeneration = this.generation.next();
    this.markRefreshingForLocation();
    await Promise.all([
      this.fetchBanner(),
      this.fetchShopRecommend({ listGeneration }),
      this.fetchShop({ listGeneration }),
      this.fetchStore(),
      this.fetchRestaurant({ listGeneration }),
      this.fetchRestaurantNew({ listGeneration }),
      this.fetchAds(),
      this.fetchCategories(),
    ]);
  }

  /** Reloads the four shop lists and restarts the paged nearby list for a new address. */
  async loadHomeShopListsForAddressChange(): Promise<void> {
    const listGeneration = this.generation.next();
    this.dropKept();
    this.requestRestaurantsRefresh();
    this.patch({
      isShopLoading: true,
      isRestaurantLoading: true,
      isRestaurantNewLoading: true,
      isShopRecommendLoading: true,
    });
    await Promise.all([
      this.fetchShopRecommend({ listGeneration }),
      this.fetchShop({ listGeneration }),
      this.fetchRestaurant({ listGeneration }),
      this.fetchRestaurantNew({ listGeneration }),
    ]);
  }

  /** For a screen that closes right away: the feed outlives it and finishes the reload. */
  scheduleRefreshAfterAddressChange(): void {
    this.setAddress();
    void this.loadHomeShopListsForAddressChange();
  }

  async refreshAfterAddressChange(): Promise<void> {
    this.setAddress();
    await this.loadHomeShopListsForAddressChange();
  }

  // ---- liked shops -------------------------------------------------------------------------------

  getLikes(): void {
    this.patch({ likesList: frozen(LocalStorage.getSavedShopsList()) });
  }

  getLikesNewRest(): void {
    this.patch({ likesNewRestList: frozen(LocalStorage.getSavedShopsList()) });
  }

  /** Likes or unlikes a shop of a home list (every equal stored entry goes), then shows it. */
  async toggleLike(shopId: number | undefined): Promise<void> {
    const id = shopId ?? 0;
    const saved = LocalStorage.getSavedShopsList();
    await LocalStorage.setSavedShopsList(
      saved.includes(id) ? saved.filter((x) => x !== id) : [...saved, id],
    );
    this.getLikes();
  }

  /** Likes or unlikes a shop from a newest-shop card, against the stored list. */
  onLikeHomeNewRestById(shopId?: number): void {
    if (shopId === undefined) return;
    this.getLikes();
    const saved = LocalStorage.getSavedShopsList();
    const at = saved.indexOf(shopId);
    if (at >= 0) saved.splice(at, 1);
    else saved.push(shopId);
    this.patch({ likesNewRestList: frozen(saved) });
    void LocalStorage.setSavedShopsList(saved);
  }

  // ---- the banner of the shops-of-a-banner page ----------------------------------------------

  private fetchOneBanner(request: () => Promise<ApiResult<BannerData>>): Promise<void> {
    return this.loadOnce(
      {
        name: 'banner',
        again: () => this.fetchOneBanner(request),
        flag: 'isBannerLoading',
        request,
        apply: (banner) => ({ banner }),
      },
      () => HomeNotifier.newestOf(this.newest.banner),
    );
  }

  fetchBannerById(id: number): Promise<void> {
    return this.fetchOneBanner(() => this.bannersRepository.getBannerById(id));
  }

  fetchAdsById(id: number): Promise<void> {
    return this.fetchOneBanner(() => this.bannersRepository.getAdsById(id));
  }

  /** Shows a banner that already lists its shops at once, without a request. */
  primeBanner(banner: BannerData): void {
    this.newest.banner.cancel();
    this.patch({ banner, isBannerLoading: false });
  }

  /** Where a banner leads, without publishing anything; none offline or on failure. */
  async loadBannerDetail(id: number, isAds: boolean): Promise<BannerData | undefined> {
    if (!(await AppConnectivity.connectivity())) {
      this.showOffline();
      return undefined;
    }
    const result = await (isAds
      ? this.bannersRepository.getAdsById(id)
      : this.bannersRepository.getBannerById(id));
    if (result.isFailure) {
      this.showError(result.error);
      return undefined;
    }
    return result.data;
  }
}
