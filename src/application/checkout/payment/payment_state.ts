import { dequal } from 'dequal';
import type { PaymentData } from '@/infrastructure/models/data/payment_data';

export interface PaymentState {
  /** Position of the chosen method in the list in use. */
  readonly currentIndex: number;
  readonly isPaymentsLoading: boolean;
  /** The platform's methods, the back end's last one first. */
  readonly payments: readonly PaymentData[];
  /** The last load failed: the methods are unknown (not none), and asked for again. */
  readonly loadFailed?: boolean;
}

export const initialPaymentState: PaymentState = Object.freeze({
  currentIndex: 0,
  isPaymentsLoading: false,
  payments: Object.freeze([]),
});

export function paymentStateEquals(a: PaymentState, b: PaymentState): boolean {
  return dequal(a, b);
}
