import { isGatewayTag } from '@/application/checkout/payment/payment_page';
import type { OrdersRepositoryFacade } from '@/domain/interface/orders_repository_facade';
import type { PaymentsRepositoryFacade } from '@/domain/interface/payments_repository_facade';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import type { OrderBodyData } from '@/infrastructure/models/request/order_body_data';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import type { ScreenContext } from '@/infrastructure/services/app_helpers_settings';
import { isValidOrderUserPhone } from '@/infrastructure/services/app_helpers_phone';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import type { OrderPayment, OrderPaymentMessages } from './order_payment';
import type { OrderStateHost } from './order_tracking';

/** What placing one order needs beside its notifier's record. */
export interface OrderPlacingDeps {
  readonly orders: OrdersRepositoryFacade;
  readonly payments: PaymentsRepositoryFacade;
  readonly payment: OrderPayment;
  readonly showOrder: (context: ScreenContext, orderId: number) => Promise<void>;
  readonly syncOrderMap: (context: ScreenContext, order: OrderActiveModel) => Promise<void>;
  readonly messages: Pick<OrderPaymentMessages, 'noConnection' | 'error'>;
  readonly tr: (key: string) => string;
}

/** Shown when the back end answered an order request without naming the order. */
export const ORDER_NOT_CONFIRMED_MESSAGE =
  'The order could not be confirmed. Please check your orders before ordering again.';

/** Places one order paid on delivery (or by a card gateway's page afterwards). */
export class OrderPlacing {
  /** The order request under way: a second call gets the same one instead of a second order. */
  #inFlight: Promise<void> | undefined;

  constructor(
    private readonly host: OrderStateHost,
    private readonly deps: OrderPlacingDeps,
  ) {}

  /**
   * Sends the order; once the back end has created it (and named it), `onCreated` gets its id,
   * the shop's local cart lines go (unless pending items return to the cart), the transaction is
   * recorded, and the order is shown.
   */
  createOrder(
    context: ScreenContext,
    body: OrderBodyData,
    paymentId: number,
    tag: string,
    noPendingRestore: boolean,
    onCreated: (orderId: number) => void | Promise<void>,
  ): Promise<void> {
    // Taken before the first await, so two taps in one frame place one order.
    if (this.#inFlight) return this.#inFlight;
    const run = this.place(context, body, paymentId, tag, noPendingRestore, onCreated).finally(
      () => {
        if (this.#inFlight === run) this.#inFlight = undefined;
      },
    );
    this.#inFlight = run;
    return run;
  }

  private async place(
    context: ScreenContext,
    body: OrderBodyData,
    paymentId: number,
    tag: string,
    noPendingRestore: boolean,
    onCreated: (orderId: number) => void | Promise<void>,
  ): Promise<void> {
    if (!(await AppConnectivity.connectivity())) {
      if (this.host.mounted) this.deps.messages.noConnection();
      return;
    }
    this.host.publish({ isButtonLoading: true });
    if (!isValidOrderUserPhone(body.userPhone)) {
      this.host.publish({ isButtonLoading: false });
      return;
    }
    const result = await this.deps.orders.createOrder(body);
    if (result.isFailure) {
      this.host.publish({ isButtonLoading: false });
      if (this.host.mounted) this.deps.messages.error(result.error);
      return;
    }
    const order = result.data;
    const orderId = order.id;
    // Without its id the order cannot be paid, shown or told apart: no success page on a guess.
    if (orderId === undefined || !Number.isInteger(orderId) || orderId < 1) {
      this.host.publish({ isButtonLoading: false });
      if (this.host.mounted) this.deps.messages.error(this.deps.tr(ORDER_NOT_CONFIRMED_MESSAGE));
      return;
    }
    this.host.publish({ orderData: order });
    await onCreated(orderId);
    if (noPendingRestore && body.shopId > 0) await LocalStorage.removeCartItemsForShop(body.shopId);
    await this.deps.payments.createTransaction(orderId, paymentId);
    if (tag !== 'cash' && isGatewayTag(tag)) {
      await this.deps.payment.makePayment(context, tag, orderId);
      void this.deps.showOrder(context, orderId);
    } else if (tag !== 'cash') {
      void this.deps.showOrder(context, orderId);
    }
    this.host.publish({ isButtonLoading: false, orderData: order });
    await this.deps.syncOrderMap(context, order);
  }
}
