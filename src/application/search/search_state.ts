import { dequal } from 'dequal';
import type { ProductData } from '@/infrastructure/models/data/product_data';
import type { ShopData } from '@/infrastructure/models/data/shop_data';

/** The search screen: the found shops and products, their loading flags and the history. */
export interface SearchState {
  /** A shop search is expected or running. */
  readonly isShopLoading: boolean;
  /** A product search is expected or running. */
  readonly isProductLoading: boolean;
  /** The current search text, trimmed. */
  readonly search: string;
  /** Page 1 of the product results, then each further page appended. */
  readonly products: readonly ProductData[];
  readonly shops: readonly ShopData[];
  /** Index into the home categories; -1 for none. */
  readonly selectIndexCategory: number;
  /** Earlier searches, oldest first, at most 15. */
  readonly searchHistory: readonly string[];
}

export const initialSearchState: SearchState = Object.freeze({
  isShopLoading: false,
  isProductLoading: false,
  search: '',
  products: Object.freeze([]),
  shops: Object.freeze([]),
  selectIndexCategory: -1,
  searchHistory: Object.freeze([]),
});

const FIELDS = Object.keys(initialSearchState) as (keyof SearchState)[];

export function searchStateEquals(a: SearchState, b: SearchState): boolean {
  return FIELDS.every((k) => Object.is(a[k], b[k]) || dequal(a[k], b[k]));
}

export function searchStateToString(s: SearchState): string {
  const show = (v: SearchState[keyof SearchState]) =>
    Array.isArray(v) ? `[${v.length} items]` : JSON.stringify(v);
  return `SearchState(${FIELDS.map((k) => `${k}: ${show(s[k])}`).join(', ')})`;
}
