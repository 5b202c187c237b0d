import { getDistance } from 'geolib';
import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import type { DemoPoint } from './seed/calculations';
import { seedCategoryShopIds } from './seed/categories';
import { seedShop } from './seed/shops';

// The demo's two areas and what counts as near a list query's reference point.

/**
 * The middle of the West Lake shops: where the demo answers lists sent without a reference
 * point (a guest who has not chosen a place yet).
 */
export const DEFAULT_BROWSE_POINT: DemoPoint = Object.freeze({
  latitude: 30.259,
  longitude: 120.16,
});

/** The middle of the demo's second area, around Jing'an Temple in Shanghai. */
export const JINGAN_POINT: DemoPoint = Object.freeze({ latitude: 31.2235, longitude: 121.4455 });

/** A shop this close to the reference point is listed as nearby. */
const NEARBY_RADIUS_M = 15_000;

const isMap = (v: Json | undefined): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const numberOf = (v: Json | undefined) => (typeof v === 'number' ? v : Number(v ?? NaN));

/** The query's "address[latitude]" and "address[longitude]", when both are numbers. */
export function queryPoint(url: URL): DemoPoint | undefined {
  const latitude = Number(url.searchParams.get('address[latitude]') ?? NaN);
  const longitude = Number(url.searchParams.get('address[longitude]') ?? NaN);
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}

export function shopPoint(shop: JsonMap): DemoPoint | undefined {
  const location = shop.location;
  if (!isMap(location)) return undefined;
  const latitude = numberOf(location.latitude);
  const longitude = numberOf(location.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}

function isNear(shop: JsonMap | undefined, point: DemoPoint): boolean {
  const at = shop && shopPoint(shop);
  return at !== undefined && getDistance(at, point) <= NEARBY_RADIUS_M;
}

const pointOf = (url: URL) => queryPoint(url) ?? DEFAULT_BROWSE_POINT;

/** The shops near the query's reference point. */
export function nearbyShops(shops: readonly JsonMap[], url: URL): JsonMap[] {
  const point = pointOf(url);
  return shops.filter((s) => isNear(s, point));
}

/** Banners (or ads) that lead to at least one shop near the query's reference point. */
export function nearbyBanners(banners: readonly JsonMap[], url: URL): JsonMap[] {
  const point = pointOf(url);
  return banners.filter(
    (b) => Array.isArray(b.shops) && b.shops.some((s) => isMap(s) && isNear(s, point)),
  );
}

/** The story groups of the shops near the query's reference point. */
export function nearbyStoryGroups(groups: readonly JsonMap[][], url: URL): JsonMap[][] {
  const point = pointOf(url);
  return groups.filter((g) => isNear(seedShop(numberOf(g[0]?.shop_id)), point));
}

/**
 * The shop categories (and sub-categories) with at least one shop near the query's reference
 * point, so a place shows no category that would list nothing.
 */
export function nearbyCategories(categories: readonly JsonMap[], url: URL): JsonMap[] {
  const point = pointOf(url);
  const hasShopNear = (c: JsonMap) =>
    seedCategoryShopIds(numberOf(c.id)).some((id) => isNear(seedShop(id), point));
  return categories
    .filter(hasShopNear)
    .map((c) =>
      Array.isArray(c.children)
        ? { ...c, children: c.children.filter((s) => isMap(s) && hasShopNear(s)) }
        : c,
    );
}
