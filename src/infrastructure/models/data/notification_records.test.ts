/*
 * Checks the reading and writing of notifications, the orders and blog posts inside them, and the
 * list of notification kinds. Most cases feed demo seed data or small hand-made JSON through a
 * response reader, then compare the records, the keys written back or the path of the read error.
 * The zone is fixed before the tests, because the expected local times depend on it. The tables of
 * failing input show how strict each key is, and the path tells which value was refused.
 */
import { describe, expect, it } from 'vitest';
import { seedBlogPosts } from '@/demo/seed/blogs';
import {
  seedNotificationCount,
  seedNotificationKindsAnswer,
  seedNotifications,
  seedNotificationsPage,
} from '@/demo/seed/notifications';
import { type JsonMap, ModelReadError } from '@/infrastructure/models/json_reader';
import { CountNotificationModel } from '@/infrastructure/models/response/count_notification_model';
import { NotificationResponse } from '@/infrastructure/models/response/notification_response';
import { notificationsListModelFromJson } from '@/infrastructure/models/response/notifications_list_model';
import { BlogData } from './blog_data';
import { DeliveryType } from './delivery_type';
import { NotificationModel } from './notification_model';
import { OrderData } from './order_data';
import { readError } from '@/test/read_error';
import { inTimeZone } from '@/test/time_zone';

// Moscow (UTC+3) makes a moment kept in the wrong zone visible.
inTimeZone('Europe/Moscow');

/**
 * Builds the seed anew on each call, so a test does not depend on what another did with its page.
 */
const page = () => seedNotificationsPage(seedNotifications(), 1);
/**
 * The order of the first seed notification, which may be null or another JSON value by type. The
 * check narrows it to an object; the empty fallback would make the round-trip test fail at its
 * creation date.
 */
const orderJson = (): JsonMap => {
  const order = seedNotifications()[0]?.order;
  return order !== null && typeof order === 'object' && !Array.isArray(order) ? order : {};
};

describe('the notification list', () => {
  it('reads the demo page: orders, posts and a reservation, newest first', () => {
    const list = NotificationResponse.fromJson(page()).data;
    // The two newest entries carry no read time, which gives the unread count of 2 expected in the
    // next test.
    expect(list.map((n) => [n.id, n.type, n.isRead])).toEqual([
      [5206, 'status_changed', false],
      [5205, 'news_publish', false],
      [5204, 'reservation', true],
      [5203, 'status_changed', true],
      [5202, 'news_publish', true],
      [5201, 'status_changed', true],
    ]);
    const [onItsWay, post] = list;
    // This goes through all levels of nesting, from the notification to the order, its first shop
    // part, the order lines and their stock, so a reader that drops a level is noticed.
    expect(onItsWay?.order?.id).toBe(1004);
    expect(onItsWay?.order?.details?.[0]?.orderStocks?.map((s) => s.stock?.id)).toEqual([
      1010, 1020,
    ]);
    expect(onItsWay?.client?.role).toBe('seller');
    expect(post?.blog?.translation?.title).toBe('春季鲜果节开幕');
    // The rating is expected as text, not as the number 5.
    expect(list[3]?.order?.review?.rating).toBe('5');
  });

  it('counts the unread ones', () => {
    const count = CountNotificationModel.fromJson(seedNotificationCount(seedNotifications()));
    // The first argument is the notification count, as the copy below shows by setting it to 0 and
    // leaving the 1 untouched.
    expect(count).toEqual(new CountNotificationModel(2, 1));
    expect(count.copyWith({ notification: 0 })).toEqual(new CountNotificationModel(0, 1));
  });

  // The third column is the text written back, and undefined stands for unread. At UTC+3, 12:40Z
  // becomes 15:40 local time, while a text without a zone stays 12:40.
  it.each<[string, string | null, string | undefined]>([
    ['a zoned time, in local time', '2025-02-26T12:40:00Z', '2025-02-26T15:40:00.000'],
    ['a local time', '2025-02-26 12:40:00', '2025-02-26T12:40:00.000'],
    ['text that is no date, as unread', 'yesterday', undefined],
    ['null, as unread', null, undefined],
  ])('reads "read_at" given as %s', (_name, readAt, written) => {
    const n = NotificationModel.fromJson({ id: 1, read_at: readAt });
    expect(n.isRead).toBe(written !== undefined);
    expect(n.toJson().read_at).toBe(written ?? null);
  });

  it('writes every key but the blog post', () => {
    // Takes the second entry, a post without an order. Its "order" key must still be written,
    // whereas the blog it does have must not appear.
    const [, post] = NotificationResponse.fromJson(page()).data;
    expect(post?.blog).toBeDefined();
    expect(post?.order).toBeUndefined();
    expect(Object.keys(post?.toJson() ?? {})).toEqual([
      'id',
      'type',
      'title',
      'body',
      'data',
      'user_id',
      'created_at',
      'updated_at',
      'read_at',
      'client',
      'order',
    ]);
  });

  it('marks a copy read, sharing the rest with its source', () => {
    const [source] = NotificationResponse.fromJson(page()).data;
    const at = new Date('2025-03-01T12:00:00');
    const read = source?.copyWith({ readAt: at });
    // Compares by identity: the date handed in and the source's own order and client must be the
    // very same objects, not equal copies. The source itself has to stay unread.
    expect(read?.readAt).toBe(at);
    expect(read?.order).toBe(source?.order);
    expect(read?.client).toBe(source?.client);
    expect(source?.readAt).toBeUndefined();
  });

  // Each row holds one wrong value and the path its error must name, counted from the root of the
  // answer. Types are not converted in either direction: the post's author id must be text, while
  // the notification's id must be a number.
  it.each<[string, JsonMap, string]>([
    [
      'a post whose author id is a number',
      { data: [{ blog: { ...seedBlogPosts()[0], user_id: 1 } }] },
      'data[0].blog.user_id',
    ],
    ['a text id', { data: [{ id: '5206' }] }, 'data[0].id'],
    ['a numeric title', { data: [{ title: 1 }] }, 'data[0].title'],
    [
      'a sender whose "active" is a boolean',
      { data: [{ client: { active: true } }] },
      'data[0].client.active',
    ],
    ['a payload that is a list', { data: [{ data: [] }] }, 'data[0].data'],
    ['an entry that is not an object', { data: [null] }, 'data[0]'],
    [
      'an order line with a text quantity',
      { data: [{ order: { details: [{ order_stocks: [{ quantity: '2' }] }] } }] },
      'data[0].order.details[0].order_stocks[0].quantity',
    ],
  ])('fails on %s', (_name, json, path) => {
    expect(readError(() => NotificationResponse.fromJson(json)).path).toBe(path);
  });

  it('writes a post with its translation only when it has one', () => {
    const post = seedBlogPosts()[1] ?? {};
    expect(Object.keys(BlogData.fromJson(post).toJson())).toHaveLength(10);
    // A null translation has to leave the key out altogether; writing it as null would fail here.
    expect(BlogData.fromJson({ ...post, translation: null }).toJson()).not.toHaveProperty(
      'translation',
    );
  });
});

describe('the order inside a notification', () => {
  it('round-trips, its dates exactly as the texts sent', () => {
    // The shop and stock records have writers of their own that drop derived parts, so the
    // shop is left out and what comes back out is compared.
    const json = orderJson();
    const details = Array.isArray(json.details) ? json.details : [];
    // Only the shop of each part is replaced by null; the rest of the seed order is kept.
    const order = OrderData.fromJson({
      ...json,
      details: details.map((d) => (d !== null && typeof d === 'object' ? { ...d, shop: null } : d)),
    });
    // The order keeps this date as text. A Date would lose the last three of the six fraction
    // digits, and written as local time it would show 06:25:40.
    expect(order.createdAt).toBe('2025-03-01T03:25:40.000000Z');
    const written = order.toJson();
    // What the first writing puts out must survive being read and written again without change.
    expect(OrderData.fromJson(written).toJson()).toEqual(written);
    expect(written.details).toMatchObject([
      { created_at: '2025-03-01T03:25:40.000000Z', delivery_date: '2025-03-01' },
    ]);
  });

  // Null details read as undefined and an empty list stays a list, so a caller can tell the two
  // apart. An order with just an id writes eight keys, leaving out the optional parts.
  it('tells null details from an empty list, and writes each part only when present', () => {
    expect(OrderData.fromJson({ details: null }).details).toBeUndefined();
    expect(OrderData.fromJson({ details: [] }).details).toEqual([]);
    expect(Object.keys(OrderData.fromJson({ id: 1 }).toJson())).toHaveLength(8);
  });

  it('writes a shop part with the per-shop figures first and the courier always', () => {
    // The null "order_stocks" is left out of the keys, while "deliveryman" is written although it
    // was not sent. The comparison covers key order too, so moving a line in the writer breaks it.
    const part = OrderData.fromJson({ details: [{ id: 1, order_stocks: null }] }).details?.[0];
    expect(Object.keys(part?.toJson() ?? {})).toEqual([
      'id',
      'shop_id',
      'delivery_fee',
      'price',
      'tax',
      'status',
      'delivery_date',
      'delivery_time',
      'created_at',
      'updated_at',
      'deliveryman',
    ]);
  });

  it('reads a delivery type without times as an empty list', () => {
    expect(DeliveryType.fromJson({ id: 1 }).times).toEqual([]);
  });

  it('fails on a slot that is not text only when the slots are asked for', () => {
    // The items are checked when times is used, not during reading, so one bad slot does not
    // reject an order. The writer gives back the list as it came, 45 included.
    const type = DeliveryType.fromJson({ times: ['30', 45] });
    expect(type.toJson().times).toEqual(['30', 45]);
    expect(() => type.times).toThrow(ModelReadError);
  });

  // An undefined path means the input must be read without error. Prices differ by place: 5.5 is
  // refused for a delivery type, yet 36.5 is accepted for an order line. Times sent as text fail
  // at once, unlike a list with a bad item.
  it.each<[string, JsonMap, string | undefined]>([
    [
      'a fractional delivery-type price',
      { details: [{ delivery_type: { price: 5.5 } }] },
      'details[0].delivery_type.price',
    ],
    [
      'a fractional line price',
      { details: [{ order_stocks: [{ origin_price: 36.5 }] }] },
      undefined,
    ],
    ['details that are an object', { details: {} }, 'details'],
    [
      'a line that is not an object',
      { details: [{ order_stocks: [7] }] },
      'details[0].order_stocks[0]',
    ],
    [
      'times that are text',
      { details: [{ delivery_type: { times: '30' } }] },
      'details[0].delivery_type.times',
    ],
  ])('reads or fails on %s', (_name, json, path) => {
    if (path === undefined) expect(() => OrderData.fromJson(json)).not.toThrow();
    else expect(readError(() => OrderData.fromJson(json)).path).toBe(path);
  });
});

describe('the notification kinds', () => {
  it('read the demo list, every kind switched off until the profile says otherwise', () => {
    const kinds = notificationsListModelFromJson(seedNotificationKindsAnswer()).data;
    // The flag is false throughout because the reader does not take it from the answer; it starts
    // at the constructor's default.
    expect(kinds.map((k) => [k.id, k.type, k.active])).toEqual([
      [1, 'order_status', false],
      [2, 'promotions', false],
      [3, 'coupons', false],
      [4, 'chat_messages', false],
      [5, 'news', false],
    ]);
    // A null item is kept in place, not filtered out.
    expect(kinds[4]?.payload).toEqual([null]);
  });

  it('keep text and null payload items and write no flag', () => {
    const kind = notificationsListModelFromJson({
      data: [{ id: 3, created_at: 'x', updated_at: '2024-06-01 09:00:00', payload: [null, 'a'] }],
    }).data[0];
    expect(kind?.payload).toEqual([null, 'a']);
    // The text 'x' satisfies the rule that the key must hold text but is no date, so it reads as
    // none and is written as null. The other date has a space in the input and comes back with a T
    // and milliseconds.
    expect(kind?.createdAt).toBeUndefined();
    expect(kind?.copyWith({ active: true }).active).toBe(true);
    // Written from the source and not from the switched-on copy; the expected object has no
    // "active" key.
    expect(kind?.toJson()).toEqual({
      id: 3,
      type: null,
      created_at: null,
      updated_at: '2024-06-01T09:00:00.000',
      payload: [null, 'a'],
    });
  });

  // Leaving "created_at" out fails, although unreadable text there is accepted. The second row
  // therefore sends 'x' for both dates, so that reading gets as far as the payload. An answer of
  // the wrong kind is reported at the root, whose path is empty.
  it.each<[string, unknown, string]>([
    ['a kind without "created_at"', { data: [{ id: 1, updated_at: 'x' }] }, 'data[0].created_at'],
    [
      'a numeric payload item',
      { data: [{ created_at: 'x', updated_at: 'x', payload: [1] }] },
      'data[0].payload[0]',
    ],
    ['an answer that is a list', [], ''],
  ])('fail on %s', (_name, json, path) => {
    expect(readError(() => notificationsListModelFromJson(json)).path).toBe(path);
  });
});
