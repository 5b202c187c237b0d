// The one function, not the whole library (its modules are CommonJS: nothing is shaken off).
import getPreciseDistance from 'geolib/es/getPreciseDistance';
import { Money } from '@/infrastructure/models/money';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { tr } from '@/l10n/app_localizations';
import { clock } from '@/platform/clock';
import { browseAddressForApi } from './app_helpers_address';
import { languageCode } from './relative_date_locale';

export {
  ensureJiffyLocale,
  jiffyLocaleCode,
  languageCode,
  resetJiffyLocale,
} from './relative_date_locale';

// ---- money ---------------------------------------------------------------------------------

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * What stands for an amount while no currency is known (a start whose currency answer was
 * lost): a number in a guessed currency would read as a price. The pages draw again once the
 * currency comes.
 */
export const AMOUNT_UNKNOWN = '—';

/**
 * The amount rounded to cents, grouped by thousands, with 2 or 0 decimals and the symbol before
 * or after the number. Rounding goes through `Money`, so 1.005 shows as 1.01.
 */
function moneyText(amount: number, decimals: 0 | 2, symbol: string, before: boolean): string {
  const cents = Money.cents(amount);
  let body: string;
  let negative: boolean;
  if (!Number.isFinite(cents)) {
    body = String(Math.abs(amount));
    negative = amount < 0;
  } else if (decimals === 2) {
    const abs = Math.abs(cents);
    const whole = Math.floor(abs / 100);
    const frac = abs - whole * 100;
    body = `${groupThousands(String(whole))}.${String(frac).padStart(2, '0')}`;
    negative = cents < 0;
  } else {
    const whole = Math.round(Math.abs(cents) / 100);
    body = groupThousands(String(whole));
    negative = cents < 0 && whole !== 0;
  }
  return `${negative ? '-' : ''}${before ? symbol + body : body + symbol}`;
}

function selectedCurrency(): { symbol: string | undefined; before: boolean } {
  const currency = LocalStorage.getSelectedCurrency();
  // An order's own symbol with no currency stored stands before the number, as "¥" does.
  return { symbol: currency?.symbol, before: currency ? currency.position === 'before' : true };
}

export interface NumberFormatOptions {
  /** The amount belongs to an order or parcel shown in its own currency: `symbol` is used. */
  readonly isOrder?: boolean | undefined;
  readonly symbol?: string | undefined;
}

/** A money text with two decimals in the selected currency (or the order's own symbol). */
export function numberFormat(amount?: number, options: NumberFormatOptions = {}): string {
  const currency = selectedCurrency();
  const symbol = (options.isOrder === true ? options.symbol : undefined) ?? currency.symbol;
  if (symbol === undefined) return AMOUNT_UNKNOWN;
  return moneyText(amount ?? 0, 2, symbol, currency.before);
}

/** A coupon amount: the selected currency, rounded to a whole number. */
export function couponAmountFormat(amount: number): string {
  const currency = selectedCurrency();
  if (currency.symbol === undefined) return AMOUNT_UNKNOWN;
  return moneyText(amount, 0, currency.symbol, currency.before);
}

/** A money line is worth showing when the amount is present and not zero cents. */
export function shouldShowMoneyLine(amount?: number): boolean {
  return amount !== undefined && !Money.eq(amount, 0);
}

/** The amount a bank transfer asks for: two decimals, no symbol, no grouping. */
export function transferAmountCopyText(amount: number): string {
  return Money.text(amount);
}

/** The given balance, else the stored wallet's. */
export function resolveWalletBalance(balance?: number): number | undefined {
  return balance ?? LocalStorage.getWalletData()?.price;
}

// ---- relative dates ------------------------------------------------------------------------

const TIME_STEPS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
  ['week', 4.35],
  ['month', 12],
  ['year', Number.POSITIVE_INFINITY],
];

const timeAgoFormats = new Map<string, Intl.RelativeTimeFormat>();

/**
 * "3 hours ago" in the stored language, formatted for this call alone (the relative-date
 * locale of `formatFromNow` is left as it is); a moment within a minute is "now".
 */
export function formatTimeAgo(moment: Date): string {
  const code = languageCode();
  const locale = code.startsWith('zh') ? 'zh-CN' : code.startsWith('ru') ? 'ru' : 'en';
  // Made once per language: a list of notifications formats one age per row.
  let format = timeAgoFormats.get(locale);
  if (format === undefined)
    timeAgoFormats.set(locale, (format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' })));
  let value = (moment.getTime() - clock.nowMs()) / 1000;
  if (!Number.isFinite(value)) value = 0;
  for (const [unit, size] of TIME_STEPS) {
    if (Math.abs(value) < size || unit === 'year') {
      return format.format(unit === 'second' ? 0 : Math.trunc(value), unit);
    }
    value /= size;
  }
  return format.format(0, 'second');
}

// ---- units and day names -------------------------------------------------------------------

// ---- numbers ------------------------------------------------------------------------------

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormatOf(options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const code = languageCode();
  const tag = code.startsWith('zh') ? 'zh-CN' : code.startsWith('ru') ? 'ru-RU' : 'en-US';
  const key = `${tag}|${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (format === undefined) numberFormats.set(key, (format = new Intl.NumberFormat(tag, options)));
  return format;
}

/**
 * A quantity in the language's way: "0.5", in Russian "0,5"; no grouping, at most three
 * decimals, at least `minDecimals`.
 */
export function decimalText(value: number, minDecimals = 0): string {
  return numberFormatOf({
    useGrouping: false,
    minimumFractionDigits: minDecimals,
    maximumFractionDigits: Math.max(3, minDecimals),
  }).format(value);
}

/** A percentage given in hundredths: "12.5%", in Russian "12,5 %". */
export function percentText(percent: number): string {
  return numberFormatOf({ style: 'percent', maximumFractionDigits: 2 }).format(percent / 100);
}

/** A text and a count after it in brackets: full-width in Chinese, "(2)" after a space otherwise. */
export function withCountInBrackets(text: string, count: number): string {
  return languageCode().startsWith('zh') ? `${text}（${count}）` : `${text} (${count})`;
}

/** A number and its unit: Chinese writes them together, the other languages with a space. */
export function withUnit(value: string, unit: string): string {
  return languageCode().startsWith('zh') ? `${value}${unit}` : `${value} ${unit}`;
}

/** The translated unit of a delivery time; minutes when none is given. */
export function formatDeliveryTimeUnit(unit?: string): string {
  const key = (unit ?? '').trim().toLowerCase();
  if (key === '' || key === 'minute' || key === 'min') return tr('Min');
  if (key === 'hour') return tr('hour');
  if (key === 'day') return tr('day');
  if (key === 'month') return tr('month');
  return tr(key);
}

/** The translated working-day name ("monday" …); "" for none. */
export function formatShopWorkingDayName(day?: string): string {
  const key = (day ?? '').trim().toLowerCase();
  return key === '' ? '' : tr(key);
}

// ---- distances -----------------------------------------------------------------------------

export interface DistanceSource {
  /** Kilometres, as the back end sends them. */
  readonly distance?: number | undefined;
  readonly location?:
    { readonly latitude?: number | undefined; readonly longitude?: number | undefined } | undefined;
}

/**
 * Kilometres from the reference point by Vincenty's formula; none without a reference point or
 * a coordinate. Kept to the metre, so a short distance still shows its tenths.
 */
export function distanceKmFromBrowseReference(
  latitude?: number,
  longitude?: number,
): number | undefined {
  const reference = browseAddressForApi();
  if (reference === undefined || latitude === undefined || longitude === undefined) {
    return undefined;
  }
  const metres = getPreciseDistance(reference, { latitude, longitude });
  const km = metres / 1000;
  return Number.isFinite(km) ? km : 0;
}

/** "~3.5 km" below 10 km, "~13 km" from 10 on; the unit joins without a space in Chinese. */
export function formatDistanceKm(km: number): string {
  const twoDecimals = Number(km.toFixed(2));
  const number =
    twoDecimals < 10
      ? decimalText(Number(twoDecimals.toFixed(1)), 1)
      : String(Math.sign(twoDecimals) * Math.round(Math.abs(twoDecimals)));
  return `~${withUnit(number, tr('Distance unit km'))}`;
}

/** The server's distance, else one measured from the reference point; "--" without either. */
export function formatShopDistanceLabel(shop: DistanceSource): string {
  const km =
    shop.distance ??
    distanceKmFromBrowseReference(shop.location?.latitude, shop.location?.longitude);
  return km === undefined ? '--' : formatDistanceKm(km);
}
