import {
  cartRepository,
  couponsRepository,
  ordersRepository,
  shopsRepository,
} from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { MultiShopCheckoutNotifier } from './multi_shop_checkout_notifier';

/** Lives for the run (a sign-out starts it afresh): a checkout's record waits for the next one. */
export const multiShopCheckoutProvider = notifierProvider(
  (ref) =>
    new MultiShopCheckoutNotifier({
      cartRepository: cartRepository(),
      shopsRepository: shopsRepository(),
      ordersRepository: ordersRepository(),
      couponsRepository: couponsRepository(),
      ref,
    }),
  { name: 'multiShopCheckoutProvider', sessionScoped: true },
);
