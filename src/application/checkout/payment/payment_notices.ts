import type { CheckoutPayResult } from './checkout_pay_result';

/** Shown when a payment app reported back but the back end has not confirmed the money yet. */
export const PAYMENT_PENDING_MESSAGE =
  'Your payment is being confirmed. The order will show as paid once the payment arrives.';

/**
 * What the orders list tells a customer who lands there with orders created but not paid; none
 * for a paid checkout.
 */
export function unpaidLandingMessage(result: CheckoutPayResult): string | undefined {
  switch (result) {
    case 'pending':
      return PAYMENT_PENDING_MESSAGE;
    case 'transferPending':
      return 'Your order is waiting for the bank transfer. It will show as paid once the transfer arrives.';
    case 'cancelled':
      return 'Payment cancelled. Your order is waiting for payment: you can pay for it here.';
    case 'failed':
      return 'The payment did not go through. Your order is waiting for payment: you can pay for it here.';
    default:
      return undefined;
  }
}
