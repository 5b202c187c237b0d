import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { seedWrappedAd } from './seed/banners';
import { type DemoCart, demoCartJson } from './seed/carts';
import { seedCategoryShopIds, seedShopProductCategories } from './seed/categories';
import { seedProducts, seedShopProducts } from './seed/products';
import { seedShop, seedShops } from './seed/shops';
import { answer, createDemoScenarios, type DemoScenarios, isSignedInPath } from './scenarios';
import { demoLineChanges, type DemoStore } from './store';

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

/** The single-object envelope of the back end. */
export function envelope(
  store: DemoStore,
  data: unknown,
  message = 'Successfully found',
): Record<string, unknown> {
  return { timestamp: store.timestamp(), status: true, message, data };
}

export function unauthenticated(): Response {
  return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
}

/** A 401 answer unless the request carries the bearer token of a known session. */
export function requireSession(request: Request, store: DemoStore): Response | undefined {
  return store.isSignedIn(request.headers.get('authorization')) ? undefined : unauthenticated();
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
    ...cartHandlers(store),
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
