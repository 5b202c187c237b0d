/*
 * Runs the parcel repository against a demo back end and checks both sides of each call: the
 * request that went out and the ApiResult that came back. The harness supplies a signed-in
 * session, the latest request and the demo store. Expected ids, statuses and refusal texts come
 * from the demo data, so changing that data means changing these tests. Tests that need a currency
 * select it before the call; the others count on starting without one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '@/demo/store';
import { parcelRepository } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import type { ParcelOrderForm } from '@/domain/interface/parcel_repository_facade';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setClockForTests } from '@/platform/clock';
import { dataOrThrow, useRepositoryHarness } from '@/test/repository_harness';

/**
 * last() reports the latest request, so it has to be read after the call under test and before
 * another one is made.
 */
const { demo, lastRequest: last } = useRepositoryHarness({ signedIn: true });
const ORDERS = '/api/v1/dashboard/user/parcel-orders';
const RUB = new CurrencyData({ id: 3, title: 'RUB', rate: 12.5 });
const HOME = new LocationModel({ latitude: 30.27693, longitude: 120.13584 });
const OFFICE = new LocationModel({ latitude: 30.25718, longitude: 120.17106 });

const repo = () => parcelRepository();
const keysOf = (v: unknown) => (v !== null && typeof v === 'object' ? Object.keys(v) : []);

/**
 * The defaults mix filled and blank fields: the sender has a house but no stage, the receiver a
 * stage but no house. The patch is shallow, so passing "from" replaces that whole address.
 */
function form(patch: Partial<ParcelOrderForm> = {}): ParcelOrderForm {
  return {
    typeId: 2,
    from: {
      point: HOME,
      address: 'Wensan Road 259',
      stage: '',
      house: '12',
      phone: '+79161234567',
      username: 'Lina Moroz',
    },
    to: {
      point: OFFICE,
      address: 'Jiefang Road 18',
      stage: '7',
      house: '',
      phone: '+8613905716620',
      username: 'Chen Siyuan',
    },
    deliveryTime: '23 : 45',
    note: '',
    instruction: '',
    description: '',
    qrValue: '',
    notify: false,
    ...patch,
  };
}

// A clock fixed by one test must not carry over into the next.
afterEach(() => setClockForTests(null));

describe('ParcelRepository types and prices', () => {
  it('lists the parcel types without the session token', async () => {
    const types = dataOrThrow(await repo().getTypes());
    expect(types.data.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(types.meta?.total).toBe(3);
    expect(last()).toMatchObject({ path: '/api/v1/rest/parcel-order/types', search: 'lang=zh' });
    // The harness is signed in, so a missing header shows that this call leaves the token out, not
    // that there was none.
    expect(last()?.headers).not.toHaveProperty('authorization');
  });

  it('prices a parcel in the selected currency', async () => {
    await LocalStorage.setSelectedCurrency(RUB);
    const priced = dataOrThrow(await repo().getCalculate(HOME, OFFICE, 2));
    // Compared as one string, which fixes the order of the keys and the unescaped brackets as well
    // as the values.
    expect(last()?.search).toBe(
      'type_id=2&currency_id=3&address_from[latitude]=30.27693&address_from[longitude]=120.13584' +
        '&address_to[latitude]=30.25718&address_to[longitude]=120.17106&lang=zh',
    );
    // The points lie about 4 km apart in a straight line, so more than 3 is expected. The price
    // bound is 12 times the rate of 12.5, which is 150. Bounds leave room for changes in the exact
    // tariff.
    expect(priced.data?.km).toBeGreaterThan(3);
    expect(priced.data?.price).toBeGreaterThan(12 * 12.5);
  });

  it('sends the bare currency key when no currency is selected', async () => {
    await repo().getCalculate(HOME, OFFICE, 1);
    // The key stands alone, with no "=" and no value. The list queries differ: they drop it
    // altogether.
    expect(last()?.search).toMatch(/^type_id=1&currency_id&address_from\[latitude\]=/);
  });

  // Type 9 is not among the listed types 1, 2 and 3. The second case uses a valid type, so only
  // the empty point can cause the refusal.
  it.each([
    ['an unknown type', HOME, 9, '所选物品类型无效。', 422],
    ['a point without coordinates', new LocationModel(), 1, '请选择取件地址。', 422],
  ])('fails for %s', async (_case, from, typeId, error, statusCode) => {
    const result = await repo().getCalculate(from, OFFICE, typeId);
    expect(result.equals(ApiResult.failure(error, statusCode))).toBe(true);
  });
});

describe('ParcelRepository.orderParcel', () => {
  it("sends the form in the back end's key order with today's date", async () => {
    await LocalStorage.setSelectedCurrency(RUB);
    // Months count from 0, so 2 is March and the expected delivery_date is '2025-03-04'. The clock
    // must be set before the order is sent.
    setClockForTests(() => new Date(2025, 2, 4, 10, 15).getTime());
    const result = await repo().orderParcel(form());
    expect(result.equals(ApiResult.success(true))).toBe(true);
    expect(last()).toMatchObject({
      method: 'POST',
      path: ORDERS,
      headers: { authorization: `Bearer ${DEMO_TOKEN}` },
    });
    // Kept now, because the getActiveParcel call further down replaces the latest request.
    const body = last()?.body;
    // The blank stage, house, note and other texts have no key here, and notify false is sent as
    // 0.
    expect(body).toEqual({
      lang: 'zh',
      type_id: 2,
      currency_id: 3,
      address_from: {
        address: 'Wensan Road 259',
        latitude: 30.27693,
        longitude: 120.13584,
        house: '12',
      },
      address_to: {
        address: 'Jiefang Road 18',
        latitude: 30.25718,
        longitude: 120.17106,
        stage: '7',
      },
      rate: 12.5,
      delivery_date: '2025-03-04',
      delivery_time: '23 : 45',
      phone_from: '+79161234567',
      phone_to: '+8613905716620',
      notify: 0,
      username_from: 'Lina Moroz',
      username_to: 'Chen Siyuan',
    });
    // toEqual on objects ignores key order, so the names are compared once more as a list, where
    // order counts.
    expect(keysOf(body)).toEqual([
      'lang',
      'type_id',
      'currency_id',
      'address_from',
      'address_to',
      'rate',
      'delivery_date',
      'delivery_time',
      'phone_from',
      'phone_to',
      'notify',
      'username_from',
      'username_to',
    ]);
    // Reading the active list back shows that the order was stored; the new parcel comes first.
    const active = dataOrThrow(await repo().getActiveParcel(1)).data ?? [];
    expect(active[0]).toMatchObject({ status: 'new', typeId: 2, deliveryTime: '23 : 45' });
  });

  it('sends the optional texts when filled, and null currency values when none is selected', async () => {
    await repo().orderParcel(
      form({
        note: 'Ring twice',
        instruction: 'Lobby',
        description: 'Keys',
        qrValue: '300',
        notify: true,
      }),
    );
    // Without a currency the order body still carries both keys, with null as their value.
    expect(last()?.body).toMatchObject({
      currency_id: null,
      rate: null,
      note: 'Ring twice',
      instruction: 'Lobby',
      description: 'Keys',
      qr_value: '300',
      notify: 1,
    });
    const keys = keysOf(last()?.body);
    // The slice starts one past delivery_time and stops before phone_from, so exactly the keys
    // between them are compared, in order.
    expect(keys.slice(keys.indexOf('delivery_time') + 1, keys.indexOf('phone_from'))).toEqual([
      'note',
      'instruction',
      'description',
      'qr_value',
    ]);
  });

  it('gives the validation text when the back end refuses the form', async () => {
    const result = await repo().orderParcel(form({ typeId: 0 }));
    expect(result.equals(ApiResult.failure('所选物品类型无效。', 422))).toBe(true);
  });
});

describe('ParcelRepository lists and single parcels', () => {
  // Each row holds a function, not a result, so the request is made only once the test has
  // selected the currency. The place of "page" differs between the two queries, and the exact
  // search strings hold both to it.
  it.each([
    [
      'active',
      () => repo().getActiveParcel(1),
      'currency_id=3&page=1&statuses[0]=new&statuses[1]=accepted&statuses[2]=ready' +
        '&statuses[3]=on_a_way&order_statuses=true&perPage=10&lang=zh',
      [88, 87, 86],
    ],
    [
      'past',
      () => repo().getHistoryParcel(2),
      'currency_id=3&statuses[0]=delivered&statuses[1]=canceled&order_statuses=true' +
        '&perPage=10&page=2&lang=zh',
      [75, 74],
    ],
  ])('pages the %s parcels', async (_case, call, search, ids) => {
    await LocalStorage.setSelectedCurrency(RUB);
    const page = dataOrThrow(await call());
    expect(last()).toMatchObject({ method: 'GET', path: ORDERS, search });
    expect(page.data?.map((p) => p.id)).toEqual(ids);
  });

  it('leaves the currency out of the list query when none is selected', async () => {
    const page = dataOrThrow(await repo().getHistoryParcel(1));
    expect(last()?.search).toMatch(/^statuses\[0\]=delivered&/);
    // A full page of ten, 85 down to 76; the past list's second page above goes on with 75 and 74.
    expect(page.data?.map((p) => p.id)).toEqual([85, 84, 83, 82, 81, 80, 79, 78, 77, 76]);
  });

  it('reads one parcel from the answer\'s "data"', async () => {
    const parcel = dataOrThrow(await repo().getSingleParcel(88));
    expect(parcel).toMatchObject({ id: 88, status: 'on_a_way' });
    expect(parcel.addressFrom?.latitude).toBe(30.27693);
    expect(last()).toMatchObject({ path: `${ORDERS}/88`, search: 'lang=zh' });
  });

  // A refusal by the back end keeps its text and status. An unreadable answer and an id of -88
  // both end as an empty text with status 500.
  it.each([
    ['an unknown parcel', () => undefined, 404, '未找到该跑腿订单', 404],
    [
      'an answer without "data"',
      () => demo.scenarios.malformed(`${ORDERS}/88`, { status: true }),
      88,
      '',
      500,
    ],
    ['an id that is no id', () => undefined, -88, '', 500],
  ])('fails to read %s', async (_case, arrange, id, error, statusCode) => {
    // Must run before the call, since it sets up the malformed answer for that path.
    arrange();
    const result = await repo().getSingleParcel(id);
    expect(result.equals(ApiResult.failure(error, statusCode))).toBe(true);
  });
});

describe('ParcelRepository.addReview', () => {
  it.each([
    ['an empty comment', '', { rating: 4 }],
    ['a comment', 'On time', { rating: 4.5, comment: 'On time' }],
  ])('reviews the courier with %s', async (_case, comment, body) => {
    const parcel = demo.store.payments.parcels.byId(85);
    // Parcel 85 already has a review in the demo data, as the failing case below relies on, so it
    // is cleared to let a new one through.
    if (parcel) parcel.review = null;
    const result = await repo().addReview(85, comment, body.rating);
    expect(result.equals(ApiResult.empty())).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', path: `${ORDERS}/deliveryman-review/85`, body });
  });

  // Rating and comment are the same in both rows, so the refusal comes from the parcel's state: 85
  // has its review, and 88 is still on_a_way.
  it.each([
    ['a parcel reviewed before', 85, '已评价过骑手', 422],
    ['a parcel still on its way', 88, '只有已送达的跑腿订单可以评价', 422],
  ])('fails for %s', async (_case, id, error, statusCode) => {
    const result = await repo().addReview(id, '', 5);
    expect(result.equals(ApiResult.failure(error, statusCode))).toBe(true);
  });
});
