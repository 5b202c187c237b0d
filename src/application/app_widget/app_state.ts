/*
 * Read-only theme, direction and language values that the notifier replaces whole on each change,
 * with their defaults and a text form.
 */
import type { LanguageData } from '@/infrastructure/models/data/language_data';

export interface AppState {
  readonly isDarkMode: boolean;
  /**
   * After changeLocale, true exactly when the chosen language's backward is 0.
   */
  readonly isLtr: boolean;
  readonly activeLanguage: LanguageData | undefined;
}

export const initialAppState: AppState = {
  isDarkMode: false,
  isLtr: true,
  activeLanguage: undefined,
};

export function appStateToString(s: AppState): string {
  return `AppState(isDarkMode: ${s.isDarkMode}, isLtr: ${s.isLtr}, activeLanguage: ${s.activeLanguage ? JSON.stringify(s.activeLanguage.toJson()) : 'null'})`;
}
