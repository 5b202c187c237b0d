import { beforeEach, describe, expect, it } from 'vitest';
import zhTexts from '../../../../assets/l10n/zh_CN.json';
import ruTexts from '../../../../assets/l10n/ru.json';
import { GetCalculateModel } from '@/infrastructure/models/data/get_calculate_model';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { YandexTierEta } from '@/infrastructure/models/data/yandex_tier_eta';
import { DeliveryScheduleResponse } from '@/infrastructure/models/response/delivery_schedule_response';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setClockForTests } from '@/platform/clock';
import { yuanPerTest } from '@/test/currency';
import { freshAppPerTest } from '@/test/reset_app';
import { inTimeZone } from '@/test/time_zone';
import { type ScheduleLineView, ShopCheckoutSchedule } from './shop_checkout_schedule';

// The phone runs in Moscow; the shops answer on China's clock (five hours ahead).
inTimeZone('Europe/Moscow');
freshAppPerTest();
yuanPerTest();

// 23:30 on 1 May on the phone is already 04:30 on 2 May at the shop.
const PHONE_NOW = Date.parse('2024-05-01T23:30:00+03:00');
const SHOP_NOW = '2024-05-02T04:30:00+08:00';

beforeEach(() => {
  AppLocalizations.setBundlesForTests(zhTexts, ruTexts);
  setClockForTests(() => PHONE_NOW);
});

const speak = (lang: string) =>
  LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: lang }));

function shop(flags: Record<string, unknown> = {}): ShopData {
  return ShopData.fromJson({
    id: 7,
    timezone: 'Asia/Shanghai',
    server_now: SHOP_NOW,
    delivery_time: { from: '20', to: '35', type: 'min' },
    ...flags,
  });
}

const schedule = (json: Record<string, unknown>) =>
  DeliveryScheduleResponse.fromJson({ data: json });
// Tables are built before the zone is set, so they hold days as [year, month, day].
type Ymd = readonly [number, number, number];
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const dayOf = (ymd: Ymd | undefined) => (ymd === undefined ? undefined : day(...ymd));
const moment = (s: ShopCheckoutSchedule) => [s.isSendNow, s.date, s.time];

describe('the first delivery moment of a shop, on the shop’s own clock', () => {
  it.each([
    [
      'open now and working today',
      { is_working_today: 1, is_currently_open: true },
      true,
      [2024, 5, 2],
      { hour: 4, minute: 30 },
    ],
    [
      'working today, closed now',
      { is_working_today: 1, is_currently_open: false },
      false,
      [2024, 5, 2],
      { hour: 12, minute: 0 },
    ],
    [
      'closed today, working tomorrow',
      { is_working_today: 0, is_working_tomorrow: true },
      false,
      [2024, 5, 3],
      { hour: 12, minute: 0 },
    ],
    [
      'closed today and tomorrow',
      { is_working_today: 0, is_working_tomorrow: false },
      false,
      undefined,
      { hour: 12, minute: 0 },
    ],
    ['carrying no flags', {}, false, undefined, { hour: 12, minute: 0 }],
  ])('%s', (_name, flags, sendNow, date, time) => {
    expect(moment(ShopCheckoutSchedule.initial(shop(flags)))).toEqual([
      sendNow,
      dayOf(date as unknown as Ymd | undefined),
      time,
    ]);
  });

  it('is the phone’s now without a shop', () => {
    expect(moment(ShopCheckoutSchedule.initial(undefined))).toEqual([
      true,
      day(2024, 5, 1),
      { hour: 23, minute: 30 },
    ]);
  });
});

describe('the moment a schedule gives', () => {
  const open = shop({ is_working_today: 1, is_currently_open: true });

  it.each([
    [
      'the proposed moment, scheduled',
      { default_delivery: { delivery_date: '2024-05-02', delivery_time: '18:30', is_send_now: 0 } },
      [false, [2024, 5, 2], { hour: 18, minute: 30 }],
    ],
    [
      'the proposed moment, sent now',
      { default_delivery: { delivery_date: '2024-05-02', delivery_time: '18:30', is_send_now: 1 } },
      [true, [2024, 5, 2], { hour: 18, minute: 30 }],
    ],
    [
      'the first open day with a slot, past a closed day and a day without date',
      {
        days: [
          { date: '2024-05-02', disabled: true, slots: ['09:00 - 10:00'] },
          { date: '', slots: ['09:00 - 10:00'] },
          { date: '2024-05-03', slots: ['10:00 - 11:00', '11:00 - 12:00'] },
        ],
      },
      [false, [2024, 5, 3], { hour: 10, minute: 0 }],
    ],
    [
      'the next day when a proposed date does not exist (30 February)',
      {
        default_delivery: { delivery_date: '2024-02-30', delivery_time: '18:30' },
        days: [
          { date: '2024-02-30', slots: ['09:00 - 10:00'] },
          { date: '2024-05-03', slots: ['25:00 - 26:00'] },
          { date: '2024-05-04', slots: ['08:15 - 09:00'] },
        ],
      },
      [false, [2024, 5, 4], { hour: 8, minute: 15 }],
    ],
    [
      'the shop’s flags when no day can be read',
      { default_delivery: { delivery_date: '2024-13-01', delivery_time: '18:30' }, days: [] },
      [true, [2024, 5, 2], { hour: 4, minute: 30 }],
    ],
  ])('%s', (_name, json, [sendNow, date, time]) => {
    expect(moment(ShopCheckoutSchedule.fromDeliverySchedule(schedule(json), open))).toEqual([
      sendNow,
      dayOf(date as unknown as Ymd),
      time,
    ]);
  });

  it('counts a day as delivering only when it is open and has slots', () => {
    const s = schedule({
      days: [
        { date: '2024-05-02', slots: ['10:00 - 11:00'], slot_items: [] },
        { slots: ['10:00 - 11:00'] },
        { date: '2024-05-04', disabled: 1, slots: ['10:00 - 11:00'] },
      ],
    });
    expect([0, 1, 2, 3].map((i) => ShopCheckoutSchedule.dayHasDeliverySlots(s, i))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(ShopCheckoutSchedule.dayHasDeliverySlots(undefined, 0)).toBe(false);
  });
});

describe('schedule texts', () => {
  it.each([
    [' 08:15 - 09:00 ', { hour: 8, minute: 15 }],
    ['9:5', { hour: 9, minute: 5 }],
    ['7', { hour: 7, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', undefined],
    ['12:60', undefined],
    ['soon', undefined],
    ['', undefined],
  ])('time %j', (text, time) => {
    expect(ShopCheckoutSchedule.parseScheduleTime(text)).toEqual(time);
  });

  it.each([
    ['2024-05-01', [2024, 5, 1]],
    ['2024-5-1', [2024, 5, 1]],
    ['2024-05-01T10:00:00', [2024, 5, 1]],
    ['2024-05-01T00:30:00+08:00', [2024, 5, 1]],
    ['2024-02-29', [2024, 2, 29]],
    ['2024-02-30', undefined],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-00-10', undefined],
    ['01.05.2024', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('date %j', (text, date) => {
    expect(ShopCheckoutSchedule.parseScheduleDate(text)).toEqual(
      dayOf(date as unknown as Ymd | undefined),
    );
  });

  it('writes the date and time the back end reads', () => {
    expect(ShopCheckoutSchedule.formatDeliveryDate(day(2024, 5, 1))).toBe('2024-05-01');
    expect(ShopCheckoutSchedule.formatDeliveryTime({ hour: 9, minute: 5 })).toBe('09:05');
  });
});

describe('time texts of the checkout', () => {
  const tiers = new Map([
    ['standard', new YandexTierEta({ etaMinutesFrom: 25, etaMinutesTo: 40, deliveryFeeUser: 8.1 })],
    ['priority', new YandexTierEta({ etaLabel: ' 15-25 min ', deliveryFeeUser: 0.004 })],
    ['economy', new YandexTierEta({ etaMinutesFrom: 0 })],
  ]);
  const calc = new GetCalculateModel({ yandexTiers: tiers, totalPrice: 50, deliveryFee: 8.1 });

  it('words a tier by its minutes, else its label, else the shop’s minutes', async () => {
    await speak('en');
    // In English a key with a full stop reads as its words ("Approx").
    expect(ShopCheckoutSchedule.describeTierSendNow(calc, 40, 'standard')).toBe(
      'Standard delivery · Approx 25–40 Min',
    );
    expect(ShopCheckoutSchedule.describeTierSendNow(calc, 40, 'priority')).toBe(
      'Priority delivery · 15-25 min',
    );
    expect(ShopCheckoutSchedule.describeTierSendNow(calc, 40, 'economy')).toBe(
      'Economy delivery · ~40 Min',
    );
    expect(ShopCheckoutSchedule.wouldUseSendNowFallback(calc, 'economy')).toBe(true);
    expect(ShopCheckoutSchedule.wouldUseSendNowFallback(undefined, 'standard')).toBe(true);
  });

  it('shows a tier’s fee only when it is at least one cent', async () => {
    await speak('en');
    expect(ShopCheckoutSchedule.tierDeliveryFeeLabel(calc, 'standard')).toMatch(
      /^Delivery fee .*8\.10/,
    );
    expect(ShopCheckoutSchedule.tierDeliveryFeeLabel(calc, 'priority')).toBeUndefined();
  });

  it.each([
    ['zh', [2024, 5, 2], '今天 18:30'],
    ['zh', [2024, 5, 3], '明天 18:30'],
    ['zh', [2024, 5, 4], '5月4日 周六 18:30'],
    ['ru', [2024, 5, 4], 'сб, мая 4 18:30'],
    ['en', [2024, 5, 4], 'Sat, May 4 18:30'],
  ])('a scheduled moment in %s, counted from the shop’s today', async (lang, date, text) => {
    await speak(lang);
    const shopToday = day(2024, 5, 2);
    expect(
      ShopCheckoutSchedule.formatScheduledDisplay(
        dayOf(date as unknown as Ymd) as Date,
        { hour: 18, minute: 30 },
        shopToday,
      ),
    ).toBe(text);
  });

  it('words a shop’s row from its line', async () => {
    await speak('en');
    const line: ScheduleLineView = {
      shop: shop({ delivery_time: null }),
      calculate: calc,
      isCalculating: false,
      isSendNow: true,
      selectDate: undefined,
      selectTime: undefined,
      scheduleReady: true,
      yandexSpeedTier: 'economy',
      yandexTierLocked: true,
    };
    expect(ShopCheckoutSchedule.describeLine({ ...line, scheduleReady: false })).toBe('Loading');
    expect(ShopCheckoutSchedule.describeLine({ ...line, calculate: undefined })).toBe('');
    expect(ShopCheckoutSchedule.describeLine({ ...line, isCalculating: true })).toBe('');
    expect(
      ShopCheckoutSchedule.describeLine({
        ...line,
        calculate: new GetCalculateModel({ etaLabel: 'soon' }),
      }),
    ).toBe('Economy delivery · soon');
    expect(ShopCheckoutSchedule.describeLine({ ...line, isSendNow: false })).toBe(
      'Not work today and tomorrow',
    );
    // The shop's today is 2 May, though the phone still shows 1 May.
    expect(
      ShopCheckoutSchedule.describeLine({
        ...line,
        isSendNow: false,
        selectDate: day(2024, 5, 3),
        selectTime: { hour: 9, minute: 0 },
      }),
    ).toBe('Tomorrow 09:00');
  });
});
