import { appProvider, languageCodeOf } from '@/application/app_widget/app_provider';
import type { SettingsRepositoryFacade } from '@/domain/interface/settings_repository_facade';
import type { LanguageData } from '@/infrastructure/models/data/language_data';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { LatestOnly, type Ref, StateNotifier } from '@/platform/state';
import { initialLanguageState, type LanguageState } from './language_state';
import { refreshLocalizedContent } from './localized_content';

/**
 * The position of the language in effect: the stored one by id; with none stored (or one no
 * longer offered), the one whose code the app shows, which is Chinese by default.
 */
function indexInEffect(list: readonly LanguageData[]): number {
  const stored = LocalStorage.getLanguage();
  if (stored?.id !== undefined) {
    const byId = list.findIndex((l) => l.id === stored.id);
    if (byId >= 0) return byId;
  }
  const code = languageCodeOf({ activeLanguage: stored });
  const byCode = list.findIndex((l) => l.locale === code);
  return byCode >= 0 ? byCode : 0;
}

/** The language choices of the language page, and the switch. */
export class LanguageNotifier extends StateNotifier<LanguageState> {
  private readonly latest = new LatestOnly(this);
  /** The language of the back end's texts the app holds. */
  private contentLanguage = languageCodeOf({ activeLanguage: LocalStorage.getLanguage() });

  constructor(
    private readonly settingsRepository: SettingsRepositoryFacade,
    private readonly ref: Ref,
  ) {
    super(initialLanguageState);
  }

  async getLanguages(): Promise<void> {
    this.state = { ...this.state, isLoading: true, isSuccess: false };
    const attempt = this.latest.begin();
    const result = await this.settingsRepository.getLanguages();
    if (!attempt.isCurrent()) return;
    result.when({
      success: (answer) => {
        const list = Object.freeze([...(answer.data ?? [])]);
        this.state = { ...this.state, list, index: indexInEffect(list), isLoading: false };
      },
      failure: (message) => {
        this.state = { ...this.state, isLoading: false };
        void AppHelpers.showCheckTopSnackBar(message);
      },
    });
  }

  /** Selects and applies the language at `index` at once. */
  async change(index: number): Promise<void> {
    const language = this.state.list[index];
    if (!language) return;
    this.state = { ...this.state, index };
    // Its texts first, so nothing shows the keys while they load.
    await AppLocalizations.load(language.locale || 'zh');
    this.discardOtherLanguage(language, false);
    await LocalStorage.setLanguageData(language);
    await this.ref.readNotifier(appProvider).changeLocale(language);
  }

  /**
   * Drops what the back end sent in the language shown so far, before the pages are built in
   * the new one, so they load afresh and no screen mixes two languages. Once per language: a
   * save of the language already applied reloads nothing.
   */
  private discardOtherLanguage(language: LanguageData, withScreen: boolean): void {
    const code = languageCodeOf({ activeLanguage: language });
    if (code === this.contentLanguage) return;
    this.contentLanguage = code;
    refreshLocalizedContent(this.ref, withScreen);
  }

  /**
   * The save button: stores the selected language and its direction and applies them.
   * `isScreenShown` tells whether the page that asked is still on screen when texts reload.
   */
  async makeSelectedLang(isScreenShown: () => boolean = () => false): Promise<void> {
    const language = this.state.list[this.state.index];
    if (!language) return;
    await AppLocalizations.load(language.locale || 'zh');
    this.discardOtherLanguage(language, isScreenShown());
    await LocalStorage.setLanguageData(language);
    await LocalStorage.setLangLtr(language.backward);
    await this.ref.readNotifier(appProvider).changeLocale(language);
    this.state = { ...this.state, isLoading: false, isSuccess: true };
  }
}
