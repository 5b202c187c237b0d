import { dequal } from 'dequal';
import type { FilterModel } from '@/infrastructure/models/data/filter_model';
import type { TakeModel } from '@/infrastructure/models/data/take_model';

/** A chosen price range: start, then end. */
export type PriceRange = readonly [start: number, end: number];

/** The shop filter of one category: the choices, the slider, the tags and the match count. */
export interface FilterState {
  readonly filterModel: FilterModel | undefined;
  readonly freeDelivery: boolean;
  readonly deals: boolean;
  readonly open: boolean;
  /** The back end's total of the newest count query. */
  readonly shopCount: number;
  /** Upper end of the price slider (the suggested maximum). */
  readonly endPrice: number;
  /** Lower end of the price slider (the suggested minimum). */
  readonly startPrice: number;
  /** A count query is running. */
  readonly isLoading: boolean;
  /** Tags and the price range are loading. */
  readonly isTagLoading: boolean;
  readonly rangeValues: PriceRange;
  readonly tags: readonly TakeModel[];
  /** The 20 histogram bar heights, 1 to 8; decoration only. */
  readonly prices: readonly number[];
  /** Raised to make the result list reload. */
  readonly restaurantRefreshToken: number;
}

export const initialFilterState: FilterState = Object.freeze({
  filterModel: undefined,
  freeDelivery: false,
  deals: false,
  open: true,
  shopCount: 0,
  endPrice: 100,
  startPrice: 1,
  isLoading: false,
  isTagLoading: false,
  rangeValues: Object.freeze([1, 100] as const),
  tags: Object.freeze([]),
  prices: Object.freeze([]),
  restaurantRefreshToken: 0,
});

const FIELDS = Object.keys(initialFilterState) as (keyof FilterState)[];

export function filterStateEquals(a: FilterState, b: FilterState): boolean {
  return FIELDS.every((k) => Object.is(a[k], b[k]) || dequal(a[k], b[k]));
}

export function filterStateToString(s: FilterState): string {
  const show = (v: FilterState[keyof FilterState]) => {
    if (k(v)) return `[${v.length} items]`;
    if (v !== null && typeof v === 'object') return v.constructor.name;
    return JSON.stringify(v) ?? 'none';
  };
  const k = (v: unknown): v is readonly unknown[] => Array.isArray(v);
  return `FilterState(${FIELDS.map((f) =>
    f === 'rangeValues' ? `${f}: ${s.rangeValues[0]} - ${s.rangeValues[1]}` : `${f}: ${show(s[f])}`,
  ).join(', ')})`;
}
