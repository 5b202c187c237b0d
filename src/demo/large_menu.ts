import type { Json, JsonMap } from '@/infrastructure/models/json_reader';

/**
 * Web storage key: "<shop id>:<products per category>" gives that shop a large grocery's menu,
 * its own products each followed by that many more of the same category (copies with their
 * own ids and a number in every title), so the menu runs over several pages.
 */
export const DEMO_LARGE_MENU_KEY = 'tolvarenDemo.largeMenu';

// Ids and stock ids of the copies stay clear of the seeded catalogue's.
const COPY_ID_BASE = 5_000_000;

let forTests: string | undefined;

/** Node tests set the switch here: they have no web storage. */
export function setLargeMenuForTests(value: string | undefined): void {
  forTests = value;
}

function largeMenuSetting(): { shopId: number; perCategory: number } | undefined {
  let value = forTests;
  try {
    value ??= globalThis.localStorage?.getItem(DEMO_LARGE_MENU_KEY) ?? undefined;
  } catch {
    return undefined;
  }
  const match = /^(\d+):(\d+)$/.exec(value ?? '');
  if (!match) return undefined;
  return { shopId: Number(match[1]), perCategory: Math.min(Number(match[2]), 2000) };
}

function numbered(product: JsonMap, n: number): JsonMap {
  const id = COPY_ID_BASE + n;
  const retitle = (t: Json | undefined): Json =>
    t !== null && t !== undefined && typeof t === 'object' && !Array.isArray(t)
      ? { ...t, title: `${String(t.title ?? '')} ${n}` }
      : (t ?? null);
  const stocks = Array.isArray(product.stocks)
    ? product.stocks.map((s, k) =>
        s !== null && typeof s === 'object' && !Array.isArray(s)
          ? { ...s, id: id * 10 + k, countable_id: id }
          : s,
      )
    : (product.stocks ?? null);
  return {
    ...product,
    id,
    uuid: `00000000-0000-4000-8000-${String(id).padStart(12, '0')}`,
    translation: retitle(product.translation),
    translations: Array.isArray(product.translations)
      ? product.translations.map(retitle)
      : (product.translations ?? null),
    stocks,
  };
}

/** The shop's menu, grown when the switch names this shop; its order stays category by category. */
export function withLargeMenu(shopId: number, products: readonly JsonMap[]): readonly JsonMap[] {
  const setting = largeMenuSetting();
  if (!setting || setting.shopId !== shopId || setting.perCategory === 0) return products;
  const categories: unknown[] = [];
  for (const p of products) if (!categories.includes(p.category_id)) categories.push(p.category_id);
  const grown: JsonMap[] = [];
  let n = 0;
  for (const category of categories) {
    const own = products.filter((p) => p.category_id === category);
    grown.push(...own);
    for (let i = 0; i < setting.perCategory; i += 1) {
      n += 1;
      grown.push(numbered(own[i % own.length]!, n));
    }
  }
  return grown;
}
