import { describe, expect, it } from 'vitest';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { useDemoServer } from './node';
import { DEMO_TOKEN } from './store';

const demo = useDemoServer();
const url = (path: string) => `${AppConstants.baseUrl}${path}`;
const PROFILE = '/api/v1/dashboard/user/profile/show';
const signedIn = { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } };

describe('demo back end', () => {
  it('answers the profile only with the demo token', async () => {
    expect((await fetch(url(PROFILE))).status).toBe(401);
    const answer = await fetch(url(PROFILE), signedIn);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({
      status: true,
      data: { id: 101, wallet: { currency: { title: 'CNY' } } },
    });
  });

  it('fails a planned call once, then answers normally', async () => {
    demo.scenarios.failOnce('/api/v1/rest/settings', 503);
    expect((await fetch(url('/api/v1/rest/settings'))).status).toBe(503);
    expect((await fetch(url('/api/v1/rest/settings'))).status).toBe(200);
  });

  it('answers 401 on signed-in paths only while the unauthorized switch is on', async () => {
    demo.scenarios.unauthorized = true;
    expect((await fetch(url(PROFILE), signedIn)).status).toBe(401);
    expect((await fetch(url('/api/v1/rest/currencies/active'))).status).toBe(200);
  });

  it('answers an unknown path with a 404 envelope and records what it saw', async () => {
    const answer = await fetch(url('/api/v1/rest/nothing?x=1'), {
      method: 'POST',
      body: JSON.stringify({ a: 1 }),
    });
    expect(answer.status).toBe(404);
    expect(demo.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/v1/rest/nothing',
        query: { x: '1' },
        body: { a: 1 },
      }),
    ]);
  });

  it('lets a test change the store and the switches', () => {
    demo.store.settings = [];
    demo.store.tokens.clear();
    demo.scenarios.offline = true;
    expect(demo.store.isSignedIn(`Bearer ${DEMO_TOKEN}`)).toBe(false);
  });

  it('starts the next test from the seed, with no switch on and nothing recorded', () => {
    expect(demo.requests).toEqual([]);
    expect(demo.scenarios.offline).toBe(false);
    expect(demo.store.settings).toHaveLength(8);
    expect(demo.store.isSignedIn(`Bearer ${DEMO_TOKEN}`)).toBe(true);
  });

  it('carries out a request whose answer it holds back, or loses on the way', async () => {
    const INSERT = '/api/v1/dashboard/user/cart/insert-product';
    const insert = () =>
      fetch(url(INSERT), {
        method: 'POST',
        headers: { ...signedIn.headers, 'content-type': 'application/json' },
        body: JSON.stringify({ shop_id: 8, products: [{ stock_id: 8030, quantity: 2 }] }),
      });
    const held = demo.scenarios.holdAnswer(INSERT);
    const answer = insert();
    await held.reached;
    expect(demo.store.carts.forShop(101, 8)?.members[0]?.lines).toHaveLength(1);
    held.release();
    expect((await answer).status).toBe(200);

    demo.store.carts.remove(101, [demo.store.carts.forShop(101, 8)!.id]);
    demo.scenarios.loseAnswerOnce(INSERT);
    await expect(insert()).rejects.toThrow();
    expect(demo.store.carts.forShop(101, 8)?.members[0]?.lines).toHaveLength(1);
  });
});
