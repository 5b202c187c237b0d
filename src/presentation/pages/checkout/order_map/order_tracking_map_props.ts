import type { OrderState } from '@/application/checkout/single/order_state';
import { COURIER_COMPANY_LOGO, DRIVER_MARKER } from '@/application/checkout/single/order_tracking';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import type { MapMarkerSpec, MapPoint } from '@/platform/map';
import type { OrderFlutterMapProps } from './order_flutter_map';

/** The courier glides this long on the order progress page (its refresh comes every 10 s). */
export const ORDER_PROGRESS_GLIDE_MS = 9000;

const pointOf = (
  location: { latitude?: number | undefined; longitude?: number | undefined } | undefined,
): MapPoint | undefined =>
  location?.latitude === undefined || location.longitude === undefined
    ? undefined
    : { latitude: location.latitude, longitude: location.longitude };

/**
 * The order map of an order view, from the order tracking state: its markers but the courier's
 * (the map draws the courier itself, gliding), the route, the courier and where it heads.
 */
export function orderTrackingMapProps(state: OrderState): OrderFlutterMapProps {
  const order = state.orderData;
  const config = AppHelpers.resolveOrderMapConfig(order);
  const markers: MapMarkerSpec[] = [];
  for (const [key, marker] of state.markers) if (key !== DRIVER_MARKER) markers.push(marker);
  const shop = pointOf(order?.shop?.location);
  const target = config.routeToUser
    ? pointOf(order?.location)
    : config.routeToShop
      ? shop
      : undefined;
  const driverMarkerImage =
    order?.deliveryman !== undefined
      ? order.deliveryman.img
      : order?.yandex !== undefined
        ? COURIER_COMPANY_LOGO
        : '';
  return {
    isLoading: state.isMapLoading,
    center: shop ?? { latitude: 0, longitude: 0 },
    markers,
    polylinePoints: state.polylineCoordinates,
    driverPoint: pointOf(state.deliveryManSetting?.location),
    driverMarkerImage,
    driverTarget: target,
    driverMoveDuration: ORDER_PROGRESS_GLIDE_MS,
    borderRadius: 12,
    margin: { left: 16, right: 16 },
    height: 260,
  };
}
