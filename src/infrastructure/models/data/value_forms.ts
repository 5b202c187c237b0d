import { formatDateTime, localDateDigits } from '@/infrastructure/models/date_time';
import {
  flagField,
  type Json,
  type JsonFields,
  type JsonObject,
  isNumericText,
  kindOf as readerKindOf,
  MAX_DEPTH,
  ModelReadError,
  rawField,
  textField,
  tooDeep,
} from '@/infrastructure/models/json_reader';

// Readings that the back end's looser keys need beside the strict reader kit. Each takes the
// value as sent (`JsonObject.raw`) and never fails unless its name says it is strict.

/** As the reader kit's `kindOf`, but absent and null both read as "nothing". */
export function kindOf(v: unknown): string {
  return v === null || v === undefined ? 'nothing' : readerKindOf(v);
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The value's text: text as sent, numbers and booleans written out, lists and objects as JSON.
 * A list or object nested deeper than the readers follow fails like any too deep value.
 */
export function textForm(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (!withinDepth(v, 0)) throw tooDeep('');
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** True when no list or object inside `v` is nested deeper than `MAX_DEPTH`. */
function withinDepth(v: unknown, level: number): boolean {
  if (typeof v !== 'object' || v === null) return true;
  if (level >= MAX_DEPTH) return false;
  if (Array.isArray(v)) {
    for (const x of v) if (!withinDepth(x, level + 1)) return false;
  } else if (isJsonObject(v)) {
    for (const k in v) if (Object.hasOwn(v, k) && !withinDepth(v[k], level + 1)) return false;
  }
  return true;
}

const WHOLE = /^[+-]?\d+$/;

/** The value's text parsed as a decimal number: 55.75 and "55.75" alike; anything else is none. */
export function decimalOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (!isNumericText(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The value's text parsed as a whole number: 45 and "45"; 45.5, "45.5" and other text are none. */
export function wholeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (!WHOLE.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * `decimalOf(textForm(v))` without writing a number out and reading it back: a finite number's
 * text reads back as the same number, but -0 is written "0".
 */
export function textDecimalOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v + 0 : undefined;
  return decimalOf(textForm(v));
}

/** `wholeOf(textForm(v))`, likewise for numbers. */
export function textWholeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v + 0 : undefined;
  return wholeOf(textForm(v));
}

/** A number cut to its whole part, or text holding a whole number; anything else is none. */
export function looseInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  return typeof v === 'string' ? wholeOf(v) : undefined;
}

/** true/false; numbers by being non-zero; the texts "true", "1", "false", "0" in any case. */
export function tolerantBool(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') {
    const t = v.toLowerCase();
    if (t === 'true' || t === '1') return true;
    if (t === 'false' || t === '0') return false;
  }
  return undefined;
}

/** true/false as sent; any other value counts as true only when it is the number 1. */
export function flagOrOne(v: unknown): boolean | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'boolean') return v;
  return v === 1;
}

/** Strict: a whole number (true when 1) or a boolean. */
export function intOrFlag(r: JsonObject, key: string): boolean | undefined {
  const v = r.raw(key);
  if (typeof v === 'number' && Number.isInteger(v)) return v === 1;
  return r.flag(key);
}

/** `intOrFlag` for a field reader: `v` is `o[key]`. */
export function intOrFlagField(o: JsonFields, key: string, v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  // An inherited number reads as absent, as `raw` has it.
  if (typeof v === 'number' && Number.isInteger(v)) {
    return Object.hasOwn(o, key) ? v === 1 : undefined;
  }
  return flagField(o, key, v);
}

/** Strict text that must be sent. */
export function requiredText(r: JsonObject, key: string): string {
  const t = r.text(key);
  if (t === undefined) throw new ModelReadError(key, `expected text, got ${kindOf(r.raw(key))}`);
  return t;
}

/** `requiredText` for a field reader: `v` is `o[key]`. */
export function requiredTextField(o: JsonFields, key: string, v: unknown): string {
  const t = textField(o, key, v);
  if (t === undefined) {
    throw new ModelReadError(key, `expected text, got ${kindOf(rawField(o, key, v))}`);
  }
  return t;
}

/**
 * A value kept as sent; it must be JSON (it always is when it came from `JSON.parse`), nested no
 * deeper than the readers follow. Such a value is kept itself (nothing else holds an answer once
 * it is read); anything else JSON-like is copied in canonical form.
 */
export function jsonValue(v: unknown, path: string): Json {
  return isParsedJson(v, 0) ? v : jsonCopy(v, path, 0);
}

/** JSON exactly as `JSON.parse` builds it: plain objects, arrays, finite numbers, no undefined. */
function isParsedJson(v: unknown, level: number): v is Json {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  if (typeof v !== 'object' || level >= MAX_DEPTH) return false;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) if (!isParsedJson(v[i], level + 1)) return false;
    return true;
  }
  if (!isJsonObject(v) || Object.getPrototypeOf(v) !== Object.prototype) return false;
  for (const k in v) {
    if (!Object.hasOwn(v, k) || !isParsedJson(v[k], level + 1)) return false;
  }
  return true;
}

function jsonCopy(v: unknown, path: string, level: number): Json {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (Number.isFinite(v)) return v;
  } else if (typeof v === 'object' && level >= MAX_DEPTH) {
    throw tooDeep(path);
  } else if (Array.isArray(v)) {
    return v.map((x, i) => jsonCopy(x, `${path}[${i}]`, level + 1));
  } else if (isJsonObject(v)) {
    const out: { [key: string]: Json } = {};
    for (const [k, x] of Object.entries(v)) {
      // Defined, so a "__proto__" key stays a key instead of replacing the prototype.
      Object.defineProperty(out, k, {
        value: jsonCopy(x, path === '' ? k : `${path}.${k}`, level + 1),
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    return out;
  }
  throw new ModelReadError(path, `expected a JSON value, got ${kindOf(v)}`);
}

/** The local calendar date, "2026-01-01". */
export function localDateText(d: Date | undefined): string | null {
  return d === undefined || Number.isNaN(d.getTime()) ? null : localDateDigits(d);
}

/** A local date-time as ISO-8601 text without a zone, or null. */
export function localDateTimeText(d: Date | undefined): string | null {
  return d === undefined || Number.isNaN(d.getTime()) ? null : formatDateTime(d, false);
}

/** The readings above that readers use per field, for a record module to bind once (see `recordKit`). */
export const valueForms = Object.freeze({
  decimalOf,
  flagOrOne,
  intOrFlagField,
  isJsonObject,
  jsonValue,
  kindOf,
  looseInt,
  requiredTextField,
  textDecimalOf,
  textForm,
  textWholeOf,
  tolerantBool,
  wholeOf,
});
