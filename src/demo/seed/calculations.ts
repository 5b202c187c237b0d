import { getDistance } from 'geolib';
import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { type DemoCart, demoLineTotal } from './carts';
import { seedStock } from './products';
import { seedShop } from './shops';

// Checkout prices of the demo back end. Delivery goes through the courier company, whose speed
// tiers are quoted for both delivery scopes, except at the breakfast shop, which has its own
// courier and quotes no tiers. At the coffee lab priority costs no more than standard.

export interface DemoPoint {
  latitude: number;
  longitude: number;
}

export interface DemoCalculateInput {
  type: 'delivery' | 'pickup';
  /** Where the order goes; the shop itself when none is given. */
  point?: DemoPoint | undefined;
  tier?: string | undefined;
  scope?: string | undefined;
  /** False for a scheduled delivery, which always goes standard. */
  sendNow?: boolean | undefined;
  /** What the customer's chosen coupon takes off the goods. */
  couponDiscount?: number | undefined;
}

const OWN_COURIER_SHOPS: readonly number[] = [4];
const FLAT_PRIORITY_SHOPS: readonly number[] = [12];
/** What every order pays the platform. */
export const DEMO_SERVICE_FEE = 2;
/** The shop's part of every courier tier. */
const SHOP_SUBSIDY = 3;

const num = (v: Json | undefined): number => (typeof v === 'number' ? v : Number(v ?? NaN));

function isMap(v: Json | undefined): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function shopPoint(shop: JsonMap): DemoPoint {
  const location = isMap(shop.location) ? shop.location : {};
  return { latitude: num(location.latitude), longitude: num(location.longitude) };
}

/** The standard fee to the door: a base plus the shop's price per started 100 m. */
function standardFee(shop: JsonMap, point: DemoPoint): number {
  const metres = getDistance(shopPoint(shop), point);
  const km = Math.ceil(metres / 100) / 10;
  const fee = Money.add(3, Money.mul(num(shop.price_per_km), km));
  return Money.compare(fee, 5) < 0 ? 5 : fee;
}

function eta(shop: JsonMap): [from: number, to: number] {
  const time = isMap(shop.delivery_time) ? shop.delivery_time : {};
  return [num(time.from) || 20, num(time.to) || 40];
}

function quote(
  cartId: number,
  scope: string,
  tier: string,
  fee: number,
  [from, to]: [number, number],
): JsonMap {
  return {
    eta_minutes_from: from,
    eta_minutes_to: to,
    eta_minutes: Math.round((from + to) / 2),
    eta_label: `${from}-${to} min`,
    delivery_fee_user: fee,
    delivery_shop_fee: SHOP_SUBSIDY,
    offer_payload: `demo-offer:${cartId}:${scope}:${tier}`,
    yandex_cost: Money.add(fee, SHOP_SUBSIDY),
  };
}

/** The courier quotes of a cart by scope and tier; none for a shop with its own courier. */
export function demoTierQuotes(
  cartId: number,
  shopId: number,
  point: DemoPoint,
): Record<string, Record<string, JsonMap>> | undefined {
  const shop = seedShop(shopId);
  if (!shop || OWN_COURIER_SHOPS.includes(shopId)) return undefined;
  const standard = standardFee(shop, point);
  const priority = FLAT_PRIORITY_SHOPS.includes(shopId) ? standard : Money.add(standard, 5);
  const [from, to] = eta(shop);
  const fast: [number, number] = [Math.max(10, from - 5), Math.max(15, to - 10)];
  const slow: [number, number] = [from + 10, to + 20];
  // Leaving the order at the entrance saves the courier the stairs; economy goes door only.
  return {
    door_to_door: {
      standard: quote(cartId, 'door_to_door', 'standard', standard, [from, to]),
      priority: quote(cartId, 'door_to_door', 'priority', priority, fast),
      economy: quote(cartId, 'door_to_door', 'economy', Money.mul(standard, 0.8), slow),
    },
    entrance_only: {
      standard: quote(cartId, 'entrance_only', 'standard', Money.sub(standard, 2), [from, to]),
      priority: quote(cartId, 'entrance_only', 'priority', Money.sub(priority, 2), fast),
    },
  };
}

/** How far the courier company carries an order. */
export const DEMO_COURIER_REACH_M = 25_000;

/** Whether the courier company declines to carry the shop's order to the point (too far). */
export function demoCourierDeclines(shopId: number, point: DemoPoint): boolean {
  const shop = seedShop(shopId);
  if (!shop || OWN_COURIER_SHOPS.includes(shopId)) return false;
  return getDistance(shopPoint(shop), point) > DEMO_COURIER_REACH_M;
}

/** The goods of a cart, every member's lines: subtotal before discounts, and the discounts. */
export function demoCartGoods(cart: DemoCart): { price: number; discount: number } {
  const lines = cart.members.flatMap((m) => m.lines);
  const discount = Money.add(
    ...lines.map((l) => Money.mul(num(seedStock(l.stockId)?.discount), l.quantity)),
  );
  return { price: Money.add(...lines.map(demoLineTotal), discount), discount };
}

/** The calculation of a cart as the "data" of the calculate answer; none for an unknown shop. */
export function demoCalculation(
  cart: DemoCart,
  input: DemoCalculateInput,
  now: Date,
): JsonMap | undefined {
  const shop = seedShop(cart.shopId);
  if (!shop) return undefined;
  const { price, discount } = demoCartGoods(cart);
  const tax = Money.mul(Money.sub(price, discount), num(shop.tax) / 100);
  const [from, to] = eta(shop);
  const calc: JsonMap = {
    total_tax: tax,
    price,
    total_shop_tax: tax,
    total_price: 0,
    total_discount: discount,
    bonus_shop: shop.bonus ?? null,
    delivery_fee: 0,
    service_fee: DEMO_SERVICE_FEE,
    coupon_price: 0,
    eta: Math.round((from + to) / 2),
    eta_minutes_from: from,
    eta_minutes_to: to,
    eta_label: `${from}-${to} min`,
  };
  let fee = 0;
  if (input.type === 'delivery') {
    const point = input.point ?? shopPoint(shop);
    const byScope = demoTierQuotes(cart.id, cart.shopId, point);
    if (byScope === undefined) {
      fee = standardFee(shop, point);
    } else {
      const scope =
        input.scope !== undefined && input.scope in byScope ? input.scope : 'door_to_door';
      const tiers = byScope[scope] ?? {};
      const asked = input.sendNow === false ? 'standard' : (input.tier ?? 'standard');
      const tier = asked in tiers ? asked : 'standard';
      const chosen = tiers[tier] ?? {};
      fee = num(chosen.delivery_fee_user);
      Object.assign(calc, {
        eta: chosen.eta_minutes ?? null,
        eta_minutes_from: chosen.eta_minutes_from ?? null,
        eta_minutes_to: chosen.eta_minutes_to ?? null,
        eta_label: chosen.eta_label ?? null,
        yandex_speed_tier: tier,
        delivery_scope: scope,
        quoted_due: new Date(now.getTime() + num(chosen.eta_minutes_to) * 60_000).toISOString(),
        yandex_tiers: tiers,
        yandex_tiers_by_scope: byScope,
      });
    }
  }
  calc.delivery_fee = fee;
  // A coupon takes off at most the goods: the fees are always paid.
  const goods = Money.sub(price, discount);
  const coupon = Math.min(input.couponDiscount ?? 0, Math.max(0, goods));
  calc.coupon_price = coupon;
  calc.total_price = Money.add(goods, -coupon, tax, DEMO_SERVICE_FEE, fee);
  return calc;
}
