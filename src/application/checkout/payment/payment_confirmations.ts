import type {
  PaidQuery,
  PaymentsRepositoryFacade,
} from '@/domain/interface/payments_repository_facade';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { textKey, tr } from '@/l10n/app_localizations';
import { connectivity } from '@/platform/connectivity';
import { onAppResume } from '@/platform/lifecycle';
import { StateNotifier } from '@/platform/state';
import { askUntilDecided } from './ask_again';
import { confirmsPaid } from './pay_answer';

export type PaidCheck = 'wechat' | 'alipay';

/** A payment the payment app reported, whose confirmation by the back end is still out. */
export interface UnconfirmedPayment {
  readonly method: PaidCheck;
  readonly query: PaidQuery;
  /** The back end's payments, as the hand-off reached them. */
  readonly payments: PaymentsRepositoryFacade;
}

export interface PaymentConfirmationsState {
  readonly waiting: readonly UnconfirmedPayment[];
}

/** Said when a payment left waiting is confirmed at a later look. */
export const PAYMENT_CONFIRMED_TEXT = textKey('Payment confirmed');

/**
 * Asks the back end whether the payment went through, asking again while no answer comes. False
 * for "not yet" and for no answer at all.
 */
export async function askPaid(
  payments: PaymentsRepositoryFacade,
  method: PaidCheck,
  query: PaidQuery,
): Promise<boolean> {
  const result = await askUntilDecided(() =>
    method === 'wechat' ? payments.getWeChatPay(query) : payments.getAlipayPay(query),
  );
  return result.isSuccess && confirmsPaid(result.data);
}

const sameQuery = (a: PaidQuery, b: PaidQuery) =>
  a.batchId === b.batchId && a.orderId === b.orderId && a.walletTradeNo === b.walletTradeNo;

/**
 * The customer's payments whose confirmation could not be read (lost on the line, or not yet
 * there): they are checked again when the line is back, when the app comes back to the front
 * and when a page that shows them is shown again, and the customer is told once one is paid.
 */
export class PaymentConfirmations extends StateNotifier<PaymentConfirmationsState> {
  readonly #listeners = new Set<(payment: UnconfirmedPayment) => void>();
  #checking: Promise<void> | undefined;

  constructor() {
    super({ waiting: [] });
    const stops = [
      connectivity.onChange((online) => {
        if (online) void this.recheck();
      }),
      onAppResume(() => void this.recheck()),
    ];
    this.onDispose(() => {
      for (const stop of stops) stop();
    });
  }

  /** Keeps the payment to be checked again (once, however often it is handed over). */
  watch(payment: UnconfirmedPayment): void {
    if (
      this.state.waiting.some(
        (w) => w.method === payment.method && sameQuery(w.query, payment.query),
      )
    )
      return;
    this.state = { waiting: [...this.state.waiting, payment] };
  }

  /** Runs for each payment confirmed at a later look; returns the unsubscribe. */
  onConfirmed(listener: (payment: UnconfirmedPayment) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Asks the back end about every payment still waiting; one look at a time. */
  recheck(): Promise<void> {
    if (this.state.waiting.length === 0) return Promise.resolve();
    this.#checking ??= this.checkAll().finally(() => (this.#checking = undefined));
    return this.#checking;
  }

  private async checkAll(): Promise<void> {
    for (const payment of [...this.state.waiting]) {
      if (!(await askPaid(payment.payments, payment.method, payment.query)) || !this.mounted)
        continue;
      this.state = { waiting: this.state.waiting.filter((w) => w !== payment) };
      const wallet = payment.query.walletTradeNo !== undefined;
      void AppHelpers.showCheckTopSnackBarDone(
        tr(wallet ? 'Topup success' : PAYMENT_CONFIRMED_TEXT),
      );
      for (const listener of [...this.#listeners]) listener(payment);
    }
  }
}
