import type { PaymentsRepositoryFacade } from '@/domain/interface/payments_repository_facade';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { textKey, tr } from '@/l10n/app_localizations';
import { StateNotifier } from '@/platform/state';
import { connectivity } from '@/platform/connectivity';
import { askUntilDecided } from './ask_again';
import { initialPaymentState, type PaymentState } from './payment_state';

/** The methods could not be loaded: the customer can ask again. */
export const PAYMENTS_NOT_LOADED_TEXT = textKey('Payment methods could not be loaded');

/** The platform's payment methods and the chosen position, kept for the run. */
export class PaymentNotifier extends StateNotifier<PaymentState> {
  constructor(private readonly paymentsRepository: PaymentsRepositoryFacade) {
    super(initialPaymentState);
    // Methods that failed to load are asked for again once the line is back.
    this.onDispose(
      connectivity.onChange((online) => {
        if (online && this.state.loadFailed === true) void this.ensurePayments();
      }),
    );
  }

  async fetchPayments(): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      this.state = { ...this.state, loadFailed: this.state.payments.length === 0 };
      void AppHelpers.showCheckTopSnackBar(tr('No internet connection'), 'warning');
      return;
    }
    this.state = { ...this.state, isPaymentsLoading: true };
    const result = await askUntilDecided(() => this.paymentsRepository.getPayments());
    // Overlapping loads each write their own answer; the later one wins. The chosen position
    // stays as it was, even outside the new list.
    result.when({
      success: (answer) => {
        const payments = Object.freeze([...(answer.data ?? [])].reverse());
        this.state = { ...this.state, payments, isPaymentsLoading: false, loadFailed: false };
      },
      failure: (message) => {
        // Methods known from before stay usable; none known is "not loaded", not "none".
        const loadFailed = this.state.payments.length === 0;
        this.state = { ...this.state, isPaymentsLoading: false, loadFailed };
        void AppHelpers.showCheckTopSnackBar(
          message.trim() !== '' ? message : tr(PAYMENTS_NOT_LOADED_TEXT),
        );
      },
    });
  }

  /** Loads the methods unless some are known or a load is on its way (a sheet opening). */
  ensurePayments(): Promise<void> {
    if (this.state.payments.length > 0 || this.state.isPaymentsLoading) return Promise.resolve();
    return this.fetchPayments();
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
