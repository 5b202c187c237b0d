import { useEffect, useRef } from 'react';
import { checkoutNavigationPendingProvider } from '@/application/checkout/entry/cart_checkout_scope';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { CheckoutPage } from '@/application/checkout/page/checkout_page';
import {
  checkoutPageBody,
  checkoutPanelShopId,
  isOrderDetailView,
} from '@/application/checkout/page/checkout_page_view';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { useContainer, useOwned, useWatch } from '@/platform/state';
import { AppRefreshIndicator } from '@/presentation/components/app_refresh_indicator';
import { Loading } from '@/presentation/components/buttons';
import { BusyOverlay } from '@/presentation/components/busy_overlay';
import { ShopAvatar } from '@/presentation/components/custom_network_image';
import { EmptyState } from '@/presentation/components/empty_state';
import { PageFrame } from '@/presentation/components/page_frame';
import { Spinner } from '@/presentation/components/spinner';
import { showSelectAddressSheet } from '@/presentation/pages/address/select_address_screen';
import { MultiShopAppBarShops } from './cards/multi_shop_app_bar_shops';
import { OrderCarts } from './cards/order_carts';
import { askCutlery, confirmAddress } from './checkout_dialogs';
import { OrderCheck } from './order_check';
import { OrderFlutterMap } from './order_map/order_flutter_map';
import { orderTrackingMapProps } from './order_map/order_tracking_map_props';
import { OrderType } from './panels/order_type';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { shoppingBag3Line } from '@/presentation/theme/remix_glyphs';
import { useCheckoutScrollToTop } from './use_checkout_scroll_to_top';
import styles from './order_page.module.css';

const girlEmpty = () => import('../../../../assets/lottie/girl_empty.json');

/** The shop's logo, title and one line of its description. */
function ShopHeader(props: { readonly shop: ShopData | undefined }) {
  const t = props.shop?.translation;
  return (
    <div className={styles.shop}>
      <ShopAvatar logoUrl={props.shop?.logoImg ?? ''} size={40} />
      <div className={styles.shopText}>
        <h1 className={styles.shopTitle}>{t?.title ?? ''}</h1>
        <p className={styles.shopDescription}>{t?.description ?? ''}</p>
      </div>
    </div>
  );
}

/** Whether the header shows the shops' stacked logos rather than one shop's title. */
function useShowsShops(orderView: boolean): boolean {
  const mode = useWatch(orderCheckoutModeProvider);
  const several = useWatch(multiShopCheckoutProvider, (s) => s.lines.length > 0);
  return mode === OrderCheckoutMode.multi && !orderView && several;
}

/**
 * The checkout's header: the shops' stacked logos (under the frame's hidden "Checkout"
 * heading), or the one shop, whose title is the page's heading (the order's, when shown).
 */
function Header(props: { readonly orderView: boolean }) {
  const lines = useWatch(multiShopCheckoutProvider, (s) => s.lines);
  const checkoutShop = useWatch(orderProvider, (s) => s.shopData);
  const orderShop = useWatch(orderProvider, (s) => s.orderData?.shop);
  const showsShops = useShowsShops(props.orderView);
  if (showsShops) {
    return (
      <div className={styles.shops}>
        <MultiShopAppBarShops lines={lines} />
      </div>
    );
  }
  return <ShopHeader shop={props.orderView ? orderShop : checkoutShop} />;
}

/** The cart cards, veiled while a cart edit is on its way. */
function Carts() {
  const editing = useWatch(shopOrderProvider, (s) => s.isAddAndRemoveLoading);
  return (
    <div className={styles.carts}>
      <OrderCarts />
      {editing && (
        <div className={styles.veil} aria-hidden="true">
          <Spinner size="calc(80 * var(--ur))" label={null} />
        </div>
      )}
    </div>
  );
}

/** The placed order: its map, its lines, its summary and actions; pulled down, it reloads. */
function OrderView(props: { readonly page: CheckoutPage }) {
  const state = useWatch(orderProvider);
  const order = state.orderData;
  const showMap = AppHelpers.resolveOrderMapConfig(order).showMap;
  return (
    <AppRefreshIndicator
      key={`order-detail-${order?.id ?? 0}`}
      onRefresh={() => props.page.refreshOrder()}
      className={styles.refresh}
      label={tr('Loading')}
    >
      <div className={`${styles.column} ${styles.orderColumn}`}>
        {showMap && (
          <OrderFlutterMap key={`order-map-${order?.id ?? 0}`} {...orderTrackingMapProps(state)} />
        )}
        <Carts />
        <OrderCheck
          isOrder
          orderStatus={AppHelpers.getOrderStatus(order?.status ?? '')}
          screen={props.page.shown}
        />
      </div>
    </AppRefreshIndicator>
  );
}

/** The checkout: how the order is handed over, the shops' cards, the summary and its button. */
function CheckoutColumn(props: { readonly page: CheckoutPage }) {
  const mode = useWatch(orderCheckoutModeProvider);
  const lines = useWatch(multiShopCheckoutProvider, (s) => s.lines);
  const tabIndex = useWatch(orderProvider, (s) => s.tabIndex);
  const shopId = useWatch(orderProvider, (s) => s.shopData?.id);
  const { page } = props;
  return (
    <div className={styles.column}>
      <div className={styles.inset}>
        <OrderType
          onRecalculate={(options) => page.recalculate(options)}
          tabController={{ index: tabIndex, onChange: (index) => page.changeTab(index) }}
          shopId={checkoutPanelShopId({ mode, lines, shopId })}
          isMultiShop={mode === OrderCheckoutMode.multi}
        />
      </div>
      <Carts />
      <OrderCheck
        isOrder={false}
        orderStatus={AppHelpers.getOrderStatus('')}
        screen={page.shown}
        road={page.road}
      />
    </div>
  );
}

/** While an order is placed or the page is being left: the screen takes no touch. */
function BusyLayer() {
  const button = useWatch(orderProvider, (s) => s.isButtonLoading);
  const leaving = useWatch(checkoutNavigationPendingProvider);
  return <BusyOverlay busy={button || leaving} />;
}

/**
 * The page on which the customer checks out one shop's cart or several shops' carts at once,
 * and which shows a placed order once the checkout has made one.
 */
export function OrderPage() {
  const container = useContainer();
  const page = useOwned(
    () =>
      new CheckoutPage(container, {
        chooseAddress: (shopId) => showSelectAddressSheet(shopId > 0 ? { shopId } : {}),
        askCutlery,
        confirmAddress,
      }),
    (owned) => void owned.leave(),
  );
  const order = useWatch(orderProvider);
  const mode = useWatch(orderCheckoutModeProvider);
  const multi = useWatch(multiShopCheckoutProvider);
  const cart = useWatch(shopOrderProvider, (s) => s.cart);
  const navigationPending = useWatch(checkoutNavigationPendingProvider);
  const scroller = useRef<HTMLDivElement>(null);
  useCheckoutScrollToTop(scroller);
  useEffect(() => page.open(), [page]);

  const inputs = { order, mode, multi, cart, navigationPending };
  const body = checkoutPageBody(inputs);
  const orderView = isOrderDetailView(inputs);
  const showsShops = useShowsShops(orderView);
  let content;
  if (body === 'loading') content = <Loading label={tr('Loading')} />;
  else if (body === 'empty') {
    content = (
      <EmptyState
        animation={girlEmpty}
        still={<RemixIcon glyph={shoppingBag3Line} className={styles.emptyIcon} />}
        title={tr('Cart is empty')}
        className={styles.empty}
      />
    );
  } else if (orderView) content = <OrderView page={page} />;
  else content = <CheckoutColumn page={page} />;
  return (
    <>
      <PageFrame
        title={tr('Checkout')}
        header={body === 'content' ? <Header orderView={orderView} /> : undefined}
        headerHasHeading={body === 'content' && !showsShops}
        headerHeight={70}
        scrolls={!(body === 'content' && orderView)}
        bodyRef={scroller}
      >
        {content}
      </PageFrame>
      {/* After the frame, so it lies over the back button too; sheets still open above it. */}
      <BusyLayer />
    </>
  );
}
