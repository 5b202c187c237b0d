/*
 * Builds the demo back end's orders in the form its answers use. Each SeedOrderSpec is turned into
 * a cart, the cart is priced by demoCalculation, and demoOrderJson combines cart, price and
 * customer into the order; seedOrder then adds retired lines and a transaction that depends on the
 * finished totals. demoOrderJson takes any DemoOrderInput and is not tied to the seed. The specs,
 * with their dates, claims and coupon, are created once when the module loads, while the orders
 * are built anew on each seedOrders call.
 */
import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { seedAddresses } from './addresses';
import { type DemoPoint, demoCalculation } from './calculations';
import { type DemoCart, demoCartJson } from './carts';
import type { DemoCurrency } from './currencies';
import { seedOrderRefunds } from './refunds';
import { seedReview } from './reviews';
import { seedShop } from './shops';
import { image, texts3 } from './texts';
import { demoTransactionJson } from './transactions';
import { DEMO_USER_ID, seedUserSummary } from './user';
import { seedDate } from './seed_date';

// Orders of the demo back end. An order is kept as the back end answers it; the single-order
// answer wraps it in the envelope, a page or a batch answer lists it bare.

export interface DemoDoorChoices {
  leaveAtDoor: boolean;
  /**
   * Kept as booleans here and independent of one another: several can be true at once, as in order
   * 1002. demoOrderJson turns each into 1 or 0.
   */
  agreeLeaveAtDoorWhenUnreachable: boolean;
  meetOutside: boolean;
  noDoorCall: boolean;
}

/**
 * Gathers what demoOrderJson needs. The amounts are not passed one by one but read from calc, and
 * the lines from cart, so the two have to belong together: calc must be the calculation of this
 * very cart.
 */
export interface DemoOrderInput {
  id: number;
  /** The customer as orders embed her. */
  user: JsonMap;
  /** The cart the order was placed from (its lines become the order's). */
  cart: DemoCart;
  /** The price of the cart, as the calculate answer gives it. */
  calc: JsonMap;
  status: string;
  deliveryType: 'delivery' | 'pickup';
  /**
   * For a pickup order seedOrder passes the shop's position here and a null address.
   */
  location: DemoPoint;
  address: JsonMap | null;
  deliveryDate: string;
  deliveryTime: string;
  phone: string;
  username: string;
  note: string | null;
  fork: number;
  door: DemoDoorChoices;
  currency: JsonMap | null;
  /**
   * Recorded on the order as it stands; demoOrderJson multiplies no amount by it.
   */
  rate: number;
  createdAt: string;
  updatedAt: string;
  /**
   * The optional parts from here on are answered as null when left out, and the refunds as an
   * empty list, so the order always has the same set of keys.
   */
  coupon?: JsonMap | null;
  deliveryman?: JsonMap | null;
  yandex?: JsonMap | null;
  transaction?: JsonMap | null;
  review?: JsonMap | null;
  refunds?: JsonMap[];
}

/**
 * typeof gives 'object' for null and for arrays as well, so both are excluded before a value is
 * read as a map.
 */
function isMap(v: Json | undefined): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Numbers held as text count as 0 here, which is why the coupon price, '5' in the seed, goes
 * through Number in demoOrderJson instead.
 */
const num = (v: Json | undefined): number => (typeof v === 'number' ? v : 0);

/** The cart's lines (gifts included) as order lines. */
function orderLines(orderId: number, cart: DemoCart, at: string): JsonMap[] {
  // The order's own creation time is handed over instead of the current clock, so the cart is
  // rendered as of the moment the order was placed.
  const json = demoCartJson(cart, 'cart_details', new Date(at));
  const members = Array.isArray(json.user_carts) ? json.user_carts : [];
  // Lines of all members are joined into one list, which gives a group cart a single run of line
  // numbers. Anything without a proper cart_details list is skipped.
  const lines = members.flatMap((m) =>
    isMap(m) && Array.isArray(m.cart_details) ? m.cart_details.filter(isMap) : [],
  );
  // Ids are the order id times 100 plus the position from 1, so order 1004 starts at 100401. Below
  // 100 lines they cannot run into those of the next order.
  return lines.map((line, i) => {
    const stock = isMap(line.stock) ? line.stock : {};
    const price = num(line.price);
    const discount = num(line.discount);
    // The cart line's price already has the discount taken off, so the original price is found by
    // adding it back: a price of 20 with a discount of 5 gives 25. A line without a usable stock
    // stays in the order with a null stock_id.
    return {
      id: orderId * 100 + i + 1,
      order_id: orderId,
      stock_id: stock.id ?? null,
      origin_price: Money.add(price, discount),
      total_price: price,
      tax: 0,
      discount,
      quantity: line.quantity ?? null,
      bonus: line.bonus === true,
      created_at: at,
      updated_at: at,
      stock,
      addons: Array.isArray(line.addons) ? line.addons : [],
    };
  });
}

/** An order as the back end keeps it. Door choices come as 1 and 0, as the back end stores them. */
export function demoOrderJson(o: DemoOrderInput): JsonMap {
  // Accepts a price given as text: '5' becomes 5. A missing or unreadable price becomes 0, because
  // NaN is falsy and falls through to the last 0.
  const couponPrice = isMap(o.coupon) ? Number(o.coupon.price ?? 0) || 0 : 0;
  const details = orderLines(o.id, o.cart, o.createdAt);
  // The coupon is subtracted only here, from the calculated total, so calc must not have it
  // deducted already. The commission is 8 percent of the price before fees: 50 gives 4.
  return {
    id: o.id,
    user_id: num(o.user.id),
    total_price: Money.sub(num(o.calc.total_price), couponPrice),
    origin_price: num(o.calc.price),
    rate: o.rate,
    tax: num(o.calc.total_tax),
    commission_fee: Money.mul(num(o.calc.price), 0.08),
    status: o.status,
    location: { latitude: o.location.latitude, longitude: o.location.longitude },
    address: o.address,
    delivery_type: o.deliveryType,
    delivery_fee: num(o.calc.delivery_fee),
    service_fee: num(o.calc.service_fee),
    total_discount: num(o.calc.total_discount),
    delivery_date: o.deliveryDate,
    delivery_time: o.deliveryTime,
    phone: o.phone,
    username: o.username,
    note: o.note,
    fork: o.fork,
    coupon: o.coupon ?? null,
    currency: o.currency,
    deliveryman: o.deliveryman ?? null,
    yandex_speed_tier: o.calc.yandex_speed_tier ?? null,
    delivery_scope: o.calc.delivery_scope ?? null,
    leave_at_door: o.door.leaveAtDoor ? 1 : 0,
    agree_leave_at_door_when_unreachable: o.door.agreeLeaveAtDoorWhenUnreachable ? 1 : 0,
    no_door_call: o.door.noDoorCall ? 1 : 0,
    meet_outside: o.door.meetOutside ? 1 : 0,
    created_at: o.createdAt,
    updated_at: o.updatedAt,
    shop: seedShop(o.cart.shopId) ?? null,
    user: o.user,
    yandex: o.yandex ?? null,
    details,
    order_refunds: o.refunds ?? [],
    transaction: o.transaction ?? null,
    review: o.review ?? null,
  };
}

/** An order as a page or a batch answer lists it: the item count comes as text there. */
export function demoBareOrder(order: JsonMap): JsonMap {
  // Adds up the quantities, not the lines: quantities of 2 and 1 give '3'. Gifts and retired lines
  // count too, as they are in details.
  const details = Array.isArray(order.details) ? order.details : [];
  const count = details.reduce<number>((n, d) => n + (isMap(d) ? num(d.quantity) : 0), 0);
  // A shallow copy: the stored order does not gain the extra key, but its details and other nested
  // values are shared with the copy.
  return { ...order, order_details_sum_quantity: String(count) };
}

/** The courier the back end assigned to the orders on their way. */
export function seedCourierUser(): JsonMap {
  // Returns a new object on each call. The short orders in the notifications embed this courier
  // too, so a change here shows in both places.
  return {
    id: 2207,
    uuid: 'a41c7e2d-93b5-4f08-8d6a-5e2b1c0f7d39',
    firstname: texts3(['王', 'Wang', 'Ван'])[0],
    lastname: texts3(['师傅', 'Shifu', 'Шифу'])[0],
    phone: '13857104426',
    img: image('users/2207/avatar.webp'),
    gender: 'male',
    active: 1,
    role: 'deliveryman',
  };
}

/** The shop's second courier, riding to the kitchen for an order being prepared. */
export function seedSecondCourierUser(): JsonMap {
  // Spreads the first courier for the fields both share; the overrides must stay after the spread,
  // or both couriers would have the same id and name.
  return {
    ...seedCourierUser(),
    id: 2208,
    uuid: 'c2f4a8e1-6b3d-4e7a-9c05-1d8e3b6f2a47',
    firstname: texts3(['李', 'Li', 'Ли'])[0],
    lastname: texts3(['小骑', 'Xiaoqi', 'Сяоци'])[0],
    phone: '13957108832',
    img: image('users/2208/avatar.webp'),
  };
}

/** The courier company's claim on an order on its way: the courier has picked it up. */
export function seedCourierClaim(orderId: number): JsonMap {
  // The id is made from the order id padded to six digits, so each order has its own: order 1004
  // puts 001004 in the middle. Here lon is text and lat a number, whereas seedClaim gives both as
  // numbers, so code reading a claim meets both forms.
  return {
    id: `c7e1${String(orderId).padStart(6, '0')}f2a94b0d8e3c5a17`,
    eta: 12,
    ext: `order-${orderId}`,
    code: null,
    items: [{ title: 'Order', quantity: 1 }],
    status: 'pickuped',
    version: 4,
    deliveryman: { ext: '4417', phone: '+78005553535', ttl_seconds: 1800 },
    performer_info: {
      car_color: texts3(['蓝色', 'blue', 'синий'])[0],
      car_model: 'Yadea G5',
      car_number: texts3(['浙A·E3K27', 'ZJ A·E3K27', 'ZJ A·E3K27'])[0],
      legal_name: 'Hangzhou Swift Courier Co.',
      courier_name: texts3(['王师傅', 'Wang Shifu', 'Ван Шифу'])[0],
      car_color_hex: '#1E5BD8',
      transport_type: 'electric',
    },
    position: { position: { lat: 30.27412, lon: '120.13967' }, updated_ts: 1740801300 },
  };
}

/**
 * Holds what differs between the seeded orders; seedOrder supplies what they share, such as the
 * customer, the phone and the saved address.
 */
interface SeedOrderSpec {
  id: number;
  shopId: number;
  status: string;
  deliveryType: 'delivery' | 'pickup';
  /**
   * Stock id, quantity and, if wanted, addons as pairs of the same kind: [3010, 1, [[90040, 1]]]
   * is one of stock 3010 with one of stock 90040 added. Prices come from the calculation.
   */
  lines: readonly (readonly [
    stockId: number,
    quantity: number,
    addons?: readonly (readonly [stockId: number, quantity: number])[],
  ])[];
  tier?: string;
  scope?: string;
  /** Scheduled orders are not sent now. */
  scheduled?: boolean;
  deliveryDate: string;
  deliveryTime: string;
  /**
   * Also the time of the cart, the moment of the calculation and the time of the transaction, so
   * it must be text that Date can parse.
   */
  createdAt: string;
  updatedAt: string;
  paymentSysId: number;
  /**
   * Separate from the order's status, and nothing checks the two against each other: order 1009 is
   * still 'new' though its payment was canceled.
   */
  transactionStatus: string;
  ownTag: boolean;
  /**
   * Takes precedence over courierToShop and claim: when it is set, seedOrder uses the first
   * courier and the standard claim and ignores the other two.
   */
  onTheWay?: boolean;
  /** The shop's own courier is heading to the shop (the order is not on its way yet). */
  courierToShop?: boolean;
  /** The courier company's claim, for an order without a courier of the shop. */
  claim?: JsonMap;
  /** Lines of products the shop has stopped selling: no stock is left to order them again. */
  retiredLines?: readonly JsonMap[];
  reviewed?: boolean;
  coupon?: JsonMap;
  /**
   * Only the choices that differ from false need to be given.
   */
  door?: Partial<DemoDoorChoices>;
}

/** A claim of the courier company: still searching, or a courier found near the shop. */
function seedClaim(orderId: number, status: string, lat: number, lon: number): JsonMap {
  // The overrides follow the spread so that they win. Only 'performer_found' has an arrival
  // estimate, 9; with any other status eta is null, since no courier has been found yet.
  return {
    ...seedCourierClaim(orderId),
    status,
    eta: status === 'performer_found' ? 9 : null,
    position: { position: { lat, lon }, updated_ts: 1740803100 },
  };
}

// Newest first: two orders whose payment did not go through (six kinds of dumplings, fruit
// whose Alipay payment was cancelled), three orders being prepared whose couriers can be followed (the shop's own
// courier riding to the Sichuan kitchen, a courier company's rider found near the noodle bar,
// and a claim still looking for a rider), a scheduled tea order not yet paid, dumplings on their way, fruit waiting to be
// picked up, dumplings delivered and reviewed, and a refunded Sichuan order.
const SEED_ORDERS: readonly SeedOrderSpec[] = [
  {
    id: 1010,
    shopId: 1,
    status: 'new',
    deliveryType: 'delivery',
    lines: [
      [1010, 2],
      [1020, 1],
      [1030, 1],
      [1040, 2],
      [1050, 1],
      [1060, 1],
    ],
    deliveryDate: seedDate('2025-03-01'),
    deliveryTime: '13:10',
    createdAt: seedDate('2025-03-01T04:20:30.000000Z'),
    updatedAt: seedDate('2025-03-01T04:20:30.000000Z'),
    paymentSysId: 4,
    transactionStatus: 'progress',
    ownTag: true,
  },
  {
    id: 1009,
    shopId: 2,
    status: 'new',
    deliveryType: 'delivery',
    lines: [
      [2010, 2],
      [2030, 1],
    ],
    deliveryDate: seedDate('2025-03-01'),
    deliveryTime: '13:00',
    createdAt: seedDate('2025-03-01T04:14:05.000000Z'),
    updatedAt: seedDate('2025-03-01T04:15:40.000000Z'),
    paymentSysId: 3,
    transactionStatus: 'canceled',
    ownTag: true,
  },
  {
    id: 1008,
    shopId: 3,
    status: 'accepted',
    deliveryType: 'delivery',
    lines: [
      [3010, 1, [[90040, 1]]],
      [3020, 2],
    ],
    deliveryDate: seedDate('2025-03-01'),
    deliveryTime: '12:40',
    createdAt: seedDate('2025-03-01T04:05:10.000000Z'),
    updatedAt: seedDate('2025-03-01T04:09:45.000000Z'),
    paymentSysId: 2,
    transactionStatus: 'paid',
    ownTag: true,
    courierToShop: true,
  },
  {
    id: 1007,
    shopId: 4,
    status: 'ready',
    deliveryType: 'delivery',
    lines: [[4010, 2, [[90100, 2]]]],
    tier: 'economy',
    deliveryDate: seedDate('2025-03-01'),
    deliveryTime: '12:30',
    createdAt: seedDate('2025-03-01T03:58:00.000000Z'),
    updatedAt: seedDate('2025-03-01T04:12:30.000000Z'),
    paymentSysId: 2,
    transactionStatus: 'paid',
    ownTag: true,
    claim: seedClaim(1007, 'performer_found', 30.27302, 120.13115),
  },
  {
    id: 1006,
    shopId: 5,
    status: 'accepted',
    deliveryType: 'delivery',
    lines: [[5010, 1, [[90050, 1]]]],
    deliveryDate: seedDate('2025-03-01'),
    deliveryTime: '12:50',
    createdAt: seedDate('2025-03-01T03:50:00.000000Z'),
    updatedAt: seedDate('2025-03-01T03:51:20.000000Z'),
    paymentSysId: 2,
    transactionStatus: 'paid',
    ownTag: true,
    claim: seedClaim(1006, 'performer_lookup', 55, 37),
    retiredLines: [
      {
        id: 100690,
        order_id: 1006,
        stock_id: 0,
        origin_price: 18,
        total_price: 18,
        tax: 0,
        discount: 0,
        quantity: 1,
        bonus: false,
        created_at: seedDate('2025-03-01T03:50:00.000000Z'),
        updated_at: seedDate('2025-03-01T03:50:00.000000Z'),
        stock: {
          id: 0,
          product: {
            id: 0,
            translation: {
              title: texts3([
                '桂花酒酿 (已下架)',
                'Osmanthus rice wine soup (no longer sold)',
                'Суп на рисовом вине с османтусом (снят с продажи)',
              ])[0],
            },
          },
        },
        addons: [],
      },
    ],
  },
  {
    id: 1005,
    shopId: 5,
    status: 'new',
    deliveryType: 'delivery',
    lines: [
      [5010, 2],
      [5030, 1],
    ],
    scheduled: true,
    deliveryDate: seedDate('2025-03-01'),
    deliveryTime: '18:30',
    createdAt: seedDate('2025-03-01T03:40:12.000000Z'),
    updatedAt: seedDate('2025-03-01T03:40:12.000000Z'),
    paymentSysId: 4,
    transactionStatus: 'progress',
    ownTag: false,
    coupon: {
      id: 61,
      name: 'WELCOME5',
      title: texts3(['新客立减', 'New customer discount', 'Скидка новому покупателю'])[0],
      price: '5',
      translation: { title: ' ' },
    },
    door: { agreeLeaveAtDoorWhenUnreachable: true },
  },
  {
    id: 1004,
    shopId: 1,
    status: 'on_a_way',
    deliveryType: 'delivery',
    lines: [
      [1010, 2],
      [1020, 1],
    ],
    tier: 'priority',
    scope: 'entrance_only',
    deliveryDate: seedDate('2025-03-01'),
    deliveryTime: '11:25',
    createdAt: seedDate('2025-03-01T03:25:40.000000Z'),
    updatedAt: seedDate('2025-03-01T03:52:03.000000Z'),
    paymentSysId: 2,
    transactionStatus: 'paid',
    ownTag: true,
    onTheWay: true,
    door: { meetOutside: true, noDoorCall: true },
  },
  {
    id: 1003,
    shopId: 2,
    status: 'ready',
    deliveryType: 'pickup',
    lines: [
      [2010, 3],
      [2030, 1],
    ],
    deliveryDate: seedDate('2025-02-28'),
    deliveryTime: '17:00',
    createdAt: seedDate('2025-02-28T08:10:00.000000Z'),
    updatedAt: seedDate('2025-02-28T08:45:00.000000Z'),
    paymentSysId: 1,
    transactionStatus: 'progress',
    ownTag: true,
  },
  {
    id: 1002,
    shopId: 1,
    status: 'delivered',
    deliveryType: 'delivery',
    lines: [[1030, 2]],
    deliveryDate: seedDate('2025-02-26'),
    deliveryTime: '12:00',
    createdAt: seedDate('2025-02-26T03:31:00.000000Z'),
    updatedAt: seedDate('2025-02-26T04:15:27.000000Z'),
    paymentSysId: 3,
    transactionStatus: 'paid',
    ownTag: false,
    reviewed: true,
    door: { leaveAtDoor: true, agreeLeaveAtDoorWhenUnreachable: true },
  },
  {
    id: 1001,
    shopId: 3,
    status: 'canceled',
    deliveryType: 'delivery',
    lines: [[3030, 1]],
    deliveryDate: seedDate('2025-02-18'),
    deliveryTime: '19:00',
    createdAt: seedDate('2025-02-18T10:30:00.000000Z'),
    updatedAt: seedDate('2025-02-18T15:20:41.000000Z'),
    paymentSysId: 2,
    transactionStatus: 'refund',
    ownTag: true,
  },
  ...pastOrders(),
];

/**
 * Earlier orders of the winter, newest first: most delivered, two canceled; the fruit of 998
 * had a refund request that was withdrawn, the breakfast of 995 has one waiting.
 */
function pastOrders(): SeedOrderSpec[] {
  // The day has to be a bare date, because the times are appended to it as text below. Being a
  // function declaration, pastOrders can be called by SEED_ORDERS above it while the module loads.
  const past: readonly (readonly [
    id: number,
    shopId: number,
    day: string,
    lines: SeedOrderSpec['lines'],
    canceled?: boolean,
  ])[] = [
    [
      999,
      4,
      seedDate('2025-02-22'),
      [
        [4010, 1],
        [4030, 1],
      ],
    ],
    [
      998,
      2,
      seedDate('2025-02-20'),
      [
        [2020, 2],
        [2040, 1],
        [2050, 1],
      ],
    ],
    [
      997,
      1,
      seedDate('2025-02-16'),
      [
        [1070, 1],
        [1080, 2],
      ],
    ],
    [
      996,
      5,
      seedDate('2025-02-12'),
      [
        [5020, 2],
        [5040, 1],
      ],
      true,
    ],
    [
      995,
      4,
      seedDate('2025-02-08'),
      [
        [4010, 1],
        [4020, 1],
      ],
    ],
    [
      994,
      3,
      seedDate('2025-02-03'),
      [
        [3040, 1],
        [3050, 1],
        [3010, 1],
      ],
    ],
    [
      993,
      1,
      seedDate('2025-01-27'),
      [
        [1090, 1],
        [1100, 1],
        [1110, 2],
        [1120, 1],
      ],
    ],
    [992, 2, seedDate('2025-01-19'), [[2010, 3]], true],
    [
      991,
      5,
      seedDate('2025-01-11'),
      [
        [5010, 1],
        [5050, 2],
      ],
    ],
  ];
  // The minute comes from the id, which gives each order its own time without writing it out: 999
  // % 60 is 39, so it is created at 03:39 and updated at 04:39. Orders of shop 1 that were not
  // canceled are marked reviewed, here 997 and 993, and each needs an entry in the review seed.
  return past.map(([id, shopId, day, lines, canceled]) => ({
    id,
    shopId,
    status: canceled ? 'canceled' : 'delivered',
    deliveryType: 'delivery',
    lines,
    deliveryDate: day,
    deliveryTime: '12:30',
    createdAt: `${day}T03:${String(id % 60).padStart(2, '0')}:00.000000Z`,
    updatedAt: `${day}T04:${String(id % 60).padStart(2, '0')}:00.000000Z`,
    paymentSysId: 2,
    transactionStatus: canceled ? 'refund' : 'paid',
    ownTag: true,
    reviewed: shopId === 1 && !canceled,
  }));
}

/** The saved address an order goes to: the point and the order's address details. */
export function demoOrderAddress(addressId: number): { point: DemoPoint; address: JsonMap } {
  // An unknown id does not throw: the point becomes 0, 0 and the address fields are null.
  const saved = seedAddresses(DEMO_USER_ID).find((a) => a.id === addressId);
  // The saved location is a list with the latitude first and the longitude second.
  const location = Array.isArray(saved?.location) ? saved.location : [];
  const details = isMap(saved?.address) ? saved.address : {};
  return {
    point: { latitude: num(location[0]), longitude: num(location[1]) },
    address: {
      address: details.address ?? null,
      office: null,
      entrance: details.entrance ?? null,
      floor: details.floor ?? null,
      house: details.house ?? null,
      doorphone: details.doorphone ?? null,
    },
  };
}

/**
 * The order of the steps matters: price the cart, build the order, append retired lines, then
 * create the transaction from the order's totals. Without a currency the id and the rate fall back
 * to 1 and the order's currency is null.
 */
function seedOrder(spec: SeedOrderSpec, currency: DemoCurrency | undefined): JsonMap {
  const currencyId = currency?.id ?? 1;
  const rate = currency?.rate ?? 1;
  // The ids inside the cart derive from the order id: for 1004 the cart is 10040, its only member
  // 10041 and the lines start at 10042. Eight lines fit before the next order's cart id, 10050.
  const cart: DemoCart = {
    id: spec.id * 10,
    ownerId: DEMO_USER_ID,
    shopId: spec.shopId,
    group: false,
    currencyId,
    rate,
    createdAt: spec.createdAt,
    updatedAt: spec.createdAt,
    members: [
      {
        id: spec.id * 10 + 1,
        uuid: `5e0a${String(spec.id).padStart(4, '0')}-0000-4000-8000-000000000000`,
        userId: DEMO_USER_ID,
        name: 'Lina',
        status: 1,
        lines: spec.lines.map(([stockId, quantity, addons = []], i) => ({
          id: spec.id * 10 + 2 + i,
          stockId,
          quantity,
          addons: addons.map(([addonStockId, addonQuantity], j) => ({
            id: spec.id * 100 + i * 10 + j,
            stockId: addonStockId,
            quantity: addonQuantity,
          })),
        })),
      },
    ],
  };
  // Every seeded order uses this one saved address, so it has to stay in the address seed.
  const { point, address } = demoOrderAddress(301);
  const shop = seedShop(spec.shopId);
  const shopLocation = isMap(shop?.location) ? shop.location : {};
  const pickup = spec.deliveryType === 'pickup';
  // Priced with the order's creation time, not the present one. If there is no calculation, the
  // empty map makes demoOrderJson read the amounts as 0.
  const calc =
    demoCalculation(
      cart,
      {
        type: spec.deliveryType,
        point,
        tier: spec.tier,
        scope: spec.scope,
        sendNow: !spec.scheduled,
      },
      new Date(spec.createdAt),
    ) ?? {};
  // A pickup order lies at the shop and has no address, as 1003 shows. Door choices start as false
  // and the spec's own are spread over them, so 1004 ends with meetOutside and noDoorCall set. A
  // claim from the spec is passed by reference and shared by all orders built from it.
  const order = demoOrderJson({
    id: spec.id,
    user: seedUserSummary(),
    cart,
    calc,
    status: spec.status,
    deliveryType: spec.deliveryType,
    location: pickup
      ? { latitude: Number(shopLocation.latitude), longitude: Number(shopLocation.longitude) }
      : point,
    address: pickup ? null : address,
    deliveryDate: spec.deliveryDate,
    deliveryTime: spec.deliveryTime,
    phone: '+79161234567',
    username: 'Lina Moroz',
    note: null,
    fork: 1,
    door: {
      leaveAtDoor: false,
      agreeLeaveAtDoorWhenUnreachable: false,
      meetOutside: false,
      noDoorCall: false,
      ...spec.door,
    },
    currency: currency
      ? { id: currency.id, symbol: currency.symbol, title: currency.title, active: true }
      : null,
    rate,
    createdAt: spec.createdAt,
    updatedAt: spec.updatedAt,
    coupon: spec.coupon ?? null,
    deliveryman: spec.onTheWay
      ? seedCourierUser()
      : spec.courierToShop
        ? seedSecondCourierUser()
        : null,
    yandex: spec.onTheWay ? seedCourierClaim(spec.id) : (spec.claim ?? null),
    review: spec.reviewed ? seedReview(spec.id) : null,
    refunds: seedOrderRefunds(spec.id),
  });
  // Retired products have no stock to put in a cart, so their lines are appended ready-made. The
  // totals are already set by then and stay as they were: the 18 of the line in order 1006 is not
  // part of its total_price.
  if (spec.retiredLines && Array.isArray(order.details)) {
    order.details = [...order.details, ...spec.retiredLines];
  }
  // Set last because it takes the price, fee and tax from the finished order, so the payment
  // matches the total after the coupon. Its id is 90000 plus the order id, 91004 for order 1004.
  order.transaction = demoTransactionJson({
    id: 90000 + spec.id,
    userId: DEMO_USER_ID,
    orderId: spec.id,
    shopId: spec.shopId,
    price: num(order.total_price),
    deliveryFee: num(order.delivery_fee),
    tax: num(order.tax),
    rate,
    paymentSysId: spec.paymentSysId,
    status: spec.transactionStatus,
    ownTag: spec.ownTag,
    deliveryDate: spec.deliveryDate,
    deliveryTime: spec.deliveryTime,
    at: spec.createdAt,
  });
  return order;
}

/** The demo customer's orders at the start, newest first. */
export function seedOrders(currency: DemoCurrency | undefined): JsonMap[] {
  // Keeps the order of SEED_ORDERS without sorting, so a new spec must be placed where it should
  // be listed.
  return SEED_ORDERS.map((spec) => seedOrder(spec, currency));
}
