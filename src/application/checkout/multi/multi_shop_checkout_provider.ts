import {
  cartRepository,
  couponsRepository,
  ordersRepository,
  shopsRepository,
} from '@/domain/di/dependencies';
import { postCheckoutNavigator } from '@/application/checkout/payment/post_checkout_navigator';
import { getContainer, notifierProvider } from '@/platform/state';
import { MultiShopCheckoutNotifier } from './multi_shop_checkout_notifier';

/** Lives for the run (a sign-out starts it afresh): a checkout's record waits for the next one. */
export const multiShopCheckoutProvider = notifierProvider(
  (ref) => {
    const notifier: MultiShopCheckoutNotifier = new MultiShopCheckoutNotifier({
      cartRepository: cartRepository(),
      shopsRepository: shopsRepository(),
      ordersRepository: ordersRepository(),
      couponsRepository: couponsRepository(),
      ref,
      // The success page or the orders tab; the checkout and the ordered shops' carts are
      // tidied up once the move has been made.
      afterCheckout: async (result, created, orderedShopIds) =>
        postCheckoutNavigator(getContainer()).navigateAfterCheckout(result, created, {
          orderedShopIds,
          finishMultiShopCheckout: () => notifier.finishSuccessfulCheckout(),
        }),
    });
    return notifier;
  },
  { name: 'multiShopCheckoutProvider', sessionScoped: true },
);
