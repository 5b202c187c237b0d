// The demo build's order tracking, opened over the main page by "?order-map=1004" (or another
// order id). The order progress page will host the map and the courier card; until it is
// built the demo shows them the way it will: the order reloaded every 20 s, the courier every
// 10 s. Like the galleries it is no route and only the demo entry imports it.
import { useEffect } from 'react';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { useNotifier, useWatch } from '@/platform/state';
import { AppBarBottomSheet } from '@/presentation/components/app_bars';
import { DeliveryInfo } from '@/presentation/pages/checkout/order_map/delivery_info';
import { OrderFlutterMap } from '@/presentation/pages/checkout/order_map/order_flutter_map';
import { orderTrackingMapProps } from '@/presentation/pages/checkout/order_map/order_tracking_map_props';
import { appRouter } from '@/presentation/routes/app_router';
import styles from './demo_order_tracking.module.css';

function OrderTracking({ orderId }: { orderId: number }) {
  const notifier = useNotifier(orderProvider);
  const state = useWatch(orderProvider);
  useEffect(() => {
    let shown = true;
    const context = () => shown;
    const disposers: (() => void)[] = [];
    void notifier.showOrder(context, orderId);
    const following = notifier.tracking.follow(context, orderId, {
      onDispose: (fn) => void disposers.push(fn),
    });
    return () => {
      shown = false;
      following.stop();
      for (const dispose of disposers) dispose();
    };
  }, [notifier, orderId]);

  const order = state.orderData?.id === orderId ? state.orderData : undefined;
  const showMap = AppHelpers.resolveOrderMapConfig(order).showMap;
  return (
    <div className={styles.body} data-testid="order-tracking">
      <AppBarBottomSheet title={`${tr('Order tracking')} #${orderId}`} />
      {showMap ? (
        <OrderFlutterMap key={`order-map-${orderId}`} {...orderTrackingMapProps(state)} />
      ) : null}
      <div className={styles.card}>
        <DeliveryInfo />
      </div>
    </div>
  );
}

/** Opens the order's tracking over the main page once the launch has reached it. */
export function openDemoOrderTracking(orderId: string): void {
  if (!/^\d{1,9}$/.test(orderId)) return;
  let opened = false;
  const open = () => {
    if (opened || appRouter.topName !== 'MainRoute') return opened;
    opened = true;
    void AppHelpers.showCustomModalBottomSheet(<OrderTracking orderId={Number(orderId)} />, {
      paddingTop: 0,
      isDrag: false,
      label: tr('Order tracking'),
    });
    return true;
  };
  if (open()) return;
  const stop = appRouter.subscribe(() => {
    if (open()) stop();
  });
}
