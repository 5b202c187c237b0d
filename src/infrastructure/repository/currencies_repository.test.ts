/*
 * Checks getCurrencies against the demo back end: the parsed rows, the request that was sent, and
 * the failures. The harness supplies `demo`, whose scenarios shape the coming answer and whose
 * requests record what went out.
 */
import { describe, expect, it } from 'vitest';
import { currenciesRepository } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { useRepositoryHarness } from '@/test/repository_harness';

const { demo } = useRepositoryHarness();
const PATH = '/api/v1/rest/currencies/active';

describe('CurrenciesRepository.getCurrencies', () => {
  it('reads the active currencies', async () => {
    const result = await currenciesRepository().getCurrencies();
    // A failure turns into an empty list, so the comparison below reports it.
    const list = result.when({ success: (r) => r.data ?? [], failure: () => [] });
    expect(list.map((c) => [c.title, c.symbol, c.rate, c.isDefault, c.position])).toEqual([
      ['CNY', '¥', 1, true, 'before'],
      ['USD', '$', 0.1379, false, 'before'],
      ['RUB', '₽', 12.5, false, 'after'],
    ]);
    expect(list[0]).toBeInstanceOf(CurrencyData);
    expect(demo.requests[0]).toMatchObject({ method: 'GET', path: PATH, query: { lang: 'zh' } });
  });

  // The validation case expects the field's own message to win over "Bad request."; a rate of '1'
  // is refused, not converted to a number.
  it.each([
    [
      'a validation answer',
      () =>
        demo.scenarios.failOnce(PATH, 422, {
          message: 'Bad request.',
          params: { x: ['第一条。'] },
        }),
      '第一条。',
      422,
    ],
    ['no connection', () => (demo.scenarios.offline = true), '', 500],
    [
      'a rate sent as text',
      () => demo.scenarios.malformed(PATH, { status: true, data: [{ id: 1, rate: '1' }] }),
      '',
      500,
    ],
  ])('fails with %s', async (_case, arrange, error, statusCode) => {
    // The scenario must be set before the call, since it shapes the answer to it.
    arrange();
    const result = await currenciesRepository().getCurrencies();
    expect(result.equals(ApiResult.failure(error, statusCode))).toBe(true);
  });
});
