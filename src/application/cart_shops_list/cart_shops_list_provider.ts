import { cartRepository, shopsRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { CartShopsListNotifier } from './cart_shops_list_notifier';

/** One per opening of the cart of all shops: dropped when the sheet or page closes. */
export const cartShopsListProvider = notifierProvider(
  () => new CartShopsListNotifier(cartRepository(), shopsRepository()),
  { name: 'cartShopsListProvider', autoDispose: true },
);
