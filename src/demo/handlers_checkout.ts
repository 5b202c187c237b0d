import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { AppConstants } from '@/infrastructure/services/app_constants';
import {
  type DemoCalculateInput,
  type DemoPoint,
  demoCalculation,
  demoCartGoods,
  demoCourierDeclines,
} from './seed/calculations';
import { type DemoBatch, demoBatchJson, demoPayAnswer } from './seed/checkout_batches';
import { type DemoCart } from './seed/carts';
import { advanceDemoOrder } from './handlers_orders';
import { demoBareOrder, demoOrderJson } from './seed/orders';
import { seedPayments } from './seed/payments';
import { demoTransactionJson, demoTransactionsAnswer } from './seed/transactions';
import { userSummaryOf } from './seed/user';
import { type DemoStore } from './store';
import { envelope, invalid, refused, requireSession } from './responses';
import { pageOf } from './paging';

// Checkout: price calculations, orders, checkout batches, transactions.
// ---- checkout: price calculations, orders, checkout batches, transactions -------------------

function customerOf(store: DemoStore): number {
  return typeof store.profile.id === 'number' ? store.profile.id : 0;
}

function isObjectBody(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function asMap(v: unknown): Record<string, unknown> {
  return isObjectBody(v) ? v : {};
}

/** The address details of an order body, as the order keeps them. */
function orderAddress(v: unknown): JsonMap {
  const a = asMap(v);
  const keys = ['address', 'office', 'entrance', 'floor', 'house', 'doorphone'] as const;
  return Object.fromEntries(keys.map((k) => [k, typeof a[k] === 'string' ? a[k] : null]));
}

const orderMissing = () => refused('Order not found', 404);

function pointOf(v: unknown): DemoPoint | undefined {
  const p = asMap(v);
  const latitude = typeof p.latitude === 'number' ? p.latitude : Number(p.latitude ?? NaN);
  const longitude = typeof p.longitude === 'number' ? p.longitude : Number(p.longitude ?? NaN);
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}

const textOf = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/** The customer's cart to price or order from, or the answer that refuses it. */
function ownCart(store: DemoStore, cartId: unknown): DemoCart | Response {
  const cart = typeof cartId === 'number' ? store.carts.byId(cartId) : undefined;
  if (!cart || cart.ownerId !== customerOf(store)) return refused('Cart not found', 404);
  return cart;
}

/** The calculate query: "address[latitude]", "type", "yandex_speed_tier", "is_send_now", ... */
function calculateQuery(url: URL): DemoCalculateInput | Response {
  const q = url.searchParams;
  const point = pointOf({
    latitude: q.get('address[latitude]'),
    longitude: q.get('address[longitude]'),
  });
  if (!point) return invalid('address', 'The address field is required.');
  const sendNow = q.get('is_send_now');
  return {
    type: q.get('type') === 'pickup' ? 'pickup' : 'delivery',
    point,
    tier: textOf(q.get('yandex_speed_tier')),
    scope: textOf(q.get('delivery_scope')),
    sendNow: sendNow === null ? undefined : sendNow === '1',
  };
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A day that exists in the calendar, written "2024-05-01". */
function isCalendarDay(text: string): boolean {
  const m = DAY_TEXT.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/**
 * What the calculate query cannot be priced with: a scheduled moment that is no day or time,
 * or a delivery the courier company declines (too far from the shop, answered 409).
 */
function unpriceable(url: URL, shopId: number, input: DemoCalculateInput): Response | undefined {
  if (input.type !== 'delivery') return undefined;
  const q = url.searchParams;
  const date = q.get('delivery_date');
  const time = q.get('delivery_time');
  if (date !== null && !isCalendarDay(date))
    return invalid('delivery_date', 'The delivery date is not a valid date.');
  if (time !== null && !TIME_TEXT.test(time))
    return invalid('delivery_time', 'The delivery time is not a valid time.');
  if (input.point && demoCourierDeclines(shopId, input.point))
    return refused('No courier can take this order to that address', 409);
  return undefined;
}

/** One item of a batch calculation, as the multi-shop checkout builds it. */
function calculateItem(item: Record<string, unknown>): DemoCalculateInput | Response {
  const point = pointOf(item.address);
  if (!point) return invalid('items.address', 'The address field is required.');
  return {
    type: item.type === 'pickup' ? 'pickup' : 'delivery',
    point,
    tier: textOf(item.yandex_speed_tier),
    scope: textOf(item.delivery_scope),
    sendNow: typeof item.is_send_now === 'boolean' ? item.is_send_now : undefined,
  };
}

/** A held coupon's id as sent; none for anything but a positive whole number. */
function heldCouponId(id: unknown): number | undefined {
  const heldId = typeof id === 'number' ? id : Number(id);
  return Number.isInteger(heldId) && heldId > 0 ? heldId : undefined;
}

const goodsOf = (cart: DemoCart) => {
  const { price, discount } = demoCartGoods(cart);
  return Money.sub(price, discount);
};

/** What the customer's held coupon (its id as sent) takes off the cart's goods. */
function couponOf(store: DemoStore, cart: DemoCart, id: unknown): number {
  const heldId = heldCouponId(id);
  if (heldId === undefined) return 0;
  return store.payments.coupons.discountFor(heldId, cart.shopId, goodsOf(cart));
}

export function checkoutCalculateHandlers(store: DemoStore): HttpHandler[] {
  const user = `${AppConstants.baseUrl}/api/v1/dashboard/user`;
  return [
    http.post(`${user}/cart/calculate/:cartId`, ({ request, params }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const cart = ownCart(store, Number(params.cartId));
      if (cart instanceof Response) return cart;
      const url = new URL(request.url);
      const input = calculateQuery(url);
      if (input instanceof Response) return input;
      const refusal = unpriceable(url, cart.shopId, input);
      if (refusal) return refusal;
      const coupon = couponOf(store, cart, url.searchParams.get('user_coupon_id'));
      return HttpResponse.json(
        envelope(store, demoCalculation(cart, { ...input, couponDiscount: coupon }, new Date())),
      );
    }),
    http.post(`${user}/carts/calculate-batch`, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const items = asMap(await request.json().catch(() => null)).items;
      if (!Array.isArray(items) || items.length === 0)
        return invalid('items', 'The items field is required.');
      const priced: JsonMap[] = [];
      for (const raw of items) {
        const item = asMap(raw);
        const cart = ownCart(store, item.cart_id);
        if (cart instanceof Response) return cart;
        // A shop whose quote did not come back is left out; the app prices it on its own.
        if (store.checkout.batchSkipsShops.has(cart.shopId)) continue;
        const input = calculateItem(item);
        if (input instanceof Response) return input;
        const coupon = couponOf(store, cart, item.user_coupon_id);
        const calc = demoCalculation(cart, { ...input, couponDiscount: coupon }, new Date()) ?? {};
        priced.push({ cart_id: cart.id, shop_id: cart.shopId, ...calc });
      }
      return HttpResponse.json(envelope(store, { items: priced }));
    }),
  ];
}

/** Today's date and the time in the shops' zone (UTC+8), for orders sent now. */
function shopNow(now: Date): { date: string; time: string } {
  const iso = new Date(now.getTime() + 8 * 3_600_000).toISOString();
  return { date: iso.slice(0, 10), time: iso.slice(11, 16) };
}

/**
 * Creates one order per body, all or none: every body is checked (and, when `affordable` is
 * given, the sum they cost) before the first order is made. The carts ordered from are
 * emptied away, as the real back end does.
 */
function placeOrders(
  store: DemoStore,
  bodies: readonly unknown[],
  affordable?: (total: number) => boolean,
): JsonMap[] | Response {
  const customer = customerOf(store);
  const now = new Date();
  const checked: {
    body: Record<string, unknown>;
    cart: DemoCart;
    point: DemoPoint;
    calc: JsonMap;
  }[] = [];
  for (const raw of bodies) {
    const body = asMap(raw);
    const cart = ownCart(store, body.cart_id);
    if (cart instanceof Response) return cart;
    if (body.shop_id !== cart.shopId) return invalid('shop_id', 'The cart is of another shop.');
    if (cart.members.every((m) => m.lines.length === 0))
      return invalid('cart_id', 'The cart is empty.');
    if (body.delivery_type !== 'delivery' && body.delivery_type !== 'pickup')
      return invalid('delivery_type', 'The delivery type is invalid.');
    const point = pointOf(body.location);
    if (!point) return invalid('location', 'The location field is required.');
    const input: DemoCalculateInput = {
      type: body.delivery_type,
      point,
      tier: textOf(body.yandex_speed_tier),
      scope: textOf(body.delivery_scope),
      sendNow: body.is_send_now === true,
    };
    checked.push({ body, cart, point, calc: demoCalculation(cart, input, now) ?? {} });
  }
  // The order's coupon comes off its total, as the quote took it off.
  const total = Money.add(
    ...checked.map(({ body, cart, calc }) =>
      Money.sub(Number(calc.total_price ?? 0), couponOf(store, cart, body.user_coupon_id)),
    ),
  );
  if (affordable && !affordable(total)) return refused('Insufficient wallet balance');
  const at = store.timestamp();
  const profile = store.profile;
  return checked.map(({ body, cart, point, calc }) => {
    const type = body.delivery_type === 'pickup' ? 'pickup' : 'delivery';
    const currency =
      store.currencies.find((c) => c.id === body.currency_id) ??
      store.currencies.find((c) => c.default);
    const today = shopNow(now);
    const id = store.orders.newOrderId();
    const heldId = heldCouponId(body.user_coupon_id);
    const coupon =
      heldId === undefined
        ? null
        : store.payments.coupons.useOnOrder(heldId, cart.shopId, goodsOf(cart), id);
    const order = demoOrderJson({
      id,
      user: userSummaryOf(profile),
      cart,
      calc,
      status: 'new',
      deliveryType: type,
      location: point,
      address: type === 'pickup' ? null : orderAddress(body.address),
      deliveryDate: textOf(body.delivery_date) ?? today.date,
      deliveryTime: textOf(body.delivery_time) ?? today.time,
      phone: textOf(body.phone) ?? textOf(body.user_phone) ?? String(profile.phone ?? ''),
      username:
        textOf(body.username) ??
        `${String(profile.firstname ?? '')} ${String(profile.lastname ?? '')}`.trim(),
      note: textOf(body.note) ?? null,
      fork: typeof body.fork === 'number' ? body.fork : 0,
      door: {
        leaveAtDoor: body.leave_at_door === true,
        agreeLeaveAtDoorWhenUnreachable: body.agree_leave_at_door_when_unreachable === true,
        meetOutside: body.meet_outside === true,
        noDoorCall: body.no_door_call === true,
      },
      currency: currency
        ? { id: currency.id, symbol: currency.symbol, title: currency.title, active: true }
        : null,
      rate: typeof body.rate === 'number' ? body.rate : 1,
      createdAt: at,
      updatedAt: at,
      coupon,
    });
    store.orders.add(order);
    if (!store.checkout.keepsOrderedCarts) store.carts.remove(customer, [cart.id]);
    return order;
  });
}

function paymentOf(id: unknown): JsonMap | undefined {
  return seedPayments().find((p) => p.id === id && p.active === true);
}

const isPaid = (order: JsonMap) => asMap(order.transaction).status === 'paid';

/** Gives the order a transaction of the method, paid or still in progress. */
function attachTransaction(
  store: DemoStore,
  order: JsonMap,
  paymentSysId: number,
  status: 'paid' | 'progress',
): JsonMap {
  const transaction = demoTransactionJson({
    id: store.orders.newTransactionId(),
    userId: customerOf(store),
    orderId: Number(order.id),
    shopId: Number(asMap(order.shop).id ?? 0),
    price: Number(order.total_price ?? 0),
    deliveryFee: Number(order.delivery_fee ?? 0),
    tax: Number(order.tax ?? 0),
    rate: typeof order.rate === 'number' ? order.rate : 1,
    paymentSysId,
    status,
    ownTag: true,
    deliveryDate: typeof order.delivery_date === 'string' ? order.delivery_date : null,
    deliveryTime: typeof order.delivery_time === 'string' ? order.delivery_time : null,
    at: store.timestamp(),
  });
  order.transaction = transaction;
  order.updated_at = transaction.updated_at ?? null;
  return transaction;
}

function walletBalance(store: DemoStore): number {
  const price = asMap(store.profile.wallet).price;
  return typeof price === 'number' ? price : 0;
}

function canCharge(store: DemoStore, amount: number): boolean {
  return Money.compare(walletBalance(store), amount) >= 0;
}

/** Takes the amount from the wallet; false when the balance is short. */
function chargeWallet(store: DemoStore, amount: number): boolean {
  if (!canCharge(store, amount)) return false;
  const wallet = store.profile.wallet;
  if (isObjectBody(wallet)) wallet.price = Money.sub(walletBalance(store), amount);
  return true;
}

/** Pays a batch: the wallet at once; the other methods get what their hand-off needs. */
function payBatch(store: DemoStore, batch: DemoBatch): JsonMap | Response {
  if (batch.status === 'canceled') return refused('The checkout batch was canceled');
  const tag = String(paymentOf(batch.paymentSysId)?.tag ?? '');
  const orders = batch.orderIds
    .map((id) => store.orders.byId(customerOf(store), id))
    .filter((o) => o !== undefined);
  if (batch.status === 'pending') {
    // The batch was made for these orders as they were then: one that has changed is not paid.
    const changed = changedOrder(store, batch);
    if (changed !== undefined) return refused(`Order ${changed} cannot be paid.`);
    if (tag === 'wallet') {
      if (!chargeWallet(store, batch.totalPrice)) return refused('Insufficient wallet balance');
      batch.status = 'paid';
      for (const order of orders) attachTransaction(store, order, batch.paymentSysId, 'paid');
    } else {
      for (const order of orders) attachTransaction(store, order, batch.paymentSysId, 'progress');
    }
  }
  return demoPayAnswer(batch, tag);
}

/** Only an order the shop has not taken on yet, and not paid, waits for its money. */
const awaitsPayment = (order: JsonMap) => order.status === 'new' && !isPaid(order);

/** The customer's unpaid orders of these ids, or the answer that refuses them. */
function payableOrders(store: DemoStore, ids: unknown): JsonMap[] | Response {
  if (!Array.isArray(ids) || ids.length === 0)
    return invalid('order_ids', 'The order ids field is required.');
  const orders: JsonMap[] = [];
  for (const id of ids) {
    const order = typeof id === 'number' ? store.orders.byId(customerOf(store), id) : undefined;
    if (!order) return invalid('order_ids', `Order ${String(id)} is not yours.`);
    if (!awaitsPayment(order)) return invalid('order_ids', `Order ${String(id)} cannot be paid.`);
    if (orders.includes(order)) return invalid('order_ids', `Order ${String(id)} is named twice.`);
    orders.push(order);
  }
  return orders;
}

/** A batch's order that no longer waits for its money (paid or taken on meanwhile), if any. */
function changedOrder(store: DemoStore, batch: DemoBatch): number | undefined {
  return batch.orderIds.find((id) => {
    const order = store.orders.byId(customerOf(store), id);
    return order === undefined || !awaitsPayment(order);
  });
}

/**
 * A request with an "Idempotency-Key" is carried out once per path and key: a repeat, even
 * one sent while the first is still being handled, gets the first one's answer. A failed
 * attempt is forgotten, so it can be tried again.
 */
async function once(
  store: DemoStore,
  request: Request,
  path: string,
  handle: () => Promise<Response>,
): Promise<Response> {
  const key = request.headers.get('Idempotency-Key');
  if (key === null || key === '') return handle();
  const slot = `${path}|${key}`;
  const answers = store.checkout.idempotentAnswers;
  let answer = answers.get(slot);
  if (answer === undefined) {
    answer = handle().then(async (r) => ({ status: r.status, body: await r.json() }));
    answers.set(slot, answer);
  }
  const { status, body } = await answer;
  if (status >= 300) answers.delete(slot);
  return HttpResponse.json(body as JsonMap, { status });
}

export function orderHandlers(store: DemoStore): HttpHandler[] {
  const api = `${AppConstants.baseUrl}/api/v1`;
  const orders = `${api}/dashboard/user/orders`;
  const batches = `${api}/dashboard/user/checkout-batches`;
  const ok = (data: unknown, message = 'Successfully') =>
    HttpResponse.json(envelope(store, data, message));
  const createBatch = async (request: Request): Promise<Response> => {
    store.takeWalletBalanceOverride();
    const body = asMap(await request.json().catch(() => null));
    const payment = paymentOf(body.payment_sys_id);
    if (!payment) return invalid('payment_sys_id', 'The payment method is not available.');
    let chosen: JsonMap[] | Response;
    if (Array.isArray(body.orders)) {
      if (body.orders.length === 0) return invalid('orders', 'The orders field is required.');
      // The wallet pays in the same request: a short balance must not leave orders behind.
      const walletPays = body.auto_pay === true && payment.tag === 'wallet';
      chosen = placeOrders(store, body.orders, walletPays ? (t) => canCharge(store, t) : undefined);
    } else {
      chosen = payableOrders(store, body.order_ids);
    }
    if (chosen instanceof Response) return chosen;
    const total = Money.add(...chosen.map((o) => Number(o.total_price ?? 0)));
    const batch = store.orders.createBatch(
      chosen.map((o) => Number(o.id)),
      Number(payment.id),
      total,
    );
    if (body.auto_pay !== true) return ok(demoBatchJson(batch), 'Checkout batch created');
    const paid = payBatch(store, batch);
    return paid instanceof Response ? paid : ok(paid, 'Checkout batch created');
  };
  return [
    http.post(orders, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      return once(store, request, orders, async () => {
        const placed = placeOrders(store, [await request.json().catch(() => null)]);
        if (placed instanceof Response) return placed;
        return ok(placed[0], 'Order created');
      });
    }),
    http.post(`${orders}/batch`, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      return once(store, request, `${orders}/batch`, async () => {
        const bodies = asMap(await request.json().catch(() => null)).orders;
        if (!Array.isArray(bodies) || bodies.length === 0)
          return invalid('orders', 'The orders field is required.');
        const placed = placeOrders(store, bodies);
        if (placed instanceof Response) return placed;
        return ok({ orders: placed.map(demoBareOrder) }, 'Orders created');
      });
    }),
    http.get(`${orders}/paginate`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const url = new URL(request.url);
      const statuses = [...url.searchParams]
        .filter(([key]) => /^statuses\[\d+\]$/.test(key))
        .map(([, value]) => value);
      const mine = store.orders
        .ofUser(customerOf(store))
        .filter((o) => statuses.length === 0 || statuses.includes(String(o.status)));
      return HttpResponse.json(pageOf(mine.map(demoBareOrder), url, 10));
    }),
    http.get(`${orders}/:id`, ({ request, params }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const id = String(params.id);
      const order = /^\d+$/.test(id) ? store.orders.byId(customerOf(store), Number(id)) : undefined;
      if (order) advanceDemoOrder(store, order);
      return order ? ok(order) : orderMissing();
    }),
    http.post(batches, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      return once(store, request, batches, () => createBatch(request));
    }),
    http.post(`${batches}/:id/pay`, ({ request, params }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const batch = store.orders.batch(Number(params.id));
      if (!batch) return refused('Checkout batch not found', 404);
      const paid = payBatch(store, batch);
      return paid instanceof Response ? paid : ok(paid);
    }),
    http.post(`${batches}/:id/cancel`, ({ request, params }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const batch = store.orders.batch(Number(params.id));
      if (!batch) return refused('Checkout batch not found', 404);
      if (batch.status === 'paid') return refused('A paid checkout batch cannot be canceled');
      batch.status = 'canceled';
      return ok(null, 'Checkout batch canceled');
    }),
    http.post(`${api}/payments/order/:id/transactions`, async ({ request, params }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const order = store.orders.byId(customerOf(store), Number(params.id));
      if (!order) return orderMissing();
      const payment = paymentOf(asMap(await request.json().catch(() => null)).payment_sys_id);
      if (!payment) return invalid('payment_sys_id', 'The payment method is not available.');
      if (isPaid(order)) return refused('The order is already paid');
      const total = Number(order.total_price ?? 0);
      const paid = payment.tag === 'wallet' && chargeWallet(store, total);
      if (payment.tag === 'wallet' && !paid) return refused('Insufficient wallet balance');
      const transaction = attachTransaction(
        store,
        order,
        Number(payment.id),
        paid ? 'paid' : 'progress',
      );
      return HttpResponse.json(demoTransactionsAnswer(store.timestamp(), transaction));
    }),
  ];
}
