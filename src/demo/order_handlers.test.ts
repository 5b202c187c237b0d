import { describe, expect, it } from 'vitest';
import { HttpService } from '@/domain/handlers/http_service';
import { AddressModel } from '@/infrastructure/models/data/address_model';
import { CartCalculateBatchItem } from '@/infrastructure/models/data/cart_calculate_batch_item';
import { CheckoutBatchData } from '@/infrastructure/models/data/checkout_batch_data';
import { GetCalculateModel } from '@/infrastructure/models/data/get_calculate_model';
import { Location } from '@/infrastructure/models/data/location';
import { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import { isJsonObject } from '@/infrastructure/models/data/value_forms';
import { readObject } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import {
  OrderBodyData,
  type OrderBodyDataFields,
} from '@/infrastructure/models/request/order_body_data';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import { OrderPaginateResponse } from '@/infrastructure/models/response/order_paginate_response';
import { ProfileResponse } from '@/infrastructure/models/response/profile_response';
import { TransactionsResponse } from '@/infrastructure/models/response/transactions_response';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { statusOf, useRepositoryHarness } from '@/test/repository_harness';

const { demo } = useRepositoryHarness({ signedIn: true, locator: 'none' });
const USER = '/api/v1/dashboard/user';
const GROUP_CART = 31;
const HOME = { latitude: 30.27693, longitude: 120.13584 };

const client = () => new HttpService().client({ requireAuth: true });

async function calculate(cartId: number, query: Record<string, string | number>) {
  const params = { 'address[latitude]': HOME.latitude, 'address[longitude]': HOME.longitude };
  const answer = await client().post(`${USER}/cart/calculate/${cartId}`, undefined, {
    params: { ...params, ...query },
  });
  return GetCalculateModel.fromJson(readObject(answer.data).raw('data'));
}

/** The customer's cart of a shop with one line, opened through the cart API. */
async function cartWith(shopId: number, stockId: number, quantity: number): Promise<number> {
  const body = new CartRequest({ shopId, products: [new CartRequest({ stockId, quantity })] });
  const answer = await client().post(`${USER}/cart/insert-product?lang=zh`, body.toJsonInsert());
  const id = readObject(readObject(answer.data).raw('data')).int('id');
  if (id === undefined) throw new Error('no cart');
  return id;
}

const orderBody = (cartId: number, shopId: number, patch: Partial<OrderBodyDataFields> = {}) =>
  new OrderBodyData({
    cartId,
    shopId,
    deliveryFee: 0,
    deliveryType: DeliveryTypeEnum.delivery,
    location: new Location(HOME),
    address: new AddressModel({ address: '文三路 259 号', entrance: '2' }),
    fork: 1,
    userPhone: '79161234567',
    leaveAtDoor: false,
    agreeLeaveAtDoorWhenUnreachable: true,
    meetOutside: false,
    noDoorCall: true,
    deliveryScope: 'door_to_door',
    yandexSpeedTier: 'priority',
    yandexTierLocked: true,
    isSendNow: true,
    ...patch,
  }).toJson();

async function placeTwoOrders(): Promise<OrderActiveModel[]> {
  const dumplings = await cartWith(1, 1010, 2);
  const answer = await client().post(`${USER}/orders/batch`, {
    orders: [orderBody(GROUP_CART, 5), orderBody(dumplings, 1, { yandexSpeedTier: 'standard' })],
  });
  const data = readObject(readObject(answer.data).raw('data'), 'data');
  return data.list('orders', OrderActiveModel.fromJsonWithoutData) ?? [];
}

describe('demo price calculations', () => {
  it('quotes the tiers of both scopes, and re-pricing on the phone agrees with the back end', async () => {
    const entrance = await calculate(GROUP_CART, {
      type: 'delivery',
      yandex_speed_tier: 'priority',
      delivery_scope: 'entrance_only',
      is_send_now: 1,
    });
    expect(entrance).toMatchObject({ yandexSpeedTier: 'priority', deliveryScope: 'entrance_only' });
    expect([...(entrance.yandexTiersByScope?.keys() ?? [])]).toEqual([
      'door_to_door',
      'entrance_only',
    ]);
    const door = await calculate(GROUP_CART, {
      type: 'delivery',
      yandex_speed_tier: 'priority',
      delivery_scope: 'door_to_door',
      is_send_now: 1,
    });
    const repriced = entrance.withSelectedDeliveryScope('door_to_door');
    expect([repriced?.deliveryFee, repriced?.totalPrice]).toEqual([
      door.deliveryFee,
      door.totalPrice,
    ]);
    expect(entrance.entranceSavingsForTier('priority')).toBe(2);
    const economy = door.withSelectedYandexTier('economy');
    expect(economy?.totalPrice).toBe(
      (await calculate(GROUP_CART, { type: 'delivery', yandex_speed_tier: 'economy' })).totalPrice,
    );
  });

  it('prices a scheduled delivery standard and a pick-up without delivery', async () => {
    const scheduled = await calculate(GROUP_CART, {
      type: 'delivery',
      yandex_speed_tier: 'priority',
      is_send_now: 0,
    });
    expect(scheduled.yandexSpeedTier).toBe('standard');
    const pickup = await calculate(GROUP_CART, { type: 'pickup' });
    expect(pickup).toMatchObject({ deliveryFee: 0, yandexTiers: undefined });
    expect(pickup.totalPrice).toBe(
      Money.add(pickup.price ?? 0, -(pickup.totalDiscount ?? 0), pickup.serviceFee ?? 0),
    );
  });

  it.each([
    ['a day that does not exist', { delivery_date: '2024-02-30', delivery_time: '10:00' }, 422],
    ['a time that does not exist', { delivery_date: '2024-05-03', delivery_time: '24:30' }, 422],
    ['an address beyond the courier’s reach', { 'address[latitude]': 31.3 }, 409],
  ])('refuses to price %s', async (_name, query, status) => {
    const params = { 'address[latitude]': HOME.latitude, 'address[longitude]': HOME.longitude };
    const answer = client().post(`${USER}/cart/calculate/${GROUP_CART}`, undefined, {
      params: { ...params, type: 'delivery', is_send_now: 0, ...query },
    });
    expect(await statusOf(answer)).toBe(status);
  });

  it('lets the coffee lab upgrade to priority for free, and the breakfast shop quote no tiers', async () => {
    const coffee = await calculate(await cartWith(12, 12010, 1), { type: 'delivery' });
    expect(coffee.shouldAutoUpgradeToPriority).toBe(true);
    expect(coffee.resolveYandexSpeedTier('standard', true)).toBe('priority');
    const breakfast = await calculate(await cartWith(4, 4010, 1), { type: 'delivery' });
    expect(breakfast).toMatchObject({ yandexTiers: undefined, yandexTiersByScope: undefined });
    expect(breakfast.deliveryFee).toBeGreaterThan(0);
  });

  it('prices several carts at once, each with its cart id', async () => {
    const fruit = await cartWith(2, 2010, 2);
    const answer = await client().post(`${USER}/carts/calculate-batch`, {
      items: [
        { cart_id: GROUP_CART, type: 'delivery', address: HOME, yandex_speed_tier: 'standard' },
        { cart_id: fruit, type: 'pickup', address: HOME },
      ],
    });
    const items = CartCalculateBatchItem.listFromAnswer(answer.data);
    expect(items.map((i) => [i.cartId, i.data.yandexSpeedTier, i.data.deliveryFee])).toEqual([
      [GROUP_CART, 'standard', items[0]?.data.yandexTiers?.get('standard')?.deliveryFeeUser],
      [fruit, undefined, 0],
    ]);
  });

  it('takes the chosen coupon off the goods, and the order placed with it costs what was quoted', async () => {
    const dumplings = await cartWith(1, 1010, 4);
    const listed = await client().get(`${USER}/coupons/checkout`, {
      params: { shop_id: 1, cart_total: 72 },
    });
    const offers = readObject(listed.data).list('data', readObject) ?? [];
    const best = offers.find(
      (c) => c.flag('eligible') === true && (c.number('estimated_discount') ?? 0) > 0,
    );
    const couponId = best!.int('id')!;
    const discount = best!.number('estimated_discount')!;
    const without = await calculate(dumplings, { type: 'delivery' });
    const quoted = await calculate(dumplings, { type: 'delivery', user_coupon_id: couponId });
    expect(quoted.couponPrice).toBe(discount);
    expect(quoted.totalPrice).toBe(Money.sub(without.totalPrice!, discount));

    const answer = await client().post(`${USER}/orders/batch`, {
      orders: [orderBody(dumplings, 1, { yandexSpeedTier: 'standard', userCouponId: couponId })],
    });
    const data = readObject(readObject(answer.data).raw('data'), 'data');
    const [order] = data.list('orders', OrderActiveModel.fromJsonWithoutData) ?? [];
    expect([order?.totalPrice, order?.couponPrice]).toEqual([quoted.totalPrice, discount]);
    // A used coupon takes nothing off the next cart.
    const next = await cartWith(1, 1010, 4);
    expect(
      (await calculate(next, { user_coupon_id: couponId, type: 'delivery' })).couponPrice,
    ).toBe(0);
  });

  it('refuses an unknown cart, a missing point and a guest', async () => {
    expect(await statusOf(calculate(999, { type: 'delivery' }))).toBe(404);
    expect(await statusOf(client().post(`${USER}/cart/calculate/${GROUP_CART}`, undefined))).toBe(
      422,
    );
    expect(
      await statusOf(
        client().post(`${USER}/carts/calculate-batch`, {
          items: [{ cart_id: 999, address: HOME }],
        }),
      ),
    ).toBe(404);
    await LocalStorage.deleteToken();
    expect(await statusOf(calculate(GROUP_CART, { type: 'pickup' }))).toBe(401);
  });
});

describe('demo orders', () => {
  it('creates orders from their bodies, answering them bare, and empties their carts', async () => {
    const placed = await placeTwoOrders();
    expect(placed.map((o) => [o.id, o.status, o.shop?.id, o.yandexSpeedTier])).toEqual([
      [2001, 'new', 5, 'priority'],
      [2002, 'new', 1, 'standard'],
    ]);
    expect(placed[0]).toMatchObject({ agreeLeaveAtDoorWhenUnreachable: true, noDoorCall: true });
    // The group cart's two members and the gift cup.
    expect(placed[0]?.listItemsTotalCount).toBe(4);
    expect(demo.store.carts.list).toEqual([]);
  });

  it('answers a single order wrapped, and only the customer’s own', async () => {
    const [first] = await placeTwoOrders();
    const answer = await client().get(`${USER}/orders/${first?.id}`);
    const order = OrderActiveModel.fromJson(answer.data);
    expect(order).toMatchObject({ id: 2001, deliveryScope: 'door_to_door', phone: '79161234567' });
    expect(order.details?.map((d) => [d.stockId, d.quantity, d.bonus])).toEqual([
      [5010, 2, false],
      [5010, 1, true],
      [5040, 1, false],
    ]);
    expect(order.address?.entrance).toBe('2');
    expect(await statusOf(client().get(`${USER}/orders/404`))).toBe(404);
    expect(await statusOf(client().get(`${USER}/orders/1e3`))).toBe(404);
  });

  it('pages the orders by status, newest first, with the item count as text', async () => {
    await placeTwoOrders();
    const answer = await client().get(`${USER}/orders/paginate`, {
      params: { 'statuses[0]': 'new', 'statuses[1]': 'on_a_way', perPage: 2, page: 1 },
    });
    expect(JSON.stringify(answer.data)).toContain('"order_details_sum_quantity":"4"');
    const page = OrderPaginateResponse.fromJson(answer.data);
    expect(page.data?.map((o) => o.id)).toEqual([2002, 2001]);
    // Two placed now, 1010, 1009 and 1005 unpaid, 1004 on its way.
    expect(page.meta?.total).toBe(6);
  });

  it('refuses a body for another shop’s cart, leaving every cart in place', async () => {
    const ordersBefore = demo.store.orders.list.length;
    const answer = client().post(`${USER}/orders/batch`, {
      orders: [orderBody(GROUP_CART, 5), orderBody(GROUP_CART, 1)],
    });
    expect(await statusOf(answer)).toBe(422);
    expect(demo.store.orders.list).toHaveLength(ordersBefore);
    expect(demo.store.carts.list).toHaveLength(1);
  });
});

describe('demo checkout batches and transactions', () => {
  const payData = (body: unknown) => {
    const data = isJsonObject(body) ? body.data : undefined;
    return isJsonObject(data) ? data : {};
  };

  it('creates a batch, prepares WeChat Pay for it and lets it be canceled', async () => {
    const ids = (await placeTwoOrders()).map((o) => o.id);
    const created = await client().post(`${USER}/checkout-batches`, {
      order_ids: ids,
      payment_sys_id: 4,
    });
    const batch = CheckoutBatchData.fromJson(payData(created.data));
    expect(batch.id).toBe(501);
    const pay = payData((await client().post(`${USER}/checkout-batches/${batch.id}/pay`)).data);
    expect(pay).toMatchObject({ payment_tag: 'we-chat', already_paid: false });
    expect(pay.data).toMatchObject({ package: 'Sign=WXPay' });
    const order = OrderActiveModel.fromJson((await client().get(`${USER}/orders/2001`)).data);
    expect(order.transaction).toMatchObject({ status: 'progress', tag: 'we-chat' });

    await client().post(`${USER}/checkout-batches/${batch.id}/cancel`);
    expect(await statusOf(client().post(`${USER}/checkout-batches/${batch.id}/pay`))).toBe(422);
  });

  it('makes a batch only of orders awaiting payment, and pays none that changed since', async () => {
    const batchOf = (order_ids: unknown[]) =>
      client().post(`${USER}/checkout-batches`, { order_ids, payment_sys_id: 4 });
    // Paid, taken on by the shop, someone else's, or named twice: refused.
    for (const ids of [[1010, 1008], [1003], [77], [1010, 1010]])
      expect(await statusOf(batchOf(ids))).toBe(422);
    const batch = CheckoutBatchData.fromJson(payData((await batchOf([1010, 1009, 1005])).data));
    demo.store.orders.byId(101, 1009)!.status = 'accepted';
    const pay = client().post(`${USER}/checkout-batches/${batch.id}/pay`);
    expect(await statusOf(pay)).toBe(422);
    const transactions = [1010, 1009, 1005].map((id) => {
      const order = demo.store.orders.byId(101, id)!;
      return isJsonObject(order.transaction) ? order.transaction.status : undefined;
    });
    expect(transactions).toEqual(['progress', 'canceled', 'progress']);
  });

  it('pays straight from the wallet when asked to, and refuses when it is short', async () => {
    const before = demo.store.orders.list.length;
    const answer = await client().post(`${USER}/checkout-batches`, {
      orders: [orderBody(GROUP_CART, 5)],
      payment_sys_id: 2,
      auto_pay: true,
    });
    const pay = payData(answer.data);
    expect(pay).toMatchObject({ order_ids: [2001], payment_tag: 'wallet', already_paid: true });
    const profile = ProfileResponse.fromJson((await client().get(`${USER}/profile/show`)).data);
    const paid = OrderActiveModel.fromJson((await client().get(`${USER}/orders/2001`)).data);
    expect(profile.data?.wallet?.price).toBe(Money.sub(268.4, paid.totalPrice ?? 0));
    expect(paid.transaction).toMatchObject({ status: 'paid', tag: 'wallet' });

    const again = client().post(`${USER}/checkout-batches`, {
      order_ids: [2001],
      payment_sys_id: 2,
      auto_pay: true,
    });
    expect(await statusOf(again)).toBe(422);
    const ticket = await cartWith(1, 1050, 5);
    const wallet = demo.store.profile.wallet;
    if (isJsonObject(wallet)) wallet.price = 1;
    const short = client().post(`${USER}/checkout-batches`, {
      orders: [orderBody(ticket, 1)],
      payment_sys_id: 2,
      auto_pay: true,
    });
    expect(await statusOf(short)).toBe(422);
    expect(demo.store.orders.list.length).toBe(before + 1);
  });

  it('opens a cash transaction for an order and tells its tag', async () => {
    const answer = await client().post('/api/v1/payments/order/1005/transactions', {
      payment_sys_id: 1,
    });
    const created = TransactionsResponse.fromJson(answer.data);
    expect(created).toMatchObject({ status: true, data: { status: 'progress', tag: 'cash' } });
    const order = OrderActiveModel.fromJson((await client().get(`${USER}/orders/1005`)).data);
    expect(order.transaction?.id).toBe(created.data?.id);
    const missing = client().post('/api/v1/payments/order/77/transactions', { payment_sys_id: 1 });
    expect(await statusOf(missing)).toBe(404);
    const inactive = client().post('/api/v1/payments/order/1005/transactions', {
      payment_sys_id: 6,
    });
    expect(await statusOf(inactive)).toBe(422);
  });
});
