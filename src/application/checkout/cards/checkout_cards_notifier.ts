import { priceShopCart } from '@/application/checkout/multi/checkout_pricing_bridge';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import type { ShopCheckoutLine } from '@/application/checkout/multi/multi_shop_checkout_state';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { ShopCartLines } from '@/application/shop_order/shop_cart_lines';
import type { ShopOrderNotifier } from '@/application/shop_order/shop_order_notifier';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import type { Cart } from '@/infrastructure/models/data/cart';
import type { CartDetail } from '@/infrastructure/models/data/cart_detail';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { tr } from '@/l10n/app_localizations';
import { Debouncer, type Ref, StateNotifier } from '@/platform/state';
import {
  type CheckoutCardsState,
  initialCheckoutCardsState,
  type PendingLineQuantities,
} from './checkout_cards_state';
import { servedLine } from './shop_panel_values';

/** Quiet time after the last tap on a card before its edits go out and the shop is re-priced. */
export const CHECKOUT_CARD_QUIET_MS = 1200;

/**
 * Where a card's lines come from: a multi-shop checkout line's cart, or the cart being shopped
 * (the single-shop card).
 */
export type CardCartSource = 'line' | 'shopCart';

type Reader = Pick<Ref, 'read' | 'readNotifier'>;

/**
 * The steppers of the checkout cards. A tap shows its quantity at once; 1200 ms after a shop's
 * last tap its changed lines go to the server through the cart's own per-shop road, one send
 * per line, and then only that shop is priced again. A line taken to 0 goes at once. When a
 * send fails the cart notifier says why and the card shows the server's lines again.
 */
export class CheckoutCardsNotifier extends StateNotifier<CheckoutCardsState> {
  private readonly timers = new Map<number, Debouncer>();
  private readonly sources = new Map<number, CardCartSource>();
  /** The group cart's re-price, once a burst of member-line taps is over. */
  private readonly groupRequote = new Debouncer(CHECKOUT_CARD_QUIET_MS, this);
  private readonly cart: ShopOrderNotifier;
  private readonly context: ScreenContext = () => this.mounted;

  constructor(private readonly ref: Reader) {
    super(initialCheckoutCardsState);
    // Held here: a sign-out disposes it, and nothing of the old session may be sent after.
    this.cart = ref.readNotifier(shopOrderProvider);
    this.onDispose(() => this.sendWaitingEdits());
  }

  /** The quantity the card shows for a paid line of the shop. */
  shownQuantity(shopId: number, line: CartDetail): number {
    return (
      this.state.pending.get(shopId)?.get(PellutaCartHelper.selectionKey(shopId, line)) ??
      line.quantity ??
      1
    );
  }

  /** Plus (+1) or minus (−1) on a paid line of a shop's card. */
  changeLine(source: CardCartSource, shopId: number, line: CartDetail, delta: number): void {
    const next = this.shownQuantity(shopId, line) + delta;
    if (next < 0) return;
    if (delta > 0) {
      const max = ShopCartLines.effectiveMaxQtyFromDetail(line);
      if (max !== undefined && next > max) {
        void AppHelpers.showCheckTopSnackBarInfo(`${tr('Max qty')} ${max}`);
        return;
      }
    }
    const key = PellutaCartHelper.selectionKey(shopId, line);
    const shop = new Map(this.state.pending.get(shopId) ?? []);
    shop.set(key, next);
    this.setPending(shopId, shop);
    this.sources.set(shopId, source);
    const timer = this.timerOf(shopId);
    timer.schedule(() => void this.sendShop(shopId, true));
    // Taking a line out is not held back, as in the cart itself.
    if (next === 0) timer.flush();
  }

  /** Sends the shop's waiting edits now (the page is being left, or a line went to 0). */
  flushShop(shopId: number): void {
    this.timers.get(shopId)?.flush();
  }

  /**
   * Plus or minus on the customer's own line of a group cart. The cart notifier sends the count
   * after its own quiet time; the shop is re-priced once the taps are over and sent.
   */
  async changeGroupLine(index: number, delta: number): Promise<void> {
    if (delta > 0) await this.cart.addCount(this.context, index);
    else await this.cart.removeCount(this.context, index, { popOnEmpty: false });
    this.groupRequote.schedule(() => void this.requoteShopCartWhenSent());
  }

  // ---- the delivery-time row --------------------------------------------------------------

  /** The row's shop has its delivery schedule, or it is on its way. */
  ensureTimeRowSchedule(own: ShopCheckoutLine | undefined): void {
    const multi = this.ref.readNotifier(multiShopCheckoutProvider);
    const order = this.ref.readNotifier(orderProvider);
    const line = servedLine(own, multi.state, order.state);
    const shopId = line !== undefined ? line.shopId : (order.state.shopData?.id ?? 0);
    if (shopId <= 0) return;
    if (line === undefined) {
      const s = order.state;
      if (!s.isDeliveryScheduleReady && !s.isDeliveryScheduleLoading) {
        void order.fetchDeliveryScheduleForShop(shopId);
      }
      return;
    }
    if (multi.state.lines.find((l) => l.shopId === shopId)?.scheduleReady !== true) {
      void multi.ensureScheduleForShop(shopId);
    }
  }

  // ---- the price panel's choices ---------------------------------------------------------

  /** The cutlery count of a shop: its checkout line's, or the single-shop checkout's. */
  setCutlery(servesLine: boolean, shopId: number, count: number): void {
    if (count < 0) return;
    if (servesLine) this.ref.readNotifier(multiShopCheckoutProvider).setLineFork(shopId, count);
    else this.ref.readNotifier(orderProvider).setAddressInfo({ fork: count });
  }

  /** The comment to a shop; a blank one is no comment. */
  saveNote(servesLine: boolean, shopId: number, note: string | undefined): void {
    if (servesLine) {
      this.ref.readNotifier(multiShopCheckoutProvider).setLineOrderNote(shopId, note);
      return;
    }
    const text = note?.trim() ?? '';
    const order = this.ref.readNotifier(orderProvider);
    if (text === '') order.setAddressInfo({ clearNote: true });
    else order.setAddressInfo({ note: text, clearNote: false });
  }

  // ---- sending -----------------------------------------------------------------------------

  private timerOf(shopId: number): Debouncer {
    let timer = this.timers.get(shopId);
    if (timer === undefined) {
      timer = new Debouncer(CHECKOUT_CARD_QUIET_MS, this);
      this.timers.set(shopId, timer);
    }
    return timer;
  }

  private setPending(shopId: number, lines: PendingLineQuantities): void {
    const pending = new Map(this.state.pending);
    if (lines.size === 0) pending.delete(shopId);
    else pending.set(shopId, lines);
    this.state = { pending };
  }

  /** Forgets the waiting quantities that were sent, unless a newer tap changed one meanwhile. */
  private settle(shopId: number, sent: PendingLineQuantities): void {
    const now = this.state.pending.get(shopId);
    if (now === undefined) return;
    const left = new Map([...now].filter(([key, q]) => sent.get(key) !== q));
    this.setPending(shopId, left);
  }

  /**
   * One send per changed line, each after the one before, then one re-price of the shop when
   * any of them was taken. `reprice` is off when the cards are going away.
   */
  private async sendShop(shopId: number, reprice: boolean): Promise<void> {
    const sent = this.state.pending.get(shopId);
    if (sent === undefined || sent.size === 0) return;
    const source = this.sources.get(shopId) ?? 'line';
    try {
      if (source === 'line') await this.sendLineEdits(shopId, sent, reprice);
      else await this.sendShopCartEdits(shopId, sent, reprice);
    } finally {
      this.settle(shopId, sent);
    }
  }

  private async sendLineEdits(
    shopId: number,
    sent: PendingLineQuantities,
    reprice: boolean,
  ): Promise<void> {
    const multi = this.ref.readNotifier(multiShopCheckoutProvider);
    const start = multi.state.lines.find((l) => l.shopId === shopId)?.cart;
    if (start === undefined) return;
    let cart: Cart | undefined = start;
    for (const [key, wanted] of sent) {
      if (cart === undefined) break;
      const line = PellutaCartHelper.detailsForCart(cart).find(
        (l) => PellutaCartHelper.selectionKey(shopId, l) === key,
      );
      if (line === undefined || wanted === (line.quantity ?? 1)) continue;
      const given: Cart = cart;
      let answered: Cart | undefined = given;
      await this.cart.editGroupedCartLine(
        this.context,
        wanted - (line.quantity ?? 1),
        line,
        (c) => (answered = c),
        given,
      );
      // The given cart back means the server did not take the change: it was told, and the
      // lines stay as the server has them.
      if (answered === given) break;
      cart = answered;
    }
    if (cart === start) return;
    if (reprice) await multi.updateCartAndRepriceShop(shopId, cart);
    else if (cart === undefined) multi.updateCartForShop(shopId, undefined);
  }

  private async sendShopCartEdits(
    shopId: number,
    sent: PendingLineQuantities,
    reprice: boolean,
  ): Promise<void> {
    let changed = false;
    for (const [key, wanted] of sent) {
      const cart = this.cart.state.cart;
      if (cart?.shopId !== shopId) return;
      const paid = PellutaCartHelper.detailsForCart(cart);
      const at = paid.findIndex((l) => PellutaCartHelper.selectionKey(shopId, l) === key);
      const line = paid[at];
      if (line === undefined || wanted === (line.quantity ?? 1)) continue;
      let taken = false;
      await this.cart.editShopCartLine(
        this.context,
        wanted - (line.quantity ?? 1),
        shopCartLineIndex(cart, line, at),
        { popOnEmpty: false, onSuccess: () => (taken = true) },
      );
      if (!taken) break;
      changed = true;
    }
    if (changed && reprice) await this.requoteShopCart();
  }

  /** On the way out: what is still waiting is sent, unless the session it belongs to ended. */
  private sendWaitingEdits(): void {
    const shops = [...this.state.pending.keys()];
    if (shops.length === 0) return;
    const sources = new Map(this.sources);
    const waiting = this.state.pending;
    queueMicrotask(() => {
      if (!this.cart.mounted) return;
      for (const shopId of shops) {
        const sent = waiting.get(shopId);
        if (sent === undefined) continue;
        if ((sources.get(shopId) ?? 'line') === 'line')
          void this.sendLineEdits(shopId, sent, false);
        else void this.sendShopCartEdits(shopId, sent, false);
      }
    });
  }

  // ---- re-pricing the cart being shopped -----------------------------------------------------

  /** Waits until the group cart's sends are over, then prices it. */
  private async requoteShopCartWhenSent(): Promise<void> {
    if (this.cart.state.isAddAndRemoveLoading) {
      await new Promise<void>((resolve) => {
        const stop = this.cart.addListener((s) => {
          if (s.isAddAndRemoveLoading) return;
          stop();
          resolve();
        });
        this.onDispose(() => {
          stop();
          resolve();
        });
      });
    }
    if (this.mounted) await this.requoteShopCart();
  }

  /**
   * After an edit of the cart being shopped: its checkout line takes it and only that shop is
   * priced again; without lines the single-shop checkout is priced, when there is a point.
   */
  async requoteShopCart(): Promise<void> {
    const cart = this.cart.state.cart;
    const shopId = cart?.shopId;
    const multi = this.ref.readNotifier(multiShopCheckoutProvider);
    if (multi.state.lines.length > 0 && shopId !== undefined) {
      await multi.updateCartAndRepriceShop(shopId, cart);
      return;
    }
    await priceShopCart(this.ref, this.context);
  }
}

/**
 * The index the cart notifier edits: the line's place among the first member's full list (by
 * id), else its place among the paid lines.
 */
export function shopCartLineIndex(cart: Cart, line: CartDetail, paidIndex: number): number {
  const all = cart.userCarts[0]?.cartDetails;
  if (all === undefined) return paidIndex;
  const at = all.findIndex((l) => l.id === line.id);
  return at < 0 ? paidIndex : at;
}
