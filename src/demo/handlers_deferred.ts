import type { HttpHandler } from 'msw';
import { createAccountHandlers } from './handlers_account';
import { createAreaCodeHandlers } from './handlers_area_codes';
import { createChatHandlers } from './handlers_chat';
import { createAuthHandlers } from './handlers_auth';
import { cartHandlers } from './handlers_carts';
import { checkoutCalculateHandlers, orderHandlers } from './handlers_checkout';
import { createOrdersHandlers } from './handlers_orders';
import { createPaymentsHandlers } from './handlers_payments';
import { createRoutingHandlers } from './handlers_routing';
import { createWalletHandlers } from './handlers_wallet';
import { createWechatHandlers } from './handlers_wechat';
import type { DemoStore } from './store';

/**
 * The routes no start of the app calls: carts, checkout, orders, routing, payments, sign-in,
 * the account and area codes. Their code and seed data load with the first request beyond the
 * catalogue; the store's carts, orders, payments and account must be loaded first.
 */
export function createDeferredHandlers(store: DemoStore): HttpHandler[] {
  return [
    ...cartHandlers(store),
    ...checkoutCalculateHandlers(store),
    ...orderHandlers(store),
    ...createOrdersHandlers(store),
    ...createRoutingHandlers(store),
    ...createPaymentsHandlers(store),
    ...createWalletHandlers(store),
    ...createWechatHandlers(store),
    ...createAuthHandlers(store),
    ...createAccountHandlers(store),
    ...createAreaCodeHandlers(),
    ...createChatHandlers(store),
  ];
}
