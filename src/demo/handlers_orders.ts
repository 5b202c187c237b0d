import { http, HttpResponse, type HttpHandler } from 'msw';
import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { AppConstants, DEMO_PAY_PAGE_HOST } from '@/infrastructure/services/app_constants';
import { envelope, requireSession } from './responses';
import { seedDeliveryManSetting } from './seed/courier';
import {
  COURIER_SPEED,
  type DemoLonLat,
  pathLength,
  pointAlongPath,
  seedRoutePath,
} from './seed/routing';
import { seedShop } from './seed/shops';
import { seedUserSummary } from './seed/user';
import type { DemoStore } from './store';
import { invalid, refused } from './responses';

// The orders' after-sale calls (cancel, review, refund, web payment page, courier position) and
// the group-cart member status. Prices, order creation and order lists live in handlers.ts.

/** The host of the demo's web payment pages; never resolves. */
export const DEMO_PAY_HOST = `https://${DEMO_PAY_PAGE_HOST}`;

/** Methods the app pays through its own hand-offs; they have no web payment page. */
const IN_APP_TAGS: readonly string[] = ['cash', 'wallet', 'alipay', 'we-chat', 'bank_transfer'];

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const mapOf = (v: unknown): JsonMap => (isMap(v) ? v : {});

const orderMissing = () => refused('Order not found', 404);

const customerOf = (store: DemoStore) =>
  typeof store.profile.id === 'number' ? store.profile.id : 0;

const digits = (v: unknown) => (typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : undefined);

async function jsonBody(request: Request): Promise<JsonMap> {
  return mapOf(await request.json().catch(() => null));
}

/** One page of a list with the back end's "meta" block. */
function pageOf(items: readonly JsonMap[], url: URL, defaultPerPage: number): JsonMap {
  const perPage = Math.max(1, digits(url.searchParams.get('perPage')) ?? defaultPerPage);
  const page = Math.max(1, digits(url.searchParams.get('page')) ?? 1);
  const data = items.slice((page - 1) * perPage, page * perPage);
  return {
    data,
    meta: {
      current_page: page,
      last_page: Math.max(1, Math.ceil(items.length / perPage)),
      per_page: String(perPage),
      total: items.length,
    },
  };
}

/** The address the picture store answers a stored path at. */
function galleryAddress(path: string): string {
  try {
    return new URL(path, AppConstants.galleryUrl).href;
  } catch {
    return path;
  }
}

/** The pictures of a review or a refund request, as the back end stores them. */
function galleries(images: readonly string[], type: string, ownerId: number): JsonMap[] {
  return images.map((stored, i) => {
    const path = galleryAddress(stored);
    return {
      id: ownerId * 10 + i,
      title: path.split('/').pop() ?? path,
      type,
      loadable_id: ownerId,
      path,
      base_path: path.slice(0, path.lastIndexOf('/') + 1),
    };
  });
}

/** The "images" of a body: absent is none; anything but a list of addresses is refused. */
function imagesOf(body: JsonMap): string[] | Response {
  const images = body.images;
  if (images === undefined || images === null) return [];
  if (!Array.isArray(images) || !images.every((i): i is string => typeof i === 'string'))
    return invalid('images', 'The images must be a list of addresses.');
  return images;
}

const transactionOf = (order: JsonMap) => mapOf(order.transaction);

/** A point of the store as longitude and latitude; coordinates may come as text. */
function lonLatOf(point: Json | undefined): DemoLonLat | undefined {
  const p = mapOf(point);
  const lat = Number(p.latitude ?? NaN);
  const lon = Number(p.longitude ?? NaN);
  return Number.isFinite(lat) && Number.isFinite(lon) ? [lon, lat] : undefined;
}

/** A courier on its way to the customer is this far from the door when first looked at. */
const LAST_STRETCH_METRES = 1500;

/**
 * Where a courier riding the demo route from `from` to `to` is now, on the demo's clock, and
 * the whole minutes it still needs. `headStart` metres were behind it when first asked.
 */
function ride(
  store: DemoStore,
  leg: number,
  from: DemoLonLat,
  to: DemoLonLat,
  headStartMetres: (length: number) => number,
): { location: JsonMap; etaMinutes: number; arrived: boolean } {
  const path = seedRoutePath(from, to);
  const length = pathLength(path);
  const now = Date.parse(store.timestamp());
  const lead = (headStartMetres(length) / COURIER_SPEED) * 1000;
  const started = store.afterSale.rideStartedAt(leg, now, lead);
  const covered = Math.min(length, ((now - started) / 1000) * COURIER_SPEED);
  const [lon, lat] = pointAlongPath(path, covered);
  const round = (x: number) => Math.round(x * 1e6) / 1e6;
  return {
    location: { latitude: round(lat), longitude: round(lon) },
    etaMinutes: Math.ceil((length - covered) / COURIER_SPEED / 60),
    arrived: covered >= length,
  };
}

/** Order statuses in which a courier is out: heading to the shop, then to the customer. */
const TRACKED = new Set(['accepted', 'ready', 'on_a_way']);

/** Claim statuses of a courier company still looking for a rider. */
const SEARCHING = new Set(['performer_lookup', 'performer_draft', 'performer_not_found']);

/** What the courier company reports when it has no position of its own for its courier. */
const PLACEHOLDER_POSITION = { latitude: 55, longitude: 37 };

/**
 * The courier's record with a position that moves along the demo route as the demo's clock
 * runs: from its seeded spot to the shop while it collects the order, from the shop to the
 * customer once on its way (the last stretch of it, so the ride is soon seen to end). A
 * courier-company courier reports the placeholder point; its claim carries the position.
 */
function courierAnswer(store: DemoStore, order: JsonMap): Response {
  const courier = mapOf(order.deliveryman);
  const setting = seedDeliveryManSetting();
  if (!isMap(order.deliveryman)) {
    setting.location = PLACEHOLDER_POSITION;
    return HttpResponse.json(envelope(store, { delivery_man_setting: setting }));
  }
  setting.user_id = typeof courier.id === 'number' ? courier.id : 0;
  const now = courierRide(store, order, setting.location);
  if (now) {
    setting.location = now.location;
    setting.eta = now.etaMinutes;
  }
  return HttpResponse.json(envelope(store, { ...courier, delivery_man_setting: setting }));
}

/** Where the order's own courier is on its current leg: to the shop, or to the customer. */
function courierRide(store: DemoStore, order: JsonMap, seedSpot: Json | undefined) {
  const courier = mapOf(order.deliveryman);
  const courierId = typeof courier.id === 'number' ? courier.id : 0;
  const start = lonLatOf(seedSpot);
  const shop = lonLatOf(mapOf(order.shop).location) ?? start;
  const home = lonLatOf(order.location);
  // Each leg of each order keeps its own ride.
  const leg = (courierId * 10000 + Number(order.id)) * 2;
  const onTheWay = order.status === 'on_a_way';
  const [from, to] = onTheWay ? [shop, home] : [start, shop];
  if (!from || !to) return undefined;
  return onTheWay
    ? ride(store, leg + 1, from, to, (length) => Math.max(0, length - LAST_STRETCH_METRES))
    : ride(store, leg, from, to, () => 0);
}

/** The order that moves on by itself: placed a moment ago, its courier on the way to the shop. */
export const LIVE_ORDER_ID = 1008;
/** It is prepared this long after it is first looked at, then ready as long again. */
const LIVE_STAGE_MS = 45_000;
const LIVE_STAGES = ['accepted', 'ready', 'on_a_way', 'delivered'];

/**
 * Moves the live order on along the demo's clock, never back: the kitchen prepares it, it is
 * ready, the courier takes it and rides the last stretch, and it is delivered once the courier
 * is at the door. Its dates move to the first look, so it counts as just placed.
 */
export function advanceDemoOrder(store: DemoStore, order: JsonMap): void {
  if (order.id !== LIVE_ORDER_ID || !isMap(order.deliveryman)) return;
  const current = LIVE_STAGES.indexOf(String(order.status));
  if (current < 0 || current === LIVE_STAGES.length - 1) return;
  const now = Date.parse(store.timestamp());
  const since = store.afterSale.liveSince(LIVE_ORDER_ID, now, () => {
    order.created_at = new Date(now - 9 * 60_000).toISOString();
    order.updated_at = new Date(now).toISOString();
  });
  let due = Math.min(2, Math.floor((now - since) / LIVE_STAGE_MS));
  if (due === 2 && current === 2) {
    const arrived = courierRide(store, order, seedDeliveryManSetting().location)?.arrived;
    if (arrived === true) due = 3;
  }
  if (due <= current) return;
  order.status = LIVE_STAGES[due] ?? String(order.status);
  order.updated_at = new Date(now).toISOString();
  // Starts the ride to the customer as the courier leaves the shop.
  if (order.status === 'on_a_way') courierRide(store, order, seedDeliveryManSetting().location);
}

function cartStatusHandler(store: DemoStore): HttpHandler {
  return http.post(
    `${AppConstants.baseUrl}/api/v1/rest/cart/status/:uuid`,
    async ({ request, params }) => {
      const cartId = digits((await jsonBody(request)).cart_id);
      if (cartId === undefined) return invalid('cart_id', 'The cart id field is required.');
      const member = store.carts.byId(cartId)?.members.find((m) => m.uuid === params.uuid);
      if (!member) return refused('Cart not found', 404);
      member.status = member.status === 1 ? 0 : 1;
      return HttpResponse.json(envelope(store, null, 'Status changed'));
    },
  );
}

function afterSaleHandlers(store: DemoStore): HttpHandler[] {
  const user = `${AppConstants.baseUrl}/api/v1/dashboard/user`;
  const mine = (id: number | undefined) =>
    id === undefined ? undefined : store.orders.byId(customerOf(store), id);
  return [
    http.post(`${user}/orders/:id/status/change`, ({ request, params }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const order = mine(digits(params.id));
      if (!order) return orderMissing();
      if (new URL(request.url).searchParams.get('status') !== 'canceled')
        return invalid('status', 'The selected status is invalid.');
      if (order.status !== 'new') return refused('The order can no longer be canceled.');
      order.status = 'canceled';
      order.updated_at = store.timestamp();
      const transaction = transactionOf(order);
      if (transaction.status === 'paid') transaction.status = 'refund';
      return HttpResponse.json(envelope(store, order, 'Order canceled'));
    }),
    http.post(`${user}/orders/review/:id`, async ({ request, params }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const order = mine(digits(params.id));
      if (!order) return orderMissing();
      const body = await jsonBody(request);
      const rating = body.rating;
      if (typeof rating !== 'number' || rating < 1 || rating > 5)
        return invalid('rating', 'The rating must be between 1 and 5.');
      if (body.comment !== undefined && typeof body.comment !== 'string')
        return invalid('comment', 'The comment must be a text.');
      const images = imagesOf(body);
      if (images instanceof Response) return images;
      if (order.status !== 'delivered') return refused('Only a delivered order can be reviewed.');
      if (order.review !== null && order.review !== undefined)
        return refused('The order has already been reviewed.');
      const id = store.afterSale.newReviewId();
      const at = store.timestamp();
      order.review = {
        id,
        reviewable_id: Number(order.id),
        reviewable_type: 'App\\Models\\Order',
        rating: String(rating),
        comment: body.comment ?? null,
        img: images[0] ?? null,
        created_at: at,
        updated_at: at,
        galleries: galleries(images, 'reviews', id),
        user: seedUserSummary(),
      };
      return HttpResponse.json(envelope(store, null, 'Review added'));
    }),
    http.get(`${user}/order-refunds/paginate`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      return HttpResponse.json(pageOf(store.afterSale.refunds, new URL(request.url), 10));
    }),
    http.post(`${user}/order-refunds`, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const body = await jsonBody(request);
      if (typeof body.order_id !== 'number')
        return invalid('order_id', 'The order id is required.');
      if (typeof body.cause !== 'string' || body.cause.trim() === '')
        return invalid('cause', 'The cause field is required.');
      const images = imagesOf(body);
      if (images instanceof Response) return images;
      const order = mine(body.order_id);
      if (!order) return orderMissing();
      if (order.status !== 'delivered') return refused('Only a delivered order can be refunded.');
      const refunds = Array.isArray(order.order_refunds) ? order.order_refunds : [];
      if (refunds.some((r) => mapOf(r).status === 'pending'))
        return refused('A refund request for this order is already pending.');
      const id = store.afterSale.newRefundId();
      const at = store.timestamp();
      const shopId = Number(mapOf(order.shop).id ?? 0);
      const refund: JsonMap = {
        id,
        order_id: body.order_id,
        status: 'pending',
        cause: body.cause,
        answer: null,
        created_at: at,
        updated_at: at,
        order: { id: body.order_id, shop: seedShop(shopId) ?? null },
        galleries: galleries(images, 'order_refunds', id),
      };
      store.afterSale.addRefund(refund);
      order.order_refunds = [...refunds, refund];
      return HttpResponse.json(envelope(store, refund, 'Refund request created'));
    }),
    // The tag is part of the segment ("order-stripe-process"), which a path pattern cannot split.
    http.get(new RegExp(`^${escapeRegExp(user)}/order-([^/?]+)-process$`), ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const url = new URL(request.url);
      const tag = decodeURIComponent(/\/order-([^/]+)-process$/.exec(url.pathname)?.[1] ?? '');
      if (!/^[A-Za-z0-9_-]+$/.test(tag) || IN_APP_TAGS.includes(tag))
        return refused('This payment method has no payment page.');
      const order = mine(digits(url.searchParams.get('order_id')));
      if (!order) return orderMissing();
      if (transactionOf(order).status === 'paid' || order.status === 'canceled')
        return refused('The order cannot be paid.');
      const page = `${DEMO_PAY_HOST}/${tag}/checkout?order_id=${String(order.id)}`;
      return HttpResponse.json(envelope(store, { data: { url: page } }));
    }),
  ];
}

// Only the order's owner learns where its courier is.
function courierHandlers(store: DemoStore): HttpHandler[] {
  const base = `${AppConstants.baseUrl}/api/v1/rest/orders/deliveryman`;
  const mine = () => store.orders.list.filter((o) => o.user_id === customerOf(store));
  return [
    http.get(`${base}/order/:orderId`, ({ request, params }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const id = digits(params.orderId);
      const order = mine().find((o) => id !== undefined && o.id === id);
      if (!order) return orderMissing();
      const claim = mapOf(order.yandex);
      const searching = SEARCHING.has(String(claim.status));
      // No courier yet: the answer carries no position.
      return TRACKED.has(String(order.status)) &&
        (isMap(order.deliveryman) || (isMap(order.yandex) && !searching))
        ? courierAnswer(store, order)
        : HttpResponse.json(envelope(store, null));
    }),
    http.get(`${base}/:courierId`, ({ request, params }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const id = digits(params.courierId);
      const order = mine().find(
        (o) => id !== undefined && mapOf(o.deliveryman).id === id && TRACKED.has(String(o.status)),
      );
      if (!order) return refused('Deliveryman not found', 404);
      return courierAnswer(store, order);
    }),
  ];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The demo back end's order after-sale, courier and group-member status paths. */
export function createOrdersHandlers(store: DemoStore): HttpHandler[] {
  return [cartStatusHandler(store), ...afterSaleHandlers(store), ...courierHandlers(store)];
}
