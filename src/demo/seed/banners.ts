/*
 * Builds the banner and ad lists from two spec tables of the same form. Both go through
 * bannerJson, which swaps shop ids for the shops seedShop finds, picks the texts and leaves out
 * flags the spec doesn't set. The lists come back whole and in table order, with no filtering by
 * place here. seedWrappedAd then reshapes one finished ad for its own page.
 */
import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { seedShop } from './shops';
import { image, SEED_STAMP, SEED_UPDATED, type Texts3, translations3 } from './texts';

// The home feed's banners (the carousel) and ads (the tiles below it), West Lake's first, then
// Jing'an's; the back end lists those whose shops are near the reference point. Their yes/no
// keys come in the mixed forms the back end uses.

interface BannerSpec {
  /**
   * Also names the picture file, so a new entry needs a picture under the same number. Banners and
   * ads share one run of ids without overlap: 14 to 16 are banners, 17 and 18 are ads.
   */
  id: number;
  title: Texts3;
  description: Texts3;
  /** The shops the banner leads to. */
  shops: readonly number[];
  /**
   * Sent as null when left out, unlike the three flags below, whose keys then go missing from the
   * answer.
   */
  url?: string;
  /**
   * Typed as Json so that one flag can be written as 1, '1', true or 'TRUE'. The value goes out
   * exactly as written here, and whoever reads the answer has to cope with each form.
   */
  active?: Json;
  clickable?: Json;
  openUrlInApp?: Json;
  likes: number;
}

/**
 * The order here is the order of the answer. The entries differ on purpose in their flags: banner
 * 4 has no active, banner 5 has no clickable, and banner 2 has no openUrlInApp, so a reader meets
 * missing keys as well as mixed forms. Evening them out would lose those cases.
 */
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
  {
    id: 6,
    title: ['火锅季', 'Hotpot season', 'Сезон хого'],
    description: [
      '红灯笼火锅锅底半价',
      'Half-price broth at Red Lantern Hotpot',
      'Бульон за полцены в «Красном фонаре»',
    ],
    shops: [14],
    active: 1,
    clickable: 1,
    likes: 96,
  },
  {
    id: 7,
    title: ['杭帮味道', 'A taste of Hangzhou', 'Вкус Ханчжоу'],
    description: [
      '东坡肉与小笼包，一次吃到',
      'Dongpo pork and soup dumplings in one order',
      'Свинина дунпо и сяолунбао в одном заказе',
    ],
    shops: [13, 1],
    active: 1,
    clickable: 1,
    likes: 151,
  },
  {
    id: 8,
    title: ['寿司双人餐', 'Sushi for two', 'Суши на двоих'],
    description: ['樱花寿司双人套餐', 'A set for two at Sakura Sushi', 'Сет на двоих в «Сакуре»'],
    shops: [15],
    active: 1,
    clickable: 1,
    likes: 58,
  },
  {
    id: 9,
    title: ['深夜也送', 'Delivered late', 'Доставим и ночью'],
    description: [
      '便利店与烧烤，午夜照常配送',
      'Late groceries and skewers, delivered past midnight',
      'Продукты и шашлык — доставка и после полуночи',
    ],
    shops: [16, 17],
    active: 1,
    clickable: 1,
    likes: 33,
  },
  // Jing'an, Shanghai.
  {
    id: 14,
    title: ['生煎当早餐', 'Buns for breakfast', 'Шэнцзянь на завтрак'],
    description: [
      '六点半起，生煎与馄饨送到家',
      'From 6:30, pan-fried buns and wontons to your door',
      'С 6:30 — шэнцзянь и вонтоны к двери',
    ],
    shops: [18, 23],
    active: 1,
    clickable: 1,
    likes: 142,
  },
  {
    id: 15,
    title: ['俄式下午茶', 'Russian tea time', 'Чаепитие по-русски'],
    description: ['蜂蜜蛋糕配一杯手冲', 'Honey cake with a pour-over', 'Медовик и чашка пуровера'],
    shops: [20, 21],
    active: 1,
    clickable: 1,
    likes: 87,
  },
  {
    id: 16,
    title: ['本帮菜周', 'Shanghai home cooking week', 'Неделя шанхайской кухни'],
    description: ['红烧肉满100减15', '¥15 off orders over ¥100', 'Скидка ¥15 от ¥100'],
    shops: [19],
    active: 1,
    clickable: 1,
    likes: 64,
  },
];

/**
 * Same form as the banners, but the pictures come from the ads folder. None of these sets url or
 * openUrlInApp, so url is null and open_url_in_app is absent throughout.
 */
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
  // Jing'an, Shanghai.
  {
    id: 17,
    title: ['鲜果满减', 'Fruit deals', 'Фрукты со скидкой'],
    description: [
      '熟了鲜果满59减10',
      '¥10 off ¥59 at Ripe & Ready',
      'Скидка ¥10 от ¥59 в «Спелых»',
    ],
    shops: [22],
    active: 1,
    clickable: 1,
    likes: 21,
  },
  {
    id: 18,
    title: ['咖啡配馅饼', 'Coffee and pirozhki', 'Кофе с пирожками'],
    description: ['巨鹿路与富民路', 'On Julu and Fumin Roads', 'На улицах Цзюйлу и Фуминь'],
    shops: [21, 20],
    active: 1,
    clickable: 1,
    likes: 14,
  },
];

/**
 * The kind only chooses the picture folder: banner 1 gets banners/1.jpg and ad 11 gets ads/11.jpg.
 * All other keys come from the spec in the same way for both lists.
 */
function bannerJson(spec: BannerSpec, kind: 'banners' | 'ads'): JsonMap {
  // An id that seedShop doesn't know is dropped without an error, so a mistyped shop id shows up
  // only as a shorter list.
  const shops = spec.shops.map((id) => seedShop(id)).filter((s) => s !== undefined);
  // The shop_id is the first id of the spec, while shops_count counts the shops that were found.
  // Banner 1 with shops [1, 7] gets shop_id 1, and a count of 2 when both are found. Moving
  // another shop to the front of a spec therefore changes shop_id too.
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
  // The test is against undefined, not for a truthy value, because 0 is a real setting: banner 4
  // has clickable 0 and banner 1 has openUrlInApp 0, and both must reach the answer.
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
  // The spread makes a new object, so emptying shops in the banner leaves the ad passed in with
  // its own list. An ad whose shops are missing or null gives an empty list beside the banner.
  return { banner: { ...ad, shops: [] }, shops: ad.shops ?? [] };
}
