import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { seedShop } from './shops';
import { image, SEED_STAMP, SEED_UPDATED, type Texts3, translations3 } from './texts';

// The home feed's banners (the carousel) and ads (the tiles below it). Their yes/no keys come
// in the mixed forms the back end uses.

interface BannerSpec {
  id: number;
  title: Texts3;
  description: Texts3;
  /** The shops the banner leads to. */
  shops: readonly number[];
  url?: string;
  active?: Json;
  clickable?: Json;
  openUrlInApp?: Json;
  likes: number;
}

const BANNERS: readonly BannerSpec[] = [
  {
    id: 1,
    title: ['春季小笼节', 'Spring dumpling week', 'Неделя пельменей'],
    description: [
      '湖畔小笼馆全场满80送醋',
      'Free black vinegar on dumpling orders over ¥80',
      'Уксус в подарок к заказу от ¥80',
    ],
    shops: [1, 7],
    active: 1,
    clickable: true,
    openUrlInApp: 0,
    likes: 128,
  },
  {
    id: 2,
    title: ['鲜果直送', 'Fruit, straight from the farm', 'Фрукты прямо с фермы'],
    description: ['当季水果买二送一', 'Buy two, get one on seasonal fruit', 'Два по цене одного'],
    shops: [2, 6],
    active: '1',
    clickable: 1,
    likes: 64,
  },
  {
    id: 3,
    title: ['下午茶时光', 'Afternoon tea time', 'Время полдника'],
    description: ['奶茶与甜点', 'Milk tea and pastries', 'Молочный чай и выпечка'],
    shops: [5, 8, 12],
    active: true,
    clickable: 'true',
    url: 'https://tolvaren.example/campaigns/afternoon-tea',
    openUrlInApp: 1,
    likes: 203,
  },
  {
    id: 4,
    title: ['新店开业', 'New in town', 'Новые заведения'],
    description: ['丝路烤串正式上线', 'Silk Road Skewers is now open', 'Открылась шашлычная'],
    shops: [10],
    clickable: 0,
    likes: 12,
  },
  {
    id: 5,
    title: ['早餐配送', 'Breakfast delivered', 'Завтрак с доставкой'],
    description: ['七点起送', 'From 7 a.m.', 'С 7 утра'],
    shops: [4],
    active: 'TRUE',
    likes: 40,
  },
];

const ADS: readonly BannerSpec[] = [
  {
    id: 11,
    title: ['素食优惠', 'Vegetarian week', 'Вегетарианская неделя'],
    description: ['素心素食九折', '10% off at Pure Heart', 'Скидка 10% в «Чистом сердце»'],
    shops: [11],
    active: 1,
    clickable: 1,
    likes: 9,
  },
  {
    id: 12,
    title: ['咖啡第二杯半价', 'Second coffee half price', 'Второй кофе за полцены'],
    description: ['咖啡实验室', 'At Coffee Lab', 'В «Лаборатории»'],
    shops: [12],
    active: 1,
    clickable: 1,
    likes: 31,
  },
  {
    id: 13,
    title: ['烧腊拼盘', 'Roast platters', 'Ассорти с жаровни'],
    description: ['粤式烧腊新品', 'New at Canton Roast House', 'Новинки кантонской жаровни'],
    shops: [9, 3],
    active: 1,
    clickable: 1,
    likes: 17,
  },
];

function bannerJson(spec: BannerSpec, kind: 'banners' | 'ads'): JsonMap {
  const shops = spec.shops.map((id) => seedShop(id)).filter((s) => s !== undefined);
  const json: JsonMap = {
    id: spec.id,
    shop_id: spec.shops[0] ?? null,
    url: spec.url ?? null,
    shops,
    img: image(`${kind}/${spec.id}.jpg`),
    shops_count: shops.length,
    likes: spec.likes,
    created_at: SEED_STAMP,
    updated_at: SEED_UPDATED,
    translation: translations3(spec.title, spec.description)[0] ?? null,
  };
  if (spec.active !== undefined) json.active = spec.active;
  if (spec.clickable !== undefined) json.clickable = spec.clickable;
  if (spec.openUrlInApp !== undefined) json.open_url_in_app = spec.openUrlInApp;
  return json;
}

/** The carousel banners, each with its shops. */
export function seedBanners(): JsonMap[] {
  return BANNERS.map((b) => bannerJson(b, 'banners'));
}

/** The ads, each with its shops. */
export function seedAds(): JsonMap[] {
  return ADS.map((b) => bannerJson(b, 'ads'));
}

/**
 * One ad as its own page shows it: the wrapped form, the shops beside the banner (the
 * banner's own list is left empty there).
 */
export function seedWrappedAd(ad: JsonMap): JsonMap {
  return { banner: { ...ad, shops: [] }, shops: ad.shops ?? [] };
}
