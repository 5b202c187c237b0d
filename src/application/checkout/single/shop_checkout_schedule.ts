import {
  ECONOMY_TIER,
  type GetCalculateModel,
  PRIORITY_TIER,
} from '@/infrastructure/models/data/get_calculate_model';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { parseDateTime } from '@/infrastructure/models/date_time';
import { Money } from '@/infrastructure/models/money';
import type {
  DeliveryScheduleDay,
  DeliveryScheduleResponse,
} from '@/infrastructure/models/response/delivery_schedule_response';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { languageCode } from '@/infrastructure/services/app_helpers_format';
import { ShopOpenDisplay, type TimeOfDay } from '@/infrastructure/services/shop_open_display';
import { tr } from '@/l10n/app_localizations';
import { clock } from '@/platform/clock';

/** What the time row of one shop reads of its checkout line. */
export interface ScheduleLineView {
  readonly shop: ShopData | undefined;
  readonly calculate: GetCalculateModel | undefined;
  readonly isCalculating: boolean;
  readonly isSendNow: boolean;
  readonly selectDate: Date | undefined;
  readonly selectTime: TimeOfDay | undefined;
  readonly scheduleReady: boolean;
  readonly yandexSpeedTier: string;
  readonly yandexTierLocked: boolean;
}

/** One tier's estimate, with the calculation's own values standing in where the tier has none. */
interface TierEstimate {
  readonly from: number | undefined;
  readonly to: number | undefined;
  readonly label: string;
  readonly fee: number | undefined;
}

const NOON: TimeOfDay = Object.freeze({ hour: 12, minute: 0 });
const DIGITS = /^\d+$/;
const MIDDLE_DOT = ' \u00b7 ';
const EN_DASH = '\u2013';
/** Minutes of a shop that does not say how long its delivery takes. */
const DEFAULT_SHOP_MINUTES = 40;

const two = (n: number) => String(n).padStart(2, '0');

function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The next calendar day (not 24 hours on: a change of clocks must not move the day). */
function nextDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function integerOf(text: string | undefined): number | undefined {
  const t = text?.trim() ?? '';
  return DIGITS.test(t) ? Number(t) : undefined;
}

/** The local date of that calendar day, or none when the day does not exist. */
function calendarDate(year: number, month: number, day: number): Date | undefined {
  const d = new Date(year, month - 1, day);
  d.setFullYear(year);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day
    ? d
    : undefined;
}

function formatLocale(code: string): string {
  try {
    return Intl.getCanonicalLocales(code.replace('_', '-'))[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/** "5月1日 周三" in Chinese, "Wed, May 1" (or its Russian form) otherwise. */
function dayText(date: Date): string {
  const code = languageCode();
  const locale = formatLocale(code);
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(date);
  if (code.toLowerCase().startsWith('zh')) {
    return `${date.getMonth() + 1}月${date.getDate()}日 ${weekday}`;
  }
  // Asked beside the day, so languages that decline month names give the form used in a date.
  const month =
    new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' })
      .formatToParts(date)
      .find((p) => p.type === 'month')?.value ?? '';
  return `${weekday}, ${month} ${date.getDate()}`;
}

function estimate(calc: GetCalculateModel | undefined, tier: string): TierEstimate {
  const eta = calc?.tierEta(tier);
  const whole = (n: number | undefined) => (n === undefined ? undefined : Math.trunc(n));
  return {
    from: whole(eta?.etaMinutesFrom ?? calc?.etaMinutesFrom),
    to: whole(eta?.etaMinutesTo ?? calc?.etaMinutesTo),
    label: (eta?.etaLabel ?? calc?.etaLabel ?? '').trim(),
    fee: eta?.deliveryFeeUser,
  };
}

function tierName(tier: string): string {
  if (tier === PRIORITY_TIER) return tr('Priority delivery');
  if (tier === ECONOMY_TIER) return tr('Economy delivery');
  return tr('Standard delivery');
}

/**
 * A shop's delivery moment: as soon as possible, or a day and a time. The static operations
 * derive it from the shop's schedule or opening flags, read and write the schedule's texts,
 * and word every time text of the checkout.
 */
export class ShopCheckoutSchedule {
  constructor(
    readonly isSendNow: boolean,
    /** Midnight of the delivery day; none when the shop delivers neither today nor tomorrow. */
    readonly date: Date | undefined,
    readonly time: TimeOfDay,
  ) {
    Object.freeze(this);
  }

  /** The moment the shop's opening flags allow, on the shop's own clock. */
  static initial(shop: ShopData | undefined): ShopCheckoutSchedule {
    if (shop === undefined) {
      const now = clock.now();
      return new ShopCheckoutSchedule(true, dateOnly(now), {
        hour: now.getHours(),
        minute: now.getMinutes(),
      });
    }
    const today = shop.isWorkingToday === true;
    const tomorrow = shop.isWorkingTomorrow === true;
    if (!today && !tomorrow) return new ShopCheckoutSchedule(false, undefined, NOON);
    const shopToday = ShopOpenDisplay.shopDateOnly(shop);
    if (!today) return new ShopCheckoutSchedule(false, nextDay(shopToday), NOON);
    if (shop.isCurrentlyOpen === true) {
      return new ShopCheckoutSchedule(true, shopToday, ShopOpenDisplay.shopTimeOfDay(shop));
    }
    return new ShopCheckoutSchedule(false, shopToday, NOON);
  }

  /**
   * The schedule's proposed moment when it reads; else the first open day's first slot; else
   * the shop's flags. A date or time that does not exist never becomes another one.
   */
  static fromDeliverySchedule(
    schedule: DeliveryScheduleResponse,
    shop: ShopData | undefined,
  ): ShopCheckoutSchedule {
    const proposed = schedule.defaultDelivery;
    if (proposed?.deliveryDate !== undefined && proposed.deliveryTime !== undefined) {
      const date = ShopCheckoutSchedule.parseScheduleDate(proposed.deliveryDate);
      const time = ShopCheckoutSchedule.parseScheduleTime(proposed.deliveryTime);
      if (date !== undefined && time !== undefined) {
        return new ShopCheckoutSchedule(proposed.isSendNow, date, time);
      }
    }
    for (const day of schedule.days) {
      const first = day.slots[0];
      if (day.disabled || first === undefined) continue;
      const date = ShopCheckoutSchedule.parseScheduleDate(day.date);
      const time = ShopCheckoutSchedule.parseScheduleTime(first);
      if (date !== undefined && time !== undefined) {
        return new ShopCheckoutSchedule(false, date, time);
      }
    }
    return ShopCheckoutSchedule.initial(shop);
  }

  /**
   * "09:00" or the start of "09:00 - 10:00" ("9:5" is 09:05, "7" is 07:00). A text that is not
   * a time of day ("25:00", "soon") is none, so no slot moves to another hour.
   */
  static parseScheduleTime(text: string): TimeOfDay | undefined {
    const trimmed = text.trim();
    const dash = trimmed.indexOf(' - ');
    const start = dash < 0 ? trimmed : trimmed.slice(0, dash);
    const [h, m, ...rest] = start.split(':');
    if (rest.length > 0) return undefined;
    const hour = integerOf(h);
    const minute = m === undefined ? 0 : integerOf(m);
    if (hour === undefined || minute === undefined || hour > 23 || minute > 59) return undefined;
    return { hour, minute };
  }

  /**
   * "2024-05-01" (or an ISO date-time, by the day it is written for) as a local date. A day
   * that does not exist ("2024-02-30") is none rather than a day of the next month.
   */
  static parseScheduleDate(text: string | undefined): Date | undefined {
    if (text === undefined || text.trim() === '') return undefined;
    const [y, m, d] = text.split('-');
    const year = integerOf(y);
    const month = integerOf(m);
    const day = integerOf(d);
    if (year !== undefined && month !== undefined && day !== undefined) {
      return calendarDate(year, month, day);
    }
    const parsed = parseDateTime(text);
    if (parsed === undefined) return undefined;
    const written = /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(text);
    if (written) return calendarDate(Number(written[1]), Number(written[2]), Number(written[3]));
    return dateOnly(parsed);
  }

  /** "HH:mm". */
  static formatDeliveryTime(time: TimeOfDay): string {
    return `${two(time.hour)}:${two(time.minute)}`;
  }

  /** "yyyy-MM-dd" (the year unpadded). */
  static formatDeliveryDate(date: Date): string {
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }

  /** Whether the day at that index is open and offers at least one slot. */
  static dayHasDeliverySlots(
    schedule: DeliveryScheduleResponse | undefined,
    index: number,
  ): boolean {
    const day: DeliveryScheduleDay | undefined = schedule?.days[index];
    return day !== undefined && !day.disabled && day.resolvedSlotItems.length > 0;
  }

  /** Whether the send-now line has no estimate to word (and so shows nothing). */
  static wouldUseSendNowFallback(calc: GetCalculateModel | undefined, tier: string): boolean {
    if (calc === undefined) return true;
    const e = estimate(calc, tier);
    if (e.from !== undefined && e.to !== undefined && e.from > 0 && e.to > 0) return false;
    return e.label === '';
  }

  /** The tier a send-now line shows: the customer's when locked, else as the quote resolves it. */
  static resolvedSendNowTier(
    calc: GetCalculateModel | undefined,
    tier: string,
    locked: boolean,
  ): string {
    if (locked || calc === undefined) return tier;
    const resolved = calc.resolveYandexSpeedTier(tier, true);
    return resolved === '' ? tier : resolved;
  }

  /** How long the shop says its delivery takes at most, in minutes; 40 when it does not say. */
  static shopDeliveryMinutes(shop: ShopData | undefined): number {
    return integerOf(shop?.deliveryTime?.to) ?? DEFAULT_SHOP_MINUTES;
  }

  /** "Standard delivery · Approx. 25–40 Min", the quote's own wording, or the shop's minutes. */
  static describeTierSendNow(
    calc: GetCalculateModel | undefined,
    shopMinutes: number,
    tier: string,
  ): string {
    const name = tierName(tier);
    const e = estimate(calc, tier);
    if (e.from !== undefined && e.to !== undefined && e.from >= 1 && e.to >= 1) {
      return `${name}${MIDDLE_DOT}${tr('Approx.')} ${e.from}${EN_DASH}${e.to} ${tr('Min')}`;
    }
    if (e.label !== '') return `${name}${MIDDLE_DOT}${e.label}`;
    return `${name}${MIDDLE_DOT}~${shopMinutes} ${tr('Min')}`;
  }

  /** "Delivery fee ¥8.00" for a tier whose fee is above zero cents; none otherwise. */
  static tierDeliveryFeeLabel(
    calc: GetCalculateModel | undefined,
    tier: string,
  ): string | undefined {
    const fee = estimate(calc, tier).fee;
    if (fee === undefined || Money.compare(fee, 0) <= 0) return undefined;
    return `${tr('Delivery fee')} ${AppHelpers.numberFormat(fee)}`;
  }

  /** "Today 18:30", "Tomorrow 09:00", else the day ("5月3日 周五 18:30"). */
  static formatScheduledDisplay(date: Date, time: TimeOfDay, shopToday?: Date): string {
    const timeText = ShopCheckoutSchedule.formatDeliveryTime(time);
    const today = dateOnly(shopToday ?? clock.now());
    if (sameDay(date, today)) return `${tr('Today')} ${timeText}`;
    if (sameDay(date, nextDay(today))) return `${tr('Tomorrow')} ${timeText}`;
    return `${dayText(date)} ${timeText}`;
  }

  /** The time text of one shop's row of the checkout. */
  static describeLine(line: ScheduleLineView): string {
    if (!line.scheduleReady) return tr('Loading');
    if (line.isSendNow) {
      const tier = ShopCheckoutSchedule.resolvedSendNowTier(
        line.calculate,
        line.yandexSpeedTier,
        line.yandexTierLocked,
      );
      if (line.isCalculating || ShopCheckoutSchedule.wouldUseSendNowFallback(line.calculate, tier))
        return '';
      const minutes = ShopCheckoutSchedule.shopDeliveryMinutes(line.shop);
      return ShopCheckoutSchedule.describeTierSendNow(line.calculate, minutes, tier);
    }
    if (line.selectDate === undefined) return tr('Not work today and tomorrow');
    const shopToday = line.shop ? ShopOpenDisplay.shopDateOnly(line.shop) : undefined;
    return ShopCheckoutSchedule.formatScheduledDisplay(
      line.selectDate,
      line.selectTime ?? { hour: 0, minute: 0 },
      shopToday,
    );
  }

  /** A day tab of the time picker, without the time. */
  static formatPickerTabDate(date: Date): string {
    return dayText(date);
  }
}
