import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLanguages } from '@/l10n/app_localizations';
import { setDeviceLocaleForTests, splitLocale } from '@/platform/locale';
import { resetAppForTests } from '@/test/reset_app';
import { adoptDeviceLanguage, pickLanguageForSystemLocale } from './device_language';

beforeEach(() => resetAppForTests());
afterEach(() => {
  setDeviceLocaleForTests(null);
  vi.unstubAllGlobals();
});

describe('pickLanguageForSystemLocale', () => {
  it.each([
    ['en-GB', 'en'],
    ['ru-RU', 'ru'],
    ['de-DE', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['', 'zh'],
  ])('the device in %s gets %s', (tag, code) => {
    expect(pickLanguageForSystemLocale(AppLanguages.active, splitLocale(tag)).locale).toBe(code);
  });

  it('prefers language and region, then a language of that family', () => {
    const list = [
      LanguageData.builtIn(7, 0, 'pt_PT', 'Português'),
      LanguageData.builtIn(8, 0, 'pt-BR', 'Português (Brasil)'),
    ];
    expect(pickLanguageForSystemLocale(list, splitLocale('pt-BR')).id).toBe(8);
    expect(pickLanguageForSystemLocale(list, splitLocale('pt')).id).toBe(7);
  });

  it('reads deprecated subtags in their current form', () => {
    expect(splitLocale('iw-IL')).toEqual({ language: 'he', region: 'il' });
  });
});

describe('adoptDeviceLanguage', () => {
  it('stores the device language on the first start and leaves a stored one alone', async () => {
    setDeviceLocaleForTests(() => 'en-US');
    expect((await adoptDeviceLanguage())?.locale).toBe('en');
    expect(LocalStorage.getLanguage()?.locale).toBe('en');
    setDeviceLocaleForTests(() => 'ru-RU');
    expect(await adoptDeviceLanguage()).toBeUndefined();
    expect(LocalStorage.getLanguage()?.locale).toBe('en');
  });

  it('starts in the device language when web storage refuses every write', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The page's web storage as a browser that keeps nothing gives it.
    const denied = () => {
      throw new Error('denied');
    };
    const storage = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: denied,
      removeItem: denied,
    };
    vi.stubGlobal('localStorage', storage);
    vi.stubGlobal('window', { localStorage: storage });
    setDeviceLocaleForTests(() => 'ru-RU');
    // The platform's own stores over it, as a first start opens them.
    LocalStorage.resetForTests();
    await LocalStorage.init();
    await expect(LocalStorage.clearUpdatePromptState()).resolves.toBeUndefined();
    expect((await adoptDeviceLanguage())?.locale).toBe('ru');
    expect(LocalStorage.getLanguage()?.locale).toBe('ru');
    await expect(LocalStorage.setToken('t-1')).resolves.toBeUndefined();
    expect(LocalStorage.getToken()).toBe('t-1');
  });
});
