import { dequal } from 'dequal';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import type { BannerData } from '@/infrastructure/models/data/banner_data';
import type { CategoryData } from '@/infrastructure/models/data/category_data';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type { StoryModel } from '@/infrastructure/models/data/story_model';
import type { KeptList } from './kept_home_feed';

/** The first-page loads of the feed, as the sections that failed name them. */
export type HomeLoad =
  | 'categories'
  | 'story'
  | 'banners'
  | 'ads'
  | 'shopsRecommend'
  | 'shops'
  | 'restaurant'
  | 'newRestaurant'
  | 'banner';

/** The home feed: its lists, their loading flags, the category choice and the refresh tokens. */
export interface HomeState {
  readonly isCategoryLoading: boolean;
  /** Also true while the shops-of-a-banner page loads its banner. */
  readonly isBannerLoading: boolean;
  /** The verified shops. */
  readonly isShopLoading: boolean;
  /** The first page of nearby shops. */
  readonly isRestaurantLoading: boolean;
  readonly isRestaurantNewLoading: boolean;
  readonly isStoryLoading: boolean;
  readonly isShopRecommendLoading: boolean;
  /** The server's total of the verified shops or of the chosen category's shops; -1 until known. */
  readonly totalShops: number;
  /** Index into `categories`; -1 for none. */
  readonly selectIndexCategory: number;
  /** Index into the chosen category's `children`; -1 for none. */
  readonly selectIndexSubCategory: number;
  /** -1 the chosen category's list restarts and page 1 is awaited, 0 nothing chosen, 1 answered. */
  readonly isSelectCategoryLoading: -1 | 0 | 1;
  /** The delivery address shown in the home app bar. */
  readonly addressData: AddressNewModel | undefined;
  readonly categories: readonly CategoryData[];
  readonly banners: readonly BannerData[];
  /** The advertising banners; no screen shows them. */
  readonly ads: readonly BannerData[];
  /** The banner whose shops the shops-of-a-banner page shows. */
  readonly banner: BannerData | undefined;
  /** The first page of verified open shops; only its total is shown. */
  readonly shops: readonly ShopData[];
  /** The first page of nearby open shops. */
  readonly restaurant: readonly ShopData[];
  /** Liked shop ids as the nearby-shop cards mark them. */
  readonly likesList: readonly number[];
  /** Liked shop ids as the newest-shop cards mark them. */
  readonly likesNewRestList: readonly number[];
  readonly newRestaurant: readonly ShopData[];
  /** One inner list per shop, in the server's order. */
  readonly story: readonly (readonly StoryModel[])[];
  readonly shopsRecommend: readonly ShopData[];
  /** The first page of the chosen category's shops. */
  readonly filterShops: readonly ShopData[];
  /** Raised to make the home page drop and reload its horizontal lists. */
  readonly homeRefreshToken: number;
  /** Watched by the category and search screens; the home feed never raises it. */
  readonly categoriesRefreshToken: number;
  /** Raised to make the home page reload its paged nearby-shops list. */
  readonly restaurantsRefreshToken: number;
  /** Raised to make the category view reload its paged shop list. */
  readonly filterRestaurantRefreshToken: number;
  /**
   * Lists still showing what the last start kept, until their own answer comes: shown in place
   * of the placeholder (their loading flag stays true) and never acted on.
   */
  readonly keptLists: readonly KeptList[];
  /** The first banner's picture of the kept feed, shown before any answer is read; "" for none. */
  readonly keptBanner: string;
  /** Loads whose last try failed (or was not sent offline): their sections offer a retry. */
  readonly failedLoads: readonly HomeLoad[];
}

const empty = Object.freeze([]) as readonly never[];

export const initialHomeState: HomeState = Object.freeze({
  isCategoryLoading: true,
  isBannerLoading: true,
  isShopLoading: true,
  isRestaurantLoading: true,
  isRestaurantNewLoading: true,
  isStoryLoading: true,
  isShopRecommendLoading: true,
  totalShops: -1,
  selectIndexCategory: -1,
  selectIndexSubCategory: -1,
  isSelectCategoryLoading: 0,
  addressData: undefined,
  categories: empty,
  banners: empty,
  ads: empty,
  banner: undefined,
  shops: empty,
  restaurant: empty,
  likesList: empty,
  likesNewRestList: empty,
  newRestaurant: empty,
  story: empty,
  shopsRecommend: empty,
  filterShops: empty,
  homeRefreshToken: 0,
  categoriesRefreshToken: 0,
  restaurantsRefreshToken: 0,
  filterRestaurantRefreshToken: 0,
  keptLists: empty,
  keptBanner: '',
  failedLoads: empty,
});

/** The fields in declaration order. */
const FIELDS = Object.keys(initialHomeState) as (keyof HomeState)[];

/** Value equality over every field, lists element by element. */
export function homeStateEquals(a: HomeState, b: HomeState): boolean {
  return FIELDS.every((k) => Object.is(a[k], b[k]) || dequal(a[k], b[k]));
}

/** Whether any field holds another value or list (a cheap check for telling watchers). */
export function homeStateChanged(a: HomeState, b: HomeState): boolean {
  return FIELDS.some((k) => !Object.is(a[k], b[k]));
}

function describe(value: HomeState[keyof HomeState]): string {
  if (Array.isArray(value)) return `[${value.length} items]`;
  if (value !== null && typeof value === 'object') {
    const id = (value as { id?: unknown }).id;
    return id === undefined ? value.constructor.name : `${value.constructor.name}(id: ${id})`;
  }
  return String(value);
}

/**
 * Every field in declaration order; lists by their length and records by their id, so the text
 * never carries a whole answer (or an address) into a log.
 */
export function homeStateToString(s: HomeState): string {
  return `HomeState(${FIELDS.map((k) => `${k}: ${describe(s[k])}`).join(', ')})`;
}
