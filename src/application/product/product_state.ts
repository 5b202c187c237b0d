import { dequal } from 'dequal';
import type { ProductData } from '@/infrastructure/models/data/product_data';
import type { Stocks } from '@/infrastructure/models/data/stocks';
import type { TypedExtra } from '@/infrastructure/models/data/typed_extra';

/** What the product sheet shows and what its "Add" puts in the cart. */
export interface ProductState {
  /** A load by uuid with the loader is running: the sheet shows only a progress indicator. */
  readonly isLoading: boolean;
  readonly isAddLoading: boolean;
  readonly isShareLoading: boolean;
  readonly isCheckShopOrder: boolean;
  readonly currentIndex: number;
  /** Units "Add" adds. */
  readonly count: number;
  readonly stockCount: number;
  readonly typedExtras: readonly TypedExtra[];
  readonly initialStocks: readonly Stocks[];
  /** Per extras group, the position of the chosen value in its `uiExtras`. */
  readonly selectedIndexes: readonly number[];
  readonly activeImageUrl: string | undefined;
  readonly productData: ProductData | undefined;
  /**
   * The stock the chosen extras resolve to. Its addons are the sheet's own copies with the
   * customer's choices, never the records of the shop's product list.
   */
  readonly selectedStock: Stocks | undefined;
}

const NONE: readonly never[] = Object.freeze([]);

export const initialProductState: ProductState = Object.freeze({
  isLoading: false,
  isAddLoading: false,
  isShareLoading: false,
  isCheckShopOrder: false,
  currentIndex: 0,
  count: 1,
  stockCount: 0,
  typedExtras: NONE,
  initialStocks: NONE,
  selectedIndexes: NONE,
  activeImageUrl: '',
  productData: undefined,
  selectedStock: undefined,
});

const FIELDS = Object.keys(initialProductState) as (keyof ProductState)[];

export function productState(
  patch: Partial<ProductState>,
  base: ProductState = initialProductState,
): ProductState {
  const next: Record<string, unknown> = { ...base, ...patch };
  for (const key of ['typedExtras', 'initialStocks', 'selectedIndexes'] as const) {
    const list = next[key] as readonly unknown[];
    if (!Object.isFrozen(list)) next[key] = Object.freeze([...list]);
  }
  return Object.freeze(next) as unknown as ProductState;
}

export function productStateEquals(a: ProductState, b: ProductState): boolean {
  return FIELDS.every((key) => a[key] === b[key] || dequal(a[key], b[key]));
}

function show(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(String).join(', ')}]`;
  return value === undefined ? 'null' : String(value);
}

export function productStateToString(s: ProductState): string {
  return `ProductState(${FIELDS.map((key) => `${key}: ${show(s[key])}`).join(', ')})`;
}
