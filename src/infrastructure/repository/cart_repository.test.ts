import { describe, expect, it } from 'vitest';
import { RawBody } from '@/demo/scenarios';
import { DEMO_TOKEN } from '@/demo/store';
import { cartRepository } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import type { Cart } from '@/infrastructure/models/data/cart';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LanguageData } from '@/infrastructure/models/data/language_data';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import { CartModel } from '@/infrastructure/models/response/cart_model';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';

const { demo, lastRequest } = useRepositoryHarness({ signedIn: true });
const CART = '/api/v1/dashboard/user/cart';
const GROUP_CART = 31;
const GUEST_UUID = '7d3e9a1b-5c2f-4e6d-8b0a-2c4e6f8a0b13';

const repo = () => cartRepository();

/** One member's lines (the owner's by default) as "stock×quantity". */
const lines = (cart: Cart | undefined, uuid?: string) =>
  (cart?.userCarts.find((m) => uuid === undefined || m.uuid === uuid)?.cartDetails ?? [])
    .filter((d) => d.bonus !== true)
    .map((d) => `${d.stock?.id}×${d.quantity}`);

const request = (shopId: number, stockId: number, quantity: number, more: object = {}) =>
  new CartRequest({
    shopId,
    products: [new CartRequest({ stockId, quantity })],
    ...more,
  });

describe('CartRepository reads', () => {
  it('reads one shop’s cart with the token, "currency_id" when one is selected', async () => {
    await LocalStorage.setSelectedCurrency(new CurrencyData({ id: 2, rate: 0.1379 }));
    const cart = dataOf(await repo().getCart(5))?.data;
    expect(cart).toMatchObject({ id: GROUP_CART, shopId: 5 });
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: CART,
      query: { currency_id: '2', shop_id: '5', lang: 'zh' },
      headers: { authorization: `Bearer ${DEMO_TOKEN}` },
    });
  });

  it.each([0, -1])('leaves "shop_id" out for shop id %i', async (shopId) => {
    await repo().getCart(shopId);
    expect(lastRequest()?.query).toEqual({ lang: 'zh' });
  });

  it('lists every cart without "shop_id"', async () => {
    await repo().insertCart(request(1, 1010, 2));
    const carts = dataOf(await repo().getCartsGrouped())?.data ?? [];
    expect(carts.map((c) => c.shopId)).toEqual([5, 1]);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: CART, query: { lang: 'zh' } });
  });

  it('reads a group cart as a member, without the token', async () => {
    const cart = dataOf(await repo().getCartInGroup(GROUP_CART, 5, GUEST_UUID))?.data;
    expect(lines(cart, GUEST_UUID)).toEqual(['5040×1']);
    expect(lastRequest()).toMatchObject({
      path: `/api/v1/rest/cart/${GROUP_CART}`,
      query: { shop_id: '5', user_cart_uuid: GUEST_UUID, lang: 'zh' },
    });
    expect(lastRequest()?.headers).not.toHaveProperty('authorization');
  });
});

describe('CartRepository changes', () => {
  it('opens a cart with the open form of the request', async () => {
    const cart = dataOf(await repo().createCart(new CartRequest({ shopId: 2 })))?.data;
    expect(cart).toMatchObject({ shopId: 2 });
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: `${CART}/open`,
      body: { shop_id: 2, rate: 1, currency_id: 0 },
    });
  });

  it('inserts with the language in the path and the frame’s "lang" after it', async () => {
    const cart = dataOf(await repo().insertCart(request(1, 1010, 2)))?.data;
    expect(lines(cart)).toEqual(['1010×2']);
    expect(lastRequest()?.search).toBe('lang=zh&lang=zh');
    expect(lastRequest()?.body).toEqual({
      shop_id: 1,
      lang: 'zh',
      rate: 1,
      currency_id: 0,
      products: [{ stock_id: 1010, quantity: 2 }],
    });

    await LocalStorage.setLanguageData(new LanguageData({ id: 1, locale: 'ru' }));
    await repo().insertCart(request(1, 1010, 3));
    expect(lastRequest()?.search).toBe('lang=ru&lang=ru');
  });

  it('inserts into a member’s part of a group cart', async () => {
    // The guest member acts by their uuid alone; the owner's session may not act for them.
    await LocalStorage.deleteToken();
    const body = request(5, 5040, 3, { cartId: GROUP_CART, userCartUuid: GUEST_UUID });
    const cart = dataOf(await repo().insertCartWithGroup(body))?.data;
    expect(lines(cart, GUEST_UUID)).toEqual(['5040×3']);
    expect(lastRequest()).toMatchObject({
      path: '/api/v1/rest/cart/insert-product',
      body: {
        cart_id: GROUP_CART,
        user_cart_uuid: GUEST_UUID,
        products: [
          { stock_id: 5040, quantity: 3, cart_id: GROUP_CART, user_cart_uuid: GUEST_UUID },
        ],
      },
    });
  });

  it('saves the whole line list of a shop', async () => {
    await repo().insertCart(request(1, 1010, 2));
    const saved = dataOf(await repo().saveCart(request(1, 1020, 1)))?.data;
    expect(lines(saved)).toEqual(['1020×1']);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: `${CART}/save` });
  });

  it('removes lines: further ids numbered from 1 first, the main id last as "ids[0]"', async () => {
    const cart = dataOf(
      await repo().insertCart(
        new CartRequest({
          shopId: 1,
          products: [1010, 1020, 1030].map((stockId) => new CartRequest({ stockId, quantity: 1 })),
        }),
      ),
    )?.data;
    const [a, b, c] = (cart?.userCarts[0]?.cartDetails ?? []).map((d) => d.id);
    const result = await repo().removeProductCart(a ?? 0, { listOfId: [b ?? 0, c ?? 0] });
    expect(result.equals(ApiResult.success(new CartModel()))).toBe(true);
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: `${CART}/product/delete` });
    expect(lastRequest()?.search).toBe(`ids[1]=${b}&ids[2]=${c}&ids[0]=${a}&lang=zh`);
    expect(lines(dataOf(await repo().getCart(1))?.data)).toEqual([]);

    await repo().insertCart(request(1, 1010, 1));
    const [only] = (dataOf(await repo().getCart(1))?.data?.userCarts[0]?.cartDetails ?? []).map(
      (d) => d.id,
    );
    expect((await repo().removeProductCart(only ?? 0)).isSuccess).toBe(true);
    expect(lastRequest()?.search).toBe(`ids[0]=${only}&lang=zh`);
  });

  it('deletes a cart, and a member of a group cart', async () => {
    const deleted = await repo().deleteUser(GROUP_CART, GUEST_UUID);
    expect(deleted.equals(ApiResult.empty())).toBe(true);
    expect(lastRequest()?.search).toBe(`cart_id=${GROUP_CART}&ids[0]=${GUEST_UUID}&lang=zh`);

    const result = await repo().deleteCart(GROUP_CART);
    expect(result.equals(ApiResult.success(new CartModel()))).toBe(true);
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: `${CART}/delete` });
    expect(lastRequest()?.search).toBe(`ids[0]=${GROUP_CART}&lang=zh`);
    expect(demo.store.carts.list).toEqual([]);
  });

  it('changes a member’s status with the cart id as text', async () => {
    // The signed-in customer's own part of the group cart.
    const member = () => demo.store.carts.byId(GROUP_CART)?.members[0];
    const uuid = member()?.uuid ?? '';
    const result = await repo().changeStatus(String(GROUP_CART), uuid);
    expect(result.equals(ApiResult.empty())).toBe(true);
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: `/api/v1/rest/cart/status/${uuid}`,
      body: { cart_id: '31' },
      headers: { authorization: `Bearer ${DEMO_TOKEN}` },
    });
    expect(member()?.status).toBe(0);
    await repo().changeStatus('31', uuid);
    expect(member()?.status).toBe(1);
    // Another member's status is theirs to change.
    expect((await repo().changeStatus('31', GUEST_UUID)).isFailure).toBe(true);
  });

  it('counts any 2xx answer of a delete as a success without reading it', async () => {
    demo.scenarios.malformed(`${CART}/delete`, new RawBody('OK', 'text/plain'));
    expect((await repo().deleteCart(GROUP_CART)).isSuccess).toBe(true);
  });
});

describe('CartRepository failures', () => {
  it.each([
    [
      'a validation answer names the field’s first message',
      () => repo().insertCart(request(1, 5010, 1)),
      '该店铺不卖这件商品。',
      422,
    ],
    ['a shop without a cart', () => repo().getCart(1), '未找到购物车', 404],
    [
      'a member not in the group cart',
      () => repo().getCartInGroup(GROUP_CART, 5, '00000000-0000-4000-8000-000000000000'),
      '未找到购物车',
      404,
    ],
    ['an unknown member’s status', () => repo().changeStatus('31', 'nobody'), '未找到购物车', 404],
  ])('%s', async (_case, call, text, status) => {
    expect((await call()).equals(ApiResult.failure(text, status))).toBe(true);
  });

  it('fails with 401 after the session has gone', async () => {
    await LocalStorage.deleteToken();
    const result = await repo().getCartsGrouped();
    expect(result.equals(ApiResult.failure('请先登录。', 401))).toBe(true);
  });

  it.each([
    ['a body of the wrong shape', () => demo.scenarios.malformed(CART)],
    ['a lost connection', () => (demo.scenarios.offline = true)],
  ])('fails with the empty text and 500 for %s', async (_case, arrange) => {
    arrange();
    expect((await repo().getCart(5)).equals(ApiResult.failure('', 500))).toBe(true);
  });

  it('refuses a member uuid that would change the path, sending nothing', async () => {
    const result = await repo().changeStatus('31', '../../dashboard/user/cart/delete');
    expect(result.equals(ApiResult.failure('', 500))).toBe(true);
    expect(demo.requests).toHaveLength(0);
  });
});
