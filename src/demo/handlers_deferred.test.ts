import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { createHandlers } from './handlers';
import { createDeferredHandlers } from './handlers_deferred';
import { createDemoScenarios } from './scenarios';
import { createDemoStore, DEMO_TOKEN } from './store';
import { DemoDeferredState } from './store_deferred';

// The demo back end as the browser starts it: carts, orders, payments and the account load
// with the first request that needs them.
const store = createDemoStore();
const scenarios = createDemoScenarios();
const server = setupServer(...createHandlers(store, { scenarios }));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const url = (path: string) => `${AppConstants.baseUrl}${path}`;
const signedIn = { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } };
const ORDERS = '/api/v1/dashboard/user/orders/paginate?page=1&perPage=20';

/** The same request to a back end with everything loaded up front. */
async function preloadedAnswer(path: string, init?: RequestInit): Promise<unknown> {
  const full = createDemoStore();
  full.attachDeferred(DemoDeferredState);
  const other = setupServer(...createHandlers(full, { deferred: createDeferredHandlers }));
  server.close();
  other.listen({ onUnhandledRequest: 'error' });
  try {
    return await (await fetch(url(path), init)).json();
  } finally {
    other.close();
    server.listen({ onUnhandledRequest: 'error' });
  }
}

describe('the demo back end beyond the catalogue', () => {
  it('answers the start without loading carts, orders or the account', async () => {
    for (const path of [
      '/api/v1/rest/settings',
      '/api/v1/rest/currencies/active',
      '/api/v1/rest/shops/paginate2?page=1&perPage=5',
      '/api/v1/rest/banners/paginate?page=1&perPage=4',
      '/storage/images/banners/1.jpg',
    ]) {
      expect((await fetch(url(path))).status, path).toBe(200);
    }
    expect(store.hasDeferred).toBe(false);
    expect(() => store.orders).toThrow(/loadDeferred/);
  });

  it('keeps the scenario switches in front of routes not loaded yet', async () => {
    scenarios.failOnce('/api/v1/dashboard/user/orders/paginate', 503);
    expect((await fetch(url(ORDERS), signedIn)).status).toBe(503);
    scenarios.reset();
  });

  it('loads them with their first request and answers as a back end loaded up front', async () => {
    const expected = await preloadedAnswer(ORDERS, signedIn);
    const answer = await fetch(url(ORDERS), signedIn);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual(expected);
    expect(store.hasDeferred).toBe(true);
    expect((await fetch(url('/api/v1/rest/nothing'))).status).toBe(404);
  });

  it('re-seeds the loaded parts on reset', () => {
    const seeded = store.orders.list.length;
    store.orders.list = [];
    store.carts.list = [];
    store.reset();
    expect(store.orders.list).toHaveLength(seeded);
    expect(store.carts.list.length).toBeGreaterThan(0);
  });
});
