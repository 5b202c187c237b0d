// The summary block at the foot of the checkout page and of an order's view. In the checkout
// it shows the payment line and the total and ends in the button that places the order; for
// a placed order (`isOrder`) it shows the order's information and prices, "Pay" while its
// payment is open, and what can be done with the order at its status. The order progress page
// places it as `<OrderCheck isOrder orderStatus={AppHelpers.getOrderStatus(order.status)} />`.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { checkoutNavigationPendingProvider } from '@/application/checkout/entry/cart_checkout_scope';
import { checkoutStartedProvider } from '@/application/checkout/cards/checkout_prices';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import {
  checkoutButtonLabel,
  checkoutButtonView,
  checkoutPricing,
} from '@/application/checkout/page/checkout_page_view';
import {
  canPayOrder,
  orderActionSet,
  OrderViewActions,
} from '@/application/checkout/page/order_view_actions';
import {
  type PlaceOrderRoad,
  placeOrderRunningProvider,
} from '@/application/checkout/page/place_order_road';
import { applyStoredPaymentIndex } from '@/application/checkout/payment/offered_payment_methods';
import type { PaymentNotifier } from '@/application/checkout/payment/payment_notifier';
import { paymentProvider } from '@/application/checkout/payment/payment_provider';
import { orderCheckoutModeProvider } from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import type { OrderStatus } from '@/infrastructure/services/app_helpers_orders';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useContainer, useListen, useNotifier, useWatch } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import { CardAndPromo } from './panels/card_and_promo';
import { openPaymentMethods } from './panels/payment_methods';
import { CheckoutTotalFooter, OrderInfo, PriceInformation } from './cards/price_information';
import styles from './order_check.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';

const INK = '#FF232B2F';
const WHITE = '#FFFFFFFF';
const BRAND = '#FFFDC401';
// The design's red and grey, in the shades that stay readable on their fill.
const RED = '#FFC42D00';
const MUTED_FILL = '#FFF4F5F8';
const MUTED_TEXT = '#FF6F6F6F';

export interface OrderCheckProps {
  /** The block closes the view of a placed order rather than a checkout. */
  readonly isOrder: boolean;
  /** The shown order's status (any for a checkout). */
  readonly orderStatus: OrderStatus;
  /**
   * Whether the page that places the block is still shown; the block's own life by default.
   * A page whose loading state takes the block away meanwhile gives its own.
   */
  readonly screen?: ScreenContext;
  /** The checkout's place-order road (a checkout only). */
  readonly road?: PlaceOrderRoad;
  /** Opens the refund request of a delivered order; without it no refund is offered. */
  readonly onApplyRefund?: () => void;
}

/** Whether a cart edit, an order request, a placing or the move after it is under way. */
function useBusy(): boolean {
  const cartEdit = useWatch(shopOrderProvider, (s) => s.isAddAndRemoveLoading);
  const button = useWatch(orderProvider, (s) => s.isButtonLoading);
  const submitting = useWatch(multiShopCheckoutProvider, (s) => s.isSubmitting);
  const leaving = useWatch(checkoutNavigationPendingProvider);
  return cartEdit || button || submitting || leaving;
}

/**
 * Applies the stored payment choice once, as soon as the methods it points into are in. The
 * checkout reloads the methods into a fresh record, whose choice starts again from the first:
 * a fresh record gets the stored choice too.
 */
function usePaymentIndexSync(): void {
  const container = useContainer();
  const payments = useNotifier(paymentProvider);
  const synced = useRef<PaymentNotifier | undefined>(undefined);
  const sync = useCallback(() => {
    const current = container.readNotifier(paymentProvider);
    if (synced.current === current) return;
    const done = applyStoredPaymentIndex(container, container.read(orderProvider).shopData);
    if (done) synced.current = current;
  }, [container]);
  useEffect(() => afterFirstFrame(sync), [payments, sync]);
  useListen(
    paymentProvider,
    (s) => s.payments.length > 0,
    (had, has) => {
      if (!had && has) sync();
    },
  );
  useListen(
    orderProvider,
    (s) => (s.shopData?.shopPayments?.length ?? 0) > 0,
    (had, has) => {
      if (!had && has && AppHelpers.getPaymentType() !== 'admin') sync();
    },
  );
}

/** The checkout's button: "Continue to payment — total", bright when all is ready. */
function CheckoutButton(props: { readonly road: PlaceOrderRoad | undefined }) {
  useWatch(selectedCurrencyProvider);
  const { road } = props;
  const multi = useWatch(multiShopCheckoutProvider);
  const order = useWatch(orderProvider);
  const cart = useWatch(shopOrderProvider, (s) => s.cart);
  const mode = useWatch(orderCheckoutModeProvider);
  const payment = useWatch(paymentProvider);
  const running = useWatch(placeOrderRunningProvider);
  const busy = useBusy() || running;
  const view = checkoutButtonView({ multi, order, cart, mode, payment });
  const started = useWatch(checkoutStartedProvider);
  const pricing = checkoutPricing(multi, order, started);
  return (
    <CustomButton
      title={checkoutButtonLabel(view.total, pricing)}
      loading={busy}
      {...(view.active ? {} : { backgroundColor: MUTED_FILL, textColor: MUTED_TEXT })}
      {...(road === undefined ? {} : { onPressed: () => void road.press() })}
    />
  );
}

/** What the customer can do with the order at its status. */
function OrderActions(props: {
  readonly status: OrderStatus;
  readonly actions: OrderViewActions;
  readonly onApplyRefund?: () => void;
}) {
  const busy = useBusy();
  const repeating = useWatch(orderProvider, (s) => s.isAddLoading);
  const order = useWatch(orderProvider, (s) => s.orderData);
  const { actions } = props;
  switch (orderActionSet(props.status)) {
    case 'cancel':
      return (
        <CustomButton
          title={tr('Cancel order')}
          backgroundColor={RED}
          textColor={WHITE}
          loading={busy}
          onPressed={() => void actions.cancel()}
        />
      );
    case 'callShop':
      return (
        <CustomButton
          title={tr('Call center restaurant')}
          backgroundColor={INK}
          textColor={WHITE}
          loading={busy}
          onPressed={() => actions.callShop()}
        />
      );
    case 'onWay': {
      const support = order?.deliveryman === undefined;
      return (
        <div className={styles.pair}>
          <CustomButton
            title={tr('Call the driver')}
            backgroundColor={INK}
            textColor={WHITE}
            loading={busy}
            onPressed={() => actions.callDriver()}
          />
          <CustomButton
            title={support ? tr('Yandex support') : tr('Send message')}
            backgroundColor={INK}
            textColor={WHITE}
            loading={busy}
            onPressed={() => (support ? actions.callSupport() : actions.sendMessage())}
          />
        </div>
      );
    }
    case 'delivered': {
      const refund = props.onApplyRefund !== undefined && AppHelpers.canApplyOrderRefund(order);
      return (
        <>
          <CustomButton
            title={tr('Repeat order')}
            backgroundColor={BRAND}
            textColor={INK}
            loading={repeating}
            onPressed={() => void actions.repeat()}
          />
          {refund && (
            <>
              <div className={styles.refundGap} />
              <CustomButton
                title={tr('Apply for refund')}
                variant="outlined"
                backgroundColor="#00FFFFFF"
                borderColor={RED}
                textColor={RED}
                loading={busy}
                onPressed={props.onApplyRefund}
              />
            </>
          )}
        </>
      );
    }
    default:
      return null;
  }
}

/** "Pay" for an order whose payment is still open: the payment sheet, then that method. */
function PayOrderButton(props: { readonly actions: OrderViewActions }) {
  const order = useWatch(orderProvider, (s) => s.orderData);
  const paying = useWatch(orderProvider, (s) => s.isButtonLoading);
  if (!canPayOrder(order)) return null;
  return (
    <div className={styles.pay}>
      <CustomButton
        title={tr('Pay')}
        loading={paying}
        onPressed={() => {
          props.actions.loadPaymentMethods();
          void openPaymentMethods({ onTap: (method) => void props.actions.pay(method) });
        }}
      />
    </div>
  );
}

export function OrderCheck(props: OrderCheckProps) {
  const container = useContainer();
  const own = useScreenContext();
  const screen = props.screen ?? own;
  const actions = useMemo(() => new OrderViewActions(container, screen), [container, screen]);
  const order = useWatch(orderProvider);
  usePaymentIndexSync();
  return (
    <div className={styles.panel}>
      {props.isOrder ? <OrderInfo /> : <CardAndPromo />}
      {props.isOrder ? <PriceInformation orderState={order} /> : <CheckoutTotalFooter />}
      <div className={styles.gap} />
      {props.isOrder && <PayOrderButton actions={actions} />}
      <div className={styles.button}>
        {props.isOrder ? (
          <OrderActions
            status={props.orderStatus}
            actions={actions}
            {...(props.onApplyRefund === undefined ? {} : { onApplyRefund: props.onApplyRefund })}
          />
        ) : (
          <CheckoutButton road={props.road} />
        )}
      </div>
    </div>
  );
}
