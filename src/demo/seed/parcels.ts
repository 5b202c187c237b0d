import type { JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { seedCourierUser } from './orders';
import { image, type Texts3, translations3, translationZh } from './texts';
import { type DemoCurrency, seedCurrencies } from './currencies';
import { DEMO_USER_ID, seedUserSummary } from './user';

// The door-to-door parcel service of the demo: three parcel types priced by a base price and a
// price per kilometre, and the customer's parcel orders around West Lake.

const TYPES_STAMP = '2024-09-03T08:00:00.000000Z';
const TYPES_UPDATED = '2025-01-15T06:30:00.000000Z';

interface ParcelTypeSpec {
  id: number;
  type: string;
  /** Width, height, length in centimetres: smallest, then largest. */
  min: readonly [number, number, number];
  max: readonly [number, number, number];
  /** Weight bounds in grams. */
  grams: readonly [number, number];
  price: number;
  pricePerKm: number;
  options: readonly Texts3[];
}

const FRAGILE: Texts3 = ['易碎品', 'Fragile', 'Хрупкое'];
const INSURED: Texts3 = ['保价', 'Insured', 'Со страховкой'];
const UPRIGHT: Texts3 = ['请勿倒置', 'Keep upright', 'Не переворачивать'];
const COLD: Texts3 = ['冷藏', 'Keep cold', 'Хранить в холоде'];

const TYPES: readonly ParcelTypeSpec[] = [
  {
    id: 1,
    type: '文件',
    min: [0, 0, 0],
    max: [35, 2, 25],
    grams: [0, 500],
    price: 8,
    pricePerKm: 1.5,
    options: [INSURED],
  },
  {
    id: 2,
    type: '小件',
    min: [5, 5, 5],
    max: [40, 30, 30],
    grams: [0, 5000],
    price: 12,
    pricePerKm: 2,
    options: [FRAGILE, INSURED],
  },
  {
    id: 3,
    type: '大件',
    min: [20, 20, 20],
    max: [80, 60, 60],
    grams: [1000, 20000],
    price: 25.5,
    pricePerKm: 3.2,
    options: [UPRIGHT, COLD],
  },
];

function typeJson(spec: ParcelTypeSpec): JsonMap {
  return {
    id: spec.id,
    type: spec.type,
    img: image(`parcel/types/${spec.id}.png`),
    min_width: spec.min[0],
    min_height: spec.min[1],
    min_length: spec.min[2],
    max_width: spec.max[0],
    max_height: spec.max[1],
    max_length: spec.max[2],
    min_g: spec.grams[0],
    max_g: spec.grams[1],
    price: spec.price,
    price_per_km: spec.pricePerKm,
    created_at: TYPES_STAMP,
    updated_at: TYPES_UPDATED,
    options: spec.options.map((title, i) => ({
      id: spec.id * 10 + i + 1,
      created_at: TYPES_STAMP,
      updated_at: TYPES_UPDATED,
      translation: translationZh(title),
      translations: translations3(title),
    })),
  };
}

/** The parcel types on offer, in the back end's order. */
export function seedParcelTypes(): JsonMap[] {
  return TYPES.map(typeJson);
}

/** The parcel-type answer: one page with the full paging block. */
export function seedParcelTypesAnswer(): JsonMap {
  const data = seedParcelTypes();
  const path = `${AppConstants.baseUrl}/api/v1/rest/parcel-order/types`;
  return {
    data,
    links: { first: `${path}?page=1`, last: `${path}?page=1`, prev: null, next: null },
    meta: {
      current_page: 1,
      from: 1,
      last_page: 1,
      links: [
        { url: null, label: '&laquo; Previous', active: false },
        { url: `${path}?page=1`, label: '1', active: true },
        { url: null, label: 'Next &raquo;', active: false },
      ],
      path,
      per_page: 10,
      to: data.length,
      total: data.length,
    },
  };
}

export interface DemoLatLng {
  latitude: number;
  longitude: number;
}

/** Kilometres along the ground, to two decimals. */
export function demoKm(from: DemoLatLng, to: DemoLatLng): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLng = (to.longitude - from.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return Money.round(2 * 6371 * Math.asin(Math.sqrt(h)));
}

/** The price of a parcel of the type between two points, in the currency of the rate. */
export function demoParcelPrice(
  typeId: number,
  from: DemoLatLng,
  to: DemoLatLng,
  rate = 1,
): { price: number; km: number } | undefined {
  const spec = TYPES.find((t) => t.id === typeId);
  if (!spec) return undefined;
  const km = demoKm(from, to);
  return { price: Money.mul(Money.add(spec.price, Money.mul(km, spec.pricePerKm)), rate), km };
}

/** The price answer, envelope included; undefined for an unknown type. */
export function seedParcelPriceAnswer(
  typeId: number,
  from: DemoLatLng,
  to: DemoLatLng,
  timestamp: string,
  rate = 1,
): JsonMap | undefined {
  const priced = demoParcelPrice(typeId, from, to, rate);
  if (!priced) return undefined;
  return { timestamp, status: true, message: 'Successfully', data: { ...priced } };
}

interface ParcelAddressSpec extends DemoLatLng {
  address: string;
}

const LINA_HOME: ParcelAddressSpec = {
  address: '浙江省杭州市西湖区文三路 259 号 昌地火炬大厦',
  latitude: 30.27693,
  longitude: 120.13584,
};
const LINA_OFFICE: ParcelAddressSpec = {
  address: '浙江省杭州市上城区解放路 18 号 铭扬大厦',
  latitude: 30.25718,
  longitude: 120.17106,
};

interface ParcelOrderSpec {
  id: number;
  status: 'new' | 'accepted' | 'ready' | 'on_a_way' | 'delivered' | 'canceled';
  typeId: number;
  from: ParcelAddressSpec;
  to: ParcelAddressSpec;
  recipient: readonly [name: string, phone: string];
  note: string | null;
  deliveryDate: string;
  deliveryTime: string;
  createdAt: string;
  updatedAt: string;
  withCourier?: boolean;
  reviewed?: boolean;
  paid?: boolean;
  current?: boolean;
}

// Newest first: one on its way, one just booked, one delivered and reviewed, one canceled.
const ORDERS: readonly ParcelOrderSpec[] = [
  {
    id: 88,
    status: 'on_a_way',
    typeId: 2,
    from: LINA_HOME,
    to: {
      address: '浙江省杭州市拱墅区莫干山路 100 号 耀江国际大厦',
      latitude: 30.28671,
      longitude: 120.15523,
    },
    recipient: ['陈思远', '+8613905716620'],
    note: '前台代收即可',
    deliveryDate: '2025-03-01',
    deliveryTime: '14:00',
    createdAt: '2025-03-01T02:10:00.000000Z',
    updatedAt: '2025-03-01T03:48:19.000000Z',
    withCourier: true,
    paid: true,
    current: true,
  },
  {
    id: 87,
    status: 'new',
    typeId: 1,
    from: LINA_OFFICE,
    to: LINA_HOME,
    recipient: ['Lina Moroz', '+79161234567'],
    note: null,
    deliveryDate: '2025-03-02',
    deliveryTime: '10:00',
    createdAt: '2025-03-01T01:05:44.000000Z',
    updatedAt: '2025-03-01T01:05:44.000000Z',
    paid: false,
  },
  {
    id: 85,
    status: 'delivered',
    typeId: 3,
    from: LINA_HOME,
    to: { address: '浙江省杭州市西湖区龙井路 1 号', latitude: 30.23541, longitude: 120.12532 },
    recipient: ['Олег Петров', '+79031112233'],
    note: 'Осторожно, стекло',
    deliveryDate: '2025-02-21',
    deliveryTime: '16:30',
    createdAt: '2025-02-21T05:12:00.000000Z',
    updatedAt: '2025-02-21T09:40:31.000000Z',
    withCourier: true,
    reviewed: true,
    paid: true,
  },
  {
    id: 84,
    status: 'canceled',
    typeId: 2,
    from: LINA_HOME,
    to: LINA_OFFICE,
    recipient: ['张伟', '+8613857100001'],
    note: null,
    deliveryDate: '2025-02-17',
    deliveryTime: '09:00',
    createdAt: '2025-02-16T12:00:00.000000Z',
    updatedAt: '2025-02-16T13:15:00.000000Z',
    paid: false,
  },
];

function parcelReview(orderId: number, at: string): JsonMap {
  return {
    id: 7300 + orderId,
    reviewable_id: orderId,
    reviewable_type: 'App\\Models\\ParcelOrder',
    rating: '5',
    comment: 'Курьер приехал вовремя, всё целое.',
    img: null,
    created_at: at,
    updated_at: at,
    galleries: [],
    user: seedUserSummary(),
  };
}

function parcelOrderJson(spec: ParcelOrderSpec, currency: DemoCurrency): JsonMap {
  const type = TYPES.find((t) => t.id === spec.typeId) ?? TYPES[0];
  const priced = demoParcelPrice(spec.typeId, spec.from, spec.to, currency.rate) ?? {
    price: 0,
    km: 0,
  };
  const address = (a: ParcelAddressSpec): JsonMap => ({
    address: a.address,
    latitude: a.latitude,
    longitude: a.longitude,
  });
  return {
    id: spec.id,
    user_id: DEMO_USER_ID,
    total_price: priced.price,
    rate: currency.rate,
    status: spec.status,
    note: spec.note,
    phone_to: spec.recipient[1],
    username_to: spec.recipient[0],
    address_from: address(spec.from),
    address_to: address(spec.to),
    type_id: spec.typeId,
    delivery_fee: priced.price,
    delivery_date: spec.deliveryDate,
    delivery_time: spec.deliveryTime,
    phone_from: '+79161234567',
    username_from: 'Lina Moroz',
    current: spec.current ?? false,
    created_at: spec.createdAt,
    updated_at: spec.updatedAt,
    km: priced.km,
    deliveryman: spec.withCourier ? seedCourierUser() : null,
    currency: {
      id: currency.id,
      symbol: currency.symbol,
      title: currency.title,
      rate: currency.rate,
      default: currency.default,
      position: currency.position,
      active: currency.active,
      created_at: TYPES_STAMP,
      updated_at: currency.updated_at,
    },
    user: seedUserSummary(),
    ...(spec.reviewed ? { review: parcelReview(spec.id, spec.updatedAt) } : {}),
    transaction: spec.paid
      ? {
          id: 96000 + spec.id,
          price: priced.price,
          status: 'paid',
          payment_system: { id: 2, tag: 'wallet' },
          created_at: spec.createdAt,
        }
      : null,
    type: type ? typeJson(type) : null,
  };
}

/** The customer's parcel orders, newest first, in the given currency (the default one). */
export function seedParcelOrders(currency?: DemoCurrency): JsonMap[] {
  const chosen = currency ?? seedCurrencies().find((c) => c.default);
  return chosen ? ORDERS.map((spec) => parcelOrderJson(spec, chosen)) : [];
}

/** One page of parcel orders whose status is among `statuses`, as the list answers it. */
export function seedParcelOrdersPage(
  orders: readonly JsonMap[],
  statuses: readonly string[],
  page: number,
  perPage = 10,
): JsonMap {
  const chosen = orders.filter((o) => typeof o.status === 'string' && statuses.includes(o.status));
  const data = chosen.slice((page - 1) * perPage, page * perPage);
  return {
    data,
    meta: {
      current_page: page,
      from: data.length > 0 ? (page - 1) * perPage + 1 : null,
      last_page: Math.max(1, Math.ceil(chosen.length / perPage)),
      per_page: perPage,
      to: data.length > 0 ? (page - 1) * perPage + data.length : null,
      total: chosen.length,
    },
  };
}
