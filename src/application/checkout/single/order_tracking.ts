import {
  NO_DRIVER_LOCATION_STATUS,
  type OrdersRepositoryFacade,
} from '@/domain/interface/orders_repository_facade';
import type { DrawRepositoryFacade } from '@/domain/interface/draw_repository_facade';
import { LocalLocation } from '@/infrastructure/models/data/local_location';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import type { DrawRouting } from '@/infrastructure/models/response/draw_routing';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import type { OrderMapConfig } from '@/infrastructure/services/app_helpers_order_map';
import type { MapMarkerSpec, MapPoint } from '@/platform/map';
import { type Owner, Poller, type Visibility } from '@/platform/state';
import type { OrderState } from './order_state';

/** What the order operations need of their notifier. */
export interface OrderStateHost {
  readonly state: OrderState;
  /** The notifier has not been disposed. */
  readonly mounted: boolean;
  /** Replaces the record with these fields changed. */
  publish(patch: Partial<OrderState>): void;
}

export const SHOP_MARKER = 'Shop';
export const USER_MARKER = 'User';
export const DRIVER_MARKER = 'Driver';
export const COURIER_COMPANY_LOGO = 'assets/images/yandex_logo.png';

/** Where a "Shop" or "User" marker goes on a full build when the coordinate is missing. */
export const DEFAULT_MAP_POINT: MapPoint = Object.freeze({
  latitude: 55.700731,
  longitude: 37.526496,
});
/** The back end reports this point for a courier it has no position for. */
export const PLACEHOLDER_DRIVER_POINT: MapPoint = Object.freeze({ latitude: 55, longitude: 37 });
const PLACEHOLDER_RADIUS = 0.01;
const MARKER_TOLERANCE = 0.00001;
const COURIER_TOLERANCE = 0.00001;
const ORDER_RELOAD_MS = 20_000;
const COURIER_REFRESH_MS = 10_000;

type LooseLocation = {
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
};

// ---- rules -----------------------------------------------------------------------------------

export function sameOrderMapConfig(a: OrderMapConfig, b: OrderMapConfig): boolean {
  return (
    a.showMap === b.showMap &&
    a.showShopMarker === b.showShopMarker &&
    a.showUserMarker === b.showUserMarker &&
    a.trackRider === b.trackRider &&
    a.routeToShop === b.routeToShop &&
    a.routeToUser === b.routeToUser
  );
}

export function isPlaceholderDriverLocation(latitude: number, longitude: number): boolean {
  return (
    Math.abs(latitude - PLACEHOLDER_DRIVER_POINT.latitude) < PLACEHOLDER_RADIUS &&
    Math.abs(longitude - PLACEHOLDER_DRIVER_POINT.longitude) < PLACEHOLDER_RADIUS
  );
}

/** The courier position the courier company's claim reports; none without both coordinates. */
export function yandexPositionFromOrder(order: OrderActiveModel | undefined): MapPoint | undefined {
  const latitude = order?.yandex?.latitude;
  const longitude = order?.yandex?.longitude;
  if (latitude === undefined || longitude === undefined) return undefined;
  return { latitude, longitude };
}

/** The courier's own position unless missing or the placeholder; else the claim's. */
export function resolveDriverPoint(
  location: LooseLocation | undefined,
  order: OrderActiveModel | undefined,
): MapPoint | undefined {
  const latitude = location?.latitude;
  const longitude = location?.longitude;
  if (
    latitude !== undefined &&
    longitude !== undefined &&
    !isPlaceholderDriverLocation(latitude, longitude)
  ) {
    return { latitude, longitude };
  }
  return yandexPositionFromOrder(order);
}

export function sameDriverLocation(point: MapPoint, previous: LooseLocation | undefined): boolean {
  if (previous?.latitude === undefined || previous.longitude === undefined) return false;
  return (
    Math.abs(point.latitude - previous.latitude) < COURIER_TOLERANCE &&
    Math.abs(point.longitude - previous.longitude) < COURIER_TOLERANCE
  );
}

/** The route's points in order; an answer without a feature or usable pairs gives none. */
export function routePoints(routing: DrawRouting): MapPoint[] {
  const coordinates = routing.features[0]?.geometry.coordinates ?? [];
  const points: MapPoint[] = [];
  for (const pair of coordinates) {
    const [longitude, latitude] = pair;
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
      points.push({ latitude: latitude as number, longitude: longitude as number });
    }
  }
  return points;
}

function pointOf(location: LooseLocation | undefined): MapPoint | undefined {
  if (location?.latitude === undefined || location.longitude === undefined) return undefined;
  return { latitude: location.latitude, longitude: location.longitude };
}

function orDefault(location: LooseLocation | undefined): MapPoint {
  return {
    latitude: location?.latitude ?? DEFAULT_MAP_POINT.latitude,
    longitude: location?.longitude ?? DEFAULT_MAP_POINT.longitude,
  };
}

const within = (a: MapPoint, b: MapPoint, tolerance: number) =>
  Math.abs(a.latitude - b.latitude) <= tolerance &&
  Math.abs(a.longitude - b.longitude) <= tolerance;

const samePoint = (a: MapPoint | undefined, b: MapPoint | undefined) =>
  a?.latitude === b?.latitude && a?.longitude === b?.longitude;

function withoutDriver(markers: ReadonlyMap<string, MapMarkerSpec>): Map<string, MapMarkerSpec> {
  const next = new Map(markers);
  next.delete(DRIVER_MARKER);
  return next;
}

function sameMarkerPoints(
  a: ReadonlyMap<string, MapMarkerSpec>,
  b: ReadonlyMap<string, MapMarkerSpec>,
): boolean {
  if (a.size !== b.size) return false;
  for (const [key, marker] of a) if (!samePoint(marker.point, b.get(key)?.point)) return false;
  return true;
}

// ---- operations ------------------------------------------------------------------------------

/**
 * The order side of the order notifier: one placed order loaded into the record and the
 * content of its tracking map (shop and customer markers, the courier and the driving route)
 * kept in line with the order's status. The screens own the timers that call it.
 */
export class OrderTracking {
  private readonly running = new Set<Promise<void>>();

  constructor(
    private readonly host: OrderStateHost,
    private readonly orders: OrdersRepositoryFacade,
    private readonly draw: DrawRepositoryFacade,
  ) {}

  /** Settles once the map work that the operations left running has ended. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** Map work that runs on after its operation returns; a failure is reported, never thrown. */
  private runOn(work: Promise<void>): void {
    const tracked = work
      .catch((error: unknown) => console.error(error))
      .finally(() => this.running.delete(tracked));
    this.running.add(tracked);
  }

  private get state(): OrderState {
    return this.host.state;
  }

  private noConnection(): void {
    if (this.host.mounted) AppHelpers.showNoConnectionSnackBar();
  }

  /**
   * Loads the order; a silent load (the periodic and pull-to-refresh reloads) leaves the
   * loading flag alone. Settles once the order is in the record; the map work runs on.
   */
  async showOrder(context: ScreenContext, orderId: number, silent = false): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      this.noConnection();
      return;
    }
    if (!silent) this.host.publish({ isLoading: true, isMapLoading: true });
    const result = await this.orders.getSingleOrder(orderId);
    if (result.isFailure) {
      if (!silent) this.host.publish({ isLoading: false });
      if (this.host.mounted) void AppHelpers.showCheckTopSnackBar(result.error);
      return;
    }
    const next = result.data;
    const before = AppHelpers.resolveOrderMapConfig(this.state.orderData);
    const after = AppHelpers.resolveOrderMapConfig(next);
    const searching = AppHelpers.isYandexSearchingCourier(next.yandex?.status ?? '');
    this.host.publish({
      orderData: next,
      ...(searching ? { deliveryManSetting: undefined } : {}),
      ...(silent ? {} : { isLoading: false }),
    });
    if (searching && this.state.markers.has(DRIVER_MARKER)) {
      this.host.publish({ markers: withoutDriver(this.state.markers) });
    }
    const inPlace = silent && sameOrderMapConfig(before, after);
    this.runOn(this.syncOrderMap(context, next, { silent: inPlace }));
  }

  /** Brings the markers, the route and the courier in line with the order's map configuration. */
  async syncOrderMap(
    context: ScreenContext,
    order: OrderActiveModel | undefined,
    { silent = false }: { silent?: boolean } = {},
  ): Promise<void> {
    const config = AppHelpers.resolveOrderMapConfig(order);
    if (!config.showMap) {
      this.host.publish({ isMapLoading: false, markers: new Map(), polylineCoordinates: [] });
      return;
    }
    if (silent && this.state.markers.size > 0) {
      const markers = new Map(this.state.markers);
      this.reconcile(
        markers,
        SHOP_MARKER,
        config.showShopMarker,
        order?.shop?.location,
        order?.shop?.logoImg,
      );
      this.reconcile(
        markers,
        USER_MARKER,
        config.showUserMarker,
        order?.location,
        order?.user?.img,
      );
      if (!sameMarkerPoints(markers, this.state.markers)) this.host.publish({ markers });
      if (config.trackRider) await this.fetchDriver(context, config, { silent: true });
      return;
    }
    const markers = new Map<string, MapMarkerSpec>();
    if (config.showShopMarker) {
      const shop = order?.shop;
      markers.set(
        SHOP_MARKER,
        AppHelpers.createMapMarker(orDefault(shop?.location), shop?.logoImg ?? ''),
      );
    }
    if (config.showUserMarker) {
      markers.set(
        USER_MARKER,
        AppHelpers.createMapMarker(orDefault(order?.location), order?.user?.img ?? ''),
      );
    }
    this.host.publish({ markers, polylineCoordinates: [], isMapLoading: config.trackRider });
    if (config.trackRider) await this.fetchDriver(context, config);
  }

  /** A present marker stays while within the tolerance of its point; a missing point drops it. */
  private reconcile(
    markers: Map<string, MapMarkerSpec>,
    key: string,
    shown: boolean,
    location: LooseLocation | undefined,
    image: string | undefined,
  ): void {
    const point = pointOf(location);
    if (!shown || point === undefined) {
      markers.delete(key);
      return;
    }
    const present = markers.get(key);
    if (present && within(present.point, point, MARKER_TOLERANCE)) return;
    markers.set(key, AppHelpers.createMapMarker(point, image ?? ''));
  }

  /**
   * Fetches the courier's position and applies it. Settles once the position answer is in
   * hand; the route and the final update run on. A silent run publishes nothing while the
   * courier stands still.
   */
  async fetchDriver(
    context: ScreenContext,
    config: OrderMapConfig,
    { silent = false }: { silent?: boolean } = {},
  ): Promise<void> {
    if (!config.showMap || !config.trackRider) {
      this.host.publish({ isMapLoading: false });
      return;
    }
    if (!(await AppConnectivity.connectivity())) {
      this.host.publish({ isMapLoading: false });
      this.noConnection();
      return;
    }
    const order = this.state.orderData;
    if (!order || (order.deliveryman === undefined && order.yandex === undefined)) {
      this.host.publish({ isMapLoading: false });
      return;
    }
    const result =
      order.deliveryman !== undefined
        ? await this.orders.getDriverLocation(order.deliveryman.id ?? 0, false)
        : await this.orders.getDriverLocation(order.id ?? 0, true);
    if (result.isFailure) {
      const searching = AppHelpers.isYandexSearchingCourier(order.yandex?.status ?? '');
      if (searching || result.statusCode === NO_DRIVER_LOCATION_STATUS) {
        this.host.publish({
          markers: withoutDriver(this.state.markers),
          deliveryManSetting: undefined,
          isMapLoading: false,
        });
      } else {
        this.host.publish({ isMapLoading: false });
      }
      return;
    }
    const record = result.data;
    const point = resolveDriverPoint(record.location, this.state.orderData);
    if (point === undefined) {
      this.host.publish({ isMapLoading: false });
      return;
    }
    if (silent && sameDriverLocation(point, this.state.deliveryManSetting?.location)) return;
    this.runOn(this.applyDriver(context, config, order, point, silent, record));
  }

  private async applyDriver(
    context: ScreenContext,
    config: OrderMapConfig,
    order: OrderActiveModel,
    point: MapPoint,
    silent: boolean,
    record: NonNullable<OrderState['deliveryManSetting']>,
  ): Promise<void> {
    const target = (location: LooseLocation | undefined): MapPoint => ({
      latitude: location?.latitude ?? 0,
      longitude: location?.longitude ?? 0,
    });
    // Reached on every non-silent run and on every silent run whose courier moved; only a
    // non-silent run clears the route first. A configuration never routes to both.
    if (config.routeToUser) {
      await this.getRoutingAll(!silent, context, target(order.location), point);
    } else if (config.routeToShop) {
      await this.getRoutingAll(!silent, context, target(order.shop?.location), point);
    }
    const setting = record.copyWith(new LocalLocation(point));
    if (silent) {
      this.host.publish({ deliveryManSetting: setting, isMapLoading: false });
      return;
    }
    const markers = new Map(this.state.markers);
    const image = order.deliveryman !== undefined ? order.deliveryman.img : COURIER_COMPANY_LOGO;
    markers.set(DRIVER_MARKER, AppHelpers.createMapMarker(point, image));
    this.host.publish({ deliveryManSetting: setting, isMapLoading: false, markers });
  }

  /**
   * The order progress page's refreshes: the order every 20 s and the courier every 10 s (a
   * no-op while the map does not track one). Both stop with the owner and pause while the app
   * is in the background; the page makes the first, non-silent load itself.
   */
  follow(
    context: ScreenContext,
    orderId: number,
    owner: Owner,
    visibility?: Visibility,
  ): { stop(): void } {
    const reload = new Poller({
      intervalMs: ORDER_RELOAD_MS,
      poll: () => this.showOrder(context, orderId, true),
      owner,
      visibility,
    });
    const courier = new Poller({
      intervalMs: COURIER_REFRESH_MS,
      poll: () => this.refreshDriverLocation(context),
      owner,
      visibility,
    });
    reload.start();
    courier.start();
    return {
      stop() {
        reload.stop();
        courier.stop();
      },
    };
  }

  /** A silent courier fetch while the order's map tracks the courier; else nothing. */
  async refreshDriverLocation(context: ScreenContext): Promise<void> {
    const config = AppHelpers.resolveOrderMapConfig(this.state.orderData);
    if (config.showMap && config.trackRider)
      await this.fetchDriver(context, config, { silent: true });
  }

  /** The driving route from the courier to the target, in route order. */
  async getRoutingAll(
    clearFirst: boolean,
    _context: ScreenContext,
    target: MapPoint,
    courier: MapPoint,
  ): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      this.noConnection();
      return;
    }
    if (clearFirst) this.host.publish({ polylineCoordinates: [] });
    const result = await this.draw.getRouting(target, courier);
    this.host.publish({ polylineCoordinates: result.isFailure ? [] : routePoints(result.data) });
  }
}
