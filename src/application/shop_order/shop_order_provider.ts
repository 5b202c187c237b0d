import { cartRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { ShopOrderNotifier } from './shop_order_notifier';

export const shopOrderProvider = notifierProvider(() => new ShopOrderNotifier(cartRepository()), {
  name: 'shopOrderProvider',
  sessionScoped: true,
});
