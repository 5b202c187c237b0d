import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appProvider } from '@/application/app_widget/app_provider';
import { setUpDependencies } from '@/domain/di/dependencies';
import { getIt } from '@/domain/di/injection';
import { ApiResult } from '@/domain/handlers/api_result';
import { SettingsRepositoryFacade } from '@/domain/interface/settings_repository_facade';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LanguagesResponse } from '@/infrastructure/models/response/languages_response';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLanguages, AppLocalizations } from '@/l10n/app_localizations';
import { type Provider, ProviderContainer, type StateNotifier } from '@/platform/state';
import { homeProvider } from '@/application/home/home_provider';
import { likeProvider } from '@/application/like/like_provider';
import { productProvider } from '@/application/product/product_provider';
import { shopProvider } from '@/application/shop/shop_provider';
import { languageProvider } from './language_provider';
import { onLanguageChanged } from './localized_content';
import { fakeOf } from '@/test/fakes';
import { resetAppForTests } from '@/test/reset_app';

let container: ProviderContainer;

beforeEach(async () => {
  resetAppForTests();
  await setUpDependencies();
  AppLocalizations.setBundlesForTests({ Save: '保存' }, { Save: 'Сохранить' });
  container = new ProviderContainer();
});

afterEach(() => {
  container.dispose();
  resetAppForTests();
});

const notifier = () => container.readNotifier(languageProvider);
const builtIn = (locale: string) => AppLanguages.active.find((l) => l.locale === locale);

describe('LanguageNotifier.getLanguages', () => {
  it.each<[string, LanguageData | undefined, number]>([
    // With nothing stored the app speaks Chinese, so Chinese is preselected, not English.
    ['nothing stored', undefined, 1],
    ['Chinese stored', builtIn('zh'), 1],
    ['English stored', builtIn('en'), 0],
    ['Russian stored', builtIn('ru'), 2],
    [
      'a language no longer offered, with a code of its own',
      new LanguageData({ id: 40, locale: 'ru' }),
      2,
    ],
  ])('marks the language in effect with %s', async (_case, stored, index) => {
    if (stored) await LocalStorage.setLanguageData(stored);
    expect(notifier().state).toMatchObject({ isLoading: true, index: 0 });
    await notifier().getLanguages();
    expect(notifier().state).toMatchObject({ index, isLoading: false, isSuccess: false });
    expect(notifier().state.list.map((l) => l.locale)).toEqual(['en', 'zh', 'ru']);
  });
});

describe('switching the language', () => {
  it('stores the choice, switches the app and the texts, and reloads server texts', async () => {
    const refresh = vi.fn();
    const off = onLanguageChanged(refresh);
    await notifier().getLanguages();

    await notifier().change(2);
    expect(LocalStorage.getLanguage()?.locale).toBe('ru');
    expect(container.read(appProvider).activeLanguage?.locale).toBe('ru');
    expect(AppLocalizations.resolve('Save')).toBe('Сохранить');
    expect(refresh).toHaveBeenLastCalledWith(expect.anything(), false);

    // Saving the language already applied reloads nothing more.
    await notifier().makeSelectedLang(() => true);
    expect(notifier().state).toMatchObject({ index: 2, isLoading: false, isSuccess: true });
    expect(refresh).toHaveBeenCalledTimes(1);
    off();
  });

  it('a switch starts the home feed, the shop, the product and the liked shops afresh', async () => {
    const held: readonly Provider<unknown, StateNotifier<unknown>>[] = [
      homeProvider,
      shopProvider,
      productProvider,
      likeProvider,
    ];
    for (const p of held) container.retain(p);
    const before = held.map((p) => container.readNotifier(p));
    await notifier().getLanguages();
    await notifier().change(2);
    held.forEach((p, i) => expect(container.readNotifier(p)).not.toBe(before[i]));
    // Saving the language now in effect keeps what was loaded in it.
    const after = held.map((p) => container.readNotifier(p));
    await notifier().makeSelectedLang();
    held.forEach((p, i) => expect(container.readNotifier(p)).toBe(after[i]));
  });

  it('drops what the back end said in the old language before the pages are built anew', async () => {
    const order: string[] = [];
    const off = onLanguageChanged(() => order.push('discarded'));
    const stop = container.listen(
      appProvider,
      (s) => s.activeLanguage?.locale,
      () => order.push('switched'),
    );
    await notifier().getLanguages();
    await notifier().change(2);
    expect(order).toEqual(['discarded', 'switched']);
    off();
    stop();
  });

  it("reads the chosen language's texts before it applies (only the current one loads at start)", async () => {
    AppLocalizations.resetForTests();
    await AppLocalizations.load();
    expect(AppLocalizations.resolve('Save')).toBe('保存');
    await notifier().getLanguages();
    const applied = vi.fn(() => AppLocalizations.resolve('Save'));
    const off = container.listen(appProvider, (s) => s.activeLanguage, applied);

    await notifier().change(2);
    expect(applied).toHaveReturnedWith('Сохранить');
    off();
  });

  it('stores a right-to-left direction on save and the app follows it', async () => {
    const rtl = new LanguageData({ id: 5, locale: 'ar', backward: 1 });
    getIt.reset();
    getIt.registerSingleton(
      SettingsRepositoryFacade,
      fakeOf<SettingsRepositoryFacade>({
        getGlobalSettings: () => Promise.resolve(ApiResult.failure('unused', 500)),
        getLanguages: () =>
          Promise.resolve(ApiResult.success(new LanguagesResponse([...AppLanguages.active, rtl]))),
      }),
    );
    await notifier().getLanguages();
    await notifier().change(3);
    await notifier().makeSelectedLang();
    expect(LocalStorage.getLangLtr()).toBe(false);
    expect(container.read(appProvider)).toMatchObject({ isLtr: false, activeLanguage: rtl });
  });

  it('keeps going when one screen fails to reload its texts', async () => {
    const offBad = onLanguageChanged(() => {
      throw new Error('gone');
    });
    const good = vi.fn();
    const offGood = onLanguageChanged(good);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await notifier().getLanguages();
    await notifier().change(2);
    await notifier().makeSelectedLang();
    expect(good).toHaveBeenCalledWith(expect.anything(), false);
    expect(notifier().state.isSuccess).toBe(true);
    offBad();
    offGood();
  });
});
