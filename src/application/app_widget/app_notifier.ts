import type { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { StateNotifier } from '@/platform/state';
import { type AppState, initialAppState } from './app_state';

export class AppNotifier extends StateNotifier<AppState> {
  constructor() {
    super(initialAppState);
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
    this.state = { ...this.state, isLtr: data.backward === 0, activeLanguage: data };
  }
}
