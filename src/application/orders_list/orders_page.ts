import type { CheckoutPayResult } from '@/application/checkout/payment/checkout_pay_result';
import { PAYMENT_PENDING_MESSAGE } from '@/application/checkout/payment/payment_notices';
import { paymentConfirmationsProvider } from '@/application/checkout/payment/payment_confirmations_provider';
import { paymentProvider } from '@/application/checkout/payment/payment_provider';
import { checkoutCelebrateProvider } from '@/application/checkout/payment/post_checkout_flags';
import { mainProvider } from '@/application/main/main_provider';
import { tokenProvider } from '@/application/storage/stored_value_provider';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import type { PaymentData } from '@/infrastructure/models/data/payment_data';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { loadOnce } from '@/platform/chunks';
import { afterFirstFrame } from '@/platform/clock';
import { type ProviderContainer, StateNotifier } from '@/platform/state';
import { ordersListProvider } from './orders_list_provider';

// The payment flow's code comes with the first ticked order, not with the tab.
const loadPayFlow = loadOnce(() =>
  Promise.all([
    import('@/application/checkout/payment/checkout_coordinator'),
    import('@/application/checkout/payment/checkout_coordinator_provider'),
  ]).then(([{ CheckoutCoordinator }, { checkoutCoordinatorProvider }]) => ({
    CheckoutCoordinator,
    checkoutCoordinatorProvider,
  })),
);

type PayFlow = Awaited<ReturnType<typeof loadPayFlow>>;

/** The orders page's tabs. */
export const ACTIVE_TAB = 0;
export const HISTORY_TAB = 1;
export const REFUND_TAB = 2;

/** The main page's tab that shows the orders page. */
const ORDERS_MAIN_TAB = 2;

export interface OrdersPageState {
  readonly tabIndex: number;
  /** Ids of the ticked orders; ids of orders no longer loaded stay until untick or payment. */
  readonly selectedOrderIds: ReadonlySet<number>;
  /** A merged payment is under way: "Pay all" spins, "Select all" and a second sheet wait. */
  readonly isMergePaying: boolean;
}

export const initialOrdersPageState: OrdersPageState = Object.freeze({
  tabIndex: ACTIVE_TAB,
  selectedOrderIds: new Set<number>(),
  isMergePaying: false,
});

/** What the page opens for its controller. */
export interface OrdersPagePorts {
  /** The payment-method sheet limited to `allowedTags`; settles with the method paid, or none. */
  choosePayment(allowedTags: ReadonlySet<string>): Promise<PaymentData | undefined>;
  /** One burst of confetti over the page. */
  playConfetti(): void;
}

/** A "new" order whose transaction is still open, failed or rejected: it can be paid here. */
export function isAwaitingPayment(order: OrderActiveModel): boolean {
  return AppHelpers.isOrderAwaitingPayment(
    AppHelpers.getOrderStatus(order.status ?? ''),
    order.transaction?.status,
  );
}

/** The box over the payable loaded orders: none ticked, some (mixed, undefined) or all. */
export function selectAllValue(
  loaded: readonly OrderActiveModel[],
  selected: ReadonlySet<number>,
): boolean | undefined {
  const payable = loaded.filter(isAwaitingPayment);
  const ticked = payable.filter((o) => o.id !== undefined && selected.has(o.id)).length;
  if (payable.length === 0 || ticked === 0) return false;
  return ticked === payable.length ? true : undefined;
}

/**
 * The orders page's own work, one per page: its tab, the ticked unpaid orders, paying them as
 * one checkout batch, the reload when the main page's orders tab is chosen again, and the
 * confetti after a paid batch. The lists' pages come from `OrdersListNotifier`.
 */
export class OrdersPage extends StateNotifier<OrdersPageState> {
  #opened = false;
  readonly #stops: (() => void)[] = [];

  constructor(
    private readonly ref: ProviderContainer,
    private readonly ports: OrdersPagePorts,
    /** The main page's tab (true) or a pushed page of its own. */
    private readonly isTab: boolean,
  ) {
    super(initialOrdersPageState);
    this.onDispose(() => {
      for (const stop of this.#stops.splice(0)) stop();
    });
  }

  private get orders() {
    return this.ref.readNotifier(ordersListProvider);
  }

  private get signedIn(): boolean {
    return this.ref.read(tokenProvider) !== '';
  }

  /** The page is on screen: starts once (React's second effect run does nothing). */
  open(): void {
    if (this.#opened || !this.mounted) return;
    this.#opened = true;
    const confirmations = this.ref.readNotifier(paymentConfirmationsProvider);
    this.#stops.push(
      // A payment confirmed at a later look shows as paid in the list.
      confirmations.onConfirmed((payment) => {
        if (this.mounted && payment.query.walletTradeNo === undefined)
          this.orders.requestActiveRefresh();
      }),
      afterFirstFrame(() => {
        // The methods are ready by the time "Pay all" is tapped.
        if (!this.mounted || !this.signedIn) return;
        void this.ref.readNotifier(paymentProvider).fetchPayments();
        void confirmations.recheck();
      }),
      this.ref.listen(
        checkoutCelebrateProvider,
        (flag) => flag,
        (_, flag) => {
          if (flag) this.scheduleConfetti();
        },
      ),
    );
    if (this.isTab) {
      this.#stops.push(
        this.ref.listen(
          mainProvider,
          (s) => s.selectIndex,
          (before, index) => {
            if (index === ORDERS_MAIN_TAB && before !== ORDERS_MAIN_TAB) this.refreshAll();
          },
        ),
      );
    }
  }

  /** Only the first open starts anything; gone for good, nothing more shows from it. */
  leave(): void {
    this.dispose();
  }

  private refreshAll(): void {
    if (!this.mounted || !this.signedIn) return;
    void this.orders.refreshAllOrders(this);
    void this.ref.readNotifier(paymentConfirmationsProvider).recheck();
  }

  /** Leaving the active tab drops the ticks: the pay bar is the active tab's. */
  selectTab(index: number): void {
    if (index === this.state.tabIndex) return;
    this.patch({
      tabIndex: index,
      ...(index === ACTIVE_TAB ? {} : { selectedOrderIds: new Set<number>() }),
    });
  }

  tick(order: OrderActiveModel, ticked: boolean): void {
    const id = order.id ?? 0;
    const next = new Set(this.state.selectedOrderIds);
    if (ticked) next.add(id);
    else next.delete(id);
    this.select(next);
  }

  /** All payable loaded orders ticked, or all of them unticked when they all were. */
  toggleSelectAll(loaded: readonly OrderActiveModel[]): void {
    if (this.state.isMergePaying) return;
    const payable = loaded.filter(isAwaitingPayment);
    const next = new Set(this.state.selectedOrderIds);
    if (selectAllValue(loaded, next) === true) {
      for (const order of payable) next.delete(order.id ?? 0);
    } else {
      for (const order of payable) if (order.id !== undefined) next.add(order.id);
    }
    this.select(next);
  }

  /** With an order ticked the payment flow's code is fetched, ready for "Pay all". */
  private select(ids: ReadonlySet<number>): void {
    this.patch({ selectedOrderIds: ids });
    if (ids.size > 0) void loadPayFlow().catch(() => undefined);
  }

  /** The payment flow's code; none, with the no-connection snack bar, when it cannot come. */
  private async payFlow(): Promise<PayFlow | undefined> {
    try {
      return await loadPayFlow();
    } catch {
      if (this.mounted) AppHelpers.showNoConnectionSnackBar();
      return undefined;
    }
  }

  /**
   * "Pay all": the ticked loaded orders that still await payment, in list order, are fixed now;
   * ticks changed while the sheet or the payment is open change nothing of what is paid.
   */
  async openPayAll(loaded: readonly OrderActiveModel[]): Promise<void> {
    const { selectedOrderIds, isMergePaying } = this.state;
    if (selectedOrderIds.size === 0 || isMergePaying) return;
    const ids = loaded
      .filter((o) => o.id !== undefined && selectedOrderIds.has(o.id) && isAwaitingPayment(o))
      .map((o) => o.id ?? 0);
    if (ids.length === 0) {
      void AppHelpers.showCheckTopSnackBarInfo(tr('Payment method failed'));
      return;
    }
    const payments = this.ref.readNotifier(paymentProvider);
    if (payments.state.payments.length === 0) await payments.fetchPayments();
    const flow = await this.payFlow();
    if (flow === undefined || !this.mounted) return;
    const method = await this.ports.choosePayment(flow.CheckoutCoordinator.batchPaymentTags);
    if (method === undefined || !this.mounted) return;
    await this.mergePay(ids, method);
  }

  /** Pays the orders as one checkout batch; paid only on the back end's word. */
  async mergePay(ids: readonly number[], method: PaymentData): Promise<void> {
    if (ids.length === 0 || this.state.isMergePaying) return;
    const flow = await this.payFlow();
    if (flow === undefined || !this.mounted || this.state.isMergePaying) return;
    const tag = method.tag ?? '';
    if (method.id === undefined || !flow.CheckoutCoordinator.isBatchPaymentTag(tag)) {
      void AppHelpers.showCheckTopSnackBarInfo(tr('Payment method failed'));
      return;
    }
    this.patch({ isMergePaying: true });
    try {
      const coordinator = this.ref.read(flow.checkoutCoordinatorProvider);
      const result = await coordinator.submitFromOrderIds(this, ids, method.id, tag);
      if (!this.mounted) return;
      this.settle(result, tag);
    } catch (error) {
      if (this.mounted) void AppHelpers.showCheckTopSnackBar(String(error));
    } finally {
      if (this.mounted) this.patch({ isMergePaying: false });
    }
  }

  private settle(result: CheckoutPayResult, tag: string): void {
    if (result === 'pending') {
      // The payment app said yes but the money is not confirmed: the orders stay ticked.
      void AppHelpers.showCheckTopSnackBarInfo(tr(PAYMENT_PENDING_MESSAGE));
      return;
    }
    if (result !== 'success') return;
    this.patch({ selectedOrderIds: new Set<number>() });
    if (tag !== 'bank_transfer')
      void AppHelpers.showCheckTopSnackBarDone(tr('Thank you for order'));
    this.orders.requestActiveRefresh();
    if (!this.mounted) return;
    // Raising the flag also reaches the listener; the flag lets only one of them play.
    this.ref.set(checkoutCelebrateProvider, true);
    this.scheduleConfetti();
  }

  /** Two frames on, while the flag still stands: lowers it and plays one burst. */
  private scheduleConfetti(): void {
    if (!this.mounted || !this.ref.read(checkoutCelebrateProvider)) return;
    const second = { cancel: () => undefined as void };
    const first = afterFirstFrame(() => {
      if (!this.mounted) return;
      second.cancel = afterFirstFrame(() => {
        if (!this.mounted || !this.ref.read(checkoutCelebrateProvider)) return;
        this.ref.set(checkoutCelebrateProvider, false);
        this.ports.playConfetti();
      });
    });
    this.#stops.push(() => {
      first();
      second.cancel();
    });
  }
}
