import type { ApiResult } from '@/domain/handlers/api_result';
import type { CheckoutBatchData } from '@/infrastructure/models/data/checkout_batch_data';
import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import type { OrderBodyData } from '@/infrastructure/models/request/order_body_data';
import type { PaymentsResponse } from '@/infrastructure/models/response/payments_response';
import type { TransactionsResponse } from '@/infrastructure/models/response/transactions_response';
import { token } from '@/platform/locator';

/**
 * Which payment a WeChat or Alipay confirmation is about: a wallet top-up by its trade number,
 * else a batch or an order (the batch wins when both are given).
 */
export interface PaidQuery {
  batchId?: number | undefined;
  orderId?: number | undefined;
  /** The "out_trade_no" of a wallet top-up's prepay answer. */
  walletTradeNo?: string | undefined;
}

/**
 * Paying: methods, transactions, checkout batches and the WeChat Pay and Alipay hand-offs. Every
 * operation answers an `ApiResult`, the prepay and paid-status calls included, so a failed call
 * is never mistaken for an empty answer.
 */
export interface PaymentsRepositoryFacade {
  /** The payment methods the back end offers. */
  getPayments(): Promise<ApiResult<PaymentsResponse>>;
  /** Opens a transaction for one order with the method's id. */
  createTransaction(
    orderId: number,
    paymentSysId: number,
  ): Promise<ApiResult<TransactionsResponse>>;
  /** Groups unpaid orders into a batch; the batch id is 0 when the answer carries none. */
  createCheckoutBatch(
    orderIds: readonly number[],
    paymentSysId: number,
  ): Promise<ApiResult<CheckoutBatchData>>;
  /** Asks the back end to pay the batch; the pay answer decides the hand-off. */
  payCheckoutBatch(batchId: number): Promise<ApiResult<JsonMap>>;
  cancelCheckoutBatch(batchId: number): Promise<ApiResult<void>>;
  /** Creates the orders and pays them at once (the wallet); the pay answer lists the new ids. */
  submitCheckoutBatch(
    orders: readonly OrderBodyData[],
    paymentSysId: number,
  ): Promise<ApiResult<JsonMap>>;
  /** Batches existing unpaid orders and pays them at once. */
  submitCheckoutBatchFromOrderIds(
    orderIds: readonly number[],
    paymentSysId: number,
  ): Promise<ApiResult<JsonMap>>;
  /** The prepared WeChat Pay order of one order: the whole body, its "data" holding the request. */
  getWeChat(orderId: number): Promise<ApiResult<JsonMap>>;
  /** The Alipay order text of one order ("" when the answer holds none). */
  getAlipay(orderId: number): Promise<ApiResult<string>>;
  /**
   * Prepares a wallet top-up of `price` by "we-chat" or "alipay": the whole body, whose "status"
   * says whether it was prepared and whose "data" the hand-off needs.
   */
  prepareWalletTopUp(price: number, paymentType: string): Promise<ApiResult<JsonMap>>;
  /** Reports a finished WeChat Pay hand-off; the body as sent (null for an empty one). */
  getWeChatPay(query: PaidQuery): Promise<ApiResult<Json>>;
  /** Reports a finished Alipay hand-off; the body as sent (null for an empty one). */
  getAlipayPay(query: PaidQuery): Promise<ApiResult<Json>>;
}

export const PaymentsRepositoryFacade = token<PaymentsRepositoryFacade>('PaymentsRepositoryFacade');
