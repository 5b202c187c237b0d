/*
 * Checks the orders repository against the demo back end, from creating, listing and canceling
 * orders to prices, reviews, refunds, payment pages and the courier's position. Most tests make a
 * call, compare its result, then inspect lastRequest for the exact path, query or body, so the
 * order of calls matters: another request in between would replace the one under test. Several
 * tests read the order or refund list again to see that a change was stored. The last group covers
 * failures, including calls refused before anything is sent.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { RawBody } from '@/demo/scenarios';
import { DEMO_TOKEN } from '@/demo/store';
import { cartRepository, ordersRepository } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import { AddressModel } from '@/infrastructure/models/data/address_model';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { Location } from '@/infrastructure/models/data/location';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import { OrderBodyData } from '@/infrastructure/models/request/order_body_data';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';

const { demo, lastRequest } = useRepositoryHarness({ signedIn: true });
const USER = '/api/v1/dashboard/user';
const ORDERS = `${USER}/orders`;
/**
 * A seeded cart that belongs to shop 5; ordering from it for shop 1 is the validation failure
 * tested further down.
 */
const GROUP_CART = 31;
/**
 * Serves as the delivery point in every test here and is also where the courier's ride ends.
 */
const HOME = { latitude: 30.27693, longitude: 120.13584 };
const COURIER_ID = 2207;

const repo = () => ordersRepository();
/**
 * Reaches into the demo store without a request. The review test relies on getting the live
 * record, since it clears a field on it.
 */
const seededOrder = (id: number) => demo.store.orders.byId(101, id);

/**
 * Only the cart and the shop vary, and they must belong together for the back end to accept the
 * order.
 */
const orderBody = (cartId: number, shopId: number) =>
  new OrderBodyData({
    cartId,
    shopId,
    deliveryFee: 7.5,
    deliveryType: DeliveryTypeEnum.delivery,
    location: new Location(HOME),
    address: new AddressModel({ address: '文三路 259 号', entrance: '2' }),
    fork: 1,
    userPhone: '79161234567',
    leaveAtDoor: false,
    agreeLeaveAtDoorWhenUnreachable: false,
    meetOutside: false,
    noDoorCall: false,
    deliveryScope: 'door_to_door',
    yandexSpeedTier: 'standard',
    yandexTierLocked: false,
    isSendNow: true,
  });

async function cartOfShopOne(): Promise<number> {
  // The same class serves twice: the outer one names the shop, the inner one is a line of the
  // cart.
  const body = new CartRequest({
    shopId: 1,
    products: [new CartRequest({ stockId: 1010, quantity: 2 })],
  });
  // A failed insert gives 0 instead of throwing, so it shows up in the checks of the calling test.
  return dataOf(await cartRepository().insertCart(body))?.data?.id ?? 0;
}

describe('OrdersRepository orders', () => {
  it('creates one order from the body’s JSON', async () => {
    const body = orderBody(GROUP_CART, 5);
    const order = dataOf(await repo().createOrder(body));
    expect(order).toMatchObject({ id: 2001, status: 'new', shop: { id: 5 } });
    expect(lastRequest()).toMatchObject({ method: 'POST', path: ORDERS, body: body.toJson() });
  });

  it('creates several orders in one request, in the given order', async () => {
    // The second cart is created while this list is built, before the batch call, so lastRequest
    // below is the batch itself.
    const bodies = [orderBody(GROUP_CART, 5), orderBody(await cartOfShopOne(), 1)];
    const orders = dataOf(await repo().createOrdersBatch(bodies)) ?? [];
    // Pairing id and shop proves the order was kept: 2001 goes to shop 5, 2002 to shop 1.
    expect(orders.map((o) => [o.id, o.shop?.id])).toEqual([
      [2001, 5],
      [2002, 1],
    ]);
    expect(lastRequest()?.body).toEqual({ orders: bodies.map((b) => b.toJson()) });
  });

  // Either gap in the answer is a success with an empty list, not a failure.
  it.each([
    ['no "data"', { status: true }],
    ['"data" without "orders"', { status: true, data: {} }],
  ])('reads a batch answer with %s as no orders', async (_case, answer) => {
    demo.scenarios.malformed(`${ORDERS}/batch`, answer);
    const result = await repo().createOrdersBatch([orderBody(GROUP_CART, 5)]);
    expect(result.equals(ApiResult.success([]))).toBe(true);
  });

  // The two lists send their keys in different orders, and the whole query is compared as text.
  // The history total of 11 exceeds the ten ids listed, so the total must come from the answer's
  // "meta" and not from the page's length.
  it.each([
    [
      'getActiveOrders',
      () => repo().getActiveOrders(1),
      [1010, 1009, 1008, 1007, 1006, 1005, 1004, 1003],
      'currency_id=2&page=1&statuses[0]=new&statuses[1]=accepted&statuses[2]=ready&statuses[3]=on_a_way&perPage=10&sort=desc&column=id&lang=zh',
      8,
    ],
    [
      'getHistoryOrders',
      () => repo().getHistoryOrders(1),
      [1002, 1001, 999, 998, 997, 996, 995, 994, 993, 992],
      'currency_id=2&statuses[0]=delivered&statuses[1]=canceled&order_statuses=true&perPage=10&page=1&sort=desc&column=id&lang=zh',
      11,
    ],
  ])('%s lists a page of bare orders', async (_name, call, ids, search, total) => {
    // Selecting a currency is what puts currency_id=2 into the query, so it has to come before the
    // call.
    await LocalStorage.setSelectedCurrency(new CurrencyData({ id: 2, rate: 0.1379 }));
    const page = dataOf(await call());
    expect(page?.data?.map((o) => o.id)).toEqual(ids);
    expect(page?.meta?.total).toBe(total);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: `${ORDERS}/paginate`, search });
  });

  it('reads one order, wrapped, with "currency_id" when selected', async () => {
    await LocalStorage.setSelectedCurrency(new CurrencyData({ id: 2, rate: 0.1379 }));
    const order = dataOf(await repo().getSingleOrder(1004));
    expect(order).toMatchObject({ id: 1004, status: 'on_a_way', deliveryman: { id: COURIER_ID } });
    expect(lastRequest()).toMatchObject({
      path: `${ORDERS}/1004`,
      query: { currency_id: '2', lang: 'zh' },
      headers: { authorization: `Bearer ${DEMO_TOKEN}` },
    });
  });

  it('cancels a new order with the status in the path and no body', async () => {
    expect((await repo().cancelOrder(1005)).equals(ApiResult.empty())).toBe(true);
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: `${ORDERS}/1005/status/change`,
      search: 'status=canceled&lang=zh',
      body: undefined,
    });
    // Canceling returns no data, so the new status is confirmed by reading the order again.
    expect(dataOf(await repo().getSingleOrder(1005))?.status).toBe('canceled');
  });
});

describe('OrdersRepository prices', () => {
  // The start of every price query, for deliveries too; the brackets are expected unescaped.
  const PICKUP_SEARCH = `address[latitude]=${HOME.latitude}&address[longitude]=${HOME.longitude}`;

  it('prices a pick-up with only the point, the currency and the type', async () => {
    // This adds currency_id=1 to the query; the tests below select no currency and expect no such
    // key.
    await LocalStorage.setSelectedCurrency(new CurrencyData({ id: 1, rate: 1 }));
    const result = await repo().getCalculate(
      GROUP_CART,
      HOME.latitude,
      HOME.longitude,
      DeliveryTypeEnum.pickup,
    );
    expect(dataOf(result)).toMatchObject({ deliveryFee: 0, serviceFee: 2 });
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: `${USER}/cart/calculate/${GROUP_CART}`,
      search: `${PICKUP_SEARCH}&currency_id=1&type=pickup&lang=zh`,
      body: undefined,
    });
  });

  it('sends every optional value in the back end’s order', async () => {
    // The fifth argument, 61, is the coupon and travels as user_coupon_id; the remaining options
    // follow as one object.
    const result = await repo().getCalculate(
      GROUP_CART,
      HOME.latitude,
      HOME.longitude,
      DeliveryTypeEnum.delivery,
      61,
      {
        yandexSpeedTier: 'priority',
        tierLocked: true,
        deliveryScope: 'entrance_only',
        leaveAtDoor: true,
        meetOutside: true,
        noDoorCall: true,
        isSendNow: true,
        deliveryDate: '2025-03-01',
        deliveryTime: '18:30',
        entrance: '2',
        floor: '11',
        house: '1102',
        doorphone: '1102#',
      },
    );
    expect(dataOf(result)).toMatchObject({
      yandexSpeedTier: 'priority',
      deliveryScope: 'entrance_only',
    });
    // True flags are written as 1 and texts are escaped: "18:30" becomes 18%3A30 and "1102#"
    // becomes 1102%23. A bare "#" would start the address's fragment and cut off everything after
    // it, the language included.
    expect(lastRequest()?.search).toBe(
      `${PICKUP_SEARCH}&type=delivery&user_coupon_id=61&yandex_speed_tier=priority` +
        '&yandex_tier_locked=1&delivery_scope=entrance_only&leave_at_door=1&meet_outside=1' +
        '&no_door_call=1&is_send_now=1&delivery_date=2025-03-01&delivery_time=18%3A30' +
        '&address_details[entrance]=2&address_details[floor]=11&address_details[house]=1102' +
        '&address_details[doorphone]=1102%23&lang=zh',
    );
  });

  // For isSendNow, false carries a meaning and is sent as 0, while the other false flags are
  // dropped just like empty texts.
  it.each([
    ['a scheduled delivery sends "is_send_now" 0', { isSendNow: false }, 0, 'is_send_now=0'],
    [
      'empty texts, false flags and coupon 0 are left out',
      {
        yandexSpeedTier: '',
        deliveryScope: '',
        tierLocked: false,
        leaveAtDoor: false,
        deliveryDate: '',
        entrance: '',
      },
      0,
      '',
    ],
  ])('%s', async (_case, options, coupon, extra) => {
    await repo().getCalculate(
      GROUP_CART,
      HOME.latitude,
      HOME.longitude,
      DeliveryTypeEnum.delivery,
      coupon,
      options,
    );
    // The "&" is added only with something to follow it, so the empty case doesn't expect a
    // doubled separator.
    const tail = extra === '' ? '' : `&${extra}`;
    expect(lastRequest()?.search).toBe(`${PICKUP_SEARCH}&type=delivery${tail}&lang=zh`);
  });

  it('prices several carts with the items sent unchanged', async () => {
    // The null in the second item is deliberate: it must reach the back end as null and not be
    // dropped.
    const items: JsonMap[] = [
      { cart_id: GROUP_CART, type: 'pickup', address: HOME },
      { cart_id: await cartOfShopOne(), type: 'delivery', address: HOME, is_send_now: null },
    ];
    const priced = dataOf(await repo().calculateCartsBatch(items)) ?? [];
    // Prices come back in the order of the items, each tagged with its cart.
    expect(priced.map((p) => p.cartId)).toEqual(items.map((i) => i.cart_id));
    expect(priced[0]?.data.deliveryFee).toBe(0);
    expect(lastRequest()).toMatchObject({ path: `${USER}/carts/calculate-batch`, body: { items } });
  });
});

describe('OrdersRepository reviews and refunds', () => {
  it('reviews a delivered order, leaving out an empty comment and no pictures', async () => {
    const delivered = seededOrder(1002);
    // The back end accepts one review per order, so any seeded one is removed first.
    if (delivered) delivered.review = null;
    expect((await repo().addReview(1002, '', undefined, 4)).equals(ApiResult.empty())).toBe(true);
    expect(lastRequest()).toMatchObject({ path: `${ORDERS}/review/1002`, body: { rating: 4 } });
    // Needed besides toMatchObject, which tolerates extra keys and would let an empty "comment"
    // through.
    expect(lastRequest()?.body).toEqual({ rating: 4 });
    // The rating went out as the number 4 and is read back as the text '4'.
    expect(dataOf(await repo().getSingleOrder(1002))?.review).toMatchObject({ rating: '4' });

    // This second review is refused, but its request still shows how a full body looks.
    const again = await repo().addReview(1002, 'Tasty', ['https://img/1.webp'], 5);
    expect(lastRequest()?.body).toEqual({
      rating: 5,
      comment: 'Tasty',
      images: ['https://img/1.webp'],
    });
    expect(again.equals(ApiResult.failure('该订单已评价过。', 422))).toBe(true);
  });

  it('asks for a refund and finds it first in the refund list', async () => {
    const images = ['https://img/refund.jpg'];
    expect((await repo().refundOrder(1002, 'Cold', images)).isSuccess).toBe(true);
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: `${USER}/order-refunds`,
      body: { order_id: 1002, cause: 'Cold', images },
    });

    // The new refund, 8101, comes before the seeded ones, and its pictures return as galleries.
    const refunds = dataOf(await repo().getRefundOrders(1))?.data ?? [];
    expect(refunds.map((r) => [r.id, r.status])).toEqual([
      [8101, 'pending'],
      [8003, 'pending'],
      [8002, 'accepted'],
      [8001, 'canceled'],
    ]);
    expect(refunds[0]?.galleries?.map((g) => g.path)).toEqual(images);
    expect(lastRequest()).toMatchObject({
      path: `${USER}/order-refunds/paginate`,
      search: 'perPage=10&page=1&lang=zh',
    });

    // An empty list of pictures is left out of the body. The refund asked for above is still
    // pending, which is why this one is refused.
    const again = await repo().refundOrder(1002, 'Still cold', []);
    expect(lastRequest()?.body).toEqual({ order_id: 1002, cause: 'Still cold' });
    expect(again.equals(ApiResult.failure('该订单已有退款申请在处理中。', 422))).toBe(true);
  });
});

describe('OrdersRepository payment page and courier', () => {
  it('finds the payment page’s address at "data"."data"."url"', async () => {
    // The payment tag becomes part of the path: 'stripe' leads to order-stripe-process.
    const result = await repo().process(1005, 'stripe');
    expect(
      result.equals(
        ApiResult.success('https://pay.tolvaren.invalid/stripe/checkout?order_id=1005'),
      ),
    ).toBe(true);
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: `${USER}/order-stripe-process`,
      search: 'order_id=1005&lang=zh',
    });
  });

  // The flag decides how the number is read: true looks up order 1004, false looks up courier
  // 2207, and both find the same courier.
  it.each([
    ['by order id', 1004, true, '/api/v1/rest/orders/deliveryman/order/1004'],
    ['by courier id', COURIER_ID, false, `/api/v1/rest/orders/deliveryman/${COURIER_ID}`],
  ])('reads the courier %s, signed in', async (_case, id, byOrder, path) => {
    const courier = dataOf(await repo().getDriverLocation(id, byOrder));
    expect(courier).toMatchObject({ userId: COURIER_ID, typeOfTechnique: 'scooter' });
    expect(lastRequest()).toMatchObject({ method: 'GET', path });
    expect(lastRequest()?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  });

  it('gets no courier position without a session, nor for another customer’s order', async () => {
    // The first half runs without a session and expects no header and a 401; the token is then put
    // back, so the 404 below concerns the order and not the session.
    await LocalStorage.deleteToken();
    const anonymous = await repo().getDriverLocation(1004, true);
    expect(lastRequest()?.headers).not.toHaveProperty('authorization');
    expect(anonymous.isFailure && anonymous.statusCode).toBe(401);
    await LocalStorage.setToken(DEMO_TOKEN);
    const foreign = await repo().getDriverLocation(4242, true);
    expect(foreign.isFailure && foreign.statusCode).toBe(404);
  });

  it('sees the courier of an order on its way ride closer as the clock runs, then stand at the door', async () => {
    // Only Date is faked. Real timers keep running, so requests can still complete while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2025-03-01T04:00:00Z') });
    // Registered at once, so the real clock returns even if a later check fails.
    onTestFinished(() => void vi.useRealTimers());
    // expect.fail throws, so the steps below can use the courier without checking for undefined.
    const courier = async () =>
      dataOf(await repo().getDriverLocation(COURIER_ID, false)) ?? expect.fail('no courier');
    // Straight-line distance in degrees, good enough to compare two positions; a missing
    // coordinate counts as 0 and lands far from HOME.
    const gap = (at: { latitude?: number; longitude?: number } | undefined) =>
      Math.hypot((at?.latitude ?? 0) - HOME.latitude, (at?.longitude ?? 0) - HOME.longitude);
    const first = await courier();
    // With the clock unmoved, a second read must give the same place, so movement depends on time
    // and not on the number of reads.
    expect(await courier()).toMatchObject({ location: first.location });
    vi.setSystemTime(Date.now() + 10_000);
    const later = await courier();
    expect(gap(later.location)).toBeLessThan(gap(first.location));
    // Along a street: one of the coordinates stays as it was.
    const kept = [
      later.location?.latitude === first.location?.latitude,
      later.location?.longitude === first.location?.longitude,
    ];
    // At least one of the two comparisons must hold; a diagonal step would change both
    // coordinates.
    expect(kept).toContain(true);
    // Equality is allowed, as ten seconds need not change the estimate.
    expect(later.eta).toBeLessThanOrEqual(first.eta ?? 0);
    // A further hour is enough for the ride to end: the courier stands exactly at HOME with
    // nothing left to wait.
    vi.setSystemTime(Date.now() + 60 * 60_000);
    expect(await courier()).toMatchObject({ location: HOME, eta: 0 });
  });

  // Status 204 lets a caller tell "no courier yet" from the 404 of an unknown courier. Order 1005
  // needs no arranging, as it has no courier in the seeded data; the other cases replace the
  // answer for order 1004.
  it.each([
    ['an order without a courier', () => undefined, 1005],
    [
      'an answer whose "data" has no "delivery_man_setting"',
      () => demo.scenarios.malformed('/api/v1/rest/orders/deliveryman/order/1004', { data: {} }),
      1004,
    ],
    [
      'an answer without "data"',
      () => demo.scenarios.malformed('/api/v1/rest/orders/deliveryman/order/1004', {}),
      1004,
    ],
    [
      'an empty answer',
      () =>
        demo.scenarios.malformed(
          '/api/v1/rest/orders/deliveryman/order/1004',
          new RawBody('', 'application/json'),
        ),
      1004,
    ],
  ])('tells %s apart as status 204 with the empty text', async (_case, arrange, orderId) => {
    arrange();
    const result = await repo().getDriverLocation(orderId, true);
    expect(result.equals(ApiResult.failure('', 204))).toBe(true);
  });
});

describe('OrdersRepository failures', () => {
  // Each text comes from the back end and must reach the caller unchanged along with its status.
  // The first case fails because GROUP_CART belongs to shop 5 and not shop 1.
  it.each([
    [
      'a validation answer names the field’s message',
      () => repo().createOrder(orderBody(GROUP_CART, 1)),
      '这是另一家店铺的购物车。',
      422,
    ],
    [
      'canceling an order already on its way',
      () => repo().cancelOrder(1004),
      '订单已无法取消。',
      422,
    ],
    ['an unknown order', () => repo().getSingleOrder(9999), '未找到该订单', 404],
    [
      'a method paid in the app',
      () => repo().process(1005, 'we-chat'),
      '该支付方式没有支付页面。',
      422,
    ],
    ['an unknown courier', () => repo().getDriverLocation(1, false), '未找到骑手', 404],
  ])('%s', async (_case, call, text, status) => {
    expect((await call()).equals(ApiResult.failure(text, status))).toBe(true);
  });

  // Both statuses are reported as 500. The 502 page holds no readable message and gives '', while
  // the 418 body keeps its own.
  it.each([
    ['an HTML gateway page', 502, new RawBody('<html>502 Bad Gateway</html>'), '', 500],
    ['an unusual status keeps the message', 418, { message: '茶壶' }, '茶壶', 500],
  ])('getCalculate fails on %s', async (_case, status, body, text, code) => {
    demo.scenarios.failOnce(`${USER}/cart/calculate/${GROUP_CART}`, status, body);
    // The coordinates don't matter here, since the arranged answer replaces the calculation.
    const result = await repo().getCalculate(GROUP_CART, 1, 1, DeliveryTypeEnum.pickup);
    expect(result.equals(ApiResult.failure(text, code))).toBe(true);
  });

  it.each([
    ['a body of the wrong shape', () => demo.scenarios.malformed(`${ORDERS}/1004`)],
    ['a lost connection', () => (demo.scenarios.offline = true)],
  ])('getSingleOrder gives the empty text and 500 for %s', async (_case, arrange) => {
    arrange();
    expect((await repo().getSingleOrder(1004)).equals(ApiResult.failure('', 500))).toBe(true);
  });

  it('fails with 401 after the session has gone', async () => {
    // The harness signed in beforehand, so the token has to be removed before the call.
    await LocalStorage.deleteToken();
    const result = await repo().getActiveOrders(1);
    expect(result.equals(ApiResult.failure('请先登录。', 401))).toBe(true);
  });

  // The tag would otherwise climb out of its path through "..", and 1.5 can't name an order.
  it.each([
    ['a tag that would add path segments', () => repo().process(1005, 'x/../../cart')],
    ['an id that is not whole', () => repo().cancelOrder(1.5)],
  ])('refuses %s before sending', async (_case, call) => {
    expect((await call()).equals(ApiResult.failure('', 500))).toBe(true);
    // The decisive check: the empty text with 500 is also what a lost connection gives, so only
    // the empty request list proves that nothing was sent.
    expect(demo.requests).toHaveLength(0);
  });
});
