import type { CheckoutPayResult } from '@/application/checkout/payment/checkout_pay_result';
import { handOffAlipay, startWeChatPay } from '@/application/checkout/payment/pay_handoffs';
import type { PaymentState } from '@/application/checkout/payment/payment_state';
import { orderWeChatRequestOf } from '@/application/checkout/single/order_payment';
import type { PaymentsRepositoryFacade } from '@/domain/interface/payments_repository_facade';
import type { PaymentData } from '@/infrastructure/models/data/payment_data';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { guardOnline } from '@/infrastructure/services/app_connectivity';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { textKey, tr } from '@/l10n/app_localizations';
import type { PayBridges } from '@/platform/bridges/pay';
import { StateNotifier } from '@/platform/state';
import { alipayTradeNo } from './alipay_trade_no';
import { filterTopUpAmount, topUpAmountError, topUpAmountValue } from './topup_amount';
import { initialTopupState, type TopupState } from './topup_state';

const TOP_UP_TAGS = new Set(['alipay', 'we-chat']);

/** The methods a wallet can be topped up by, in the platform's order: Alipay and WeChat Pay. */
export function topUpMethods(payment: PaymentState): PaymentData[] {
  return payment.payments.filter(
    (p) => p.tag !== undefined && TOP_UP_TAGS.has(p.tag.toLowerCase()),
  );
}

/** Shown when the payment app answered but the back end has not confirmed the money yet. */
export const TOP_UP_PENDING_MESSAGE = textKey('Top-up being confirmed');

/** The sheet showing the top-up, while it is open. */
export interface TopupSheet {
  close(): void;
}

// A top-up cancels nothing on the back end: an unpaid prepay simply lapses.
const nothingToCancel = async (): Promise<void> => undefined;

/**
 * Tops the wallet up by Alipay or WeChat Pay: the prepay, the hand-off to the payment app, and
 * success only on the back end's word. One top-up at a time, kept across openings of the sheet,
 * until the payment app answers or the hand-off's time limit passes.
 */
export class TopupNotifier extends StateNotifier<TopupState> {
  #sheet: TopupSheet | undefined;
  #onSuccess: (() => void) | undefined;

  constructor(
    private readonly payments: PaymentsRepositoryFacade,
    private readonly bridges: () => PayBridges,
  ) {
    super(initialTopupState);
  }

  /** A sheet opens: with nothing under way it starts with an empty field. */
  open(): void {
    if (this.state.inFlight === undefined) this.state = initialTopupState;
  }

  /**
   * The sheet is shown; `onSuccess` runs once for each top-up the back end confirmed or still has
   * to confirm (the balance is worth reloading either way). Answers the detach.
   */
  attach(sheet: TopupSheet, onSuccess: () => void): () => void {
    this.#sheet = sheet;
    this.#onSuccess = onSuccess;
    return () => {
      if (this.#sheet === sheet) this.#sheet = undefined;
    };
  }

  setAmount(text: string): void {
    const amount = filterTopUpAmount(text);
    const amountError = this.state.amountError === undefined ? undefined : topUpAmountError(amount);
    this.patch({ amount, amountError });
  }

  async submit(tag: string): Promise<void> {
    const amountError = topUpAmountError(this.state.amount);
    this.patch({ amountError });
    if (amountError !== undefined || this.state.inFlight !== undefined) return;
    this.patch({ inFlight: tag });
    if (!(await guardOnline(this))) {
      this.patch({ inFlight: undefined });
      return;
    }
    const answer = await this.payments.prepareWalletTopUp(topUpAmountValue(this.state.amount), tag);
    if (answer.isFailure) {
      this.patch({ inFlight: undefined });
      void AppHelpers.showCheckTopSnackBarTwo(answer.error);
      return;
    }
    if (answer.data.status !== true) {
      this.patch({ inFlight: undefined });
      return;
    }
    let outcome: CheckoutPayResult | 'unusable';
    try {
      outcome =
        tag.toLowerCase() === 'we-chat'
          ? await this.payWeChat(answer.data)
          : await this.payAlipay(answer.data);
    } catch {
      outcome = 'unusable';
    }
    this.settle(outcome);
  }

  private get handoffDeps() {
    return { payments: this.payments, bridges: this.bridges };
  }

  /** A prepay answer lacking what WeChat needs pays nothing and says nothing. */
  private async payWeChat(prepay: JsonMap): Promise<CheckoutPayResult> {
    const request = orderWeChatRequestOf(prepay);
    const data = prepay.data;
    const tradeNo =
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? data.out_trade_no
        : undefined;
    if (request === undefined || typeof tradeNo !== 'string') return 'cancelled';
    await this.bridges().weChat.register(
      AppConstants.wechatAppId,
      AppConstants.wechatUniversalLink,
    );
    const handoff = startWeChatPay(
      this.handoffDeps,
      { walletTradeNo: tradeNo },
      request,
      nothingToCancel,
    );
    await handoff.sent;
    return handoff.result;
  }

  /** An order string whose trade number cannot be read is never paid: nothing could confirm it. */
  private async payAlipay(prepay: JsonMap): Promise<CheckoutPayResult | 'unusable'> {
    const orderString = typeof prepay.data === 'string' ? prepay.data : '';
    if (orderString === '') return 'cancelled';
    const tradeNo = alipayTradeNo(orderString);
    if (tradeNo === undefined) return 'unusable';
    return handOffAlipay(
      this.handoffDeps,
      { walletTradeNo: tradeNo },
      orderString,
      nothingToCancel,
    );
  }

  private settle(outcome: CheckoutPayResult | 'unusable'): void {
    if (outcome === 'success' || outcome === 'pending') {
      this.state = initialTopupState;
      this.#onSuccess?.();
      if (outcome === 'success') void AppHelpers.showCheckTopSnackBarDone(tr('Topup success'));
      else void AppHelpers.showCheckTopSnackBarInfo(tr(TOP_UP_PENDING_MESSAGE));
      this.#sheet?.close();
      return;
    }
    this.patch({ inFlight: undefined });
    // Cancelled or refused in the payment app: the customer knows; nothing to say.
    if (outcome === 'unusable') void AppHelpers.showCheckTopSnackBar(tr('Payment method failed'));
  }
}
