import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { pageOf } from './paging';
import { DEMO_USER_ID, DEMO_WALLET_UUID, userSummaryOf } from './seed/user';
import { seedWalletHistories } from './seed/wallet_histories';
import type { DemoStore } from './store';
import { type DemoTopUp, DemoWallet } from './store_payments';
import { envelope, invalid, refused, requireSession } from './responses';

// The wallet's history, and top-ups by WeChat Pay and Alipay: the prepay, and the paid-status calls
// that credit the wallet once the demo's payment sheet said pay.

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const accountId = (store: DemoStore): number =>
  typeof store.profile.id === 'number' ? store.profile.id : DEMO_USER_ID;

/** A positive amount with at most two decimals, as the query gives it; none otherwise. */
function priceOf(url: URL): number | undefined {
  const text = url.searchParams.get('price')?.trim() ?? '';
  if (!/^\d+(?:\.\d{1,2})?$/.test(text)) return undefined;
  const price = Number(text);
  return price > 0 ? price : undefined;
}

function weChatPrepay(topUp: DemoTopUp): JsonMap {
  return {
    appid: 'wxd0e1mo2c3a4b5c6d',
    partnerid: '1900000109',
    prepayid: `wx03${String(topUp.id).padStart(8, '0')}demo`,
    package: 'Sign=WXPay',
    noncestr: `demo-topup-${topUp.id}`,
    timestamp: '1740801600',
    sign: 'DEMO-SIGNATURE',
    out_trade_no: DemoWallet.tradeNo(topUp),
  };
}

function alipayOrderText(topUp: DemoTopUp): string {
  const content = encodeURIComponent(
    JSON.stringify({
      out_trade_no: DemoWallet.tradeNo(topUp),
      total_amount: Money.text(topUp.price),
    }),
  );
  return `app_id=2021000000000000&biz_content=${content}&method=alipay.trade.app.pay&sign=DEMO`;
}

/** Puts the money in the wallet and the movement in the history, once per top-up. */
function credit(store: DemoStore, topUp: DemoTopUp): void {
  if (topUp.credited) return;
  topUp.credited = true;
  const wallet = store.profile.wallet;
  const at = store.timestamp();
  if (isMap(wallet)) {
    wallet.price = Money.add(typeof wallet.price === 'number' ? wallet.price : 0, topUp.price);
    wallet.updated_at = at;
  }
  const user = userSummaryOf(store.profile);
  store.payments.wallet.movements.unshift({
    userId: topUp.userId,
    entry: {
      id: 9200 + topUp.id,
      uuid: `7a2d3b0f-1c8e-4f4b-8d62-${String(9200 + topUp.id).padStart(12, '0')}`,
      wallet_uuid: DEMO_WALLET_UUID,
      transaction_id: 8000 + topUp.id,
      type: 'topup',
      price: topUp.price,
      note: `Payment #${8000 + topUp.id} via Wallet`,
      status: 'processed',
      created_at: at,
      updated_at: at,
      author: user,
      user,
    },
  });
}

export function createWalletHandlers(store: DemoStore): HttpHandler[] {
  const api = `${AppConstants.baseUrl}/api`;
  const paid = (method: 'wechat' | 'alipay', paymentType: DemoTopUp['paymentType']) =>
    http.get(`${api}/${method}-wallet-paid`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const tradeNo = new URL(request.url).searchParams.get('out_trade_no') ?? '';
      const topUp = store.payments.wallet.byTradeNo(accountId(store), tradeNo);
      if (!topUp || topUp.paymentType !== paymentType) return refused('Top-up not found', 404);
      const reference = `topup:${topUp.id}`;
      // Paid only once the payment app (the demo's result sheet) reported it.
      if (!topUp.credited && !store.payments.gateway.approved.has(reference)) {
        return HttpResponse.json(
          envelope(store, { out_trade_no: tradeNo, paid: false }, 'Payment not received'),
        );
      }
      credit(store, topUp);
      return HttpResponse.json(
        envelope(store, { out_trade_no: tradeNo, paid: true }, 'Payment confirmed'),
      );
    });
  return [
    // The seeded customer's movements under this run's; an account opened in the run has only its own.
    http.get(`${api}/v1/dashboard/user/wallet/histories`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const id = accountId(store);
      const movements = store.payments.wallet.movementsOf(id);
      const all = id === DEMO_USER_ID ? [...movements, ...seedWalletHistories()] : movements;
      return HttpResponse.json(pageOf(all, new URL(request.url), 10));
    }),
    http.get(`${api}/wallet-recharge-prepay`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const url = new URL(request.url);
      const price = priceOf(url);
      if (price === undefined) return invalid('price', 'The price must be at least 0.01.');
      const type = url.searchParams.get('payment_type');
      if (type !== 'we-chat' && type !== 'alipay')
        return invalid('payment_type', 'The selected payment type is invalid.');
      const topUp = store.payments.wallet.prepare(accountId(store), type, price);
      const data = type === 'we-chat' ? weChatPrepay(topUp) : alipayOrderText(topUp);
      return HttpResponse.json(envelope(store, data, 'Prepay created'));
    }),
    paid('wechat', 'we-chat'),
    paid('alipay', 'alipay'),
  ];
}
