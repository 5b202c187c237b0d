import { describe, expect, it } from 'vitest';
import { RawBody } from '@/demo/scenarios';
import { DEMO_TOKEN } from '@/demo/store';
import { couponsRepository } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLocalizations } from '@/l10n/app_localizations';
import { dataOrThrow, useRepositoryHarness } from '@/test/repository_harness';

const { demo, lastRequest: last } = useRepositoryHarness({ signedIn: true });
const MINE = '/api/v1/dashboard/user/coupons';
const PLAZA = '/api/v1/rest/coupons/plaza-preview';

const repo = () => couponsRepository();
const generic = () => AppLocalizations.resolve('Something went wrong with the server');

describe('CouponsRepository lists', () => {
  it("reads a shop's coupons with what the customer holds of them", async () => {
    const list = dataOrThrow(await repo().available(6));
    expect(list.map((c) => [c.id, c.userHeldCount, c.userUnusedCount])).toEqual([
      [503, 1, 1],
      [504, 0, 0],
    ]);
    expect(last()).toMatchObject({
      path: '/api/v1/rest/coupons/available',
      query: { shop_id: '6', lang: 'zh' },
      headers: { authorization: `Bearer ${DEMO_TOKEN}` },
    });
  });

  it('serves a guest without sending a token', async () => {
    await LocalStorage.setToken('');
    const list = dataOrThrow(await repo().available(6));
    expect(list.every((c) => c.userHeldCount === 0)).toBe(true);
    expect(last()?.headers).not.toHaveProperty('authorization');
  });

  it.each([
    ['a status', 'unused', 'page=1&perPage=50&status=unused&lang=zh'],
    ['an empty status', '', 'page=1&perPage=50&lang=zh'],
  ])("asks for the customer's coupons with %s", async (_case, status, search) => {
    const list = dataOrThrow(await repo().mine(50, status));
    expect(last()).toMatchObject({ method: 'GET', path: `${MINE}/mine`, search });
    expect(list.length).toBeGreaterThan(0);
    if (status === 'unused') expect(list.every((c) => c.coupon !== undefined)).toBe(true);
  });

  it('lists the coupons that apply to a cart', async () => {
    const list = dataOrThrow(await repo().checkout(60.5, 1));
    expect(last()?.search).toBe('shop_id=1&cart_total=60.5&lang=zh');
    expect(list.map((c) => [c.couponId, c.eligible, c.estimatedDiscount])).toEqual([
      [501, true, 5],
    ]);
  });

  it.each([
    ['a paged object under "data"', { data: { data: [], meta: { total: 0 } } }],
    ['a bare text', 'none'],
    ['a map without "data"', { status: true }],
  ])('reads %s as no coupons', async (_case, body) => {
    demo.scenarios.malformed(`${MINE}/claimable`, body);
    expect(dataOrThrow(await repo().claimable())).toEqual([]);
  });

  it('reads a bare list answer', async () => {
    demo.scenarios.malformed(`${MINE}/claimable`, [{ id: 9, price: 3 }]);
    expect(dataOrThrow(await repo().claimable()).map((c) => c.id)).toEqual([9]);
  });

  it('fails when an item does not read', async () => {
    demo.scenarios.malformed(`${MINE}/claimable`, { data: [{ id: 'nine' }] });
    expect((await repo().claimable()).equals(ApiResult.failure(generic(), 500))).toBe(true);
  });
});

describe('CouponsRepository claims', () => {
  it('claims a coupon once and then meets the per-customer limit', async () => {
    const before = dataOrThrow(await repo().claimable()).map((c) => c.id);
    expect(before).toContain(507);

    expect(dataOrThrow(await repo().claim(507)).claimedCount).toBe(1);
    expect(last()).toMatchObject({ method: 'POST', path: `${MINE}/507/claim`, body: undefined });
    expect(dataOrThrow(await repo().claimable()).map((c) => c.id)).not.toContain(507);

    const again = await repo().claim(507);
    expect(again.equals(ApiResult.failure('ERROR_516', 400))).toBe(true);
  });

  it('previews and claims a shared coupon by its token', async () => {
    const preview = dataOrThrow(await repo().sharePreview('tv-507-red'));
    expect(preview.id).toBe(507);
    expect(last()?.path).toBe('/api/v1/rest/coupons/share/tv-507-red');
    expect((await repo().claimByShareToken('tv-507-red')).isSuccess).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', path: `${MINE}/share/tv-507-red/claim` });
  });

  it.each(['../claim', 'a b', 'x?y=1', ''])(
    'refuses the share token %j without sending it',
    async (shareToken) => {
      const result = await repo().sharePreview(shareToken);
      expect(result.equals(ApiResult.failure(generic(), 500))).toBe(true);
      expect(demo.requests).toHaveLength(0);
    },
  );
});

describe('CouponsRepository.plazaPreview', () => {
  it('sends the point and reads the count, for the customer and for a guest', async () => {
    // Of the eleven coupons three are held up to their limit and one is all given out.
    expect(dataOrThrow(await repo().plazaPreview(55.75, 37.62))).toBe(7);
    expect(last()?.search).toBe('latitude=55.75&longitude=37.62&lang=zh');
    await LocalStorage.setToken('');
    expect(dataOrThrow(await repo().plazaPreview(55.75, 37.62))).toBe(10);
    expect(last()?.headers).not.toHaveProperty('authorization');
  });

  it.each([
    ['a "data" map with a count', { data: { count: 3 } }, 3],
    ["the body's own count", { count: 2 }, 2],
    ['a fractional count', { data: { count: 4.9 } }, 4],
    ['a map without a count', { data: { total: 5 } }, 0],
    ['an answer that is no map', [1, 2], 0],
  ])('reads %s', async (_case, body, count) => {
    demo.scenarios.malformed(PLAZA, body);
    expect(dataOrThrow(await repo().plazaPreview(55.75, 37.62))).toBe(count);
  });
});

describe('CouponsRepository failure texts', () => {
  it.each([
    [
      'a code the app words itself beside a message',
      () => demo.scenarios.failOnce(PLAZA, 400, { statusCode: 'ERROR_515', message: '已领完' }),
      () => 'ERROR_515',
      400,
    ],
    [
      'another error code beside a message',
      () => demo.scenarios.failOnce(PLAZA, 400, { statusCode: 'ERROR_251', message: '已领完' }),
      () => '已领完',
      400,
    ],
    [
      'another code',
      () => demo.scenarios.failOnce(PLAZA, 422, { statusCode: 'WARN_1', message: '已领完' }),
      () => '已领完',
      422,
    ],
    ['no connection', () => (demo.scenarios.offline = true), generic, 500],
    [
      'an HTML error page',
      () => demo.scenarios.failOnce(PLAZA, 502, new RawBody('<html>502</html>')),
      generic,
      500,
    ],
    ['a map without message or code', () => demo.scenarios.failOnce(PLAZA, 503, {}), generic, 503],
  ])('gives the text of %s', async (_case, arrange, text, statusCode) => {
    arrange();
    const result = await repo().plazaPreview(55.75, 37.62);
    expect(result.equals(ApiResult.failure(text(), statusCode))).toBe(true);
  });
});
