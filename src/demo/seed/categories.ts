import type { JsonMap } from '@/infrastructure/models/json_reader';
import { SEED_PRODUCT_CATEGORIES, seedShopProducts } from './products';
import {
  image,
  SEED_STAMP,
  SEED_UPDATED,
  type Texts3,
  translations3,
  translationZh,
} from './texts';

// The home feed's shop categories, two levels deep, and which demo shops each one lists.

interface CategorySpec {
  id: number;
  title: Texts3;
  keywords: string;
  /** Shops listed under this category (sub-categories list their own). */
  shops?: readonly number[];
  children?: readonly CategorySpec[];
}

const SHOP_CATEGORIES: readonly CategorySpec[] = [
  {
    id: 1,
    title: ['美食', 'Food', 'Еда'],
    keywords: '美食,food',
    children: [
      {
        id: 101,
        title: ['中餐', 'Chinese', 'Китайская кухня'],
        keywords: '中餐',
        shops: [1, 3, 7, 9, 13, 19],
      },
      {
        id: 102,
        title: ['烧烤', 'Grill & skewers', 'Гриль и шашлык'],
        keywords: '烧烤',
        // The roast house grills at lunch too, while the two night grills are still shut.
        shops: [10, 17, 9],
      },
      { id: 103, title: ['素食', 'Vegetarian', 'Вегетарианское'], keywords: '素食', shops: [11] },
    ],
  },
  {
    id: 2,
    title: ['饮品甜点', 'Drinks & sweets', 'Напитки и сладкое'],
    keywords: '饮品,甜点',
    children: [
      { id: 201, title: ['奶茶', 'Milk tea', 'Молочный чай'], keywords: '奶茶', shops: [5] },
      { id: 202, title: ['咖啡', 'Coffee', 'Кофе'], keywords: '咖啡', shops: [12, 21] },
      { id: 203, title: ['烘焙', 'Bakery', 'Выпечка'], keywords: '面包', shops: [8, 20] },
    ],
  },
  {
    id: 3,
    title: ['生鲜超市', 'Groceries', 'Продукты'],
    keywords: '生鲜,超市',
    children: [
      { id: 301, title: ['水果', 'Fruit', 'Фрукты'], keywords: '水果', shops: [2, 22] },
      { id: 302, title: ['超市', 'Supermarket', 'Супермаркет'], keywords: '超市', shops: [6, 16] },
    ],
  },
  { id: 4, title: ['早餐', 'Breakfast', 'Завтрак'], keywords: '早餐', shops: [4, 18, 23] },
  { id: 5, title: ['火锅', 'Hotpot', 'Хого'], keywords: '火锅', shops: [14] },
  { id: 6, title: ['日料', 'Japanese', 'Японская кухня'], keywords: '日料,寿司', shops: [15] },
  {
    id: 7,
    title: ['地方风味', 'Regional flavours', 'Региональные кухни'],
    keywords: '地方菜',
    children: [
      { id: 701, title: ['杭帮菜', 'Hangzhou', 'Ханчжоуская'], keywords: '杭帮菜', shops: [1, 13] },
      { id: 702, title: ['本帮菜', 'Shanghai', 'Шанхайская'], keywords: '本帮菜', shops: [18, 19] },
      {
        id: 703,
        title: ['西北风味', 'North-west', 'Северо-запад'],
        keywords: '西北',
        shops: [7, 10],
      },
    ],
  },
  { id: 8, title: ['夜宵', 'Late night', 'Поздний ужин'], keywords: '夜宵', shops: [10, 17, 24] },
  { id: 9, title: ['便利店', 'Convenience', 'Магазин у дома'], keywords: '便利店', shops: [16] },
  // Ids 10 to 22 are taken by the product categories of the menus.
  { id: 23, title: ['面馆', 'Noodles', 'Лапша'], keywords: '面', shops: [7, 23, 24] },
  {
    id: 24,
    title: ['包子饺子', 'Buns & dumplings', 'Баоцзы и пельмени'],
    keywords: '包子,饺子,馄饨',
    shops: [1, 18, 23],
  },
  {
    id: 25,
    title: ['下午茶', 'Afternoon tea', 'Полдник'],
    keywords: '下午茶,甜品',
    shops: [5, 8, 20, 21],
  },
  {
    id: 26,
    title: ['健康轻食', 'Healthy', 'Здоровое питание'],
    keywords: '轻食',
    shops: [2, 11, 22],
  },
  { id: 27, title: ['异国风味', 'World food', 'Кухни мира'], keywords: '异国', shops: [15, 20] },
  {
    id: 28,
    title: ['家常菜', 'Home cooking', 'Домашняя кухня'],
    keywords: '家常菜',
    shops: [3, 13, 19],
  },
  { id: 29, title: ['烤肉烧腊', 'Roasts', 'Жаркое'], keywords: '烧腊', shops: [9, 17] },
];

function categoryJson(spec: CategorySpec, parentId: number, type: string): JsonMap {
  const json: JsonMap = {
    id: spec.id,
    uuid: `c47e${String(spec.id).padStart(4, '0')}-2b1d-4e8a-9f3c-7a6b5c4d3e2f`,
    keywords: spec.keywords,
    parent_id: parentId,
    type,
    img: image(`categories/${spec.id}.png`),
    active: true,
    created_at: SEED_STAMP,
    updated_at: SEED_UPDATED,
    translation: translationZh(spec.title),
    translations: translations3(spec.title),
  };
  if (spec.children) json.children = spec.children.map((c) => categoryJson(c, spec.id, type));
  return json;
}

/** The shop categories of the home feed, each with its sub-categories. */
export function seedShopCategories(): JsonMap[] {
  return SHOP_CATEGORIES.map((c) => categoryJson(c, 0, 'shop'));
}

/** The shops a category lists: its own and those of its sub-categories. */
export function seedCategoryShopIds(categoryId: number): number[] {
  const walk = (specs: readonly CategorySpec[], inside: boolean): number[] =>
    specs.flatMap((s) => {
      const hit = inside || s.id === categoryId;
      return [...(hit ? (s.shops ?? []) : []), ...walk(s.children ?? [], hit)];
    });
  return walk(SHOP_CATEGORIES, false);
}

/** The product categories of one shop's menu, in menu order. */
export function seedShopProductCategories(shopId: number): JsonMap[] {
  const ids: number[] = [];
  for (const p of seedShopProducts(shopId)) {
    const id = p.category_id;
    if (typeof id === 'number' && !ids.includes(id)) ids.push(id);
  }
  return ids.map((id) =>
    categoryJson(
      { id, title: SEED_PRODUCT_CATEGORIES[id] ?? ['', '', ''], keywords: '' },
      0,
      'main',
    ),
  );
}
