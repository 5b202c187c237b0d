import { parseDateTime } from './date_time';

/** A JSON value as `JSON.parse` gives it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** A JSON object, as records write it (keys in insertion order). */
export type JsonMap = { [key: string]: Json };

/**
 * A record while its reader fills it in. Readers set the fields of a fresh empty record rather
 * than hand a fields object to its constructor: a large page then leaves no second copy of
 * every record behind as garbage.
 */
export type Unsealed<T> = { -readonly [K in keyof T]: T[K] };

/** The same record with writable fields, for the reader that has just made it. */
export function unsealed<T extends object>(record: T): Unsealed<T> {
  return record;
}

/** What an empty record's constructor reads its fields from (shared, never written). */
export const NO_FIELDS: Readonly<Record<never, never>> = Object.freeze({});

/** A JSON value of the wrong type (or shape) at `path`, e.g. "data[3].stocks[0].price". */
export class ModelReadError extends Error {
  override readonly name = 'ModelReadError';

  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path === '' ? problem : `${path}: ${problem}`);
  }

  /** The same error as seen from the enclosing value, whose own path is `prefix`. */
  within(prefix: string): ModelReadError {
    return new ModelReadError(joinPath(prefix, this.path), this.problem);
  }
}

function joinPath(prefix: string, path: string): string {
  if (path === '') return prefix;
  if (prefix === '') return path;
  return path.charCodeAt(0) === 91 /* "[" */ ? prefix + path : `${prefix}.${path}`;
}

/** The JSON type of a value, in words, for read errors. */
export function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  switch (typeof v) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(v) ? 'an integer' : 'a fractional number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof v;
  }
}

/**
 * How many nested records and lists the readers follow. JSON.parse builds any depth; reading a
 * value nested deeper than this fails with a ModelReadError instead of overflowing the stack.
 */
export const MAX_DEPTH = 64;

// The nesting of the read in progress (reads are synchronous, so one count serves them all).
let depth = 0;

/** The read error for a value nested deeper than `MAX_DEPTH`, at `path`. */
export function tooDeep(path: string): ModelReadError {
  return new ModelReadError(path, `nested deeper than ${MAX_DEPTH} levels`);
}

function digitsFrom(t: string, i: number): number {
  while (i < t.length) {
    const c = t.charCodeAt(i);
    if (c < 48 || c > 57) break;
    i++;
  }
  return i;
}

/**
 * Decimal numbers as text: "12", "-3.5", "5.", ".5", "1e3". No hex, no "Infinity", no blanks
 * inside. One pass over the text, so a megabyte of digits is judged as fast as it is read (a
 * regular expression for this backtracks quadratically).
 */
export function isNumericText(t: string): boolean {
  let i = 0;
  const sign = t.charCodeAt(0);
  if (sign === 43 /* + */ || sign === 45 /* - */) i++;
  const intEnd = digitsFrom(t, i);
  let end = intEnd;
  if (t.charCodeAt(end) === 46 /* . */) end = digitsFrom(t, end + 1);
  // At least one digit before or after the point.
  if (intEnd === i && end <= intEnd + 1) return false;
  const e = t.charCodeAt(end);
  if (e === 101 /* e */ || e === 69 /* E */) {
    let j = end + 1;
    const expSign = t.charCodeAt(j);
    if (expSign === 43 || expSign === 45) j++;
    end = digitsFrom(t, j);
    if (end === j) return false;
  }
  return end === t.length;
}

function numberFromText(t: string): number | undefined {
  const s = t.trim();
  if (!isNumericText(s)) return undefined;
  const n = Number(s);
  return Number.isFinite(n) ? n : undefined;
}

const isText = (x: unknown): x is string => typeof x === 'string';
const isNumber = (x: unknown): x is number => typeof x === 'number';
const isInt = (x: unknown): x is number => typeof x === 'number' && Number.isInteger(x);

function rethrowWithin(error: unknown, prefix: string): never {
  throw error instanceof ModelReadError ? error.within(prefix) : error;
}

/**
 * The array a list of `n` elements is read into: a short one is made at its final length (an
 * empty array grows by at least 16 places, most of them never used), a long one grows.
 */
function listFor<T>(n: number): T[] {
  return n <= 256 ? new Array<T>(n) : [];
}

/**
 * Typed access to one JSON object. Every reader gives `undefined` for an absent key or null,
 * the value for the right JSON type, and throws `ModelReadError` naming the key path for any
 * other type. Nested readers take the record's `fromJson`; their errors come out with the full
 * path. Nothing is allocated on the way unless a read fails.
 */
export class JsonObject {
  constructor(
    private readonly o: Readonly<Record<string, unknown>>,
    /** The path of this object itself; prefixes every error. */
    private readonly at: string = '',
  ) {}

  /** True when the key is present and not null. */
  has(key: string): boolean {
    return this.o[key] != null && Object.hasOwn(this.o, key);
  }

  /** The value as sent (null as undefined), for fields whose shape varies. */
  raw(key: string): unknown {
    const v = this.o[key];
    return v == null || !Object.hasOwn(this.o, key) ? undefined : v;
  }

  /** An integral number; 1.5 fails. */
  int(key: string): number | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return this.wrong(key, v, 'an integer');
  }

  /** A number, integral or not. */
  number(key: string): number | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (typeof v === 'number') return v;
    return this.wrong(key, v, 'a number');
  }

  text(key: string): string | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (typeof v === 'string') return v;
    return this.wrong(key, v, 'text');
  }

  /** A JSON boolean. */
  flag(key: string): boolean | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (typeof v === 'boolean') return v;
    return this.wrong(key, v, 'a boolean');
  }

  /**
   * ISO-8601 text (a blank may stand for the "T"; no zone is local time). Text that is not a
   * date-time fails like a wrong type; `lenientDateTime` reads it as no value instead.
   */
  dateTime(key: string): Date | undefined {
    const t = this.text(key);
    if (t === undefined) return undefined;
    const d = parseDateTime(t);
    if (d === undefined)
      throw new ModelReadError(joinPath(this.at, key), 'expected an ISO-8601 date-time');
    return d;
  }

  /** A nested value read by `fromJson` (usually a record's); its errors carry this key's path. */
  object<T>(key: string, fromJson: (json: unknown) => T): T | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (depth >= MAX_DEPTH) {
      if (!Object.hasOwn(this.o, key)) return undefined;
      throw tooDeep(joinPath(this.at, key));
    }
    depth++;
    try {
      return fromJson(v);
    } catch (error) {
      if (!Object.hasOwn(this.o, key)) return undefined;
      return rethrowWithin(error, joinPath(this.at, key));
    } finally {
      depth--;
    }
  }

  /** An array, each element read by `fromJson` (element paths "key[i]"). */
  list<T>(key: string, fromJson: (json: unknown) => T): T[] | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (!Array.isArray(v)) return this.wrong(key, v, 'an array');
    if (depth >= MAX_DEPTH) throw tooDeep(joinPath(this.at, key));
    const out = listFor<T>(v.length);
    let i = 0;
    depth++;
    try {
      for (; i < v.length; i++) out[i] = fromJson(v[i]);
    } catch (error) {
      return rethrowWithin(error, `${joinPath(this.at, key)}[${i}]`);
    } finally {
      depth--;
    }
    return out;
  }

  textList(key: string): string[] | undefined {
    return this.primitiveList(key, 'text', isText);
  }

  intList(key: string): number[] | undefined {
    return this.primitiveList(key, 'an integer', isInt);
  }

  numberList(key: string): number[] | undefined {
    return this.primitiveList(key, 'a number', isNumber);
  }

  /**
   * An integer, also from a fractional number or from numeric text ("12", " 7 ", "3.9"); any
   * fraction is cut off toward zero. Blank text is no value; other text, booleans, arrays and
   * objects fail.
   */
  lenientInt(key: string): number | undefined {
    const n = this.lenientNumber(key);
    return n === undefined ? undefined : Math.trunc(n);
  }

  /** A number, also from numeric text. Blank text is no value; other text fails. */
  lenientNumber(key: string): number | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (typeof v === 'number') return v;
    if (typeof v === 'string') {
      if (v.trim() === '') return undefined;
      const n = numberFromText(v);
      if (n !== undefined) return n;
      return this.wrong(key, v, 'a number or numeric text');
    }
    return this.wrong(key, v, 'a number or numeric text');
  }

  /** Text, also from a number (12 gives "12", 1.5 gives "1.5") or a boolean ("true"/"false"). */
  lenientText(key: string): string | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return this.wrong(key, v, 'text or a number');
  }

  /** A boolean, also from 1/0, "1"/"0" and "true"/"false"; anything else fails. */
  lenientFlag(key: string): boolean | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (typeof v === 'boolean') return v;
    if (v === 1 || v === '1' || v === 'true') return true;
    if (v === 0 || v === '0' || v === 'false') return false;
    return this.wrong(key, v, 'a boolean, 1/0 or "true"/"false"');
  }

  /** Like `dateTime`, but text that is not a date-time is no value. */
  lenientDateTime(key: string): Date | undefined {
    const t = this.text(key);
    return t === undefined ? undefined : parseDateTime(t);
  }

  private primitiveList<T>(
    key: string,
    expected: string,
    ok: (x: unknown) => x is T,
  ): T[] | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (!Array.isArray(v)) return this.wrong(key, v, 'an array');
    const out = listFor<T>(v.length);
    for (let i = 0; i < v.length; i++) {
      const x: unknown = v[i];
      if (!ok(x)) {
        throw new ModelReadError(
          `${joinPath(this.at, key)}[${i}]`,
          `expected ${expected}, got ${kindOf(x)}`,
        );
      }
      out[i] = x;
    }
    return out;
  }

  private wrong(key: string, v: unknown, expected: string): undefined {
    // Inherited members ("toString", ...) were never sent: they read as absent.
    if (!Object.hasOwn(this.o, key)) return undefined;
    throw new ModelReadError(joinPath(this.at, key), `expected ${expected}, got ${kindOf(v)}`);
  }
}

/** The fields of one JSON object, for the field readers below. */
export type JsonFields = Readonly<Record<string, unknown>>;

/**
 * Starts reading a record's fields: the object itself (no wrapper is made), or a read error
 * for anything else, as `readObject` gives.
 */
export function fieldsOf(json: unknown): JsonFields {
  if (!isPlainObject(json)) throw new ModelReadError('', `expected an object, got ${kindOf(json)}`);
  return json;
}

// Field readers for the records read in bulk. Each takes the object, the key and the value the
// caller has just read from it (`o.key`): the read then stays a property access of its own in
// the record's reader, fast for the one shape a list's records share, instead of one access
// for every key and shape. Each gives exactly what the `JsonObject` method of its name gives
// for an object read from the top (`readObject(json)`).

function wrongField(o: JsonFields, key: string, v: unknown, expected: string): undefined {
  // Inherited members ("toString", ...) were never sent: they read as absent.
  if (!Object.hasOwn(o, key)) return undefined;
  throw new ModelReadError(key, `expected ${expected}, got ${kindOf(v)}`);
}

/** `JsonObject.raw`. */
export function rawField(o: JsonFields, key: string, v: unknown): unknown {
  return v == null || !Object.hasOwn(o, key) ? undefined : v;
}

/** `JsonObject.int`. */
export function intField(o: JsonFields, key: string, v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v == null) return undefined;
  return wrongField(o, key, v, 'an integer');
}

/** `JsonObject.number`. */
export function numberField(o: JsonFields, key: string, v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (v == null) return undefined;
  return wrongField(o, key, v, 'a number');
}

/** `JsonObject.text`. */
export function textField(o: JsonFields, key: string, v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (v == null) return undefined;
  return wrongField(o, key, v, 'text');
}

/** `JsonObject.flag`. */
export function flagField(o: JsonFields, key: string, v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (v == null) return undefined;
  return wrongField(o, key, v, 'a boolean');
}

/** `JsonObject.lenientDateTime`. */
export function lenientDateTimeField(o: JsonFields, key: string, v: unknown): Date | undefined {
  const t = textField(o, key, v);
  return t === undefined ? undefined : parseDateTime(t);
}

/** `JsonObject.object`. */
export function objectField<T>(
  o: JsonFields,
  key: string,
  v: unknown,
  fromJson: (json: unknown) => T,
): T | undefined {
  if (v == null) return undefined;
  if (depth >= MAX_DEPTH) {
    if (!Object.hasOwn(o, key)) return undefined;
    throw tooDeep(key);
  }
  depth++;
  try {
    return fromJson(v);
  } catch (error) {
    if (!Object.hasOwn(o, key)) return undefined;
    return rethrowWithin(error, key);
  } finally {
    depth--;
  }
}

/** `JsonObject.list`. */
export function listField<T>(
  o: JsonFields,
  key: string,
  v: unknown,
  fromJson: (json: unknown) => T,
): T[] | undefined {
  if (v == null) return undefined;
  if (!Array.isArray(v)) return wrongField(o, key, v, 'an array');
  if (depth >= MAX_DEPTH) throw tooDeep(key);
  const out = listFor<T>(v.length);
  let i = 0;
  depth++;
  try {
    for (; i < v.length; i++) out[i] = fromJson(v[i]);
  } catch (error) {
    return rethrowWithin(error, `${key}[${i}]`);
  } finally {
    depth--;
  }
  return out;
}

/** `listField` without the elements `fromJson` reads as no value (error paths count them). */
export function compactListField<T>(
  o: JsonFields,
  key: string,
  v: unknown,
  fromJson: (json: unknown) => T | undefined,
): T[] | undefined {
  if (v == null) return undefined;
  if (!Array.isArray(v)) return wrongField(o, key, v, 'an array');
  if (depth >= MAX_DEPTH) throw tooDeep(key);
  const out = listFor<T>(v.length);
  let kept = 0;
  let i = 0;
  depth++;
  try {
    for (; i < v.length; i++) {
      const x = fromJson(v[i]);
      if (x !== undefined) out[kept++] = x;
    }
  } catch (error) {
    return rethrowWithin(error, `${key}[${i}]`);
  } finally {
    depth--;
  }
  if (out.length !== kept) out.length = kept;
  return out;
}

/**
 * The field readers and the shared empty record fields in one object, for a record module to
 * bind once at its top (`const { fieldsOf, intField } = recordKit;`). Node's module runners
 * (Vitest's, Vite's server rendering) turn every use of an imported name into a lookup on the
 * module's export object, and a reader uses these for every field of every record.
 */
export const recordKit = Object.freeze({
  NO_FIELDS,
  fieldsOf,
  rawField,
  intField,
  numberField,
  textField,
  flagField,
  lenientDateTimeField,
  objectField,
  listField,
  compactListField,
  parseDateTime,
});

function isPlainObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

/** Starts reading a JSON object; anything else (null included) fails at `path`. */
export function readObject(json: unknown, path = ''): JsonObject {
  if (!isPlainObject(json))
    throw new ModelReadError(path, `expected an object, got ${kindOf(json)}`);
  return new JsonObject(json, path);
}

/** Reads a top-level JSON array element by element (element paths "[i]"). */
export function readList<T>(json: unknown, fromJson: (json: unknown) => T, path = ''): T[] {
  if (!Array.isArray(json))
    throw new ModelReadError(path, `expected an array, got ${kindOf(json)}`);
  if (depth >= MAX_DEPTH) throw tooDeep(path);
  const out = listFor<T>(json.length);
  let i = 0;
  depth++;
  try {
    for (; i < json.length; i++) out[i] = fromJson(json[i]);
  } catch (error) {
    return rethrowWithin(error, `${path}[${i}]`);
  } finally {
    depth--;
  }
  return out;
}
