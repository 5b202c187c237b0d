import type { OrderState } from '@/application/checkout/single/order_state';
import type { ShopCheckoutLine } from './multi_shop_checkout_state';

/**
 * The cutlery count to send: the line's own when chosen; otherwise the single-shop count, but
 * only for the shop that checkout is about, so one shop's choice never spills onto another.
 */
export function effectiveCheckoutFork(
  line: ShopCheckoutLine | undefined,
  order: Pick<OrderState, 'fork' | 'shopData'>,
): number {
  if (line === undefined) return order.fork ?? 0;
  if (line.fork > 0) return line.fork;
  const shopId = order.shopData?.id;
  return shopId !== undefined && shopId === line.shopId ? (order.fork ?? 0) : 0;
}

/** The customer is asked about cutlery for every shop for which this holds. */
export function isCheckoutForkUnset(
  line: ShopCheckoutLine | undefined,
  order: Pick<OrderState, 'fork' | 'shopData'>,
): boolean {
  return effectiveCheckoutFork(line, order) < 1;
}
