import { orderProvider } from '@/application/checkout/single/order_provider';
import type { OrderNotifier } from '@/application/checkout/single/order_notifier';
import { paymentProvider } from '@/application/checkout/payment/payment_provider';
import { navigation } from '@/domain/navigation/navigation';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { afterFirstFrame } from '@/platform/clock';
import { LineBackReloads } from '@/platform/connectivity/line_back';
import { type Ref, StateNotifier } from '@/platform/state';
import { initialOrderProgressState, type OrderProgressState } from './order_progress_state';
import { shouldPromptReview } from './review_prompt';
import { ShopChatBadge } from './shop_chat_badge';

/** What the page opens for its notifier. */
export interface OrderProgressPorts {
  /** The review sheet of the shown order; settles when it closes. */
  openReview(): Promise<unknown>;
  /** The refund request sheet of the shown order; settles when it closes. */
  openRefund(): Promise<unknown>;
}

const shopIdText = (order: OrderActiveModel | undefined) =>
  order?.shop?.id === undefined ? '' : String(order.shop.id);

/**
 * The order progress page's work: the first load, the order reloaded every 20 s and its courier
 * every 10 s while the page lives (paused in the background), the review sheet once per order
 * when it turns up delivered without a review, the shop's unread chat count, and the header's
 * ways to the shop, its phone and its chat. The order itself lives in the order state.
 */
export class OrderProgressNotifier extends StateNotifier<OrderProgressState> {
  private orderId: number | undefined;
  private ports: OrderProgressPorts | undefined;
  private seen: OrderActiveModel | undefined;
  private following: { stop(): void } | undefined;
  private readonly prompted = new Set<number>();
  private readonly reloads = new LineBackReloads(this);
  private readonly badge = new ShopChatBadge((unreadCount) => {
    if (this.state.unreadCount !== unreadCount) this.patch({ unreadCount });
  });

  constructor(private readonly ref: Pick<Ref, 'readNotifier' | 'listen'>) {
    super(initialOrderProgressState);
    ref.listen(
      orderProvider,
      (s) => s.orderData,
      (_, next) => this.orderChanged(next),
    );
    this.onDispose(() => this.badge.stop());
  }

  /** Whether the page is still there; a late answer or sheet waits for nothing else. */
  readonly shown = (): boolean => this.mounted;

  private get order(): OrderNotifier {
    return this.ref.readNotifier(orderProvider);
  }

  /**
   * Starts following `orderId` (0 when none is given). Made for the page's mount effect: a
   * second call for the same order (React's development double effects) changes nothing.
   */
  open(orderId: number, ports: OrderProgressPorts): void {
    this.ports = ports;
    if (this.orderId === orderId) return;
    this.orderId = orderId;
    this.seen = undefined;
    this.following?.stop();
    this.following = this.order.tracking.follow(this.shown, orderId, this);
    this.onDispose(afterFirstFrame(() => void this.firstLoad(orderId)));
  }

  private async firstLoad(orderId: number): Promise<void> {
    await this.order.showOrder(this.shown, orderId);
    if (!this.mounted) return;
    this.patch({ loaded: true });
    this.waitIfMissing();
    if (!(await AppConnectivity.connectivity())) return;
    await this.ref.readNotifier(paymentProvider).fetchPayments();
  }

  /** The pull-down: the shown order again, silently (order 0 before one has loaded). */
  refresh(): Promise<void> {
    return this.order.showOrder(this.shown, this.order.state.orderData?.id ?? 0, true);
  }

  /** After a first load that brought no order: the page's order once more, as at the start. */
  async retry(): Promise<void> {
    await this.order.showOrder(this.shown, this.orderId ?? 0);
    if (this.mounted) this.waitIfMissing();
  }

  /** An order that did not come is asked for again once the line is back. */
  private waitIfMissing(): void {
    if (this.order.state.orderData?.id === this.orderId) this.reloads.stop('order');
    else this.reloads.wait('order', () => void this.retry());
  }

  private orderChanged(next: OrderActiveModel | undefined): void {
    const previous = this.seen;
    this.seen = next;
    this.followChat(next);
    if (!shouldPromptReview(previous, next, this.prompted) || next === undefined) return;
    this.prompted.add(next.id ?? 0);
    void this.afterSheet(this.ports?.openReview());
  }

  /** The refund request; once its sheet closes the order is read again to show the request. */
  applyForRefund(): Promise<void> {
    return this.afterSheet(this.ports?.openRefund());
  }

  private async afterSheet(sheet: Promise<unknown> | undefined): Promise<void> {
    if (sheet === undefined) return;
    await sheet;
    if (this.mounted) await this.refresh();
  }

  private followChat(order: OrderActiveModel | undefined): void {
    if (LocalStorage.getToken() === '') this.badge.stop();
    else this.badge.follow(LocalStorage.getUserId(), shopIdText(order));
  }

  /** The shop page of the order's shop; nothing for an order without a shop id. */
  openShop(): void {
    const shop = this.order.state.orderData?.shop;
    const shopId = shopIdText(this.order.state.orderData);
    if (shop === undefined || shopId === '') return;
    void navigation.push(navigation.route('ShopRoutePelluta', { shopId, shop }));
  }

  callShop(): void {
    AppHelpers.callPhone(this.order.state.orderData?.shop?.phone ?? '');
  }

  /** The chat with the order's shop; a guest signs in first, in this page's place. */
  async openShopChat(): Promise<void> {
    const shop = this.order.state.orderData?.shop;
    const roleId = shopIdText(this.order.state.orderData);
    if (shop === undefined || roleId === '') return;
    if (LocalStorage.getToken() === '') {
      void navigation.replace(navigation.route('LoginRoute'));
      return;
    }
    await navigation.push(
      navigation.route('ChatRoute', {
        name: shop.translation?.title ?? '',
        roleId,
        shopUserId: shop.userId === undefined ? '' : String(shop.userId),
      }),
    );
    // The chat may have begun the conversation just now.
    if (this.mounted) this.badge.refresh(LocalStorage.getUserId(), roleId);
  }
}
