import { stateProvider } from '@/platform/state';

/** Which shops, and which of their lines (selection keys), a checkout covers. */
export class CartCheckoutScope {
  constructor(
    readonly shopIds: ReadonlySet<number>,
    readonly selectionKeys: ReadonlySet<string>,
  ) {}
}

/**
 * Filled by the cart of all shops right before the checkout opens; the checkout empties it, and
 * so does a sign-out.
 */
export const cartCheckoutScopeProvider = stateProvider<CartCheckoutScope | undefined>(
  () => undefined,
  { name: 'cartCheckoutScopeProvider', sessionScoped: true },
);

/** True while a navigation after a finished checkout is scheduled. */
export const checkoutNavigationPendingProvider = stateProvider<boolean>(() => false, {
  name: 'checkoutNavigationPendingProvider',
});
