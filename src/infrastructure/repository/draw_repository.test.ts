/*
 * Checks driving routes: the address that is sent, how coordinates are written, the masking of the
 * key in the log, and the failures. The repository is built directly with a key reader of its own,
 * so the tests don't depend on the build's setting.
 */
import { describe, expect, it } from 'vitest';
import { RawBody } from '@/demo/scenarios';
import { ApiResult } from '@/domain/handlers/api_result';
import { RequestLogger } from '@/domain/handlers/request_logger';
import { useRepositoryHarness } from '@/test/repository_harness';
import { DrawRepository } from './draw_repository';

const { demo } = useRepositoryHarness({ signedIn: true });
const PATH = '/v2/directions/driving-car';
/**
 * Sixteen characters repeated to 64, then cut to 56.
 */
const KEY = '0123456789abcdef'.repeat(4).slice(0, 56);
const repo = new DrawRepository(() => KEY);

const SHOP = { latitude: 30.2489, longitude: 120.1627 };
const HOME = { latitude: 30.27693, longitude: 120.13584 };

describe('DrawRepository.getRouting', () => {
  it('asks the routing service for the road from the second point to the first', async () => {
    // The end comes first in the arguments, so the route runs from SHOP to HOME.
    const result = await repo.getRouting(HOME, SHOP);
    const road = result.when({
      success: (r) => r.features[0]?.geometry.coordinates,
      failure: () => undefined,
    });
    // Points in the answer are longitude first, the reverse of the field order in SHOP.
    expect(road?.[0]).toEqual([120.1627, 30.2489]);
    expect(road?.at(-1)).toEqual([120.13584, 30.27693]);
    const seen = demo.requests[0];
    expect(seen?.path).toBe(PATH);
    // Compares the raw text, which also fixes the order of the keys and the unescaped comma inside
    // each point.
    expect(seen?.search).toBe(
      `api_key=${KEY}&start=120.1627,30.2489&end=120.13584,30.27693&lang=zh`,
    );
    // The harness is signed in, yet the session token must not travel to the routing service.
    expect(seen?.headers).not.toHaveProperty('authorization');
  });

  it('writes each number in plain decimals', async () => {
    // JavaScript prints 1e-7 in exponent form; the request must carry 0.0000001, and -0 must
    // arrive as 0.
    await repo.getRouting({ latitude: 1e-7, longitude: -0 }, { latitude: 30.5, longitude: 120 });
    expect(demo.requests[0]?.query).toMatchObject({ start: '120,30.5', end: '0,0.0000001' });
  });

  it('never writes the key into the log', async () => {
    const lines: string[] = [];
    RequestLogger.setEnabledForTests(true, (line) => lines.push(line));
    // The request is made to fail, so what is logged around a failure is covered as well.
    demo.scenarios.failOnce(PATH, 503);
    await repo.getRouting(HOME, SHOP);
    expect(lines.join('\n')).toContain('api_key=***');
    expect(lines.join('\n')).not.toContain(KEY);
  });

  it('is off without a key, sending nothing', async () => {
    const result = await new DrawRepository(() => '').getRouting(HOME, SHOP);
    expect(
      result.equals(ApiResult.failure('RoutingKeyMissingError: No routing key is configured', 500)),
    ).toBe(true);
    expect(demo.requests).toHaveLength(0);
  });

  it.each<[string, () => void, string | RegExp, number]>([
    [
      "the service's own error form",
      () => demo.scenarios.failOnce(PATH, 400, { error: { code: 2003, message: 'Bad start' } }),
      '',
      400,
    ],
    [
      'an HTML gateway page',
      () => demo.scenarios.failOnce(PATH, 502, new RawBody('<h1>502</h1>')),
      '',
      500,
    ],
    [
      'an answer that is no route',
      () => demo.scenarios.malformed(PATH, { type: 'FeatureCollection', features: 'none' }),
      /^ModelReadError: features/,
      500,
    ],
  ])('fails on %s', async (_case, arrange, error, status) => {
    arrange();
    const result = await repo.getRouting(HOME, SHOP);
    expect(result.isFailure && result.statusCode).toBe(status);
    // A text must match exactly, '' included; the pattern fixes only the start of the reader's
    // message.
    if (typeof error === 'string') expect(result.isFailure && result.error).toBe(error);
    else expect(result.isFailure && result.error).toMatch(error);
  });
});
