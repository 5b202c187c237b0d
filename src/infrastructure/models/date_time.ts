import { format, parseISO } from 'date-fns';

/**
 * Reads ISO-8601 text: "2024-03-05T10:20:30Z", "2024-03-05 10:20:30" (a blank for the T),
 * "2024-03-05T10:20:30+03:00", a bare date. Text without a zone is local time. Anything that is
 * not such a date-time gives undefined; the reader kit's `dateTime` turns that into a read error.
 */
export function parseDateTime(text: string): Date | undefined {
  const d = parseISO(text.trim());
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * ISO-8601 with milliseconds. A UTC value ends in "Z"; a local one is written in the phone's
 * zone without any offset ("2024-03-05T10:20:30.000"). Throws RangeError for an invalid date.
 */
export function formatDateTime(d: Date, utc: boolean): string {
  if (utc) return d.toISOString();
  return format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
