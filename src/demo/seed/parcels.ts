/*
 * Builds the JSON answers of the parcel service from two fixed tables, one of parcel types and one
 * of orders. The type table feeds the type list, the price calculation and the type embedded in an
 * order. An order row stores no price or distance: both are worked out from its two addresses, its
 * type and the currency's rate when the row is turned into JSON. Paging works on those finished
 * maps, which the caller passes in, and keeps their order without sorting. The tables are filled
 * while the module loads, so the helpers they call must stand above them.
 */
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { seedCourierUser } from './orders';
import { image, type Texts3, texts3, translations3, translationZh } from './texts';
import { type DemoCurrency, seedCurrencies } from './currencies';
import { DEMO_USER_ID, seedUserSummary } from './user';
import { seedDate } from './seed_date';

// The door-to-door parcel service of the demo: three parcel types priced by a base price and a
// price per kilometre, and the customer's parcel orders around West Lake.

const TYPES_STAMP = seedDate('2024-09-03T08:00:00.000000Z');
/**
 * Shared by all types and their options, so a change here moves every updated_at of the type list
 * at once.
 */
const TYPES_UPDATED = seedDate('2025-01-15T06:30:00.000000Z');

/**
 * One row of the type table. The bounds are kept as tuples here and spread into separate min_ and
 * max_ fields by typeJson.
 */
interface ParcelTypeSpec {
  id: number;
  type: string;
  /** Width, height, length in centimetres: smallest, then largest. */
  min: readonly [number, number, number];
  /**
   * Same order as min, so [35, 2, 25] becomes max_width 35, max_height 2 and max_length 25.
   */
  max: readonly [number, number, number];
  /** Weight bounds in grams. */
  grams: readonly [number, number];
  /**
   * The base amount, before the distance is added and before a currency rate is applied.
   */
  price: number;
  /**
   * Multiplied by the rounded kilometres and added to price; the rate is applied to the sum
   * afterwards.
   */
  pricePerKm: number;
  /**
   * The position in this list decides an option's id, so reordering the titles changes the ids
   * clients see.
   */
  options: readonly Texts3[];
}

/**
 * Option titles are shared between types: INSURED gets id 11 under type 1 and id 22 under type 2,
 * because the id comes from the type and the position, not from the title.
 */
const FRAGILE: Texts3 = ['易碎品', 'Fragile', 'Хрупкое'];
const INSURED: Texts3 = ['保价', 'Insured', 'Со страховкой'];
const UPRIGHT: Texts3 = ['请勿倒置', 'Keep upright', 'Не переворачивать'];
const COLD: Texts3 = ['冷藏', 'Keep cold', 'Хранить в холоде'];

/**
 * The id is the key that orders and price requests look up, and it also names the picture file.
 * parcelTypeSvg draws type 1 as an envelope, type 2 as a smaller box and any other id as the
 * full-size box, so a fourth type would look like the third.
 */
const TYPES: readonly ParcelTypeSpec[] = [
  {
    id: 1,
    type: texts3(['文件', 'Documents', 'Документы'])[0],
    min: [0, 0, 0],
    max: [35, 2, 25],
    grams: [0, 500],
    price: 8,
    pricePerKm: 1.5,
    options: [INSURED],
  },
  {
    id: 2,
    type: texts3(['小件', 'Small parcel', 'Небольшая посылка'])[0],
    min: [5, 5, 5],
    max: [40, 30, 30],
    grams: [0, 5000],
    price: 12,
    pricePerKm: 2,
    options: [FRAGILE, INSURED],
  },
  {
    id: 3,
    type: texts3(['大件', 'Large parcel', 'Крупная посылка'])[0],
    min: [20, 20, 20],
    max: [80, 60, 60],
    grams: [1000, 20000],
    price: 25.5,
    pricePerKm: 3.2,
    options: [UPRIGHT, COLD],
  },
];

/**
 * Option ids are the type's id times ten plus the position counted from one: the two options of
 * type 3 get 31 and 32. They stay distinct between neighbouring types as long as a type has no
 * more than ten options.
 */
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
  // Builds new maps on each call, so adding or replacing a field in a result leaves the table as
  // it is.
  return TYPES.map(typeJson);
}

/** The parcel-type answer: one page with the full paging block. */
export function seedParcelTypesAnswer(): JsonMap {
  // The counts below follow this list, while the page numbers are literals. They hold for one to
  // ten types; an eleventh would no longer fit the stated per_page of 10.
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

/**
 * Decimal degrees, not radians; demoKm does the conversion.
 */
export interface DemoLatLng {
  latitude: number;
  longitude: number;
}

/** Kilometres along the ground, to two decimals. */
export function demoKm(from: DemoLatLng, to: DemoLatLng): number {
  // The haversine formula. Math.sin and Math.cos take radians, so the degrees have to be converted
  // first.
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLng = (to.longitude - from.longitude) * rad;
  // The cosines shrink the longitude part, since meridians draw closer together away from the
  // equator. Equal points give 0 and so a distance of 0.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres, so this is the distance over the sphere and not
  // along roads. Two points 0.01 degrees of latitude apart on one meridian come to 1.11.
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
  // Undefined tells an unknown type apart from a price. seedParcelPriceAnswer passes it on, while
  // parcelOrderJson puts zeros in its place.
  if (!spec) return undefined;
  // Already rounded, so the price is worked out from the same kilometres the client is shown.
  const km = demoKm(from, to);
  // The rate multiplies base and distance together and leaves km alone. Order 84, type 2 from
  // LINA_HOME to LINA_OFFICE, is 4.03 km: 4.03 * 2 = 8.06, plus 12 makes 20.06 at rate 1.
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
  // The timestamp comes from the caller, so the same arguments give the same answer.
  return { timestamp, status: true, message: 'Successfully', data: { ...priced } };
}

/**
 * Extends the coordinates so that an address can be handed to demoKm and demoParcelPrice as it is.
 */
interface ParcelAddressSpec extends DemoLatLng {
  /** The address line, in the demo's Chinese with its English and Russian. */
  address: string;
}

/**
 * Latitude comes before longitude. Both are plain numbers, so the compiler would not notice a
 * swap, and distances and prices would silently change.
 */
const place = (texts: Texts3, latitude: number, longitude: number): ParcelAddressSpec => ({
  address: texts3(texts)[0],
  latitude,
  longitude,
});

// Lina's own two addresses as the parcel form's map picker wrote them, and where she sends to.
const LINA_HOME = place(
  [
    '杭州市西湖区文三路 259 号 昌地火炬大厦',
    'Changdi Torch Building, 259 Wensan Road, Xihu District, Hangzhou',
    'Ханчжоу, район Сиху, ул. Вэньсань, 259, здание «Чанди Торч»',
  ],
  30.27693,
  120.13584,
);
/**
 * Sender in orders 87, 83, 79 and 76 and destination in 84 and 77. Moving the point shifts the
 * computed distance and price of all six.
 */
const LINA_OFFICE = place(
  [
    '杭州市上城区解放路 18 号 铭扬大厦',
    'Mingyang Building, 18 Jiefang Road, Shangcheng District, Hangzhou',
    'Ханчжоу, район Шанчэн, ул. Цзефан, 18, здание «Минъян»',
  ],
  30.25718,
  120.17106,
);
const MOGANSHAN = place(
  [
    '杭州市拱墅区莫干山路 100 号 耀江国际大厦',
    'Yaojiang International Tower, 100 Moganshan Road, Gongshu District, Hangzhou',
    'Ханчжоу, район Гуншу, ул. Моганьшань, 100, башня «Яоцзян»',
  ],
  30.28671,
  120.15523,
);
/**
 * Orders 85 and 75 both send type 3 here from LINA_HOME, so they come out with the same distance
 * and price.
 */
const LONGJING = place(
  [
    '杭州市西湖区龙井路 1 号',
    '1 Longjing Road, Xihu District, Hangzhou',
    'Ханчжоу, район Сиху, ул. Лунцзин, 1',
  ],
  30.23541,
  120.12532,
);
/**
 * Orders 86 and 78 both come here from LINA_HOME but with types 3 and 2: the same distance at two
 * prices.
 */
const HUBIN = place(
  [
    '杭州市上城区湖滨路 28 号 湖滨银泰',
    'Hubin Intime, 28 Hubin Road, Shangcheng District, Hangzhou',
    'Ханчжоу, район Шанчэн, ул. Хубинь, 28, ТЦ «Хубинь Интайм»',
  ],
  30.25868,
  120.16312,
);
const NANSHAN = place(
  [
    '杭州市上城区南山路 218 号 中国美术学院',
    'China Academy of Art, 218 Nanshan Road, Shangcheng District, Hangzhou',
    'Ханчжоу, район Шанчэн, ул. Наньшань, 218, Китайская академия искусств',
  ],
  30.2469,
  120.1612,
);
const JIAOGONG = place(
  [
    '杭州市西湖区教工路 88 号 立元大厦',
    'Liyuan Building, 88 Jiaogong Road, Xihu District, Hangzhou',
    'Ханчжоу, район Сиху, ул. Цзяогун, 88, здание «Лиюань»',
  ],
  30.2847,
  120.1456,
);
const TIANMUSHAN = place(
  [
    '杭州市西湖区天目山路 398 号 古荡新村',
    'Gudang Xincun, 398 Tianmushan Road, Xihu District, Hangzhou',
    'Ханчжоу, район Сиху, ул. Тяньмушань, 398, квартал Гудан',
  ],
  30.2776,
  120.1192,
);
const YANAN = place(
  [
    '杭州市上城区延安路 258 号 杭州大厦',
    'Hangzhou Tower, 258 Yan’an Road, Shangcheng District, Hangzhou',
    'Ханчжоу, район Шанчэн, ул. Яньань, 258, универмаг «Ханчжоу»',
  ],
  30.2613,
  120.1656,
);
const BEISHAN = place(
  [
    '杭州市西湖区北山街 84 号',
    '84 Beishan Street, Xihu District, Hangzhou',
    'Ханчжоу, район Сиху, ул. Бэйшань, 84',
  ],
  30.261,
  120.146,
);

/**
 * For texts that exist in three languages. Names given in one spelling, such as 'Lina Moroz', go
 * into the order rows without it.
 */
const note = (texts: Texts3): string => texts3(texts)[0];
/** A recipient's name, as she wrote it, with its English and Russian spelling. */
const person = note;

/**
 * What has to be written down for an order; parcelOrderJson derives the rest. The optional flags
 * count as false when left out.
 */
interface ParcelOrderSpec {
  id: number;
  /**
   * Compared as exact strings by seedParcelOrdersPage, so the spelling matters, 'on_a_way'
   * included. No row in ORDERS is 'ready', so a page of that status alone is empty.
   */
  status: 'new' | 'accepted' | 'ready' | 'on_a_way' | 'delivered' | 'canceled';
  /**
   * Should be an id from TYPES. With any other id the order would be priced at 0 and carry the
   * first type's JSON.
   */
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
  /**
   * When true, a review is added to the JSON; otherwise the key is absent altogether, not null.
   */
  reviewed?: boolean;
  /**
   * When true, the order carries a wallet transaction; otherwise transaction is null.
   */
  paid?: boolean;
  current?: boolean;
}

/** A finished parcel: delivered by the courier (reviewed or not) or canceled before pick-up. */
function finished(
  id: number,
  status: 'delivered' | 'canceled',
  spec: Pick<ParcelOrderSpec, 'typeId' | 'from' | 'to' | 'recipient' | 'note'> & {
    /**
     * A bare date such as 2025-02-14, because the clock times are appended to it as text. It
     * serves as the delivery date and as the day of both stamps.
     */
    day: string;
    /**
     * The delivery time stated on the order; it has no influence on updatedAt.
     */
    time: string;
    /**
     * Has no effect on a canceled parcel, which never gets a review.
     */
    reviewed?: boolean;
  },
): ParcelOrderSpec {
  const delivered = status === 'delivered';
  // Placed at some time of the morning, China time; delivered or canceled a while later.
  const placed = `${String(id % 4).padStart(2, '0')}:${String((id * 7) % 60).padStart(2, '0')}`;
  // The placing time is derived from the id, so it is the same on every run: for 83, 83 % 4 gives
  // hour 03 and 581 % 60 gives minute 41. The hour is at most 03 UTC, so createdAt stays before
  // both possible update times, 04:48:00 and 05:05:12.
  return {
    id,
    status,
    typeId: spec.typeId,
    from: spec.from,
    to: spec.to,
    recipient: spec.recipient,
    note: spec.note,
    deliveryDate: spec.day,
    deliveryTime: spec.time,
    createdAt: `${spec.day}T${placed}:00.000000Z`,
    updatedAt: `${spec.day}T${delivered ? '05:05:12' : '04:48:00'}.000000Z`,
    withCourier: delivered,
    reviewed: delivered && spec.reviewed === true,
    paid: delivered,
  };
}

// Newest first: three on their way to being delivered, then the history: delivered parcels
// (two still waiting for the courier's review) and a few canceled ones, over two pages.
const ORDERS: readonly ParcelOrderSpec[] = [
  {
    id: 88,
    status: 'on_a_way',
    typeId: 2,
    from: LINA_HOME,
    to: MOGANSHAN,
    recipient: [person(['陈思远', 'Chen Siyuan', 'Чэнь Сыюань']), '+8613905716620'],
    note: note(['前台代收即可', 'The front desk can take it', 'Можно оставить на ресепшене']),
    deliveryDate: seedDate('2025-03-01'),
    deliveryTime: '14:00',
    createdAt: seedDate('2025-03-01T02:10:00.000000Z'),
    updatedAt: seedDate('2025-03-01T03:48:19.000000Z'),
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
    deliveryDate: seedDate('2025-03-02'),
    deliveryTime: '10:00',
    createdAt: seedDate('2025-03-01T01:05:44.000000Z'),
    updatedAt: seedDate('2025-03-01T01:05:44.000000Z'),
    paid: false,
  },
  {
    id: 86,
    status: 'accepted',
    typeId: 3,
    from: LINA_HOME,
    to: HUBIN,
    recipient: [person(['周婷', 'Zhou Ting', 'Чжоу Тин']), '+8613705718890'],
    note: note([
      '两盆绿萝，请竖着放',
      'Two potted plants, please keep them upright',
      'Два горшка с цветами, держите вертикально',
    ]),
    deliveryDate: seedDate('2025-02-28'),
    deliveryTime: '19:30',
    createdAt: seedDate('2025-02-28T11:20:00.000000Z'),
    updatedAt: seedDate('2025-02-28T11:26:40.000000Z'),
    withCourier: true,
    paid: true,
  },
  {
    id: 85,
    status: 'delivered',
    typeId: 3,
    from: LINA_HOME,
    to: LONGJING,
    recipient: ['Олег Петров', '+79031112233'],
    note: note(['小心，里面是玻璃', 'Careful, glass inside', 'Осторожно, стекло']),
    deliveryDate: seedDate('2025-02-21'),
    deliveryTime: '16:30',
    createdAt: seedDate('2025-02-21T05:12:00.000000Z'),
    updatedAt: seedDate('2025-02-21T09:40:31.000000Z'),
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
    recipient: [person(['张伟', 'Zhang Wei', 'Чжан Вэй']), '+8613857100001'],
    note: null,
    deliveryDate: seedDate('2025-02-17'),
    deliveryTime: '09:00',
    createdAt: seedDate('2025-02-16T12:00:00.000000Z'),
    updatedAt: seedDate('2025-02-16T13:15:00.000000Z'),
    paid: false,
  },
  finished(83, 'delivered', {
    typeId: 1,
    from: LINA_OFFICE,
    to: NANSHAN,
    recipient: ['Anna Keller', '+8613600571234'],
    note: note([
      '合同一式两份，请当面签收',
      'Two copies of the contract, to be signed for in person',
      'Два экземпляра договора, вручить лично под подпись',
    ]),
    day: seedDate('2025-02-14'),
    time: '11:00',
  }),
  finished(82, 'delivered', {
    typeId: 2,
    from: LINA_HOME,
    to: JIAOGONG,
    recipient: [person(['李娜', 'Li Na', 'Ли На']), '+8613588123456'],
    note: note([
      '生日礼物，别摇晃',
      'A birthday present, do not shake',
      'Подарок на день рождения, не трясти',
    ]),
    day: seedDate('2025-02-10'),
    time: '18:00',
    reviewed: true,
  }),
  finished(81, 'delivered', {
    typeId: 2,
    from: LINA_HOME,
    to: YANAN,
    recipient: ['Мария Соколова', '+79165550102'],
    note: null,
    day: seedDate('2025-02-06'),
    time: '12:30',
    reviewed: true,
  }),
  finished(80, 'canceled', {
    typeId: 3,
    from: LINA_HOME,
    to: TIANMUSHAN,
    recipient: [person(['王磊', 'Wang Lei', 'Ван Лэй']), '+8613905719876'],
    note: note(['旧书两箱', 'Two boxes of old books', 'Две коробки старых книг']),
    day: seedDate('2025-02-02'),
    time: '15:00',
  }),
  finished(79, 'delivered', {
    typeId: 1,
    from: LINA_OFFICE,
    to: BEISHAN,
    recipient: [person(['刘洋', 'Liu Yang', 'Лю Ян']), '+8613757112233'],
    note: note(['放门卫室', 'Leave it at the gatehouse', 'Оставьте на проходной']),
    day: seedDate('2025-01-28'),
    time: '10:30',
  }),
  finished(78, 'delivered', {
    typeId: 2,
    from: LINA_HOME,
    to: HUBIN,
    recipient: [person(['周婷', 'Zhou Ting', 'Чжоу Тин']), '+8613705718890'],
    note: note([
      '新年糕点，请尽快送达',
      'New Year pastries, as fast as you can',
      'Новогодняя выпечка, как можно скорее',
    ]),
    day: seedDate('2025-01-24'),
    time: '17:00',
    reviewed: true,
  }),
  finished(77, 'delivered', {
    typeId: 1,
    from: LINA_HOME,
    to: LINA_OFFICE,
    recipient: ['Lina Moroz', '+79161234567'],
    note: note([
      '忘在家里的笔记本电脑充电器',
      'The laptop charger I left at home',
      'Забытая дома зарядка от ноутбука',
    ]),
    day: seedDate('2025-01-20'),
    time: '09:30',
    reviewed: true,
  }),
  finished(76, 'canceled', {
    typeId: 2,
    from: LINA_OFFICE,
    to: MOGANSHAN,
    recipient: [person(['陈思远', 'Chen Siyuan', 'Чэнь Сыюань']), '+8613905716620'],
    note: null,
    day: seedDate('2025-01-15'),
    time: '14:30',
  }),
  finished(75, 'delivered', {
    typeId: 3,
    from: LINA_HOME,
    to: LONGJING,
    recipient: ['Олег Петров', '+79031112233'],
    note: note(['一箱龙井茶具', 'A box of Longjing tea ware', 'Коробка посуды для чая лунцзин']),
    day: seedDate('2025-01-11'),
    time: '16:00',
    reviewed: true,
  }),
  finished(74, 'delivered', {
    typeId: 2,
    from: LINA_HOME,
    to: NANSHAN,
    recipient: ['Anna Keller', '+8613600571234'],
    note: null,
    day: seedDate('2025-01-07'),
    time: '13:00',
    reviewed: true,
  }),
];

/**
 * Called with the order's updatedAt, so a review bears the moment of the order's last change.
 * Adding the order id to a fixed offset gives each order its own review id: 85 becomes 7385.
 */
function parcelReview(orderId: number, at: string): JsonMap {
  return {
    id: 7300 + orderId,
    reviewable_id: orderId,
    reviewable_type: 'App\\Models\\ParcelOrder',
    rating: '5',
    comment: texts3([
      '骑手准时送达，东西完好无损。',
      'The courier was on time and everything arrived intact.',
      'Курьер приехал вовремя, всё целое.',
    ])[0],
    img: null,
    created_at: at,
    updated_at: at,
    galleries: [],
    user: seedUserSummary(),
  };
}

function parcelOrderJson(spec: ParcelOrderSpec, currency: DemoCurrency): JsonMap {
  // The first type stands in for an unknown id. An indexed read may still be undefined, which is
  // why the type field below has a null branch.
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
  // total_price and delivery_fee are the same amount and already include the rate, which is listed
  // beside them for information. The payment system of a paid order must agree with the wallet row
  // of PAYMENTS, id 2.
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
  // A currency passed in wins; otherwise the one marked as default is used. Without either, the
  // result is an empty list, as no price could be worked out.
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
  // Values in a JsonMap can be of any JSON type, so the status is checked to be a string before
  // the comparison. An empty statuses list selects nothing.
  const chosen = orders.filter((o) => typeof o.status === 'string' && statuses.includes(o.status));
  // Pages count from 1. The 12 delivered and canceled orders at 10 a page leave slice(10, 20) for
  // page 2, which holds two orders: from 11, to 12, last_page 2.
  const data = chosen.slice((page - 1) * perPage, page * perPage);
  // On a page past the end, from and to are null while total still counts all matches. last_page
  // is at least 1, even when nothing matches.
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
