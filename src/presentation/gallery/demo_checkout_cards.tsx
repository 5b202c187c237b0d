// The demo build's checkout cards, opened over the main page by "?checkout-cards" for a signed-in
// customer. The checkout page will lay them out; until it exists the demo shows them as they
// will look: a checkout of two shops (five buns of a buy-three-get-one offer earn a gift bun),
// and the price lines and information of three placed orders (paid, unpaid, refunded). Like the
// galleries it is no route and only the demo entry imports it.
import { useEffect, useState } from 'react';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { cartRepository } from '@/domain/di/dependencies';
import { CartRequest } from '@/infrastructure/models/request/cart_request';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { ProviderContainer, ProviderScope, getContainer, useWatch } from '@/platform/state';
import { AppBarBottomSheet } from '@/presentation/components/app_bars';
import { Loading } from '@/presentation/components/buttons';
import { MultiShopAppBarShops } from '@/presentation/pages/checkout/cards/multi_shop_app_bar_shops';
import { OrderCarts } from '@/presentation/pages/checkout/cards/order_carts';
import {
  CheckoutTotalFooter,
  OrderInfo,
  PriceInformation,
} from '@/presentation/pages/checkout/cards/price_information';
import { appRouter } from '@/presentation/routes/app_router';
import styles from './demo_checkout_cards.module.css';

const DEMO_ORDERS = [1008, 1005, 1001] as const;

/** The two shops' server carts, then their checkout, loaded as the cart list would start it. */
async function startTwoShopCheckout(): Promise<void> {
  const carts = cartRepository();
  const line = (stockId: number, quantity: number) => new CartRequest({ stockId, quantity });
  await carts.insertCart(new CartRequest({ shopId: 1, products: [line(1010, 2), line(1030, 1)] }));
  await carts.insertCart(new CartRequest({ shopId: 2, products: [line(2020, 5)] }));
  const container = getContainer();
  container.set(orderCheckoutModeProvider, OrderCheckoutMode.multi);
  const multi = container.readNotifier(multiShopCheckoutProvider);
  multi.beginLoad();
  await multi.load(undefined, new Set([1, 2]));
}

function Checkout() {
  const lines = useWatch(multiShopCheckoutProvider, (s) => s.lines);
  const loading = useWatch(multiShopCheckoutProvider, (s) => s.isLoading);
  useWatch(orderProvider);
  return (
    <section className={styles.section} data-testid="demo-checkout" aria-label="Checkout">
      <div className={styles.bar}>
        <MultiShopAppBarShops lines={lines} />
      </div>
      {loading && lines.length === 0 ? <Loading /> : <OrderCarts />}
      <div className={styles.footer}>
        <CheckoutTotalFooter />
      </div>
    </section>
  );
}

/** One placed order as the order view shows it, in a container of its own. */
function PlacedOrder(props: { readonly orderId: number }) {
  const [container] = useState(() => new ProviderContainer());
  useEffect(() => {
    const release = container.retain(orderProvider);
    let shown = true;
    void container.readNotifier(orderProvider).showOrder(() => shown, props.orderId);
    return () => {
      shown = false;
      release();
    };
  }, [container, props.orderId]);
  return (
    <ProviderScope container={container}>
      <PlacedOrderBody orderId={props.orderId} />
    </ProviderScope>
  );
}

function PlacedOrderBody(props: { readonly orderId: number }) {
  const state = useWatch(orderProvider);
  if (state.orderData?.id !== props.orderId) return <Loading />;
  return (
    <section
      className={styles.section}
      data-testid={`demo-order-${props.orderId}`}
      aria-label={`#${props.orderId}`}
    >
      <OrderCarts />
      <OrderInfo />
      <PriceInformation orderState={state} />
    </section>
  );
}

function CheckoutCards() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void startTwoShopCheckout().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.body} data-testid="checkout-cards">
      <AppBarBottomSheet title="Checkout cards" />
      {ready ? <Checkout /> : <Loading />}
      {DEMO_ORDERS.map((id) => (
        <PlacedOrder key={id} orderId={id} />
      ))}
    </div>
  );
}

/** Opens the checkout cards over the main page once the launch has reached it, signed in. */
export function openDemoCheckoutCards(): void {
  let opened = false;
  const open = () => {
    if (opened || appRouter.topName !== 'MainRoute') return opened;
    opened = true;
    if (LocalStorage.getToken() === '') return true;
    void AppHelpers.showCustomModalBottomSheet(<CheckoutCards />, {
      paddingTop: 0,
      isDrag: false,
      label: 'Checkout cards',
    });
    return true;
  };
  if (open()) return;
  const stop = appRouter.subscribe(() => {
    if (open()) stop();
  });
}
