/*
 * Drives the parcel form and the parcel screen's notifier against the demo backend: pricing,
 * pickup time, ordering, the map and the courier review. Form tests usually start from a helper
 * that loads the types and sets both addresses, which leaves one price in the state; ordering
 * depends on that price still matching the current choices. Held, failed and offline requests
 * create the races and errors, and the assertions then read the notifier's state, the request log,
 * the snack bars and the router stack. The clock is replaced where a pickup time matters and
 * restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoParcelPrice } from '@/demo/seed/parcels';
import { drawRepository, parcelRepository } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import type { DrawRepositoryFacade } from '@/domain/interface/draw_repository_facade';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { DrawRouting } from '@/infrastructure/models/response/draw_routing';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { setClockForTests } from '@/platform/clock';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { fakeOf } from '@/test/fakes';
import { dataOrThrow, useRepositoryHarness } from '@/test/repository_harness';
import { useSnackBarsAndConnectivity } from '@/test/snack_bars';
import { type ParcelFormTexts, ParcelNotifier } from './parcel_notifier';
import { hasCurrentPrice, initialParcelState, parcelStateToString } from './parcel_state';

const { demo } = useRepositoryHarness({ signedIn: true });
const net = useSnackBarsAndConnectivity();

const CALC = '/api/v1/rest/parcel-order/calculate-price';
const ORDERS = '/api/v1/dashboard/user/parcel-orders';
const ROUTE = '/v2/directions/driving-car';
const HOME_POINT = { latitude: 30.27693, longitude: 120.13584 };
const OFFICE_POINT = { latitude: 30.25718, longitude: 120.17106 };
const HOME = new LocationModel(HOME_POINT);
const OFFICE = new LocationModel(OFFICE_POINT);
const RUB = new CurrencyData({ id: 3, title: 'RUB', rate: 12.5 });
const shown = { mounted: true };

/**
 * Takes a type id, whereas selectType takes a position in the loaded list: position 2 is the type
 * with id 3. Hence priceOf(3) is the price expected after selectType(shown, 2).
 */
const priceOf = (typeId: number) => demoParcelPrice(typeId, HOME_POINT, OFFICE_POINT)?.price;
const priceRequests = () => demo.requests.filter((r) => r.path === CALC);
/**
 * An entry without a named route is listed by its kind, which is how an open sheet shows up as
 * 'sheet'.
 */
const names = () => appRouter.stack.map((e) => e.route?.name ?? e.kind);
/**
 * Months count from 0, so 2 is March. The 30 seconds put the clock in the middle of a minute,
 * which matters where the current minute is still accepted as a pickup time.
 */
const at = (h: number, m: number) => new Date(2025, 2, 4, h, m, 30).getTime();

function notifier(draw: DrawRepositoryFacade = drawRepository()): ParcelNotifier {
  return new ParcelNotifier(parcelRepository(), draw);
}

/** A form with the types loaded and both addresses chosen (priced for the first type). */
async function priced(): Promise<ParcelNotifier> {
  const n = notifier();
  // Only the last of these calls has a type and both addresses to work with, so the helper leaves
  // exactly one price request in the log. Tests that count requests afterwards start from that 1.
  await n.fetchTypes(shown);
  await n.setFromAddress(shown, HOME, 'Wensan Road 259');
  await n.setToAddress(shown, OFFICE, 'Jiefang Road 18');
  return n;
}

afterEach(() => setClockForTests(null));

describe('the price rule', () => {
  it.each([
    {
      name: 'no types yet: both addresses and a swap ask nothing, the types then one',
      run: async (n: ParcelNotifier) => {
        await n.setFromAddress(shown, HOME, 'a');
        await n.setToAddress(shown, OFFICE, 'b');
        await n.switchAddress(shown);
        // Checked before the types arrive, so the single request counted at the end can only come
        // from fetchTypes.
        expect(priceRequests()).toHaveLength(0);
        await n.fetchTypes(shown);
      },
      asked: 1,
    },
    {
      name: 'only the pickup, then a swap and a type',
      run: async (n: ParcelNotifier) => {
        await n.fetchTypes(shown);
        await n.setFromAddress(shown, HOME, 'a');
        // The swap moves the lone address to the other side, so one side is still empty and
        // choosing a type has nothing to price.
        await n.switchAddress(shown);
        await n.selectType(shown, 1);
      },
      asked: 0,
    },
    {
      name: 'time, anonymity and the detail fields start nothing',
      run: async (n: ParcelNotifier) => {
        await n.fetchTypes(shown);
        await n.setToAddress(shown, OFFICE, 'b');
        // 23:59 lies ahead of the clock fixed at 8:00, so the time is taken and the case covers an
        // accepted change, not a refused one.
        n.setTime(shown, { hour: 23, minute: 59 });
        n.changeAnonymous();
        n.changeExpand();
      },
      asked: 0,
    },
    {
      name: 'the second address, a swap and the same type again each price',
      run: async (n: ParcelNotifier) => {
        await n.fetchTypes(shown);
        await n.setFromAddress(shown, HOME, 'a');
        await n.setToAddress(shown, OFFICE, 'b');
        await n.switchAddress(shown);
        // Position 0 is already selected. The three requests come from the second address, the
        // swap and this repeated choice, so an unchanged type must not be skipped.
        await n.selectType(shown, 0);
      },
      asked: 3,
    },
  ])('$name', async ({ run, asked }) => {
    setClockForTests(() => at(8, 0));
    const n = notifier();
    await run(n);
    expect(priceRequests()).toHaveLength(asked);
    expect(hasCurrentPrice(n.state)).toBe(asked > 0);
  });

  it('prices the chosen type between the two points', async () => {
    const n = await priced();
    await n.selectType(shown, 2);
    expect(n.state.calculate?.data?.price).toBe(priceOf(3));
    // The log also holds the request made by the helper for type 1, so the newest entry is the one
    // to look at.
    expect(priceRequests().at(-1)?.query).toMatchObject({ type_id: '3' });
    expect(hasCurrentPrice(n.state)).toBe(true);
  });

  it.each([
    ['the older answer comes last', [0, 1]],
    ['the older answer comes first', [1, 0]],
  ] as const)('two quick type choices apply only the second price: %s', async (_, order) => {
    const n = await priced();
    // Both holds are set up before the choices, so held[0] keeps back the answer for position 1
    // and held[1] the one for position 2.
    const held = [demo.scenarios.hold(CALC), demo.scenarios.hold(CALC)];
    const choices = [n.selectType(shown, 1), n.selectType(shown, 2)];
    // Both requests must be under way before either is answered; otherwise the two choices would
    // not overlap.
    await Promise.all(held.map((h) => h.reached));
    const released = new Set<number>();
    for (const i of order) {
      held[i]!.release();
      released.add(i);
      // Waits until the notifier has dealt with the released answer, so the checks below see its
      // effect.
      await choices[i];
      // Until the second answer is in, the form offers no order; the first never counts.
      expect(hasCurrentPrice(n.state)).toBe(released.has(1));
      // The first choice's own price, priceOf(2), must never appear. With order [0, 1] the state
      // holds priceOf(1) and then priceOf(3); with [1, 0] it holds priceOf(3) both times.
      expect(n.state.calculate?.data?.price).toBe(released.has(1) ? priceOf(3) : priceOf(1));
    }
    expect(n.state.calculate?.data?.price).toBe(priceOf(3));
    expect([n.state.isLoading, hasCurrentPrice(n.state)]).toEqual([false, true]);
  });

  it('keeps the previous price after a failure, marks the error and shows the message', async () => {
    const n = await priced();
    demo.scenarios.failOnce(CALC, 422, { message: '距离太远' });
    await n.selectType(shown, 1);
    // The old amount stays in the state, yet hasCurrentPrice is false, so code that offers an
    // order has to ask that function and not merely look for a price.
    expect(n.state.calculate?.data?.price).toBe(priceOf(1));
    expect([n.state.error, n.state.isLoading, hasCurrentPrice(n.state)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(net.topSnacks()).toEqual([['error', '距离太远']]);
    // The failure was good for one request, so repeating the same choice succeeds and must clear
    // the error mark.
    await n.selectType(shown, 1);
    expect([n.state.error, hasCurrentPrice(n.state)]).toEqual([false, true]);
  });

  it('offline a new choice is not priced, and the old price no longer counts', async () => {
    const n = await priced();
    net.setOnline(false);
    await n.switchAddress(shown);
    // The one request is the helper's own; the swap made offline adds none.
    expect(priceRequests()).toHaveLength(1);
    expect(net.floatingSnack()).toHaveBeenCalledTimes(1);
    expect(hasCurrentPrice(n.state)).toBe(false);
  });
});

describe('the pickup time', () => {
  it.each([
    ['an earlier minute of this hour', { hour: 10, minute: 14 }, false],
    ['this minute', { hour: 10, minute: 15 }, true],
    ['any minute of a later hour', { hour: 11, minute: 0 }, true],
    ['an earlier hour', { hour: 9, minute: 59 }, false],
  ])('%s', (_, time, taken) => {
    // At 10:15:30 the minute 10:15 is still accepted, so seconds don't count. The refusal of 9:59
    // shows that the hour decides before the minute, since 59 alone is greater than 15.
    setClockForTests(() => at(10, 15));
    const n = notifier();
    // A valid time is set first, so a refused one can be seen to leave 12:00 in place instead of
    // clearing it.
    n.setTime(shown, { hour: 12, minute: 0 });
    expect(n.setTime(shown, time)).toBe(taken);
    expect(n.state.time).toEqual(taken ? time : { hour: 12, minute: 0 });
    expect(net.topSnacks()).toEqual(taken ? [] : [['info', 'This time is not available']]);
  });
});

const FILLED: ParcelFormTexts = {
  senderComment: 'Ring twice',
  senderFloor: '3',
  recipientFloor: '7',
  senderHouse: '12',
  recipientHouse: '4B',
  instruction: 'Leave at the lobby',
  description: 'Keys, Fragile',
  senderPhone: '+79161234567',
  recipientPhone: '+8613905716620',
  senderName: 'Lina Moroz',
  recipientName: 'Chen Siyuan',
  itemValue: '300',
};

/**
 * Empties the texts an order can go without; the phones and names stay, and they are still
 * expected in the body that is sent.
 */
const BARE: ParcelFormTexts = {
  ...FILLED,
  senderComment: '',
  senderFloor: '',
  recipientFloor: '',
  senderHouse: '',
  recipientHouse: '',
  instruction: '',
  description: '',
  itemValue: '',
};

describe('orderParcel', () => {
  beforeEach(async () => {
    // The stored currency is where the expected currency_id 3 and rate 12.5 come from; the form
    // texts carry neither.
    await LocalStorage.setSelectedCurrency(RUB);
    appRouter.replaceAll([routes.MainRoute]);
    void appRouter.push(routes.ParcelRoute);
  });

  // The parcel list is read from this same path, so the method is needed to tell an order from a
  // page load.
  const sent = () => demo.requests.filter((r) => r.method === 'POST' && r.path === ORDERS);

  it('an anonymous sender with every field sends all 17 keys and opens the parcel list', async () => {
    setClockForTests(() => at(9, 5));
    const n = await priced();
    await n.selectType(shown, 1);
    // One toggle from the initial state gives notify 1; the next test leaves it alone and gets 0.
    n.changeAnonymous();
    n.setTime(shown, { hour: 14, minute: 30 });
    await n.orderParcel(shown, FILLED);
    const body = sent()[0]?.body;
    // Comparing the serialized text pins the order of the keys too, which toEqual would ignore.
    // The chosen position 1 appears as type_id 2.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        lang: 'zh',
        type_id: 2,
        currency_id: 3,
        address_from: {
          address: 'Wensan Road 259',
          latitude: 30.27693,
          longitude: 120.13584,
          stage: '3',
          house: '12',
        },
        address_to: {
          address: 'Jiefang Road 18',
          latitude: 30.25718,
          longitude: 120.17106,
          stage: '7',
          house: '4B',
        },
        rate: 12.5,
        delivery_date: '2025-03-04',
        delivery_time: '14 : 30',
        note: 'Ring twice',
        instruction: 'Leave at the lobby',
        description: 'Keys, Fragile',
        qr_value: '300',
        phone_from: '+79161234567',
        phone_to: '+8613905716620',
        notify: 1,
        username_from: 'Lina Moroz',
        username_to: 'Chen Siyuan',
      }),
    );
    // The list takes the form's place on the stack, so going back leads to MainRoute and not to a
    // form that was already sent.
    expect(names()).toEqual(['MainRoute', 'ParcelListRoute']);
    expect(n.state.isLoading).toBe(false);
  });

  it('a named sender without a time sends now, notify 0 and leaves the empty texts out', async () => {
    setClockForTests(() => at(9, 5));
    const n = await priced();
    await n.orderParcel(shown, BARE);
    // With no time chosen, the clock's 9:05 is sent as '9 : 5', without padding. Empty texts lose
    // their keys altogether, including stage and house inside both addresses.
    expect(JSON.stringify(sent()[0]?.body)).toBe(
      JSON.stringify({
        lang: 'zh',
        type_id: 1,
        currency_id: 3,
        address_from: { address: 'Wensan Road 259', latitude: 30.27693, longitude: 120.13584 },
        address_to: { address: 'Jiefang Road 18', latitude: 30.25718, longitude: 120.17106 },
        rate: 12.5,
        delivery_date: '2025-03-04',
        delivery_time: '9 : 5',
        phone_from: '+79161234567',
        phone_to: '+8613905716620',
        notify: 0,
        username_from: 'Lina Moroz',
        username_to: 'Chen Siyuan',
      }),
    );
  });

  it('refuses a chosen time that has passed meanwhile, and sends nothing', async () => {
    setClockForTests(() => at(9, 5));
    const n = await priced();
    n.setTime(shown, { hour: 9, minute: 30 });
    // 9:30 was valid when chosen at 9:05 and is past at 9:31, so orderParcel has to check the time
    // again and cannot rely on the check made by setTime.
    setClockForTests(() => at(9, 31));
    await n.orderParcel(shown, FILLED);
    expect(sent()).toHaveLength(0);
    expect(net.topSnacks()).toEqual([['info', 'This time is not available']]);
    expect(names()).toEqual(['MainRoute', 'ParcelRoute']);
  });

  it('sends nothing while the price for the current choices is loading or missing', async () => {
    const n = await priced();
    const held = demo.scenarios.hold(CALC);
    const choosing = n.selectType(shown, 2);
    // Once the request is known to be waiting, the order below is tried while the new price is
    // still loading.
    await held.reached;
    await n.orderParcel(shown, FILLED);
    held.release();
    await choosing;
    net.setOnline(false);
    await n.switchAddress(shown);
    // Back online before the second try, so the missing price is what stops the order and not the
    // lost connection.
    net.setOnline(true);
    await n.orderParcel(shown, FILLED);
    expect(sent()).toHaveLength(0);
  });

  it('two taps place one order; a refusal shows the status text and keeps the form', async () => {
    const n = await priced();
    demo.scenarios.failOnce(ORDERS, 422, { message: 'The phone to field is required.' });
    // Both calls start before any answer arrives, so the second has to be turned away while the
    // first is still pending. Only one failure is arranged: a second request would go through and
    // show up in the log.
    await Promise.all([n.orderParcel(shown, FILLED), n.orderParcel(shown, FILLED)]);
    expect(sent()).toHaveLength(1);
    // A refused order shows the status code, unlike a failed price, which shows the server's own
    // message.
    expect(net.topSnacks()).toEqual([['error', '422']]);
    expect(names()).toEqual(['MainRoute', 'ParcelRoute']);
    expect([n.state.isLoading, n.state.addressFrom]).toEqual([false, 'Wensan Road 259']);
  });
});

describe('showParcel', () => {
  // Turns the map of markers into a plain object keyed by marker name, so a test can compare all
  // points at once.
  const pointsOf = (n: ParcelNotifier) =>
    Object.fromEntries([...n.state.markers].map(([k, m]) => [k, m.point]));
  const settled = async (n: ParcelNotifier) => {
    // The route may still be on its way when showParcel resolves, so the tests poll: first for the
    // request, then for a line in the state.
    await expect.poll(() => demo.requests.some((r) => r.path === ROUTE)).toBe(true);
    await expect.poll(() => n.state.polylineCoordinates.length).toBeGreaterThan(0);
  };

  it('a first load places both markers and draws the route from the pickup', async () => {
    const n = notifier();
    await n.showParcel(shown, 88, false);
    expect([n.state.parcel?.id, n.state.isLoading, n.state.isMapLoading]).toEqual([
      88,
      false,
      false,
    ]);
    expect(pointsOf(n)).toEqual({
      Shop: { latitude: 30.27693, longitude: 120.13584 },
      User: { latitude: 30.28671, longitude: 120.15523 },
    });
    await settled(n);
    const route = n.state.polylineCoordinates;
    // Two digits allow a difference of less than 0.005 degrees, as the line need not start exactly
    // at the marker.
    expect(route[0]?.latitude).toBeCloseTo(30.27693, 2);
    expect(route.at(-1)?.latitude).toBeCloseTo(30.28671, 2);
  });

  it('a refresh replaces the markers and keeps the route it has', async () => {
    const n = notifier();
    await n.showParcel(shown, 88, false);
    await settled(n);
    const route = n.state.polylineCoordinates;
    const routeAsks = demo.requests.filter((r) => r.path === ROUTE).length;
    // Longitude is left out on purpose. Each coordinate falls back on its own, so the marker keeps
    // latitude 30.3 and takes only the default longitude 37.526496.
    demo.store.payments.parcels.byId(88)!.address_to = { address: 'x', latitude: 30.3 };
    await n.showParcel(shown, 88, true);
    expect(pointsOf(n).User).toEqual({ latitude: 30.3, longitude: 37.526496 });
    // toBe compares identity: the refresh must keep the very same array, not an equal copy.
    expect(n.state.polylineCoordinates).toBe(route);
    expect(demo.requests.filter((r) => r.path === ROUTE)).toHaveLength(routeAsks);
  });

  it('a parcel without coordinates puts both markers at the default point', async () => {
    const parcel = demo.store.payments.parcels.byId(87)!;
    parcel.address_from = { address: 'a' };
    parcel.address_to = { address: 'b' };
    const n = notifier();
    await n.showParcel(shown, 87, false);
    const fallback = { latitude: 55.700731, longitude: 37.526496 };
    expect(pointsOf(n)).toEqual({ Shop: fallback, User: fallback });
  });

  it.each([
    ['a failed route', () => ApiResult.failure<DrawRouting>('No route', 500)],
    [
      'a route without a line',
      () => ApiResult.success(new DrawRouting({ ...ROUTING!, features: [] })),
    ],
  ])('%s leaves the markers without a line', async (_, answer) => {
    // Must be filled before showParcel runs, because the second case spreads it when answer() is
    // called. The demo's own routing gives a valid base, of which that case empties only the
    // features; a later case reuses the value.
    ROUTING ??= dataOrThrow(await drawRepository().getRouting(HOME_POINT, OFFICE_POINT));
    let asked = 0;
    const draw = fakeOf<DrawRepositoryFacade>({
      getRouting: async () => {
        asked += 1;
        return answer();
      },
    });
    const n = notifier(draw);
    await n.showParcel(shown, 88, false);
    await expect.poll(() => asked).toBe(1);
    expect([n.state.markers.size, n.state.polylineCoordinates]).toEqual([2, []]);
    // A missing route stays silent: the parcel and its two markers remain usable without it.
    expect(net.topSnacks()).toEqual([]);
  });

  it('a failed load keeps the parcel shown and tells why', async () => {
    const n = notifier();
    await n.showParcel(shown, 88, false);
    // No parcel has the id 999, so this load fails after 88 is already on screen.
    await n.showParcel(shown, 999, true);
    expect([n.state.parcel?.id, n.state.markers.size]).toEqual([88, 2]);
    expect(net.topSnacks()).toEqual([['error', '未找到该跑腿订单']]);
  });

  it('only the newest load lands', async () => {
    const n = notifier();
    const held = demo.scenarios.hold(`${ORDERS}/88`);
    const first = n.showParcel(shown, 88, false);
    await held.reached;
    await n.showParcel(shown, 85, false);
    // The answer for 88 arrives after 85 has loaded. It must change neither the parcel nor the
    // loading flag.
    held.release();
    await first;
    expect([n.state.parcel?.id, n.state.isLoading]).toEqual([85, false]);
  });
});

/**
 * Declared below the tests that use it, which works because their callbacks run only after the
 * whole module has been evaluated.
 */
let ROUTING: DrawRouting | undefined;

describe('addReview', () => {
  beforeEach(() => {
    appRouter.replaceAll([routes.MainRoute]);
    // The sheet opens on top of the progress screen, so the tests can tell closing the sheet alone
    // from leaving the screen as well.
    void appRouter.push(routes.ParcelProgressRoute({ parcelId: 85 }));
    void appRouter.showSheet(() => null, { label: 'Rating courier' });
  });

  const reviews = () => demo.requests.filter((r) => r.path === `${ORDERS}/deliveryman-review/85`);

  it('sends a rating of 0 as 5 without an empty comment, then closes the sheet', async () => {
    // Clears the review already stored for parcel 85 so that the backend accepts a new one. The
    // next test leaves it in place and is refused.
    demo.store.payments.parcels.byId(85)!.review = null;
    const n = notifier();
    // addReview takes no parcel id, so the parcel has to be loaded before it can be rated.
    await n.showParcel(shown, 85, true);
    await Promise.all([n.addReview(shown, '', 0), n.addReview(shown, '', 0)]);
    expect(reviews().map((r) => r.body)).toEqual([{ rating: 5 }]);
    // Two taps may close only one entry: a second close would take ParcelProgressRoute off the
    // stack too.
    expect(names()).toEqual(['MainRoute', 'ParcelProgressRoute']);
    expect(n.state.isButtonLoading).toBe(false);
  });

  it('a refused review keeps the sheet open and shows the message', async () => {
    const n = notifier();
    await n.showParcel(shown, 85, true);
    await n.addReview(shown, 'Quick', 4);
    expect(reviews().map((r) => r.body)).toEqual([{ rating: 4, comment: 'Quick' }]);
    expect(net.topSnacks()).toEqual([['error', '已评价过骑手']]);
    expect([n.state.isButtonLoading, names()]).toEqual([
      false,
      ['MainRoute', 'ParcelProgressRoute', 'sheet'],
    ]);
  });
});

describe('the parcel state text form', () => {
  it('names every field in order and keeps addresses out of release logs', () => {
    const s = {
      ...initialParcelState,
      addressFrom: 'Wensan Road 259',
      time: { hour: 9, minute: 5 },
    };
    // The second argument chooses whether addresses are written out: false gives <hidden>, true
    // the real text. The time is padded here to 09:05, unlike the '9 : 5' sent with an order.
    const release = parcelStateToString(s, false);
    expect(release).toMatch(/^ParcelState\(isLoading: false, isButtonLoading: false, /);
    expect(release).toContain('addressFrom: <hidden>, time: 09:05');
    expect(parcelStateToString(s, true)).toContain('addressFrom: Wensan Road 259');
  });
});
