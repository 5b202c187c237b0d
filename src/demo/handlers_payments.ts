/*
 * Answers the demo's payment, coupon and parcel requests with msw handlers that read and change
 * one shared `DemoStore`. Helpers return either a value or a ready `Response`, and a handler
 * passes such a `Response` on at once, so a refused request marks nothing paid and adds no parcel.
 * For WeChat Pay and Alipay the path runs from prepay, which names the order in its text, through
 * the gateway result, which records an approval by reference, to the paid route, which marks the
 * order or batch. A bank transfer needs no approval and is polled until `transfers.check` lets it
 * through.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { seedBankCards, seedTransferCards } from './seed/bank_cards';
import type { DemoBatch } from './seed/checkout_batches';
import {
  demoParcelPrice,
  seedParcelOrdersPage,
  seedParcelPriceAnswer,
  seedParcelTypes,
  seedParcelTypesAnswer,
} from './seed/parcels';
import { seedPayments } from './seed/payments';
import { DEMO_USER_ID, seedUserSummary } from './seed/user';
import type { DemoStore } from './store';
import { type DemoCouponRefusal, DemoGatewayPayments, DEMO_SHARE_TOKENS } from './store_payments';
import { envelope, invalid, refused, unauthenticated } from './responses';

// The payment hand-offs outside the REST tree (WeChat Pay, Alipay, bank transfer), the payment
// methods, the coupons and the parcels. Checkout batches and transactions are served with the
// orders.

type Body = Record<string, unknown>;

/**
 * Arrays are ruled out because `typeof` calls them objects too. The fields stay `unknown`, so each
 * caller has to check the type of what it reads.
 */
function isBody(v: unknown): v is Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The account the request acts for. */
const accountId = (store: DemoStore): number =>
  typeof store.profile.id === 'number' ? store.profile.id : DEMO_USER_ID;

function signedIn(request: Request, store: DemoStore): boolean {
  return store.isSignedIn(request.headers.get('authorization'));
}

/** A whole number of the query, or none. */
function intParam(url: URL, key: string): number | undefined {
  const text = url.searchParams.get(key)?.trim() ?? '';
  // Digits only: "12" gives 12, while "-1", "1.5" and a blank give undefined. Callers therefore
  // treat a malformed value just like a missing one.
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

function decimalParam(url: URL, key: string): number | undefined {
  const text = url.searchParams.get(key)?.trim() ?? '';
  // A sign and a fraction are allowed, but digits must stand on both sides of the point: "-33.9"
  // passes, ".5" and "1e3" give undefined.
  return /^-?\d+(?:\.\d+)?$/.test(text) ? Number(text) : undefined;
}

// ---- payments -------------------------------------------------------------------------------

/** What a WeChat or Alipay hand-off is for: a batch (when named) or one order. */
type Payable = { kind: 'batch'; batch: DemoBatch } | { kind: 'order'; order: JsonMap };

/**
 * A readable `batch_id` wins over `order_id`; a malformed one counts as absent and the order is
 * tried. Callers tell the outcomes apart with `instanceof Response`.
 */
function payableOf(store: DemoStore, url: URL): Payable | Response {
  const batchId = intParam(url, 'batch_id');
  if (batchId !== undefined) {
    const batch = store.orders.batch(batchId);
    if (!batch) return refused('Checkout batch not found', 404);
    // Stops a canceled batch here, before the paid route could reach `markPaid` with it.
    if (batch.status === 'canceled') return refused('The checkout batch was canceled');
    return { kind: 'batch', batch };
  }
  const orderId = intParam(url, 'order_id');
  if (orderId === undefined) return invalid('order_id', 'The order id field is required.');
  const order = store.orders.byId(DEMO_USER_ID, orderId);
  return order ? { kind: 'order', order } : refused('Order not found', 404);
}

function isJsonMap(v: Json | undefined): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const transactionOf = (order: JsonMap): JsonMap | undefined =>
  isJsonMap(order.transaction) ? order.transaction : undefined;

/**
 * An order without a transaction counts as unpaid.
 */
const isPaid = (order: JsonMap) => transactionOf(order)?.status === 'paid';

/** Marks the order's transaction (and its details) paid; false when it has none. */
function markOrderPaid(order: JsonMap, at: string): boolean {
  // Leaves the order untouched, `updated_at` included, when there is no transaction to mark.
  const transaction = transactionOf(order);
  if (!transaction) return false;
  transaction.status = 'paid';
  transaction.updated_at = at;
  if (Array.isArray(transaction.details)) {
    for (const d of transaction.details) if (isJsonMap(d)) d.status = 'paid';
  }
  order.updated_at = at;
  return true;
}

function markPaid(store: DemoStore, payable: Payable): void {
  // Taken once, so all orders of a batch carry the same time.
  const at = store.timestamp();
  if (payable.kind === 'order') {
    markOrderPaid(payable.order, at);
    return;
  }
  payable.batch.status = 'paid';
  // The batch is marked as a whole, then its orders one by one. An id that finds no order, or an
  // order without a transaction, is passed over without stopping the rest.
  for (const id of payable.batch.orderIds) {
    const order = store.orders.byId(DEMO_USER_ID, id);
    if (order) markOrderPaid(order, at);
  }
}

/** The seven members the WeChat app needs, for one order. */
function weChatRequest(orderId: number): JsonMap {
  // The `prepayid` carries the order through the payment app: order 1005 becomes
  // `wx0200001005demo`, which `DemoGatewayPayments.referenceOf` reads back as `order:1005`.
  return {
    appid: 'wxd0e1mo2c3a4b5c6d',
    partnerid: '1900000109',
    prepayid: `wx02${String(orderId).padStart(8, '0')}demo`,
    package: 'Sign=WXPay',
    noncestr: `demo-order-${orderId}`,
    timestamp: '1740801600',
    sign: 'DEMO-SIGNATURE',
  };
}

function alipayOrderText(orderId: number, total: number): string {
  // The JSON is encoded because it becomes one value in a text split at `&` and `=`. Its
  // `out_trade_no`, such as `order-1005`, is what later leads back to the order.
  const content = encodeURIComponent(
    JSON.stringify({ out_trade_no: `order-${orderId}`, total_amount: Money.text(total) }),
  );
  return `app_id=2021000000000000&biz_content=${content}&method=alipay.trade.app.pay&sign=DEMO`;
}

/** The order of a prepay call, or the answer that refuses it. */
function prepayOrder(store: DemoStore, url: URL): JsonMap | Response {
  const payable = payableOf(store, url);
  if (payable instanceof Response) return payable;
  // `payableOf` also accepts a batch, but a prepay call is for a single order, so a `batch_id`
  // ends as a missing order id.
  if (payable.kind !== 'order') return invalid('order_id', 'The order id field is required.');
  if (isPaid(payable.order)) return refused('The order is already paid');
  if (payable.order.status === 'canceled') return refused('The order was canceled');
  return payable.order;
}

/** The reference of a bank transfer: "batch:<id>" or "order:<id>", with what it costs. */
function transferOf(
  store: DemoStore,
  url: URL,
): { reference: string; price: number; payable: Payable } | Response {
  // Differs from `payableOf` in three ways: the parameter is `checkout_batch_id`, a failed lookup
  // is sent as a plain JSON answer with `status: false` and no error status, and a canceled batch
  // is let through so that `bank-prepay` can report it with its own code.
  const batchId = intParam(url, 'checkout_batch_id');
  if (batchId !== undefined) {
    const batch = store.orders.batch(batchId);
    if (!batch) return HttpResponse.json({ status: false, message: 'Checkout batch not found' });
    return {
      reference: `batch:${batch.id}`,
      price: batch.totalPrice,
      payable: { kind: 'batch', batch },
    };
  }
  const orderId = intParam(url, 'order_id');
  // A missing, malformed or unknown order id all end in the same "Order not found" answer.
  const order = orderId === undefined ? undefined : store.orders.byId(DEMO_USER_ID, orderId);
  if (!order) return HttpResponse.json({ status: false, message: 'Order not found' });
  const price = typeof order.total_price === 'number' ? order.total_price : 0;
  return { reference: `order:${String(order.id)}`, price, payable: { kind: 'order', order } };
}

/** The amount of a gateway reference ("batch:501", "order:1005", "topup:3") of this account. */
function tradeAmount(store: DemoStore, reference: string | undefined): number | undefined {
  // "order:1005" splits into the kind "order" and the number 1005. Without a reference the kind
  // matches none of the cases below, and the result is undefined.
  const [kind, id] = (reference ?? '').split(':');
  const number = Number(id);
  if (kind === 'batch') return store.orders.batch(number)?.totalPrice;
  if (kind === 'order') {
    const price = store.orders.byId(DEMO_USER_ID, number)?.total_price;
    return typeof price === 'number' ? price : undefined;
  }
  if (kind === 'topup') {
    // Top-ups are looked up by account and trade number, so the number is put back into its
    // `topup-3` form first.
    return store.payments.wallet.byTradeNo(accountId(store), `topup-${number}`)?.price;
  }
  return undefined;
}

function paymentHandlers(store: DemoStore): HttpHandler[] {
  const api = `${AppConstants.baseUrl}/api`;
  // Builds the same route for both methods; only the path differs. Approvals are kept by reference
  // and not by method, so either route confirms an approved order or batch.
  const paid = (method: 'wechat' | 'alipay') =>
    http.get(`${api}/${method}-paid`, ({ request }) => {
      if (!signedIn(request, store)) return unauthenticated();
      const payable = payableOf(store, new URL(request.url));
      if (payable instanceof Response) return payable;
      const ref =
        payable.kind === 'batch'
          ? { batch_id: payable.batch.id }
          : { order_id: payable.order.id ?? null };
      // Must have the same form as the references that `gateway-result` stores, or the approval
      // below is not found.
      const reference =
        payable.kind === 'batch'
          ? `batch:${payable.batch.id}`
          : `order:${String(payable.order.id)}`;
      // Paid only once the payment app (the demo's result sheet) reported it.
      const paidBefore =
        payable.kind === 'batch' ? payable.batch.status === 'paid' : isPaid(payable.order);
      // Something already paid, for example a batch settled by bank transfer, is confirmed without
      // a gateway approval. Otherwise the answer is a regular one with `paid: false`, so the
      // client can ask again.
      if (!paidBefore && !store.payments.gateway.approved.has(reference)) {
        return HttpResponse.json(envelope(store, { ...ref, paid: false }, 'Payment not received'));
      }
      // Also runs when the payment was marked before, which only renews the times and leaves the
      // status paid.
      markPaid(store, payable);
      return HttpResponse.json(envelope(store, { ...ref, paid: true }, 'Payment confirmed'));
    });
  // The demo's stand-in payment apps report what the customer chose on the result sheet.
  const gateway = http.post(`${api}/demo/gateway-result`, async ({ request }) => {
    // A body that cannot be parsed becomes undefined instead of throwing, and then goes through
    // the same handle check as a body without a handle.
    const body: unknown = await request.json().catch(() => undefined);
    const handle = isBody(body) && typeof body.handle === 'string' ? body.handle : '';
    const reference = DemoGatewayPayments.referenceOf(handle);
    if (!reference) return invalid('handle', 'Unknown payment.');
    // Only "pay" is recorded; other outcomes get the same answer but leave the store as it is.
    // Nothing is marked paid yet: that happens when the paid route is next asked.
    if (isBody(body) && body.outcome === 'pay') store.payments.gateway.approved.add(reference);
    return HttpResponse.json(envelope(store, { reference }));
  });
  // What the stand-in payment app shows the customer before she decides: the trade's amount.
  const trade = http.get(`${api}/demo/gateway-trade`, ({ request }) => {
    if (!signedIn(request, store)) return unauthenticated();
    const handle = new URL(request.url).searchParams.get('handle') ?? '';
    const amount = tradeAmount(store, DemoGatewayPayments.referenceOf(handle));
    // Compared with undefined, not tested for truth, so a trade that costs 0 is still answered
    // with its amount.
    if (amount === undefined) return refused('Unknown payment.', 404);
    return HttpResponse.json(envelope(store, { amount }));
  });
  return [
    http.get(`${api}/v1/rest/payments`, () =>
      HttpResponse.json({ data: seedPayments().filter((p) => p.active === true) }),
    ),
    http.get(`${api}/wechat-prepay`, ({ request }) => {
      if (!signedIn(request, store)) return unauthenticated();
      // Prepay only checks the order and builds the request; the store's payment state stays
      // unchanged until the paid route confirms it.
      const order = prepayOrder(store, new URL(request.url));
      if (order instanceof Response) return order;
      return HttpResponse.json(envelope(store, weChatRequest(Number(order.id)), 'Prepay created'));
    }),
    http.get(`${api}/alipay-prepay`, ({ request }) => {
      if (!signedIn(request, store)) return unauthenticated();
      const order = prepayOrder(store, new URL(request.url));
      if (order instanceof Response) return order;
      const total = typeof order.total_price === 'number' ? order.total_price : 0;
      return HttpResponse.json(
        envelope(store, alipayOrderText(Number(order.id), total), 'Prepay created'),
      );
    }),
    paid('wechat'),
    paid('alipay'),
    gateway,
    trade,
    // Only the owner of the order or batch is told its amount, cards and transfer state.
    http.get(`${api}/bankcards`, ({ request }) => {
      if (!signedIn(request, store)) return unauthenticated();
      const transfer = transferOf(store, new URL(request.url));
      if (transfer instanceof Response) return transfer;
      // The cards are made for the price found by `transferOf`. The `T` between date and time is
      // turned into a space: `2025-03-01T10:00:00` would become `2025-03-01 10:00:00`.
      return HttpResponse.json(
        envelope(store, seedTransferCards(transfer.price, store.timestamp().replace('T', ' '))),
      );
    }),
    http.get(`${api}/bank-prepay`, ({ request }) => {
      if (!signedIn(request, store)) return unauthenticated();
      const url = new URL(request.url);
      const card = url.searchParams.get('cardNumber') ?? '';
      // The card is checked before the transfer is looked up, so a call with an unknown card does
      // not count as one of the checks the transfer waits for.
      if (!seedBankCards().some((c) => c.cardNumber === card))
        return invalid('cardNumber', 'Unknown card.');
      const transfer = transferOf(store, url);
      if (transfer instanceof Response) return transfer;
      const { payable } = transfer;
      // Has to come before `transfers.check`; otherwise a canceled batch would be polled like an
      // open one and in the end be marked paid.
      if (payable.kind === 'batch' && payable.batch.status === 'canceled') {
        return HttpResponse.json({
          status: false,
          statusCode: 'ERROR_101',
          message: 'The payment was canceled',
        });
      }
      // Each call counts as one check of this reference, and the transfer arrives after
      // `DemoTransfers.ARRIVES_AFTER` of them. Until then ERROR_100 tells the client to keep
      // asking, while ERROR_101 above ends the wait.
      if (!store.payments.transfers.check(transfer.reference)) {
        return HttpResponse.json({
          status: false,
          statusCode: 'ERROR_100',
          message: 'Waiting for the transfer',
        });
      }
      markPaid(store, payable);
      return HttpResponse.json({ status: true, message: 'Payment received' });
    }),
  ];
}

// ---- coupons --------------------------------------------------------------------------------

function couponRefusal(r: DemoCouponRefusal): Response {
  // Two codes travel together: `statusCode` is the text in the body that names the reason,
  // `status` is the HTTP status of the answer.
  return HttpResponse.json(
    { status: false, statusCode: r.statusCode, message: r.message },
    { status: r.status },
  );
}

/** While web storage holds this key, coupon claims wait (for walks that look at a claim under way). */
export const DEMO_HOLD_CLAIMS_KEY = 'tolvarenDemo.holdCouponClaims';

async function claimsLetGo(): Promise<void> {
  // Looks at the key again every 100 ms, so a held claim goes on shortly after the key is removed.
  // Where there is no `localStorage` the optional call gives undefined and claims are not held.
  while (globalThis.localStorage?.getItem(DEMO_HOLD_CLAIMS_KEY)) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const langOf = (request: Request) => new URL(request.url).searchParams.get('lang') ?? 'zh';

/**
 * Shared by the claim by id and the claim by share link. Callers check the session first, because
 * nothing in here does.
 */
async function claimAnswer(store: DemoStore, couponId: number, lang: string): Promise<Response> {
  await claimsLetGo();
  // Runs after the wait, so both the time and the store's decision belong to the moment the claim
  // is let go, not to when it was sent.
  const claimed = store.payments.coupons.claim(couponId, store.timestamp());
  // `claim` returns either the held coupon or a refusal; the presence of `statusCode` tells them
  // apart.
  if ('statusCode' in claimed) return couponRefusal(claimed);
  return HttpResponse.json(
    envelope(
      store,
      { user_coupon: store.payments.coupons.heldJson(claimed, lang), claimed_count: 1 },
      'Coupon claimed',
    ),
  );
}

/**
 * The own-property check keeps a token such as "constructor" from finding a member inherited from
 * `Object.prototype`.
 */
const shareTokenCoupon = (token: string): number | undefined =>
  Object.hasOwn(DEMO_SHARE_TOKENS, token) ? DEMO_SHARE_TOKENS[token] : undefined;

/**
 * A function and not a constant, because the body of a `Response` can be read only once and each
 * request needs a new one.
 */
const shareMissing = () =>
  couponRefusal({ statusCode: 'ERROR_404', message: 'The share link is not valid', status: 404 });

function couponHandlers(store: DemoStore): HttpHandler[] {
  const api = `${AppConstants.baseUrl}/api/v1`;
  const mine = `${api}/dashboard/user/coupons`;
  const coupons = store.payments.coupons;
  return [
    http.get(`${api}/rest/coupons/available`, ({ request }) => {
      const shopId = intParam(new URL(request.url), 'shop_id');
      if (shopId === undefined) return invalid('shop_id', 'The shop id field is required.');
      // No session is required here. Whether there is one is passed to `view`, so guests and
      // signed-in users get the same list of the shop's templates.
      const known = signedIn(request, store);
      const list = coupons.templates
        .filter((t) => t.shop_id === shopId)
        .map((t) => coupons.view(t, known, langOf(request)));
      return HttpResponse.json(envelope(store, list));
    }),
    http.get(`${api}/rest/coupons/plaza-preview`, ({ request }) => {
      const url = new URL(request.url);
      const latitude = decimalParam(url, 'latitude');
      const longitude = decimalParam(url, 'longitude');
      // Compared with undefined so that 0, the equator, stays valid. A value outside the range
      // gets the same answer as a missing one.
      if (latitude === undefined || Math.abs(latitude) > 90)
        return invalid('latitude', 'The latitude field is required.');
      if (longitude === undefined || Math.abs(longitude) > 180)
        return invalid('longitude', 'The longitude field is required.');
      const known = signedIn(request, store);
      // A signed-in user gets the number of coupons still claimable by the store's own rule; a
      // guest gets the number of templates with a quantity above 0. The point is checked above but
      // does not narrow the count.
      const count = coupons.templates.filter((t) =>
        known ? coupons.claimable(t) : typeof t.qty === 'number' && t.qty > 0,
      ).length;
      return HttpResponse.json(envelope(store, { count }));
    }),
    http.get(`${api}/rest/coupons/share/:token`, ({ request, params }) => {
      const couponId = shareTokenCoupon(String(params.token));
      const template = couponId === undefined ? undefined : coupons.template(couponId);
      // An unknown token and a token whose coupon has no template end in the same answer.
      if (!template) return shareMissing();
      return HttpResponse.json(
        envelope(store, coupons.view(template, signedIn(request, store), langOf(request))),
      );
    }),
    http.get(`${mine}/claimable`, ({ request }) => {
      if (!signedIn(request, store)) return unauthenticated();
      const list = coupons.templates
        .filter((t) => coupons.claimable(t))
        .map((t) => coupons.view(t, true, langOf(request)));
      return HttpResponse.json(envelope(store, list));
    }),
    http.get(`${mine}/mine`, ({ request }) => {
      if (!signedIn(request, store)) return unauthenticated();
      const url = new URL(request.url);
      const status = url.searchParams.get('status');
      // Without `status` all held coupons are listed. "history" stands for every status except
      // "unused"; any other value must match exactly.
      const held = coupons.held.filter(
        (h) =>
          status === null || (status === 'history' ? h.status !== 'unused' : h.status === status),
      );
      // At least 1, because a page size of 0 would make the page count below divide by zero.
      const perPage = Math.max(1, intParam(url, 'perPage') ?? 10);
      const page = Math.max(1, intParam(url, 'page') ?? 1);
      // Pages count from 1: page 2 with 10 per page takes the entries at index 10 to 19. A page
      // past the end gives an empty list, while `meta` still repeats the page asked for.
      const data = held
        .slice((page - 1) * perPage, page * perPage)
        .map((h) => coupons.heldJson(h, langOf(request)));
      return HttpResponse.json({
        data,
        meta: {
          current_page: page,
          last_page: Math.max(1, Math.ceil(held.length / perPage)),
          per_page: perPage,
          total: held.length,
        },
      });
    }),
    http.get(`${mine}/checkout`, ({ request }) => {
      if (!signedIn(request, store)) return unauthenticated();
      const url = new URL(request.url);
      const shopId = intParam(url, 'shop_id');
      const total = decimalParam(url, 'cart_total');
      if (shopId === undefined) return invalid('shop_id', 'The shop id field is required.');
      if (total === undefined) return invalid('cart_total', 'The cart total field is required.');
      return HttpResponse.json(envelope(store, coupons.forCheckout(shopId, total)));
    }),
    http.post(`${mine}/share/:token/claim`, ({ request, params }) => {
      if (!signedIn(request, store)) return unauthenticated();
      const couponId = shareTokenCoupon(String(params.token));
      // An unknown token is refused before `claimAnswer`, so it does not wait while claims are
      // held.
      return couponId === undefined
        ? shareMissing()
        : claimAnswer(store, couponId, langOf(request));
    }),
    http.post(`${mine}/:id/claim`, ({ request, params }) => {
      if (!signedIn(request, store)) return unauthenticated();
      const id = String(params.id);
      // The route parameter is free text, so anything but digits is answered as an unknown coupon
      // instead of reaching `claim` as NaN.
      if (!/^\d+$/.test(id))
        return couponRefusal({ statusCode: 'ERROR_404', message: 'Coupon not found', status: 404 });
      return claimAnswer(store, Number(id), langOf(request));
    }),
  ];
}

// ---- parcels --------------------------------------------------------------------------------

type Point = { latitude: number; longitude: number };

/**
 * Reads the pair `address_from[latitude]` and `address_from[longitude]` for the key
 * `address_from`. It is all or nothing: one missing, malformed or out-of-range half makes the
 * whole point undefined.
 */
function pointParam(url: URL, key: string): Point | undefined {
  const latitude = decimalParam(url, `${key}[latitude]`);
  const longitude = decimalParam(url, `${key}[longitude]`);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** One end of a parcel body: its address line and point, or the answer that refuses it. */
function parcelEnd(body: Body, key: string): JsonMap | Response {
  // A missing or malformed end is read as an empty object, so it fails at the point check below
  // with a regular refusal.
  const raw = body[key];
  const end = isBody(raw) ? raw : {};
  const at = (k: string): unknown => end[k];
  const latitude = at('latitude');
  const longitude = at('longitude');
  // Real JSON numbers are required here, unlike in the query of the price route, where the numbers
  // arrive as text.
  if (typeof latitude !== 'number' || typeof longitude !== 'number')
    return invalid(`${key}.latitude`, 'The point of the address is required.');
  const address = at('address');
  if (!filled(address)) return invalid(`${key}.address`, 'The address field is required.');
  const json: JsonMap = { address, latitude, longitude };
  // These two are optional: a blank or non-text value is left out instead of being stored or
  // refused.
  for (const k of ['stage', 'house']) {
    const v = at(k);
    if (filled(v)) json[k] = v;
  }
  return json;
}

/** A new parcel order from the form's body, as the back end keeps it. */
function placeParcel(store: DemoStore, body: Body): JsonMap | Response {
  // The comparison is strict, so an id sent as the text "1" does not match the number 1.
  const type = seedParcelTypes().find((t) => t.id === body.type_id);
  if (!type) return invalid('type_id', 'The selected type id is invalid.');
  const from = parcelEnd(body, 'address_from');
  if (from instanceof Response) return from;
  const to = parcelEnd(body, 'address_to');
  if (to instanceof Response) return to;
  // Checked in this order, and the first empty field decides the answer. Each key holds a single
  // underscore, so one `replace` is enough: `phone_from` reads "phone from" in the message.
  for (const key of ['phone_from', 'phone_to', 'username_from', 'username_to', 'delivery_time']) {
    if (!filled(body[key])) return invalid(key, `The ${key.replace('_', ' ')} field is required.`);
  }
  // The pattern tests the form of the date, not whether such a day exists.
  if (typeof body.delivery_date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.delivery_date))
    return invalid('delivery_date', 'The delivery date does not match the format Y-m-d.');
  // Takes the currency asked for, else the default one. If the store has neither, the rate is 1
  // and the order keeps `currency: null`.
  const currency =
    store.currencies.find((c) => c.id === body.currency_id) ??
    store.currencies.find((c) => c.default);
  const rate = currency?.rate ?? 1;
  // The price is worked out again from the body's points, so a price sent along by the form has no
  // effect.
  const priced = demoParcelPrice(Number(type.id), pointOf(from), pointOf(to), rate);
  const at = store.timestamp();
  // Optional fields that are blank or not text are stored as null; the required ones were checked
  // above and keep their text.
  const text = (key: string): Json => (filled(body[key]) ? String(body[key]) : null);
  // Built only after all checks have passed, so a refused form does not use up an id. The caller
  // still has to add the result to the store.
  return {
    id: store.payments.parcels.newId(),
    user_id: accountId(store),
    total_price: priced?.price ?? 0,
    rate,
    status: 'new',
    note: text('note'),
    instruction: text('instruction'),
    description: text('description'),
    qr_value: text('qr_value'),
    notify: body.notify === 1 ? 1 : 0,
    phone_to: text('phone_to'),
    username_to: text('username_to'),
    address_from: from,
    address_to: to,
    type_id: type.id ?? null,
    delivery_fee: priced?.price ?? 0,
    delivery_date: body.delivery_date,
    delivery_time: text('delivery_time'),
    phone_from: text('phone_from'),
    username_from: text('username_from'),
    current: false,
    created_at: at,
    updated_at: at,
    km: priced?.km ?? 0,
    deliveryman: null,
    currency: currency
      ? {
          id: currency.id,
          symbol: currency.symbol,
          title: currency.title,
          rate: currency.rate,
          default: currency.default,
          position: currency.position,
          active: currency.active,
          created_at: currency.updated_at,
          updated_at: currency.updated_at,
        }
      : null,
    user: seedUserSummary(),
    transaction: null,
    type,
  };
}

const pointOf = (json: JsonMap): Point => ({
  latitude: Number(json.latitude),
  longitude: Number(json.longitude),
});

const parcelMissing = () => refused('Parcel order not found', 404);

function parcelHandlers(store: DemoStore): HttpHandler[] {
  const api = `${AppConstants.baseUrl}/api/v1`;
  const orders = `${api}/dashboard/user/parcel-orders`;
  const parcels = store.payments.parcels;
  return [
    http.get(`${api}/rest/parcel-order/types`, () => HttpResponse.json(seedParcelTypesAnswer())),
    http.get(`${api}/rest/parcel-order/calculate-price`, ({ request }) => {
      const url = new URL(request.url);
      const typeId = intParam(url, 'type_id');
      const from = pointParam(url, 'address_from');
      const to = pointParam(url, 'address_to');
      if (!from) return invalid('address_from', 'The sender point is required.');
      if (!to) return invalid('address_to', 'The recipient point is required.');
      const currencyId = intParam(url, 'currency_id');
      const rate = store.currencies.find((c) => c.id === currencyId)?.rate ?? 1;
      // The points are checked before the type, so this refusal means that the type id is missing
      // or malformed, or that no price came back for it.
      const answer =
        typeId === undefined
          ? undefined
          : seedParcelPriceAnswer(typeId, from, to, store.timestamp(), rate);
      return answer
        ? HttpResponse.json(answer)
        : invalid('type_id', 'The selected type id is invalid.');
    }),
    http.post(orders, async ({ request }) => {
      if (!signedIn(request, store)) return unauthenticated();
      const body: unknown = await request.json().catch(() => null);
      // An unreadable body was turned into null above and is refused here together with arrays and
      // plain values.
      if (!isBody(body)) return invalid('type_id', 'The type id field is required.');
      const parcel = placeParcel(store, body);
      if (parcel instanceof Response) return parcel;
      // `placeParcel` only builds the order; from here on the list and detail routes can find it.
      parcels.add(parcel);
      return HttpResponse.json(envelope(store, parcel, 'Parcel order created'), { status: 201 });
    }),
    http.get(orders, ({ request }) => {
      if (!signedIn(request, store)) return unauthenticated();
      const url = new URL(request.url);
      // Collects the values of `statuses[0]`, `statuses[1]` and so on. A key without a number in
      // brackets is ignored.
      const statuses = [...url.searchParams]
        .filter(([key]) => /^statuses\[\d+\]$/.test(key))
        .map(([, value]) => value);
      const page = Math.max(1, intParam(url, 'page') ?? 1);
      const perPage = Math.max(1, intParam(url, 'perPage') ?? 10);
      const mine = parcels.list.filter((p) => p.user_id === accountId(store));
      // Without a filter the page is asked for every status found among the user's own parcels, so
      // none of them is left out.
      const all = [...new Set(mine.map((p) => String(p.status)))];
      return HttpResponse.json(
        seedParcelOrdersPage(mine, statuses.length > 0 ? statuses : all, page, perPage),
      );
    }),
    http.get(`${orders}/:id`, ({ request, params }) => {
      if (!signedIn(request, store)) return unauthenticated();
      const id = String(params.id);
      const parcel = /^\d+$/.test(id) ? parcels.byId(Number(id)) : undefined;
      return parcel ? HttpResponse.json(envelope(store, parcel)) : parcelMissing();
    }),
    http.post(`${orders}/deliveryman-review/:id`, async ({ request, params }) => {
      if (!signedIn(request, store)) return unauthenticated();
      const id = String(params.id);
      const parcel = /^\d+$/.test(id) ? parcels.byId(Number(id)) : undefined;
      if (!parcel) return parcelMissing();
      const raw: unknown = await request.json().catch(() => null);
      // An unreadable body is treated as an empty one and so ends at the rating check.
      const body = isBody(raw) ? raw : {};
      const rating = body.rating;
      if (typeof rating !== 'number' || rating < 1 || rating > 5)
        return invalid('rating', 'The rating must be between 1 and 5.');
      // Both conditions are needed, since the review is about the courier: a parcel marked
      // delivered but without one is refused too.
      if (parcel.status !== 'delivered' || parcel.deliveryman === null)
        return refused('Only a delivered parcel can be reviewed');
      // Both undefined and null mean that there is no review yet, as a new parcel does not have
      // the field at all. This allows one review per parcel.
      if (parcel.review !== undefined && parcel.review !== null)
        return refused('The courier was already reviewed');
      const comment = body.comment;
      const at = store.timestamp();
      // Written onto the parcel object itself, which is what makes the check above refuse a second
      // attempt. The id follows from the parcel's: parcel 12 gets 7412, so two parcels do not
      // share one.
      parcel.review = {
        id: 7400 + Number(parcel.id),
        reviewable_id: parcel.id ?? null,
        reviewable_type: 'App\\Models\\ParcelOrder',
        rating: String(rating),
        comment: typeof comment === 'string' ? comment : null,
        img: null,
        created_at: at,
        updated_at: at,
        galleries: [],
        user: seedUserSummary(),
      };
      return HttpResponse.json(envelope(store, null, 'Review added'));
    }),
  ];
}

/** The demo's payment hand-offs, payment methods, coupons and parcels. */
export function createPaymentsHandlers(store: DemoStore): HttpHandler[] {
  // The three groups work on the same store, and their paths do not overlap, so their order in the
  // list does not decide which handler answers.
  return [...paymentHandlers(store), ...couponHandlers(store), ...parcelHandlers(store)];
}
