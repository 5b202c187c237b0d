/*
 * Exercises text lookup from end to end: turning legacy keys into sentences, resolving per
 * language, plurals, reverse lookup, parsing and loading bundles, picking translations and the
 * built-in language list. Before each test small bundles are installed, and with no stored
 * language Chinese is spoken. Tests switch by awaiting `speak`, since the lookups read the stored
 * language afresh. The loading tests first discard the installed bundles and then work with the
 * shipped ones.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import {
  AppLanguages,
  AppLocalizations,
  LAUNCH_TEXTS,
  parseBundle,
  sentenceEnglishFromTrKey,
} from './app_localizations';
import { TranslationPicker } from './translation_picker';
import { resetAppForTests } from '@/test/reset_app';

/**
 * The lookups go by the locale alone; id 9 is none of the built-in ids 1 to 3. Storing a language
 * loads no bundle.
 */
function speak(locale: string | undefined): Promise<void> {
  return LocalStorage.setLanguageData(
    locale === undefined ? undefined : new LanguageData({ id: 9, locale }),
  );
}

beforeEach(() => {
  // The reset goes first: the localizations' own reset hook puts back the launch texts, which
  // would replace bundles installed before it.
  resetAppForTests();
  // This also marks all three languages as read, so a later `load` would skip their files. The
  // empty "Pay now" and the lone "one" forms are there for the fallback cases.
  AppLocalizations.setBundlesForTests(
    { Save: '保存', 'Order ID': '订单号', 'Pay now': '' },
    { Save: 'Сохранить', 'Order ID': 'Номер заказа', '{count} shops|one': '{count} магазин' },
    { monday: 'Monday', 'SMS code': 'Text message code', '{count} shops|one': '{count} shop' },
  );
});

afterEach(() => {
  AppLocalizations.setBundlesForTests({}, {});
  resetAppForTests();
});

describe('sentenceEnglishFromTrKey', () => {
  // Pieces of four or more letters are lower-cased, and shorter ones in capitals stay, except AND
  // and THE. So "THE_END" becomes "the END", then "The END" once the first letter is raised. "__"
  // leaves no pieces and comes back as it is.
  it.each([
    ['no_internet_connection', 'No internet connection'],
    ['order_id', 'Order ID'],
    ['sms.code', 'SMS code'],
    ['TERMS_AND_CONDITIONS', 'Terms and conditions'],
    ['VIP_price', 'VIP price'],
    ['chatgpt_reply', 'ChatGPT reply'],
    ['__', '__'],
    ['i_agree', 'I agree'],
    ['THE_END', 'The END'],
  ])('%s gives %s', (key, sentence) => {
    expect(sentenceEnglishFromTrKey(key)).toBe(sentence);
  });
});

describe('AppLocalizations.resolve', () => {
  it('speaks Chinese when no language is stored', () => {
    expect(AppLocalizations.resolve('Save')).toBe('保存');
  });

  it('resolves a key named like an object member as plain text', () => {
    // The fallback table is a plain object, so without the own-key check this would find the
    // inherited function and return it instead of a text.
    expect(AppLocalizations.resolve('toString')).toBe('toString');
    expect(AppLocalizations.resolve('constructor')).toBe('constructor');
  });

  // Codes match by prefix, so "ru-RU" reads Russian. "de" falls to English, whose bundle has no
  // "Save", and the key itself is the answer.
  it.each([
    ['ru', 'Сохранить'],
    ['ru-RU', 'Сохранить'],
    ['zh', '保存'],
    ['en', 'Save'],
    ['de', 'Save'],
  ])('a stored code %s gives %s', async (code, text) => {
    await speak(code);
    expect(AppLocalizations.resolve('Save')).toBe(text);
  });

  it('follows a language switch at the next lookup', async () => {
    await speak('ru');
    expect(AppLocalizations.resolve('Order ID')).toBe('Номер заказа');
    await speak('en');
    expect(AppLocalizations.resolve('order_id')).toBe('Order ID');
    // A sentence key with a full stop is shown as written, not read as a legacy key.
    expect(AppLocalizations.resolve('Fee changed. Confirm again.')).toBe(
      'Fee changed. Confirm again.',
    );
  });

  // The order is bundle, stored fallback table, then for legacy keys the sentence. "order_id" is
  // in neither of the first two, becomes "Order ID" and finds its text in the bundle under that.
  it.each([
    ['an English key that no bundle has comes back unchanged', 'Unknown text', 'Unknown text'],
    ['a legacy key takes the text of its English sentence', 'order_id', '订单号'],
    ['a legacy key without that falls back to its sentence', 'some_new_key', 'Some new key'],
    ['an empty bundle text falls through to the key', 'Pay now', 'Pay now'],
    ['the built-in fallback texts come second', 'no_internet_connection', '请授权网络后再尝试！'],
  ])('in Chinese, %s', (_case, key, text) => {
    expect(AppLocalizations.resolve(key)).toBe(text);
  });

  it('turns a shown text back into its key', async () => {
    expect(AppLocalizations.reverseLookup('订单号')).toBe('Order ID');
    await speak('ru');
    expect(AppLocalizations.reverseLookup('Сохранить')).toBe('Save');
    // The Chinese bundle is searched after the current one.
    expect(AppLocalizations.reverseLookup('保存')).toBe('Save');
    expect(AppLocalizations.reverseLookup('nothing like it')).toBeUndefined();
  });

  it('chooses the plural form of the language and fills in the count', async () => {
    await speak('ru');
    // Russian puts 21 in the category "one", as it does 1, so the singular form is right here.
    expect(AppLocalizations.resolveCount('{count} shops', 21)).toBe('21 магазин');
    // No "few" form: the key's own text serves.
    expect(AppLocalizations.resolveCount('{count} shops', 3)).toBe('3 shops');
    await speak('en');
    expect(AppLocalizations.resolveCount('{count} shops', 1)).toBe('1 shop');
    // English puts 21 in "other", which the bundle lacks, so the key's own wording is used with
    // the count filled in.
    expect(AppLocalizations.resolveCount('{count} shops', 21)).toBe('21 shops');
  });

  it.each([
    ['a key the English bundle rewords', 'monday', 'Monday'],
    ['a legacy key reworded through its sentence', 'sms_code', 'Text message code'],
    ['a key that is its own wording', 'Save', 'Save'],
    ['a legacy key without rewording', 'some_new_key', 'Some new key'],
  ])('in English, %s', async (_case, key, text) => {
    await speak('en');
    expect(AppLocalizations.resolve(key)).toBe(text);
  });
});

describe('bundles', () => {
  it.each<[string, string, Record<string, string>]>([
    [
      'an object, values in their text form',
      '{"a":"x","n":1,"b":true,"z":null}',
      {
        a: 'x',
        n: '1',
        b: 'true',
        z: 'null',
      },
    ],
    ['a JSON list', '["a","b"]', {}],
    ['broken JSON', '{"a":', {}],
    ['a bare number', '12', {}],
  ])('reads %s', (_case, text, expected) => {
    // `parseBundle` returns a Map; turning it into an object lets one comparison cover both the
    // entries and the empty results.
    expect(Object.fromEntries(parseBundle(text))).toEqual(expected);
  });

  it("loads the stored language's bundle only, and another one when asked for it", async () => {
    // Without this every language would still count as read and `load` would fetch nothing.
    AppLocalizations.resetForTests();
    await speak(undefined);
    await AppLocalizations.load();
    expect(AppLocalizations.resolve('Save')).toBe('保存');
    await speak('ru');
    // Russian holds just its launch texts until it is loaded, so "Save" falls through to the key.
    expect(AppLocalizations.resolve('Save')).toBe('Save');
    await AppLocalizations.load('ru');
    expect(AppLocalizations.resolve('Save')).toBe('Сохранить');
    expect(AppLocalizations.resolve('No internet connection')).toBe('Нет подключения к интернету');
    await speak('en');
    expect(AppLocalizations.resolve('monday')).toBe('monday');
    // With no argument the stored language is loaded, here English.
    await AppLocalizations.load();
    expect(AppLocalizations.resolve('monday')).toBe('Monday');
  });

  it('has the no-network page texts before any bundle is read, as the bundles have them', async () => {
    AppLocalizations.resetForTests();
    const shipped = {
      zh: JSON.parse(readFileSync('assets/l10n/zh_CN.json', 'utf8')) as Record<string, string>,
      ru: JSON.parse(readFileSync('assets/l10n/ru.json', 'utf8')) as Record<string, string>,
    };
    for (const locale of ['zh', 'ru'] as const) {
      await speak(locale);
      for (const [key, text] of Object.entries(LAUNCH_TEXTS[locale])) {
        // The launch texts are a second copy of bundle entries; if the two drifted apart, the
        // wording would change once the bundle arrived.
        expect(text).toBe(shipped[locale][key]);
        expect(AppLocalizations.resolve(key)).toBe(text);
      }
    }
  });
});

describe('TranslationPicker.pick', () => {
  const en = { locale: 'en', title: 'Soup' };
  const zh = { locale: 'zh', title: '汤' };
  const ru = { locale: 'RU', title: 'Суп' };
  const zhCn = { locale: 'zh-CN', title: '汤 (CN)' };

  // "zh-CN" does not count as "zh": it is picked in the fourth row for being first, and loses to
  // English in the fifth for the same reason.
  it.each([
    ['ru', [en, zh], zh],
    ['ru', [en, zh, ru], ru],
    ['zh', [en, ru], en],
    ['zh', [zhCn, en], zhCn],
    ['zh', [en, zhCn], en],
  ])('with the code %s picks from %j', async (code, translations, picked) => {
    await speak(code);
    expect(TranslationPicker.pick({ translations })).toBe(picked);
  });

  it('falls back to the single translation for an empty or absent list', () => {
    expect(TranslationPicker.pick({ translation: en, translations: [] })).toBe(en);
    expect(TranslationPicker.pick({ translation: en })).toBe(en);
    expect(TranslationPicker.pick({})).toBeUndefined();
  });

  it('treats no stored language as Chinese', () => {
    expect(TranslationPicker.pick({ translations: [en, zh] })).toBe(zh);
  });
});

describe('AppLanguages.active', () => {
  it('lists English, Chinese and Russian in that order and cannot be changed', () => {
    const list = AppLanguages.active;
    expect(list.map((l) => [l.id, l.locale, l.title, l.isDefault])).toEqual([
      [3, 'en', 'English', 0],
      [2, 'zh', '中文', 1],
      [1, 'ru', 'Русский', 0],
    ]);
    expect(Object.isFrozen(list)).toBe(true);
    // The getter builds a new frozen list at each access, so callers cannot rely on its identity.
    expect(AppLanguages.active).not.toBe(list);
  });
});
