/*
 * Checks the simulated bad line first by its decisions alone, then by what they do to fetch calls
 * at the demo back end. The decision tests build their own lines and compare sequences of effects,
 * which works because the same seed and options give the same draws. The back-end tests set the
 * line at demo.scenarios.line, send requests and, for a profile update, read the first name back
 * to learn whether it was carried out. That read crosses the same line, so the rules there name
 * the update's method and path.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { BadLine, type LineOptions, lineOptionsFromQuery } from './bad_line';
import { useDemoServer } from './node';
import { DEMO_TOKEN } from './store';

const demo = useDemoServer();

const url = (path: string) => `${AppConstants.baseUrl}${path}`;
const signedIn = { Authorization: `Bearer ${DEMO_TOKEN}` };
const PROFILE = '/api/v1/dashboard/user/profile/show';
const UPDATE = '/api/v1/dashboard/user/profile/update';

/** The effects of a line over `n` requests to the same path. */
function effects(options: LineOptions, n: number, path = '/api/v1/rest/shops'): string[] {
  // A new line for each call, so every sequence starts from the first draw of its seed.
  const line = new BadLine();
  line.set(options);
  return Array.from({ length: n }, () => line.decide('GET', path).effect);
}

describe('bad line decisions', () => {
  // Draws below 0.2 fail, up to 0.3 drop, up to 0.4 lose, and the rest only wait. A draw of 0.7 is
  // halfway through that rest, so it is a "delay" of 1500 ms. The cast keeps the range a pair,
  // where TypeScript would infer number[].
  const shares = { fail: 0.2, drop: 0.1, lose: 0.1, delayMs: [0, 3000] as [number, number] };

  it('gives the same effects for the same seed, and others for another seed', () => {
    const first = effects({ ...shares, seed: 7 }, 200);
    expect(effects({ ...shares, seed: 7 }, 200)).toEqual(first);
    expect(effects({ ...shares, seed: 8 }, 200)).not.toEqual(first);
    // A text seed is as good as a number.
    expect(effects({ ...shares, seed: 'walk-3' }, 50)).toEqual(
      effects({ ...shares, seed: 'walk-3' }, 50),
    );
  });

  it('keeps to the shares, with waits inside the range', () => {
    const line = new BadLine();
    line.set({ ...shares, seed: 1 });
    const counts: Record<string, number> = {};
    for (let i = 0; i < 5000; i += 1) {
      const { effect, delayMs } = line.decide('GET', '/api/v1/rest/shops');
      counts[effect] = (counts[effect] ?? 0) + 1;
      expect(delayMs).toBeGreaterThanOrEqual(0);
      expect(delayMs).toBeLessThanOrEqual(3000);
    }
    // One digit of closeness means within 0.05, so 5000 requests may have from 750 to 1250
    // failures; the two shares of 0.1 allow 250 to 750.
    expect(counts.fail! / 5000).toBeCloseTo(0.2, 1);
    expect(counts.drop! / 5000).toBeCloseTo(0.1, 1);
    expect(counts.lose! / 5000).toBeCloseTo(0.1, 1);
    expect(effects({ seed: 1 }, 20)).toEqual(Array(20).fill('ok'));
  });

  it('applies a rule to its next matching requests before the shares, one draw each', () => {
    const line = new BadLine();
    line.set({
      seed: 3,
      rules: [
        { match: 'POST /api/v1/rest/checkout-batches', effect: 'lose', times: 2 },
        { match: '/carts', effect: 'delay', times: Infinity },
      ],
    });
    // The GET misses the first rule because the match includes the method. The next two POSTs use
    // up its two times: the method is upper-cased before matching, and a query after the path does
    // not matter. The third POST falls through to the shares, which are 0 here, so it is 'ok'.
    const seen = [
      line.decide('GET', '/api/v1/rest/checkout-batches'),
      line.decide('POST', '/api/v1/rest/checkout-batches'),
      line.decide('post', '/api/v1/rest/checkout-batches?x=1'),
      line.decide('POST', '/api/v1/rest/checkout-batches'),
      ...Array.from({ length: 3 }, () => line.decide('GET', '/api/v1/rest/carts?shop_id=2')),
    ];
    expect(seen.map((d) => d.effect)).toEqual([
      'ok',
      'lose',
      'lose',
      'ok',
      'delay',
      'delay',
      'delay',
    ]);
    expect(seen[4]!.delayMs).toBe(3000);
    expect(line.log()[2]).toEqual({
      method: 'POST',
      url: '/api/v1/rest/checkout-batches?x=1',
      effect: 'lose',
    });

    // A rule takes its request's draw, so the requests after it fare as they would without it.
    const withRule = new BadLine();
    withRule.set({ ...shares, seed: 9, rules: [{ match: 'GET', effect: 'fail' }] });
    const decided = Array.from({ length: 30 }, () => withRule.decide('GET', '/x').effect);
    // The first effect is left out: the rule makes it 'fail' whatever its draw would have chosen.
    expect(decided.slice(1)).toEqual(effects({ ...shares, seed: 9 }, 30, '/x').slice(1));
  });

  it('draws aside the back end leave its requests as they fare without them, and replay alike', () => {
    const aside = (seed: number) => {
      const line = new BadLine();
      line.set({ ...shares, seed });
      const api: string[] = [];
      const beside: string[] = [];
      // The aside stream draws at i = 0, 3, up to 39, so 14 draws fall between the 40 of the back
      // end's stream; with a shared generator they would shift its effects.
      for (let i = 0; i < 40; i += 1) {
        api.push(line.decide('GET', '/x').effect);
        if (i % 3 === 0) beside.push(line.decide('WATCH', '/chats', 'aside').effect);
      }
      return { api, beside };
    };
    expect(aside(4).api).toEqual(effects({ ...shares, seed: 4 }, 40, '/x'));
    expect(aside(4).beside).toEqual(aside(4).beside);
  });

  it('goes on from a kept state as if never stopped', () => {
    const options = { ...shares, seed: 5, rules: [{ match: 'PUT', effect: 'fail' as const }] };
    const whole = new BadLine();
    whole.set(options);
    const before = new BadLine();
    before.set(options);
    for (let i = 0; i < 10; i += 1) before.decide('GET', '/x');
    const after = new BadLine();
    // Through JSON and back, as the state travels when a tab stores it.
    after.restore(JSON.parse(JSON.stringify(before.state())));
    // The rule takes the first PUT here, and slice(10) keeps draws 11 to 20. The restored line has
    // spent ten draws on GETs, which the PUT rule does not match, so it goes on at draw 11 with
    // the rule unused. Its first PUT therefore differs by rule, and the comparison starts at draw
    // 12.
    const expected = Array.from({ length: 20 }, () => whole.decide('PUT', '/x').effect).slice(10);
    const resumed = Array.from({ length: 10 }, () => after.decide('PUT', '/x').effect);
    // The kept state has the rule still to come: the first PUT after the reload fails.
    expect(resumed[0]).toBe('fail');
    expect(resumed.slice(1)).toEqual(expected.slice(1));
  });

  // A seed of digits becomes a number, any other stays text. One number is a fixed wait, two
  // joined by a dash are a range, and values that are not numbers fall back to the defaults.
  // Without bad-line there are no options at all.
  it.each([
    ['?bad-line=4', { seed: 4, fail: 0.2, drop: 0.1, lose: 0.1, delayMs: [0, 3000] }],
    [
      '?x&bad-line=abc&bad-fail=0.5&bad-drop=0&bad-lose=0.25&bad-delay=100-200',
      { seed: 'abc', fail: 0.5, drop: 0, lose: 0.25, delayMs: [100, 200] },
    ],
    ['?bad-line=1&bad-delay=700', { seed: 1, delayMs: 700 }],
    ['?bad-line=1&bad-delay=soon&bad-fail=x', { seed: 1, fail: 0.2, delayMs: [0, 3000] }],
    ['?map', undefined],
  ])('reads %s from the address', (search, expected) => {
    const options = lineOptionsFromQuery(search);
    // toMatchObject compares only the listed fields, so a row may leave out shares it does not
    // test.
    if (expected === undefined) expect(options).toBeUndefined();
    else expect(options).toMatchObject(expected);
  });
});

describe('bad line at the demo back end', () => {
  const rename = (name: string) =>
    fetch(url(UPDATE), {
      method: 'PUT',
      headers: { ...signedIn, 'Content-Type': 'application/json' },
      body: JSON.stringify({ firstname: name }),
    });
  const firstName = async () =>
    (
      (await (await fetch(url(PROFILE), { headers: signedIn })).json()) as {
        data: { firstname: string };
      }
    ).data.firstname;
  // With no times given, the rule applies to the next update only; with no shares, other requests
  // pass as 'ok'.
  const only = (effect: 'fail' | 'drop' | 'lose' | 'delay', delayMs?: number) =>
    demo.scenarios.line.set({ rules: [{ match: `PUT ${UPDATE}`, effect, delayMs }] });

  it('answers 500 for a failed request and does nothing', async () => {
    const before = await firstName();
    only('fail');
    const answer = await rename('Failed');
    expect(answer.status).toBe(500);
    expect(await answer.json()).toEqual({ message: 'Server Error' });
    expect(await firstName()).toBe(before);
  });

  it('drops a request before the back end: a network error, nothing done', async () => {
    const before = await firstName();
    only('drop');
    await expect(rename('Dropped')).rejects.toThrow();
    expect(await firstName()).toBe(before);
  });

  it('loses the answer of a request the back end carried out', async () => {
    only('lose');
    // The caller sees the same rejection as for a dropped request; only reading the name back
    // tells the two apart.
    await expect(rename('Lost')).rejects.toThrow();
    expect(await firstName()).toBe('Lost');
    // The log holds the update and then the profile read, which the rule does not match.
    expect(demo.scenarios.line.log().map((e) => e.effect)).toEqual(['lose', 'ok']);
  });

  it('delays an answer, which then arrives whole', async () => {
    only('delay', 120);
    const start = performance.now();
    expect((await rename('Slow')).status).toBe(200);
    // The bound is 10 ms under the set wait, so a timer firing slightly early does not fail the
    // test.
    expect(performance.now() - start).toBeGreaterThanOrEqual(110);
    expect(await firstName()).toBe('Slow');
  });

  it('leaves pictures and everything outside the API alone', async () => {
    // Draws stay below 1, so a share of 1 fails every request the line decides; a 200 below means
    // the line was not asked.
    demo.scenarios.line.set({ fail: 1 });
    expect((await fetch(url('/storage/images/shops/1.png'))).status).toBe(200);
    expect((await fetch(url('/appcast.xml'))).status).toBe(200);
    expect((await fetch(url('/api/v1/rest/settings'))).status).toBe(500);
    expect(demo.scenarios.line.log()).toEqual([
      { method: 'GET', url: '/api/v1/rest/settings', effect: 'fail' },
    ]);
  });
});
