import { parseISO } from 'date-fns';

/**
 * Reads ISO-8601 text: "2024-03-05T10:20:30Z", "2024-03-05 10:20:30" (a blank for the T),
 * "2024-03-05T10:20:30+03:00", a bare date. Text without a zone is local time. Anything that is
 * not such a date-time gives undefined; the reader kit's `dateTime` turns that into a read error.
 */
export function parseDateTime(text: string): Date | undefined {
  const t = needsTrim(text) ? text.trim() : text;
  if (t === zonedText0) return new Date(zonedTime0);
  if (t === zonedText1) return new Date(zonedTime1);
  const common = parseCommon(t);
  if (common !== undefined) return common;
  // The full parser's zone pattern backtracks quadratically over text with a line break, and
  // no ISO-8601 text holds one.
  if (hasLineBreak(t)) return undefined;
  const d = parseISO(t);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

// The last two texts with a zone that were read, and their instants. An answer's records often
// carry the same stamps (a shop's working days are made together), and such a text names the
// same instant whenever it is read, so a repeated one is not read again. Local times are not
// kept: they depend on the phone's zone at the moment of reading.
let zonedText0: string | undefined;
let zonedTime0 = 0;
let zonedText1: string | undefined;
let zonedTime1 = 0;
let zonedNext = 0;

function keepZoned(text: string, time: number): void {
  if (zonedNext === 0) {
    zonedText0 = text;
    zonedTime0 = time;
  } else {
    zonedText1 = text;
    zonedTime1 = time;
  }
  zonedNext ^= 1;
}

function needsTrim(text: string): boolean {
  if (text.length === 0) return false;
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  // Printable ASCII at both ends cannot be white space; anything else may be.
  return first <= 32 || first >= 127 || last <= 32 || last >= 127;
}

function hasLineBreak(t: string): boolean {
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c === 10 || c === 13 || c === 0x2028 || c === 0x2029) return true;
  }
  return false;
}

/** The two-digit number at `i`, or -1. */
function twoDigits(t: string, i: number): number {
  const a = t.charCodeAt(i) - 48;
  const b = t.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The back end's usual forms, read character by character: "yyyy-MM-dd", then optionally
 * "T" or a blank, "HH:mm", ":ss", a fraction after "." or ",", and "Z", "±HH", "±HHmm" or
 * "±HH:mm". Undefined for anything else, including values out of range, which the full parser
 * then judges. Fractions are cut to whole milliseconds from their digits.
 */
function parseCommon(t: string): Date | undefined {
  const len = t.length;
  if (len !== 10 && len < 16) return undefined;
  const hi = twoDigits(t, 0);
  const lo = twoDigits(t, 2);
  // Years below 100 would be read as 19xx by the Date constructors: left to the full parser.
  if (hi < 0 || lo < 0 || hi === 0 || t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45) {
    return undefined;
  }
  const year = hi * 100 + lo;
  const month = twoDigits(t, 5);
  const day = twoDigits(t, 8);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (len === 10) return new Date(year, month - 1, day);

  const sep = t.charCodeAt(10);
  if ((sep !== 84 /* T */ && sep !== 32) || t.charCodeAt(13) !== 58 /* : */) return undefined;
  const hour = twoDigits(t, 11);
  const minute = twoDigits(t, 14);
  // 24:00 and its like are rare: the full parser reads them.
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
  let second = 0;
  let ms = 0;
  let i = 16;
  if (i < len && t.charCodeAt(i) === 58) {
    second = twoDigits(t, i + 1);
    if (second < 0 || second > 59) return undefined;
    i += 3;
    const mark = i < len ? t.charCodeAt(i) : 0;
    if (mark === 46 /* . */ || mark === 44 /* , */) {
      i++;
      let scale = 100;
      for (; i < len; i++) {
        const digit = t.charCodeAt(i) - 48;
        if (digit < 0 || digit > 9) break;
        ms += digit * scale;
        scale = scale >= 10 ? scale / 10 : 0;
      }
    }
  }
  if (i === len) return new Date(year, month - 1, day, hour, minute, second, ms);

  const zone = t.charCodeAt(i);
  let offset = 0;
  if (zone === 90 /* Z */) {
    if (i + 1 !== len) return undefined;
  } else if (zone === 43 /* + */ || zone === 45 /* - */) {
    const rest = len - i;
    const zoneHours = twoDigits(t, i + 1);
    let zoneMinutes = 0;
    if (rest === 5) zoneMinutes = twoDigits(t, i + 3);
    else if (rest === 6 && t.charCodeAt(i + 3) === 58) zoneMinutes = twoDigits(t, i + 4);
    else if (rest !== 3) return undefined;
    if (zoneHours < 0 || zoneMinutes < 0 || zoneMinutes > 59) return undefined;
    offset = (zone === 43 ? 1 : -1) * (zoneHours * 60 + zoneMinutes) * 60_000;
  } else {
    return undefined;
  }
  const days = daysSinceEpoch(year, month, day);
  const time = ((days * 24 + hour) * 60 + minute) * 60_000 + second * 1000 + ms - offset;
  keepZoned(t, time);
  return new Date(time);
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar (years 100 to 9999). */
function daysSinceEpoch(year: number, month: number, day: number): number {
  // Count years from March, so the leap day ends the year.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * ISO-8601 with milliseconds. A UTC value ends in "Z"; a local one is written in the phone's
 * zone without any offset ("2024-03-05T10:20:30.000"). Throws RangeError for an invalid date.
 */
export function formatDateTime(d: Date, utc: boolean): string {
  if (utc) return d.toISOString();
  const time = `${digits(d.getHours(), 2)}:${digits(d.getMinutes(), 2)}:${digits(d.getSeconds(), 2)}`;
  return `${localDateDigits(d)}T${time}.${digits(d.getMilliseconds(), 3)}`;
}

const digits = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * The local calendar date as "yyyy-MM-dd" (the year of its era, at least four digits, as
 * date-fns writes it; its formatter and locale stay off the start path). Throws RangeError for
 * an invalid date.
 */
export function localDateDigits(d: Date): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  const year = d.getFullYear();
  const ofEra = year > 0 ? year : 1 - year;
  return `${digits(ofEra, 4)}-${digits(d.getMonth() + 1, 2)}-${digits(d.getDate(), 2)}`;
}
