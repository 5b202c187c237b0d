import type { LanguageData } from '@/infrastructure/models/data/language_data';
import { ensureJiffyLocale } from '@/infrastructure/services/relative_date_locale';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { StateNotifier } from '@/platform/state';
import { type AppState, initialAppState } from './app_state';

export class AppNotifier extends StateNotifier<AppState> {
  constructor() {
    super(initialAppState);
    // A language stored from anywhere (the language page, a sign-in) reaches the app at once.
    const follow = () => this.fetchThemeAndLocale();
    this.onDispose(LocalStorage.onChange('languageData', follow));
    this.onDispose(LocalStorage.onChange('langLtr', follow));
  }

  fetchThemeAndLocale(): void {
    this.state = {
      ...this.state,
      isDarkMode: LocalStorage.getAppThemeMode(),
      activeLanguage: LocalStorage.getLanguage(),
      isLtr: LocalStorage.getLangLtr(),
    };
  }

  async changeLocale(data: LanguageData): Promise<void> {
    await LocalStorage.setLanguageData(data);
    await LocalStorage.setLangLtr(data.backward);
    // Relative dates follow; only the chosen language's date locale is fetched.
    void ensureJiffyLocale().catch(() => undefined);
    this.state = { ...this.state, isLtr: data.backward === 0, activeLanguage: data };
  }
}
