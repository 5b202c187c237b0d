import type { JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { seedBlogPost, seedBlogTitle } from './blogs';
import { seedCurrencies } from './currencies';
import { seedCourierUser } from './orders';
import { seedStock } from './products';
import { seedReview } from './reviews';
import { seedShop } from './shops';
import { image, translationZh } from './texts';
import { DEMO_USER_ID, SEED_NOTIFICATION_KINDS, seedUserSummary } from './user';

// The customer's notifications: order updates carrying the short form of the order, blog posts,
// and a table reservation. Some are read on the back end already.

interface OrderSpec {
  id: number;
  shopId: number;
  status: string;
  lines: readonly (readonly [stockId: number, quantity: number])[];
  deliveryFee: number;
  deliveryDate: string;
  deliveryTime: string;
  createdAt: string;
  updatedAt: string;
  withCourier?: boolean;
  reviewed?: boolean;
}

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

function orderJson(spec: OrderSpec): JsonMap {
  const currency = seedCurrencies().find((c) => c.default);
  const rate = currency?.rate ?? 1;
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
  const price = Money.add(spec.deliveryFee, ...stocks.map((s) => s.total_price));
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
          created_at: '2024-08-12T02:30:00.000000Z',
          updated_at: '2025-02-20T06:45:00.000000Z',
          translation: translationZh(['骑手配送', 'Courier delivery', 'Доставка курьером']),
        },
        shop: seedShop(spec.shopId) ?? null,
      },
    ],
    review: spec.reviewed ? seedReview(spec.id) : null,
  };
}

function sellerOf(shopId: number): JsonMap {
  const seller = seedShop(shopId)?.seller;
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

const ADMIN: JsonMap = {
  id: 1,
  firstname: 'Tolvaren',
  lastname: null,
  empty_p: true,
  active: 1,
  role: 'admin',
  img: null,
};

const ORDER_1004: OrderSpec = {
  id: 1004,
  shopId: 1,
  status: 'on_a_way',
  lines: [
    [1010, 2],
    [1020, 1],
  ],
  deliveryFee: 6,
  deliveryDate: '2025-03-01',
  deliveryTime: '11:25',
  createdAt: '2025-03-01T03:25:40.000000Z',
  updatedAt: '2025-03-01T03:52:03.000000Z',
  withCourier: true,
};

const ORDER_1002: OrderSpec = {
  id: 1002,
  shopId: 1,
  status: 'delivered',
  lines: [[1030, 2]],
  deliveryFee: 5,
  deliveryDate: '2025-02-26',
  deliveryTime: '12:00',
  createdAt: '2025-02-26T03:31:00.000000Z',
  updatedAt: '2025-02-26T04:15:27.000000Z',
  withCourier: true,
  reviewed: true,
};

const ORDER_1001: OrderSpec = {
  id: 1001,
  shopId: 3,
  status: 'canceled',
  lines: [[3030, 1]],
  deliveryFee: 7.5,
  deliveryDate: '2025-02-18',
  deliveryTime: '19:00',
  createdAt: '2025-02-18T10:30:00.000000Z',
  updatedAt: '2025-02-18T15:20:41.000000Z',
};

function orderNotification(
  id: number,
  spec: OrderSpec,
  body: string,
  readAt: string | null,
): JsonMap {
  return {
    id,
    type: 'status_changed',
    title: `订单 #${spec.id}`,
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

/** The customer's notifications, newest first; the first two are unread. */
export function seedNotifications(): JsonMap[] {
  return [
    orderNotification(5206, ORDER_1004, '骑手已取餐，正在配送中', null),
    blogNotification(5205, 12, null),
    {
      id: 5204,
      type: 'reservation',
      title: '订座已确认',
      body: '3月1日 18:30，川味小馆，2 位',
      data: { id: 31, type: 'reservation', status: 'accepted' },
      user_id: DEMO_USER_ID,
      created_at: '2025-02-27T09:14:00.000000Z',
      updated_at: '2025-02-27T09:14:00.000000Z',
      read_at: '2025-02-27 17:20:05',
      client: sellerOf(3),
      order: null,
    },
    orderNotification(5203, ORDER_1002, '订单已送达，欢迎评价', '2025-02-26T12:40:00.000000Z'),
    blogNotification(5202, 11, '2025-02-20T11:02:13.000000Z'),
    orderNotification(5201, ORDER_1001, '订单已取消，款项已退回钱包', '2025-02-18 23:31:00'),
  ];
}

/** One page of notifications as the list answers it, 14 to a page by default. */
export function seedNotificationsPage(
  notifications: readonly JsonMap[],
  page: number,
  perPage = 14,
): JsonMap {
  const data = notifications.slice((page - 1) * perPage, page * perPage);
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
  return {
    notification: notifications.filter((n) => n.read_at === null || n.read_at === undefined).length,
    transaction: 1,
  };
}

/** The notification kinds the settings page switches, as their list answers them. */
export function seedNotificationKindsAnswer(): JsonMap {
  return {
    data: SEED_NOTIFICATION_KINDS.map((kind) => ({
      ...kind,
      created_at: '2024-06-01 09:00:00',
      updated_at: '2024-06-01 09:00:00',
    })),
  };
}
