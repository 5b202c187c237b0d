import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { seedShopProducts } from './products';
import { seedShop } from './shops';
import { image } from './texts';

// The shops' stories: one group per shop, each story showing a product of its menu. The back
// end lists the groups of the shops near the reference point.

const STORIES: readonly (readonly [shopId: number, products: readonly number[]])[] = [
  [1, [101, 102]],
  [5, [501]],
  [12, [1201, 1202]],
  [2, [201]],
  [8, [801]],
  [3, [301, 302]],
  [13, [1301, 1302]],
  [14, [1401]],
  // Jing'an, Shanghai.
  [18, [1801, 1802]],
  [20, [2001]],
  [19, [1901]],
];

function titleOf(translation: Json | undefined): string | null {
  if (translation === null || typeof translation !== 'object' || Array.isArray(translation)) {
    return null;
  }
  const title = translation.title;
  return typeof title === 'string' ? title : null;
}

function storyJson(shopId: number, productId: number, n: number): JsonMap | undefined {
  const shop = seedShop(shopId);
  const product = seedShopProducts(shopId).find((p) => p.id === productId);
  if (!shop || !product) return undefined;
  // Stories are fresh by nature: posted within the last few hours of whenever the demo starts.
  const created = new Date(Date.now() - (n + 1) * 47 * 60_000).toISOString();
  return {
    shop_id: shopId,
    logo_img: shop.logo_img ?? null,
    title: titleOf(shop.translation),
    product_uuid: product.uuid ?? null,
    product_title: titleOf(product.translation),
    url: image(`stories/${shopId}_${productId}.jpg`),
    created_at: created,
    updated_at: created,
  };
}

/** Every story group, in the order the home feed shows them. */
export function seedStoryGroups(): JsonMap[][] {
  return STORIES.map(([shopId, products]) =>
    products.map((id, n) => storyJson(shopId, id, n)).filter((s) => s !== undefined),
  );
}
