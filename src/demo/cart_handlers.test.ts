import { describe, expect, it } from 'vitest';
import { HttpService } from '@/domain/handlers/http_service';
import type { Cart } from '@/infrastructure/models/data/cart';
import { CartDetail } from '@/infrastructure/models/data/cart_detail';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import { CartListModel } from '@/infrastructure/models/response/cart_list_model';
import { CartModel } from '@/infrastructure/models/response/cart_model';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { statusOf, useRepositoryHarness } from '@/test/repository_harness';

const { demo } = useRepositoryHarness({ signedIn: true, locator: 'none' });
const CART = '/api/v1/dashboard/user/cart';
const GROUP_CART = 31;
const GUEST_UUID = '7d3e9a1b-5c2f-4e6d-8b0a-2c4e6f8a0b13';

const client = () => new HttpService().client({ requireAuth: true });

async function insert(shopId: number, stockId: number, quantity: number) {
  const body = new CartRequest({ shopId, products: [new CartRequest({ stockId, quantity })] });
  const answer = await client().post(`${CART}/insert-product?lang=zh`, body.toJsonInsert());
  return CartModel.fromJson(answer.data).data;
}

/** One member's lines (the owner's by default) as "stock×quantity", gifts marked. */
const lines = (cart: Cart | undefined, uuid?: string) =>
  (cart?.userCarts.find((m) => uuid === undefined || m.uuid === uuid)?.cartDetails ?? []).map(
    (d) => `${d.stock?.id}×${d.quantity}${d.bonus ? ' gift' : ''}`,
  );

describe('demo server carts', () => {
  it('lists the seeded group cart with both members under "cart_details"', async () => {
    const answer = await client().get(CART);
    expect(JSON.stringify(answer.data)).toContain('"cart_details"');
    const [group] = CartListModel.fromJson(answer.data).data ?? [];
    expect(group).toMatchObject({ id: GROUP_CART, shopId: 5, group: true, status: true });
    expect(group?.userCarts.map((m) => [m.name, lines(group, m.uuid)])).toEqual([
      ['Lina', ['5010×2', '5010×1 gift']],
      ['Anya', ['5040×1']],
    ]);
    expect(group?.userCarts[0]?.cartDetails?.[0]?.addons).toMatchObject([
      { quantity: 2, stocks: { id: 90050 } },
    ]);
  });

  it('answers 404 for a shop without a cart, and 401 without a session', async () => {
    expect(await statusOf(client().get(CART, { params: { shop_id: 1 } }))).toBe(404);
    await LocalStorage.deleteToken();
    expect(await statusOf(client().get(CART))).toBe(401);
  });

  it('adds a gift line once the shop’s spend offer is reached', async () => {
    const one = await insert(8, 8030, 1);
    expect(lines(one)).toEqual(['8030×1']);
    const enough = Math.ceil(60 / (one?.totalPrice ?? 60));
    expect(lines(await insert(8, 8030, enough - 1))).toEqual([`8030×${enough - 1}`]);
    const more = await insert(8, 8030, enough);
    expect(lines(more)).toEqual([`8030×${enough}`, '8020×1 gift']);
    expect(more?.userCarts[0]?.cartDetails?.filter(CartDetail.isPaid)).toHaveLength(1);
  });

  it('adds the gift of a buy-three-get-one offer and drops it when the line goes', async () => {
    const cart = await insert(2, 2020, 3);
    expect(lines(cart)).toEqual(['2020×3', '2020×1 gift']);
    expect(lines(await insert(2, 2020, 0))).toEqual([]);
  });

  it('lets a group member change only their own part', async () => {
    const body = new CartRequest({
      shopId: 5,
      cartId: GROUP_CART,
      userCartUuid: GUEST_UUID,
      products: [new CartRequest({ stockId: 5040, quantity: 3 })],
    });
    // The guest member acts by their uuid, without a session.
    const guest = new HttpService().client();
    const answer = await guest.post('/api/v1/rest/cart/insert-product', body.toJsonInsert());
    const cart = CartModel.fromJson(answer.data).data;
    expect(lines(cart, GUEST_UUID)).toEqual(['5040×3']);
    expect(lines(cart)).toEqual(['5010×2', '5010×1 gift']);
    // The signed-in owner cannot change the guest's part in the guest's name.
    expect(
      await statusOf(client().post('/api/v1/rest/cart/insert-product', body.toJsonInsert())),
    ).toBe(403);
    const stranger = new CartRequest({ ...body, userCartUuid: 'nobody' });
    expect(
      await statusOf(client().post('/api/v1/rest/cart/insert-product', stranger.toJsonInsert())),
    ).toBe(404);
  });

  it('refuses a stock of another shop', async () => {
    expect(await statusOf(insert(1, 5010, 1))).toBe(422);
  });

  it('deletes a line, a member and a whole cart', async () => {
    const cart = await insert(1, 1010, 2);
    const lineId = cart?.userCarts[0]?.cartDetails?.[0]?.id;
    await client().delete(`${CART}/product/delete`, { params: { 'ids[0]': lineId } });
    const after = await client().get(CART, { params: { shop_id: 1 } });
    expect(CartModel.fromJson(after.data).data?.userCarts[0]?.cartDetails).toEqual([]);

    await client().delete(`${CART}/member/delete`, {
      params: { cart_id: GROUP_CART, 'ids[0]': GUEST_UUID },
    });
    const group = await client().get(CART, { params: { shop_id: 5 } });
    expect(CartModel.fromJson(group.data).data?.userCarts).toHaveLength(1);

    await client().delete(`${CART}/delete`, { params: { 'ids[0]': cart?.id } });
    expect(await statusOf(client().get(CART, { params: { shop_id: 1 } }))).toBe(404);
    expect(demo.store.carts.list.map((c) => c.shopId)).toEqual([5]);
  });
});
