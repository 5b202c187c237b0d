import { ordersRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { OrdersListNotifier } from './orders_list_notifier';

/** Never disposed: the orders badge and the orders page share it. */
export const ordersListProvider = notifierProvider(
  () => new OrdersListNotifier(ordersRepository()),
  // Session-scoped: the next user never sees the last one's badge.
  { name: 'ordersListProvider', sessionScoped: true },
);
