import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CircleMarkerPicture, MapMarkerSpec, MapPoint } from '@/platform/map';
import { FakeMapAdapter } from '@/platform/map/fake_map_adapter';
import {
  COURIER_MARKER_KEY,
  ORDER_MAP_MAX_ZOOM,
  ORDER_MAP_MIN_ZOOM,
  OrderMapController,
  type OrderMapInputs,
  orderMapEvents,
} from './order_map_controller';

const p = (latitude: number, longitude: number): MapPoint => ({ latitude, longitude });
const picture: CircleMarkerPicture = { diameter: 25, fill: 'grey', imageUrl: undefined };
const marker = (point: MapPoint): MapMarkerSpec => ({ point, width: 25, height: 25, picture });

const SHOP = p(30.274, 120.139);
const HOME = p(30.2764, 120.1366);
const ROUTE = [SHOP, p(30.274, 120.1378), p(30.274, 120.1366), p(30.2752, 120.1366), HOME];
const GLIDE_MS = 9000;

const inputs = (patch: Partial<OrderMapInputs> = {}): OrderMapInputs => ({
  isLoading: false,
  center: SHOP,
  markers: [marker(HOME)],
  polylinePoints: ROUTE,
  driverTarget: HOME,
  driverMoveDuration: GLIDE_MS,
  ...patch,
});

let controller: OrderMapController;
let map: FakeMapAdapter;
let reduced = false;

function open(first: OrderMapInputs = inputs()): void {
  controller = new OrderMapController(first, {
    reducedMotion: () => reduced,
    courierPicture: () => picture,
  });
  map = new FakeMapAdapter({
    centre: first.center,
    zoom: controller.openingZoom,
    minZoom: ORDER_MAP_MIN_ZOOM,
    maxZoom: ORDER_MAP_MAX_ZOOM,
    fractionalZoom: true,
    tileUrlTemplate: '',
    retina: false,
    events: orderMapEvents(() => controller),
  });
  controller.attach(map);
}

const courier = () => map.markers.get(COURIER_MARKER_KEY)?.point;
/** Lets the opening fit (a frame, then 700 ms) run out and forgets its moves. */
function settle(): void {
  vi.advanceTimersByTime(1000);
  map.moves.length = 0;
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  reduced = false;
});

afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
});

describe('the courier on the order map', () => {
  it('shows the first report at once, without a glide or a camera move', () => {
    open(inputs({ driverPoint: undefined }));
    settle();
    expect(courier()).toBeUndefined();
    controller.update(inputs({ driverPoint: SHOP }));
    expect(courier()).toEqual(SHOP);
    vi.advanceTimersByTime(100);
    expect(map.moves).toEqual([]);
    // The route drawn starts at the courier.
    expect(map.line[0]).toEqual(SHOP);
  });

  it('glides to each new report and starts a report mid-way from where it is drawn', () => {
    open(inputs({ driverPoint: SHOP }));
    settle();
    const corner = ROUTE[2]!;
    controller.update(inputs({ driverPoint: corner }));
    expect(courier()).toEqual(SHOP);
    vi.advanceTimersByTime(GLIDE_MS / 2);
    const halfway = courier()!;
    expect(halfway.longitude).toBeCloseTo((SHOP.longitude + corner.longitude) / 2, 4);
    // The route behind the courier is cut away as it goes.
    expect(map.line[0]).toEqual(halfway);
    expect(map.line).toHaveLength(1 + ROUTE.length - 1);

    controller.update(inputs({ driverPoint: HOME }));
    vi.advanceTimersByTime(16);
    expect(courier()!.longitude).toBeCloseTo(halfway.longitude, 4);
    vi.advanceTimersByTime(GLIDE_MS);
    expect(courier()).toEqual(HOME);
  });

  it('ignores a report under 0.00001° from the last one', () => {
    open(inputs({ driverPoint: SHOP }));
    settle();
    controller.update(inputs({ driverPoint: p(SHOP.latitude + 0.000005, SHOP.longitude) }));
    vi.advanceTimersByTime(GLIDE_MS);
    expect(courier()).toEqual(SHOP);
    expect(map.moves).toEqual([]);
  });

  it('jumps instead of gliding for a customer who asked for less motion', () => {
    reduced = true;
    open(inputs({ driverPoint: SHOP }));
    settle();
    controller.update(inputs({ driverPoint: ROUTE[3] }));
    expect(courier()).toEqual(ROUTE[3]);
  });
});

describe('the order map camera', () => {
  it('opens at zoom 10 and fits the markers, the courier and the route after the first frame', () => {
    open(inputs({ driverPoint: SHOP }));
    expect(map.zoom()).toBe(10);
    vi.advanceTimersByTime(1000);
    const view = map.moves.at(-1)!;
    expect(view.zoom).toBeGreaterThan(14);
    expect(view.zoom).toBeLessThan(ORDER_MAP_MAX_ZOOM);
    expect(view.point.latitude).toBeCloseTo((SHOP.latitude + HOME.latitude) / 2, 3);
  });

  it('stops a fit of one point at zoom 17, and lets a map without size be', () => {
    open(inputs({ markers: [marker(HOME)], polylinePoints: [], driverTarget: undefined }));
    vi.advanceTimersByTime(1000);
    expect(map.zoom()).toBe(ORDER_MAP_MAX_ZOOM);

    map.viewport = { width: 0, height: 0 };
    map.moves.length = 0;
    controller.update(inputs({ polylinePoints: ROUTE }));
    vi.advanceTimersByTime(1000);
    expect(map.moves).toEqual([]);
  });

  it('fits again for a new route only, not for the same route sent again nor new markers', () => {
    open();
    settle();
    // Away from the fit, so that a fit would show.
    map.moveTo(p(30.25, 120.1));
    map.moves.length = 0;
    controller.update(
      inputs({ polylinePoints: [...ROUTE], markers: [marker(HOME), marker(SHOP)] }),
    );
    vi.advanceTimersByTime(1000);
    expect(map.moves).toEqual([]);
    controller.update(inputs({ polylinePoints: ROUTE.slice(2) }));
    vi.advanceTimersByTime(1000);
    expect(map.moves.length).toBeGreaterThan(0);
  });

  it('follows the gliding courier at most every 50 ms, 14 % of the way at a time', () => {
    open(inputs({ driverPoint: SHOP, markers: [], driverTarget: undefined, polylinePoints: [] }));
    settle();
    const far = p(30.29, 120.16);
    controller.update(
      inputs({ driverPoint: far, markers: [], driverTarget: undefined, polylinePoints: [] }),
    );
    vi.advanceTimersByTime(1000);
    expect(map.moves.length).toBeGreaterThan(0);
    expect(map.moves.length).toBeLessThanOrEqual(1000 / 50);
    const [first, second] = map.moves;
    expect(second).toBeDefined();
    expect(first!.zoom).toBe(second!.zoom);
  });

  it('pauses for a gesture and resumes with a fit 20 s after it ends; a new gesture restarts the wait', () => {
    open(inputs({ driverPoint: SHOP }));
    settle();
    map.drag(p(30.3, 120.2));
    map.release();
    expect(controller.isFollowing).toBe(false);
    map.moves.length = 0;

    // The courier goes on, the camera stays.
    controller.update(inputs({ driverPoint: ROUTE[2] }));
    vi.advanceTimersByTime(15_000);
    expect(courier()).toEqual(ROUTE[2]);
    expect(map.moves).toEqual([]);

    // A second gesture 15 s after the first, held for 10 s: the wait starts at its end.
    map.drag(p(30.31, 120.2));
    vi.advanceTimersByTime(10_000);
    expect(map.moves).toEqual([]);
    map.release();
    vi.advanceTimersByTime(19_900);
    expect(map.moves).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(controller.isFollowing).toBe(true);
    expect(map.moves.length).toBeGreaterThan(0);
    expect(map.centre().latitude).toBeLessThan(30.28);
  });

  it('moves nothing and leaves no timer once disposed', () => {
    open(inputs({ driverPoint: SHOP }));
    controller.update(inputs({ driverPoint: HOME }));
    map.drag(p(30.3, 120.2));
    map.release();
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
