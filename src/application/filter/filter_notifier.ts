import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import { FilterModel } from '@/infrastructure/models/data/filter_model';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { Debouncer, LatestOnly, StateNotifier } from '@/platform/state';
import { type FilterState, initialFilterState, type PriceRange } from './filter_state';

/** The message a page loader fails with when there is no network. */
export const NO_CONNECTION = 'no_connection';

/** The slider's count query waits this long after the last movement. */
export const RANGE_DEBOUNCE_MS = 700;
export const HISTOGRAM_BARS = 20;

const emptyModel = () =>
  new FilterModel({
    rating: '',
    sort: '',
    freeDelivery: false,
    deals: false,
    open: true,
    prices: undefined,
    take: undefined,
  });

/** Heights for the decorative price histogram, 1 to 8 each. */
function barHeights(): readonly number[] {
  return Object.freeze(
    Array.from({ length: HISTOGRAM_BARS }, () => 1 + Math.floor(Math.random() * 8)),
  );
}

/**
 * The slider's bounds and the range it starts with, from the suggested minimum and maximum. The
 * range starts a twentieth below the maximum, unless that would fall to or below the minimum; then
 * it spans the whole slider.
 */
export function suggestedRange(
  min: number,
  max: number,
): {
  startPrice: number;
  endPrice: number;
  rangeValues: PriceRange;
} {
  const startPrice = Math.min(min, max);
  const endPrice = Math.max(min, max);
  const reduced = endPrice - endPrice / 20;
  const end = reduced > startPrice ? reduced : endPrice;
  return { startPrice, endPrice, rangeValues: Object.freeze([startPrice, end] as const) };
}

/** The filter of one category's shops. Failures end in a snack bar; only the newest count counts. */
export class FilterNotifier extends StateNotifier<FilterState> {
  private readonly rangeDebouncer = new Debouncer(RANGE_DEBOUNCE_MS, this);
  // Overlapping count queries (quick taps) apply only the newest answer, so the count never
  // shows a filter that was already changed again.
  private readonly newestCount = new LatestOnly(this);
  private readonly newestInit = new LatestOnly(this);

  constructor(private readonly shopsRepository: ShopsRepositoryFacade) {
    super(initialFilterState);
  }

  private showError(message: string): void {
    if (this.mounted) void AppHelpers.showCheckTopSnackBar(message);
  }

  private async online(): Promise<boolean> {
    if (await AppConnectivity.connectivity()) return true;
    if (this.mounted) AppHelpers.showNoConnectionSnackBar();
    return false;
  }

  async init(categoryId: number): Promise<void> {
    this.patch({ filterModel: emptyModel(), isTagLoading: true });
    if (!(await this.online())) return;
    const attempt = this.newestInit.begin();
    const tags = await this.shopsRepository.getTags(categoryId);
    if (!attempt.isCurrent()) return;
    const price = await this.shopsRepository.getSuggestPrice();
    if (!attempt.isCurrent()) return;
    if (tags.isSuccess) {
      this.patch({ tags: Object.freeze([...(tags.data.data ?? [])]) });
    } else {
      this.patch({ isTagLoading: false });
      this.showError(tags.error);
    }
    if (price.isSuccess) {
      const { min, max } = price.data.data;
      this.patch({ ...suggestedRange(min, max), prices: barHeights(), isTagLoading: false });
    } else {
      this.patch({ isTagLoading: false });
      this.showError(price.error);
    }
  }

  /** Moves the chosen range; the count follows once the slider rests for 700 ms. */
  setRange(range: PriceRange, categoryId: number): void {
    const rangeValues = Object.freeze([range[0], range[1]] as const);
    const model = this.state.filterModel;
    this.patch({
      rangeValues,
      ...(model ? { filterModel: model.copyWith({ prices: rangeValues }) } : {}),
    });
    this.rangeDebouncer.schedule(() => {
      const { freeDelivery, deals, open } = this.state;
      void this.setCheck(freeDelivery, deals, open, categoryId);
    });
  }

  async setCheck(
    freeDelivery: boolean,
    deals: boolean,
    open: boolean,
    categoryId: number,
  ): Promise<void> {
    const model = this.state.filterModel;
    this.patch({
      freeDelivery,
      deals,
      open,
      ...(model ? { filterModel: model.copyWith({ freeDelivery, deals, open }) } : {}),
    });
    await this.count(categoryId, true);
  }

  async setFilterModel(model: FilterModel, categoryId: number): Promise<void> {
    this.patch({ filterModel: model });
    await this.count(categoryId, true);
  }

  /** Back to no choices over the whole suggested range, switches included. */
  async clear(categoryId: number): Promise<void> {
    this.rangeDebouncer.cancel();
    const { startPrice, endPrice } = this.state;
    this.patch({
      filterModel: emptyModel(),
      rangeValues: Object.freeze([startPrice, endPrice] as const),
    });
    await this.setCheck(false, false, true, categoryId);
  }

  /** The count without the loading flag. */
  fetchRestaurant(categoryId: number): Promise<void> {
    return this.count(categoryId, false);
  }

  requestRestaurantRefresh(): void {
    this.patch({ restaurantRefreshToken: this.state.restaurantRefreshToken + 1 });
  }

  private async count(categoryId: number, showLoading: boolean): Promise<void> {
    if (!(await this.online())) return;
    const attempt = this.newestCount.begin();
    if (showLoading) this.patch({ isLoading: true });
    const model = this.state.filterModel;
    const result = await this.shopsRepository.getAllShops(1, model?.open ?? true, {
      filterModel: model,
      categoryId,
    });
    if (!attempt.isCurrent()) return;
    if (result.isSuccess) {
      this.patch({ shopCount: result.data.meta?.total ?? 0, isLoading: false });
    } else {
      this.patch({ isLoading: false });
      this.showError(result.error);
    }
  }

  async fetchFilterRestaurantPage(categoryId: number, page: number): Promise<PageChunk<ShopData>> {
    if (!(await AppConnectivity.connectivity())) throw new Error(NO_CONNECTION);
    const model = this.state.filterModel;
    const result = await this.shopsRepository.getAllShops(page, model?.open ?? true, {
      filterModel: model,
      categoryId,
    });
    if (result.isFailure) throw new Error(result.error);
    const shops = Object.freeze([...(result.data.data ?? [])]);
    const total = result.data.meta?.total;
    if (page === 1) this.patch({ shopCount: total ?? 0 });
    return new PageChunk(shops, PageChunk.isLastPageForMeta(shops.length, page, total), total);
  }
}
