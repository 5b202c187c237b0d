/*
 * Pins down the texts that the format helpers produce for money, relative dates, units, day names,
 * percentages and shop distances, mostly in Chinese, English and Russian. The helpers read
 * language, currency, wallet, address and browse location from LocalStorage, so a test stores
 * these first and then compares the returned string. App state and the relative-date locale are
 * reset before each test, since both would otherwise carry over. The locale for relative dates is
 * loaded separately from the language setting, which is why those tests await an extra step.
 */
import { computeDestinationPoint } from 'geolib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import zhTexts from '../../../assets/l10n/zh_CN.json';
import ruTexts from '../../../assets/l10n/ru.json';
import enTexts from '../../../assets/l10n/en.json';
import { AddressData } from '@/infrastructure/models/data/address_data';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { Wallet } from '@/infrastructure/models/data/wallet';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations, tr } from '@/l10n/app_localizations';
import { setClockForTests } from '@/platform/clock';
import {
  couponAmountFormat,
  ensureJiffyLocale,
  formatDeliveryTimeUnit,
  formatShopDistanceLabel,
  formatShopWorkingDayName,
  jiffyLocaleCode,
  numberFormat,
  resetJiffyLocale,
  resolveWalletBalance,
  shouldShowMoneyLine,
  transferAmountCopyText,
  withCountInBrackets,
  decimalText,
  percentText,
  formatDistanceKm,
} from './app_helpers_format';
import { formatFromNow } from './relative_date_format';
import { resetAppForTests } from '@/test/reset_app';

type Lang = 'zh' | 'en' | 'ru';

/**
 * The two currencies differ in symbol position, so together they cover both layouts.
 */
const yuan = new CurrencyData({ id: 1, symbol: '¥', position: 'before' });
const rouble = new CurrencyData({ id: 2, symbol: '₽', position: 'after' });

/**
 * Stores the language and nothing more. Relative dates keep their former locale until
 * ensureJiffyLocale has finished.
 */
function speak(locale: string | undefined): Promise<void> {
  return LocalStorage.setLanguageData(
    locale === undefined ? undefined : new LanguageData({ id: 1, locale }),
  );
}

beforeEach(async () => {
  resetAppForTests();
  // The bundles are passed in the order Chinese, Russian, English.
  AppLocalizations.setBundlesForTests(zhTexts, ruTexts, enTexts);
  await resetJiffyLocale();
});

afterEach(resetAppForTests);

describe('money texts', () => {
  // 1.005 has no exact binary form and lies slightly below its written value, so plain rounding of
  // the scaled number would give 1.00; the expected 1.01 follows the decimal digits. The minus
  // sign goes before the symbol, and a symbol passed in the options counts only together with
  // isOrder.
  it.each([
    ['symbol after the number', rouble, 1234.5, {}, '1,234.50₽'],
    ['symbol before the number', yuan, 1234.5, {}, '¥1,234.50'],
    ['no amount', yuan, undefined, {}, '¥0.00'],
    ['cents rounded half up', yuan, 1.005, {}, '¥1.01'],
    ['binary fractions', yuan, 0.1 + 0.2, {}, '¥0.30'],
    ['millions grouped', rouble, 1234567.891, {}, '1,234,567.89₽'],
    ['negative amount', yuan, -3, {}, '-¥3.00'],
    ["an order's own symbol", yuan, 5, { isOrder: true, symbol: '₽' }, '₽5.00'],
    ['a symbol without isOrder is ignored', yuan, 5, { symbol: '₽' }, '¥5.00'],
  ])('numberFormat: %s', async (_name, currency, amount, options, text) => {
    await LocalStorage.setSelectedCurrency(currency);
    expect(numberFormat(amount, options)).toBe(text);
  });

  it.each(['zh', 'en', 'ru'] as const)(
    'without a currency the %s formatters write no amount in a guessed one',
    async (lang) => {
      await speak(lang);
      // A dash replaces the amount, because a number beside a guessed symbol would state a wrong
      // price.
      expect([numberFormat(5), couponAmountFormat(5)]).toEqual(['—', '—']);
      // An order's own symbol is its currency.
      expect(numberFormat(5, { isOrder: true, symbol: '¥' })).toBe('¥5.00');
    },
  );

  // Halves round away from zero: 0.5 gives 1 and -2.5 gives -3, where Math.round would give -2. A
  // small amount such as 0.4 is still written, as 0.
  it.each([
    [yuan, 9.6, '¥10'],
    [yuan, 0.5, '¥1'],
    [rouble, 1200, '1,200₽'],
    [rouble, -2.5, '-3₽'],
    [rouble, 0.4, '0₽'],
  ])('couponAmountFormat(%#) rounds to a whole number', async (currency, amount, text) => {
    await LocalStorage.setSelectedCurrency(currency);
    expect(couponAmountFormat(amount)).toBe(text);
  });

  // An amount that would print as 0.00 hides its line, so 0.004 is hidden and 0.01 is shown.
  // Negative amounts are shown as well.
  it.each([
    [undefined, false],
    [0, false],
    [0.0, false],
    [0.004, false],
    [0.01, true],
    [-3, true],
  ])('shouldShowMoneyLine(%s) is %s', (amount, shown) => {
    expect(shouldShowMoneyLine(amount)).toBe(shown);
  });

  // The copied text has two decimals but no symbol and no thousands separator, unlike
  // numberFormat, which writes 1234.5 as 1,234.50.
  it.each([
    [12, '12.00'],
    [1234.5, '1234.50'],
    [0.1 + 0.2, '0.30'],
  ])('transferAmountCopyText(%s) is %s', (amount, text) => {
    expect(transferAmountCopyText(amount)).toBe(text);
  });

  it('takes the wallet balance given, else the stored one', async () => {
    expect(resolveWalletBalance()).toBeUndefined();
    await LocalStorage.setWalletData(new Wallet({ price: 42.5 }));
    expect(resolveWalletBalance()).toBe(42.5);
    // Zero is a real balance and must not fall through to the stored 42.5.
    expect(resolveWalletBalance(0)).toBe(0);
  });
});

describe('relative dates', () => {
  const now = Date.parse('2025-03-10T12:00:00Z');

  // No stored language means Chinese, a region suffix is accepted, and a language without its own
  // locale, such as de, falls back to English.
  it.each([
    [undefined, 'zh_CN'],
    ['zh', 'zh_CN'],
    ['zh-CN', 'zh_CN'],
    ['ru', 'ru'],
    ['en', 'en'],
    ['de', 'en'],
  ])('the stored language %s gives the locale %s', async (locale, code) => {
    await speak(locale);
    expect(jiffyLocaleCode()).toBe(code);
  });

  it.each([
    ['zh', '5 分钟前', '2 天内'],
    ['en', '5 minutes ago', 'in 2 days'],
    ['ru', '5 минут назад', 'через 2 дня'],
  ] as const)('speak %s once the locale is set', async (lang, past, future) => {
    setClockForTests(() => now);
    await speak(lang);
    // The language is already stored, yet the text is still English because the locale has not
    // been loaded.
    expect(formatFromNow(new Date(now - 5 * 60_000))).toBe('5 minutes ago');
    await ensureJiffyLocale();
    expect(formatFromNow(new Date(now - 5 * 60_000))).toBe(past);
    expect(formatFromNow(new Date(now + 2 * 86_400_000))).toBe(future);
    // Resetting returns to English even though the stored language has not changed.
    await resetJiffyLocale();
    expect(formatFromNow(new Date(now - 5 * 60_000))).toBe('5 minutes ago');
  });

  it('keeps the locale of the latest language switch', async () => {
    setClockForTests(() => now);
    await speak('ru');
    // Left unawaited on purpose, so that the Russian load is still pending when the language
    // changes.
    const slow = ensureJiffyLocale();
    await speak('en');
    // Both loads have settled before the check. If the older request applied its result regardless
    // of the newer one, the text could end up in Russian.
    await Promise.all([ensureJiffyLocale(), slow]);
    expect(formatFromNow(new Date(now - 5 * 60_000))).toBe('5 minutes ago');
  });
});

describe('units and day names', () => {
  // Units are matched without regard to case or surrounding spaces. A missing or blank unit is
  // read as minutes.
  it.each<[string | undefined, Record<Lang, string>]>([
    [' Minute ', { zh: '分钟', en: 'min', ru: 'мин' }],
    ['min', { zh: '分钟', en: 'min', ru: 'мин' }],
    [undefined, { zh: '分钟', en: 'min', ru: 'мин' }],
    ['  ', { zh: '分钟', en: 'min', ru: 'мин' }],
    ['HOUR', { zh: '小时', en: 'h', ru: 'ч' }],
    ['Week', { zh: '周', en: 'weeks', ru: 'нед.' }],
  ])('formatDeliveryTimeUnit(%j)', async (unit, texts) => {
    for (const lang of ['zh', 'en', 'ru'] as const) {
      await speak(lang);
      expect(formatDeliveryTimeUnit(unit)).toBe(texts[lang]);
    }
  });

  // A missing or empty day stays empty, unlike the delivery unit above, which has a default.
  it.each<[string | undefined, Record<Lang, string>]>([
    [' Monday ', { zh: '星期一', en: 'Monday', ru: 'понедельник' }],
    ['sunday', { zh: '星期日', en: 'Sunday', ru: 'воскресенье' }],
    ['', { zh: '', en: '', ru: '' }],
    [undefined, { zh: '', en: '', ru: '' }],
  ])('formatShopWorkingDayName(%j)', async (day, texts) => {
    for (const lang of ['zh', 'en', 'ru'] as const) {
      await speak(lang);
      expect(formatShopWorkingDayName(day)).toBe(texts[lang]);
    }
  });
});

describe('quantities and percentages', () => {
  // The second argument of decimalText fixes the number of decimals, so 5 becomes 5.0. Russian
  // uses a decimal comma and a no-break space before the percent sign, written as an escape here
  // because it looks like a plain space.
  it.each([
    ['zh', ['0.5', '5.0', '12.5%', '~3.5公里']],
    ['en', ['0.5', '5.0', '12.5%', '~3.5 km']],
    ['ru', ['0,5', '5,0', '12,5\u00a0%', '~3,5 км']],
  ])('in %s with the language’s decimal mark', async (lang, texts) => {
    await speak(lang);
    expect([decimalText(0.5), decimalText(5, 1), percentText(12.5), formatDistanceKm(3.5)]).toEqual(
      texts,
    );
  });
});

describe('a count in brackets', () => {
  // Chinese takes full-width brackets with no space before them; the other two take ASCII brackets
  // after a space.
  it.each([
    ['zh', '结算所选（2）'],
    ['en', 'Checkout selected (2)'],
    ['ru', 'Оформить выбранное (2)'],
  ])('in %s', async (lang, text) => {
    await speak(lang);
    expect(withCountInBrackets(tr('Checkout selected'), 2)).toBe(text);
  });
});

describe('shop distance', () => {
  const home = { latitude: 55.751244, longitude: 37.618423 };
  // A bearing of 0 is due north, so the point lies the given number of metres north of home.
  const away = (metres: number) => computeDestinationPoint(home, metres, 0);
  // Carries no distance field, which forces the label to be measured from the stored reference
  // point.
  const shopAt = (point: { latitude: number; longitude: number }) =>
    ShopData.fromJson({ id: 1, location: point });

  // The number of decimals is chosen from the unrounded value: 9.96 is below 10, keeps one decimal
  // and prints as 10.0, while 10.4 prints as 10. A distance of 0 counts as known and does not turn
  // into "--".
  it.each<[number, Record<Lang, string>]>([
    [3.456, { zh: '~3.5公里', en: '~3.5 km', ru: '~3,5 км' }],
    [9.96, { zh: '~10.0公里', en: '~10.0 km', ru: '~10,0 км' }],
    [10.4, { zh: '~10公里', en: '~10 km', ru: '~10 км' }],
    [12.5, { zh: '~13公里', en: '~13 km', ru: '~13 км' }],
    [0, { zh: '~0.0公里', en: '~0.0 km', ru: '~0,0 км' }],
  ])("the server's distance %s km", async (distance, texts) => {
    // The server's figure wins over a location, even with a reference point stored.
    await LocalStorage.setBrowseLocation(home.latitude, home.longitude);
    // The location is 50 km from the stored point, so a label measured from it would differ
    // clearly from each expected text.
    const shop = ShopData.fromJson({ id: 1, distance, location: away(50_000) });
    for (const lang of ['zh', 'en', 'ru'] as const) {
      await speak(lang);
      expect(formatShopDistanceLabel(shop)).toBe(texts[lang]);
    }
  });

  // Inputs are metres and labels kilometres: 3,400 m gives 3.4, while 12,600 m is past 10 km and
  // rounds to 13.
  it.each([
    [3_400, '~3.4 km'],
    [400, '~0.4 km'],
    [12_600, '~13 km'],
  ])('a distance measured on the device keeps its tenths (%s m)', async (metres, text) => {
    await speak('en');
    await LocalStorage.setBrowseLocation(home.latitude, home.longitude);
    expect(formatShopDistanceLabel(shopAt(away(metres)))).toBe(text);
  });

  it('measures from the ready delivery address before the browse location', async () => {
    await speak('en');
    await LocalStorage.setBrowseLocation(home.latitude, home.longitude);
    // The shop and the address share this point 20 km from the browse location, so the label
    // reveals which reference was used: 0.0 km for the address, 20 km for the browse location.
    const near = away(20_000);
    // The address counts while a token is stored, so the test signs in first.
    await LocalStorage.setToken('token');
    await LocalStorage.setAddressSelected(
      new AddressData({ id: 7, address: 'Tverskaya 1', location: new LocationModel(near) }),
    );
    expect(formatShopDistanceLabel(shopAt(near))).toBe('~0.0 km');
    // Signed out, the same address no longer counts.
    await LocalStorage.deleteToken();
    expect(formatShopDistanceLabel(shopAt(near))).toBe('~20 km');
  });

  it('shows "--" without a distance to show', async () => {
    // The shop has a location here but there is no point to measure from. The second check is the
    // reverse: a stored point, but a shop with neither distance nor location.
    expect(formatShopDistanceLabel(shopAt(away(1_000)))).toBe('--');
    await LocalStorage.setBrowseLocation(home.latitude, home.longitude);
    expect(formatShopDistanceLabel(ShopData.fromJson({ id: 1 }))).toBe('--');
  });
});
