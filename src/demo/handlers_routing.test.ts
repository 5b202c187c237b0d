import { describe, expect, it } from 'vitest';
import { DrawRouting } from '@/infrastructure/models/response/draw_routing';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { useDemoServer } from './node';

const demo = useDemoServer();
const PATH = '/v2/directions/driving-car';

function directions(query: Record<string, string>): Promise<Response> {
  return fetch(`${AppConstants.routingBaseUrl}${PATH}?${new URLSearchParams(query).toString()}`);
}

describe('the demo routing service', () => {
  it('answers a driving route between the two points asked for', async () => {
    const answer = await directions({
      api_key: 'demo',
      start: '120.13967,30.27412',
      end: '120.16270,30.24890',
    });
    expect(answer.status).toBe(200);
    const road = DrawRouting.fromJson(await answer.json()).features[0]?.geometry.coordinates;
    expect(road?.[0]).toEqual([120.13967, 30.27412]);
    expect(road?.at(-1)).toEqual([120.1627, 30.2489]);
  });

  it.each<[string, Record<string, string>, number]>([
    ['no key', { start: '120.1,30.2', end: '120.2,30.3' }, 403],
    ['a start that is not a point', { api_key: 'k', start: '30.2', end: '120.2,30.3' }, 400],
    ['a latitude out of range', { api_key: 'k', start: '120.1,30.2', end: '120.2,95' }, 400],
  ])('refuses %s', async (_name, query, status) => {
    expect((await directions(query)).status).toBe(status);
  });

  it('follows the scenario switches on its own path', async () => {
    demo.scenarios.failOnce(PATH, 503);
    const query = { api_key: 'k', start: '120.1,30.2', end: '120.2,30.3' };
    expect((await directions(query)).status).toBe(503);
    expect((await directions(query)).status).toBe(200);
    expect(demo.requests.map((r) => r.path)).toEqual([PATH, PATH]);
  });
});
