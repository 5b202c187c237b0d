import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import zhTexts from '../../../assets/l10n/zh_CN.json';
import ruTexts from '../../../assets/l10n/ru.json';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setClockForTests } from '@/platform/clock';
import { ShopOpenDisplay } from './shop_open_display';
import { inTimeZone } from '@/test/time_zone';
import { resetAppForTests } from '@/test/reset_app';

type Lang = 'zh' | 'en' | 'ru';
type Texts = Record<Lang, string | undefined>;

// The shop answers in Moscow time; the phone runs in Shanghai, five hours ahead.
inTimeZone('Asia/Shanghai');

const SERVER_NOW = '2025-03-10T10:00:40+03:00';
let phoneMs = Date.parse('2025-03-10T15:07:00+08:00');

beforeEach(() => {
  resetAppForTests();
  AppLocalizations.setBundlesForTests(zhTexts, ruTexts);
  phoneMs = Date.parse('2025-03-10T15:07:00+08:00');
  setClockForTests(() => phoneMs);
});

afterEach(resetAppForTests);

function speak(lang: Lang): Promise<void> {
  return LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: lang }));
}

function shop(json: Record<string, unknown>): ShopData {
  return ShopData.fromJson({ id: 3, server_now: SERVER_NOW, ...json });
}

const closing = (minutes: number, extra: Record<string, unknown> = {}) =>
  shop({
    is_currently_open: true,
    open_status: { transition_type: 'close', minutes_until_transition: minutes, ...extra },
  });

const opening = (minutes: number | undefined, extra: Record<string, unknown> = {}) =>
  shop({
    is_currently_open: false,
    open_status: { transition_type: 'open', minutes_until_transition: minutes, ...extra },
  });

async function expectIn(texts: Texts, read: () => string | undefined): Promise<void> {
  for (const lang of ['zh', 'en', 'ru'] as const) {
    await speak(lang);
    expect(read(), lang).toBe(texts[lang]);
  }
}

describe('workTimeLabel', () => {
  it.each<[string, ShopData, Texts]>([
    [
      'switched off',
      shop({ open: 0, is_currently_open: true, open_status: { transition_type: 'close' } }),
      { zh: '关闭', en: 'Close', ru: 'Закрыть' },
    ],
    [
      'closing in 45 minutes',
      closing(45),
      { zh: '45分钟后打烊', en: 'Closes in 45 minutes', ru: 'Закроется через 45 минут' },
    ],
    [
      'closing in 61 minutes at 22:00',
      closing(61, { close_at: '22:00' }),
      { zh: '营业至 22:00', en: 'Open until 22:00', ru: 'Открыто до 22:00' },
    ],
    [
      'closing later, only today’s hours known',
      shop({
        is_currently_open: true,
        today_hours_display: '09:00-22:00',
        open_status: { transition_type: 'close', minutes_until_transition: 90 },
      }),
      { zh: '09:00-22:00', en: '09:00-22:00', ru: '09:00-22:00' },
    ],
    [
      'closed, opening in 45 minutes',
      opening(45),
      { zh: '45分钟后开始营业', en: 'Opens in 45 minutes', ru: 'Откроется через 45 минут' },
    ],
    [
      'closed, opening in 21 minutes',
      opening(21),
      { zh: '21分钟后开始营业', en: 'Opens in 21 minutes', ru: 'Откроется через 21 минуту' },
    ],
    [
      'closed, opening in 3 minutes',
      opening(3),
      { zh: '3分钟后开始营业', en: 'Opens in 3 minutes', ru: 'Откроется через 3 минуты' },
    ],
    [
      'closed, the opening moment has passed on the shop clock',
      opening(undefined, { transition_at: '2025-03-10T10:00:00+03:00', open_at: '10:00' }),
      {
        zh: '10:00开始营业 · 可预订',
        en: 'Opens at 10:00 · Pre-order available',
        ru: 'Откроется в 10:00 · Можно сделать предзаказ',
      },
    ],
    [
      'closed, opening at midnight is a placeholder',
      shop({
        is_currently_open: false,
        today_hours_display: '09:00-21:00',
        open_status: { transition_type: 'open', minutes_until_transition: 120, open_at: '00:00' },
      }),
      { zh: '09:00-21:00', en: '09:00-21:00', ru: '09:00-21:00' },
    ],
    [
      'closed, next opening tomorrow',
      shop({
        is_currently_open: false,
        open_status: { transition_type: 'close', next_open_at: '2025-03-11T09:30:00+03:00' },
      }),
      {
        zh: '09:30开始营业 · 可预订',
        en: 'Opens at 09:30 · Pre-order available',
        ru: 'Откроется в 09:30 · Можно сделать предзаказ',
      },
    ],
    ['nothing known', shop({}), { zh: '休息中', en: 'Rest', ru: 'Закрыто' }],
  ])('%s', async (_name, s, texts) => {
    await expectIn(texts, () => ShopOpenDisplay.workTimeLabel(s));
  });
});

describe('closedCardLabel and sendNowDisabledHint', () => {
  it.each<[string, ShopData, string, string | undefined]>([
    [
      'switched off',
      shop({
        open: false,
        is_currently_open: false,
        open_status: { transition_type: 'open', minutes_until_transition: 5 },
      }),
      'Close',
      'Opens in 5 minutes',
    ],
    ['opening soon', opening(30), 'Opens in 30 minutes', 'Opens in 30 minutes'],
    [
      'opening later at a known time',
      opening(90, { open_at: '11:30' }),
      'Opens at 11:30 · Pre-order available',
      'Opens at 11:30 · Pre-order available',
    ],
    [
      'only hours known',
      shop({ today_hours_display: '10:00-20:00' }),
      '10:00-20:00',
      '10:00-20:00',
    ],
    ['switched off, nothing else known', shop({ open: 0 }), 'Close', 'Close'],
    ['nothing known', shop({}), 'Rest', undefined],
    ['open now', closing(30), 'Closes in 30 minutes', undefined],
  ])('%s', async (_name, s, card, hint) => {
    await speak('en');
    expect(ShopOpenDisplay.closedCardLabel(s)).toBe(card);
    expect(ShopOpenDisplay.sendNowDisabledHint(s)).toBe(hint);
  });

  it('gives no hint for an open shop whose switch is off', () => {
    expect(
      ShopOpenDisplay.sendNowDisabledHint(shop({ open: false, is_currently_open: true })),
    ).toBeUndefined();
  });
});

describe('the shop clock', () => {
  it('starts at the server time and advances while the record is held', () => {
    const s = shop({});
    expect(ShopOpenDisplay.effectiveNow(s).toISOString()).toBe('2025-03-10T07:00:40.000Z');
    phoneMs += 60_000;
    expect(ShopOpenDisplay.effectiveNow(s).toISOString()).toBe('2025-03-10T07:01:40.000Z');
    // A copy shares the answer's time; a fresh read of the same text starts anew.
    expect(ShopOpenDisplay.effectiveNow(s.copyWith({})).toISOString()).toBe(
      '2025-03-10T07:01:40.000Z',
    );
    expect(ShopOpenDisplay.effectiveNow(shop({})).toISOString()).toBe('2025-03-10T07:00:40.000Z');
  });

  it('counts from the arrival noted by the reader, not from the first look', () => {
    const s = shop({});
    ShopOpenDisplay.noteArrived([s]);
    phoneMs += 5 * 60_000;
    expect(ShopOpenDisplay.effectiveNow(s).toISOString()).toBe('2025-03-10T07:05:40.000Z');
  });

  it('is the phone clock without a server time', () => {
    const s = ShopData.fromJson({ id: 1 });
    expect(ShopOpenDisplay.serverOffset(s)).toBeUndefined();
    expect(ShopOpenDisplay.effectiveNow(s).getTime()).toBe(phoneMs);
  });

  it("gives the back end's date and time of day, not the phone's", () => {
    // 23:59 on the 10th in the zone the phone shows; the phone itself is a day ahead.
    phoneMs = Date.parse('2025-03-11T12:00:00+08:00');
    const s = ShopData.fromJson({ id: 1, server_now: '2025-03-10T23:59:30+08:00' });
    expect(ShopOpenDisplay.shopTimeOfDay(s)).toEqual({ hour: 23, minute: 59 });
    expect(ShopOpenDisplay.shopDateOnly(s)).toEqual(new Date(2025, 2, 10));
    phoneMs += 60_000;
    expect(ShopOpenDisplay.shopDateOnly(s)).toEqual(new Date(2025, 2, 11));
  });

  it("reads the shop's wall clock in its own zone when the answer names one", () => {
    // 10:00 in Moscow is 15:00 on the phone in Shanghai; at 23:59 Moscow the phone is a day on.
    const s = shop({ timezone: 'Europe/Moscow' });
    expect(ShopOpenDisplay.shopTimeOfDay(s)).toEqual({ hour: 10, minute: 0 });
    const late = ShopData.fromJson({
      id: 1,
      timezone: 'Europe/Moscow',
      server_now: '2025-03-10T23:59:30+03:00',
    });
    expect(ShopOpenDisplay.shopDateOnly(late)).toEqual(new Date(2025, 2, 10));
    phoneMs += 60_000;
    expect(ShopOpenDisplay.shopDateOnly(late)).toEqual(new Date(2025, 2, 11));
    // A zone the platform does not know leaves the phone's wall clock.
    expect(ShopOpenDisplay.shopTimeOfDay(shop({ timezone: 'Mars/Olympus' }))).toEqual({
      hour: 15,
      minute: 0,
    });
  });

  it.each([
    ['the server count unchanged', { minutes_until_transition: -5 }, 0, -5],
    ['whole minutes to the moment', { transition_at: '2025-03-10T10:30:00+03:00' }, 0, 30],
    ['fewer after the record was held', { transition_at: '2025-03-10T10:30:00+03:00' }, 10, 20],
    ['0 once the moment passed', { transition_at: '2025-03-10T10:30:00+03:00' }, 31, 0],
    ['none without either', {}, 0, undefined],
  ])('remainingMinutes: %s', (_name, status, heldMinutes, minutes) => {
    const s = shop({ open_status: { transition_type: 'open', ...status } });
    ShopOpenDisplay.noteArrived([s]);
    phoneMs += heldMinutes * 60_000;
    expect(ShopOpenDisplay.remainingMinutes(s)).toBe(minutes);
  });
});
