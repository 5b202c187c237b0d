import { describe, expect, it } from 'vitest';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { ApiResult } from './api_result';

const usd = () => new CurrencyData({ id: 2, symbol: '$', rate: 0.1379, isDefault: false });
const cny = () => new CurrencyData({ id: 1, symbol: '¥', rate: 1, isDefault: true });

describe('ApiResult', () => {
  it.each([
    [
      'successes with equal lists of equal records',
      ApiResult.success([usd(), cny()]),
      ApiResult.success([usd(), cny()]),
      true,
    ],
    [
      'successes whose lists differ in order',
      ApiResult.success([usd(), cny()]),
      ApiResult.success([cny(), usd()]),
      false,
    ],
    [
      'successes with equal maps',
      ApiResult.success({ a: [1, { b: 2 }] }),
      ApiResult.success({ a: [1, { b: 2 }] }),
      true,
    ],
    ['successes with different data', ApiResult.success(usd()), ApiResult.success(cny()), false],
    ['empty successes', ApiResult.empty(), ApiResult.empty(), true],
    ['a success and a failure', ApiResult.success(''), ApiResult.failure('', 500), false],
    [
      'failures with the same text and code',
      ApiResult.failure('Not found', 404),
      ApiResult.failure('Not found', 404),
      true,
    ],
    [
      'failures with the same text, other codes',
      ApiResult.failure('Oops', 400),
      ApiResult.failure('Oops', 500),
      false,
    ],
    ['failures with other texts', ApiResult.failure('a', 500), ApiResult.failure('b', 500), false],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it('is not equal to a plain object that looks like it', () => {
    expect(
      ApiResult.failure('x', 500).equals({ kind: 'failure', error: 'x', statusCode: 500 }),
    ).toBe(false);
  });

  it('when calls the handler of its variant and returns what it returns', () => {
    const handlers = {
      success: (data: number) => `ok ${data}`,
      failure: (error: string, code: number) => `failed ${error} ${code}`,
    };
    expect(ApiResult.success(3).when(handlers)).toBe('ok 3');
    expect(ApiResult.failure<number>('Bad', 422).when(handlers)).toBe('failed Bad 422');
  });

  it('narrows on isSuccess', () => {
    const result: ApiResult<number> = ApiResult.failure('Gone', 500);
    expect(result.isSuccess ? result.data : result.statusCode).toBe(500);
  });

  it.each([
    [ApiResult.success([1, 2]), 'List', 'ApiResult<List>.success(data: [1, 2])'],
    [ApiResult.success('hi'), 'String', 'ApiResult<String>.success(data: hi)'],
    [
      ApiResult.failure('Not found', 404),
      'ProfileResponse',
      'ApiResult<ProfileResponse>.failure(error: Not found, statusCode: 404)',
    ],
    [ApiResult.empty(), 'void', 'ApiResult<void>.success(data: null)'],
  ])('has the log text form %#', (result, typeName, text) => {
    expect(result.toString(typeName)).toBe(text);
  });

  it('names a record type by its class when no name is given', () => {
    expect(ApiResult.success(usd()).toString()).toMatch(
      /^ApiResult<CurrencyData>\.success\(data: \{"id":2/,
    );
  });
});
