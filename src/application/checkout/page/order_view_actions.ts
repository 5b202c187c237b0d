import { paymentProvider } from '@/application/checkout/payment/payment_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import type { OrderState } from '@/application/checkout/single/order_state';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { cartRepository } from '@/domain/di/dependencies';
import type { Cart } from '@/infrastructure/models/data/cart';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import type { PaymentData } from '@/infrastructure/models/data/payment_data';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { OrderStatus } from '@/infrastructure/services/app_helpers_orders';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { tr } from '@/l10n/app_localizations';
import { callPhone, sendSms } from '@/platform/launcher';
import type { ProviderContainer } from '@/platform/state';

/** The buttons an order offers at its status. */
export type OrderActionSet = 'cancel' | 'callShop' | 'onWay' | 'delivered' | 'none';

export function orderActionSet(status: OrderStatus): OrderActionSet {
  switch (status) {
    case OrderStatus.open:
      return 'cancel';
    case OrderStatus.accepted:
    case OrderStatus.ready:
      return 'callShop';
    case OrderStatus.onWay:
      return 'onWay';
    case OrderStatus.delivered:
      return 'delivered';
    default:
      return 'none';
  }
}

const UNPAID = new Set(['progress', 'canceled', 'rejected']);

/** An order whose payment is still open, paid online, and not cancelled, can be paid now. */
export function canPayOrder(order: OrderActiveModel | undefined): boolean {
  const transaction = order?.transaction;
  return (
    order !== undefined &&
    UNPAID.has(transaction?.status ?? '') &&
    transaction?.tag !== 'cash' &&
    order.status !== 'canceled'
  );
}

/**
 * The courier's number: the courier company's contact (with its extension after a pause),
 * else the assigned courier's phone, else the tracked courier's; the empty text without one.
 */
export function courierDialNumber(
  order: OrderActiveModel | undefined,
  setting: OrderState['deliveryManSetting'],
): string {
  const contact = order?.yandex?.deliveryman;
  const claim = AppHelpers.formatYandexCourierDialPhone(contact?.phone, contact?.ext);
  if (claim !== undefined && claim !== '') return claim;
  const own = order?.deliveryman?.phone ?? '';
  if (own.trim() !== '') return own;
  return setting?.phone ?? '';
}

/**
 * What the customer can do with a placed order from its view: cancel it, call the shop or the
 * courier, message the courier, reach the courier company's support, order it again, pay it.
 * Each reports its own failures.
 */
export class OrderViewActions {
  constructor(
    private readonly ref: ProviderContainer,
    private readonly shown: ScreenContext,
  ) {}

  private get notifier() {
    return this.ref.readNotifier(orderProvider);
  }

  private get order(): OrderActiveModel | undefined {
    return this.notifier.state.orderData;
  }

  cancel(): Promise<void> {
    return this.notifier.cancelOrder(this.shown, this.order?.id ?? 0);
  }

  callShop(): void {
    callPhone(this.order?.shop?.phone ?? '');
  }

  callDriver(): void {
    callPhone(courierDialNumber(this.order, this.notifier.state.deliveryManSetting));
  }

  sendMessage(): void {
    sendSms(courierDialNumber(this.order, this.notifier.state.deliveryManSetting));
  }

  callSupport(): void {
    callPhone(AppConstants.supportPhone);
  }

  /** The order's lines into its shop's cart again; the carts are brought up to date after. */
  repeat(): Promise<void> {
    return this.notifier.insertRepeatOrderCart(this.order?.details ?? [], ({ cart }) => {
      if (!AppHelpers.isShown(this.shown)) return;
      void AppHelpers.showCheckTopSnackBarDone(tr('Added to cart'));
      void this.syncCartsAfterRepeat(cart);
    });
  }

  private async syncCartsAfterRepeat(cart: Cart | undefined): Promise<void> {
    if (cart !== undefined) await this.ref.readNotifier(shopOrderProvider).syncCartFromServer(cart);
    if (!AppHelpers.isShown(this.shown)) return;
    const answer = await cartRepository().getCartsGrouped();
    if (answer.isFailure) return;
    const carts = (answer.data.data ?? []).filter(
      (c) => PellutaCartHelper.detailsForCart(c).length > 0,
    );
    await PellutaCartHelper.syncServerCartsToLocal(carts);
  }

  /** Before the payment sheet opens: the methods, unless they are in or on their way. */
  loadPaymentMethods(): void {
    const payment = this.ref.read(paymentProvider);
    if (payment.payments.length > 0 || payment.isPaymentsLoading) return;
    void this.ref.readNotifier(paymentProvider).fetchPayments();
  }

  /** Pays the order with the method confirmed in the payment sheet. */
  pay(method: PaymentData): Promise<void> {
    const order = this.order;
    return this.notifier.payOrder(
      this.shown,
      order?.id ?? 0,
      method.id ?? 0,
      method.tag ?? '',
      order?.totalPrice ?? 0,
    );
  }
}
