import { orderProvider } from '@/application/checkout/single/order_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { useWatch } from '@/platform/state';
import { DeliveryInfo } from '@/presentation/pages/checkout/order_map/delivery_info';
import { OrderFlutterMap } from '@/presentation/pages/checkout/order_map/order_flutter_map';
import { orderTrackingMapProps } from '@/presentation/pages/checkout/order_map/order_tracking_map_props';
import styles from './order_detail_map.module.css';

/**
 * The order's tracking block: the map with the shop or the customer, the route and the
 * courier, then the courier card; nothing at all while the order's status shows no map.
 */
export function OrderDetailMap() {
  const state = useWatch(orderProvider);
  const order = state.orderData;
  if (order === undefined || !AppHelpers.resolveOrderMapConfig(order).showMap) return null;
  return (
    <div className={styles.block}>
      <OrderFlutterMap key={`order-map-${order.id ?? 0}`} {...orderTrackingMapProps(state)} />
      <div className={styles.card}>
        <DeliveryInfo />
      </div>
    </div>
  );
}
