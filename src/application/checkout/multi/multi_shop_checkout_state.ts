import { CartCheckoutMinAmount } from '@/application/checkout/entry/cart_checkout_min_amount';
import { checkoutShopDisplayTitle } from '@/application/checkout/entry/checkout_shop_display';
import { ShopCheckoutSchedule } from '@/application/checkout/single/shop_checkout_schedule';
import type { Cart } from '@/infrastructure/models/data/cart';
import type { GetCalculateModel } from '@/infrastructure/models/data/get_calculate_model';
import { STANDARD_TIER } from '@/infrastructure/models/data/get_calculate_model';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { Money } from '@/infrastructure/models/money';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import type { TimeOfDay } from '@/infrastructure/services/shop_open_display';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';

/** One cart item taken off a shop's server cart for a checkout, to be put back afterwards. */
export interface PendingCartRestore {
  readonly shopId: number;
  /** The item's stock id; 0 when the line has none. */
  readonly stockId: number;
  /** The line's quantity; 1 when the line has none. */
  readonly quantity: number;
  /** The product line first, then one line per addon with `parentId` the product's stock. */
  readonly cartRequests: readonly CartRequest[];
}

export interface ShopCheckoutLineFields {
  cart: Cart;
  shop?: ShopData | undefined;
  calculate?: GetCalculateModel | undefined;
  isCalculating?: boolean;
  error?: string | undefined;
  serverSynced?: boolean;
  fork?: number;
  orderNote?: string | undefined;
  userCouponId?: number | undefined;
  userCouponLabel?: string | undefined;
  isSendNow?: boolean;
  selectDate?: Date | undefined;
  selectTime?: TimeOfDay | undefined;
  scheduleReady?: boolean;
  yandexSpeedTier?: string;
  yandexTierLocked?: boolean;
  calculateFetchedAt?: Date | undefined;
}

export type ShopCheckoutLinePatch = Partial<Omit<ShopCheckoutLineFields, 'shop'>> & {
  clearError?: boolean;
  clearOrderNote?: boolean;
  clearUserCoupon?: boolean;
};

/** One shop's part of a checkout: its cart, shop, price, moment, tier, cutlery, note, coupon. */
export class ShopCheckoutLine {
  readonly cart: Cart;
  readonly shop: ShopData | undefined;
  readonly calculate: GetCalculateModel | undefined;
  readonly isCalculating: boolean;
  readonly error: string | undefined;
  readonly serverSynced: boolean;
  readonly fork: number;
  readonly orderNote: string | undefined;
  readonly userCouponId: number | undefined;
  readonly userCouponLabel: string | undefined;
  readonly isSendNow: boolean;
  readonly selectDate: Date | undefined;
  readonly selectTime: TimeOfDay | undefined;
  readonly scheduleReady: boolean;
  readonly yandexSpeedTier: string;
  readonly yandexTierLocked: boolean;
  readonly calculateFetchedAt: Date | undefined;

  constructor(f: ShopCheckoutLineFields) {
    this.cart = f.cart;
    this.shop = f.shop;
    this.calculate = f.calculate;
    this.isCalculating = f.isCalculating ?? true;
    this.error = f.error;
    this.serverSynced = f.serverSynced ?? false;
    this.fork = f.fork ?? 0;
    this.orderNote = f.orderNote;
    this.userCouponId = f.userCouponId;
    this.userCouponLabel = f.userCouponLabel;
    this.isSendNow = f.isSendNow ?? true;
    this.selectDate = f.selectDate;
    this.selectTime = f.selectTime;
    this.scheduleReady = f.scheduleReady ?? false;
    this.yandexSpeedTier = f.yandexSpeedTier ?? STANDARD_TIER;
    this.yandexTierLocked = f.yandexTierLocked ?? false;
    this.calculateFetchedAt = f.calculateFetchedAt;
    Object.freeze(this);
  }

  /** A freshly loaded line: calculating, standard tier, the shop's first moment, not ready. */
  static fresh(cart: Cart, shop: ShopData | undefined): ShopCheckoutLine {
    const moment = ShopCheckoutSchedule.initial(shop);
    return new ShopCheckoutLine({
      cart,
      shop,
      isSendNow: moment.isSendNow,
      selectDate: moment.date,
      selectTime: moment.time,
    });
  }

  /** The shop stays with the line; a clear flag wins over a value for the same field. */
  copyWith(patch: ShopCheckoutLinePatch): ShopCheckoutLine {
    const { clearError, clearOrderNote, clearUserCoupon, ...rest } = patch;
    const has = <K extends keyof typeof rest>(k: K) => Object.hasOwn(rest, k);
    return new ShopCheckoutLine({
      cart: rest.cart ?? this.cart,
      shop: this.shop,
      calculate: has('calculate') ? rest.calculate : this.calculate,
      isCalculating: rest.isCalculating ?? this.isCalculating,
      error: clearError === true ? undefined : has('error') ? rest.error : this.error,
      serverSynced: rest.serverSynced ?? this.serverSynced,
      fork: rest.fork ?? this.fork,
      orderNote:
        clearOrderNote === true ? undefined : has('orderNote') ? rest.orderNote : this.orderNote,
      userCouponId:
        clearUserCoupon === true
          ? undefined
          : has('userCouponId')
            ? rest.userCouponId
            : this.userCouponId,
      userCouponLabel:
        clearUserCoupon === true
          ? undefined
          : has('userCouponLabel')
            ? rest.userCouponLabel
            : this.userCouponLabel,
      isSendNow: rest.isSendNow ?? this.isSendNow,
      selectDate: has('selectDate') ? rest.selectDate : this.selectDate,
      selectTime: has('selectTime') ? rest.selectTime : this.selectTime,
      scheduleReady: rest.scheduleReady ?? this.scheduleReady,
      yandexSpeedTier: rest.yandexSpeedTier ?? this.yandexSpeedTier,
      yandexTierLocked: rest.yandexTierLocked ?? this.yandexTierLocked,
      calculateFetchedAt: has('calculateFetchedAt')
        ? rest.calculateFetchedAt
        : this.calculateFetchedAt,
    });
  }

  /** The line's shop id; a cart without one counts as shop 0. */
  get shopId(): number {
    return this.cart.shopId ?? 0;
  }

  get goodsSubtotal(): number {
    return PellutaCartHelper.goodsSubtotalFromCart(this.cart);
  }

  get lineTotal(): number {
    const total = this.calculate?.totalPrice;
    return total !== undefined ? total : this.goodsSubtotal;
  }

  private get minAmount(): number {
    return this.shop?.minAmount ?? 0;
  }

  get meetsMinAmount(): boolean {
    const min = this.minAmount;
    return Money.compare(min, 0) <= 0 || Money.compare(min, this.goodsSubtotal) <= 0;
  }

  get canCheckout(): boolean {
    return (
      (this.cart.id ?? 0) > 0 &&
      (this.cart.shopId ?? 0) > 0 &&
      this.meetsMinAmount &&
      this.error === undefined
    );
  }

  get minAmountHint(): string {
    if (this.meetsMinAmount) return '';
    return CartCheckoutMinAmount.formatShortfallToMinOrder(
      Money.sub(this.minAmount, this.goodsSubtotal),
    );
  }

  get shopTitle(): string {
    return checkoutShopDisplayTitle(this.shop);
  }

  get deliveryShopSubsidy(): number | undefined {
    return this.calculate?.activeDeliveryShopFee;
  }

  /** Keeps the moment's flag and time; a missing day becomes the shop's first one. */
  withScheduleDefaults(): ShopCheckoutLine {
    if (this.selectDate !== undefined) return this;
    const date = ShopCheckoutSchedule.initial(this.shop).date;
    return date === undefined ? this : this.copyWith({ selectDate: date });
  }
}

/** A line is ordered only with a real cart and shop, the shop's minimum met and no error. */
export const lineCanCheckout = (line: ShopCheckoutLine): boolean => line.canCheckout;

/** The checkout of one or several shops. */
export interface MultiShopCheckoutState {
  /** One line per shop, in the order of the server's grouped carts. */
  readonly lines: readonly ShopCheckoutLine[];
  /** Selection keys of the ticked cart lines; empty means every line. */
  readonly selectedDetailKeys: ReadonlySet<string>;
  /** Items taken off the server carts for this checkout, to be put back. */
  readonly pendingRestore: readonly PendingCartRestore[];
  readonly isLoading: boolean;
  /** A submission runs, or it created orders and the page is about to be left. */
  readonly isSubmitting: boolean;
  /** 0 delivery; anything else pick-up. */
  readonly deliveryTypeIndex: number;
  readonly createdOrderIds: readonly number[];
  /** The last submission was paid. */
  readonly submitDone: boolean;
}

export const initialMultiShopCheckoutState: MultiShopCheckoutState = Object.freeze({
  lines: Object.freeze([]),
  selectedDetailKeys: new Set<string>(),
  pendingRestore: Object.freeze([]),
  isLoading: false,
  isSubmitting: false,
  deliveryTypeIndex: 0,
  createdOrderIds: Object.freeze([]),
  submitDone: false,
});

/** Values the screens read off the record. */
export const MultiShopCheckoutView = {
  checkoutableLines(s: MultiShopCheckoutState): ShopCheckoutLine[] {
    return s.lines.filter(lineCanCheckout);
  },

  /** With pick-up the quoted delivery fee is not paid; what is left never goes below 0. */
  displayLineTotal(s: MultiShopCheckoutState, line: ShopCheckoutLine): number {
    if (s.deliveryTypeIndex === 0) return line.lineTotal;
    const left = Money.sub(line.lineTotal, line.calculate?.deliveryFee ?? 0);
    return Money.compare(left, 0) < 0 ? 0 : left;
  },

  grandTotal(s: MultiShopCheckoutState): number {
    return Money.add(
      ...MultiShopCheckoutView.checkoutableLines(s).map((line) =>
        MultiShopCheckoutView.displayLineTotal(s, line),
      ),
    );
  },

  minAmountBlockingLines(s: MultiShopCheckoutState): ShopCheckoutLine[] {
    return s.lines.filter((line) => line.error === undefined && !line.meetsMinAmount);
  },

  hasBlockingLines(s: MultiShopCheckoutState): boolean {
    return MultiShopCheckoutView.minAmountBlockingLines(s).length > 0;
  },

  lineForShop(
    s: MultiShopCheckoutState,
    shopId: number,
    fallback?: ShopCheckoutLine,
  ): ShopCheckoutLine | undefined {
    return s.lines.find((line) => line.shopId === shopId) ?? fallback;
  },
} as const;

/** The lines that put one cart line back: the product line, then each addon under it. */
export function cartRequestsForDetail(
  line: {
    stock?: { id?: number | undefined } | undefined;
    addons?: readonly { stockId?: number | undefined; quantity: number }[] | undefined;
  },
  quantity: number,
): CartRequest[] {
  const stockId = line.stock?.id ?? 0;
  return [
    new CartRequest({ stockId, quantity }),
    ...(line.addons ?? []).map(
      (a) => new CartRequest({ stockId: a.stockId ?? 0, parentId: stockId, quantity: a.quantity }),
    ),
  ];
}
