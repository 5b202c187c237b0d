import type {
  PaidQuery,
  PaymentsRepositoryFacade,
} from '@/domain/interface/payments_repository_facade';
import { AppConstants } from '@/infrastructure/services/app_constants';
import type { PayBridges, WeChatPayRequest, WeChatResponse } from '@/platform/bridges/pay';
import { after } from '@/platform/clock/timers';
import { onAppResume } from '@/platform/lifecycle';
import { getContainer } from '@/platform/state';
import type { CheckoutPayResult } from './checkout_pay_result';
import { askPaid, type PaidCheck, type UnconfirmedPayment } from './payment_confirmations';
import { paymentConfirmationsProvider } from './payment_confirmations_provider';

/** How long a hand-off waits for the payment app before it asks the back end once more. */
export const HANDOFF_TIME_LIMIT_MS = 600_000;

type Confirm = PaidCheck;

/** What the hand-offs need of the rest of the app. */
export interface HandoffDeps {
  readonly payments: PaymentsRepositoryFacade;
  readonly bridges: () => PayBridges;
  /** Keeps a payment whose confirmation is still out, to be checked again later. */
  readonly watchUnconfirmed?: (payment: UnconfirmedPayment) => void;
}

const askPaidOf = (deps: HandoffDeps, method: Confirm, query: PaidQuery) =>
  askPaid(deps.payments, method, query);

const watchInRun = (payment: UnconfirmedPayment) =>
  getContainer().readNotifier(paymentConfirmationsProvider).watch(payment);

/**
 * Paid only on the back end's word; anything short of it leaves the orders pending, and the
 * payment is checked again later (its confirmation may have been lost on the line).
 */
async function confirmed(deps: HandoffDeps, method: Confirm, query: PaidQuery) {
  if (await askPaidOf(deps, method, query)) return 'success' as const;
  (deps.watchUnconfirmed ?? watchInRun)({ method, query, payments: deps.payments });
  return 'pending' as const;
}

/**
 * Waits for one settlement among the payment app's answer, the app coming back to the front
 * with the back end reporting paid, and the time limit. The first one wins; the rest is undone.
 */
function raceWithResume(
  deps: HandoffDeps,
  method: Confirm,
  query: PaidQuery,
  start: (settle: (r: Promise<CheckoutPayResult> | CheckoutPayResult) => void) => () => void,
): Promise<CheckoutPayResult> {
  return new Promise<CheckoutPayResult>((resolve, reject) => {
    let done = false;
    const cleanups: Array<() => void> = [];
    const settle = (r: Promise<CheckoutPayResult> | CheckoutPayResult) => {
      if (done) return;
      done = true;
      for (const c of cleanups) c();
      Promise.resolve(r).then(resolve, reject);
    };
    cleanups.push(start(settle));
    let checking = false;
    cleanups.push(
      onAppResume(() => {
        if (done || checking) return;
        checking = true;
        void askPaidOf(deps, method, query).then((paid) => {
          checking = false;
          if (paid) settle('success');
        });
      }),
    );
    cleanups.push(after(HANDOFF_TIME_LIMIT_MS, () => settle(confirmed(deps, method, query))));
  });
}

/** The one WeChat payment waiting for its answer; a newer one ends it as pending. */
let pendingWeChat: { prepayId: string; supersede: () => void } | undefined;

/** A WeChat payment handed to the app: `sent` once the request has gone, `result` at the end. */
export interface WeChatHandoff {
  readonly sent: Promise<void>;
  readonly result: Promise<CheckoutPayResult>;
}

/**
 * Hands a prepared WeChat payment (of a batch or of one order) to the WeChat app; the app must
 * be registered. `cancel` runs when the customer cancels in WeChat.
 */
export function startWeChatPay(
  deps: HandoffDeps,
  query: PaidQuery,
  request: WeChatPayRequest,
  cancel: () => Promise<unknown>,
): WeChatHandoff {
  const weChat = deps.bridges().weChat;
  pendingWeChat?.supersede();
  let sent: Promise<void> = Promise.resolve();
  const result = raceWithResume(deps, 'wechat', query, (settle) => {
    const mine = {
      prepayId: request.prepayId,
      supersede: () => settle(confirmed(deps, 'wechat', query)),
    };
    pendingWeChat = mine;
    const onResponse = (response: WeChatResponse) => {
      if (response.type !== 'pay') return;
      // The SDK hands every response to every listener: only this payment's answer counts.
      if (response.prepayId !== undefined && response.prepayId !== request.prepayId) return;
      if (response.errCode === 0) settle(confirmed(deps, 'wechat', query));
      else if (response.errCode === -2) settle(cancel().then(() => 'cancelled' as const));
      else settle('failed');
    };
    const remove = weChat.addListener(onResponse);
    sent = weChat.sendPay(request).catch((error: unknown) => {
      settle(Promise.reject(error));
    });
    return () => {
      remove();
      if (pendingWeChat === mine) pendingWeChat = undefined;
    };
  });
  return { sent, result };
}

/** Batch payment through WeChat Pay. */
export async function launchWeChatPay(
  deps: HandoffDeps,
  batchId: number,
  request: WeChatPayRequest,
  cancelBatch: () => Promise<unknown>,
): Promise<CheckoutPayResult> {
  await deps.bridges().weChat.register(AppConstants.wechatAppId, AppConstants.wechatUniversalLink);
  const handoff = startWeChatPay(deps, { batchId }, request, cancelBatch);
  await handoff.sent;
  return handoff.result;
}

/**
 * A payment through Alipay, of a batch or of one order. Only 6001 is the customer cancelling
 * (`cancel` runs then); 9000, 8000 and 6004 are settled by the back end's word.
 */
export function handOffAlipay(
  deps: HandoffDeps,
  query: PaidQuery,
  orderString: string,
  cancel: () => Promise<unknown>,
): Promise<CheckoutPayResult> {
  return raceWithResume(deps, 'alipay', query, (settle) => {
    deps
      .bridges()
      .alipay.pay(orderString)
      .then(({ resultStatus }) => {
        if (resultStatus === 9000) settle(confirmed(deps, 'alipay', query));
        else if (resultStatus === 6001) settle(cancel().then(() => 'cancelled' as const));
        // 8000 (processing) and 6004 (result unknown) may well be paid: the back end decides.
        else if (resultStatus === 8000 || resultStatus === 6004)
          settle(confirmed(deps, 'alipay', query));
        else settle('failed');
      })
      .catch((error: unknown) => settle(Promise.reject(error)));
    return () => undefined;
  });
}

/** Batch payment through Alipay. */
export function launchAlipayPay(
  deps: HandoffDeps,
  batchId: number,
  orderString: string,
  cancelBatch: () => Promise<unknown>,
): Promise<CheckoutPayResult> {
  return handOffAlipay(deps, { batchId }, orderString, cancelBatch);
}

/** Tests: forgets a WeChat payment left waiting. */
export function resetPayHandoffsForTests(): void {
  pendingWeChat = undefined;
}
