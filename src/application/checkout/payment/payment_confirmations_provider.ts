import { notifierProvider } from '@/platform/state';
import { PaymentConfirmations } from './payment_confirmations';

/** The signed-in customer's payments still to be confirmed; forgotten at sign-out. */
export const paymentConfirmationsProvider = notifierProvider(() => new PaymentConfirmations(), {
  name: 'paymentConfirmationsProvider',
  sessionScoped: true,
});
