import type { UserCouponData } from '@/infrastructure/models/data/user_coupon_data';
import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { tr } from '@/l10n/app_localizations';

/** One card: a coupon and how many of it the customer holds (1 on the claimable list). */
export interface CouponRow {
  readonly count: number;
  readonly coupon: WalletCouponTemplate;
  /** The held copy a row of one copy shows; none for a template or merged copies. */
  readonly heldId?: number | undefined;
}

/** The coupons of one shop, or of the platform ("platform"; shops are "shop-<id>"). */
export interface ShopCouponSection {
  readonly key: string;
  readonly title: string;
  readonly logoUrl: string | undefined;
  /** None for the platform's section. */
  readonly shopId: number | undefined;
  readonly rows: readonly CouponRow[];
}

export const PLATFORM_SECTION = 'platform';

const sectionKey = (t: WalletCouponTemplate | undefined) =>
  t?.shopId === undefined ? PLATFORM_SECTION : `shop-${t.shopId}`;

/** The shop's title; "Platform coupon" for the platform's; "Shop 12" for an untitled shop. */
export function couponShopTitle(t: WalletCouponTemplate): string {
  const title = (t.shopTitle ?? '').trim();
  if (title !== '') return title;
  return t.shopId === undefined ? tr('Platform coupon') : `${tr('Shop')} ${t.shopId}`;
}

/** A held coupon's template, carrying the copy's own expiry when it has one. */
export function heldTemplate(held: UserCouponData): WalletCouponTemplate | undefined {
  const own = held.expiredAt ?? '';
  return own === '' || held.coupon === undefined
    ? held.coupon
    : held.coupon.copyWith({ expiredAt: own });
}

/**
 * Files the items by shop in list order, the first item of a shop naming its section, and lists
 * the platform first, then the shops by title in character-code order. Sections without a row
 * (held coupons whose template is gone) are left out.
 */
function sections<T>(
  items: readonly T[],
  templateOf: (item: T) => WalletCouponTemplate | undefined,
  rowsOf: (group: readonly T[]) => CouponRow[],
): ShopCouponSection[] {
  const groups = new Map<string, { template: WalletCouponTemplate | undefined; items: T[] }>();
  for (const item of items) {
    const template = templateOf(item);
    const key = sectionKey(template);
    const group = groups.get(key);
    if (group) group.items.push(item);
    else groups.set(key, { template, items: [item] });
  }
  const out: ShopCouponSection[] = [];
  for (const [key, { template, items: group }] of groups) {
    const rows = rowsOf(group);
    if (rows.length === 0) continue;
    out.push({
      key,
      title: template === undefined ? tr('Platform coupon') : couponShopTitle(template),
      logoUrl: template?.shopLogo,
      shopId: template?.shopId,
      rows,
    });
  }
  return out.sort((a, b) => {
    if (a.key === PLATFORM_SECTION || b.key === PLATFORM_SECTION)
      return a.key === PLATFORM_SECTION ? (b.key === PLATFORM_SECTION ? 0 : -1) : 1;
    return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
  });
}

/** Claimable templates: one card each. */
export function groupTemplatesByShop(
  templates: readonly WalletCouponTemplate[],
): ShopCouponSection[] {
  return sections(
    templates,
    (t) => t,
    (group) => group.map((coupon) => ({ count: 1, coupon })),
  );
}

/**
 * Held coupons: one card per copy, or (`merged`) one per template with the number of copies,
 * showing the first copy; in the order each template first shows up.
 */
export function groupWalletByShop(
  held: readonly UserCouponData[],
  merged: boolean,
): ShopCouponSection[] {
  return sections(
    held,
    (h) => h.coupon,
    (group) => (merged ? mergeByTemplate(group) : singleRows(group)),
  );
}

function singleRows(group: readonly UserCouponData[]): CouponRow[] {
  const rows: CouponRow[] = [];
  for (const h of group) {
    const coupon = heldTemplate(h);
    if (coupon !== undefined) rows.push({ count: 1, coupon, heldId: h.id });
  }
  return rows;
}

function mergeByTemplate(group: readonly UserCouponData[]): CouponRow[] {
  const merged = new Map<number | undefined, { first: UserCouponData; count: number }>();
  for (const h of group) {
    if (h.coupon === undefined) continue;
    const id = h.couponId ?? h.coupon.id;
    const entry = merged.get(id);
    if (entry) entry.count += 1;
    else merged.set(id, { first: h, count: 1 });
  }
  return [...merged.values()].flatMap(({ first, count }) => {
    const coupon = heldTemplate(first);
    return coupon === undefined ? [] : [{ count, coupon }];
  });
}
