import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartRepository, ordersRepository } from '@/domain/di/dependencies';
import { ApiResult } from '@/domain/handlers/api_result';
import type { OrdersRepositoryFacade } from '@/domain/interface/orders_repository_facade';
import type { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import { GetCalculateModel } from '@/infrastructure/models/data/get_calculate_model';
import { ShopData } from '@/infrastructure/models/data/shop_data';
import { YandexTierEta } from '@/infrastructure/models/data/yandex_tier_eta';
import { Money } from '@/infrastructure/models/money';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import type { DeliveryScheduleResponse } from '@/infrastructure/models/response/delivery_schedule_response';
import { SingleShopResponse } from '@/infrastructure/models/response/single_shop_response';
import { DeliveryTypeEnum } from '@/infrastructure/services/enums';
import { setClockForTests } from '@/platform/clock';
import { setConnectivityForTests } from '@/platform/connectivity';
import { ProviderContainer } from '@/platform/state';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { fakeOf } from '@/test/fakes';
import { dataOf, useRepositoryHarness } from '@/test/repository_harness';
import {
  DELIVERY_SCHEDULE_LIMIT_MS,
  OrderNotifier,
  type OrderNotifierDeps,
} from './order_notifier';
import { orderProvider } from './order_provider';

const { demo } = useRepositoryHarness({ signedIn: true });
const CALCULATE = '/api/v1/dashboard/user/cart/calculate';
const HOME = { latitude: 30.27693, longitude: 120.13584 };
const FAR_SIDE = { latitude: 30.2087, longitude: 120.2 };
const { delivery, pickup } = DeliveryTypeEnum;
const shown = { mounted: true };

let container: ProviderContainer;
let notifier: OrderNotifier;
let cartId: number;

beforeEach(async () => {
  setConnectivityForTests({ isOnline: async () => true, onChange: () => () => undefined });
  container = new ProviderContainer();
  container.retain(orderProvider);
  notifier = container.readNotifier(orderProvider);
  const body = new CartRequest({
    shopId: 1,
    products: [new CartRequest({ stockId: 1010, quantity: 2 })],
  });
  cartId = dataOf(await cartRepository().insertCart(body))?.data?.id ?? 0;
});

afterEach(() => {
  container.dispose();
  appRouter.replaceAll([routes.SplashRoute]);
  for (const snack of appRouter.snacks) appRouter.dismissSnack(snack.id);
  vi.useRealTimers();
});

/** Holds the next `count` calculate requests of the cart until the test lets each through. */
function holdCalculateAnswers(count = 2) {
  const held = Array.from({ length: count }, () => demo.scenarios.hold(`${CALCULATE}/${cartId}`));
  return {
    arrived: (n: number) => held[n - 1]?.reached,
    release: (i: number) => held[i]?.release(),
    fail: (i: number, status: number) => held[i]?.fail(status, { message: 'No courier' }),
  };
}

const quote = (point: typeof HOME, type = delivery, options?: { silent?: boolean }) =>
  notifier.getCalculate(cartId, shown, type, point.latitude, point.longitude, options);

const calculateRequests = () => demo.requests.filter((r) => r.path.startsWith(CALCULATE));

describe('only the newest quote for the tab on screen is applied', () => {
  it.each([
    ['the older answer first', [0, 1]],
    ['the newer answer first', [1, 0]],
  ])('%s', async (_name, order) => {
    const held = holdCalculateAnswers();
    const older = quote(FAR_SIDE);
    await held.arrived(1);
    const newer = quote(HOME);
    await held.arrived(2);
    const answers = [older, newer];

    const [first = 0, second = 1] = order;
    held.release(first);
    await answers[first];
    if (first === 0) {
      // The stale answer changes nothing; the newer request keeps the page busy.
      expect(notifier.state.calculateData).toBeUndefined();
      expect(notifier.state.isButtonLoading).toBe(true);
    }
    held.release(second);
    await answers[second];

    // The nearer point's price is the one shown, whichever answer came last.
    const home = await ordersRepository().getCalculate(
      cartId,
      HOME.latitude,
      HOME.longitude,
      delivery,
    );
    const far = await ordersRepository().getCalculate(
      cartId,
      FAR_SIDE.latitude,
      FAR_SIDE.longitude,
      delivery,
    );
    const feeOf = (r: typeof home) =>
      r.isSuccess ? r.data.withSelectedDeliveryScope('entrance_only')?.deliveryFee : NaN;
    expect(feeOf(home)).not.toBe(feeOf(far));
    expect(notifier.state.calculateData?.deliveryFee).toBe(feeOf(home));
    expect(notifier.state.isButtonLoading).toBe(false);
  });

  it('drops a delivery answer once the pick-up tab is shown, and keeps the page busy', async () => {
    const held = holdCalculateAnswers();
    const forDelivery = quote(HOME);
    await held.arrived(1);
    notifier.changeTabIndex(1);
    held.release(0);
    await forDelivery;
    expect(notifier.state.calculateData).toBeUndefined();
    expect(notifier.state.isButtonLoading).toBe(true);

    const forPickup = quote(HOME, pickup);
    await held.arrived(2);
    held.release(1);
    await forPickup;
    expect(notifier.state.calculateData?.deliveryFee).toBe(0);
    expect(notifier.state.isButtonLoading).toBe(false);
  });

  it('keeps the busy flag and the quote time out of a silent quote', async () => {
    await quote(HOME, delivery, { silent: true });
    expect(notifier.state.calculateData).toBeDefined();
    expect(notifier.state.isButtonLoading).toBe(false);
    expect(notifier.deliveryQuoteFetchedAt).toBeUndefined();
  });
});

describe('what a quote request sends', () => {
  it('sends the tier, the scope and no moment while sending now', async () => {
    await quote(HOME);
    expect(calculateRequests().at(-1)?.query).toMatchObject({
      type: 'delivery',
      yandex_speed_tier: 'standard',
      is_send_now: '1',
    });
    const query = calculateRequests().at(-1)?.query ?? {};
    expect(
      ['delivery_date', 'delivery_time', 'yandex_tier_locked'].filter((k) => k in query),
    ).toEqual([]);
  });

  it('sends standard with the chosen day and time for a scheduled delivery', async () => {
    notifier.applyYandexSpeedTier('priority');
    notifier.setTimeAndDay({ hour: 9, minute: 5 }, new Date(2024, 4, 3));
    notifier.setYandexSpeedTier('priority', false);
    await quote(HOME);
    expect(calculateRequests().at(-1)?.query).toMatchObject({
      yandex_speed_tier: 'standard',
      is_send_now: '0',
      delivery_date: '2024-05-03',
      delivery_time: '09:05',
      yandex_tier_locked: '1',
    });
  });

  it('sends the customer’s tier as locked after a pick while sending now', async () => {
    await quote(HOME);
    // Without door details the quote is for the entrance, which quotes standard and priority.
    expect(notifier.state.deliveryScope).toBe('entrance_only');
    expect(notifier.applyYandexSpeedTier('priority')).toBe(true);
    expect(notifier.state.yandexSpeedTier).toBe('priority');
    await quote(HOME);
    expect(calculateRequests().at(-1)?.query).toMatchObject({
      yandex_speed_tier: 'priority',
      yandex_tier_locked: '1',
    });
    // The back end's priority price stays: a locked tier is never re-resolved.
    expect(notifier.state.calculateData?.yandexSpeedTier).toBe('priority');
    expect(notifier.state.yandexSpeedTier).toBe('priority');
  });
});

describe('a delivery quote older than 180 s is fetched again before ordering', () => {
  it.each([
    [180_000, false, 1],
    [180_001, true, 2],
  ])('%i ms after the quote: refetched %s', async (age, refetched, requests) => {
    let now = Date.parse('2024-05-01T12:00:00Z');
    setClockForTests(() => now);
    await quote(HOME);
    expect(notifier.deliveryQuoteFetchedAt?.getTime()).toBe(now);

    now += age;
    const attempted = await notifier.refreshDeliveryQuoteIfStale(
      cartId,
      shown,
      HOME.latitude,
      HOME.longitude,
    );
    expect(attempted).toBe(refetched);
    expect(calculateRequests()).toHaveLength(requests);
    expect(notifier.deliveryQuoteFetchedAt?.getTime()).toBe(refetched ? now : now - age);
    expect(notifier.state.isButtonLoading).toBe(false);
  });

  it('never counts a quote without tiers or fee as stale', async () => {
    notifier.setCalculateData(new GetCalculateModel({ totalPrice: 12, deliveryFee: 0.004 }));
    expect(await notifier.refreshDeliveryQuoteIfStale(cartId, shown, 1, 1)).toBe(false);
    expect(calculateRequests()).toHaveLength(0);
  });
});

describe('a 409 answer (no courier) closes the checkout, and only the checkout', () => {
  const names = () => appRouter.stack.map((e) => e.route?.name ?? e.kind);

  beforeEach(() => {
    demo.scenarios.failOnce(`${CALCULATE}/${cartId}`, 409, { message: 'No courier' });
    appRouter.replaceAll([routes.MainRoute]);
  });

  it('leaves a page pushed over the checkout', async () => {
    void appRouter.push(routes.OrderRoute);
    void appRouter.push(routes.SettingRoute);
    await quote(HOME, delivery, { silent: true });
    expect(names()).toEqual(['MainRoute', 'SettingRoute']);
    expect(appRouter.snacks.map((s) => [s.tone, s.message])).toEqual([['error', 'Error yandex']]);
  });

  it('takes the sheets open over the checkout with it', async () => {
    void appRouter.push(routes.OrderRoute);
    void appRouter.showSheet(() => null, { label: 'Delivery time' });
    await quote(HOME);
    expect(names()).toEqual(['MainRoute']);
    expect(notifier.state.isButtonLoading).toBe(false);
  });

  it('closes nothing when the checkout is no longer open', async () => {
    void appRouter.push(routes.SettingRoute);
    await quote(HOME);
    expect(names()).toEqual(['MainRoute', 'SettingRoute']);
  });

  it('closes nothing for an answer a newer request made void', async () => {
    void appRouter.push(routes.OrderRoute);
    demo.scenarios.reset();
    const held = holdCalculateAnswers();
    const refused = quote(HOME);
    await held.arrived(1);
    const newer = quote(HOME);
    await held.arrived(2);
    held.fail(0, 409);
    await refused;
    held.release(1);
    await newer;
    expect(names()).toEqual(['MainRoute', 'OrderRoute']);
    expect(appRouter.snacks).toEqual([]);
  });
});

// ---- tiers, in cents -------------------------------------------------------------------------

const tiers = (fees: Record<string, number | undefined>) =>
  new Map(Object.entries(fees).map(([t, fee]) => [t, new YandexTierEta({ deliveryFeeUser: fee })]));

/** A notifier whose quotes come from `answer`, whatever is asked. */
function pricedBy(answer: GetCalculateModel) {
  const getCalculate = vi.fn(async () => ApiResult.success(answer));
  const n = new OrderNotifier({
    ordersRepository: fakeOf<OrdersRepositoryFacade>({ getCalculate }),
    shopsRepository: fakeOf({}),
    paymentsRepository: fakeOf({}),
    cartRepository: fakeOf({}),
    drawRepository: fakeOf({}),
    galleryRepository: fakeOf({}),
    ref: fakeOf({}),
  });
  return {
    n,
    getCalculate,
    quote: () => n.getCalculate(9, shown, delivery, 1, 1, { silent: true }),
  };
}

describe('speed tiers after a quote, fees and totals in cents', () => {
  // The back end priced standard at 3.10 of a total of 10.30.
  const server = (fees: Record<string, number | undefined>, tier = 'standard') =>
    new GetCalculateModel({
      totalPrice: 10.3,
      deliveryFee: fees[tier],
      yandexSpeedTier: tier,
      yandexTiers: tiers(fees),
    });

  it.each([
    [
      'priority costs less: upgraded',
      { standard: 3.1, priority: 2.9 },
      true,
      'priority',
      2.9,
      10.1,
    ],
    [
      'priority costs the same: upgraded',
      { standard: 3.1, priority: 3.1 },
      true,
      'priority',
      3.1,
      10.3,
    ],
    ['priority costs more: kept', { standard: 3.1, priority: 3.2 }, true, 'standard', 3.1, 10.3],
    ['scheduled: always standard', { standard: 3.1, priority: 2.9 }, false, 'standard', 3.1, 10.3],
  ])('%s', async (_name, fees, sendNow, tier, fee, total) => {
    const { n, quote: ask } = pricedBy(server(fees));
    if (!sendNow) n.setTimeAndDay({ hour: 12, minute: 0 }, new Date(2024, 4, 3));
    await ask();
    const calc = n.state.calculateData;
    expect([n.state.yandexSpeedTier, calc?.yandexSpeedTier]).toEqual([tier, tier]);
    expect([Money.cents(calc?.deliveryFee ?? NaN), Money.cents(calc?.totalPrice ?? NaN)]).toEqual([
      Money.cents(fee),
      Money.cents(total),
    ]);
    expect(calc?.totalPrice).toBe(total);
  });

  it('re-prices a pick at once and keeps it against later quotes', async () => {
    const {
      n,
      quote: ask,
      getCalculate,
    } = pricedBy(server({ standard: 3.1, priority: 2.9, economy: 2.48 }));
    await ask();
    expect(n.applyYandexSpeedTier('economy')).toBe(true);
    expect(n.state.calculateData?.deliveryFee).toBe(2.48);
    expect(n.state.calculateData?.totalPrice).toBe(9.68);
    await ask();
    expect(n.state.yandexSpeedTier).toBe('economy');
    expect(getCalculate).toHaveBeenLastCalledWith(
      9,
      1,
      1,
      delivery,
      undefined,
      expect.objectContaining({ yandexSpeedTier: 'economy', tierLocked: true }),
    );
  });

  it('waits for the next quote when the pick cannot be priced here', () => {
    const { n } = pricedBy(server({ standard: 3.1 }));
    n.setTimeAndDay({ hour: 12, minute: 0 }, new Date(2024, 4, 3));
    expect(n.applyYandexSpeedTier('priority')).toBe(false);
    expect([n.state.yandexSpeedTier, n.yandexTierLocked]).toEqual(['priority', false]);
  });

  it.each([
    [5, false],
    [0.004, true],
  ])('hands a quote with delivery fee %d to the pick-up tab: applied %s', (fee, applied) => {
    const { n } = pricedBy(server({}));
    n.changeTabIndex(1);
    const handed = new GetCalculateModel({ totalPrice: 20, deliveryFee: fee });
    n.setCalculateData(handed);
    expect(n.state.calculateData === handed).toBe(applied);
  });

  it('prices the entrance at standard when it quotes no priority, keeping the customer’s tier', async () => {
    const byScope = new Map([
      ['door_to_door', tiers({ standard: 3.1, priority: 2.9 })],
      ['entrance_only', tiers({ standard: 1.15 })],
    ]);
    const { n, quote: ask } = pricedBy(
      new GetCalculateModel({
        totalPrice: 10.3,
        deliveryFee: 3.1,
        yandexSpeedTier: 'standard',
        yandexTiers: byScope.get('door_to_door'),
        yandexTiersByScope: byScope,
        deliveryScope: 'door_to_door',
      }),
    );
    await ask();
    // No door details: after the quote the scope follows the address to the entrance.
    expect(n.state).toMatchObject({ yandexSpeedTier: 'priority', deliveryScope: 'entrance_only' });
    expect(n.state.calculateData).toMatchObject({ yandexSpeedTier: 'standard', deliveryFee: 1.15 });
    expect(n.state.calculateData?.totalPrice).toBe(8.35);
  });

  it('clears the door options for delivery to the entrance, re-priced when quoted', () => {
    const { n } = pricedBy(server({}));
    const byScope = new Map([
      ['door_to_door', tiers({ standard: 3.1 })],
      ['entrance_only', tiers({ standard: 1.15 })],
    ]);
    n.setCalculateData(
      new GetCalculateModel({ totalPrice: 10.3, deliveryFee: 3.1, yandexTiersByScope: byScope }),
    );
    n.setLeaveAtDoor(true);
    expect(n.applyDeliveryScope('entrance_only')).toBe(true);
    expect(n.state).toMatchObject({ deliveryScope: 'entrance_only', leaveAtDoor: false });
    expect(n.state.calculateData?.totalPrice).toBe(8.35);
  });
});

// ---- the shop's schedule, waited for at most 20 s -------------------------------------------

describe('the delivery schedule of the checkout’s shop', () => {
  function scheduledBy(getDeliverySchedule: ShopsRepositoryFacade['getDeliverySchedule']) {
    const deps = scheduledByDeps(getDeliverySchedule);
    return { n: new OrderNotifier(deps), onScheduleFailed: deps.onScheduleFailed };
  }

  function scheduledByDeps(getDeliverySchedule: ShopsRepositoryFacade['getDeliverySchedule']) {
    const onScheduleFailed = vi.fn();
    const deps: OrderNotifierDeps & { onScheduleFailed: typeof onScheduleFailed } = {
      ordersRepository: fakeOf({}),
      shopsRepository: fakeOf<ShopsRepositoryFacade>({ getDeliverySchedule }),
      paymentsRepository: fakeOf({}),
      cartRepository: fakeOf({}),
      drawRepository: fakeOf({}),
      galleryRepository: fakeOf({}),
      ref: fakeOf({}),
      onScheduleFailed,
    };
    return deps;
  }

  it('falls back to the shop’s flags once 20 s pass without an answer', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0) });
    const never = new Promise<ApiResult<DeliveryScheduleResponse>>(() => undefined);
    const { n, onScheduleFailed } = scheduledBy(() => never);
    const shop = ShopData.fromJson({ id: 7, is_working_today: 0, is_working_tomorrow: 1 });
    n.primeShopData(shop);
    const loading = n.fetchDeliveryScheduleForShop(7);
    expect(n.state).toMatchObject({
      isDeliveryScheduleLoading: true,
      isDeliveryScheduleReady: false,
    });

    await vi.advanceTimersByTimeAsync(DELIVERY_SCHEDULE_LIMIT_MS - 1);
    expect(n.state.isDeliveryScheduleReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(loading).resolves.toBeUndefined();
    expect(n.state).toMatchObject({
      isDeliveryScheduleLoading: false,
      isDeliveryScheduleReady: true,
      isTodayWorkingDay: false,
      isTomorrowWorkingDay: true,
      isSendNow: false,
      selectDate: new Date(2024, 4, 2),
      selectTime: { hour: 12, minute: 0 },
    });
    expect(onScheduleFailed).toHaveBeenCalledWith(7, undefined);
  });

  // today, tomorrow, send now, day of May (April for the earlier moment), hour, minute
  it.each([
    ['open now', { is_working_today: 1, is_currently_open: 1 }, [true, false, true, 1, 10, 0]],
    ['closed now', { is_working_today: true }, [true, false, false, 1, 12, 0]],
    [
      'closed today',
      { is_working_today: 0, is_working_tomorrow: 1 },
      [false, true, false, 2, 12, 0],
    ],
    ['closed both days, keeping the earlier moment', {}, [false, false, false, -2, 8, 15]],
  ])('a primed shop %s: working days and moment', (_name, flags, expected) => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0) });
    const { n } = scheduledBy(() => Promise.resolve(ApiResult.failure('', 500)));
    n.setTimeAndDay({ hour: 8, minute: 15 }, new Date(2024, 3, 28));
    n.primeShopData(ShopData.fromJson({ id: 7, ...flags }));
    const [today, tomorrow, sendNow, day, hour, minute] = expected as [
      boolean,
      boolean,
      boolean,
      number,
      number,
      number,
    ];
    const s = n.state;
    expect([s.isTodayWorkingDay, s.isTomorrowWorkingDay, s.isSendNow]).toEqual([
      today,
      tomorrow,
      sendNow,
    ]);
    expect([s.selectDate, s.selectTime]).toEqual([new Date(2024, 4, day), { hour, minute }]);
  });

  it.each([
    ['no location', {}, { latitude: 55.700731, longitude: 37.526496 }],
    ['only a latitude', { location: { latitude: 30.1 } }, { latitude: 30.1, longitude: 37.526496 }],
  ])(
    'marks a shop with %s at the default point where a coordinate is missing',
    async (_n, json, point) => {
      const shop = ShopData.fromJson({ id: 7, ...json });
      const n = new OrderNotifier({
        ...scheduledByDeps(() => Promise.resolve(ApiResult.failure('', 500))),
        shopsRepository: fakeOf<ShopsRepositoryFacade>({
          getSingleShop: () =>
            Promise.resolve(ApiResult.success(new SingleShopResponse({ data: shop }))),
          getDeliverySchedule: () => Promise.resolve(ApiResult.failure('', 500)),
        }),
      });
      await n.fetchShop(shown, '7');
      expect([...n.state.shopMarkers].map((m) => m.point)).toEqual([point]);
      expect(n.state.isDeliveryScheduleReady).toBe(true);
    },
  );

  it('keeps the primed shop when offline, and completes it when the same shop is primed again', async () => {
    const { n } = scheduledBy(() => Promise.resolve(ApiResult.failure('', 500)));
    n.primeShopData(ShopData.fromJson({ id: 7, phone: '+7 900', translation: { title: 'Old' } }));
    setConnectivityForTests({ isOnline: async () => false, onChange: () => () => undefined });
    await n.fetchShop(shown, '7');
    expect(n.state).toMatchObject({ isLoading: false, shopData: { id: 7, phone: '+7 900' } });
    n.primeShopData(ShopData.fromJson({ id: 7, translation: { title: 'New' } }));
    expect(n.state.shopData).toMatchObject({ phone: '+7 900', translation: { title: 'New' } });
    n.primeShopData(ShopData.fromJson({ id: 8 }));
    expect(n.state.shopData?.phone).toBeUndefined();
  });

  it('loads the shop, its schedule and its marker from the back end', async () => {
    await notifier.fetchShop(shown, '1');
    expect(notifier.state.shopData?.id).toBe(1);
    expect(notifier.state).toMatchObject({ isLoading: false, isDeliveryScheduleReady: true });
    expect(notifier.cachedDeliveryScheduleShopId).toBe(1);
    expect([...notifier.state.shopMarkers].map((m) => m.point)).toEqual([
      { latitude: 30.2489, longitude: expect.any(Number) as number },
    ]);
    await notifier.fetchShopBranch(shown, 1);
    expect(notifier.state.branches?.length).toBeGreaterThan(0);
  });
});
