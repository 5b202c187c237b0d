import { useEffect, useState } from 'react';
import { cartCheckoutScopeProvider } from '@/application/checkout/entry/cart_checkout_scope';
import { orderCheckoutModeProvider } from '@/application/checkout/single/order_checkout_mode';
import { useContainer } from '@/platform/state';
import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

/** The checkout page; for now it shows what the cart handed over. */
export function OrderPage() {
  const container = useContainer();
  // The scope is read once when the page starts, then emptied for the next checkout.
  const [handed] = useState(() => ({
    mode: container.read(orderCheckoutModeProvider),
    scope: container.read(cartCheckoutScopeProvider),
  }));
  useEffect(() => {
    container.set(cartCheckoutScopeProvider, undefined);
  }, [container]);
  return (
    <RoutePlaceholder
      page="OrderPage"
      values={{
        mode: handed.mode,
        shopIds: handed.scope === undefined ? undefined : [...handed.scope.shopIds].join(', '),
        selectionKeys:
          handed.scope === undefined ? undefined : [...handed.scope.selectionKeys].join(', '),
      }}
    />
  );
}
