import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type { ShopOpenStatus } from '@/infrastructure/models/data/shop_open_status';
import { AppLocalizations, textKey, tr } from '@/l10n/app_localizations';
import { clock } from '@/platform/clock';

/** What the open texts read of a shop. */
export type ShopOpenView = Pick<
  ShopData,
  'open' | 'isCurrentlyOpen' | 'serverNow' | 'todayHoursDisplay' | 'openStatus'
>;

/** What the shop's clock reads of a shop: its server time and, when known, its time zone. */
export type ShopClockView = Pick<ShopData, 'serverNow'> & {
  readonly timezone?: string | undefined;
};

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const MINUTE_MS = 60_000;

/**
 * When each answer's server time reached the app, by the very Date the record holds (copies of
 * a record share it, a fresh read brings a new one). Only the first sighting counts.
 */
const arrivals = new WeakMap<Date, number>();

function arrivalOf(serverNow: Date): number {
  let at = arrivals.get(serverNow);
  if (at === undefined) {
    at = clock.nowMs();
    arrivals.set(serverNow, at);
  }
  return at;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

/** A formatter of wall-clock fields in the zone; null for a name the platform does not know. */
function zoneFormat(zone: string): Intl.DateTimeFormat | null {
  let format = zoneFormats.get(zone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
      });
    } catch {
      format = null;
    }
    zoneFormats.set(zone, format);
  }
  return format;
}

/**
 * The instant as the shop's wall clock, held in a phone-local Date (only its fields count).
 * Without a known zone the phone's own wall clock stands in.
 */
function wallClock(at: Date, zone: string | undefined): Date {
  const format = zone === undefined || zone.trim() === '' ? null : zoneFormat(zone.trim());
  if (format === null) return at;
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(format.formatToParts(at).find((p) => p.type === type)?.value ?? NaN);
  const wall = new Date(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  return Number.isNaN(wall.getTime()) ? at : wall;
}

function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

function isLegacyPlaceholderTime(clockText: string | undefined): boolean {
  return clockText === undefined || clockText === '' || clockText === '00:00';
}

function inMinuteTextRange(minutes: number | undefined): minutes is number {
  return minutes !== undefined && minutes >= 1 && minutes <= 60;
}

function truncatedToMinute(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());
}

/** A shop's open or closed texts, on the back end's clock rather than the phone's. */
export class ShopOpenDisplay {
  /**
   * Notes that these shops' answer arrived now. A repository calls it as it reads an answer,
   * so a shop first shown later still counts from its arrival; without it, the first look
   * at a record counts as its arrival.
   */
  static noteArrived(shops: Iterable<ShopOpenView>): void {
    for (const shop of shops) if (shop.serverNow !== undefined) arrivalOf(shop.serverNow);
  }

  /** The back end's clock minus the phone's, as of the answer; none without a server time. */
  static serverOffset(shop: ShopClockView): number | undefined {
    const serverNow = shop.serverNow;
    if (serverNow === undefined) return undefined;
    return serverNow.getTime() - arrivalOf(serverNow);
  }

  /** The shop's now: the server's time of the answer plus the time since it arrived. */
  static effectiveNow(shop: ShopClockView): Date {
    return new Date(clock.nowMs() + (ShopOpenDisplay.serverOffset(shop) ?? 0));
  }

  /**
   * The shop's hour and minute: its now on the wall clock of its time zone, so a phone set to
   * another zone still sees the shop's own time.
   */
  static shopTimeOfDay(shop: ShopClockView): TimeOfDay {
    const now = wallClock(ShopOpenDisplay.effectiveNow(shop), shop.timezone);
    return { hour: now.getHours(), minute: now.getMinutes() };
  }

  /** The shop's today in its time zone, as a phone-local date at midnight. */
  static shopDateOnly(shop: ShopClockView): Date {
    const now = wallClock(ShopOpenDisplay.effectiveNow(shop), shop.timezone);
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /** Minutes to the next opening or closing: the server's count, else from its moment. */
  static remainingMinutes(shop: ShopOpenView): number | undefined {
    const status = shop.openStatus;
    if (status?.minutesUntilTransition !== undefined) return status.minutesUntilTransition;
    const at = status?.transitionAt;
    if (at === undefined) return undefined;
    const now = ShopOpenDisplay.effectiveNow(shop);
    if (now.getTime() >= at.getTime()) return 0;
    const diff = truncatedToMinute(at).getTime() - truncatedToMinute(now).getTime();
    return Math.trunc(diff / MINUTE_MS);
  }

  /** The status line of a shop card or header. */
  static workTimeLabel(shop: ShopOpenView): string {
    if (shop.open === false) return tr('Close');
    const openNow = shop.isCurrentlyOpen === true;
    const type = shop.openStatus?.transitionType;
    const closeAt = shop.openStatus?.closeAt;
    const hours = nonEmpty(shop.todayHoursDisplay) ? shop.todayHoursDisplay : undefined;
    const openUntil = nonEmpty(closeAt) ? `${tr('Open until')} ${closeAt}` : undefined;
    if (openNow && type === 'close') {
      const text =
        ShopOpenDisplay.minutesText(shop, 'Closes in {minutes} minutes') ?? openUntil ?? hours;
      if (text !== undefined) return text;
    }
    if (!openNow && type === 'open') {
      const text =
        ShopOpenDisplay.minutesText(shop, 'Opens in {minutes} minutes') ??
        ShopOpenDisplay.opensAtLabel(shop);
      if (text !== undefined) return text;
    }
    if (openNow) {
      const text = openUntil ?? hours;
      if (text !== undefined) return text;
    } else {
      const text = ShopOpenDisplay.opensAtLabel(shop) ?? hours;
      if (text !== undefined) return text;
    }
    return tr('Rest');
  }

  /** The label over a closed shop's card. */
  static closedCardLabel(shop: ShopOpenView): string {
    if (shop.open === false) return tr('Close');
    if (shop.openStatus?.transitionType === 'open') {
      const text = ShopOpenDisplay.minutesText(shop, 'Opens in {minutes} minutes');
      if (text !== undefined) return text;
    }
    return ShopOpenDisplay.opensAtLabel(shop) ?? ShopOpenDisplay.workTimeLabel(shop);
  }

  /** Why delivery right now is not offered; none while the shop is open. */
  static sendNowDisabledHint(shop: ShopOpenView): string | undefined {
    if (shop.isCurrentlyOpen === true) return undefined;
    if (shop.openStatus?.transitionType === 'open') {
      const text = ShopOpenDisplay.minutesText(shop, 'Opens in {minutes} minutes');
      if (text !== undefined) return text;
    }
    const text = ShopOpenDisplay.opensAtLabel(shop);
    if (text !== undefined) return text;
    if (nonEmpty(shop.todayHoursDisplay)) return shop.todayHoursDisplay;
    if (shop.open === false) return tr('Close');
    return undefined;
  }

  /** "Opens at 09:00 · Pre-order available", when the next opening time is known. */
  static opensAtLabel(shop: ShopOpenView): string | undefined {
    const time = ShopOpenDisplay.serverNextOpenClock(shop.openStatus);
    if (time === undefined) return undefined;
    return ShopOpenDisplay.withParams(textKey('Opens at {time} · Pre-order available'), { time });
  }

  static serverNextOpenClock(status?: ShopOpenStatus): string | undefined {
    if (status === undefined) return undefined;
    let result: string | undefined;
    if (status.transitionType === 'open' && !isLegacyPlaceholderTime(status.openAt)) {
      result = status.openAt;
    } else {
      result = status.nextOpenClock;
      if (result === undefined && status.transitionType === 'open') result = status.transitionClock;
    }
    return isLegacyPlaceholderTime(result) ? undefined : result;
  }

  /** The key's text with each `{name}` replaced by its value. */
  static withParams(key: string, params: Readonly<Record<string, string>>): string {
    let text = tr(key);
    for (const [name, value] of Object.entries(params)) text = text.replaceAll(`{${name}}`, value);
    return text;
  }

  /**
   * "Opens in 45 minutes" and its sibling, only for 1 to 60 minutes. The count picks the
   * Russian plural form.
   */
  private static minutesText(
    shop: ShopOpenView,
    key: 'Opens in {minutes} minutes' | 'Closes in {minutes} minutes',
  ): string | undefined {
    const minutes = ShopOpenDisplay.remainingMinutes(shop);
    if (!inMinuteTextRange(minutes)) return undefined;
    const text =
      key === 'Opens in {minutes} minutes'
        ? AppLocalizations.resolveCount('Opens in {minutes} minutes', minutes)
        : AppLocalizations.resolveCount('Closes in {minutes} minutes', minutes);
    return text.replaceAll('{minutes}', String(minutes));
  }
}
