import { dequal } from 'dequal';
import type { LanguageData } from '@/infrastructure/models/data/language_data';

export interface LanguageState {
  readonly list: readonly LanguageData[];
  /** Position in `list` of the selected language. */
  readonly index: number;
  readonly isLoading: boolean;
  /** The selection was saved. */
  readonly isSuccess: boolean;
}

export const initialLanguageState: LanguageState = Object.freeze({
  list: Object.freeze([]),
  index: 0,
  isLoading: true,
  isSuccess: false,
});

export function languageStateEquals(a: LanguageState, b: LanguageState): boolean {
  return dequal(a, b);
}

export function languageStateToString(s: LanguageState): string {
  const list = s.list.map((l) => JSON.stringify(l.toJson())).join(', ');
  return `LanguageState(list: [${list}], index: ${s.index}, isLoading: ${s.isLoading}, isSuccess: ${s.isSuccess})`;
}
