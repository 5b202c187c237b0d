/*
 * Exercises the reading and writing of orders, of the page that wraps them and of the parts inside
 * them. Orders reach the model by two routes, and the first two blocks hold them apart: an answer
 * wrapped in "data" fails with the exact path of a bad value, while a bare order turns many odd
 * values into nothing or a default. The later blocks cover the lines, coupon, courier and claim,
 * then the round trip through the writer. Inputs are either seeded demo orders or one small valid
 * order with a few keys changed. The Moscow zone applies to the whole file, because written dates
 * depend on the local zone.
 */
import { describe, expect, it } from 'vitest';
import { demoBareOrder, seedCourierClaim, seedOrders } from '@/demo/seed/orders';
import { seedCurrencies } from '@/demo/seed/currencies';
import { type Json, type JsonMap } from '@/infrastructure/models/json_reader';
import { OrderPaginateResponse } from '@/infrastructure/models/response/order_paginate_response';
import { CurrencyModel } from './currency_model';
import { DeliveryMan } from './delivery_man';
import { Detail } from './detail';
import { OrderActiveModel } from './order_active_model';
import { YandexModel } from './yandex_model';
import { readError } from '@/test/read_error';
import { inTimeZone } from '@/test/time_zone';

// Moscow (UTC+3) makes the conversion of the back end's UTC times visible.
inTimeZone('Europe/Moscow');

/**
 * Builds the seed orders anew on each call, priced with the first seed currency.
 */
const orders = () => seedOrders(seedCurrencies()[0]);
/**
 * Throws on an unknown id, so that a mistyped number stops the test here instead of passing
 * undefined on to a reader.
 */
const seedOrder = (id: number): JsonMap => {
  const order = orders().find((o) => o.id === id);
  if (!order) throw new Error(`no seed order ${id}`);
  return order;
};

/** The least a single order must carry to be read. */
const minimal: JsonMap = {
  location: { latitude: 30.2, longitude: 120.1 },
  delivery_date: '2025-03-01',
  created_at: '2025-03-01T03:25:40Z',
  updated_at: '2025-03-01T03:52:03Z',
  details: [],
};
/**
 * Drops the key altogether, which a patch cannot do: spreading an undefined value over the order
 * would leave the key in place.
 */
const without = (key: string): JsonMap =>
  Object.fromEntries(Object.entries(minimal).filter(([k]) => k !== key));
/**
 * Strict route. The patch is spread last, so its values win over those of the minimal order.
 */
const wrapped = (patch: JsonMap = {}) =>
  OrderActiveModel.fromJson({ data: { ...minimal, ...patch } });
/**
 * Tolerant route over the same minimal order, so a difference from the wrapped result comes from
 * the reading mode and not from the data.
 */
const bare = (patch: JsonMap = {}) =>
  OrderActiveModel.fromJsonWithoutData({ ...minimal, ...patch });

describe('a single order, wrapped', () => {
  // Read while the suite is being collected, outside any test, so a failure to read it shows as a
  // broken file and not as one failed case.
  const order = OrderActiveModel.fromJson({ status: true, data: seedOrder(1004) });

  it('reads its lines, courier, claim, currency and transaction', () => {
    expect(order).toMatchObject({
      id: 1004,
      status: 'on_a_way',
      deliveryType: 'delivery',
      yandexSpeedTier: 'priority',
      deliveryScope: 'entrance_only',
      phone: '+79161234567',
      meetOutside: true,
      noDoorCall: true,
      leaveAtDoor: false,
    });
    // Comparing whole triples fixes the order of the lines as well as their values.
    expect(order.details?.map((d) => [d.stockId, d.quantity, d.bonus])).toEqual([
      [1010, 2, false],
      [1020, 1, false],
    ]);
    expect(order.details?.[1]).toMatchObject({ originPrice: 38, totalPrice: 34, discount: 4 });
    expect(order.deliveryman).toMatchObject({ id: 2207, firstname: '王', active: true });
    expect(order.yandex).toMatchObject({
      status: 'pickuped',
      eta: 12,
      latitude: 30.27412,
      longitude: 120.13967,
      deliveryman: { ext: '4417', ttlSeconds: 1800 },
      performerInfo: { carNumber: '浙A·E3K27', courierName: '王师傅' },
    });
    expect(order.currency).toEqual(new CurrencyModel(1, '¥', 'CNY', true));
    expect(order.transaction).toMatchObject({ status: 'paid', tag: 'wallet' });
    expect(order.address).toMatchObject({ entrance: '2', floor: '11', office: undefined });
    expect(order.shop?.id).toBe(1);
    // toISOString prints UTC, so this checks the instant itself and does not depend on the Moscow
    // zone. The written form of the same time is checked further down.
    expect(order.createdAt?.toISOString()).toBe('2025-03-01T03:25:40.000Z');
    // The quantities 2 and 1 add up to 3; the number of lines would be 2.
    expect(order.listItemsTotalCount).toBe(3);
  });

  it('reads a refunded order with its refunds and a reviewed one with its review as sent', () => {
    expect(OrderActiveModel.fromJson({ data: seedOrder(1001) }).orderRefunds).toMatchObject([
      { id: 8002, status: 'accepted', order: { id: 1001 } },
    ]);
    const reviewed = OrderActiveModel.fromJson({ data: seedOrder(1002) });
    // The rating stays the text "5" because the review is carried as plain JSON and is not turned
    // into a model.
    expect(reviewed.review).toMatchObject({ id: 7001, rating: '5' });
    // On the strict route, having no refunds gives an empty list. A bare order gives undefined
    // instead, as the page test below shows.
    expect(reviewed.orderRefunds).toEqual([]);
    expect(reviewed.transaction?.tag).toBe('alipay');
  });

  // Each row spoils one thing, so the path in the error can only point at that. Entries of lists
  // carry their index: in [{}, 7] the empty object is accepted as a line and the 7 is reported as
  // data.details[1].
  it.each<[string, JsonMap, string]>([
    ['no "data"', {}, 'data'],
    ['no location', { data: { ...minimal, location: null } }, 'data.location'],
    [
      'a date that is not text',
      { data: { ...minimal, delivery_date: 20250301 } },
      'data.delivery_date',
    ],
    ['no creation date', { data: without('created_at') }, 'data.created_at'],
    ['no lines', { data: { ...minimal, details: null } }, 'data.details'],
    ['a line that is not an object', { data: { ...minimal, details: [{}, 7] } }, 'data.details[1]'],
    ['a text price', { data: { ...minimal, total_price: '40' } }, 'data.total_price'],
    ['a text address', { data: { ...minimal, address: 'Nanshan Road' } }, 'data.address'],
    [
      'a decimal claim estimate',
      { data: { ...minimal, yandex: { eta: 12.5 } } },
      'data.yandex.eta',
    ],
    [
      'a text transaction id',
      { data: { ...minimal, transaction: { id: '9' } } },
      'data.transaction.id',
    ],
    [
      'a refund without its dates',
      { data: { ...minimal, order_refunds: [{ id: 1 }] } },
      'data.order_refunds[0].created_at',
    ],
    ['a text currency id', { data: { ...minimal, currency: { id: '1' } } }, 'data.currency.id'],
    [
      'a text courier active flag',
      { data: { ...minimal, deliveryman: { active: 'yes' } } },
      'data.deliveryman.active',
    ],
  ])('cannot be read with %s', (_name, answer, path) => {
    expect(readError(() => OrderActiveModel.fromJson(answer)).path).toBe(path);
  });

  it('reads without id, fork, phone or name, and with null address details', () => {
    // A null address still yields an address object on the strict route, and its six details are
    // all written as null.
    const o = wrapped({ address: null });
    expect(o).toMatchObject({ id: undefined, fork: undefined, phone: '', username: '' });
    expect(Object.values(o.address?.toJson() ?? {})).toEqual(Array(6).fill(null));
    // "someday" passes the strict check because it is text, then parses to no date. Only a missing
    // or non-text date raises an error.
    expect(wrapped({ delivery_date: 'someday' }).deliveryDate).toBeUndefined();
  });
});

describe('bare orders', () => {
  it('read a page of the demo orders with their counts and payment tags', () => {
    const page = OrderPaginateResponse.fromJson({
      data: orders().map(demoBareOrder),
      meta: { total: 5, per_page: '10' },
    });
    // The total is taken from "meta" and not counted: it says 5 although the list holds 19 orders.
    expect(page.meta?.total).toBe(5);
    // The position in the list matters here and for the two index lookups below. For the nine
    // oldest orders only the type of the count is checked.
    expect(
      page.data?.map((o) => [o.id, o.status, o.listItemsTotalCount, o.transaction?.tag]),
    ).toEqual([
      [1010, 'new', 10, 'we-chat'],
      [1009, 'new', 3, 'alipay'],
      [1008, 'accepted', 3, 'wallet'],
      [1007, 'ready', 2, 'wallet'],
      // A line of a product no longer sold counts too.
      [1006, 'accepted', 2, 'wallet'],
      // The tea shop adds a gift cup to the two bought.
      [1005, 'new', 4, 'we-chat'],
      [1004, 'on_a_way', 3, 'wallet'],
      [1003, 'ready', 4, 'cash'],
      [1002, 'delivered', 2, 'alipay'],
      [1001, 'canceled', 1, 'wallet'],
      ...[999, 998, 997, 996, 995, 994, 993, 992, 991].map((id) => [
        id,
        [996, 992].includes(id) ? 'canceled' : 'delivered',
        expect.any(Number),
        'wallet',
      ]),
    ]);
    // Index 5 is order 1005. Its refunds are undefined because the tolerant route does not read
    // them at all.
    expect(page.data?.[5]).toMatchObject({ orderDetailsSumQuantity: 4, orderRefunds: undefined });
    // Index 7 is order 1003, a pickup. With no address object the bare route leaves the address
    // undefined, where the strict one would fill in an empty one.
    expect(page.data?.[7]).toMatchObject({ deliveryType: 'pickup', address: undefined });
  });

  it('has no list for a page without "data"', () => {
    // A missing list stays undefined, so a caller can tell it from a page that came back empty.
    expect(OrderPaginateResponse.fromJson({ meta: { total: 0 } }).data).toBeUndefined();
    expect(readError(() => OrderPaginateResponse.fromJson({ data: [{}, 'x'] })).path).toBe(
      'data[1]',
    );
    expect(readError(() => OrderPaginateResponse.fromJson({ meta: { total: '5' } })).path).toBe(
      'meta.total',
    );
  });

  it('tolerate what a single order may not lack', () => {
    // Each value has the wrong type for its key. Numbers for the time and phone become text, the
    // boolean date and the text address become undefined, and the missing id and fork become 0.
    const o = OrderActiveModel.fromJsonWithoutData({
      delivery_date: true,
      delivery_time: 1830,
      phone: 79161234567,
      address: 'Nanshan Road',
    });
    expect(o).toMatchObject({
      id: 0,
      fork: 0,
      location: undefined,
      address: undefined,
      deliveryDate: undefined,
      deliveryTime: '1830',
      phone: '79161234567',
      username: '',
      details: undefined,
      createdAt: undefined,
    });
  });

  it('read the delivery date as the instant it names', () => {
    // 22:30 UTC is 01:30 on 2 March in Moscow, so both the local day and the written date move one
    // day past the date in the text.
    const o = bare({ delivery_date: '2025-03-01T22:30:00Z' });
    expect(o.deliveryDate?.getDate()).toBe(2);
    expect(o.toJson().delivery_date).toBe('2025-03-02');
  });

  it.each<[Json, boolean | undefined]>([
    [1, true],
    ['1', true],
    [' TRUE ', true],
    [true, true],
    [0, false],
    ['0', false],
    ['false', false],
    ['yes', undefined],
    [2.5, undefined],
    [[1], undefined],
    [null, undefined],
  ])('read the door flag %j as %s', (flag, value) => {
    // Both flags get the same value, to show that they follow the same rules. An unclear value
    // gives undefined and not false, so "not stated" stays distinct from "no".
    const o = bare({ leave_at_door: flag, meet_outside: flag });
    expect([o.leaveAtDoor, o.meetOutside]).toEqual([value, value]);
  });

  // The rows follow the order of fallbacks: quantities first (2 + 0 + 3 = 5, a null counting as
  // 0), then the sum sent with the order, then the number of lines. Non-object lines are dropped
  // before counting, so [1, 'x'] leaves only the sent sum of 2.
  it.each<[string, JsonMap, number]>([
    [
      'the lines’ quantities',
      { details: [{ quantity: 2 }, { quantity: null }, { quantity: 3 }] },
      5,
    ],
    [
      'the sum the back end gives when the lines count nothing',
      { details: [{ quantity: 0 }, { quantity: 0 }], order_details_sum_quantity: '4' },
      4,
    ],
    ['the number of lines without either', { details: [{ quantity: 0 }, {}] }, 2],
    ['the sum for an empty list', { details: [], order_details_sum_quantity: 7 }, 7],
    [
      'the sum for a list of non-objects',
      { details: [1, 'x'], order_details_sum_quantity: '2' },
      2,
    ],
    ['nothing at all', { details: 'none' }, 0],
  ])('count %s', (_name, patch, count) => {
    const o = bare(patch);
    expect(o.listItemsTotalCount).toBe(count);
  });

  // Only whole numbers count, as a number or as plain digits. 12.5 is not rounded, and the text
  // "12.0" is refused although its value is whole.
  it.each<[Json, number | undefined]>([
    ['12', 12],
    [12, 12],
    [12.5, undefined],
    ['12.0', undefined],
    ['twelve', undefined],
    [null, undefined],
  ])('read the item sum %j as %j', (sum, value) => {
    expect(bare({ order_details_sum_quantity: sum }).orderDetailsSumQuantity).toBe(value);
  });
});

describe('order parts', () => {
  // A gift flag is true for 1 but false for 2, unlike the door flags, where any non-zero integer
  // is true. A fractional quantity gives undefined and is not cut to 3.
  it.each<[JsonMap, number | undefined, boolean | undefined]>([
    [{ quantity: '3', bonus: 1 }, 3, true],
    [{ quantity: 3.5, bonus: 2 }, undefined, false],
    [{ quantity: 4, bonus: false }, 4, false],
    [{}, undefined, undefined],
  ])('a line %j has quantity %j and gift flag %j', (json, quantity, bonus) => {
    expect(Detail.fromJson(json)).toMatchObject({ id: 0, quantity, bonus });
  });

  it('keeps only object addons and object stocks of a line', () => {
    // Tolerance ends at the shape: a stock or addon that is not an object is dropped, but an
    // object holding a bad value still raises an error with its path.
    const line = Detail.fromJson({ stock: 'gone', addons: [{ quantity: 2 }, 'x', null] });
    expect(line.stock).toBeUndefined();
    expect(line.addons?.map((a) => a.quantity)).toEqual([2]);
    expect(Detail.fromJson({ addons: {} }).addons).toBeUndefined();
    expect(readError(() => Detail.fromJson({ bonus: 'yes' })).path).toBe('bonus');
    expect(readError(() => Detail.fromJson({ stock: { id: 'x' } })).path).toBe('stock.id');
  });

  // A blank title does not stop the search: " " is skipped and the next candidate is taken,
  // trimmed. The price is settled separately, so "free" loses the price but keeps the name.
  it.each<[Json, number | undefined, string | undefined]>([
    [{ price: '150.5', translation: { title: ' ' }, title: ' 新客立减 ' }, 150.5, '新客立减'],
    [{ price: 20, translation: { title: '满减' }, title: 'x' }, 20, '满减'],
    [{ price: 'free', translation: 'x', name: 'WELCOME5' }, undefined, 'WELCOME5'],
    [{ title: '' }, undefined, undefined],
    ['WELCOME5', undefined, undefined],
  ])('the coupon %j gives %j and %j', (coupon, price, title) => {
    const o = bare({ coupon: coupon });
    expect([o.couponPrice, o.couponTitle]).toEqual([price, title]);
  });

  it('reads the courier with empty texts for what is missing', () => {
    const man = DeliveryMan.fromJson({ firstname: '王', active: 0 });
    expect(man).toMatchObject({ id: 0, uuid: '', firstname: '王', phone: '', active: false });
    // The comparison covers the order of the keys as well as the names.
    expect(Object.keys(man.toJson())).toEqual([
      'id',
      'uuid',
      'firstname',
      'lastname',
      'phone',
      'birthday',
      'gender',
      'email_verified_at',
      'registered_at',
      'active',
      'role',
    ]);
  });

  it.each<[Json, number | undefined, number | undefined]>([
    [{ position: { lat: 55.75, lon: '37.61' } }, 55.75, 37.61],
    [{ position: { lat: 55, lon: 37 } }, 55, 37],
    [{ position: { lat: 'north', lon: 37 } }, undefined, 37],
    [{ lat: 55.75, lon: 37.61 }, undefined, undefined],
    ['55.75,37.61', undefined, undefined],
  ])('reads the claim position %j', (position, latitude, longitude) => {
    // The row is placed under the claim's own "position", so the coordinates are found one level
    // deeper, at position.position.lat. That is why the row with "lat" directly inside gives
    // neither. The two are read independently: a bad latitude leaves the longitude of 37 intact.
    const claim = YandexModel.fromJson({ position: position });
    expect([claim.latitude, claim.longitude]).toEqual([latitude, longitude]);
  });

  it('writes back only the claim’s identity, estimate, status, contact and performer', () => {
    const claim = YandexModel.fromJson(seedCourierClaim(1004));
    expect(YandexModel.fromJson({}).deliveryman).toBeUndefined();
    const json = claim.toJson();
    expect(Object.keys(json)).toHaveLength(29);
    // All 29 keys are present whatever was read; nulls and empty lists are filtered out to leave
    // those that carry something.
    const filled = Object.entries(json).filter(
      ([, v]) => v !== null && !(Array.isArray(v) && v.length === 0),
    );
    expect(filled.map(([k]) => k)).toEqual([
      'id',
      'eta',
      'ext',
      'status',
      'deliveryman',
      'performer_info',
    ]);
    expect(json.performer_info).toMatchObject({ car_color_hex: '#1E5BD8' });
  });
});

describe('writing orders back', () => {
  it('writes what it read and reads it back the same', () => {
    const first = OrderActiveModel.fromJson({ data: seedOrder(1004) });
    const json = first.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'fork',
      'user_id',
      'total_price',
      'origin_price',
      'rate',
      'tax',
      'phone',
      'username',
      'commission_fee',
      'status',
      'location',
      'address',
      'delivery_type',
      'delivery_fee',
      'service_fee',
      'delivery_date',
      'delivery_time',
      'total_discount',
      'created_at',
      'updated_at',
      'shop',
      'user',
      'details',
      'transaction',
      'review',
    ]);
    // 03:25:40 UTC is written as 06:25:40 Moscow time, with no zone mark in the text.
    expect(json).toMatchObject({
      delivery_date: '2025-03-01',
      created_at: '2025-03-01T06:25:40.000',
    });
    // The shop's writer is not meant to be read back (its keys differ from the answer's).
    const again = OrderActiveModel.fromJsonWithoutData(json).toJson();
    // The second read takes the bare route because the writer adds no "data" envelope. Times match
    // only when the text is read in the zone it was written in.
    expect({ ...again, shop: null }).toEqual({ ...json, shop: null });
  });

  it('writes a page with only the parts it has', () => {
    const page = OrderPaginateResponse.fromJson({
      data: [{ ...seedOrder(1003), shop: null }],
      meta: { total: 1 },
    });
    // Compares the written forms, which leaves out whatever the writers drop.
    expect(OrderPaginateResponse.fromJson(page.toJson()).toJson()).toEqual(page.toJson());
    expect(new OrderPaginateResponse().toJson()).toEqual({});
    // The bare route turns an empty list of lines into undefined, so it comes back as null and not
    // as [].
    expect(bare({ details: [] }).toJson().details).toBeNull();
  });
});
