/*
 * Checks that transactions, refunds and reviews are read into records and written back in the
 * expected JSON shape. Seeded demo answers serve as fixtures, with a patch spread over them so
 * that a case states just the keys it changes. Failing reads are judged by the key path their
 * error carries. The time zone is fixed for the whole file because refund dates without a zone are
 * read and written as local time.
 */
import { describe, expect, it } from 'vitest';
import { seedOrderRefunds, seedRefundsPage } from '@/demo/seed/refunds';
import { seedReview } from '@/demo/seed/reviews';
import { demoTransactionJson, demoTransactionsAnswer } from '@/demo/seed/transactions';
import { type JsonMap } from '@/infrastructure/models/json_reader';
import { RefundOrdersModel } from '@/infrastructure/models/response/refund_orders_model';
import { TransactionsResponse } from '@/infrastructure/models/response/transactions_response';
import { RefundModel } from './refund_model';
import { ReviewData } from './review_data';
import { TransactionData } from './transaction_data';
import { readError } from '@/test/read_error';
import { inTimeZone } from '@/test/time_zone';

// Shanghai is eight hours ahead of UTC, so a local 08:12:30 is the 00:12:30Z expected of a refund
// below; another zone would break that check.
inTimeZone('Asia/Shanghai');

/**
 * The patch replaces whole top-level keys: a patched "details" list takes the place of the seeded
 * one and is not merged with it.
 */
const transaction = (patch: JsonMap = {}): JsonMap => ({
  ...demoTransactionJson({
    id: 95001,
    userId: 101,
    orderId: 2001,
    shopId: 5,
    price: 45.5,
    deliveryFee: 7.5,
    tax: 0,
    rate: 1,
    paymentSysId: 1,
    status: 'progress',
    ownTag: false,
    deliveryDate: '2025-03-01',
    deliveryTime: '18:30',
    at: '2025-03-01T04:00:00.000000Z',
  }),
  ...patch,
});

describe('TransactionData', () => {
  // The last three cases patch "payment_system" alone, so they rely on the base transaction having
  // no tag of its own.
  it.each<[string, JsonMap, string]>([
    ['its own tag as text', { tag: 7 }, '7'],
    ['its own tag before the system’s', { tag: 'alipay' }, 'alipay'],
    ['the payment system’s tag', { payment_system: { tag: 'wallet' } }, 'wallet'],
    ['nothing without either', { payment_system: null }, ''],
    ['nothing for a system that is not an object', { payment_system: 'wallet' }, ''],
  ])('takes %s', (_name, patch, tag) => {
    expect(TransactionData.fromJson(transaction(patch)).tag).toBe(tag);
  });

  it('writes its status after the dates, its lines only when it has a list, and no tag', () => {
    // The tag is patched in so that its absence from the keys below shows it was dropped, not that
    // there was none.
    const read = TransactionData.fromJson(transaction({ tag: 'cash' }));
    // Comparing the key list pins the order too, which comparing objects would not.
    expect(Object.keys(read.toJson())).toEqual([
      'id',
      'user_id',
      'price',
      'currency_price',
      'rate',
      'created_at',
      'updated_at',
      'status',
      'details',
    ]);
    // The price of 45.5 less the delivery fee of 7.5 leaves 38 for the shop's line.
    expect(read.details?.[0]).toMatchObject({ shopId: 5, deliveryFee: 7.5, price: 38 });
    // Compares the JSON and not the records, since the tag "cash" does not survive writing.
    expect(TransactionData.fromJson(read.toJson()).toJson()).toEqual(read.toJson());
    // A null list reads as undefined and leaves the key out, while an empty list stays an empty
    // list.
    expect(TransactionData.fromJson({ details: null }).toJson()).not.toHaveProperty('details');
    expect(TransactionData.fromJson({ details: [] }).toJson().details).toEqual([]);
  });

  // Numbers and text are not converted into each other, so '45.5' fails as a price and 1 fails as
  // a status. A fault inside a list is named with its index.
  it.each<[JsonMap, string]>([
    [{ id: '95001' }, 'id'],
    [{ price: '45.5' }, 'price'],
    [{ status: 1 }, 'status'],
    [{ details: [{ shop_id: '5' }] }, 'details[0].shop_id'],
    [{ details: {} }, 'details'],
  ])('fails on %j at its key path', (patch, path) => {
    expect(readError(() => TransactionData.fromJson(transaction(patch))).path).toBe(path);
  });

  it('comes back from creating a transaction in its envelope', () => {
    const answer = TransactionsResponse.fromJson(
      demoTransactionsAnswer('2025-03-01T04:00:00Z', transaction()),
    );
    expect(answer).toMatchObject({ status: true, data: { id: 95001, tag: 'cash' } });
    // A response without data leaves that key out, while a missing timestamp or message is written
    // as null.
    expect(new TransactionsResponse({ status: false }).toJson()).toEqual({
      timestamp: null,
      status: false,
      message: null,
    });
  });
});

describe('refunds', () => {
  const refund = (patch: JsonMap = {}) => {
    const [first] = seedOrderRefunds(1001);
    return { ...first, ...patch };
  };

  it('reads a page of refund requests with their orders and photos', () => {
    const page = RefundOrdersModel.fromJson(seedRefundsPage());
    // Comparing the rows in sequence pins the order of the page as well as its contents.
    expect(page.data.map((r) => [r.id, r.status, r.order?.id, r.order?.shop?.id])).toEqual([
      [8003, 'pending', 995, 4],
      [8002, 'accepted', 1001, 3],
      [8001, 'canceled', 998, 2],
    ]);
    // The first photo's path is blank, yet the photo stays in the list, so code that shows photos
    // has to expect blank paths.
    expect(page.data[1]?.galleries?.map((g) => g.path?.trim() !== '')).toEqual([false, true]);
    // Text without a zone is the phone's local time.
    expect(page.data[2]?.createdAt?.toISOString()).toBe('2025-01-09T00:12:30.000Z');
    expect(RefundOrdersModel.fromJson({}).data).toEqual([]);
  });

  it('holds no date for text that is none, and fails without the text', () => {
    // Text that is no date gives an undefined date, but null or a number in place of the text
    // throws.
    expect(RefundModel.fromJson(refund({ created_at: 'yesterday' })).createdAt).toBeUndefined();
    expect(readError(() => RefundModel.fromJson(refund({ created_at: null }))).path).toBe(
      'created_at',
    );
    expect(readError(() => RefundModel.fromJson(refund({ updated_at: 1740800000 }))).path).toBe(
      'updated_at',
    );
  });

  it('writes its order as the id alone, local dates, and no photos', () => {
    const json = RefundModel.fromJson(refund()).toJson();
    // An extra key with a value would fail this comparison, so it also shows that the photos are
    // left out.
    expect(json).toEqual({
      id: 8002,
      status: 'accepted',
      cause: '等了一个半小时，菜都凉了。',
      answer: '非常抱歉，已全额退款。',
      created_at: '2025-02-18T21:05:00.000',
      updated_at: '2025-02-18T23:20:41.000',
      order: { id: 1001 },
    });
    expect(new RefundModel().toJson().order).toBeNull();
  });
});

describe('ReviewData', () => {
  it('reads the demo review with its photos and author, and writes it back', () => {
    const review = ReviewData.fromJson(seedReview(1002));
    // The rating is held as text; the number 5 is refused further down.
    expect(review).toMatchObject({ id: 7001, reviewableId: 1002, rating: '5', user: { id: 101 } });
    expect(review.galleries).toHaveLength(2);
    const json = review.toJson();
    expect(Object.keys(json).slice(-2)).toEqual(['galleries', 'user']);
    expect(ReviewData.fromJson(json).toJson()).toEqual(json);
  });

  it('writes no photos or author it does not have', () => {
    // Scalars that were not sent, such as "comment", still get a key; just the photos and the
    // author are left out.
    expect(Object.keys(ReviewData.fromJson({ id: 1, rating: '4' }).toJson())).toEqual([
      'id',
      'reviewable_id',
      'rating',
      'comment',
      'img',
      'created_at',
      'updated_at',
    ]);
  });

  it.each<[JsonMap, string]>([
    [{ rating: 5 }, 'rating'],
    [{ galleries: [{ id: '1' }] }, 'galleries[0].id'],
    [{ user: { id: 'me' } }, 'user.id'],
  ])('fails on %j at its key path', (patch, path) => {
    expect(readError(() => ReviewData.fromJson({ ...seedReview(1002), ...patch })).path).toBe(path);
  });
});
