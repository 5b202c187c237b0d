/*
 * Decides from an order's status, delivery type and courier records what the tracking map and the
 * courier card show, and builds the map markers. The order status picks the map layout, and the
 * claim status then decides whether the rider is drawn; the courier card falls back on that same
 * layout for claims it does not recognise. Order and claim statuses are compared exactly as
 * written, while delivery types and vehicles match in any letter case. Titles follow the current
 * language and marker sizes the current screen, so both are worked out on each call.
 */
import { tr } from '@/l10n/app_localizations';
import type { MapMarkerSpec, MapPoint, CircleMarkerPicture } from '@/platform/map';
import { r } from '@/platform/screen_util';
import { isPictureAddress } from './picture_address';

/**
 * What the map rules read of an order (`OrderActiveModel` has these fields). Only the
 * presence of the courier records matters.
 */
export interface OrderMapView {
  readonly status?: string | undefined;
  readonly deliveryType?: string | undefined;
  /** The shop's own courier. */
  readonly deliveryman?: object | undefined;
  /** The courier company's delivery claim. */
  readonly yandex?:
    | { readonly status?: string | undefined; readonly performerInfo?: object | undefined }
    | undefined;
}

/** What the order-tracking map shows. */
export class OrderMapConfig {
  /**
   * Six booleans in a row: swapping two of them still compiles, so check each call against this
   * order.
   */
  constructor(
    readonly showMap: boolean,
    readonly showShopMarker: boolean,
    readonly showUserMarker: boolean,
    readonly trackRider: boolean,
    readonly routeToShop: boolean,
    readonly routeToUser: boolean,
  ) {
    // `readonly` holds only at compile time. Freezing guards the shared `none` at run time, where
    // one change would reach every order without a map.
    Object.freeze(this);
  }

  /** No map at all. */
  static readonly none = new OrderMapConfig(false, false, false, false, false, false);
}

const SEARCHING = new Set(['performer_lookup', 'performer_draft', 'performer_not_found']);
/**
 * "pickuped" belongs here because the set is consulted only while the order is not yet on the way.
 * Once it is, the rider is tracked without this set and the route leads to the user.
 */
const TOWARD_SHOP = new Set([
  'performer_found',
  'pickup_arrived',
  'ready_for_pickup_confirmation',
  'pickuped',
]);
const ETA_SHOWN = new Set(['performer_found', 'pickuped', 'returning']);
/**
 * Shares no status with `ETA_SHOWN`, so the order of the two lookups does not matter. A claim
 * status in neither set is decided by the order status.
 */
const ETA_HIDDEN = new Set([
  ...SEARCHING,
  'pickup_arrived',
  'ready_for_pickup_confirmation',
  'delivery_arrived',
  'returned',
  'returned_finish',
  'delivered',
  'delivered_finish',
]);
/**
 * "performer_found" is tested separately by the card rule, and the delivered statuses have already
 * been turned away before this set is read.
 */
const COURIER_ON_CLAIM = new Set([
  'pickup_arrived',
  'ready_for_pickup_confirmation',
  'pickuped',
  'delivery_arrived',
  'returning',
  'returned',
  'returned_finish',
]);

/**
 * Eating in counts as pick-up, since nobody brings the order. A missing type counts as delivery.
 */
export function isPickupDeliveryType(deliveryType?: string): boolean {
  const type = (deliveryType ?? '').toLowerCase();
  return type === 'pickup' || type === 'dine_in';
}

/**
 * A missing status is not a search, so a claim without one is still tracked once the order is on
 * the way.
 */
export function isYandexSearchingCourier(claimStatus?: string): boolean {
  return SEARCHING.has(claimStatus ?? '');
}

export function isYandexDeliveryFinished(claimStatus?: string): boolean {
  return claimStatus === 'delivered' || claimStatus === 'delivered_finish';
}

export function shouldShowRiderTowardShop(order: OrderMapView): boolean {
  if (order.deliveryman !== undefined) return true;
  return TOWARD_SHOP.has(order.yandex?.status ?? '');
}

/**
 * The order of the checks matters. The shop's own courier is tracked whatever the claim says, and
 * a searching claim is refused before the order status is read, so an order on the way with
 * "performer_lookup" has no rider. Any other claim is tracked on the way; before that, only one in
 * `TOWARD_SHOP`.
 */
export function shouldTrackRiderOnMap(order: OrderMapView): boolean {
  if (order.deliveryman !== undefined) return true;
  if (order.yandex === undefined) return false;
  if (isYandexSearchingCourier(order.yandex.status)) return false;
  if (order.status === 'on_a_way') return true;
  return shouldShowRiderTowardShop(order);
}

export function resolveOrderMapConfig(order?: OrderMapView): OrderMapConfig {
  switch (order?.status) {
    case 'accepted':
      // `shouldTrackRiderOnMap` would answer the same here: the order is not on the way, and no
      // searching status is in `TOWARD_SHOP`.
      return shouldShowRiderTowardShop(order)
        ? new OrderMapConfig(true, true, false, true, true, false)
        : new OrderMapConfig(true, true, false, false, false, false);
    case 'ready': {
      if (isPickupDeliveryType(order.deliveryType)) {
        return new OrderMapConfig(true, true, false, false, false, false);
      }
      // One value drives both the rider and the route, so a route is not drawn without a rider to
      // start it.
      const track = shouldTrackRiderOnMap(order);
      return new OrderMapConfig(true, true, false, track, track, false);
    }
    case 'on_a_way': {
      if (isPickupDeliveryType(order.deliveryType)) return OrderMapConfig.none;
      // The shop marker goes and the user marker comes, because the rider now heads for the
      // customer. Without a courier the map still opens, with the user marker alone.
      const track = shouldTrackRiderOnMap(order);
      return new OrderMapConfig(true, false, true, track, false, track);
    }
    // Also takes a missing order, since the switch then sees undefined, as well as new, delivered,
    // canceled and unknown statuses.
    default:
      return OrderMapConfig.none;
  }
}

export function shouldShowYandexEta(orderStatus?: string, claimStatus?: string): boolean {
  const claim = claimStatus ?? '';
  if (ETA_SHOWN.has(claim)) return true;
  if (ETA_HIDDEN.has(claim)) return false;
  return orderStatus === 'on_a_way';
}

export function yandexCourierStatusTitle(orderStatus?: string, claimStatus?: string): string {
  switch (claimStatus) {
    case 'performer_lookup':
    case 'performer_draft':
    case 'performer_not_found':
      return tr('Matching nearby courier');
    case 'performer_found':
      return tr('Courier heading to restaurant');
    case 'pickup_arrived':
      return tr('Courier arrived at restaurant');
    case 'ready_for_pickup_confirmation':
      return tr('Courier picking up order');
    case 'pickuped':
      return tr('On the way');
    case 'delivery_arrived':
      return tr('Courier arrived nearby');
    case 'returning':
      return tr('Returning order');
    case 'returned':
    case 'returned_finish':
      return tr('Order returned');
    default:
      // Reached by a missing or unknown claim status and by the two delivered ones.
      return orderStatus === 'on_a_way'
        ? tr('Courier heading to you')
        : tr('Courier heading to restaurant');
  }
}

/** Whether the courier card is shown, given the order and the courier's setting record. */
export function shouldShowDeliveryInfoCard(order: OrderMapView, courierSetting?: object): boolean {
  // Comes first so that a courier or setting record left on a finished order does not bring the
  // card back.
  if (order.status === 'delivered' || order.status === 'canceled') return false;
  if (order.deliveryman !== undefined || courierSetting !== undefined) return true;
  const claim = order.yandex;
  if (claim === undefined) return false;
  const status = claim.status ?? '';
  if (isYandexDeliveryFinished(status)) return false;
  if (isYandexSearchingCourier(status)) return true;
  if (status === 'performer_found' || claim.performerInfo !== undefined) return true;
  if (COURIER_ON_CLAIM.has(status)) return true;
  // Only a claim with a missing or unknown status and no performer gets here. With the claim
  // "odd", an accepted order gives false, and an order on the way for delivery gives true.
  return resolveOrderMapConfig(order).trackRider;
}

/** The courier's number; ",," makes the dialler pause before the extension. */
export function formatYandexCourierDialPhone(phone?: string, ext?: string): string | undefined {
  const number = (phone ?? '').trim();
  if (number === '') return undefined;
  const extension = (ext ?? '').trim();
  // A number with ",," already has its extension; adding another would make the dialler send both.
  if (number.includes(',,') || extension === '') return number;
  return `${number},,${extension}`;
}

/** Upper case without spaces, at most 6 characters. */
export function formatLicensePlate(plate: string): string {
  if (plate.trim() === '') return '';
  // Removing the spaces before the cut lets all six places go to visible characters.
  const compact = plate.replace(/\s+/g, '').toUpperCase();
  return compact.length > 6 ? compact.slice(0, 6) : compact;
}

/** Remix icon code points of the courier's means of transport. */
export const CourierTransportGlyph = {
  walking: 62120,
  bicycle: 61580,
  motorbike: 61307,
  car: 61584,
} as const;

export function courierTransportIcon(vehicle: string): number {
  switch (vehicle.toLowerCase().trim()) {
    case 'walking':
    case 'foot':
      return CourierTransportGlyph.walking;
    case 'bicycle':
    case 'bike':
      return CourierTransportGlyph.bicycle;
    case 'motorbike':
      return CourierTransportGlyph.motorbike;
    default:
      return CourierTransportGlyph.car;
  }
}

// ---- markers -------------------------------------------------------------------------------

export const APP_LOGO_ASSET = 'assets/images/app_logo.jpeg';

/** Where a marker's picture comes from. */
export type MapMarkerImage =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string };

// The images packed with the app, by their path; the build gives each its final address.
const PACKED_IMAGES = import.meta.glob<string>('/assets/images/*', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The address of an image packed with the app ("assets/images/..."); none for an unknown one. */
export function packedImageUrl(path: string): string | undefined {
  // The keys of the glob start with a slash while the app's asset paths do not, hence the added
  // one.
  return PACKED_IMAGES[`/${path}`];
}

export function mapMarkerSize(): number {
  // Scaled to the screen: 25 on one of 375 by 812, 50 on one twice as large.
  return r(25);
}

/**
 * Only sorts the address by its form. Whether the image is packed or its host allowed is checked
 * in `getMapMarker`, so a result from here may still have no picture.
 */
export function mapMarkerImageProvider(imageAddress: string): MapMarkerImage {
  if (imageAddress === '') return { kind: 'asset', path: APP_LOGO_ASSET };
  if (imageAddress.startsWith('assets/')) return { kind: 'asset', path: imageAddress };
  return { kind: 'network', url: imageAddress };
}

/** A grey disc at 60 % with the picture over it; a picture from a host not allowed is left out. */
export function getMapMarker(imageAddress: string): CircleMarkerPicture {
  const source = mapMarkerImageProvider(imageAddress);
  const imageUrl =
    source.kind === 'asset'
      ? packedImageUrl(source.path)
      : isPictureAddress(source.url)
        ? source.url
        : undefined;
  return { diameter: mapMarkerSize(), fill: 'rgba(137, 137, 137, 0.6)', imageUrl };
}

export function createMapMarker(point: MapPoint, imageAddress: string): MapMarkerSpec {
  // The picture takes its diameter from the same function, so the disc fills the marker's box
  // exactly.
  const size = mapMarkerSize();
  return { point, width: size, height: size, picture: getMapMarker(imageAddress) };
}
