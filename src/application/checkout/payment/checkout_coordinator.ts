import type { ApiResult } from '@/domain/handlers/api_result';
import { CheckoutIdempotency, PlacingKey } from '@/domain/handlers/idempotency';
import type { OrdersRepositoryFacade } from '@/domain/interface/orders_repository_facade';
import type { PaymentsRepositoryFacade } from '@/domain/interface/payments_repository_facade';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import type { OrderBodyData } from '@/infrastructure/models/request/order_body_data';
import type { ScreenContext } from '@/infrastructure/services/app_helpers_settings';
import { isShown } from '@/infrastructure/services/app_helpers_settings';
import type { PayBridges } from '@/platform/bridges/pay';
import { askUntilDecided, isUndecided, NO_ANSWER_TEXT } from './ask_again';
import type { CheckoutPayResult } from './checkout_pay_result';
import { launchAlipayPay, launchWeChatPay } from './pay_handoffs';
import {
  alipayOrderStringOf,
  effectiveTag,
  isAlreadyPaid,
  parseOrderIds,
  weChatRequestOf,
} from './pay_answer';

const BATCH_TAGS: readonly string[] = ['we-chat', 'wallet', 'bank_transfer', 'alipay'];
const ONLINE_TAGS: readonly string[] = [...BATCH_TAGS, 'stripe', 'paypal', 'razorpay', 'paystack'];

/** The screen that started a payment: messages show only while it does. */
export type CallingScreen = ScreenContext;

export interface CheckoutCoordinatorDeps {
  readonly orders: OrdersRepositoryFacade;
  readonly payments: PaymentsRepositoryFacade;
  readonly bridges: () => PayBridges;
  /** Opens the bank-transfer page; true confirmed, false left unconfirmed, none otherwise. */
  readonly openTransferPage: (
    screen: CallingScreen,
    orderId: string,
  ) => Promise<boolean | undefined>;
  /** The red top snack bar, with a text already resolved or a key to resolve. */
  readonly showError: (message: string) => void;
  /** Resolves a text key. */
  readonly tr: (key: string) => string;
  /** Resolves after the current frame has been drawn. */
  readonly afterFrame: () => Promise<void>;
}

/** Pays orders with an online method, through the back end's checkout batches. */
export class CheckoutCoordinator {
  /** The payment under way: a second tap gets the same one instead of a second batch. */
  #inFlight: Promise<CheckoutPayResult> | undefined;
  /** Paying the same orders again after an unanswered try is the same payment. */
  readonly #idsKey = new PlacingKey();
  #undecided = false;

  constructor(private readonly deps: CheckoutCoordinatorDeps) {}

  /** The methods one checkout batch can pay: what a multi-shop checkout offers. */
  static readonly batchPaymentTags: ReadonlySet<string> = new Set(BATCH_TAGS);

  static isBatchPaymentTag(tag: string | undefined): boolean {
    return tag !== undefined && BATCH_TAGS.includes(tag);
  }

  static isOnlinePayment(tag: string | undefined): boolean {
    return tag !== undefined && ONLINE_TAGS.includes(tag);
  }

  /**
   * The last payment ended without the back end's answer to a request that creates or pays:
   * its orders may exist. Asking again with the same key finds out.
   */
  get endedUndecided(): boolean {
    return this.#undecided;
  }

  /** True while a payment is under way. */
  get isPaying(): boolean {
    return this.#inFlight !== undefined;
  }

  submitOnlineFromCart(
    screen: CallingScreen,
    onOrdersCreated: (ids: readonly number[]) => Promise<void>,
    bodies: readonly OrderBodyData[],
    paymentId: number,
    tag: string,
  ): Promise<CheckoutPayResult> {
    return this.latched(() => this.fromCart(screen, onOrdersCreated, bodies, paymentId, tag));
  }

  submitFromOrderIds(
    screen: CallingScreen,
    orderIds: readonly number[],
    paymentId: number,
    tag: string,
  ): Promise<CheckoutPayResult> {
    return this.latched(() => this.fromOrderIds(screen, orderIds, paymentId, tag));
  }

  // Taken before the first await, so two taps in one frame make one batch and one payment.
  private latched(run: () => Promise<CheckoutPayResult>): Promise<CheckoutPayResult> {
    if (this.#inFlight) return this.#inFlight;
    this.#undecided = false;
    const payment = run().finally(() => {
      if (this.#inFlight === payment) this.#inFlight = undefined;
    });
    this.#inFlight = payment;
    return payment;
  }

  private error(screen: CallingScreen, message: string): void {
    if (isShown(screen)) this.deps.showError(message);
  }

  /** A request that ended without success: why, in words the customer can act on. */
  private failure(screen: CallingScreen, result: ApiResult<unknown>): void {
    if (result.isSuccess) return;
    const undecided = isUndecided(result);
    if (undecided) this.#undecided = true;
    const text =
      undecided || result.error.trim() === '' ? this.deps.tr(NO_ANSWER_TEXT) : result.error;
    this.error(screen, text);
  }

  private async fromCart(
    screen: CallingScreen,
    onOrdersCreated: (ids: readonly number[]) => Promise<void>,
    bodies: readonly OrderBodyData[],
    paymentId: number,
    tag: string,
  ): Promise<CheckoutPayResult> {
    if (bodies.length === 0) return 'failed';
    if (tag === 'wallet')
      return this.walletFastCheckout(screen, onOrdersCreated, bodies, paymentId);
    const created = await askUntilDecided(() => this.deps.orders.createOrdersBatch(bodies));
    if (created.isFailure) {
      this.failure(screen, created);
      return 'failed';
    }
    const ids = created.data.map((o) => o.id ?? 0).filter((id) => id > 0);
    if (ids.length === 0) {
      this.error(screen, this.deps.tr('You cant create order'));
      return 'failed';
    }
    await onOrdersCreated(ids);
    return this.checkoutBatchPay(screen, ids, paymentId, tag);
  }

  private async walletFastCheckout(
    screen: CallingScreen,
    onOrdersCreated: (ids: readonly number[]) => Promise<void>,
    bodies: readonly OrderBodyData[],
    paymentId: number,
  ): Promise<CheckoutPayResult> {
    const answer = await askUntilDecided(() =>
      this.deps.payments.submitCheckoutBatch(bodies, paymentId),
    );
    if (answer.isFailure) {
      this.failure(screen, answer);
      return 'failed';
    }
    const ids = parseOrderIds(answer.data);
    if (ids.length === 0) {
      this.error(screen, this.deps.tr('You cant create order'));
      return 'failed';
    }
    await onOrdersCreated(ids);
    // Orders existing is not the same as orders paid: only the back end's word counts.
    return isAlreadyPaid(answer.data) ? 'success' : 'pending';
  }

  private async fromOrderIds(
    screen: CallingScreen,
    orderIds: readonly number[],
    paymentId: number,
    tag: string,
  ): Promise<CheckoutPayResult> {
    if (orderIds.length === 0) return 'failed';
    const key = this.#idsKey.forContent(JSON.stringify([[...orderIds], paymentId, tag]));
    const result = await CheckoutIdempotency.during(
      () => this.payOrderIds(screen, orderIds, paymentId, tag),
      key,
    );
    if (result !== 'failed') this.#idsKey.settle();
    return result;
  }

  private async payOrderIds(
    screen: CallingScreen,
    orderIds: readonly number[],
    paymentId: number,
    tag: string,
  ): Promise<CheckoutPayResult> {
    if (tag !== 'wallet') return this.checkoutBatchPay(screen, orderIds, paymentId, tag);
    const answer = await askUntilDecided(() =>
      this.deps.payments.submitCheckoutBatchFromOrderIds(orderIds, paymentId),
    );
    if (answer.isFailure) {
      this.failure(screen, answer);
      return 'failed';
    }
    return isAlreadyPaid(answer.data) ? 'success' : 'pending';
  }

  private async checkoutBatchPay(
    screen: CallingScreen,
    orderIds: readonly number[],
    paymentId: number,
    tag: string,
  ): Promise<CheckoutPayResult> {
    const batch = await askUntilDecided(() =>
      this.deps.payments.createCheckoutBatch(orderIds, paymentId),
    );
    if (batch.isFailure) {
      this.failure(screen, batch);
      return 'failed';
    }
    const batchId = batch.data.id;
    if (batchId < 1) return 'failed';
    // Paying a batch again pays nothing twice: the back end answers as it did.
    const paid = await askUntilDecided(() => this.deps.payments.payCheckoutBatch(batchId));
    if (paid.isFailure) {
      this.failure(screen, paid);
      return 'failed';
    }
    return this.dispatch(screen, batchId, paid.data, tag);
  }

  private async dispatch(
    screen: CallingScreen,
    batchId: number,
    answer: JsonMap,
    chosenTag: string,
  ): Promise<CheckoutPayResult> {
    const tag = effectiveTag(answer, chosenTag);
    const cancel = () => this.deps.payments.cancelCheckoutBatch(batchId);
    const handoff = { payments: this.deps.payments, bridges: this.deps.bridges };
    switch (tag) {
      case 'we-chat':
        return launchWeChatPay(handoff, batchId, weChatRequestOf(answer), cancel);
      case 'alipay': {
        const orderString = alipayOrderStringOf(answer);
        if (orderString === '') {
          this.error(screen, this.deps.tr('Payment method failed'));
          return 'failed';
        }
        return launchAlipayPay(handoff, batchId, orderString, cancel);
      }
      case 'bank_transfer': {
        const confirmed = await this.deps.openTransferPage(screen, `batch:${batchId}`);
        if (confirmed === true) {
          await this.deps.afterFrame();
          return 'success';
        }
        return confirmed === false ? 'transferPending' : 'failed';
      }
      default:
        if (isAlreadyPaid(answer)) return 'success';
        // The wallet (or a method with no hand-off here) that the back end did not report paid.
        if (tag === 'wallet') return 'pending';
        this.error(screen, this.deps.tr('You cant create order'));
        return 'failed';
    }
  }
}
