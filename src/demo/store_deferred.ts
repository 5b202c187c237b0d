import type { JsonMap } from '@/infrastructure/models/json_reader';
import { type DemoCart, type DemoCartLine, seedAddonStock, seedCarts } from './seed/carts';
import type { DemoBatch } from './seed/checkout_batches';
import type { DemoCurrency } from './seed/currencies';
import { seedOrders } from './seed/orders';
import { seedStock } from './seed/products';
import type { DemoJson } from './seed/user';
import { DemoChatSide } from './chat_side';
import { DemoAccountState } from './store_account';
import { DemoCheckoutState } from './store_checkout';
import { DemoOrdersState } from './store_orders';
import { DemoPaymentsState } from './store_payments';

// The parts of the demo store that no start of the app needs: its code and seed data load
// with the first request beyond the catalogue.

/** Server carts, orders, payments, after-sale and the account, seeded from the store's profile. */
export class DemoDeferredState {
  readonly carts = new DemoCarts();
  readonly orders = new DemoOrders();
  readonly payments = new DemoPaymentsState();
  readonly afterSale = new DemoOrdersState();
  readonly account = new DemoAccountState();
  readonly checkout = new DemoCheckoutState();
  readonly chat = new DemoChatSide();

  constructor(profile: DemoJson, currencies: readonly DemoCurrency[]) {
    this.reset(profile, currencies);
  }

  reset(profile: DemoJson, currencies: readonly DemoCurrency[]): void {
    const currency = currencies.find((c) => c.default);
    const { id, firstname } = profile;
    this.carts.reset(
      seedCarts(
        typeof id === 'number' ? id : 0,
        typeof firstname === 'string' ? firstname : '',
        currency?.id ?? 1,
      ),
    );
    this.orders.reset(seedOrders(currency));
    this.payments.reset();
    this.afterSale.reset();
    this.account.reset();
    this.checkout.reset();
    this.chat.reset();
  }
}

// ---- server carts ---------------------------------------------------------------------------

/** One line of a cart change body: a main line with the addon lines that follow it. */
interface DemoLineChange {
  stockId: number;
  quantity: number;
  addons: { stockId: number; quantity: number }[];
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The lines of an insert or save body. An addon line belongs to the nearest main line before
 * it whose stock is its parent; a main line without a quantity counts as 0.
 */
export function demoLineChanges(products: unknown): DemoLineChange[] | undefined {
  if (!Array.isArray(products)) return undefined;
  const changes: DemoLineChange[] = [];
  for (const p of products) {
    if (!isMap(p) || typeof p.stock_id !== 'number') return undefined;
    const quantity = typeof p.quantity === 'number' ? p.quantity : 0;
    if (typeof p.parent_id === 'number') {
      const parentId = p.parent_id;
      const main = changes.findLast((c) => c.stockId === parentId);
      if (!main) return undefined;
      main.addons.push({ stockId: p.stock_id, quantity });
    } else {
      changes.push({ stockId: p.stock_id, quantity, addons: [] });
    }
  }
  return changes;
}

const addonSet = (addons: readonly { stockId: number; quantity: number }[]) =>
  addons
    .filter((a) => a.quantity > 0)
    .map((a) => a.stockId)
    .sort((a, b) => a - b)
    .join(',');

/** The server carts, stateful within a run; ids grow from the seed's. */
export class DemoCarts {
  list: DemoCart[] = [];
  private nextId = 5000;

  reset(seed: DemoCart[]): void {
    this.list = seed;
    this.nextId = 5000;
  }

  private id(): number {
    return this.nextId++;
  }

  ofOwner(ownerId: number): DemoCart[] {
    return this.list.filter((c) => c.ownerId === ownerId);
  }

  forShop(ownerId: number, shopId: number): DemoCart | undefined {
    return this.list.find((c) => c.ownerId === ownerId && c.shopId === shopId);
  }

  byId(id: number): DemoCart | undefined {
    return this.list.find((c) => c.id === id);
  }

  /** The owner's cart of the shop, opened when there is none. */
  open(
    owner: { id: number; name: string },
    shopId: number,
    currency: { id: number; rate: number },
    now: string,
  ): DemoCart {
    const existing = this.forShop(owner.id, shopId);
    if (existing) return existing;
    const cart: DemoCart = {
      id: this.id(),
      ownerId: owner.id,
      shopId,
      group: false,
      currencyId: currency.id,
      rate: currency.rate,
      createdAt: now,
      updatedAt: now,
      members: [
        {
          id: this.id(),
          uuid: crypto.randomUUID(),
          userId: owner.id,
          name: owner.name,
          status: 1,
          lines: [],
        },
      ],
    };
    this.list.push(cart);
    return cart;
  }

  /** Whether every stock of the change is on sale in the cart's shop, addons with their line. */
  sells(cart: DemoCart, changes: readonly DemoLineChange[]): boolean {
    return changes.every(
      (c) =>
        Math.floor(c.stockId / 1000) === cart.shopId &&
        seedStock(c.stockId) !== undefined &&
        c.addons.every((a) => seedAddonStock(c.stockId, a.stockId) !== undefined),
    );
  }

  private line(change: DemoLineChange): DemoCartLine {
    return {
      id: this.id(),
      stockId: change.stockId,
      quantity: change.quantity,
      addons: change.addons
        .filter((a) => a.quantity > 0)
        .map((a) => ({ id: this.id(), stockId: a.stockId, quantity: a.quantity })),
    };
  }

  /**
   * Sets the lines of one member (the owner when no uuid is given): a line of the same stock
   * and addons takes the new quantity and addon totals; quantity 0 takes it out. False when
   * the member is not in the cart.
   */
  insert(
    cart: DemoCart,
    changes: readonly DemoLineChange[],
    memberUuid: string | undefined,
    now: string,
  ): boolean {
    const member =
      memberUuid === undefined ? cart.members[0] : cart.members.find((m) => m.uuid === memberUuid);
    if (!member) return false;
    for (const change of changes) {
      let at = member.lines.findIndex(
        (l) => l.stockId === change.stockId && addonSet(l.addons) === addonSet(change.addons),
      );
      // A main line of 0 goes without its addon lines (they would be 0 too): it takes out the
      // first line of that stock.
      if (at < 0 && change.quantity <= 0 && change.addons.length === 0) {
        at = member.lines.findIndex((l) => l.stockId === change.stockId);
      }
      if (change.quantity <= 0) {
        if (at >= 0) member.lines.splice(at, 1);
      } else if (at >= 0) {
        const kept = member.lines[at];
        member.lines[at] = { ...this.line(change), id: kept?.id ?? this.id() };
      } else {
        member.lines.push(this.line(change));
      }
    }
    cart.updatedAt = now;
    return true;
  }

  /** Replaces the owner's lines with the body's. */
  save(cart: DemoCart, changes: readonly DemoLineChange[], now: string): void {
    const owner = cart.members[0];
    if (owner) owner.lines = changes.filter((c) => c.quantity > 0).map((c) => this.line(c));
    cart.updatedAt = now;
  }

  /** Takes out the lines with these ids from the owner's carts; true when one was found. */
  removeLines(ownerId: number, ids: readonly number[]): boolean {
    let found = false;
    for (const cart of this.ofOwner(ownerId)) {
      for (const member of cart.members) {
        const before = member.lines.length;
        member.lines = member.lines.filter((l) => !ids.includes(l.id));
        found ||= member.lines.length < before;
      }
    }
    return found;
  }

  /** Deletes the owner's carts with these ids. */
  remove(ownerId: number, ids: readonly number[]): void {
    this.list = this.list.filter((c) => c.ownerId !== ownerId || !ids.includes(c.id));
  }

  /** Takes a member (never the owner) out of a group cart; false when there is no such member. */
  removeMember(cart: DemoCart, uuid: string): boolean {
    const at = cart.members.findIndex((m, i) => i > 0 && m.uuid === uuid);
    if (at < 0) return false;
    cart.members.splice(at, 1);
    return true;
  }
}

// ---- orders and checkout batches ------------------------------------------------------------

/** The customer's orders (kept as the back end answers them) and checkout batches. */
export class DemoOrders {
  list: JsonMap[] = [];
  batches: DemoBatch[] = [];
  private nextOrderId = 2001;
  private nextBatchId = 501;
  private nextTransactionId = 95001;

  reset(seed: JsonMap[]): void {
    this.list = seed;
    this.batches = [];
    this.nextOrderId = 2001;
    this.nextBatchId = 501;
    this.nextTransactionId = 95001;
  }

  newOrderId(): number {
    return this.nextOrderId++;
  }

  newTransactionId(): number {
    return this.nextTransactionId++;
  }

  /** The user's order with this id. */
  byId(userId: number, id: number): JsonMap | undefined {
    return this.list.find((o) => o.id === id && o.user_id === userId);
  }

  /** The user's orders, newest (highest id) first. */
  ofUser(userId: number): JsonMap[] {
    return this.list
      .filter((o) => o.user_id === userId)
      .sort((a, b) => Number(b.id) - Number(a.id));
  }

  add(order: JsonMap): void {
    this.list.push(order);
  }

  batch(id: number): DemoBatch | undefined {
    return this.batches.find((b) => b.id === id);
  }

  createBatch(orderIds: number[], paymentSysId: number, totalPrice: number): DemoBatch {
    const batch: DemoBatch = {
      id: this.nextBatchId++,
      orderIds,
      paymentSysId,
      totalPrice,
      status: 'pending',
    };
    this.batches.push(batch);
    return batch;
  }
}
