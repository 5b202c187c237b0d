/*
 * Checks the parcel records and their response wrappers against the demo data: types, price
 * answer, and paged orders. Each group reads an answer, compares chosen fields, writes it back
 * where the wire form matters, and then feeds malformed values to check the path named by the
 * error. The whole file runs in a fixed time zone, on which the expected local times depend.
 */
import { describe, expect, it } from 'vitest';
import { seedCurrencies } from '@/demo/seed/currencies';
import {
  seedParcelOrders,
  seedParcelOrdersPage,
  seedParcelPriceAnswer,
  seedParcelTypesAnswer,
} from '@/demo/seed/parcels';
import { type JsonMap } from '@/infrastructure/models/json_reader';
import { ParcelCalculateResponse } from '@/infrastructure/models/response/parcel_calculate_response';
import { ParcelPaginateResponse } from '@/infrastructure/models/response/parcel_paginate_response';
import { ParcelTypeResponse } from '@/infrastructure/models/response/parcel_type_response';
import { ParcelOrder } from './parcel_order';
import { TypeModel } from './type_model';
import { readError } from '@/test/read_error';
import { inTimeZone } from '@/test/time_zone';

// Shanghai (UTC+8) makes a date that was moved to local time visible.
inTimeZone('Asia/Shanghai');

/**
 * Indexing may give undefined, hence the check in the next line; with no currency the order list
 * is empty and the tests that expect orders fail.
 */
const cny = seedCurrencies()[0];
/**
 * A function, so each test builds its own list and can't affect another through shared objects.
 */
const orders = () => (cny ? seedParcelOrders(cny) : []);
/**
 * These two points give the trip of 4.03 km that the price test expects, so moving either one
 * changes both its distance and its price.
 */
const HOME = { latitude: 30.27693, longitude: 120.13584 };
const OFFICE = { latitude: 30.25718, longitude: 120.17106 };

describe('parcel types', () => {
  it('read the demo list with their options and paging block', () => {
    const answer = ParcelTypeResponse.fromJson(seedParcelTypesAnswer());
    expect(answer.data.map((t) => [t.id, t.type, t.price, t.pricePerKm])).toEqual([
      [1, '文件', 8, 1.5],
      [2, '小件', 12, 2],
      [3, '大件', 25.5, 3.2],
    ]);
    // Index 1 is the type with id 2, the one whose options have translated titles to compare.
    expect(answer.data[1]?.options.map((o) => o.translation?.title)).toEqual(['易碎品', '保价']);
    expect(answer.meta).toMatchObject({ perPage: 10, total: 3 });
    // Of the three page links the middle one is the active page.
    expect(answer.meta?.links.map((l) => l.active)).toEqual([false, true, false]);
    // There is no page before the first, and that reads as undefined, not null.
    expect(answer.links?.prev).toBeUndefined();
  });

  it('write back what they read, the dates in UTC as sent', () => {
    const json = seedParcelTypesAnswer();
    const written = ParcelTypeResponse.fromJson(json).toJson();
    // Compares the records after a second read and not the JSON itself, because the text of a date
    // changes: six decimals of a second come back as three.
    expect(ParcelTypeResponse.fromJson(written)).toEqual(ParcelTypeResponse.fromJson(json));
    expect(
      TypeModel.fromJson({ created_at: '2024-09-03T08:00:00.000000Z' }).toJson(),
    ).toMatchObject({
      created_at: '2024-09-03T08:00:00.000Z',
    });
    // Sent without a zone, the date keeps its clock time of 08:00 and gets no Z, even though the
    // file runs at UTC+8.
    expect(TypeModel.fromJson({ created_at: '2024-09-03 08:00:00' }).toJson()).toMatchObject({
      created_at: '2024-09-03T08:00:00.000',
    });
  });

  it('without options have an empty list, written as one', () => {
    // Null options become an empty list, unlike the details of a notification's order, which stay
    // absent.
    const type = TypeModel.fromJson({ id: 4, options: null });
    expect(type.options).toEqual([]);
    expect(type.toJson().options).toEqual([]);
    // Guards against a key being dropped when its value is absent: all 16 are written for a type
    // with just an id.
    expect(Object.keys(type.toJson())).toHaveLength(16);
  });

  // Each row holds a name for the test title, the malformed answer and the expected error path.
  // List positions stand in brackets and count from 0.
  it.each<[string, JsonMap, string]>([
    ['"per_page" as text', { meta: { per_page: '10' } }, 'meta.per_page'],
    ['a fractional id', { data: [{ id: 1.5 }] }, 'data[0].id'],
    ['a text price', { data: [{ price: '8' }] }, 'data[0].price'],
    [
      'a date that is no date',
      { data: [{ options: [{ updated_at: 'later' }] }] },
      'data[0].options[0].updated_at',
    ],
    ['a page link that is a list', { meta: { links: [[]] } }, 'meta.links[0]'],
  ])('fail on %s', (_name, json, path) => {
    expect(readError(() => ParcelTypeResponse.fromJson(json)).path).toBe(path);
  });
});

describe('the parcel price', () => {
  it('reads the demo answer: base price and kilometres', () => {
    // The first argument picks the parcel type: id 2 has a base price of 12 and costs 2 per
    // kilometre.
    const json = seedParcelPriceAnswer(2, HOME, OFFICE, '2025-03-01T04:00:00.000000Z');
    const answer = ParcelCalculateResponse.fromJson(json);
    expect(answer.status).toBe(true);
    expect(answer.data?.km).toBe(4.03);
    // 12 + 4.03 × 2 = 20.06, so the price rests on the distance already rounded to two decimals.
    expect(answer.data?.price).toBe(20.06);
    expect(answer.timestamp).toEqual(new Date('2025-03-01T04:00:00Z'));
    expect(answer.toJson().timestamp).toBe('2025-03-01T04:00:00.000Z');
    // No demo type has the id 9, so there is no answer at all; the timestamp text plays no part.
    expect(seedParcelPriceAnswer(9, HOME, OFFICE, 'x')).toBeUndefined();
  });

  it('without data reads no price and writes "data" as null', () => {
    const answer = ParcelCalculateResponse.fromJson({ status: true, message: 'ok' });
    expect(answer.data).toBeUndefined();
    // The exact comparison also proves that the absent timestamp is written as null and not left
    // out.
    expect(answer.toJson()).toEqual({ timestamp: null, status: true, message: 'ok', data: null });
  });

  it('fails on a text price', () => {
    expect(readError(() => ParcelCalculateResponse.fromJson({ data: { price: '12' } })).path).toBe(
      'data.price',
    );
  });
});

describe('parcel orders', () => {
  it('read the demo pages, active and past apart', () => {
    // The statuses select the tab and the last argument is the page number.
    const active = ParcelPaginateResponse.fromJson(
      seedParcelOrdersPage(orders(), ['new', 'accepted', 'ready', 'on_a_way'], 1),
    );
    // The order of the rows is checked as well: by falling id, not grouped by status.
    expect(active.data?.map((p) => [p.id, p.status])).toEqual([
      [88, 'on_a_way'],
      [87, 'new'],
      [86, 'accepted'],
    ]);
    expect(active.meta?.total).toBe(3);
    const [onItsWay] = active.data ?? [];
    expect(onItsWay?.type?.type).toBe('小件');
    expect(onItsWay?.addressTo?.latitude).toBe(30.28671);
    expect(onItsWay?.currency?.isDefault).toBe(true);
    // A parcel still on its way has no review yet.
    expect(onItsWay?.review).toBeUndefined();

    const past = ParcelPaginateResponse.fromJson(
      seedParcelOrdersPage(orders(), ['delivered', 'canceled'], 1),
    );
    // The page holds ten orders while the total below is 12, so two remain for the next page.
    expect(past.data?.map((p) => p.id)).toEqual([85, 84, 83, 82, 81, 80, 79, 78, 77, 76]);
    expect(past.meta?.total).toBe(12);
    // The rating is a text; the failure table below checks that the number 5 is refused.
    expect(past.data?.[0]?.review?.rating).toBe('5');
    expect(past.data?.[2]?.review).toBeUndefined();
  });

  it('write the keys in the wire order, without the review', () => {
    // Order 85 is a delivered one with a review, so the missing "review" key shows that it was
    // dropped on writing and not merely absent.
    const written = ParcelOrder.fromJson(orders().find((o) => o.id === 85)).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'user_id',
      'total_price',
      'rate',
      'status',
      'note',
      'phone_to',
      'username_to',
      'address_from',
      'address_to',
      'type_id',
      'delivery_fee',
      'delivery_date',
      'delivery_time',
      'phone_from',
      'username_from',
      'current',
      'created_at',
      'updated_at',
      'km',
      'deliveryman',
      'currency',
      'user',
      'transaction',
      'type',
    ]);
    // The calendar date alone, without a time part.
    expect(written.delivery_date).toBe('2025-02-21');
    expect(written.created_at).toBe('2025-02-21T13:12:00.000');
    expect(written.transaction).toMatchObject({ payment_system: { tag: 'wallet' } });
  });

  // An absent distance must stay apart from a distance of 0, so it reads as undefined.
  it('hold an integer distance as a number and an absent one as none', () => {
    expect(ParcelOrder.fromJson({ km: 3 }).km).toBe(3);
    expect(ParcelOrder.fromJson({}).km).toBeUndefined();
    expect(ParcelOrder.fromJson({}).toJson().delivery_date).toBeNull();
  });

  it('keep a zoned delivery day as parsed but move the creation time to local time', () => {
    // An evening in UTC is chosen on purpose: eight hours later it is 04:30 on the next day, so a
    // wrong conversion changes the date itself.
    const text = '2025-02-28T20:30:00Z';
    const order = ParcelOrder.fromJson({ delivery_date: text, created_at: text });
    // Both fields hold the same moment; they differ only in how they are written.
    expect(order.deliveryDate).toEqual(new Date(text));
    expect(order.createdAt).toEqual(new Date(text));
    // The day in UTC is still the 28th; in Shanghai it is already 1 March.
    expect(order.toJson()).toMatchObject({
      delivery_date: '2025-02-28',
      created_at: '2025-03-01T04:30:00.000',
    });
  });

  it('hold a review even when it is an empty object', () => {
    expect(ParcelOrder.fromJson({ review: {} }).review).toBeDefined();
  });

  it('tell a page without data from an empty one', () => {
    const none = ParcelPaginateResponse.fromJson({ meta: { total: 0 } });
    expect(none.data).toBeUndefined();
    // An absent list leaves "data" out, while the empty list in the next line is written as [].
    expect(none.toJson()).toEqual({ meta: { total: 0 } });
    expect(ParcelPaginateResponse.fromJson({ data: [] }).toJson()).toEqual({ data: [] });
  });

  it.each<[string, JsonMap, string]>([
    ['a text id', { data: [{ id: '88' }] }, 'data[0].id'],
    [
      'a text latitude',
      { data: [{ address_to: { latitude: '30.2' } }] },
      'data[0].address_to.latitude',
    ],
    ['a creation time that is no date', { data: [{ created_at: 'today' }] }, 'data[0].created_at'],
    [
      'a numeric rating in the review',
      { data: [{ review: { rating: 5 } }] },
      'data[0].review.rating',
    ],
    ['a text currency rate', { data: [{ currency: { rate: '1' } }] }, 'data[0].currency.rate'],
    ['a type that is a list', { data: [{ type: [] }] }, 'data[0].type'],
    ['a text total', { meta: { total: '2' } }, 'meta.total'],
  ])('fail on %s', (_name, json, path) => {
    // The paths start at the page, which shows that nested reads prefix their own key with those
    // of the levels above.
    expect(readError(() => ParcelPaginateResponse.fromJson(json)).path).toBe(path);
  });
});
