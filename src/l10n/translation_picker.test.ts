/*
 * Checks which record the picker returns for the stored language code, from a list or from a lone
 * translation. Each row stores its code before picking, because the picker reads the current
 * language at the call.
 */
import { describe, expect, it } from 'vitest';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { Translation } from '@/infrastructure/models/data/translation';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { TranslationPicker } from './translation_picker';
import { freshAppPerTest } from '@/test/reset_app';

const t = (locale: string | undefined) => new Translation({ locale, title: locale ?? 'none' });
const single = new Translation({ title: 'single' });

freshAppPerTest();

describe('TranslationPicker.pick', () => {
  // Both sides are trimmed, lower-cased and get underscores for hyphens, so "RU " matches "ru" and
  // "ru-RU" matches "ru_ru". A record without a locale becomes an empty string and is passed over
  // for the "en" one.
  it.each<[string | undefined, (string | undefined)[], string | undefined]>([
    ['ru', ['en', 'zh'], 'zh'],
    ['zh', ['en', 'ru'], 'en'],
    ['ru', ['en', 'RU '], 'RU '],
    ['ru-RU', ['zh', 'ru_ru'], 'ru_ru'],
    ['zh', ['zh-CN', 'en'], 'zh-CN'],
    [undefined, ['en', 'zh'], 'zh'],
    ['en', [undefined, 'en'], 'en'],
  ])('with the code %s picks from %j the record %s', async (code, locales, picked) => {
    if (code !== undefined) await LocalStorage.setLanguageData(new LanguageData({ locale: code }));
    const chosen = TranslationPicker.pick({ translation: single, translations: locales.map(t) });
    expect(chosen?.locale).toBe(picked);
  });

  it('takes the single record without a list or with an empty one', () => {
    expect(TranslationPicker.pick({ translation: single, translations: [] })).toBe(single);
    expect(TranslationPicker.pick({ translation: single })).toBe(single);
    expect(TranslationPicker.pick({})).toBeUndefined();
  });
});
