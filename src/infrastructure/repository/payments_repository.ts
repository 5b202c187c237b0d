/*
 * Talks to the back end about payments: listing methods, opening a transaction for one order, and
 * creating, paying or cancelling checkout batches. For WeChat and Alipay it fetches the prepared
 * data first and later, in a separate call, asks whether the payment went through. The helpers
 * above the class decide how strictly an answer is read: jsonMap demands an object, payAnswer
 * always forms one, and rawBody takes any JSON value. Paths and bodies are built inside the
 * repositoryCall callback, so a rejected id or an unreadable answer reaches the caller as a failed
 * ApiResult.
 */
import type { ApiResult } from '@/domain/handlers/api_result';
import {
  FailureText,
  httpClient,
  pathId,
  PathValueError,
  queryValue,
  repositoryCall,
} from '@/domain/handlers/repository_call';
import type {
  PaidQuery,
  PaymentsRepositoryFacade,
} from '@/domain/interface/payments_repository_facade';
import { CheckoutBatchData } from '@/infrastructure/models/data/checkout_batch_data';
import { isJsonObject, jsonValue } from '@/infrastructure/models/data/value_forms';
import {
  type Json,
  type JsonMap,
  kindOf,
  ModelReadError,
  readObject,
} from '@/infrastructure/models/json_reader';
import type { OrderBodyData } from '@/infrastructure/models/request/order_body_data';
import { PaymentsResponse } from '@/infrastructure/models/response/payments_response';
import { TransactionsResponse } from '@/infrastructure/models/response/transactions_response';

const BATCHES = '/api/v1/dashboard/user/checkout-batches';
/**
 * Shared by the five batch methods, which choose their failure text here where the other methods
 * pass a log label.
 */
const batchOptions = { failureText: FailureText.payments };

/** A JSON object kept as sent; anything else fails the read at `path`. */
function jsonMap(value: unknown, path = ''): JsonMap {
  if (!isJsonObject(value))
    throw new ModelReadError(path, `expected an object, got ${kindOf(value)}`);
  const out: JsonMap = {};
  for (const [key, member] of Object.entries(value)) {
    // The path grows with the key so that an error names the member at fault: order_info under
    // "data" is reported as data.order_info, and at the top level the key stands alone.
    out[key] = jsonValue(member, path === '' ? key : `${path}.${key}`);
  }
  return out;
}

/**
 * The pay answer of a pay or auto-pay call: the body's "data" when it is an object, else an
 * object whose only member "data" holds it (an Alipay order text, say).
 */
function payAnswer(body: unknown): JsonMap {
  // The body itself must be an object; an array or a bare text fails here. Only the value of
  // "data" may take any form.
  const data = readObject(body).raw('data');
  // A missing "data" is no error and gives { data: null }, so callers have to look at the members
  // before acting on them.
  return isJsonObject(data) ? jsonMap(data, 'data') : { data: jsonValue(data, 'data') };
}

/** The body of an answer as sent; an empty body is null. */
function rawBody(body: unknown): Json {
  return body === '' ? null : jsonValue(body, '');
}

/** "batch_id=…" when a batch is named, else "order_id=…", as query text of the path. */
function paidQueryText(query: PaidQuery): string {
  // The batch goes first: batchId 7 with orderId 1005 gives batch_id=7. Comparing with undefined
  // means that an id of 0 still counts as named and goes to pathId, instead of falling through to
  // the order.
  if (query.batchId !== undefined) return `batch_id=${queryValue(pathId(query.batchId))}`;
  if (query.orderId !== undefined) return `order_id=${queryValue(pathId(query.orderId))}`;
  // Thrown before any request exists, so an empty query sends nothing.
  throw new PathValueError('Neither a batch nor an order to confirm');
}

/** The paid-status path of a hand-off: a wallet top-up's, else a batch's or an order's. */
function paidPath(method: 'wechat' | 'alipay', query: PaidQuery): string {
  // The trade number is text and does not pass through pathId, so queryValue has to keep it in one
  // piece. "topup-1" for wechat gives /api/wechat-wallet-paid?out_trade_no=topup-1.
  if (query.walletTradeNo !== undefined)
    return `/api/${method}-wallet-paid?out_trade_no=${queryValue(query.walletTradeNo)}`;
  return `/api/${method}-paid?${paidQueryText(query)}`;
}

export class PaymentsRepository implements PaymentsRepositoryFacade {
  getPayments(): Promise<ApiResult<PaymentsResponse>> {
    return repositoryCall(
      async () => {
        const response = await httpClient().get<unknown>('/api/v1/rest/payments');
        return PaymentsResponse.fromJson(response.data);
      },
      { log: 'get payments' },
    );
  }

  createTransaction(
    orderId: number,
    paymentSysId: number,
  ): Promise<ApiResult<TransactionsResponse>> {
    return repositoryCall(
      async () => {
        // pathId runs before the client is used, so a negative order id ends here and no
        // transaction is opened.
        const path = `/api/v1/payments/order/${pathId(orderId)}/transactions`;
        const response = await httpClient({ requireAuth: true }).post<unknown>(path, {
          payment_sys_id: paymentSysId,
        });
        return TransactionsResponse.fromJson(response.data);
      },
      { log: 'create transaction' },
    );
  }

  createCheckoutBatch(
    orderIds: readonly number[],
    paymentSysId: number,
  ): Promise<ApiResult<CheckoutBatchData>> {
    return repositoryCall(async () => {
      const response = await httpClient({ requireAuth: true }).post<unknown>(BATCHES, {
        order_ids: [...orderIds],
        payment_sys_id: paymentSysId,
      });
      const data = readObject(response.data).raw('data');
      // Without "data" the result is an empty batch whose id is 0, and it is still a success.
      // Callers need to check the id before paying.
      return data === undefined ? new CheckoutBatchData() : CheckoutBatchData.fromJson(data);
    }, batchOptions);
  }

  payCheckoutBatch(batchId: number): Promise<ApiResult<JsonMap>> {
    return repositoryCall(async () => {
      const path = `${BATCHES}/${pathId(batchId)}/pay`;
      // Sends no body, since the batch already knows its payment method from its creation.
      return payAnswer((await httpClient({ requireAuth: true }).post<unknown>(path)).data);
    }, batchOptions);
  }

  cancelCheckoutBatch(batchId: number): Promise<ApiResult<void>> {
    return repositoryCall(async () => {
      // The answer is ignored; a cancel succeeds when the request does.
      await httpClient({ requireAuth: true }).post(`${BATCHES}/${pathId(batchId)}/cancel`);
    }, batchOptions);
  }

  submitCheckoutBatch(
    orders: readonly OrderBodyData[],
    paymentSysId: number,
  ): Promise<ApiResult<JsonMap>> {
    return repositoryCall(async () => {
      // Goes to the same address as createCheckoutBatch. With auto_pay the answer is read as a pay
      // answer and not as a batch.
      const response = await httpClient({ requireAuth: true }).post<unknown>(BATCHES, {
        orders: orders.map((o) => o.toJson()),
        payment_sys_id: paymentSysId,
        auto_pay: true,
      });
      return payAnswer(response.data);
    }, batchOptions);
  }

  submitCheckoutBatchFromOrderIds(
    orderIds: readonly number[],
    paymentSysId: number,
  ): Promise<ApiResult<JsonMap>> {
    return repositoryCall(async () => {
      // For orders that already exist: it sends their ids where submitCheckoutBatch sends whole
      // order bodies.
      const response = await httpClient({ requireAuth: true }).post<unknown>(BATCHES, {
        order_ids: [...orderIds],
        payment_sys_id: paymentSysId,
        auto_pay: true,
      });
      return payAnswer(response.data);
    }, batchOptions);
  }

  getWeChat(orderId: number): Promise<ApiResult<JsonMap>> {
    return repositoryCall(
      async () => {
        const path = `/api/wechat-prepay?order_id=${queryValue(pathId(orderId))}`;
        // Returns the whole body with "data" still inside, so callers go one level deeper than
        // with a pay answer.
        return jsonMap((await httpClient({ requireAuth: true }).get<unknown>(path)).data);
      },
      { log: 'create we chat' },
    );
  }

  getAlipay(orderId: number): Promise<ApiResult<string>> {
    return repositoryCall(
      async () => {
        const path = `/api/alipay-prepay?order_id=${queryValue(pathId(orderId))}`;
        const body = (await httpClient({ requireAuth: true }).get<unknown>(path)).data;
        // A missing text becomes an empty one and counts as a success, so callers must test for it
        // before opening the payment app.
        return readObject(body).text('data') ?? '';
      },
      { log: 'get alipay prepay' },
    );
  }

  prepareWalletTopUp(price: number, paymentType: string): Promise<ApiResult<JsonMap>> {
    return repositoryCall(
      async () => {
        // Price and type go out as given, with no check in this method. The client encodes them
        // because they are passed as params and not written into the path.
        const response = await httpClient({ requireAuth: true }).get<unknown>(
          '/api/wallet-recharge-prepay',
          { params: { price, payment_type: paymentType } },
        );
        return jsonMap(response.data);
      },
      { log: 'wallet top-up prepay' },
    );
  }

  getWeChatPay(query: PaidQuery): Promise<ApiResult<Json>> {
    return repositoryCall(
      async () => {
        // Built inside the callback, so the error for a query without ids becomes a failed result
        // and is not thrown at the caller.
        const path = paidPath('wechat', query);
        // A success means that the question was answered, not that the payment is done; for a
        // top-up the body says so in data.paid.
        return rawBody((await httpClient({ requireAuth: true }).get<unknown>(path)).data);
      },
      { log: 'create we chat' },
    );
  }

  getAlipayPay(query: PaidQuery): Promise<ApiResult<Json>> {
    return repositoryCall(
      async () => {
        // Follows the same rules as getWeChatPay, with only the method's name in the path changed.
        const path = paidPath('alipay', query);
        return rawBody((await httpClient({ requireAuth: true }).get<unknown>(path)).data);
      },
      { log: 'get alipay paid' },
    );
  }
}
