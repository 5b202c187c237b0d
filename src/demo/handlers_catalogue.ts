import { getDistance } from 'geolib';
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { seedWrappedAd } from './seed/banners';
import { localizedCouponTemplate } from './seed/coupons';
import { seedCategoryShopIds, seedShopProductCategories } from './seed/categories';
import { seedProducts, seedShopProducts } from './seed/products';
import { seedShopBranches } from './seed/branches';
import { seedDeliverySchedule } from './seed/delivery_schedules';
import { seedShop, seedShops } from './seed/shops';
import { SEED_STAMP, SEED_UPDATED } from './seed/texts';
import { type DemoStore } from './store';
import { envelope } from './responses';
import { intParam, pageOf } from './paging';
import { withLargeMenu } from './large_menu';
import { nearbyBanners, nearbyCategories, nearbyShops, nearbyStoryGroups } from './nearby';

// The catalogue: shop and product lists, categories, banners, ads, stories, shop details.
// ---- catalogue: shop and product lists, categories, banners, ads, stories -------------------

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

/**
 * The shop lists' filters, as far as the demo catalogue can answer them; only the shops near the
 * reference point unless `anywhere`.
 */
function filteredShops(url: URL, anywhere = false, rate = 1): JsonMap[] {
  const q = url.searchParams;
  let shops = anywhere ? seedShops() : nearbyShops(seedShops(), url);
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
  if (q.get('free_delivery') === 'true')
    shops = shops.filter((s) => numberOf(s.delivery_price) < 1);
  if (q.get('deals') === 'true') shops = shops.filter(hasDeal);
  const from = Number(q.get('prices[0]') ?? NaN);
  const to = Number(q.get('prices[1]') ?? NaN);
  if (Number.isFinite(from) && Number.isFinite(to)) {
    shops = shops.filter((s) => sellsWithin(numberOf(s.id), from, to, rate));
  }
  const orderBy = q.get('order_by');
  if (orderBy === 'high_rating' || orderBy === 'low_rating') {
    const sign = orderBy === 'high_rating' ? -1 : 1;
    shops = [...shops].sort((a, b) => sign * (numberOf(a.rating_avg) - numberOf(b.rating_avg)));
  } else if (orderBy === 'best_sale' || orderBy === 'low_sale') {
    // The demo counts a shop's reviews as its sales.
    const sign = orderBy === 'best_sale' ? -1 : 1;
    shops = [...shops].sort(
      (a, b) => sign * (numberOf(a.reviews_count) - numberOf(b.reviews_count)),
    );
  } else if (orderBy === 'trust_you') {
    shops = [...shops].sort(
      (a, b) => Number(b.is_recommended === true) - Number(a.is_recommended === true),
    );
  } else if (orderBy === 'new') {
    shops = [...shops].reverse();
  }
  return shops;
}

const nonEmpty = (v: Json | undefined) =>
  v !== null && v !== undefined && v !== false && (!Array.isArray(v) || v.length > 0);

/** A discount, a spend or buy-get offer, or a coupon to claim. */
function hasDeal(shop: JsonMap): boolean {
  return ['discount', 'bonus', 'bonuses', 'buy_get_bonuses', 'has_coupon'].some((k) =>
    nonEmpty(shop[k]),
  );
}

/** Whether the shop sells something priced within from..to (in the asked currency). */
function sellsWithin(shopId: number, from: number, to: number, rate: number): boolean {
  const low = Math.min(from, to);
  const high = Math.max(from, to);
  return seedShopProducts(shopId).some((p) =>
    (Array.isArray(p.stocks) ? p.stocks : []).some((stock) => {
      if (stock === null || typeof stock !== 'object' || Array.isArray(stock)) return false;
      if (typeof stock.price !== 'number') return false;
      const price = Money.mul(stock.price, rate);
      return Money.compare(price, low) >= 0 && Money.compare(price, high) <= 0;
    }),
  );
}

/**
 * The shop with the coupons it offers as the asker sees them: what a signed-in customer holds of
 * each (claims included), none for a guest; in the asked language.
 */
async function withViewersCoupons(
  store: DemoStore,
  request: Request,
  shop: JsonMap,
): Promise<JsonMap> {
  const lang = new URL(request.url).searchParams.get('lang') ?? 'zh';
  let list: JsonMap[] | undefined;
  if (store.isSignedIn(request.headers.get('authorization'))) {
    try {
      await store.loadDeferred();
      const coupons = store.payments.coupons;
      list = coupons.templates
        .filter((t) => t.shop_id === shop.id)
        .map((t) => coupons.view(t, true, lang));
    } catch {
      // Without the held coupons' code, the guest's view.
    }
  }
  list ??= (Array.isArray(shop.claimable_coupons) ? shop.claimable_coupons : []).flatMap((t) =>
    t !== null && typeof t === 'object' && !Array.isArray(t)
      ? [
          {
            ...localizedCouponTemplate(t, lang),
            user_claimed: false,
            user_held_count: 0,
            user_unused_count: 0,
          },
        ]
      : [],
  );
  return { ...shop, claimable_coupons: list };
}

export function catalogueHandlers(store: DemoStore): HttpHandler[] {
  const rest = `${AppConstants.baseUrl}/api/v1/rest`;
  const list = <T>(items: readonly T[], url: URL, perPage: number) =>
    HttpResponse.json(pageOf(items, url, perPage));
  // Filter prices come in the asked currency.
  const rateOf = (url: URL) =>
    store.currencies.find((c) => c.id === intParam(url, 'currency_id'))?.rate ?? 1;
  const byId = (items: readonly JsonMap[], id: string | readonly string[] | undefined) =>
    items.find((b) => String(b.id) === String(id));
  return [
    http.get(`${rest}/shops/paginate2`, ({ request }) => {
      const url = new URL(request.url);
      return list(filteredShops(url, false, rateOf(url)), url, 5);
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
      // A name is looked for everywhere; a blank lists the shops nearby.
      const shops = filteredShops(url, search !== '').filter(
        (s) => search === '' || matches(s, search),
      );
      return list(shops, url, 100);
    }),
    http.get(`${rest}/products/cache/paginate`, ({ request }) => {
      const url = new URL(request.url);
      const shopId = intParam(url, 'shop_id') ?? 0;
      return list(withLargeMenu(shopId, seedShopProducts(shopId)), url, 300);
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
      return list(nearbyCategories(store.categories, url), url, 15);
    }),
    http.get(`${rest}/shops/:shopId/categories`, ({ request, params }) => {
      const url = new URL(request.url);
      return list(seedShopProductCategories(Number(params.shopId)), url, 100);
    }),
    http.get(`${rest}/banners/paginate`, ({ request }) => {
      const url = new URL(request.url);
      return list(nearbyBanners(store.banners, url), url, 4);
    }),
    http.get(`${rest}/banners/:id`, ({ params }) => {
      const banner = byId(store.banners, params.id);
      return banner
        ? HttpResponse.json(envelope(store, banner))
        : HttpResponse.json({ status: false, message: 'Banner not found' }, { status: 404 });
    }),
    http.get(`${rest}/banners-ads`, ({ request }) => {
      const url = new URL(request.url);
      return list(nearbyBanners(store.ads, url), url, 6);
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
    http.get(`${rest}/shops/:shopId`, async ({ request, params }) => {
      const shop = seedShop(Number(params.shopId));
      return shop
        ? HttpResponse.json(envelope(store, await withViewersCoupons(store, request, shop)))
        : HttpResponse.json({ status: false, message: 'Shop not found' }, { status: 404 });
    }),
    http.get(`${rest}/stories/paginate`, ({ request }) => {
      // The stories answer is the bare list of groups, without an envelope.
      const url = new URL(request.url);
      return HttpResponse.json(pageOf(nearbyStoryGroups(store.storyGroups, url), url, 5).data);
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

export function shopDetailHandlers(store: DemoStore): HttpHandler[] {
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
