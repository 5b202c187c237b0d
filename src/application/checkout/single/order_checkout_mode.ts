import { stateProvider } from '@/platform/state';

/** Whether the checkout page serves one shop's cart or the carts of several shops. */
export type OrderCheckoutMode = 'single' | 'multi';

export const OrderCheckoutMode = Object.freeze({
  single: 'single',
  multi: 'multi',
  values: Object.freeze(['single', 'multi'] as const),
} as const);

/** Outlives the checkout page; whoever opens the page sets the mode first. */
export const orderCheckoutModeProvider = stateProvider<OrderCheckoutMode>(
  () => OrderCheckoutMode.single,
  { name: 'orderCheckoutModeProvider' },
);
