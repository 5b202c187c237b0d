import { paymentsRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { PaymentNotifier } from './payment_notifier';

/** Kept for the run, so the list and the choice carry over from one checkout to the next. */
export const paymentProvider = notifierProvider(() => new PaymentNotifier(paymentsRepository()), {
  name: 'paymentProvider',
});
