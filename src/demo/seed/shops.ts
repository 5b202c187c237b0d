/*
 * Describes each shop once as a compact spec and expands it, on request, into the large JSON
 * answer of a shop. The list and the single lookup pass a moment down to the opening-state
 * calculation; small helpers fill in bonuses, gift stocks, payments and photos, with products and
 * coupons taken from their own seeds. The specs are built at import, so dates written in them take
 * the shift in force then, while the default moment and the dates made inside the helpers are
 * worked out on each call. Set the shift before importing.
 */
import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { seedCouponTemplates, seedShopCoupons } from './coupons';
import { seedProductSummary, seedProductTitle, seedShopProducts, seedStock } from './products';
import {
  image,
  SEED_STAMP,
  SEED_UPDATED,
  type Texts3,
  translations3,
  translationZh,
} from './texts';
import { SHANGHAI_SHOPS } from './shops_shanghai';
import { personName } from './names';
import { seedDate, seedNow } from './seed_date';

// The demo shops: food and grocery shops around West Lake in Hangzhou, then those around
// Jing'an Temple in Shanghai. Their opening state is worked out from their hours at the moment
// asked for, in China's time (UTC+8, no summer time).

export { SEED_NOW } from './seed_date';

/**
 * Keyed by the ids listed in a spec's `tags`; the id also names the tag's image file. Each text is
 * Chinese, English, Russian, in that order.
 */
const TAGS: Readonly<Record<number, Texts3>> = {
  1: ['小吃快餐', 'Snacks & fast food', 'Закуски и фастфуд'],
  2: ['饮品甜品', 'Drinks & desserts', 'Напитки и десерты'],
  3: ['生鲜果蔬', 'Fresh groceries', 'Свежие продукты'],
  4: ['早餐', 'Breakfast', 'Завтраки'],
  5: ['健康轻食', 'Healthy', 'Здоровое питание'],
  6: ['地方风味', 'Regional cuisine', 'Региональная кухня'],
};

/**
 * The id becomes the last digit of the shop payment ids, so it has to stay between 1 and 9 and be
 * unique for those ids not to clash.
 */
const PAYMENTS: Readonly<Record<string, readonly [id: number, title: string]>> = {
  cash: [1, '现金'],
  wallet: [2, '钱包'],
  alipay: [3, '支付宝'],
  'we-chat': [4, '微信支付'],
  bank_transfer: [5, '银行转账'],
};

export type PaymentTag = keyof typeof PAYMENTS;

/** A spend offer: spend `value`, get `quantity` of the gift stock. */
type SpendOffer = readonly [value: number, quantity: number, giftStockId: number];

/**
 * Buy `value` pieces of one stock, get `quantity` of the gift stock. In shop 2 the gift is the
 * bought stock itself: 3 of 2020 give 1 more of 2020.
 */
interface BuyGetOffer {
  buyStockId: number;
  value: number;
  quantity: number;
  giftStockId: number;
  /**
   * Has to be moved by the shift already, because it is passed on as it stands. An offer past this
   * date is still sent: shop 2 has one that ended on 31 January, before the seed's own day.
   */
  expiredAt: string;
  /**
   * Absent means true; the forms `'true'` and `1` go out unchanged.
   */
  status?: Json;
}

/**
 * What differs between shops. The ids must be unique: lookups take the first match, and the ids of
 * the user, seller, payments, working days and closed dates are all derived from them.
 */
export interface ShopSpec {
  id: number;
  /** 1 a shop, 2 a restaurant. */
  type: 1 | 2;
  title: Texts3;
  description: Texts3;
  address: Texts3;
  /**
   * Number or text, sent in the form given: shop 2 has its coordinates, rating, delivery times and
   * distance as text, so readers must accept both.
   */
  latitude: number | string;
  longitude: number | string;
  phone: string;
  /** Opening and closing time ("HH:mm", same day) and the working weekdays (0 is Sunday). */
  hours: { from: string; to: string; days: readonly number[] };
  /** The seller's switch; a paused shop stays closed whatever its hours. */
  open?: Json;
  minAmount: number;
  /** The customer's percentage of the delivery fee; absent when the back end sends none. */
  deliveryPrice?: number;
  pricePerKm: number;
  tax: number;
  percentage: number;
  deliveryTime: readonly [from: number | string, to: number | string];
  rating: number | string;
  reviews: number;
  recommended?: boolean;
  verify?: Json;
  /**
   * Keys of `TAGS`, sent in this order.
   */
  tags: readonly number[];
  seller: readonly [firstname: string, lastname: string];
  /**
   * One offer sent under `bonus`, apart from the `bonuses` list; shop 8 has this one and an empty
   * list.
   */
  bonus?: SpendOffer;
  /**
   * Absent becomes null in the answer, but an empty list stays an empty list, since `[]` is
   * truthy.
   */
  bonuses?: readonly SpendOffer[];
  buyGet?: readonly BuyGetOffer[];
  /**
   * Picks the key and layout that `photos` returns; a shop's answer carries only one of the three.
   */
  photos: 'shop_photos' | 'store_photos' | 'galleries';
  /** How many store photos; 3 when not said. */
  photoCount?: number;
  /**
   * Sent as active, ahead of the inactive ones. A tag belongs in one of the two lists, not both,
   * because the payment's record id depends only on shop and tag.
   */
  payments: readonly PaymentTag[];
  /** Payment systems the shop lists but has switched off. */
  inactivePayments?: readonly PaymentTag[];
  /**
   * Sent as `shop_closed_date` with ids counted from the shop's id times 100: shop 7's single date
   * gets 700.
   */
  closedDates?: readonly string[];
  /** Where a pick-up is handed over, in Chinese: the counter, the door to use. */
  /** Where a pick-up order waits, in each language. */
  pickupNote?: Texts3;
  discount?: Json;
  distance?: number | string;
}

/**
 * Weekday numbers as `getUTCDay` gives them, 0 for Sunday; only membership counts, not the order.
 */
const DAILY = [0, 1, 2, 3, 4, 5, 6] as const;
const WEEKDAYS = [1, 2, 3, 4, 5] as const;

/**
 * The array's order is the order of the shop lists and of `SEED_SHOP_IDS`. The `seedDate` calls
 * written in it run once, at import.
 */
const SHOPS: readonly ShopSpec[] = [
  {
    id: 1,
    type: 2,
    title: ['湖畔小笼馆', 'Lakeside Dumpling House', 'Пельменная «У озера»'],
    description: [
      '西湖边的老字号小笼馆，现包现蒸。',
      'A long-loved soup dumpling house by West Lake, everything made to order.',
      'Любимая пельменная у Западного озера: всё лепим и готовим при вас.',
    ],
    address: [
      '西湖区南山路 188 号',
      '188 Nanshan Road, Xihu District',
      'Район Сиху, ул. Наньшань, 188',
    ],
    latitude: 30.2489,
    longitude: 120.1627,
    phone: '+8657187061188',
    hours: { from: '07:00', to: '21:00', days: DAILY },
    open: 1,
    minAmount: 30,
    deliveryPrice: 100,
    pricePerKm: 2,
    tax: 0,
    percentage: 8,
    deliveryTime: [25, 40],
    rating: 4.84,
    reviews: 1286,
    recommended: true,
    verify: 1,
    tags: [1, 6],
    seller: ['海', '王'],
    bonuses: [
      [80, 1, 1010],
      [150, 2, 1010],
    ],
    photos: 'shop_photos',
    photoCount: 5,
    payments: ['cash', 'wallet', 'alipay', 'we-chat', 'bank_transfer'],
    discount: [],
    distance: 1.2,
    pickupNote: [
      '从南山路正门进店，外卖自取柜在收银台左侧',
      'Come in by the main door on Nanshan Road: the pick-up locker is left of the till',
      'Вход с главной двери на улице Наньшань, шкаф самовывоза слева от кассы',
    ],
  },
  {
    id: 2,
    type: 1,
    title: ['青禾鲜果', 'Qinghe Fresh Fruit', 'Фрукты «Цинхэ»'],
    description: [
      '产地直采的应季水果，当日配送。',
      'Seasonal fruit straight from the growers, delivered the same day.',
      'Сезонные фрукты прямо от фермеров с доставкой в тот же день.',
    ],
    address: [
      '上城区解放路 66 号',
      '66 Jiefang Road, Shangcheng District',
      'Район Шанчэн, ул. Цзефан, 66',
    ],
    latitude: '30.2581',
    longitude: '120.1702',
    phone: '+8657186020066',
    hours: { from: '08:00', to: '22:00', days: DAILY },
    open: true,
    minAmount: 20,
    deliveryPrice: 80,
    pricePerKm: 1.5,
    tax: 0,
    percentage: 6,
    deliveryTime: ['30', '50'],
    rating: '4.6',
    reviews: 532,
    tags: [3, 5],
    seller: ['静', '李'],
    buyGet: [
      {
        buyStockId: 2020,
        value: 3,
        quantity: 1,
        giftStockId: 2020,
        expiredAt: seedDate('2030-12-31T15:59:59.000000Z'),
        status: 'true',
      },
      {
        buyStockId: 2030,
        value: 2,
        quantity: 1,
        giftStockId: 2030,
        expiredAt: seedDate('2030-12-31T15:59:59.000000Z'),
      },
      {
        buyStockId: 2040,
        value: 2,
        quantity: 1,
        giftStockId: 2040,
        expiredAt: seedDate('2025-01-31T15:59:59.000000Z'),
        status: 1,
      },
    ],
    photos: 'store_photos',
    payments: ['wallet', 'alipay', 'we-chat'],
    inactivePayments: ['cash'],
    distance: '2.4',
  },
  {
    id: 3,
    type: 2,
    title: ['川味小馆', 'Sichuan Corner', 'Сычуаньский уголок'],
    description: [
      '地道川菜，麻辣鲜香，辣度可选。',
      'Proper Sichuan cooking, numbing and hot; you choose the heat.',
      'Настоящая сычуаньская кухня; остроту выбираете вы.',
    ],
    address: [
      '拱墅区湖墅南路 215 号',
      '215 Hushu South Road, Gongshu District',
      'Район Гуншу, ул. Хушу Южная, 215',
    ],
    latitude: 30.2813,
    longitude: 120.1532,
    phone: '+8657188090215',
    hours: { from: '10:30', to: '22:30', days: DAILY },
    open: 1,
    minAmount: 40,
    deliveryPrice: 95,
    pricePerKm: 2.5,
    tax: 0,
    percentage: 10,
    deliveryTime: [35, 55],
    rating: 4.66,
    reviews: 874,
    recommended: true,
    verify: true,
    tags: [6],
    seller: ['勇', '张'],
    photos: 'galleries',
    payments: ['cash', 'wallet', 'alipay', 'we-chat'],
    distance: 3.1,
  },
  {
    id: 4,
    type: 2,
    title: ['晨光早餐铺', 'Morning Light Breakfast', 'Завтраки «Утренний свет»'],
    description: [
      '清晨现做的豆浆、生煎与葱油饼。',
      'Soy milk, pan-fried buns and scallion pancakes, made at dawn.',
      'Соевое молоко, жареные баоцзы и луковые лепёшки с самого утра.',
    ],
    address: [
      '西湖区文三路 90 号',
      '90 Wensan Road, Xihu District',
      'Район Сиху, ул. Вэньсань, 90',
    ],
    latitude: 30.2779,
    longitude: 120.1345,
    phone: '+8657185110090',
    hours: { from: '06:30', to: '10:30', days: DAILY },
    open: 1,
    minAmount: 15,
    deliveryPrice: 100,
    pricePerKm: 1,
    tax: 0,
    percentage: 5,
    deliveryTime: [15, 30],
    rating: 4.52,
    reviews: 2210,
    tags: [4, 1],
    seller: ['芳', '陈'],
    photos: 'shop_photos',
    payments: ['cash', 'wallet', 'we-chat'],
    distance: 0.8,
  },
  {
    id: 5,
    type: 1,
    title: ['茶语时光', 'Tea Moments', 'Чайная «Время чая»'],
    description: [
      '手煮珍珠与鲜果茶，珍珠奶茶买二送一。',
      'Hand-cooked pearls and fresh fruit teas; pearl milk tea is buy 2, get 1.',
      'Тапиока ручной варки и фруктовый чай; молочный чай — 2 + 1 в подарок.',
    ],
    address: [
      '上城区延安路 358 号',
      '358 Yan’an Road, Shangcheng District',
      'Район Шанчэн, ул. Яньань, 358',
    ],
    latitude: 30.2596,
    longitude: 120.1651,
    phone: '+8657187220358',
    hours: { from: '10:00', to: '23:00', days: DAILY },
    open: 1,
    minAmount: 20,
    deliveryPrice: 90,
    pricePerKm: 1.5,
    tax: 0,
    percentage: 8,
    deliveryTime: [20, 35],
    rating: 4.9,
    reviews: 3105,
    recommended: true,
    tags: [2],
    seller: ['悦', '刘'],
    buyGet: [
      {
        buyStockId: 5010,
        value: 2,
        quantity: 1,
        giftStockId: 5010,
        expiredAt: seedDate('2030-12-31T15:59:59.000000Z'),
      },
    ],
    photos: 'shop_photos',
    payments: ['wallet', 'alipay', 'we-chat'],
    distance: 1.6,
  },
  {
    id: 6,
    type: 1,
    title: ['邻里生鲜超市', 'Neighbourhood Fresh Market', 'Супермаркет «Соседи»'],
    description: [
      '蔬菜、肉禽、蛋奶与粮油，一站购齐，免配送费。',
      'Vegetables, meat, dairy and pantry staples in one place, with free delivery.',
      'Овощи, мясо, молочное и бакалея в одном месте, доставка бесплатно.',
    ],
    address: [
      '滨江区江南大道 1024 号',
      '1024 Jiangnan Avenue, Binjiang District',
      'Район Биньцзян, пр. Цзяннань, 1024',
    ],
    latitude: 30.2087,
    longitude: 120.2124,
    phone: '+8657186631024',
    hours: { from: '07:30', to: '22:00', days: DAILY },
    open: true,
    minAmount: 49,
    deliveryPrice: 0,
    pricePerKm: 0,
    tax: 0,
    percentage: 4,
    deliveryTime: [40, 60],
    rating: 4.71,
    reviews: 968,
    verify: 1,
    tags: [3],
    seller: ['伟', '赵'],
    // Listed as the back end keeps them, not by threshold.
    bonuses: [
      [199, 2, 6020],
      [99, 1, 6010],
    ],
    photos: 'shop_photos',
    payments: ['cash', 'wallet', 'alipay', 'we-chat', 'bank_transfer'],
    discount: [3, 7],
    distance: 5.3,
  },
  {
    id: 7,
    type: 2,
    title: ['面面俱到拉面', 'Noodle Master Lamian', 'Лапшичная «Мастер»'],
    description: [
      '兰州师傅手工拉面，汤清面劲。',
      'Hand-pulled noodles by a Lanzhou master, clear broth and springy noodles.',
      'Лапша ручной вытяжки от ланчжоуского мастера.',
    ],
    address: [
      '西湖区教工路 38 号',
      '38 Jiaogong Road, Xihu District',
      'Район Сиху, ул. Цзяогун, 38',
    ],
    latitude: 30.2852,
    longitude: 120.1411,
    phone: '+8657185330038',
    hours: { from: '09:00', to: '21:00', days: DAILY },
    open: 0,
    minAmount: 20,
    deliveryPrice: 100,
    pricePerKm: 1.5,
    tax: 0,
    percentage: 7,
    deliveryTime: [25, 45],
    rating: 4.58,
    reviews: 1450,
    tags: [1, 6],
    seller: ['强', '马'],
    photos: 'shop_photos',
    payments: ['cash', 'wallet', 'we-chat'],
    closedDates: [seedDate('2025-03-08 00:00:00')],
    distance: 2.2,
  },
  {
    id: 8,
    type: 1,
    title: ['麦香烘焙', 'Maixiang Bakery', 'Пекарня «Майсян»'],
    description: [
      '每日现烤面包与定制蛋糕，满60元赠牛角包。',
      'Bread baked daily and made-to-order cakes; a free croissant over ¥60.',
      'Свежий хлеб и торты на заказ; круассан в подарок от ¥60.',
    ],
    address: [
      '上城区庆春路 120 号',
      '120 Qingchun Road, Shangcheng District',
      'Район Шанчэн, ул. Цинчунь, 120',
    ],
    latitude: 30.2642,
    longitude: 120.1724,
    phone: '+8657187550120',
    hours: { from: '08:00', to: '20:00', days: DAILY },
    open: 1,
    minAmount: 25,
    deliveryPrice: 50,
    pricePerKm: 2,
    tax: 0,
    percentage: 9,
    deliveryTime: [30, 45],
    rating: 4.77,
    reviews: 689,
    tags: [2],
    seller: ['婷', '孙'],
    bonus: [60, 1, 8020],
    bonuses: [],
    photos: 'galleries',
    payments: ['wallet', 'alipay', 'we-chat', 'bank_transfer'],
    distance: 1.9,
  },
  {
    id: 9,
    type: 2,
    title: ['粤式烧腊', 'Canton Roast House', 'Кантонская жаровня'],
    description: [
      '炭火烧腊与港式点心。',
      'Charcoal-roasted meats and Hong Kong style dim sum.',
      'Мясо на углях и гонконгские димсамы.',
    ],
    address: [
      '拱墅区莫干山路 466 号',
      '466 Moganshan Road, Gongshu District',
      'Район Гуншу, ул. Моганьшань, 466',
    ],
    latitude: 30.2921,
    longitude: 120.1488,
    phone: '+8657188470466',
    hours: { from: '10:00', to: '21:30', days: DAILY },
    minAmount: 35,
    pricePerKm: 2,
    tax: 0,
    percentage: 10,
    deliveryTime: [30, 50],
    rating: 4.63,
    reviews: 415,
    verify: false,
    tags: [6],
    seller: ['嘉豪', '黄'],
    photos: 'store_photos',
    payments: ['cash', 'alipay', 'we-chat'],
    distance: 4.0,
  },
  {
    id: 10,
    type: 2,
    title: ['丝路烤串', 'Silk Road Skewers', 'Шашлычная «Шёлковый путь»'],
    description: [
      '新疆红柳烤串与大盘鸡，傍晚开炉。',
      'Xinjiang skewers and big plate chicken; the grill fires up at dusk.',
      'Синьцзянский шашлык и дапаньцзи; мангал разжигаем к вечеру.',
    ],
    address: [
      '西湖区古墩路 702 号',
      '702 Gudun Road, Xihu District',
      'Район Сиху, ул. Гудунь, 702',
    ],
    latitude: 30.3012,
    longitude: 120.1103,
    phone: '+8657188960702',
    hours: { from: '17:00', to: '23:30', days: DAILY },
    open: 1,
    minAmount: 50,
    deliveryPrice: 100,
    pricePerKm: 2.5,
    tax: 0,
    percentage: 10,
    deliveryTime: [40, 60],
    rating: 4.81,
    reviews: 770,
    tags: [6],
    seller: ['艾力', '买买提'],
    photos: 'shop_photos',
    payments: ['cash', 'wallet', 'alipay', 'we-chat'],
    distance: 6.7,
  },
  {
    id: 11,
    type: 2,
    title: ['素心素食', 'Pure Heart Vegetarian', 'Вегетарианское кафе «Чистое сердце»'],
    description: [
      '清淡素食，工作日午晚餐供应。',
      'Light vegetarian cooking, lunch and dinner on weekdays.',
      'Лёгкая вегетарианская кухня, обеды и ужины по будням.',
    ],
    address: [
      '西湖区灵隐路 12 号',
      '12 Lingyin Road, Xihu District',
      'Район Сиху, ул. Линъинь, 12',
    ],
    latitude: 30.2421,
    longitude: 120.1048,
    phone: '+8657187960012',
    hours: { from: '11:00', to: '20:00', days: WEEKDAYS },
    open: 1,
    minAmount: 30,
    deliveryPrice: 100,
    pricePerKm: 2,
    tax: 0,
    percentage: 6,
    deliveryTime: [35, 50],
    rating: 4.88,
    reviews: 236,
    tags: [5],
    seller: ['慧', '周'],
    photos: 'shop_photos',
    payments: ['wallet', 'alipay'],
    distance: 7.4,
  },
  {
    id: 12,
    type: 1,
    title: ['咖啡实验室', 'Coffee Lab', 'Кофейня «Лаборатория»'],
    description: [
      '自家烘焙的精品咖啡与甜点。',
      'Speciality coffee from our own roastery, and desserts.',
      'Спешелти-кофе собственной обжарки и десерты.',
    ],
    address: [
      '滨江区网商路 599 号',
      '599 Wangshang Road, Binjiang District',
      'Район Биньцзян, ул. Ваншан, 599',
    ],
    latitude: 30.1926,
    longitude: 120.1903,
    phone: '+8657186880599',
    hours: { from: '08:00', to: '20:00', days: DAILY },
    open: true,
    minAmount: 25,
    deliveryPrice: 90,
    pricePerKm: 1.5,
    tax: 0,
    percentage: 8,
    deliveryTime: [20, 40],
    rating: 4.75,
    reviews: 1032,
    recommended: true,
    tags: [2, 5],
    seller: ['然', '吴'],
    photos: 'shop_photos',
    payments: ['wallet', 'alipay', 'we-chat'],
    distance: 4.6,
  },
  {
    id: 13,
    type: 2,
    title: ['知味杭帮菜', 'Zhiwei Hangzhou Kitchen', 'Ресторан «Чживэй»'],
    description: [
      '东坡肉、西湖醋鱼与龙井虾仁，湖景老宅里的杭帮家宴。',
      'Dongpo pork, West Lake vinegar fish and tea shrimp in an old lakeside house.',
      'Свинина дунпо, рыба в уксусе и креветки с чаем в старом доме у озера.',
    ],
    address: [
      '西湖区北山街 40 号',
      '40 Beishan Street, Xihu District',
      'Район Сиху, ул. Бэйшань, 40',
    ],
    latitude: 30.262,
    longitude: 120.151,
    phone: '+8657187970040',
    hours: { from: '10:30', to: '21:30', days: DAILY },
    open: 1,
    minAmount: 60,
    deliveryPrice: 100,
    pricePerKm: 2,
    tax: 0,
    percentage: 10,
    deliveryTime: [35, 50],
    rating: 4.79,
    reviews: 958,
    recommended: true,
    verify: 1,
    tags: [6],
    seller: ['文', '钱'],
    photos: 'galleries',
    payments: ['cash', 'wallet', 'alipay', 'we-chat'],
    distance: 1.0,
  },
  {
    id: 14,
    type: 2,
    title: ['红灯笼火锅', 'Red Lantern Hotpot', 'Хого «Красный фонарь»'],
    description: [
      '牛油红汤与菌菇清汤鸳鸯锅，配菜整盒送到。',
      'A split pot of beef-tallow chili broth and mushroom broth, with boxed sides.',
      'Котёл на два бульона — острый и грибной, с нарезкой в коробках.',
    ],
    address: [
      '上城区延安路 300 号',
      '300 Yan’an Road, Shangcheng District',
      'Район Шанчэн, ул. Яньань, 300',
    ],
    latitude: 30.2555,
    longitude: 120.168,
    phone: '+8657187230300',
    hours: { from: '11:00', to: '23:00', days: DAILY },
    open: 1,
    minAmount: 80,
    deliveryPrice: 100,
    pricePerKm: 2.5,
    tax: 0,
    percentage: 10,
    deliveryTime: [40, 60],
    rating: 4.7,
    reviews: 1520,
    recommended: true,
    tags: [6, 1],
    seller: ['磊', '何'],
    photos: 'shop_photos',
    payments: ['cash', 'wallet', 'alipay', 'we-chat'],
    distance: 1.6,
  },
  {
    id: 15,
    type: 2,
    title: ['樱花寿司', 'Sakura Sushi', 'Суши «Сакура»'],
    description: [
      '每日到店的三文鱼与金枪鱼，手握寿司与卷物。',
      'Salmon and tuna delivered every morning, as nigiri and rolls.',
      'Лосось и тунец каждое утро — нигири и роллы.',
    ],
    address: [
      '拱墅区武林路 120 号',
      '120 Wulin Road, Gongshu District',
      'Район Гуншу, ул. Улинь, 120',
    ],
    latitude: 30.2705,
    longitude: 120.1628,
    phone: '+8657185120120',
    hours: { from: '11:00', to: '22:00', days: DAILY },
    open: 1,
    minAmount: 50,
    deliveryPrice: 100,
    pricePerKm: 2,
    tax: 0,
    percentage: 9,
    deliveryTime: [30, 45],
    rating: 4.58,
    reviews: 387,
    tags: [5],
    seller: ['健', '林'],
    photos: 'store_photos',
    payments: ['wallet', 'alipay', 'we-chat'],
    distance: 1.9,
  },
  {
    id: 16,
    type: 1,
    title: ['街角24小时便利店', 'Corner Mart 24', 'Магазин у дома «24 часа»'],
    description: [
      '零食饮料、日用品与热饭团，全天候配送。',
      'Snacks, drinks, household basics and hot rice balls, round the clock.',
      'Снеки, напитки, бытовые мелочи и горячие онигири круглосуточно.',
    ],
    address: ['西湖区保俶路 88 号', '88 Baochu Road, Xihu District', 'Район Сиху, ул. Баочу, 88'],
    latitude: 30.2688,
    longitude: 120.1475,
    phone: '+8657187650088',
    hours: { from: '00:00', to: '23:59', days: DAILY },
    open: 1,
    minAmount: 15,
    deliveryPrice: 80,
    pricePerKm: 1,
    tax: 0,
    percentage: 5,
    deliveryTime: [15, 30],
    rating: 4.42,
    reviews: 210,
    tags: [3],
    seller: ['浩', '郑'],
    photos: 'shop_photos',
    payments: ['cash', 'wallet', 'alipay', 'we-chat'],
    distance: 1.3,
  },
  {
    id: 17,
    type: 2,
    title: ['夜猫子烧烤', 'Night Owl Grill', 'Гриль-бар «Сова»'],
    description: [
      '河坊街边的深夜烤串，羊肉串与烤茄子。',
      'Late-night skewers by Hefang Street: lamb skewers and grilled aubergine.',
      'Ночной шашлык у улицы Хэфан: баранина и печёные баклажаны.',
    ],
    address: [
      '上城区河坊街 210 号',
      '210 Hefang Street, Shangcheng District',
      'Район Шанчэн, ул. Хэфан, 210',
    ],
    latitude: 30.245,
    longitude: 120.169,
    phone: '+8657187800210',
    hours: { from: '18:00', to: '23:59', days: DAILY },
    open: 1,
    minAmount: 40,
    deliveryPrice: 100,
    pricePerKm: 2,
    tax: 0,
    percentage: 10,
    deliveryTime: [30, 50],
    rating: 4.66,
    reviews: 640,
    tags: [1, 6],
    seller: ['鹏', '黄'],
    photos: 'shop_photos',
    payments: ['cash', 'wallet', 'we-chat'],
    distance: 2.0,
  },
  ...SHANGHAI_SHOPS,
];

// ---- opening state in China's time ---------------------------------------------------------

const CHINA_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86_400_000;
/**
 * Indexed by weekday number, so Sunday has to come first.
 */
const DAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/**
 * Minutes since midnight: '06:30' gives 6 * 60 + 30 = 390. A missing minutes part counts as 0.
 */
function minutesOf(hhmm: string): number {
  const [h = 0, m = 0] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment given in China's wall-clock milliseconds, as ISO text with its offset. */
function chinaIso(wallMs: number): string {
  // The input already has the eight hours added, so the UTC getters read China's clock: 04:00Z
  // comes in as 12:00 and goes out as `12:00:00+08:00`. Passing a plain epoch time would print a
  // moment eight hours too early.
  const d = new Date(wallMs);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+08:00`
  );
}

/**
 * Opening state at one moment. The flags feed separate fields of the shop, while `json` becomes
 * `open_status`; they come from one calculation, so they agree.
 */
interface OpenState {
  isOpen: boolean;
  worksToday: boolean;
  worksTomorrow: boolean;
  json: JsonMap;
  /**
   * The moment asked for on China's wall clock, not the machine's own time.
   */
  serverNow: string;
}

/**
 * Works in wall-clock milliseconds and prints them through `chinaIso`. At the seed's noon on
 * Saturday, shop 1 (07:00 to 21:00) is open with 540 minutes left; shop 4 (06:30 to 10:30) is
 * closed until Sunday 06:30, which is 720 + 390 = 1110 minutes away.
 */
function openState(spec: ShopSpec, now: Date): OpenState {
  // Adding the offset lets UTC arithmetic and getters stand for China's clock, whatever zone the
  // host runs in.
  const wall = now.getTime() + CHINA_OFFSET_MS;
  // The second modulo keeps the remainder positive for moments before 1970, where `%` alone would
  // be negative and give the following midnight.
  const midnight = wall - (((wall % DAY_MS) + DAY_MS) % DAY_MS);
  const dow = new Date(wall).getUTCDay();
  // Carries a fraction for seconds, so 20:59:30 is 1259.5 and still before a 21:00 closing.
  const minute = (wall - midnight) / 60_000;
  const { from, to, days } = spec.hours;
  const opens = minutesOf(from);
  const closes = minutesOf(to);
  // `k` counts days from today; the modulo wraps Saturday (6) plus 1 to Sunday (0).
  const works = (k: number) => days.includes((dow + k) % 7);
  // Only 0 and false switch the shop off; an absent `open`, as in shop 9, counts as on, matching
  // the 1 that `shopJson` then sends.
  const switchedOn = spec.open !== 0 && spec.open !== false;
  // Opening minute included, closing minute excluded. Both lie on the same day, so a closing time
  // at or before the opening one would never count as open; shops 16 and 17 therefore end at
  // 23:59.
  const isOpen = switchedOn && works(0) && minute >= opens && minute < closes;
  const nextOpening = (): number | undefined => {
    // Runs to 7, not 6: a shop with one working day whose opening has passed today opens again on
    // the same weekday next week.
    for (let k = 0; k <= 7; k++) {
      // Today counts only before opening time; a later day counts if it is worked. For shop 11 at
      // the seed's Saturday noon, k = 0 and 1 are days off and k = 2 gives Monday 11:00.
      if (works(k) && (k > 0 || minute < opens)) return midnight + k * DAY_MS + opens * 60_000;
    }
    // Reached only when no weekday is worked; the transition fields and `next_open_at` then become
    // null.
    return undefined;
  };
  const next = nextOpening();
  // The next change of state: today's closing while open, otherwise the next opening.
  const transition = isOpen ? midnight + closes * 60_000 : next;
  // `minutes_until_transition` is rounded up, so the last 30 seconds read as 1 rather than 0.
  // `next_open_at` is filled in while the shop is open too: it is then the opening after the
  // current one.
  return {
    isOpen,
    worksToday: works(0),
    worksTomorrow: works(1),
    serverNow: chinaIso(wall),
    json: {
      state: isOpen ? 'open' : 'closed',
      transition_type: isOpen ? 'close' : 'open',
      minutes_until_transition:
        transition === undefined ? null : Math.ceil((transition - wall) / 60_000),
      transition_at: transition === undefined ? null : chinaIso(transition),
      open_at: from,
      close_at: to,
      next_open_at: next === undefined ? null : chinaIso(next),
    },
  };
}

// ---- the shop answer -----------------------------------------------------------------------

function spendBonus(shopId: number, [value, quantity, giftStockId]: SpendOffer): JsonMap {
  // `value` is the sum to spend: shop 1's `[80, 1, 1010]` gives one of stock 1010 from 80. The
  // expiry is computed per call and so follows the current shift, unlike a buy-get offer's, which
  // was fixed at import.
  return {
    bonusable_type: 'shop',
    bonusable_id: shopId,
    bonus_quantity: quantity,
    bonus_stock_id: giftStockId,
    value,
    type: 'sum',
    status: true,
    expired_at: seedDate('2030-12-31T15:59:59.000000Z'),
    bonusStock: giftStock(giftStockId),
  };
}

/**
 * Same shape as a spend bonus, but tied to a stock and counted in pieces, with the bought
 * product's title added. Stock 2020 divided by ten gives product 202; the title sent is the first
 * of its texts, or null for an unknown product.
 */
function buyGetBonus(offer: BuyGetOffer): JsonMap {
  return {
    bonusable_type: 'stock',
    bonusable_id: offer.buyStockId,
    bonus_quantity: offer.quantity,
    bonus_stock_id: offer.giftStockId,
    value: offer.value,
    type: 'count',
    status: offer.status ?? true,
    expired_at: offer.expiredAt,
    bonusStock: giftStock(offer.giftStockId),
    buy_product_title: seedProductTitle(Math.floor(offer.buyStockId / 10))?.[0] ?? null,
  };
}

/**
 * The gift as nested in a bonus. The product's id is the stock's without its last digit, 1010 to
 * 101, so new stock ids have to keep that pattern.
 */
function giftStock(stockId: number): JsonMap {
  const stock = seedStock(stockId);
  // Fails loudly on a wrong gift id in a spec: the shop's whole answer throws, and the list of
  // shops with it.
  if (!stock) throw new Error(`Seed gift stock ${stockId} does not exist`);
  return {
    id: stockId,
    countable_id: stock.countable_id ?? null,
    price: stock.price ?? null,
    quantity: stock.quantity ?? null,
    tax: stock.tax ?? null,
    total_price: stock.total_price ?? null,
    product: seedProductSummary(Math.floor(stockId / 10)) ?? null,
  };
}

/**
 * The record id is the shop's id times ten plus the payment's: bank transfer in shop 1 gets 15,
 * cash in shop 2 gets 21. `status` is 1 for switched-off payments too; the difference sits in
 * `payment.active`.
 */
function shopPayment(shopId: number, tag: PaymentTag, active: boolean): JsonMap {
  // A tag missing from the table gets id 0 and its own text as title instead of failing.
  const [id, title] = PAYMENTS[tag] ?? [0, tag];
  return {
    id: shopId * 10 + id,
    shop_id: shopId,
    status: 1,
    client_id: null,
    secret_id: null,
    payment: { id, tag, active, translation: { id, locale: 'zh', title } },
  };
}

/**
 * Returns one key, which `shopJson` spreads into its answer. `photoCount` sizes the first two
 * layouts; the galleries layout has three fixed entries, the first with spaces around its file
 * name. There is no default branch, so a new kind in the `photos` union needs its own case.
 */
function photos(spec: ShopSpec): JsonMap {
  // File numbers start at 1: shop 1 with `photoCount` 5 gets `1_1.jpg` to `1_5.jpg`.
  const files = Array.from(
    { length: spec.photoCount ?? 3 },
    (_, i) => `shops/gallery/${spec.id}_${i + 1}.jpg`,
  );
  switch (spec.photos) {
    case 'shop_photos':
      return { shop_photos: files.map(image) };
    case 'store_photos':
      // Closes the list with an entry that names no file, so it is one longer than the count.
      return { store_photos: [...files.map(image), ''] };
    case 'galleries':
      // Galleries give a folder and a file name; the last one already has a full address.
      return {
        galleries: [
          { base_path: image('shops/gallery/'), path: ` ${spec.id}_1.jpg ` },
          { base_path: image('shops/gallery/'), path: `${spec.id}_2.jpg` },
          { base_path: 'ignored', path: image(`shops/gallery/${spec.id}_3.jpg`) },
        ],
      };
  }
}

/**
 * Expands a spec into the full answer. Fields a spec may leave out get a default here, such as
 * null, 0 or false, so their keys stay present whichever shop is asked for; the photo key and
 * `delivery_price` are the exceptions.
 */
function shopJson(spec: ShopSpec, now: Date): JsonMap {
  // The callback's index picks the same language in the address and pick-up note as in the title;
  // a shop without a note gets a null remark.
  const translations = translations3(spec.title, spec.description, (i) => ({
    address: spec.address[i] ?? null,
    remark: spec.pickupNote?.[i] ?? null,
  }));
  // Worked out once, so the flags, today's hours and `open_status` describe the same moment.
  const state = openState(spec, now);
  const logo = image(`shops/logo/${spec.id}.jpg`);
  // The title and logo go in as arguments, the same pair `seedClaimableCoupons` supplies; keep the
  // logo path alike in both.
  const coupons = seedShopCoupons(spec.id, { titles: spec.title, logo });
  // Derived ids: the user is 200 and the seller 300 plus the shop's id, and a working day is the
  // id times ten plus the weekday, so shop 11 has Monday as 111 and Sunday as 110. The uuid pads
  // the id to four digits to keep its length. All seven weekdays are listed, from Monday, with
  // days off marked `disabled`.
  const json: JsonMap = {
    id: spec.id,
    uuid: `3c9e${String(spec.id).padStart(4, '0')}-51aa-4d0f-8b7e-2f6a0c4d9e1b`,
    user_id: 200 + spec.id,
    tax: spec.tax,
    percentage: spec.percentage,
    price_per_km: spec.pricePerKm,
    location: { latitude: spec.latitude, longitude: spec.longitude },
    phone: spec.phone,
    show_type: null,
    open: spec.open ?? 1,
    is_currently_open: state.isOpen,
    is_working_today: state.worksToday ? 1 : 0,
    is_working_tomorrow: state.worksTomorrow,
    timezone: 'Asia/Shanghai',
    today_hours_display: state.worksToday ? `${spec.hours.from}-${spec.hours.to}` : null,
    server_now: state.serverNow,
    open_status: state.json,
    visibility: 1,
    open_time: spec.hours.from,
    close_time: spec.hours.to,
    background_img: image(`shops/background/${spec.id}.jpg`),
    logo_img: logo,
    min_amount: spec.minAmount,
    status: 'approved',
    type: spec.type,
    delivery_time: { from: spec.deliveryTime[0], to: spec.deliveryTime[1], type: 'min' },
    distance: spec.distance ?? null,
    created_at: SEED_STAMP,
    updated_at: SEED_UPDATED,
    products_count: seedShopProducts(spec.id).length,
    rating_avg: spec.rating,
    reviews_count: spec.reviews,
    is_recommended: spec.recommended ?? false,
    verify: spec.verify ?? 0,
    discount: spec.discount ?? null,
    has_coupon: coupons.length > 0 ? 1 : false,
    claimable_coupons: coupons,
    // The Chinese record is the one of the list: its address included.
    translation: translations[0] ?? null,
    translations,
    tags: spec.tags.map((id) => ({
      id,
      img: image(`shops/tags/${id}.png`),
      translation: translationZh(TAGS[id] ?? ['', '', '']),
    })),
    seller: {
      id: 300 + spec.id,
      firstname: personName(spec.seller[0]),
      lastname: personName(spec.seller[1]),
      active: true,
      role: 'seller',
    },
    bonus: spec.bonus ? spendBonus(spec.id, spec.bonus) : null,
    bonuses: spec.bonuses ? spec.bonuses.map((b) => spendBonus(spec.id, b)) : null,
    buy_get_bonuses: spec.buyGet ? spec.buyGet.map(buyGetBonus) : null,
    shop_working_days: [1, 2, 3, 4, 5, 6, 0].map((d) => ({
      id: spec.id * 10 + d,
      day: DAY_NAMES[d] ?? '',
      from: spec.hours.from,
      to: spec.hours.to,
      disabled: !spec.hours.days.includes(d),
      created_at: SEED_STAMP,
      updated_at: SEED_UPDATED,
    })),
    shop_closed_date: (spec.closedDates ?? []).map((day, i) => ({
      id: spec.id * 100 + i,
      day,
      created_at: SEED_STAMP,
      updated_at: SEED_UPDATED,
    })),
    shop_payments: [
      ...spec.payments.map((tag) => shopPayment(spec.id, tag, true)),
      ...(spec.inactivePayments ?? []).map((tag) => shopPayment(spec.id, tag, false)),
    ],
    ...photos(spec),
  };
  // Left out altogether for a shop without one (shop 9), not sent as null. Comparing with
  // undefined keeps shop 6's 0, a free delivery.
  if (spec.deliveryPrice !== undefined) json.delivery_price = spec.deliveryPrice;
  return json;
}

/** The demo shops' ids, in the order the shop lists give them. */
export const SEED_SHOP_IDS: readonly number[] = SHOPS.map((s) => s.id);

/** Every demo shop as the shop answers send it, its opening state as at `now`. */
export function seedShops(now: Date = seedNow()): JsonMap[] {
  // One moment serves the whole list. The default is evaluated per call, so it follows a shift set
  // after import.
  return SHOPS.map((s) => shopJson(s, now));
}

/** One demo shop, or undefined for an unknown id. */
export function seedShop(id: number, now: Date = seedNow()): JsonMap | undefined {
  const spec = SHOPS.find((s) => s.id === id);
  // Each call builds a new answer, but a value such as the `discount` array is the spec's own
  // object, so changing it in place would change later answers.
  return spec ? shopJson(spec, now) : undefined;
}

/** Every claimable coupon (the coupon plaza), each with its shop's title and logo. */
export function seedClaimableCoupons(): JsonMap[] {
  // The callback is given a shop's id and returns its titles and logo, or undefined for an id not
  // in the list; no shop answer or opening state is built for it.
  return seedCouponTemplates((shopId) => {
    const spec = SHOPS.find((s) => s.id === shopId);
    return spec ? { titles: spec.title, logo: image(`shops/logo/${spec.id}.jpg`) } : undefined;
  });
}
