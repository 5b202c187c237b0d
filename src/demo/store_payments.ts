import type { JsonMap } from '@/infrastructure/models/json_reader';
import { Money } from '@/infrastructure/models/money';
import { seedParcelOrders } from './seed/parcels';
import { localizedCouponTemplate } from './seed/coupons';
import { seedClaimableCoupons } from './seed/shops';
import { DEMO_USER_ID } from './seed/user';
import { seedDate } from './seed/seed_date';

// State of the demo's payment side beyond orders and batches: the coupons the customer holds,
// the share links of coupons, bank transfers waiting to arrive, and parcel orders.

/** A coupon a customer holds. */
export interface DemoHeldCoupon {
  id: number;
  /** The account holding it. */
  userId: number;
  couponId: number;
  status: 'unused' | 'used' | 'expired';
  claimedAt: string;
}

/** Why a claim is refused, with the back end's error code. */
export interface DemoCouponRefusal {
  statusCode: string;
  message: string;
  status: number;
}

/** Share tokens of coupon links ("…/c/<token>") and the coupon each one gives. */
export const DEMO_SHARE_TOKENS: Readonly<Record<string, number>> = {
  'tv-507-red': 507,
  Kq8Zr2Lm: 504,
  'tv-501-tea': 501,
};

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

/** The coupon plaza's templates and the customers' coupons, stateful within a run. */
export class DemoCoupons {
  templates: JsonMap[] = [];
  /** Every account's coupons; `held` is the signed-in account's. */
  private allHeld: DemoHeldCoupon[] = [];
  private nextHeldId = 7001;
  /** The account the answers act for; the handlers point it at the signed-in one. */
  owner: () => number = () => DEMO_USER_ID;

  /** The coupons of the account the answer is for. */
  get held(): readonly DemoHeldCoupon[] {
    const owner = this.owner();
    return this.allHeld.filter((h) => h.userId === owner);
  }

  reset(): void {
    this.templates = seedClaimableCoupons();
    this.allHeld = [];
    this.nextHeldId = 7001;
    // The seed says how many of each the customer holds and how many of those are unused.
    for (const t of this.templates) {
      const count = num(t.user_held_count);
      const unused = num(t.user_unused_count);
      for (let i = 0; i < count; i++) {
        this.allHeld.push({
          id: this.nextHeldId++,
          userId: DEMO_USER_ID,
          couponId: num(t.id),
          status: i < unused ? 'unused' : 'used',
          claimedAt: seedDate('2025-02-14 12:00:00'),
        });
      }
    }
  }

  template(id: number): JsonMap | undefined {
    return this.templates.find((t) => t.id === id);
  }

  /** Gives the signed-in account `count` more copies of a template (long lists in tests). */
  hold(couponId: number, count: number, status: DemoHeldCoupon['status'] = 'unused'): void {
    for (let i = 0; i < count; i++)
      this.allHeld.push({
        id: this.nextHeldId++,
        userId: this.owner(),
        couponId,
        status,
        claimedAt: seedDate('2025-02-14 12:00:00'),
      });
  }

  /**
   * The template as the customer (or a guest) sees it: with what they hold of it, its texts in
   * the asked language.
   */
  view(template: JsonMap, signedIn: boolean, lang = 'zh'): JsonMap {
    const mine = signedIn ? this.held.filter((h) => h.couponId === template.id) : [];
    const limit = Math.max(1, num(template.per_user_limit));
    return {
      ...localizedCouponTemplate(template, lang),
      user_claimed: mine.length >= limit,
      user_held_count: mine.length,
      user_unused_count: mine.filter((h) => h.status === 'unused').length,
    };
  }

  /** Whether the customer may still claim a copy. */
  claimable(template: JsonMap): boolean {
    const held = this.held.filter((h) => h.couponId === template.id).length;
    return held < Math.max(1, num(template.per_user_limit)) && num(template.qty) > 0;
  }

  /** A held coupon as the back end lists it, its template inside. */
  heldJson(h: DemoHeldCoupon, lang = 'zh'): JsonMap {
    const template = this.template(h.couponId);
    return {
      id: h.id,
      user_id: DEMO_USER_ID,
      coupon_id: h.couponId,
      order_id: null,
      status: h.status,
      expired_at: template?.expired_at ?? null,
      created_at: h.claimedAt,
      coupon: template ? this.view(template, true, lang) : null,
    };
  }

  /** Claims one copy: the new held coupon, or why the claim is refused. */
  claim(couponId: number, now: string): DemoHeldCoupon | DemoCouponRefusal {
    const template = this.template(couponId);
    if (!template) return { statusCode: 'ERROR_404', message: 'Coupon not found', status: 404 };
    if (num(template.qty) <= 0)
      return { statusCode: 'ERROR_515', message: 'The coupon is all gone', status: 400 };
    if (!this.claimable(template))
      return { statusCode: 'ERROR_516', message: 'Coupon limit reached', status: 400 };
    template.qty = num(template.qty) - 1;
    const held: DemoHeldCoupon = {
      id: this.nextHeldId++,
      userId: this.owner(),
      couponId,
      status: 'unused',
      claimedAt: now,
    };
    this.allHeld.push(held);
    return held;
  }

  /**
   * The unused coupons that may serve a cart of the shop (its own and the platform's), with
   * whether the total reaches each one's minimum and the discount it would give.
   */
  forCheckout(shopId: number, cartTotal: number): JsonMap[] {
    return this.held
      .filter((h) => h.status === 'unused')
      .flatMap((h) => {
        const t = this.template(h.couponId);
        if (!t || (t.shop_id !== null && t.shop_id !== shopId)) return [];
        const discount = couponDiscount(t, cartTotal);
        return [
          {
            ...this.heldJson(h),
            eligible: discount !== undefined,
            estimated_discount: discount ?? 0,
          },
        ];
      });
  }

  /**
   * The held coupon as an order keeps it, with what it took off, now used; none when it takes
   * nothing off this cart.
   */
  useOnOrder(heldId: number, shopId: number, cartTotal: number, orderId: number): JsonMap | null {
    const price = this.discountFor(heldId, shopId, cartTotal);
    const h = this.held.find((c) => c.id === heldId);
    const t = h === undefined ? undefined : this.template(h.couponId);
    if (h === undefined || t === undefined || price <= 0) return null;
    h.status = 'used';
    return {
      id: h.id,
      order_id: orderId,
      name: t.name ?? null,
      title: t.name ?? null,
      price,
      translation: t.translation ?? null,
    };
  }

  /**
   * What an unused held coupon takes off a cart of the shop worth `cartTotal`: 0 when it is not
   * the customer's, is used, belongs to another shop or the total misses its minimum.
   */
  discountFor(heldId: number, shopId: number, cartTotal: number): number {
    const h = this.held.find((c) => c.id === heldId && c.status === 'unused');
    const t = h === undefined ? undefined : this.template(h.couponId);
    if (!t || (t.shop_id !== null && t.shop_id !== shopId)) return 0;
    return couponDiscount(t, cartTotal) ?? 0;
  }
}

/** A coupon's discount on a total, never more than the total; none below its minimum. */
function couponDiscount(t: JsonMap, cartTotal: number): number | undefined {
  if (Money.compare(cartTotal, num(t.min_price)) < 0) return undefined;
  let discount = num(t.price);
  if (t.type === 'percent') {
    discount = Money.mul(cartTotal, num(t.price) / 100);
    if (typeof t.max_price === 'number' && Money.compare(discount, t.max_price) > 0)
      discount = t.max_price;
  }
  return Money.compare(discount, cartTotal) > 0 ? cartTotal : discount;
}

/** Bank transfers the customer says are under way; one arrives after a few checks. */
export class DemoTransfers {
  /** Checks answered so far, by reference ("batch:501", "order:1005"). */
  readonly checks = new Map<string, number>();
  /** Checks a transfer takes to arrive. */
  static readonly ARRIVES_AFTER = 3;

  reset(): void {
    this.checks.clear();
  }

  /** Counts one check of the reference; true once the transfer has arrived. */
  check(reference: string): boolean {
    const seen = (this.checks.get(reference) ?? 0) + 1;
    this.checks.set(reference, seen);
    return seen >= DemoTransfers.ARRIVES_AFTER;
  }
}

/** What the digit after "wx0" of a demo prepay id stands for. */
const WECHAT_KINDS = ['batch', 'order', 'topup'] as const;

/**
 * What the stand-in payment apps reported: a reference ("batch:501", "order:1005") is paid only
 * once the simulated result sheet said so, and only then does a paid-status call mark it.
 */
export class DemoGatewayPayments {
  readonly approved = new Set<string>();

  reset(): void {
    this.approved.clear();
  }

  /** The reference of a WeChat prepay id or an Alipay order string, or none. */
  static referenceOf(handle: string): string | undefined {
    const weChat = /^wx0([123])(\d{8})demo$/.exec(handle);
    if (weChat) return `${WECHAT_KINDS[Number(weChat[1]) - 1]}:${Number(weChat[2])}`;
    const alipay = /out_trade_no%22%3A%22(batch|order|topup)-(\d+)/.exec(handle);
    return alipay ? `${alipay[1]}:${Number(alipay[2])}` : undefined;
  }
}

/** A wallet top-up the back end prepared; the wallet gets the money once, when it is confirmed. */
export interface DemoTopUp {
  readonly id: number;
  readonly userId: number;
  readonly paymentType: 'we-chat' | 'alipay';
  readonly price: number;
  credited: boolean;
}

/** Wallet top-ups and the movements they added to the history, newest first. */
export class DemoWallet {
  readonly topUps: DemoTopUp[] = [];
  /** Movements of this run, newest first, each with the account it belongs to. */
  readonly movements: { userId: number; entry: JsonMap }[] = [];
  private nextId = 1;

  reset(): void {
    this.topUps.length = 0;
    this.movements.length = 0;
    this.nextId = 1;
  }

  prepare(userId: number, paymentType: DemoTopUp['paymentType'], price: number): DemoTopUp {
    const topUp = { id: this.nextId++, userId, paymentType, price, credited: false };
    this.topUps.push(topUp);
    return topUp;
  }

  static tradeNo(topUp: DemoTopUp): string {
    return `topup-${topUp.id}`;
  }

  byTradeNo(userId: number, tradeNo: string): DemoTopUp | undefined {
    return this.topUps.find((t) => t.userId === userId && DemoWallet.tradeNo(t) === tradeNo);
  }

  /** The account's movements of this run, newest first. */
  movementsOf(userId: number): JsonMap[] {
    return this.movements.filter((m) => m.userId === userId).map((m) => m.entry);
  }
}

/** The customer's parcel orders (kept as the back end answers them), newest first. */
export class DemoParcels {
  list: JsonMap[] = [];
  private nextId = 89;

  reset(): void {
    this.list = seedParcelOrders();
    this.nextId = 89;
  }

  newId(): number {
    return this.nextId++;
  }

  byId(id: number): JsonMap | undefined {
    return this.list.find((p) => p.id === id && p.user_id === DEMO_USER_ID);
  }

  add(parcel: JsonMap): void {
    this.list.unshift(parcel);
  }
}

/** The demo's payment-side state, attached to the store as `store.payments`. */
export class DemoPaymentsState {
  readonly coupons = new DemoCoupons();
  readonly transfers = new DemoTransfers();
  readonly parcels = new DemoParcels();
  readonly gateway = new DemoGatewayPayments();
  readonly wallet = new DemoWallet();

  reset(): void {
    this.gateway.reset();
    this.wallet.reset();
    this.coupons.reset();
    this.transfers.reset();
    this.parcels.reset();
  }
}
