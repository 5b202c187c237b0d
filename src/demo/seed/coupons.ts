/*
 * Keeps a fixed table of coupons and turns its rows into the JSON templates that coupon answers
 * carry. Both seed functions go through template(), which joins a row with its shop's title and
 * logo and works out how far the customer has claimed it. The templates start out in Chinese;
 * localizedCouponTemplate is a separate, later step that switches a finished one to another
 * language, using the translations it already carries. Nothing here writes to the table, so
 * repeated calls start from the same rows.
 */
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { type Texts3, translations3 } from './texts';
import { seedDate } from './seed_date';

interface CouponSpec {
  id: number;
  /** None for a platform coupon. */
  shopId: number | null;
  /**
   * In the order Chinese, English, Russian: template() takes index 0 as the Chinese title.
   */
  title: Texts3;
  type: 'fix' | 'percent';
  /**
   * Read together with type: yuan for 'fix', a percentage for 'percent'. Coupon 503 takes ¥15 off,
   * while the 12.5 of coupon 505 means 12.5%.
   */
  price: number;
  minPrice: number;
  /**
   * Set only on the percent rows; for the others template() sends null, so the answer has the key
   * either way.
   */
  maxPrice?: number;
  qty: number;
  /**
   * Measured against held.count, not held.unused, so coupons already spent still use up the limit.
   */
  perUserLimit: number;
  expiredAt: string;
  /** What the signed-in demo customer holds of it. */
  held?: { count: number; unused: number };
}

/**
 * Both seed functions keep this order in their answers. It is not the order of ids: 507 stands
 * between 509 and 510.
 */
const COUPONS: readonly CouponSpec[] = [
  {
    id: 501,
    shopId: 1,
    title: ['满50减5', '¥5 off orders over ¥50', 'Скидка ¥5 от ¥50'],
    type: 'fix',
    price: 5,
    minPrice: 50,
    qty: 500,
    perUserLimit: 1,
    expiredAt: seedDate('2030-06-30 23:59:59'),
    held: { count: 1, unused: 1 },
  },
  {
    id: 502,
    shopId: 5,
    title: ['奶茶立减3元', '¥3 off any tea', 'Скидка ¥3 на любой чай'],
    type: 'fix',
    price: 3,
    minPrice: 20,
    qty: 1000,
    perUserLimit: 2,
    expiredAt: seedDate('2030-03-31 23:59:59'),
    held: { count: 2, unused: 0 },
  },
  {
    id: 503,
    shopId: 6,
    title: ['满99减15', '¥15 off orders over ¥99', 'Скидка ¥15 от ¥99'],
    type: 'fix',
    price: 15,
    minPrice: 99,
    qty: 300,
    perUserLimit: 3,
    expiredAt: seedDate('2030-12-31 23:59:59'),
    held: { count: 1, unused: 1 },
  },
  {
    id: 504,
    shopId: 6,
    title: ['新客九折', '10% off for new customers', 'Скидка 10% для новых покупателей'],
    type: 'percent',
    price: 10,
    minPrice: 30,
    maxPrice: 20,
    qty: 200,
    perUserLimit: 1,
    expiredAt: seedDate('2030-12-31 23:59:59'),
  },
  {
    id: 505,
    shopId: 12,
    title: ['咖啡8.75折', '12.5% off coffee', 'Скидка 12,5% на кофе'],
    type: 'percent',
    price: 12.5,
    minPrice: 25,
    maxPrice: 15,
    qty: 400,
    perUserLimit: 2,
    expiredAt: seedDate('2030-09-30 23:59:59'),
  },
  {
    id: 506,
    shopId: 8,
    title: ['面包满60减8', '¥8 off bakes over ¥60', 'Скидка ¥8 на выпечку от ¥60'],
    type: 'fix',
    price: 8,
    minPrice: 60,
    qty: 150,
    perUserLimit: 1,
    expiredAt: seedDate('2030-05-31 23:59:59'),
  },
  {
    id: 508,
    shopId: 1,
    title: ['满30减3', '¥3 off orders over ¥30', 'Скидка ¥3 от ¥30'],
    type: 'fix',
    price: 3,
    minPrice: 30,
    qty: 800,
    perUserLimit: 2,
    expiredAt: seedDate('2030-10-31 23:59:59'),
  },
  {
    id: 509,
    shopId: 1,
    title: ['早鸟八折', 'Early bird 20% off', 'Ранняя пташка: скидка 20%'],
    type: 'percent',
    price: 20,
    minPrice: 40,
    maxPrice: 12,
    // All given out: a claim is refused.
    qty: 0,
    perUserLimit: 1,
    expiredAt: seedDate('2030-04-30 23:59:59'),
  },
  {
    id: 507,
    shopId: null,
    title: ['平台红包 满40减8', 'Tolvaren red packet: ¥8 off ¥40', 'Красный конверт: ¥8 от ¥40'],
    type: 'fix',
    price: 8,
    minPrice: 40,
    qty: 5000,
    perUserLimit: 1,
    expiredAt: seedDate('2030-12-31 23:59:59'),
  },
  {
    id: 510,
    shopId: 12,
    title: ['咖啡满20减2', '¥2 off coffee over ¥20', 'Скидка ¥2 на кофе от ¥20'],
    type: 'fix',
    price: 2,
    minPrice: 20,
    qty: 9000,
    perUserLimit: 6,
    expiredAt: seedDate('2030-08-31 23:59:59'),
    held: { count: 4, unused: 4 },
  },
  {
    id: 511,
    shopId: 12,
    title: ['新年咖啡满50减10', 'New year: ¥10 off coffee over ¥50', 'Новый год: ¥10 от ¥50'],
    type: 'fix',
    price: 10,
    minPrice: 50,
    qty: 100,
    perUserLimit: 1,
    expiredAt: seedDate('2025-01-31 23:59:59'),
    held: { count: 1, unused: 0 },
  },
];

/** What a coupon template carries of its shop: its title in each language and its logo. */
export interface CouponShopInfo {
  titles: Texts3;
  logo: string;
}

/**
 * The claim fields come from held and the limit. Coupon 502 holds 2 of 2, so user_claimed is true
 * although none is unused; 510 holds 4 of 6, so it stays false. A row without held gives false, 0
 * and 0.
 */
function template(c: CouponSpec, shop: CouponShopInfo | undefined): JsonMap {
  return {
    id: c.id,
    shop_id: c.shopId,
    name: c.title[0],
    type: c.type,
    qty: c.qty,
    price: c.price,
    min_price: c.minPrice,
    max_price: c.maxPrice ?? null,
    per_user_limit: c.perUserLimit,
    issue_type: 'claim',
    expired_at: c.expiredAt,
    translations: translations3(c.title),
    translation: { id: null, locale: 'zh', title: c.title[0] },
    shop: shop
      ? {
          id: c.shopId,
          logo_img: shop.logo,
          translation: { locale: 'zh', title: shop.titles[0] },
          translations: translations3(shop.titles),
        }
      : null,
    user_claimed: c.held !== undefined && c.held.count >= c.perUserLimit,
    user_held_count: c.held?.count ?? 0,
    user_unused_count: c.held?.unused ?? 0,
  };
}

/**
 * The claimable coupon templates (the shop's list, the coupon plaza), as the signed-in demo
 * customer sees them: some already claimed, one used up. `shopInfo` gives each shop's title
 * and logo.
 */
export function seedCouponTemplates(
  shopInfo: (shopId: number) => CouponShopInfo | undefined = () => undefined,
): JsonMap[] {
  // A platform coupon has no shop to look up, so shopInfo is not called for it. With the default
  // lookup each template has a null shop, while shop_id still names the shop where there is one.
  return COUPONS.map((c) => template(c, c.shopId === null ? undefined : shopInfo(c.shopId)));
}

/** The claimable coupons a shop answer embeds. */
export function seedShopCoupons(shopId: number, shop: CouponShopInfo): JsonMap[] {
  // The null of a platform coupon never equals a numeric id, so it is left out here. Shop 1 gets
  // 501, 508 and 509; a shop without rows gets an empty list.
  return COUPONS.filter((c) => c.shopId === shopId).map((c) => template(c, shop));
}

/**
 * The template as an answer in the asked language: the coupon's and its shop's "translation" is
 * that language's record (the back end picks it by "lang"; unknown languages stay Chinese).
 */
export function localizedCouponTemplate(template: JsonMap, lang: string): JsonMap {
  // Serves both the coupon and its shop, as each carries its own translations list.
  const pick = (owner: JsonMap): JsonMap | undefined => {
    const list = Array.isArray(owner.translations) ? owner.translations : [];
    const found = list.find(
      (t): t is JsonMap =>
        t !== null && typeof t === 'object' && !Array.isArray(t) && t.locale === lang,
    );
    // Undefined lets the caller fall back with ??. A record that is found but has no title gives a
    // null title instead of the fallback.
    return found === undefined ? undefined : { locale: lang, title: found.title ?? null };
  };
  const shop = template.shop ?? null;
  const localShop =
    shop !== null && typeof shop === 'object' && !Array.isArray(shop)
      ? { ...shop, translation: pick(shop) ?? shop.translation ?? null }
      : shop;
  // A shallow copy: the template passed in keeps its own translation, but the nested lists are
  // shared with the result.
  return {
    ...template,
    translation: pick(template) ?? template.translation ?? null,
    shop: localShop,
  };
}
