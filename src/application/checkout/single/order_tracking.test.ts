import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { setConnectivityForTests } from '@/platform/connectivity';
import { ProviderContainer } from '@/platform/state';
import { useRepositoryHarness } from '@/test/repository_harness';
import type { OrderNotifier } from './order_notifier';
import { orderProvider } from './order_provider';
import {
  COURIER_COMPANY_LOGO,
  DEFAULT_MAP_POINT,
  isPlaceholderDriverLocation,
  resolveDriverPoint,
  routePoints,
  sameDriverLocation,
} from './order_tracking';

const { demo } = useRepositoryHarness({ signedIn: true });
const screen = { mounted: true };
const COURIER_PATH = '/api/v1/rest/orders/deliveryman';
const ROUTE_PATH = '/v2/directions/driving-car';

let container: ProviderContainer;
let notifier: OrderNotifier;

function online(value: boolean): void {
  setConnectivityForTests({ isOnline: async () => value, onChange: () => () => undefined });
}

beforeEach(() => {
  online(true);
  container = new ProviderContainer();
  container.retain(orderProvider);
  notifier = container.readNotifier(orderProvider);
});

afterEach(() => {
  container.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Loads the order and waits for the map work it starts. */
async function show(orderId: number, silent = false): Promise<void> {
  await notifier.showOrder(screen, orderId, silent);
  await notifier.tracking.whenIdle();
}

async function refreshCourier(): Promise<void> {
  await notifier.refreshDriverLocation(screen);
  await notifier.tracking.whenIdle();
}

/** Stands for the page that owns the timers. */
class PageOwner {
  private readonly disposers: (() => void)[] = [];
  onDispose(fn: () => void): void {
    this.disposers.push(fn);
  }
  dispose(): void {
    for (const fn of this.disposers) fn();
  }
}

const markerKeys = () => [...notifier.state.markers.keys()].sort();
const seen = (path: string) => demo.requests.filter((r) => r.path.startsWith(path)).length;
const stored = (id: number): JsonMap => demo.store.orders.list.find((o) => o.id === id)!;

describe('the tracking map of a loaded order', () => {
  it.each([
    ['new: no map', 1005, [], false, false],
    ['canceled: no map', 1001, [], false, false],
    ['delivered: no map', 1002, [], false, false],
    ['ready for pick-up: the shop only', 1003, ['Shop'], false, false],
    ['accepted, the courier company still searching: the shop only', 1006, ['Shop'], false, false],
    ['accepted, the shop’s courier riding to the kitchen', 1008, ['Driver', 'Shop'], true, true],
    ['ready, a courier-company rider found', 1007, ['Driver', 'Shop'], true, true],
    ['on its way: the customer and the courier', 1004, ['Driver', 'User'], true, true],
  ])('%s', async (_case, orderId, keys, courier, route) => {
    await show(orderId);
    const s = notifier.state;
    expect(s.orderData?.id).toBe(orderId);
    expect([s.isLoading, s.isMapLoading]).toEqual([false, false]);
    expect(markerKeys()).toEqual(keys);
    expect(s.deliveryManSetting !== undefined).toBe(courier);
    expect(s.polylineCoordinates.length > 0).toBe(route);
    expect(seen(COURIER_PATH) > 0).toBe(courier);
  });

  it('shows the loading flags until the order and then the courier are in', async () => {
    const flags: [boolean, boolean][] = [];
    notifier.addListener((s) => flags.push([s.isLoading, s.isMapLoading]));
    await show(1004);
    expect(flags[0]).toEqual([true, true]);
    expect(flags).toContainEqual([false, true]);
    expect(flags.at(-1)).toEqual([false, false]);
  });

  it('routes the courier to the customer, from its position to the delivery point', async () => {
    await show(1004);
    const { polylineCoordinates: route, deliveryManSetting, orderData, markers } = notifier.state;
    const courier = deliveryManSetting?.location;
    expect(route[0]).toEqual({ latitude: courier?.latitude, longitude: courier?.longitude });
    expect(route.at(-1)).toEqual({
      latitude: orderData?.location?.latitude,
      longitude: orderData?.location?.longitude,
    });
    // The routing service answers [longitude, latitude] pairs.
    const asked = demo.requests.find((r) => r.path === ROUTE_PATH);
    expect(asked?.query.start).toBe(`${courier?.longitude},${courier?.latitude}`);
    expect(markers.get('Driver')?.point).toEqual(route[0]);
  });

  it('routes a courier collecting the order to the shop', async () => {
    await show(1008);
    const shop = notifier.state.orderData?.shop?.location;
    expect(notifier.state.polylineCoordinates.at(-1)).toEqual({
      latitude: shop?.latitude,
      longitude: shop?.longitude,
    });
  });

  it('puts a courier-company rider reporting the placeholder point at the claim’s position', async () => {
    await show(1007);
    const claim = { latitude: 30.27302, longitude: 120.13115 };
    expect(notifier.state.deliveryManSetting?.location).toMatchObject(claim);
    const driver = notifier.state.markers.get('Driver');
    expect(driver?.point).toEqual(claim);
    expect(driver?.picture.imageUrl).toBe(AppHelpers.getMapMarker(COURIER_COMPANY_LOGO).imageUrl);
  });

  it('puts the shop at the default point when it has no coordinates', async () => {
    const order = stored(1003);
    order.shop = { ...(order.shop as JsonMap), location: null };
    await show(1003);
    expect(notifier.state.markers.get('Shop')?.point).toEqual(DEFAULT_MAP_POINT);
    // A silent reconcile with the same shop takes the marker away.
    await show(1003, true);
    expect(markerKeys()).toEqual([]);
  });
});

describe('following the order and its courier', () => {
  it('publishes nothing and fetches no route while the courier stands still', async () => {
    await show(1007);
    const before = notifier.state;
    const routes = seen(ROUTE_PATH);
    await refreshCourier();
    await refreshCourier();
    expect(seen(COURIER_PATH)).toBe(3);
    expect(notifier.state).toBe(before);
    expect(seen(ROUTE_PATH)).toBe(routes);
  });

  it('moves the courier and re-routes without clearing the route on a silent refresh', async () => {
    await show(1004);
    const first = notifier.state;
    const lengths: number[] = [];
    notifier.addListener((s) => lengths.push(s.polylineCoordinates.length));
    // The demo's courier rides on as its clock runs: ten seconds later, at the next refresh.
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => void vi.useRealTimers());
    vi.setSystemTime(Date.now() + 10_000);
    await refreshCourier();
    const next = notifier.state;
    expect(next.deliveryManSetting?.location).not.toEqual(first.deliveryManSetting?.location);
    expect(next.polylineCoordinates[0]).not.toEqual(first.polylineCoordinates[0]);
    expect(lengths.every((n) => n > 0)).toBe(true);
    // The marker is placed by a full build only; the map animates the courier itself.
    expect(next.markers.get('Driver')).toEqual(first.markers.get('Driver'));
  });

  it('builds the map afresh when the order moves on: from the shop to the customer', async () => {
    await show(1008);
    expect(markerKeys()).toEqual(['Driver', 'Shop']);
    stored(1008).status = 'on_a_way';
    await show(1008, true);
    expect(markerKeys()).toEqual(['Driver', 'User']);
    const home = notifier.state.orderData?.location;
    expect(notifier.state.polylineCoordinates.at(-1)).toEqual({
      latitude: home?.latitude,
      longitude: home?.longitude,
    });
    stored(1008).status = 'delivered';
    await show(1008, true);
    expect([markerKeys(), notifier.state.polylineCoordinates]).toEqual([[], []]);
  });

  it('drops the courier when the courier company goes back to searching', async () => {
    await show(1007);
    (stored(1007).yandex as JsonMap).status = 'performer_lookup';
    await show(1007, true);
    expect(notifier.state.deliveryManSetting).toBeUndefined();
    expect([markerKeys(), notifier.state.polylineCoordinates]).toEqual([['Shop'], []]);
  });

  it('tells "no position yet" (204) apart from a failed courier request', async () => {
    await show(1004);
    const path = `${COURIER_PATH}/2207`;
    const setting = notifier.state.deliveryManSetting;
    const snack = vi.spyOn(AppHelpers, 'showCheckTopSnackBar');

    demo.scenarios.failOnce(path, 500);
    await refreshCourier();
    expect(notifier.state.deliveryManSetting).toBe(setting);
    expect(markerKeys()).toEqual(['Driver', 'User']);

    demo.scenarios.malformed(path, { status: true, data: null });
    await refreshCourier();
    expect(notifier.state.deliveryManSetting).toBeUndefined();
    expect(markerKeys()).toEqual(['User']);
    expect(snack).not.toHaveBeenCalled();
  });

  it('shows the courier without a route when the routing service fails', async () => {
    demo.scenarios.failOnce(ROUTE_PATH, 500);
    await show(1004);
    expect(notifier.state.polylineCoordinates).toEqual([]);
    expect(markerKeys()).toEqual(['Driver', 'User']);
  });

  it('keeps the order and tells why when a reload fails', async () => {
    await show(1004);
    const order = notifier.state.orderData;
    const snack = vi.spyOn(AppHelpers, 'showCheckTopSnackBar').mockResolvedValue();
    demo.scenarios.failOnce('/api/v1/dashboard/user/orders/1004', 500, { message: 'Busy' });
    await show(1004, true);
    expect(notifier.state.orderData).toBe(order);
    expect(snack).toHaveBeenCalledWith('Something went wrong with the server');
  });

  it('asks nothing offline and says so', async () => {
    const noConnection = vi.spyOn(AppHelpers, 'showNoConnectionSnackBar').mockReturnValue();
    online(false);
    await show(1004);
    expect(demo.requests).toEqual([]);
    expect(notifier.state.isLoading).toBe(false);
    expect(noConnection).toHaveBeenCalledOnce();
  });
});

describe('the progress page’s refreshes', () => {
  it('reloads the order every 20 s and the courier every 10 s until the page goes', async () => {
    await show(1004);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = new PageOwner();
    notifier.tracking.follow(screen, 1004, page, {
      isVisible: () => true,
      onChange: () => () => {},
    });
    demo.requests.length = 0;
    await vi.advanceTimersByTimeAsync(20_000);
    await notifier.tracking.whenIdle();
    // Two courier refreshes of its own and one from the silent reload.
    expect([seen('/api/v1/dashboard/user/orders/1004'), seen(COURIER_PATH)]).toEqual([1, 3]);
    page.dispose();
    demo.requests.length = 0;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(demo.requests).toEqual([]);
    vi.useRealTimers();
  });
});

describe('courier position rules', () => {
  it.each([
    [55.004, 37.009, true],
    [54.9951, 36.9951, true],
    [55.02, 37.0, false],
    [55.0, 37.011, false],
    [30.27, 120.13, false],
  ])('%f, %f is the placeholder: %s', (latitude, longitude, placeholder) => {
    expect(isPlaceholderDriverLocation(latitude, longitude)).toBe(placeholder);
  });

  it('stands in the claim’s position for a missing or placeholder one, if the claim has one', () => {
    const order = { yandex: { latitude: 30.2, longitude: 120.1 } } as never;
    const claim = { latitude: 30.2, longitude: 120.1 };
    expect(resolveDriverPoint({ latitude: 55.004, longitude: 37.009 }, order)).toEqual(claim);
    expect(resolveDriverPoint({ latitude: 30.3 }, order)).toEqual(claim);
    expect(resolveDriverPoint({ latitude: 55.02, longitude: 37 }, order)).toEqual({
      latitude: 55.02,
      longitude: 37,
    });
    expect(resolveDriverPoint({ latitude: 55, longitude: 37 }, undefined)).toBeUndefined();
  });

  it('reads the route’s [longitude, latitude] pairs in order, none without a feature', () => {
    // Only the first feature's coordinates are read.
    const routing = (...coordinates: number[][][]) =>
      ({ features: coordinates.map((c) => ({ geometry: { coordinates: c } })) }) as never;
    const pairs = [
      [37.6, 55.7],
      [37.61, 55.71],
    ];
    expect(routePoints(routing(pairs, [[1, 2]]))).toEqual([
      { latitude: 55.7, longitude: 37.6 },
      { latitude: 55.71, longitude: 37.61 },
    ]);
    expect(routePoints(routing())).toEqual([]);
  });

  it('counts a courier as standing still within the tolerance only', () => {
    const at = { latitude: 30.27412, longitude: 120.13967 };
    expect(sameDriverLocation({ latitude: 30.274125, longitude: 120.139675 }, at)).toBe(true);
    expect(sameDriverLocation({ latitude: 30.27414, longitude: 120.13967 }, at)).toBe(false);
    expect(sameDriverLocation(at, { latitude: 30.27412 })).toBe(false);
    expect(sameDriverLocation(at, undefined)).toBe(false);
  });
});
