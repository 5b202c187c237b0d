/**
 * How a payment ended. `pending`: the payment app reported something, but the back end has not
 * (yet) confirmed the orders paid; the orders stay unpaid and the customer goes to the orders
 * list to see what the back end decides.
 */
export type CheckoutPayResult = 'success' | 'failed' | 'cancelled' | 'transferPending' | 'pending';
