/*
 * Builds the demo customer's notifications and the answers that list and count them. Constant
 * specs become JSON maps on each call: the older entries come from OrderSpec values and blog posts
 * at dates passed through seedDate, the recent ones from FRESH at times counted back from a given
 * moment. seedNotificationFeed joins both groups. The paging and counting functions keep no state
 * and work on whatever list they are handed, so a changed read_at shows in the next count. Shops,
 * stocks, posts and reviews are looked up by id in the sibling seeds, so the ids written here have
 * to exist there.
 */
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { seedBlogPost, seedBlogTitle } from './blogs';
import { seedCurrencies } from './currencies';
import { seedCourierUser } from './orders';
import { seedStock } from './products';
import { seedReview } from './reviews';
import { seedShop } from './shops';
import { image, type Texts3, texts3, translationZh } from './texts';
import { DEMO_USER_ID, SEED_NOTIFICATION_KINDS, seedUserSummary } from './user';
import { seedDate } from './seed_date';

// The customer's notifications: order updates carrying the short form of the order, blog posts,
// and a table reservation. Some are read on the back end already.

interface OrderSpec {
  id: number;
  shopId: number;
  status: string;
  /**
   * Pairs of stock id and quantity: [1010, 2] is two of stock 1010. No price is kept here, because
   * orderJson looks it up in the product seed.
   */
  lines: readonly (readonly [stockId: number, quantity: number])[];
  /**
   * Entered by hand and added to the price as it stands, whereas the full order in orders.ts takes
   * its fee from the calculation.
   */
  deliveryFee: number;
  deliveryDate: string;
  deliveryTime: string;
  createdAt: string;
  updatedAt: string;
  /**
   * When left out, as for the canceled order 1001, the short form carries a null deliveryman.
   */
  withCourier?: boolean;
  /**
   * Makes orderJson look up the review by the order's id, so that id needs an entry in the review
   * seed.
   */
  reviewed?: boolean;
}

/**
 * Anything that is not a number counts as 0, so a stock that cannot be found gives a line priced 0
 * instead of NaN spreading into the order's price.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

/**
 * Works out the amounts from the stock prices and the delivery fee alone: tax and discount are
 * fixed at 0, so origin_price and total_price of a line are equal. It returns a new map on each
 * call, with the shop, courier and review embedded.
 */
function orderJson(spec: OrderSpec): JsonMap {
  // Without a default currency the rate falls back to 1, which leaves currency_price equal to
  // price, and the currency itself is answered as null.
  const currency = seedCurrencies().find((c) => c.default);
  const rate = currency?.rate ?? 1;
  // Line ids are the order id times 100 plus a position counted from 1: order 1004 gets 100401 and
  // 100402. orderLines in orders.ts uses the same formula, so keep the two alike.
  const stocks = spec.lines.map(([stockId, quantity], i) => {
    const stock = seedStock(stockId) ?? null;
    const origin = Money.mul(num(stock?.price), quantity);
    return {
      id: spec.id * 100 + i + 1,
      stock_id: stockId,
      origin_price: origin,
      tax: 0,
      discount: 0,
      quantity,
      total_price: origin,
      created_at: spec.createdAt,
      updated_at: spec.createdAt,
      stock,
    };
  });
  // The fee is added once, on top of all the lines: lines of 20 and 8 with a fee of 6 would make
  // 34. The same sum is used for the order and for its single detail.
  const price = Money.add(spec.deliveryFee, ...stocks.map((s) => s.total_price));
  // There is one shop per order, hence the fixed order_details_count of 1 and a single detail,
  // whose id is the order id times 10 plus 1 (10041 for order 1004). The detail keeps the exact
  // fee while its delivery type rounds it: 7.5 in order 1001 becomes a price of 8.
  return {
    id: spec.id,
    user_id: DEMO_USER_ID,
    price,
    currency_price: Money.mul(price, rate),
    rate,
    order_details_count: 1,
    created_at: spec.createdAt,
    updated_at: spec.updatedAt,
    currency: currency ? { ...currency } : null,
    user: seedUserSummary(),
    details: [
      {
        id: spec.id * 10 + 1,
        shop_id: spec.shopId,
        delivery_fee: spec.deliveryFee,
        price,
        tax: 0,
        status: spec.status,
        delivery_date: spec.deliveryDate,
        delivery_time: spec.deliveryTime,
        created_at: spec.createdAt,
        updated_at: spec.updatedAt,
        order_stocks: stocks,
        deliveryman: spec.withCourier ? seedCourierUser() : null,
        delivery_type: {
          id: spec.shopId * 10 + 1,
          shop_id: spec.shopId,
          type: 'delivery',
          price: Math.round(spec.deliveryFee),
          times: ['30', '45'],
          note: null,
          active: true,
          created_at: seedDate('2024-08-12T02:30:00.000000Z'),
          updated_at: seedDate('2025-02-20T06:45:00.000000Z'),
          translation: translationZh(['骑手配送', 'Courier delivery', 'Доставка курьером']),
        },
        shop: seedShop(spec.shopId) ?? null,
      },
    ],
    review: spec.reviewed ? seedReview(spec.id) : null,
  };
}

/**
 * Reduces the seller embedded in a seeded shop to the few fields a notification's client has. Name
 * fields the seller lacks are answered as null.
 */
function sellerOf(shopId: number): JsonMap {
  const seller = seedShop(shopId)?.seller;
  // typeof is 'object' for null and arrays too, so both are ruled out before the fields are read;
  // the empty object lets the reads below fall through to null.
  const s = seller !== null && typeof seller === 'object' && !Array.isArray(seller) ? seller : {};
  return {
    id: s.id ?? null,
    firstname: s.firstname ?? null,
    lastname: s.lastname ?? null,
    empty_p: false,
    active: 1,
    role: 'seller',
    img: image(`users/${String(s.id)}/avatar.webp`),
  };
}

/**
 * One object shared by the blog notifications and those marked fromPlatform. Treat it as
 * read-only, since a change made through one notification would show in the others.
 */
const ADMIN: JsonMap = {
  id: 1,
  firstname: 'Tolvaren',
  lastname: null,
  empty_p: true,
  active: 1,
  role: 'admin',
  img: null,
};

/**
 * Repeats the shop, status, lines and times of order 1004 in orders.ts. Nothing links the two, so
 * a change to the order there has to be made here as well; the same goes for the two specs below.
 */
const ORDER_1004: OrderSpec = {
  id: 1004,
  shopId: 1,
  status: 'on_a_way',
  lines: [
    [1010, 2],
    [1020, 1],
  ],
  deliveryFee: 6,
  deliveryDate: seedDate('2025-03-01'),
  deliveryTime: '11:25',
  createdAt: seedDate('2025-03-01T03:25:40.000000Z'),
  updatedAt: seedDate('2025-03-01T03:52:03.000000Z'),
  withCourier: true,
};

const ORDER_1002: OrderSpec = {
  id: 1002,
  shopId: 1,
  status: 'delivered',
  lines: [[1030, 2]],
  deliveryFee: 5,
  deliveryDate: seedDate('2025-02-26'),
  deliveryTime: '12:00',
  createdAt: seedDate('2025-02-26T03:31:00.000000Z'),
  updatedAt: seedDate('2025-02-26T04:15:27.000000Z'),
  withCourier: true,
  reviewed: true,
};

const ORDER_1001: OrderSpec = {
  id: 1001,
  shopId: 3,
  status: 'canceled',
  lines: [[3030, 1]],
  deliveryFee: 7.5,
  deliveryDate: seedDate('2025-02-18'),
  deliveryTime: '19:00',
  createdAt: seedDate('2025-02-18T10:30:00.000000Z'),
  updatedAt: seedDate('2025-02-18T15:20:41.000000Z'),
};

/** "Order #1004" in the three languages. */
function orderTitle(orderId: number): string {
  return texts3([`订单 #${orderId}`, `Order #${orderId}`, `Заказ №${orderId}`])[0];
}

/**
 * The notification is dated by the order's updatedAt, not its createdAt, because it reports a
 * change of status: for order 1004 that is the 03:52:03 entry rather than 03:25:40. A null readAt
 * leaves it unread.
 */
function orderNotification(
  id: number,
  spec: OrderSpec,
  body: string,
  readAt: string | null,
): JsonMap {
  return {
    id,
    type: 'status_changed',
    title: orderTitle(spec.id),
    body,
    data: { id: spec.id, type: 'order', status: spec.status },
    user_id: DEMO_USER_ID,
    created_at: spec.updatedAt,
    updated_at: spec.updatedAt,
    read_at: readAt,
    client: sellerOf(spec.shopId),
    order: orderJson(spec),
  };
}

function blogNotification(id: number, postId: number, readAt: string | null): JsonMap {
  const post = seedBlogPost(postId) ?? null;
  // The notification takes the date of the post itself. If the post is not found, or its date is
  // not text, both timestamps are null, while the notification is still listed.
  const at = typeof post?.created_at === 'string' ? post.created_at : null;
  return {
    id,
    type: 'news_publish',
    title: seedBlogTitle(postId),
    body: null,
    data: { id: postId, type: 'blog', status: 'published' },
    user_id: DEMO_USER_ID,
    created_at: at,
    updated_at: at,
    read_at: readAt,
    client: ADMIN,
    order: null,
    blog: post,
  };
}

/**
 * Runs when a notification is built, so the specs in FRESH can hold plain triples and need no call
 * while the module loads.
 */
const say = (texts: Texts3): string => texts3(texts)[0];

/** The customer's notifications, newest first; the first two are unread. */
export function seedNotifications(): JsonMap[] {
  return [
    orderNotification(
      5206,
      ORDER_1004,
      say([
        '骑手已取餐，正在配送中',
        'Your courier has picked up the order and is on the way',
        'Курьер забрал заказ и уже едет к вам',
      ]),
      null,
    ),
    blogNotification(5205, 12, null),
    {
      id: 5204,
      type: 'reservation',
      title: say(['订座已确认', 'Table booked', 'Столик забронирован']),
      body: say([
        '3月1日 18:30，川味小馆，2 位',
        'Sichuan Corner, 1 March at 18:30, a table for 2',
        '«Сычуаньский уголок», 1 марта в 18:30, столик на двоих',
      ]),
      data: { id: 31, type: 'reservation', status: 'accepted' },
      user_id: DEMO_USER_ID,
      created_at: seedDate('2025-02-27T09:14:00.000000Z'),
      updated_at: seedDate('2025-02-27T09:14:00.000000Z'),
      read_at: seedDate('2025-02-27 17:20:05'),
      client: sellerOf(3),
      order: null,
    },
    orderNotification(
      5203,
      ORDER_1002,
      say([
        '订单已送达，欢迎评价',
        'Delivered. Enjoy your meal, and tell us how it was',
        'Заказ доставлен. Приятного аппетита, оцените его',
      ]),
      seedDate('2025-02-26T12:40:00.000000Z'),
    ),
    blogNotification(5202, 11, seedDate('2025-02-20T11:02:13.000000Z')),
    orderNotification(
      5201,
      ORDER_1001,
      say([
        '订单已取消，款项已退回钱包',
        'Order cancelled, the money is back in your wallet',
        'Заказ отменён, деньги вернулись в кошелёк',
      ]),
      seedDate('2025-02-18 23:31:00'),
    ),
  ];
}

interface FreshSpec {
  /**
   * Ids run from 5208 to 5222, above the 5201 to 5206 of seedNotifications, so the joined feed has
   * no duplicates.
   */
  id: number;
  /** How long before the demo started it came. */
  minutesAgo: number;
  type: string;
  /**
   * Written in the order Chinese, English, Russian, the order in which say hands them on to
   * texts3.
   */
  title: Texts3;
  body?: Texts3;
  /** The order it is about, in its short form. */
  orderId?: number;
  /** The shop whose seller sent it; none for the platform's own word. */
  shopId?: number;
  /**
   * Looked at only when shopId is left out. With neither of them the client is null, as for the
   * wallet entries.
   */
  fromPlatform?: boolean;
  /**
   * When left out, the notification is unread; five entries of FRESH are.
   */
  read?: boolean;
}

// What came in the last days, newest first: enough for a second page of the list.
const FRESH: readonly FreshSpec[] = [
  {
    id: 5222,
    minutesAgo: 4,
    type: 'status_changed',
    title: ['订单 #1008', 'Order #1008', 'Заказ №1008'],
    body: [
      '川味小馆已接单，厨房正在为您备餐',
      'Sichuan Corner accepted your order and the kitchen is on it',
      '«Сычуаньский уголок» принял заказ, кухня уже готовит',
    ],
    orderId: 1008,
    shopId: 3,
  },
  {
    id: 5221,
    minutesAgo: 12,
    type: 'status_changed',
    title: ['订单 #1007', 'Order #1007', 'Заказ №1007'],
    body: [
      '您的早餐已备好，骑手马上到店',
      'Your breakfast is ready and a courier is heading to the shop',
      'Завтрак готов, курьер уже едет за ним',
    ],
    orderId: 1007,
    shopId: 4,
  },
  {
    id: 5220,
    minutesAgo: 35,
    type: 'coupon_expiry',
    title: ['优惠券即将到期', 'A coupon expires soon', 'Купон скоро сгорит'],
    body: [
      '您的茶语时光满 30 减 5 优惠券明天到期，别忘了用哦',
      'Your Tea Moments coupon (5 off 30) expires tomorrow: treat yourself',
      'Купон «Время чая» (5 от 30) действует до завтра — самое время',
    ],
    fromPlatform: true,
  },
  {
    id: 5219,
    minutesAgo: 58,
    type: 'new_order',
    title: ['订单 #1005', 'Order #1005', 'Заказ №1005'],
    body: [
      '订单待支付，15 分钟内完成付款即可保留',
      'Waiting for payment: pay within 15 minutes to keep the order',
      'Ждёт оплаты: оплатите в течение 15 минут, чтобы сохранить заказ',
    ],
    orderId: 1005,
    shopId: 5,
  },
  {
    id: 5218,
    minutesAgo: 2 * 60 + 10,
    type: 'wallet-recharge',
    title: ['钱包充值成功', 'Wallet topped up', 'Кошелёк пополнен'],
    body: [
      '¥100 已到账，下单时可直接用钱包支付',
      '¥100 has arrived; pay with your wallet at checkout',
      '¥100 зачислены, платите кошельком при оформлении',
    ],
    read: true,
  },
  {
    id: 5217,
    minutesAgo: 5 * 60,
    type: 'status_changed',
    title: ['订单 #1006', 'Order #1006', 'Заказ №1006'],
    body: [
      '正在为您寻找附近的骑手，请稍候',
      'Finding a courier nearby, hang on a moment',
      'Ищем курьера поблизости, ещё немного',
    ],
    orderId: 1006,
    shopId: 5,
    read: true,
  },
  {
    id: 5216,
    minutesAgo: 9 * 60,
    type: 'new_user_by_referral',
    title: ['好友已加入', 'Your friend joined', 'Друг присоединился'],
    body: [
      '小林通过您的邀请码注册了，首次充值后你们都有奖励',
      'Lin signed up with your code: you both get a reward after the first top-up',
      'Линь зарегистрировался по вашему коду: после первого пополнения награда обоим',
    ],
    fromPlatform: true,
  },
  {
    id: 5215,
    minutesAgo: 22 * 60,
    type: 'status_changed',
    title: ['订单 #1003', 'Order #1003', 'Заказ №1003'],
    body: [
      '青禾鲜果已备好您的果切，等待取货',
      'Qinghe Fresh Fruit has your fruit platter ready for pick-up',
      '«Фрукты Цинхэ»: фруктовая тарелка готова, можно забирать',
    ],
    orderId: 1003,
    shopId: 2,
    read: true,
  },
  {
    id: 5214,
    minutesAgo: 26 * 60,
    type: 'promotion',
    title: ['周末甜品节', 'Weekend dessert festival', 'Фестиваль десертов'],
    body: [
      '麦香烘焙新品蛋挞买二送一，本周六日限定',
      'Maixiang Bakery: buy two new egg tarts, get one free, this weekend only',
      'Пекарня «Майсян»: две новые тарталетки — третья в подарок, только в выходные',
    ],
    shopId: 8,
    read: true,
  },
  {
    id: 5213,
    minutesAgo: 30 * 60,
    type: 'reservation',
    title: ['订座提醒', 'Booking reminder', 'Напоминание о брони'],
    body: [
      '今晚 19:00 粤式烧腊，4 位，期待您的光临',
      'Canton Roast House tonight at 19:00, a table for 4. See you there',
      '«Кантонская жаровня» сегодня в 19:00, столик на четверых. Ждём вас',
    ],
    shopId: 9,
    read: true,
  },
  {
    id: 5212,
    minutesAgo: 2 * 24 * 60,
    type: 'shop_approved',
    title: ['新店上线', 'New on Tolvaren', 'Новинка в Tolvaren'],
    body: [
      '丝路烤串入驻啦，新疆羊肉串现烤现送',
      'Silk Road Skewers has joined: Xinjiang lamb skewers grilled to order',
      'Открылась «Шашлычная „Шёлковый путь“»: синьцзянские шашлычки с огня',
    ],
    fromPlatform: true,
    read: true,
  },
  {
    id: 5211,
    minutesAgo: 3 * 24 * 60,
    type: 'wallet-withdraw',
    title: ['退款已到账', 'Refund received', 'Возврат получен'],
    body: [
      '¥18.50 已退回您的钱包',
      '¥18.50 is back in your wallet',
      '¥18.50 вернулись в ваш кошелёк',
    ],
    read: true,
  },
  {
    id: 5210,
    minutesAgo: 4 * 24 * 60,
    type: 'system',
    title: ['账号安全提醒', 'Account safety', 'Безопасность аккаунта'],
    body: [
      '平台客服不会向您索要验证码，请勿告诉他人',
      'Our support never asks for your verification code: keep it to yourself',
      'Поддержка никогда не просит код подтверждения — никому его не сообщайте',
    ],
    fromPlatform: true,
    read: true,
  },
  {
    id: 5209,
    minutesAgo: 5 * 24 * 60,
    type: 'promotion',
    title: ['面面俱到拉面', 'Noodle Master Lamian', 'Лапшичная «Мастер»'],
    body: [
      '手工拉面第二碗半价，午餐时段可用',
      'Hand-pulled noodles: the second bowl is half price at lunchtime',
      'Лапша ручной работы: вторая порция за полцены в обед',
    ],
    shopId: 7,
    read: true,
  },
  {
    id: 5208,
    minutesAgo: 6 * 24 * 60,
    type: 'system',
    title: ['欢迎来到 Tolvaren', 'Welcome to Tolvaren', 'Добро пожаловать в Tolvaren'],
    body: [
      '附近好店一键送达，祝您用餐愉快',
      'Good food from shops nearby, brought to your door. Enjoy',
      'Хорошая еда из ближайших заведений прямо к двери. Приятного аппетита',
    ],
    read: true,
  },
];

/**
 * Unlike the older notifications, a recent one carries only the id and the customer of its order,
 * with a null status in data, so the rest of the order has to be looked up by that id.
 */
function freshNotification(spec: FreshSpec, now: Date): JsonMap {
  // Minutes become milliseconds before the subtraction: an entry of 4 minutes lies 240,000 ms
  // before now. The same text serves as read_at for a read entry, so it appears read the moment it
  // came.
  const at = new Date(now.getTime() - spec.minutesAgo * 60_000).toISOString();
  // The shop is compared with undefined and comes first, so a spec with both shopId and
  // fromPlatform would show the seller.
  const client =
    spec.shopId !== undefined ? sellerOf(spec.shopId) : spec.fromPlatform ? ADMIN : null;
  return {
    id: spec.id,
    type: spec.type,
    title: say(spec.title),
    body: spec.body ? say(spec.body) : null,
    data: spec.orderId ? { id: spec.orderId, type: 'order', status: null } : null,
    user_id: DEMO_USER_ID,
    created_at: at,
    updated_at: at,
    read_at: spec.read ? at : null,
    client,
    order: spec.orderId ? { id: spec.orderId, user_id: DEMO_USER_ID } : null,
  };
}

/**
 * The demo customer's whole list: what came in the last days (dated from `now`), then the
 * older notifications.
 */
export function seedNotificationFeed(now: Date): JsonMap[] {
  // Nothing is sorted here: the order is that of the two lists, so a new entry of FRESH belongs at
  // the place its minutesAgo gives it. The feed has 15 recent and 6 older notifications, 21 in
  // all.
  return [...FRESH.map((spec) => freshNotification(spec, now)), ...seedNotifications()];
}

/** One page of notifications as the list answers it, 14 to a page by default. */
export function seedNotificationsPage(
  notifications: readonly JsonMap[],
  page: number,
  perPage = 14,
): JsonMap {
  // Pages count from 1. With 21 notifications and 14 to a page, page 2 takes slice(14, 28) and
  // gets the remaining 7; a page past the end gets an empty list.
  const data = notifications.slice((page - 1) * perPage, page * perPage);
  // An empty list still answers last_page 1, because Math.max lifts the 0 that Math.ceil gives.
  return {
    data,
    meta: {
      current_page: page,
      last_page: Math.max(1, Math.ceil(notifications.length / perPage)),
      per_page: perPage,
      total: notifications.length,
    },
  };
}

/** The unread counters of the profile's statistic answer. */
export function seedNotificationCount(notifications: readonly JsonMap[]): JsonMap {
  // A missing read_at counts as unread just like null. On the untouched feed this gives 7: five
  // recent and two older ones. The transaction counter is fixed and does not depend on the list.
  return {
    notification: notifications.filter((n) => n.read_at === null || n.read_at === undefined).length,
    transaction: 1,
  };
}

/** The notification kinds the settings page switches, as their list answers them. */
export function seedNotificationKindsAnswer(): JsonMap {
  // The dates come after the spread, so they replace any the kind itself might carry.
  return {
    data: SEED_NOTIFICATION_KINDS.map((kind) => ({
      ...kind,
      created_at: seedDate('2024-06-01 09:00:00'),
      updated_at: seedDate('2024-06-01 09:00:00'),
    })),
  };
}
