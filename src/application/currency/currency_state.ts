/*
 * Holds the loaded currencies and the selected one's position, with a frozen start value that
 * counts as loading and helpers to compare and print states.
 */
import { dequal } from 'dequal';
import type { CurrencyData } from '@/infrastructure/models/data/currency_data';

export interface CurrencyState {
  /** The active currencies. */
  readonly list: readonly CurrencyData[];
  readonly isLoading: boolean;
  /** Position in `list` of the selected currency. */
  readonly index: number;
}

export const initialCurrencyState: CurrencyState = Object.freeze({
  list: Object.freeze([]),
  isLoading: true,
  index: 0,
});

export function currencyStateEquals(a: CurrencyState, b: CurrencyState): boolean {
  // Compares by content, so separately built lists of equal currencies match.
  return dequal(a, b);
}

export function currencyStateToString(s: CurrencyState): string {
  const list = s.list.map((c) => JSON.stringify(c.toJson())).join(', ');
  return `CurrencyState(list: [${list}], isLoading: ${s.isLoading}, index: ${s.index})`;
}
