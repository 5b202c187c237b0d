import { formatDateTime, parseDateTime } from '@/infrastructure/models/date_time';
import { type JsonObject, ModelReadError } from '@/infrastructure/models/json_reader';
import { localDateText } from './value_forms';

// Some records keep a date-time the way it was sent: a text with a zone ("Z", "+03:00") is held
// in UTC and goes back in UTC, any other text is local time and goes back without a zone.

/** The time part of an ISO-8601 text ends in "Z" or an offset. */
const ZONED_TIME = /[T ].*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** Strict: absent or null is none; text that is no date-time fails. Gives the moment and its zone. */
export function readHeldDateTime(r: JsonObject, key: string): [Date | undefined, boolean] {
  const text = r.text(key);
  if (text === undefined) return [undefined, false];
  const at = parseDateTime(text);
  if (at === undefined) throw new ModelReadError(key, 'expected an ISO-8601 date-time');
  return [at, ZONED_TIME.test(text.trim())];
}

/** ISO-8601 with milliseconds, "Z" for a value held in UTC; null for none. */
export function heldDateTimeText(at: Date | undefined, utc: boolean): string | null {
  return at === undefined ? null : formatDateTime(at, utc);
}

/** The calendar date ("2025-03-01") in the zone the value is held in; null for none. */
export function heldDateText(at: Date | undefined, utc: boolean): string | null {
  if (at === undefined) return null;
  return utc ? at.toISOString().slice(0, 10) : localDateText(at);
}
