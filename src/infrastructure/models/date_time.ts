import { format, parseISO } from 'date-fns';

/**
 * Reads ISO-8601 text: "2024-03-05T10:20:30Z", "2024-03-05 10:20:30" (a blank for the T),
 * "2024-03-05T10:20:30+03:00", a bare date. Text without a zone is local time. Anything that is
 * not such a date-time gives undefined; the reader kit's `dateTime` turns that into a read error.
 */
export function parseDateTime(text: string): Date | undefined {
  const trimmed = text.trim();
  const d = parseCommon(trimmed) ?? parseISO(trimmed);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

// The back end's usual forms, read without date-fns: answers carry many of them per record.
const COMMON =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

function parseCommon(text: string): Date | undefined {
  const m = COMMON.exec(text);
  if (!m) return undefined;
  const [, y, mo, da, h, mi, se, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(da);
  const hour = Number(h);
  const minute = Number(mi);
  const second = se === undefined ? 0 : Number(se);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return undefined;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return undefined;
  // Leave the unusual cases (24:00, day overflow) to the full parser.
  if (hour === 24) return undefined;
  let d: Date;
  if (zone === undefined) {
    d = new Date(year, month, day, hour, minute, second, ms);
  } else {
    let offset = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    }
    d = new Date(Date.UTC(year, month, day, hour, minute, second, ms) - offset * 60_000);
  }
  // A day that does not exist in its month (2024-02-30) must not roll over.
  if (zone === undefined ? d.getDate() !== day : !sameUtcDay(year, month, day)) return undefined;
  return d;
}

function sameUtcDay(year: number, month: number, day: number): boolean {
  return new Date(Date.UTC(year, month, day)).getUTCDate() === day;
}

/**
 * ISO-8601 with milliseconds. A UTC value ends in "Z"; a local one is written in the phone's
 * zone without any offset ("2024-03-05T10:20:30.000"). Throws RangeError for an invalid date.
 */
export function formatDateTime(d: Date, utc: boolean): string {
  if (utc) return d.toISOString();
  return format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
