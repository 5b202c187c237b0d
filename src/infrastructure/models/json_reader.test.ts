/*
 * Fixes the contract of the JSON reader kit: which values each reader accepts, what counts as no
 * value, and which path a read error carries. Strict readers take a value only in its own type,
 * while lenient ones also convert between text, numbers and flags. Small model readers defined
 * here are nested in one another to show how paths grow from the inside out. The last suite feeds
 * extreme depth and megabyte-long texts, which must end in a value or a read error within bounded
 * depth and time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  isNumericText,
  type JsonObject,
  ModelReadError,
  readList,
  readObject,
} from './json_reader';
import { readError as errorOf } from '@/test/read_error';

type Price = { price: number | undefined };
const priceFromJson = (json: unknown): Price => ({ price: readObject(json).number('price') });
/**
 * Has the shape of a real model reader: scalars are read directly, and the list is given a reader
 * for its elements, whose errors come back with the list's key and index in front.
 */
const shopFromJson = (json: unknown) => {
  const r = readObject(json);
  return { id: r.int('id'), stocks: r.list('stocks', priceFromJson) };
};

describe('strict readers', () => {
  // Puts the value under one key, so a table row needs only the value and the reader to try on it.
  const read = (key: string, value: unknown, pick: (r: JsonObject) => unknown) =>
    pick(readObject({ [key]: value }));

  // The columns are reader name, call, input and expected result. Falsy values such as '', false
  // and [] must come back as they are and not be taken for absent; toEqual tells -0 from 0, so the
  // sign must survive too.
  it.each<[string, (r: JsonObject) => unknown, unknown, unknown]>([
    ['int', (r) => r.int('k'), 3, 3],
    ['int', (r) => r.int('k'), -0, -0],
    ['number', (r) => r.number('k'), 0.0137, 0.0137],
    ['number', (r) => r.number('k'), 1, 1],
    ['text', (r) => r.text('k'), '', ''],
    ['flag', (r) => r.flag('k'), false, false],
    ['textList', (r) => r.textList('k'), ['a', ''], ['a', '']],
    ['intList', (r) => r.intList('k'), [], []],
    ['numberList', (r) => r.numberList('k'), [1, 2.5], [1, 2.5]],
    ['raw', (r) => r.raw('k'), { a: [1] }, { a: [1] }],
  ])('%s reads %j', (_name, pick, value, expected) => {
    expect(read('k', value, pick)).toEqual(expected);
  });

  // Back ends send null and leave keys out interchangeably, and here both mean undefined, even for
  // raw.
  it.each<[string, (r: JsonObject) => unknown]>([
    ['int', (r) => r.int('k')],
    ['number', (r) => r.number('k')],
    ['text', (r) => r.text('k')],
    ['flag', (r) => r.flag('k')],
    ['textList', (r) => r.textList('k')],
    ['dateTime', (r) => r.dateTime('k')],
    ['list', (r) => r.list('k', priceFromJson)],
    ['object', (r) => r.object('k', priceFromJson)],
    ['raw', (r) => r.raw('k')],
  ])('%s gives no value for an absent key or null', (_name, pick) => {
    expect(pick(readObject({}))).toBeUndefined();
    expect(pick(readObject({ k: null }))).toBeUndefined();
  });

  // No conversion takes place in strict readers: '1' is not a number, 1 is not a flag, and 1.5 is
  // not cut to an int.
  it.each<[string, (r: JsonObject) => unknown, unknown]>([
    ['int', (r) => r.int('k'), 1.5],
    ['int', (r) => r.int('k'), '1'],
    ['number', (r) => r.number('k'), '1'],
    ['text', (r) => r.text('k'), 1],
    ['flag', (r) => r.flag('k'), 1],
    ['flag', (r) => r.flag('k'), 'true'],
    ['textList', (r) => r.textList('k'), 'a'],
    ['list', (r) => r.list('k', priceFromJson), {}],
    ['object', (r) => r.object('k', priceFromJson), []],
    ['dateTime', (r) => r.dateTime('k'), 'yesterday'],
    ['dateTime', (r) => r.dateTime('k'), 20240101],
  ])('%s fails on %j, naming the key', (_name, pick, value) => {
    expect(errorOf(() => read('k', value, pick)).path).toBe('k');
  });

  it('does not see members every object inherits', () => {
    // JSON.parse gives an ordinary object with the usual prototype, so a plain lookup of
    // "toString" would find a function. The reader has to look at own members only, or such a key
    // would fail as a wrong type.
    const r = readObject(JSON.parse('{}'));
    expect([r.text('toString'), r.int('constructor'), r.raw('hasOwnProperty')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(r.has('toString')).toBe(false);
  });

  it('reads a date-time', () => {
    expect(readObject({ at: '2024-03-05T10:20:30Z' }).dateTime('at')?.toISOString()).toBe(
      '2024-03-05T10:20:30.000Z',
    );
    // The same kind of text fails in the strict reader, as the table above shows with 'yesterday';
    // the lenient one gives no value instead.
    expect(readObject({ at: 'soon' }).lenientDateTime('at')).toBeUndefined();
  });
});

describe('error paths', () => {
  it('names no path for a value that is not an object at all', () => {
    const error = errorOf(() => readObject('top'));
    // With an empty path the message has no "path: " prefix, unlike the nested error further down.
    expect([error.path, error.message]).toEqual(['', 'expected an object, got text']);
  });

  // Null is no value for a key but is an error as a list element, hence "stocks[1]" for the second
  // entry. A list in place of the shop itself fails at the empty path.
  it.each<[unknown, string]>([
    [[], ''],
    [{ id: 1.5 }, 'id'],
    [{ stocks: {} }, 'stocks'],
    [{ stocks: [{ price: 1 }, null] }, 'stocks[1]'],
    [{ stocks: [{ price: 1 }, { price: '2' }] }, 'stocks[1].price'],
  ])('a shop %j fails at %j', (json, path) => {
    expect(errorOf(() => shopFromJson(json)).path).toBe(path);
  });

  it('carries the full path out of nested lists and objects', () => {
    const page = { data: [{ stocks: [] }, { stocks: [{ price: 1 }, { price: 'x' }] }] };
    const error = errorOf(() => readObject(page).list('data', shopFromJson));
    // Built from the inside out: the price reader reports "price", the inner list adds
    // "stocks[1]", and the outer list adds "data[1]".
    expect(error.path).toBe('data[1].stocks[1].price');
    expect(error.message).toBe('data[1].stocks[1].price: expected a number, got text');
    // Lists without any key give bare indexes: the 1 is element 0 of the inner list, which is
    // element 0 of the outer one.
    expect(errorOf(() => readList([[1]], (j) => readList(j, shopFromJson))).path).toBe('[0][0]');
    expect(
      errorOf(() => readObject({ a: { b: 'x' } }).object('a', (j) => readObject(j).int('b'))).path,
    ).toBe('a.b');
    // The second argument of readObject is the path to start from, here "root".
    expect(errorOf(() => readObject({ k: [1, 'a'] }, 'root').intList('k')).path).toBe('root.k[1]');
  });

  it('lets errors that are not read errors through unchanged', () => {
    // Only read errors have their path extended. Other errors are bugs in the model code and must
    // not be reported as bad data.
    const boom = new TypeError('bug');
    expect(() =>
      readObject({ a: {} }).object('a', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});

describe('lenient readers', () => {
  // Fractions are cut toward zero, so -7.9 gives -7 where rounding down would give -8. Text is
  // trimmed and may have an exponent, and empty text counts as no value, like null.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['12', 12],
    [' 12 ', 12],
    ['3.9', 3],
    ['1e3', 1000],
    ['', undefined],
    [null, undefined],
  ])('lenientInt(%j) is %j', (value, expected) => {
    expect(readObject({ k: value }).lenientInt('k')).toBe(expected);
  });

  it.each<[unknown, number | undefined]>([
    [0.5, 0.5],
    ['0.0137', 0.0137],
    ['-.5', -0.5],
    ['  ', undefined],
  ])('lenientNumber(%j) is %j', (value, expected) => {
    expect(readObject({ k: value }).lenientNumber('k')).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['a', 'a'],
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
  ])('lenientText(%j) is %j', (value, expected) => {
    expect(readObject({ k: value }).lenientText('k')).toBe(expected);
  });

  // The accepted spellings are exactly these eight; 2 and 'yes' fail in the next table and are not
  // judged by truthiness.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
  ])('lenientFlag(%j) is %j', (value, expected) => {
    expect(readObject({ k: value }).lenientFlag('k')).toBe(expected);
  });

  // Leniency is narrower than JavaScript's own Number(), which would turn '0x10' into 16, true
  // into 1 and [1] into 1.
  it.each<[string, (r: JsonObject) => unknown, unknown]>([
    ['lenientInt', (r) => r.lenientInt('k'), 'abc'],
    ['lenientInt', (r) => r.lenientInt('k'), '0x10'],
    ['lenientInt', (r) => r.lenientInt('k'), true],
    ['lenientNumber', (r) => r.lenientNumber('k'), 'Infinity'],
    ['lenientNumber', (r) => r.lenientNumber('k'), [1]],
    ['lenientText', (r) => r.lenientText('k'), {}],
    ['lenientFlag', (r) => r.lenientFlag('k'), 2],
    ['lenientFlag', (r) => r.lenientFlag('k'), 'yes'],
  ])('%s fails on %j', (_name, pick, value) => {
    expect(errorOf(() => pick(readObject({ k: value }))).path).toBe('k');
  });
});

describe('hostile values', () => {
  const deep = (levels: number): unknown => {
    let v: unknown = { id: 1 };
    // Wraps from the inside out, switching between a list member and an object member, so both
    // ways of nesting add to the depth. An even count ends on an odd index, which makes "child"
    // the outermost wrapper.
    for (let i = 0; i < levels; i++) v = i % 2 ? { id: 1, child: v } : { id: 1, children: [v] };
    return v;
  };
  type Node = { id: number | undefined; child?: Node | undefined; children?: Node[] | undefined };
  // Calls itself through the reader and passes no depth along, so the limit has to be kept by the
  // reader kit.
  const nodeFromJson = (json: unknown): Node => {
    const r = readObject(json);
    return {
      id: r.int('id'),
      child: r.object('child', nodeFromJson),
      children: r.list('children', nodeFromJson),
    };
  };

  // Built when the row runs: the table itself must stay small enough to print.
  it.each<[string, 'read' | 'refused', () => unknown]>([
    ['a record nested 30 deep', 'read', () => deep(30)],
    ['a record nested 65 deep', 'refused', () => deep(65)],
    [
      'a record nested 100,000 deep',
      'refused',
      () => JSON.parse(`${'{"child":'.repeat(100_000)}{}${'}'.repeat(100_000)}`),
    ],
    [
      'records in lists nested 100,000 deep',
      'refused',
      () => JSON.parse(`${'{"children":['.repeat(100_000)}{}${']}'.repeat(100_000)}`),
    ],
  ])('%s is %s', (_name, verdict, json) => {
    // The refusal must be a read error with the stated problem; unlimited recursion on the
    // 100,000-level rows would exhaust the call stack instead.
    if (verdict === 'read') expect(() => nodeFromJson(json())).not.toThrow();
    else expect(errorOf(() => nodeFromJson(json())).problem).toBe('nested deeper than 64 levels');
  });

  it('names where the depth ran out', () => {
    // Seventy wraps make "child" the outermost member, so the path starts with the list index and
    // then alternates between "child" and "children[0]".
    const error = errorOf(() => readList([deep(70)], nodeFromJson));
    expect(error.path).toMatch(/^\[0\]\.child\.children\[0\]\.child\./);
  });

  // Just ASCII digits count, so the Arabic-Indic row is refused. '1e400' is well formed but
  // overflows to Infinity, which is refused as well.
  it.each<[unknown, number | 'refused']>([
    ['12', 12],
    ['+.5', 0.5],
    ['5.', 5],
    ['-1.5e-3', -0.0015],
    ['.', 'refused'],
    ['+', 'refused'],
    ['1e', 'refused'],
    ['e5', 'refused'],
    ['1.2.3', 'refused'],
    ['1 2', 'refused'],
    ['0x1F', 'refused'],
    ['Infinity', 'refused'],
    ['١٢', 'refused'],
    ['1e400', 'refused'],
  ])('numeric text %j is %j', (text, verdict) => {
    const read = () => readObject({ k: text }).lenientNumber('k');
    if (verdict === 'refused') expect(errorOf(read).path).toBe('k');
    else expect(read()).toBe(verdict);
  });

  it('judges numeric text as the pattern it replaces does', () => {
    // Needs a digit before or after the point, and at least one after an "e". It allows no blanks,
    // so text like ' 12 ' has to be trimmed before this check.
    const pattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
    // A small alphabet makes near-numbers such as "7.e-0" frequent, where random characters would
    // hardly ever form one.
    const piece = fc.constantFrom('0', '7', '.', '+', '-', 'e', 'E', ' ', 'x');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 10 }), (pieces) => {
        const text = pieces.join('');
        expect(isNumericText(text)).toBe(pattern.test(text));
      }),
      { numRuns: 3000 },
    );
  });

  const MB = 1 << 20;
  // The rows cover both outcomes at full length. A megabyte of digits overflows to Infinity and is
  // refused, while the exponent of many zeros and a 1 is simply 10. The line break in the row of
  // pluses lets parseDateTime give up before it calls the full parser.
  it.each<[string, 'read' | 'refused', (size: number) => unknown, (r: JsonObject) => unknown]>([
    ['digits and a letter', 'refused', (n) => `${'1'.repeat(n)}x`, (r) => r.lenientNumber('k')],
    ['digits', 'refused', (n) => '1'.repeat(n), (r) => r.lenientInt('k')],
    ['a fraction', 'read', (n) => `0.${'5'.repeat(n)}`, (r) => r.lenientNumber('k')],
    ['an exponent', 'read', (n) => `1e${'0'.repeat(n)}1`, (r) => r.lenientNumber('k')],
    ['points', 'refused', (n) => `1${'.'.repeat(n)}`, (r) => r.lenientNumber('k')],
    ['a date-time', 'read', (n) => `2024-03-05T10:20:30.${'1'.repeat(n)}Z`, (r) => r.dateTime('k')],
    [
      'a zone of pluses',
      'refused',
      (n) => `2024-03-05T${'+'.repeat(n)}\nx`,
      (r) => r.dateTime('k'),
    ],
    ['digits as a date', 'refused', (n) => '2'.repeat(n), (r) => r.dateTime('k')],
  ])('a megabyte of %s is %s in linear time', (_name, verdict, value, pick) => {
    // A 64 KB value first: a quadratic form takes seconds on it, so it fails here rather than
    // hang on the megabyte; the best of three runs rules out a pause of the machine. A
    // linear read of a megabyte takes about 13 ms on a quiet machine; the limit leaves room for a
    // loaded one and is still far below the seconds a quadratic form takes.
    for (const size of [MB >> 4, MB]) {
      // Built outside the timed part, so that only the reading is measured.
      const json = { k: value(size) };
      let best = Infinity;
      for (let i = 0; i < 3; i++) {
        const start = performance.now();
        try {
          pick(readObject(json));
          expect(verdict).toBe('read');
        } catch (error) {
          // The expectation inside the try also throws when it fails. That error is no
          // ModelReadError, so it is passed on here and not mistaken for a refusal.
          if (!(error instanceof ModelReadError)) throw error;
          expect(verdict).toBe('refused');
        }
        // Reached after a refusal too, since a slow rejection matters as much as a slow read.
        best = Math.min(best, performance.now() - start);
      }
      expect(best).toBeLessThan(500);
    }
  });
});
