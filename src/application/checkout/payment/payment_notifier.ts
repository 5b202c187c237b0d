import type { PaymentsRepositoryFacade } from '@/domain/interface/payments_repository_facade';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { StateNotifier } from '@/platform/state';
import { initialPaymentState, type PaymentState } from './payment_state';

/** The platform's payment methods and the chosen position, kept for the run. */
export class PaymentNotifier extends StateNotifier<PaymentState> {
  constructor(private readonly paymentsRepository: PaymentsRepositoryFacade) {
    super(initialPaymentState);
  }

  async fetchPayments(): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      void AppHelpers.showCheckTopSnackBar(tr('No internet connection'), 'warning');
      return;
    }
    this.state = { ...this.state, isPaymentsLoading: true };
    const result = await this.paymentsRepository.getPayments();
    // Overlapping loads each write their own answer; the later one wins. The chosen position
    // stays as it was, even outside the new list.
    result.when({
      success: (answer) => {
        const payments = Object.freeze([...(answer.data ?? [])].reverse());
        this.state = { ...this.state, payments, isPaymentsLoading: false };
      },
      failure: (message) => {
        this.state = { ...this.state, isPaymentsLoading: false };
        void AppHelpers.showCheckTopSnackBar(message);
      },
    });
  }

  /** A position in the platform's list. */
  change(index: number): void {
    this.choose(index, this.state.payments.length);
  }

  /**
   * A position in the list the checkout offers, `length` methods long: the shop's own list may
   * be longer or shorter than the platform's, and the ticked row must be the one paid.
   */
  choose(index: number, length: number): void {
    const next =
      length > 0 ? Math.min(Math.max(index, 0), length - 1) : index < 0 ? 0 : Math.trunc(index);
    if (next === this.state.currentIndex) return;
    this.state = { ...this.state, currentIndex: next };
  }
}

/** A stored position clamped into a list of `length` methods (0 for an empty list). */
export function restoredPaymentIndex(stored: number, length: number): number {
  return length < 1 ? 0 : Math.min(Math.max(stored, 0), length - 1);
}
