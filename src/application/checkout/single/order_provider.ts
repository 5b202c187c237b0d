import {
  cartRepository,
  drawRepository,
  galleryRepository,
  ordersRepository,
  paymentsRepository,
  shopsRepository,
} from '@/domain/di/dependencies';
import { ScheduleRelay } from '@/application/checkout/multi/schedule_relay';
import { ordersListProvider } from '@/application/orders_list/orders_list_provider';
import { notifierProvider } from '@/platform/state';
import { OrderNotifier } from './order_notifier';

/**
 * Disposed when nothing watches it, so the next checkout starts from the defaults. The
 * other recipient and the address details are the user's own: a sign-out starts afresh too.
 */
export const orderProvider = notifierProvider(
  (ref) =>
    new OrderNotifier({
      ordersRepository: ordersRepository(),
      shopsRepository: shopsRepository(),
      paymentsRepository: paymentsRepository(),
      cartRepository: cartRepository(),
      drawRepository: drawRepository(),
      galleryRepository: galleryRepository(),
      ref,
      onScheduleLoaded: ScheduleRelay.loaded,
      onScheduleFailed: ScheduleRelay.failed,
      onOrderChanged: () => ref.readNotifier(ordersListProvider).ordersChanged(),
    }),
  { name: 'orderProvider', autoDispose: true, sessionScoped: true },
);
