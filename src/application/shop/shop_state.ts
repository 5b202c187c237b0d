import { dequal } from 'dequal';
import type { BranchModel } from '@/infrastructure/models/data/branch_model';
import type { CategoryData } from '@/infrastructure/models/data/category_data';
import type { ProductData } from '@/infrastructure/models/data/product_data';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type { TimeOfDay } from '@/infrastructure/services/shop_open_display';
import type { MapMarkerSpec, MapPoint } from '@/platform/map/map_marker';

/** A brand of the shop's filter; no screen loads brands yet, so only its id and title count. */
export interface BrandData {
  readonly id?: number;
  readonly title?: string;
}

/** The shop that is open, with its menu lists; every change replaces the whole record. */
export interface ShopState {
  readonly isLoading: boolean;
  /** The shop's record could not be loaded and none is shown: the page's failed state. */
  readonly isShopFailed: boolean;
  /** The menu's categories or products could not be loaded: the menu's failed state. */
  readonly isMenuFailed: boolean;
  readonly isFilterLoading: boolean;
  readonly isCategoryLoading: boolean;
  readonly isPopularLoading: boolean;
  readonly isProductLoading: boolean;
  readonly isProductCategoryLoading: boolean;
  readonly isPopularProduct: boolean;
  readonly isLike: boolean;
  readonly showWeekTime: boolean;
  readonly showBranch: boolean;
  readonly isMapLoading: boolean;
  readonly isGroupOrder: boolean;
  readonly isJoinOrder: boolean;
  readonly isTodayWorkingDay: boolean;
  readonly isTomorrowWorkingDay: boolean;
  readonly userUuid: string;
  readonly startTodayTime: TimeOfDay;
  readonly endTodayTime: TimeOfDay;
  readonly currentIndex: number;
  readonly subCategoryIndex: number;
  readonly shopMarkers: ReadonlySet<MapMarkerSpec>;
  readonly polylineCoordinates: readonly MapPoint[];
  readonly shopData: ShopData | undefined;
  readonly products: readonly ProductData[];
  readonly popularProducts: readonly ProductData[];
  readonly categoryProducts: readonly ProductData[];
  readonly category: readonly CategoryData[] | undefined;
  readonly brands: readonly BrandData[] | undefined;
  readonly branches: readonly BranchModel[] | undefined;
  readonly brandIds: readonly number[];
  readonly sortIndex: number;
  /** The menu has further pages the back end has not sent yet. */
  readonly hasMoreProducts: boolean;
  /** A further page of the menu is on its way. */
  readonly isMoreProductsLoading: boolean;
}

const MIDNIGHT: TimeOfDay = Object.freeze({ hour: 0, minute: 0 });
const NONE: readonly never[] = Object.freeze([]);

export const initialShopState: ShopState = Object.freeze({
  isLoading: false,
  isShopFailed: false,
  isMenuFailed: false,
  isFilterLoading: false,
  // A fresh page shows its loading state before the first answer.
  isCategoryLoading: true,
  isPopularLoading: true,
  isProductLoading: true,
  isProductCategoryLoading: false,
  isPopularProduct: false,
  isLike: false,
  showWeekTime: false,
  showBranch: false,
  isMapLoading: false,
  isGroupOrder: false,
  isJoinOrder: false,
  isTodayWorkingDay: false,
  isTomorrowWorkingDay: false,
  userUuid: '',
  startTodayTime: MIDNIGHT,
  endTodayTime: MIDNIGHT,
  currentIndex: 0,
  subCategoryIndex: 0,
  shopMarkers: Object.freeze(new Set<MapMarkerSpec>()),
  polylineCoordinates: NONE,
  shopData: undefined,
  products: NONE,
  popularProducts: NONE,
  categoryProducts: NONE,
  category: NONE,
  brands: NONE,
  branches: NONE,
  brandIds: NONE,
  sortIndex: 0,
  hasMoreProducts: false,
  isMoreProductsLoading: false,
});

const FIELDS = Object.keys(initialShopState) as (keyof ShopState)[];
// The text form names the record's own fields; the menu's paging marks stay out of it.
const TEXT_FIELDS = FIELDS.filter((k) => k !== 'hasMoreProducts' && k !== 'isMoreProductsLoading');

/** Lists are frozen so a screen can't change what the record holds. */
export function shopState(
  patch: Partial<ShopState>,
  base: ShopState = initialShopState,
): ShopState {
  const next: Record<string, unknown> = { ...base, ...patch };
  for (const key of FIELDS) {
    const value = next[key];
    if (Array.isArray(value) && !Object.isFrozen(value)) next[key] = Object.freeze([...value]);
  }
  return Object.freeze(next) as unknown as ShopState;
}

export function shopStateEquals(a: ShopState, b: ShopState): boolean {
  return FIELDS.every((key) => {
    const x = a[key];
    const y = b[key];
    if (x instanceof Set && y instanceof Set)
      return x.size === y.size && [...x].every((v) => y.has(v));
    return x === y || dequal(x, y);
  });
}

function show(value: unknown): string {
  if (value instanceof Set) return `{${[...value].map(String).join(', ')}}`;
  if (Array.isArray(value)) return `[${value.map(String).join(', ')}]`;
  if (value && typeof value === 'object' && 'hour' in value && 'minute' in value) {
    const t = value as TimeOfDay;
    return `TimeOfDay(${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')})`;
  }
  return value === undefined ? 'null' : String(value);
}

export function shopStateToString(s: ShopState): string {
  return `ShopState(${TEXT_FIELDS.map((key) => `${key}: ${show(s[key])}`).join(', ')})`;
}
