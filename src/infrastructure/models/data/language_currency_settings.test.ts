/*
 * Checks that language, currency and setting records survive a trip from JSON and back, and that
 * list answers carry such records under "data" in the order sent. The three full fixtures feed a
 * shared suite first, and the later suites reuse or spread them, so a changed value there reaches
 * several tests. Failing reads are judged by the path on the ModelReadError, which ties the tests
 * to where a value went wrong and not to the wording of the message.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from '@/infrastructure/models/json_reader';
import { CurrenciesResponse } from '@/infrastructure/models/response/currencies_response';
import { GlobalSettingsResponse } from '@/infrastructure/models/response/global_settings_response';
import { LanguagesResponse } from '@/infrastructure/models/response/languages_response';
import { CurrencyData } from './currency_data';
import { LanguageData } from './language_data';
import { SettingsData } from './settings_data';

/**
 * The key order matters: it is compared with the order in which toJson writes. The flags are the
 * integers 0 and 1.
 */
const language = {
  id: 3,
  title: 'English',
  locale: 'en',
  backward: 0,
  default: 0,
  active: 1,
  img: 'https://cdn.test/en.png',
};
/**
 * Unlike the language, this record has true booleans for its flags. The date goes back with its
 * space and without a zone, exactly as sent.
 */
const currency = {
  id: 2,
  symbol: '¥',
  title: 'Yuan',
  rate: 0.0137,
  default: true,
  active: true,
  updated_at: '2024-03-05 10:20:30',
  position: 'before',
};
/**
 * The value is text although it looks like a number; a numeric 1 must fail, as the field type
 * table shows.
 */
const setting = {
  id: 9,
  key: 'referral_active',
  value: '1',
  created_at: '2024-01-01',
  updated_at: '2024-02-01',
};

// Each fromJson is passed as a bare function and runs without its class as `this`, so a reader
// that relied on `this` would break here.
describe.each([
  ['LanguageData', LanguageData.fromJson, language],
  ['CurrencyData', CurrencyData.fromJson, currency],
  ['SettingsData', SettingsData.fromJson, setting],
])('%s', (_name, fromJson, full) => {
  it('writes every key back, in order', () => {
    const json = fromJson(full).toJson();
    // toEqual ignores the order of object keys, so the keys are compared as arrays of their own.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
  });

  it('writes absent fields as null and reads them back as the same record', () => {
    const empty = fromJson({});
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
    expect(fromJson(empty.toJson())).toEqual(empty);
    // Going through real JSON text shows that the output holds nothing that JSON would drop or
    // change.
    expect(fromJson(JSON.parse(JSON.stringify(fromJson(full).toJson())))).toEqual(fromJson(full));
  });
});

describe('field types', () => {
  // The last column is the path the error must carry; undefined means the read must succeed, and
  // an empty path stands for the top-level value itself. The reads are wrapped in functions so
  // that they throw inside expect.
  it.each<[string, () => unknown, string | undefined]>([
    ['a currency rate of 1', () => CurrencyData.fromJson({ rate: 1 }).rate, undefined],
    ['a currency rate of 0.0137', () => CurrencyData.fromJson({ rate: 0.0137 }).rate, undefined],
    ['a currency rate as text', () => CurrencyData.fromJson({ rate: '1' }), 'rate'],
    ['a setting value as a number', () => SettingsData.fromJson({ value: 1 }), 'value'],
    ['a language default as a boolean', () => LanguageData.fromJson({ default: true }), 'default'],
    ['a currency default as 1', () => CurrencyData.fromJson({ default: 1 }), 'default'],
    ['a language id with a fraction', () => LanguageData.fromJson({ id: 1.5 }), 'id'],
    ['a language that is not an object', () => LanguageData.fromJson([language]), ''],
  ])('%s', (_name, read, failingPath) => {
    if (failingPath === undefined) {
      expect(read).not.toThrow();
    } else {
      expect(read).toThrow(ModelReadError);
      expect(read).toThrow(expect.objectContaining({ path: failingPath }));
    }
  });

  it('keeps "default" as isDefault in both of its types', () => {
    // The same wire key holds a number for a language and a boolean for a currency, and false must
    // not turn into none.
    expect(LanguageData.fromJson({ default: 1 }).isDefault).toBe(1);
    expect(CurrencyData.fromJson({ default: false }).isDefault).toBe(false);
  });
});

describe('records', () => {
  it('builds a built-in language left to right, active, without a picture', () => {
    // The arguments are id, isDefault, locale, title. Neighbours share a type, so a swap would
    // compile; the distinct 2 and 1 expose it.
    const zh = LanguageData.builtIn(2, 1, 'zh', '中文');
    expect(zh.toJson()).toEqual({
      id: 2,
      title: '中文',
      locale: 'zh',
      backward: 0,
      default: 1,
      active: 1,
      img: '',
    });
  });

  it('copies with a patch and compares by value', () => {
    const en = LanguageData.fromJson(language);
    const rtl = en.copyWith({ backward: 1 });
    expect([en.backward, rtl.backward, rtl.locale]).toEqual([0, 1, 'en']);
    // A key present in the patch with the value undefined clears the field, while a key left out
    // keeps it.
    expect(en.copyWith({ img: undefined }).img).toBeUndefined();
    expect(rtl.equals(LanguageData.fromJson({ ...language, backward: 1 }))).toBe(true);
    expect(rtl.equals(en)).toBe(false);
  });
});

describe('list answers', () => {
  const envelope = { timestamp: '2024-03-05T10:20:30Z', status: true, message: 'ok' };

  it.each([
    ['CurrenciesResponse', CurrenciesResponse.fromJson, currency],
    ['GlobalSettingsResponse', GlobalSettingsResponse.fromJson, setting],
  ])('%s reads and writes its list in order', (_name, fromJson, record) => {
    const second = { ...record, id: 77 };
    const answer = fromJson({ ...envelope, data: [record, second] });
    expect(answer.data?.map((d) => d.id)).toEqual([record.id, 77]);
    expect(answer.toJson()).toEqual({ ...envelope, data: [record, second] });
    expect(Object.keys(answer.toJson())).toEqual(['timestamp', 'status', 'message', 'data']);
  });

  it('has no list without "data" and writes none back', () => {
    // Absent and null both mean no list. Writing "data" back as null would fail here, though the
    // other empty fields are written as null.
    for (const json of [{ status: true }, { status: true, data: null }]) {
      const answer = GlobalSettingsResponse.fromJson(json);
      expect(answer.data).toBeUndefined();
      expect(answer.toJson()).toEqual({ timestamp: null, status: true, message: null });
    }
  });

  it('has an empty list for an empty "data"', () => {
    expect(CurrenciesResponse.fromJson({ data: [] }).data).toEqual([]);
  });

  // Paths grow from the outside in: a text id in the second record gives "data[1].id", the index
  // counting from 0.
  it.each<[unknown, string]>([
    [{ data: {} }, 'data'],
    [{ data: [setting, 'x'] }, 'data[1]'],
    [{ data: [setting, { ...setting, id: '9' }] }, 'data[1].id'],
    [{ status: 'true' }, 'status'],
  ])('fails on %j at %j', (json, path) => {
    expect(() => GlobalSettingsResponse.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'ModelReadError', path }),
    );
  });

  it('writes the built-in language list with a null timestamp', () => {
    // Only the list is passed in, so the status, the message and the null timestamp come from the
    // answer's own defaults.
    const answer = new LanguagesResponse([LanguageData.builtIn(1, 0, 'ru', 'Русский')]);
    expect(answer.toJson()).toEqual({
      timestamp: null,
      status: true,
      message: 'ok',
      data: [
        { id: 1, title: 'Русский', locale: 'ru', backward: 0, default: 0, active: 1, img: '' },
      ],
    });
  });
});
