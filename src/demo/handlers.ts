import { getDistance } from 'geolib';
import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { seedWrappedAd } from './seed/banners';
import { type DemoCalculateInput, type DemoPoint, demoCalculation } from './seed/calculations';
import { type DemoBatch, demoBatchJson, demoPayAnswer } from './seed/checkout_batches';
import { type DemoCart, demoCartJson } from './seed/carts';
import { seedCategoryShopIds, seedShopProductCategories } from './seed/categories';
import { demoBareOrder, demoOrderJson } from './seed/orders';
import { seedPayments } from './seed/payments';
import { seedProducts, seedShopProducts } from './seed/products';
import { seedShopBranches } from './seed/branches';
import { seedDeliverySchedule } from './seed/delivery_schedules';
import { seedShop, seedShops } from './seed/shops';
import { SEED_STAMP, SEED_UPDATED } from './seed/texts';
import { demoTransactionJson, demoTransactionsAnswer } from './seed/transactions';
import { seedUserSummary } from './seed/user';
import { createOrdersHandlers } from './handlers_orders';
import { createRoutingHandlers } from './handlers_routing';
import { createPaymentsHandlers } from './handlers_payments';
import { createAccountHandlers } from './handlers_account';
import { answer, createDemoScenarios, type DemoScenarios, isSignedInPath } from './scenarios';
import { demoLineChanges, type DemoStore } from './store';
import { envelope, invalid, refused, requireSession, unauthenticated } from './responses';
export { envelope, requireSession, unauthenticated } from './responses';

/** What the demo back end saw of one request. */
export interface RecordedRequest {
  method: string;
  /** The full address, query included. */
  url: string;
  /** The path relative to the service's base address ("/api/v1/rest/settings"). */
  path: string;
  /** The query values, the last one winning when a key repeats (see `search` for all of them). */
  query: Record<string, string>;
  /** The raw query text, "?" excluded. */
  search: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON body, the text of any other body, or undefined without one. */
  body: unknown;
}

export interface HandlerOptions {
  scenarios?: DemoScenarios;
  record?: (request: RecordedRequest) => void;
}

interface Service {
  base: string;
  /** The path part of the base address ("/ors" for the routing service). */
  prefix: string;
}

function services(): Service[] {
  return [AppConstants.baseUrl, AppConstants.routingBaseUrl]
    .filter((base) => base !== '')
    .map((base) => ({ base, prefix: new URL(base).pathname.replace(/\/+$/, '') }));
}

function relativePath(url: URL, service: Service): string {
  const path = url.pathname;
  return service.prefix !== '' && path.startsWith(service.prefix)
    ? path.slice(service.prefix.length) || '/'
    : path;
}

async function readBody(request: Request): Promise<unknown> {
  const text = await request.clone().text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function frontHandler(
  service: Service,
  scenarios: DemoScenarios,
  record?: (r: RecordedRequest) => void,
): HttpHandler {
  // Runs before every route: records the request, then applies the scenario switches.
  return http.all(`${service.base}/*`, async ({ request }) => {
    const url = new URL(request.url);
    const path = relativePath(url, service);
    record?.({
      method: request.method,
      url: request.url,
      path,
      query: Object.fromEntries(url.searchParams),
      search: url.search.replace(/^\?/, ''),
      headers: Object.fromEntries(request.headers),
      body: await readBody(request),
    });
    if (scenarios.delayMs > 0) await delay(scenarios.delayMs);
    if (scenarios.offline) return HttpResponse.error();
    const failure = scenarios.takeFailure(path);
    if (failure) return answer(failure.body, failure.status);
    if (scenarios.unauthorized && isSignedInPath(path)) return unauthenticated();
    const malformed = scenarios.malformedBodyFor(path);
    if (malformed !== undefined) return answer(malformed);
    return undefined;
  });
}

function notFound(service: Service): HttpHandler {
  return http.all(`${service.base}/*`, () =>
    HttpResponse.json(
      { status: false, message: 'Not found', statusCode: 'ERROR_404' },
      { status: 404 },
    ),
  );
}

function restHandlers(store: DemoStore): HttpHandler[] {
  const api = `${AppConstants.baseUrl}/api/v1`;
  return [
    http.get(`${api}/rest/settings`, () => HttpResponse.json(envelope(store, store.settings))),
    http.get(`${api}/rest/currencies/active`, () =>
      HttpResponse.json(
        envelope(
          store,
          store.currencies.filter((c) => c.active),
        ),
      ),
    ),
    http.get(`${api}/dashboard/user/profile/show`, ({ request }) => {
      return requireSession(request, store) ?? HttpResponse.json(envelope(store, store.profile));
    }),
  ];
}

/** The demo back end: the REST paths and envelopes of the real one, over a stateful store. */
export function createHandlers(store: DemoStore, options: HandlerOptions = {}): HttpHandler[] {
  const scenarios = options.scenarios ?? createDemoScenarios();
  const all = services();
  return [
    ...all.map((service) => frontHandler(service, scenarios, options.record)),
    ...restHandlers(store),
    ...catalogueHandlers(store),
    ...shopDetailHandlers(store),
    ...cartHandlers(store),
    ...checkoutCalculateHandlers(store),
    ...orderHandlers(store),
    ...createOrdersHandlers(store),
    ...createRoutingHandlers(store),
    ...createPaymentsHandlers(store),
    ...createAccountHandlers(store),
    ...all.map(notFound),
  ];
}

// ---- catalogue: shop and product lists, categories, banners, ads, stories -------------------

function intParam(url: URL, key: string): number | undefined {
  const text = url.searchParams.get(key);
  if (text === null || !/^-?\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

/** One page of a list with the paging block the back end sends ("meta" with "total"). */
function pageOf<T>(items: readonly T[], url: URL, defaultPerPage: number) {
  const perPage = Math.max(1, intParam(url, 'perPage') ?? defaultPerPage);
  const page = Math.max(1, intParam(url, 'page') ?? 1);
  const data = items.slice((page - 1) * perPage, page * perPage);
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  return {
    data,
    meta: {
      current_page: page,
      from: data.length > 0 ? (page - 1) * perPage + 1 : null,
      last_page: lastPage,
      per_page: String(perPage),
      to: data.length > 0 ? (page - 1) * perPage + data.length : null,
      total: items.length,
    },
  };
}

function titles(json: JsonMap): string[] {
  const list = json.translations;
  if (!Array.isArray(list)) return [];
  return list.flatMap((t) =>
    t !== null && typeof t === 'object' && !Array.isArray(t) && typeof t.title === 'string'
      ? [t.title.toLowerCase()]
      : [],
  );
}

const matches = (json: JsonMap, search: string) =>
  titles(json).some((t) => t.includes(search.toLowerCase()));

const numberOf = (v: Json | undefined) => (typeof v === 'number' ? v : Number(v ?? NaN));

/** The shop lists' filters, as far as the demo catalogue can answer them. */
function filteredShops(url: URL): JsonMap[] {
  const q = url.searchParams;
  let shops = seedShops();
  const categoryId = intParam(url, 'category_id');
  if (categoryId !== undefined) {
    const ids = seedCategoryShopIds(categoryId);
    shops = shops.filter((s) => ids.includes(numberOf(s.id)));
  }
  if (q.get('open') === '1') shops = shops.filter((s) => s.is_currently_open === true);
  if (q.has('verify')) shops = shops.filter((s) => s.verify === 1 || s.verify === true);
  const take = intParam(url, 'take');
  if (take !== undefined) {
    shops = shops.filter(
      (s) =>
        Array.isArray(s.tags) &&
        s.tags.some(
          (t) => t !== null && typeof t === 'object' && !Array.isArray(t) && t.id === take,
        ),
    );
  }
  const low = Number(q.get('rating[0]') ?? NaN);
  const high = Number(q.get('rating[1]') ?? NaN);
  if (!Number.isNaN(low)) {
    shops = shops.filter((s) => {
      const rating = numberOf(s.rating_avg);
      return rating >= low && (Number.isNaN(high) || rating <= high);
    });
  }
  const orderBy = q.get('order_by');
  if (orderBy === 'high_rating' || orderBy === 'low_rating') {
    const sign = orderBy === 'high_rating' ? -1 : 1;
    shops = [...shops].sort((a, b) => sign * (numberOf(a.rating_avg) - numberOf(b.rating_avg)));
  } else if (orderBy === 'new') {
    shops = [...shops].reverse();
  }
  return shops;
}

function catalogueHandlers(store: DemoStore): HttpHandler[] {
  const rest = `${AppConstants.baseUrl}/api/v1/rest`;
  const list = <T>(items: readonly T[], url: URL, perPage: number) =>
    HttpResponse.json(pageOf(items, url, perPage));
  const byId = (items: readonly JsonMap[], id: string | readonly string[] | undefined) =>
    items.find((b) => String(b.id) === String(id));
  return [
    http.get(`${rest}/shops/paginate2`, ({ request }) => {
      const url = new URL(request.url);
      return list(filteredShops(url), url, 5);
    }),
    http.get(`${rest}/shops/recommended`, ({ request }) => {
      const url = new URL(request.url);
      return list(
        filteredShops(url).filter((s) => s.is_recommended === true),
        url,
        5,
      );
    }),
    http.get(`${rest}/shops/search`, ({ request }) => {
      const url = new URL(request.url);
      const search = url.searchParams.get('search')?.trim() ?? '';
      const shops = filteredShops(url).filter((s) => search === '' || matches(s, search));
      return list(shops, url, 100);
    }),
    http.get(`${rest}/products/cache/paginate`, ({ request }) => {
      const url = new URL(request.url);
      return list(seedShopProducts(intParam(url, 'shop_id') ?? 0), url, 300);
    }),
    http.get(`${rest}/products/paginate`, ({ request }) => {
      const url = new URL(request.url);
      const search = url.searchParams.get('search') ?? '';
      return list(
        seedProducts().filter((p) => matches(p, search)),
        url,
        10,
      );
    }),
    http.get(`${rest}/shops/:shopId/products/recommended/paginate`, ({ request, params }) => {
      const products = seedShopProducts(Number(params.shopId));
      const popular = [...products]
        .sort((a, b) => numberOf(b.orders_count) - numberOf(a.orders_count))
        .slice(0, 3);
      return list(popular, new URL(request.url), 300);
    }),
    http.get(`${rest}/products/:uuid`, ({ params }) => {
      const product = seedProducts().find((p) => p.uuid === params.uuid);
      return product
        ? HttpResponse.json(envelope(store, product))
        : HttpResponse.json({ status: false, message: 'Product not found' }, { status: 404 });
    }),
    http.get(`${rest}/categories/paginate`, ({ request }) => {
      const url = new URL(request.url);
      return list(store.categories, url, 15);
    }),
    http.get(`${rest}/shops/:shopId/categories`, ({ request, params }) => {
      const url = new URL(request.url);
      return list(seedShopProductCategories(Number(params.shopId)), url, 100);
    }),
    http.get(`${rest}/banners/paginate`, ({ request }) => {
      const url = new URL(request.url);
      return list(store.banners, url, 4);
    }),
    http.get(`${rest}/banners/:id`, ({ params }) => {
      const banner = byId(store.banners, params.id);
      return banner
        ? HttpResponse.json(envelope(store, banner))
        : HttpResponse.json({ status: false, message: 'Banner not found' }, { status: 404 });
    }),
    http.get(`${rest}/banners-ads`, ({ request }) => {
      const url = new URL(request.url);
      return list(store.ads, url, 6);
    }),
    http.get(`${rest}/banners-ads/:id`, ({ params }) => {
      const ad = byId(store.ads, params.id);
      return ad
        ? HttpResponse.json(envelope(store, seedWrappedAd(ad)))
        : HttpResponse.json({ status: false, message: 'Banner not found' }, { status: 404 });
    }),
    http.get(`${rest}/shops/paginate`, ({ request }) => {
      const url = new URL(request.url);
      return list(filteredShops(url), url, 5);
    }),
    // After every other "shops/…" path, so "shops/search" is not taken for a shop id.
    http.get(`${rest}/shops/:shopId`, ({ params }) => {
      const shop = seedShop(Number(params.shopId));
      return shop
        ? HttpResponse.json(envelope(store, shop))
        : HttpResponse.json({ status: false, message: 'Shop not found' }, { status: 404 });
    }),
    http.get(`${rest}/stories/paginate`, ({ request }) => {
      // The stories answer is the bare list of groups, without an envelope.
      return HttpResponse.json(pageOf(store.storyGroups, new URL(request.url), 5).data);
    }),
  ];
}

// ---- catalogue: shops by ids, branches, delivery schedule, zone checks, tags, price range ----

const DELIVERY_RADIUS_M = 5_000;

function shopNotFound(): Response {
  return HttpResponse.json({ status: false, message: 'Shop not found' }, { status: 404 });
}

/** The values under "<key>[0]", "<key>[1]", ... of a query, in index order. */
function indexedValues(url: URL, key: string): string[] {
  const pattern = new RegExp(`^${key}\\[(\\d+)\\]$`);
  const found: [number, string][] = [];
  for (const [k, v] of url.searchParams) {
    const m = pattern.exec(k);
    if (m) found.push([Number(m[1]), v]);
  }
  return found.sort((a, b) => a[0] - b[0]).map(([, v]) => v);
}

function shopPoint(shop: JsonMap): { latitude: number; longitude: number } | undefined {
  const location = shop.location;
  if (location === null || typeof location !== 'object' || Array.isArray(location)) return;
  const latitude = numberOf(location.latitude);
  const longitude = numberOf(location.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}

/** Each demo shop delivers within 5 km of itself. */
function inZone(shop: JsonMap, point: { latitude: number; longitude: number }): boolean {
  const at = shopPoint(shop);
  return at !== undefined && getDistance(at, point) <= DELIVERY_RADIUS_M;
}

/** The distinct tags of the shops, by id, as the filter lists them. */
function shopTags(shops: readonly JsonMap[]): JsonMap[] {
  const tags = new Map<number, JsonMap>();
  for (const shop of shops) {
    for (const tag of Array.isArray(shop.tags) ? shop.tags : []) {
      if (tag === null || typeof tag !== 'object' || Array.isArray(tag)) continue;
      if (typeof tag.id !== 'number' || tags.has(tag.id)) continue;
      const translation = tag.translation;
      const title =
        translation !== null && typeof translation === 'object' && !Array.isArray(translation)
          ? translation.title
          : null;
      tags.set(tag.id, {
        id: tag.id,
        img: tag.img ?? null,
        created_at: SEED_STAMP,
        updated_at: SEED_UPDATED,
        deleted_at: null,
        translation: { id: tag.id, shop_tag_id: tag.id, title: title ?? null, locale: 'zh' },
      });
    }
  }
  return [...tags.values()].sort((a, b) => numberOf(a.id) - numberOf(b.id));
}

/** The lowest and highest stock price of the catalogue, in the asked currency. */
function priceRange(rate: number): { min: number; max: number } {
  const prices = seedProducts().flatMap((p) =>
    (Array.isArray(p.stocks) ? p.stocks : []).flatMap((s) =>
      s !== null && typeof s === 'object' && !Array.isArray(s) && typeof s.price === 'number'
        ? [s.price]
        : [],
    ),
  );
  return {
    min: Money.mul(Math.min(...prices), rate),
    max: Money.mul(Math.max(...prices), rate),
  };
}

function shopDetailHandlers(store: DemoStore): HttpHandler[] {
  const rest = `${AppConstants.baseUrl}/api/v1/rest`;
  const zoneCheck = (request: Request, shop?: JsonMap) => {
    const url = new URL(request.url);
    const latitude = Number(url.searchParams.get('address[latitude]') ?? NaN);
    const longitude = Number(url.searchParams.get('address[longitude]') ?? NaN);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return HttpResponse.json(
        {
          status: false,
          message: 'Bad request.',
          params: { address: ['The address field is required.'] },
        },
        { status: 422 },
      );
    }
    const point = { latitude, longitude };
    const inside = shop ? inZone(shop, point) : seedShops().some((s) => inZone(s, point));
    return HttpResponse.json({
      status: inside,
      message: inside ? 'Delivery is available here' : 'Out of the delivery zone',
    });
  };
  return [
    http.get(`${rest}/shops`, ({ request }) => {
      const ids = indexedValues(new URL(request.url), 'shops');
      const shops = ids.flatMap((id) => {
        const shop = /^\d+$/.test(id) ? seedShop(Number(id)) : undefined;
        return shop ? [shop] : [];
      });
      return HttpResponse.json({
        data: shops,
        meta: {
          current_page: 1,
          last_page: 1,
          per_page: String(shops.length),
          total: shops.length,
        },
      });
    }),
    http.get(`${rest}/branches`, ({ request }) => {
      const url = new URL(request.url);
      const page = pageOf(seedShopBranches(intParam(url, 'shop_id') ?? 0), url, 100);
      const first = `${rest}/branches?page=1`;
      const last = `${rest}/branches?page=${page.meta.last_page}`;
      return HttpResponse.json({
        data: page.data,
        links: { first, last, prev: null, next: null },
        meta: {
          ...page.meta,
          links: [{ url: first, label: '1', active: page.meta.current_page === 1 }],
          path: `${rest}/branches`,
        },
      });
    }),
    http.get(`${rest}/shops/:shopId/delivery-schedule`, ({ request, params }) => {
      const days = Math.min(30, Math.max(1, intParam(new URL(request.url), 'days') ?? 7));
      const schedule = seedDeliverySchedule(Number(params.shopId), new Date(), days);
      return schedule ? HttpResponse.json(schedule) : shopNotFound();
    }),
    http.get(`${rest}/shops-takes`, ({ request }) => {
      const categoryId = intParam(new URL(request.url), 'category_id');
      const ids = categoryId === undefined ? undefined : seedCategoryShopIds(categoryId);
      const shops = seedShops().filter((s) => ids === undefined || ids.includes(numberOf(s.id)));
      return HttpResponse.json(envelope(store, shopTags(shops)));
    }),
    http.get(`${rest}/products-avg-prices`, ({ request }) => {
      const currencyId = intParam(new URL(request.url), 'currency_id');
      const currency = store.currencies.find((c) => c.id === currencyId);
      return HttpResponse.json(envelope(store, priceRange(currency?.rate ?? 1)));
    }),
    http.get(`${rest}/shop/delivery-zone/check/distance`, ({ request }) => zoneCheck(request)),
    http.get(`${rest}/shop/:shopId/delivery-zone/check/distance`, ({ request, params }) => {
      const shop = seedShop(Number(params.shopId));
      return shop ? zoneCheck(request, shop) : shopNotFound();
    }),
  ];
}

// ---- server carts ---------------------------------------------------------------------------

function badRequest(text: string): Response {
  return HttpResponse.json(
    { status: false, message: 'Bad request.', params: { products: [text] } },
    { status: 422 },
  );
}

function cartNotFound(): Response {
  return HttpResponse.json(
    { status: false, message: 'Cart not found', statusCode: 'ERROR_404' },
    { status: 404 },
  );
}

/** The ids under "ids[0]", "ids[1]", ... of a query, in key order. */
function queryIds(url: URL): string[] {
  const ids: string[] = [];
  for (const [key, value] of url.searchParams) if (/^ids\[\d+\]$/.test(key)) ids.push(value);
  return ids;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function bodyMap(body: unknown): Record<string, unknown> {
  return isRecord(body) ? body : {};
}

function cartHandlers(store: DemoStore): HttpHandler[] {
  const api = `${AppConstants.baseUrl}/api/v1`;
  const cart = `${api}/dashboard/user/cart`;
  const owner = () => {
    const { id, firstname } = store.profile;
    return {
      id: typeof id === 'number' ? id : 0,
      name: typeof firstname === 'string' ? firstname : '',
    };
  };
  const single = (c: DemoCart, key: 'cartDetails' | 'cart_details' = 'cartDetails') =>
    HttpResponse.json(envelope(store, demoCartJson(c, key, new Date())));
  const currencyOf = (body: Record<string, unknown>) => ({
    id: typeof body.currency_id === 'number' && body.currency_id > 0 ? body.currency_id : 1,
    rate: typeof body.rate === 'number' ? body.rate : 1,
  });
  /** The body's lines, or the 422 answer that refuses them. */
  const changesOf = (c: DemoCart, body: Record<string, unknown>) => {
    const changes = demoLineChanges(body.products);
    if (!changes) return badRequest('The products field must be a list of stocks.');
    if (!store.carts.sells(c, changes)) return badRequest('A stock is not on sale in this shop.');
    return changes;
  };
  return [
    http.get(cart, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const shopId = intParam(new URL(request.url), 'shop_id');
      if (shopId === undefined || shopId <= 0) {
        const carts = store.carts.ofOwner(owner().id);
        return HttpResponse.json(
          envelope(
            store,
            carts.map((c) => demoCartJson(c, 'cart_details', new Date())),
          ),
        );
      }
      const found = store.carts.forShop(owner().id, shopId);
      return found ? single(found) : cartNotFound();
    }),
    http.post(`${cart}/open`, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const body = bodyMap(await request.json().catch(() => null));
      if (typeof body.shop_id !== 'number') return badRequest('The shop id is required.');
      return single(store.carts.open(owner(), body.shop_id, currencyOf(body), store.timestamp()));
    }),
    http.post(`${cart}/insert-product`, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const body = bodyMap(await request.json().catch(() => null));
      if (typeof body.shop_id !== 'number') return badRequest('The shop id is required.');
      const c = store.carts.open(owner(), body.shop_id, currencyOf(body), store.timestamp());
      const changes = changesOf(c, body);
      if (changes instanceof Response) return changes;
      store.carts.insert(c, changes, undefined, store.timestamp());
      return single(c);
    }),
    http.post(`${api}/rest/cart/insert-product`, async ({ request }) => {
      const body = bodyMap(await request.json().catch(() => null));
      const c = typeof body.cart_id === 'number' ? store.carts.byId(body.cart_id) : undefined;
      if (!c) return cartNotFound();
      const uuid = typeof body.user_cart_uuid === 'string' ? body.user_cart_uuid : undefined;
      if (uuid === undefined) return badRequest('The member is required.');
      const changes = changesOf(c, body);
      if (changes instanceof Response) return changes;
      if (!store.carts.insert(c, changes, uuid, store.timestamp())) return cartNotFound();
      return single(c);
    }),
    http.get(`${api}/rest/cart/:cartId`, ({ request, params }) => {
      const c = store.carts.byId(Number(params.cartId));
      const uuid = new URL(request.url).searchParams.get('user_cart_uuid');
      if (!c || !c.members.some((m) => m.uuid === uuid)) return cartNotFound();
      return single(c, 'cart_details');
    }),
    http.post(`${cart}/save`, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const body = bodyMap(await request.json().catch(() => null));
      if (typeof body.shop_id !== 'number') return badRequest('The shop id is required.');
      const c = store.carts.open(owner(), body.shop_id, currencyOf(body), store.timestamp());
      const changes = changesOf(c, body);
      if (changes instanceof Response) return changes;
      store.carts.save(c, changes, store.timestamp());
      return single(c);
    }),
    http.delete(`${cart}/product/delete`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const ids = queryIds(new URL(request.url)).map(Number);
      if (!store.carts.removeLines(owner().id, ids)) return cartNotFound();
      return HttpResponse.json(envelope(store, null, 'Record has been successfully deleted'));
    }),
    http.delete(`${cart}/delete`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      store.carts.remove(owner().id, queryIds(new URL(request.url)).map(Number));
      return HttpResponse.json(envelope(store, null, 'Record has been successfully deleted'));
    }),
    http.delete(`${cart}/member/delete`, ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const url = new URL(request.url);
      const c = store.carts.byId(intParam(url, 'cart_id') ?? 0);
      const [uuid] = queryIds(url);
      if (
        !c ||
        c.ownerId !== owner().id ||
        uuid === undefined ||
        !store.carts.removeMember(c, uuid)
      ) {
        return cartNotFound();
      }
      return HttpResponse.json(envelope(store, null, 'Record has been successfully deleted'));
    }),
  ];
}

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

function checkoutCalculateHandlers(store: DemoStore): HttpHandler[] {
  const user = `${AppConstants.baseUrl}/api/v1/dashboard/user`;
  return [
    http.post(`${user}/cart/calculate/:cartId`, ({ request, params }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const cart = ownCart(store, Number(params.cartId));
      if (cart instanceof Response) return cart;
      const input = calculateQuery(new URL(request.url));
      if (input instanceof Response) return input;
      return HttpResponse.json(envelope(store, demoCalculation(cart, input, new Date())));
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
        const input = calculateItem(item);
        if (input instanceof Response) return input;
        const calc = demoCalculation(cart, input, new Date()) ?? {};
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
  const total = Money.add(...checked.map(({ calc }) => Number(calc.total_price ?? 0)));
  if (affordable && !affordable(total)) return refused('Insufficient wallet balance');
  const at = store.timestamp();
  const profile = store.profile;
  return checked.map(({ body, cart, point, calc }) => {
    const type = body.delivery_type === 'pickup' ? 'pickup' : 'delivery';
    const currency =
      store.currencies.find((c) => c.id === body.currency_id) ??
      store.currencies.find((c) => c.default);
    const today = shopNow(now);
    const order = demoOrderJson({
      id: store.orders.newOrderId(),
      user: seedUserSummary(),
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
    });
    store.orders.add(order);
    store.carts.remove(customer, [cart.id]);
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

/** The customer's unpaid orders of these ids, or the answer that refuses them. */
function payableOrders(store: DemoStore, ids: unknown): JsonMap[] | Response {
  if (!Array.isArray(ids) || ids.length === 0)
    return invalid('order_ids', 'The order ids field is required.');
  const orders: JsonMap[] = [];
  for (const id of ids) {
    const order = typeof id === 'number' ? store.orders.byId(customerOf(store), id) : undefined;
    if (!order) return invalid('order_ids', `Order ${String(id)} is not yours.`);
    if (isPaid(order) || order.status === 'canceled')
      return invalid('order_ids', `Order ${String(id)} cannot be paid.`);
    orders.push(order);
  }
  return orders;
}

function orderHandlers(store: DemoStore): HttpHandler[] {
  const api = `${AppConstants.baseUrl}/api/v1`;
  const orders = `${api}/dashboard/user/orders`;
  const batches = `${api}/dashboard/user/checkout-batches`;
  const ok = (data: unknown, message = 'Successfully') =>
    HttpResponse.json(envelope(store, data, message));
  return [
    http.post(orders, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const placed = placeOrders(store, [await request.json().catch(() => null)]);
      if (placed instanceof Response) return placed;
      return ok(placed[0], 'Order created');
    }),
    http.post(`${orders}/batch`, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const bodies = asMap(await request.json().catch(() => null)).orders;
      if (!Array.isArray(bodies) || bodies.length === 0)
        return invalid('orders', 'The orders field is required.');
      const placed = placeOrders(store, bodies);
      if (placed instanceof Response) return placed;
      return ok({ orders: placed.map(demoBareOrder) }, 'Orders created');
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
      return order ? ok(order) : orderMissing();
    }),
    http.post(batches, async ({ request }) => {
      const denied = requireSession(request, store);
      if (denied) return denied;
      const body = asMap(await request.json().catch(() => null));
      const payment = paymentOf(body.payment_sys_id);
      if (!payment) return invalid('payment_sys_id', 'The payment method is not available.');
      let chosen: JsonMap[] | Response;
      if (Array.isArray(body.orders)) {
        if (body.orders.length === 0) return invalid('orders', 'The orders field is required.');
        // The wallet pays in the same request: a short balance must not leave orders behind.
        const walletPays = body.auto_pay === true && payment.tag === 'wallet';
        chosen = placeOrders(
          store,
          body.orders,
          walletPays ? (t) => canCharge(store, t) : undefined,
        );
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
