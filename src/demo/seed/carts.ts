import type { Json, JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { seedProductSummary, seedStock } from './products';
import { seedShop } from './shops';
import { SEED_UPDATED } from './texts';
import { seedDate } from './seed_date';

// Server carts of the demo back end: one per customer and shop, split into members' parts.
// Gift lines are not stored: every answer works them out from the shop's and the stocks'
// bonuses, as the real back end does.

export interface DemoAddonLine {
  id: number;
  stockId: number;
  /** The total for the whole line. */
  quantity: number;
}

export interface DemoCartLine {
  id: number;
  stockId: number;
  quantity: number;
  addons: DemoAddonLine[];
}

export interface DemoCartMember {
  id: number;
  uuid: string;
  userId: number | null;
  name: string;
  status: number;
  lines: DemoCartLine[];
}

export interface DemoCart {
  id: number;
  ownerId: number;
  shopId: number;
  group: boolean;
  currencyId: number;
  rate: number;
  createdAt: string;
  updatedAt: string;
  /** The owner's part first. */
  members: DemoCartMember[];
}

function isMap(v: Json | undefined): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function num(v: Json | undefined): number {
  return typeof v === 'number' ? v : 0;
}

/** The addon stock a main stock offers under this id, with its product. */
export function seedAddonStock(mainStockId: number, addonStockId: number): JsonMap | undefined {
  const addons = seedStock(mainStockId)?.addons;
  if (!Array.isArray(addons)) return undefined;
  for (const entry of addons) {
    if (!isMap(entry) || !isMap(entry.product)) continue;
    const { stock, ...product } = entry.product;
    if (isMap(stock) && stock.id === addonStockId) return { ...stock, product };
  }
  return undefined;
}

/** A stock as cart lines carry it: without its offered addons, with its product. */
function lineStock(stockId: number): JsonMap | undefined {
  const stock = seedStock(stockId);
  if (!stock) return undefined;
  const { addons: _addons, ...rest } = stock;
  return { ...rest, product: seedProductSummary(Math.floor(stockId / 10)) ?? null };
}

const unitPrice = (stock: JsonMap | undefined) => num(stock?.total_price);

function addonJson(mainStockId: number, a: DemoAddonLine, at: string): JsonMap {
  const stock = seedAddonStock(mainStockId, a.stockId);
  return {
    id: a.id,
    stock_id: a.stockId,
    quantity: a.quantity,
    price: Money.mul(unitPrice(stock), a.quantity),
    bonus: false,
    updated_at: at,
    stock: stock ?? null,
  };
}

function lineJson(line: DemoCartLine, at: string): JsonMap {
  const stock = lineStock(line.stockId);
  return {
    id: line.id,
    quantity: line.quantity,
    bonus: false,
    price: Money.mul(unitPrice(stock), line.quantity),
    discount: Money.mul(num(stock?.discount), line.quantity),
    updated_at: at,
    stock: stock ?? null,
    addons: line.addons.map((a) => addonJson(line.stockId, a, at)),
  };
}

/** What a line costs with its addons. */
export function demoLineTotal(line: DemoCartLine): number {
  const addons = line.addons.map((a) =>
    Money.mul(unitPrice(seedAddonStock(line.stockId, a.stockId)), a.quantity),
  );
  return Money.add(Money.mul(unitPrice(seedStock(line.stockId)), line.quantity), ...addons);
}

function activeBonus(bonus: Json | undefined, now: Date): JsonMap | undefined {
  if (!isMap(bonus)) return undefined;
  const on = bonus.status === true || bonus.status === 1 || bonus.status === 'true';
  const until = typeof bonus.expired_at === 'string' ? Date.parse(bonus.expired_at) : NaN;
  return on && !(until <= now.getTime()) ? bonus : undefined;
}

/** The gift stocks and quantities a cart earns. */
function gifts(cart: DemoCart, now: Date): [stockId: number, quantity: number][] {
  const shop = seedShop(cart.shopId);
  const out: [number, number][] = [];
  const lines = cart.members.flatMap((m) => m.lines);
  const countOffers = [
    ...(Array.isArray(shop?.buy_get_bonuses) ? shop.buy_get_bonuses : []),
    ...lines.map((l) => seedStock(l.stockId)?.bonus),
  ];
  const counted = new Set<Json>();
  for (const offer of countOffers) {
    const bonus = activeBonus(offer ?? null, now);
    if (!bonus || counted.has(bonus.bonusable_id ?? null)) continue;
    counted.add(bonus.bonusable_id ?? null);
    const bought = lines
      .filter((l) => l.stockId === bonus.bonusable_id)
      .reduce((sum, l) => sum + l.quantity, 0);
    const times = num(bonus.value) > 0 ? Math.floor(bought / num(bonus.value)) : 0;
    if (times > 0) out.push([num(bonus.bonus_stock_id), times * num(bonus.bonus_quantity)]);
  }
  const total = Money.add(...lines.map(demoLineTotal));
  const spendOffers = [shop?.bonus, ...(Array.isArray(shop?.bonuses) ? shop.bonuses : [])]
    .map((b) => activeBonus(b ?? null, now))
    .filter((b) => b !== undefined && Money.compare(total, num(b.value)) >= 0);
  const best = spendOffers.sort((a, b) => num(b?.value) - num(a?.value))[0];
  if (best) out.push([num(best.bonus_stock_id), num(best.bonus_quantity)]);
  return out;
}

/**
 * A cart as the back end answers it. Lines go under "cartDetails" in the single-cart answers
 * and under "cart_details" in the list of all carts.
 */
export function demoCartJson(
  cart: DemoCart,
  linesKey: 'cartDetails' | 'cart_details',
  now: Date,
): JsonMap {
  const total = Money.add(...cart.members.flatMap((m) => m.lines).map(demoLineTotal));
  const giftLines = gifts(cart, now).map(([stockId, quantity], k) => ({
    id: 1_000_000 + cart.id * 100 + k,
    quantity,
    bonus: true,
    price: 0,
    discount: 0,
    updated_at: cart.updatedAt,
    stock: lineStock(stockId) ?? null,
  }));
  return {
    id: cart.id,
    owner_id: shownOwnerId(cart),
    shop_id: cart.shopId,
    status: 1,
    group: cart.group ? 1 : 0,
    total_price: total,
    receipt_discount: 0,
    currency_id: cart.currencyId,
    rate: cart.rate,
    created_at: cart.createdAt,
    updated_at: cart.updatedAt,
    user_carts: cart.members.map((m, i) => ({
      id: m.id,
      cart_id: cart.id,
      user_id: m.userId,
      status: m.status,
      name: m.name,
      uuid: m.uuid,
      [linesKey]: [
        ...m.lines.map((l) => lineJson(l, cart.updatedAt)),
        ...(i === 0 ? giftLines : []),
      ],
    })),
    shop: seedShop(cart.shopId) ?? null,
  };
}

/**
 * A demo session can see its group carts as a friend's (web storage key below set to "friend"):
 * the answers then name the friend as owner, so the customer is a member who may leave.
 */
export const DEMO_GROUP_OWNER_KEY = 'tolvarenDemo.groupCartOwner';
const FRIEND_ID = 102;

function shownOwnerId(cart: DemoCart): number {
  try {
    if (cart.group && globalThis.localStorage?.getItem(DEMO_GROUP_OWNER_KEY) === 'friend')
      return FRIEND_ID;
  } catch {
    // No web storage: the owner as stored.
  }
  return cart.ownerId;
}

/** The demo customer's carts at the start: a group cart of milk tea shared with a friend. */
export function seedCarts(ownerId: number, ownerName: string, currencyId: number): DemoCart[] {
  return [
    {
      id: 31,
      ownerId,
      shopId: 5,
      group: true,
      currencyId,
      rate: 1,
      createdAt: seedDate('2025-02-28T10:05:00.000000Z'),
      updatedAt: SEED_UPDATED,
      members: [
        {
          id: 311,
          uuid: '0f6b2c9e-3d1a-4c8b-a7e5-9b2d4f6a8c01',
          userId: ownerId,
          name: ownerName,
          status: 1,
          lines: [
            {
              id: 3111,
              stockId: 5010,
              quantity: 2,
              addons: [{ id: 3112, stockId: 90050, quantity: 2 }],
            },
          ],
        },
        {
          id: 312,
          uuid: '7d3e9a1b-5c2f-4e6d-8b0a-2c4e6f8a0b13',
          userId: null,
          name: 'Anya',
          status: 1,
          lines: [{ id: 3121, stockId: 5040, quantity: 1, addons: [] }],
        },
      ],
    },
  ];
}
