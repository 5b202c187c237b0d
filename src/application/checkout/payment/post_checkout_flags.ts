import { stateProvider } from '@/platform/state';

/** A celebration is due on the orders list (after a merged payment there); it plays it once. */
export const checkoutCelebrateProvider = stateProvider<boolean>(() => false, {
  name: 'checkoutCelebrateProvider',
});

/**
 * What the orders list tells a customer who lands there with unpaid orders (a text key); the
 * list shows it until the customer closes it or the next checkout ends.
 */
export const ordersListNoticeProvider = stateProvider<string | undefined>(() => undefined, {
  name: 'ordersListNoticeProvider',
  sessionScoped: true,
});
