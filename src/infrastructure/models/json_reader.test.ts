import { describe, expect, it } from 'vitest';
import { type JsonObject, readList, readObject } from './json_reader';
import { readError as errorOf } from '@/test/read_error';

type Price = { price: number | undefined };
const priceFromJson = (json: unknown): Price => ({ price: readObject(json).number('price') });
const shopFromJson = (json: unknown) => {
  const r = readObject(json);
  return { id: r.int('id'), stocks: r.list('stocks', priceFromJson) };
};

describe('strict readers', () => {
  const read = (key: string, value: unknown, pick: (r: JsonObject) => unknown) =>
    pick(readObject({ [key]: value }));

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
    expect(readObject({ at: 'soon' }).lenientDateTime('at')).toBeUndefined();
  });
});

describe('error paths', () => {
  it('names no path for a value that is not an object at all', () => {
    const error = errorOf(() => readObject('top'));
    expect([error.path, error.message]).toEqual(['', 'expected an object, got text']);
  });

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
    expect(error.path).toBe('data[1].stocks[1].price');
    expect(error.message).toBe('data[1].stocks[1].price: expected a number, got text');
    expect(errorOf(() => readList([[1]], (j) => readList(j, shopFromJson))).path).toBe('[0][0]');
    expect(
      errorOf(() => readObject({ a: { b: 'x' } }).object('a', (j) => readObject(j).int('b'))).path,
    ).toBe('a.b');
    expect(errorOf(() => readObject({ k: [1, 'a'] }, 'root').intList('k')).path).toBe('root.k[1]');
  });

  it('lets errors that are not read errors through unchanged', () => {
    const boom = new TypeError('bug');
    expect(() =>
      readObject({ a: {} }).object('a', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});

describe('lenient readers', () => {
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
