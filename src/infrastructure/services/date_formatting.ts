import { ensureJiffyLocale, languageCode } from './relative_date_locale';
import { LocalStorage } from './local_storage';

/**
 * Loads the date-format locale of the stored language beside start-up (only that one: the
 * others load when the language changes); nothing waits for it, and en-US ships with date-fns.
 */
let loaded: Promise<unknown> | undefined;

export function initializeDateFormatting(): Promise<unknown> {
  loaded ??= LocalStorage.init()
    .then(() => ensureJiffyLocale())
    .catch(() => {
      // Offline before its chunk arrived: dates read in English until the next change.
      loaded = undefined;
    });
  return loaded;
}

// ---- dates and times on screen ---------------------------------------------------------------

// One style per language on every screen, from the platform's own tables: Chinese writes
// 2025-03-01 04:20, English Mar 01, 2025, 04:20 and Russian 01.03.2025, 04:20; always on the
// 24-hour clock, in the phone's time.
const DAY: Intl.DateTimeFormatOptions = { year: 'numeric', day: '2-digit' };
const TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(withTime: boolean): Intl.DateTimeFormat {
  const code = languageCode();
  const tag = code.startsWith('zh') ? 'zh-CN' : code.startsWith('ru') ? 'ru-RU' : 'en-US';
  const key = `${tag}|${String(withTime)}`;
  let format = formats.get(key);
  if (format === undefined) {
    const month = tag === 'en-US' ? 'short' : '2-digit';
    format = new Intl.DateTimeFormat(tag, { ...DAY, month, ...(withTime ? TIME : {}) });
    formats.set(key, format);
  }
  return format;
}

function written(at: Date, withTime: boolean): string {
  if (Number.isNaN(at.getTime())) return '';
  // Chinese dates join their numbers with "-", as the customer reads them elsewhere.
  return formatOf(withTime)
    .formatToParts(at)
    .map((p) => (p.type === 'literal' && p.value === '/' ? '-' : p.value))
    .join('');
}

/** The date and time of a moment in the stored language's style. */
export function dateTimeText(at: Date): string {
  return written(at, true);
}

/** The calendar date of a moment in the stored language's style. */
export function dateText(at: Date): string {
  return written(at, false);
}
