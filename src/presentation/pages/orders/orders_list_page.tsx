import {
  memo,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { OrdersListNotifier } from '@/application/orders_list/orders_list_notifier';
import { ORDERS_PAGE_SIZE } from '@/application/orders_list/orders_list_notifier';
import { ordersListProvider } from '@/application/orders_list/orders_list_provider';
import {
  ACTIVE_TAB,
  isAwaitingPayment,
  OrdersPage,
  type OrdersPagePorts,
  selectAllValue,
} from '@/application/orders_list/orders_page';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import type { PaymentData } from '@/infrastructure/models/data/payment_data';
import type { RefundModel } from '@/infrastructure/models/data/refund_model';
import { withLazyCode } from '@/infrastructure/services/app_helpers_feedback';
import { textKey, tr } from '@/l10n/app_localizations';
import { loadOnce } from '@/platform/chunks';
import { pagedItems } from '@/platform/paging';
import { useContainer, useNotifier, useOwned, useWatch } from '@/platform/state';
import { CustomButton, Loading } from '@/presentation/components/buttons';
import { CartSelectionCheckbox } from '@/presentation/components/cart/cart_line_controls';
import { EmptyState } from '@/presentation/components/empty_state';
import { CustomTabBar } from '@/presentation/components/input_controls';
import { PageFrame } from '@/presentation/components/page_frame';
import {
  type FetchPage,
  type IntPagedListController,
  PaginationWidgets,
  RefreshablePagedListView,
  usePagedListState,
} from '@/presentation/components/pagination_widgets';
import notFoundPicture from '/assets/images/notFound.png';
import { OrdersListNotice } from './orders_list_notice';
import { OrdersItem } from './widgets/orders_item';
import styles from './orders_list_page.module.css';

export interface OrdersListPageProps {
  /** A pushed page (true) has the back button; the main page's tab (false) has none. */
  readonly isBackButton: boolean;
}

const TABS = [textKey('Active orders'), textKey('Order history'), textKey('RefundAfterSale')];

// An order card with its pictures, in pixels at the design size, before it is measured.
const ORDER_CARD_PX = 210;
// Cards drawn beyond each edge of the screen: about the 600 px a fling needs. A new page at
// the end draws these few, not a screen and a half of them.
const ORDER_OVERSCAN = 3;

/** A swipe this far sideways (and mostly sideways) changes the tab. */
const SWIPE_PX = 60;

/** The block a list without items shows. */
export function OrdersPagedListEmpty(props: { emptyTitle: string; emptyMessage: string }) {
  return (
    <EmptyState
      picture={notFoundPicture}
      title={tr(props.emptyTitle)}
      text={tr(props.emptyMessage)}
      className={styles.empty}
    />
  );
}

/**
 * One list's controller, owned by the page: a raised counter reloads page 1 in place (the old
 * cards stay until it answers; a page still on its way is dropped).
 */
function useOrdersList<T>(fetchPage: FetchPage<T>, refreshToken: number) {
  const controller = useOwned(
    () =>
      PaginationWidgets.createIntController(fetchPage, {
        pageSize: ORDERS_PAGE_SIZE,
        reloadWhenLineBack: true,
      }),
    (owned) => owned.dispose(),
  );
  const seen = useRef(refreshToken);
  useEffect(() => {
    if (seen.current === refreshToken) return;
    seen.current = refreshToken;
    void PaginationWidgets.pullToRefresh(controller, fetchPage, { pageSize: ORDERS_PAGE_SIZE });
  }, [refreshToken, controller, fetchPage]);
  return controller;
}

interface ListBodyProps<T> {
  readonly controller: IntPagedListController<T>;
  readonly fetchPage: FetchPage<T>;
  readonly label: string;
  readonly bottomSpace: string;
  readonly empty: ReactNode;
  readonly card: (item: T) => ReactNode;
  readonly drawn: boolean;
}

function ListBody<T extends { readonly id?: number | undefined }>(props: ListBodyProps<T>) {
  return (
    <RefreshablePagedListView
      controller={props.controller}
      fetchPage={props.fetchPage}
      pageSize={ORDERS_PAGE_SIZE}
      className={styles.list}
      label={props.label}
      insets={`calc(24 * var(--uh)) var(--sx-16) ${props.bottomSpace}`}
      itemKey={(item, index) => item.id ?? `i${index}`}
      itemBuilder={props.card}
      estimateSize={ORDER_CARD_PX}
      overscan={ORDER_OVERSCAN}
      failedView={PaginationWidgets.loadFailedIndicator}
      firstPageProgress={() => <Loading />}
      emptyView={props.empty}
      drawn={props.drawn}
    />
  );
}

interface ListProps<T> {
  readonly controller: IntPagedListController<T>;
  readonly fetchPage: FetchPage<T>;
  readonly bottomSpace: string;
  readonly drawn: boolean;
}

// The ticks change only the active list: the other two are not drawn again for them.
const HistoryList = memo(function HistoryList(props: ListProps<OrderActiveModel>) {
  return (
    <ListBody<OrderActiveModel>
      {...props}
      label={tr(TABS[1]!)}
      empty={
        <OrdersPagedListEmpty
          emptyTitle={textKey('No order history')}
          emptyMessage={textKey('Completed orders will show up here')}
        />
      }
      card={(order) => <OrdersItem order={order} />}
    />
  );
});

const RefundList = memo(function RefundList(props: ListProps<RefundModel>) {
  return (
    <ListBody<RefundModel>
      {...props}
      label={tr(TABS[2]!)}
      empty={
        <OrdersPagedListEmpty
          emptyTitle={textKey('No refunds or after-sales')}
          emptyMessage={textKey('After-sale requests will show up here')}
        />
      }
      card={(refund) => <OrdersItem refund={refund} isRefund />}
    />
  );
});

/** An active order's card: drawn again only when its order or its tick changes. */
const ActiveOrderCard = memo(function ActiveOrderCard(props: {
  readonly order: OrderActiveModel;
  readonly selected: boolean;
  readonly page: OrdersPage;
}) {
  const { order, page } = props;
  return (
    <OrdersItem
      order={order}
      isSelectable={isAwaitingPayment(order)}
      isSelected={props.selected}
      onSelectChanged={(ticked) => page.tick(order, ticked)}
    />
  );
});

// The payment sheet and the confetti come with the payment flow, not with the tab.
const openPaymentSheet = withLazyCode(
  () => import('@/presentation/pages/checkout/panels/payment_methods'),
  ({ openPaymentMethods }, allowedTags: ReadonlySet<string>, onTap: (m: PaymentData) => void) =>
    openPaymentMethods({ allowedTags, onTap }),
);
const loadConfetti = loadOnce(() => import('@/platform/confetti'));

/**
 * Waits for the payment sheet: the method its "Pay" handed on, or none when it was closed (or
 * its code could not come).
 */
function choosePayment(allowedTags: ReadonlySet<string>): Promise<PaymentData | undefined> {
  return new Promise((resolve) => {
    void openPaymentSheet(allowedTags, resolve).then(() => resolve(undefined));
  });
}

function OrdersListView(props: OrdersListPageProps & { readonly orders: OrdersListNotifier }) {
  const { orders, isBackButton } = props;
  const container = useContainer();
  const frame = useRef<HTMLDivElement>(null);
  const page = useOwned(
    () => {
      const ports: OrdersPagePorts = {
        choosePayment,
        playConfetti: () => {
          // From the page's top-left corner.
          const box = frame.current?.getBoundingClientRect();
          const x = box ? box.left / Math.max(1, window.innerWidth) : 0;
          const y = box ? box.top / Math.max(1, window.innerHeight) : 0;
          void loadConfetti().then(
            ({ burstConfetti }) => burstConfetti({ x, y }, 45),
            () => undefined,
          );
        },
      };
      return new OrdersPage(container, ports, !isBackButton);
    },
    (owned) => owned.leave(),
  );
  const state = useSyncExternalStore(
    (onChange) => page.addListener(onChange),
    () => page.state,
  );
  useEffect(() => page.open(), [page]);

  const tokens = useWatch(ordersListProvider);
  const active = useOrdersList(orders.fetchActivePage, tokens.activeRefreshToken);
  const history = useOrdersList(orders.fetchHistoryPage, tokens.historyRefreshToken);
  const refunds = useOrdersList(orders.fetchRefundPage, tokens.refundRefreshToken);
  const loadedActive = pagedItems(usePagedListState(active));

  const ids = useId();
  const tabIds = TABS.map((_, i) => `${ids}-tab-${i}`);
  const panelIds = TABS.map((_, i) => `${ids}-panel-${i}`);
  const { tabIndex, selectedOrderIds, isMergePaying } = state;
  // All three lists load at once; a tab's cards are drawn from its first showing on, so the
  // opening draws one list, not three.
  const [drawnTabs, setDrawnTabs] = useState<ReadonlySet<number>>(() => new Set([tabIndex]));
  if (!drawnTabs.has(tabIndex)) setDrawnTabs(new Set(drawnTabs).add(tabIndex));
  const showPayBar = tabIndex === ACTIVE_TAB && selectedOrderIds.size > 0;

  // Clear of the main page's bar in the tab; of the safe area on a page of its own.
  const base = isBackButton
    ? 'calc(env(safe-area-inset-bottom, 0px) + 24 * var(--uh))'
    : 'calc(120 * var(--uh))';
  const activeSpace = showPayBar ? `calc(${base} + 80 * var(--uh))` : base;

  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = undefined;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = tabIndex + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < TABS.length) page.selectTab(next);
  };

  const selectAll = selectAllValue(loadedActive, selectedOrderIds);
  const payBar = showPayBar ? (
    <div className={styles.payBar} data-route={isBackButton || undefined}>
      <span className={styles.selectAll}>
        <CartSelectionCheckbox
          value={selectAll}
          tristate
          disabled={isMergePaying}
          label={tr('Select all')}
          onChanged={() => page.toggleSelectAll(loadedActive)}
        />
        {/* The box carries the name; its label is one more place to tap it. */}
        <span
          className={styles.selectAllText}
          aria-hidden="true"
          onClick={() => page.toggleSelectAll(loadedActive)}
        >
          {tr('Select all')}
        </span>
      </span>
      <div className={styles.payAll}>
        <CustomButton
          title={tr('Pay all ({count})').replaceAll('{count}', String(selectedOrderIds.size))}
          backgroundColor="#FF232B2F"
          textColor="#FFFFFFFF"
          height={44}
          loading={isMergePaying}
          onPressed={() => void page.openPayAll(loadedActive)}
        />
      </div>
    </div>
  ) : null;

  const panels: ReactNode[] = [
    <ListBody<OrderActiveModel>
      key="active"
      drawn={drawnTabs.has(0)}
      controller={active}
      fetchPage={orders.fetchActivePage}
      label={tr(TABS[0]!)}
      bottomSpace={activeSpace}
      empty={
        <OrdersPagedListEmpty
          emptyTitle={textKey('No active orders')}
          emptyMessage={textKey('New orders will show up here')}
        />
      }
      card={(order) => (
        <ActiveOrderCard order={order} selected={selectedOrderIds.has(order.id ?? 0)} page={page} />
      )}
    />,
    <HistoryList
      key="history"
      drawn={drawnTabs.has(1)}
      controller={history}
      fetchPage={orders.fetchHistoryPage}
      bottomSpace={base}
    />,
    <RefundList
      key="refunds"
      drawn={drawnTabs.has(2)}
      controller={refunds}
      fetchPage={orders.fetchRefundPage}
      bottomSpace={base}
    />,
  ];

  return (
    <div ref={frame} className={styles.frame}>
      <PageFrame
        title={tr('Orders')}
        back={isBackButton}
        bodyClassName={styles.body}
        scrolls={false}
        {...(isBackButton && payBar ? { footer: payBar } : {})}
      >
        <div className={styles.tabs}>
          <CustomTabBar
            fill
            label={tr('Orders')}
            tabs={TABS.map((t) => tr(t))}
            selectedIndex={tabIndex}
            onChange={(i) => page.selectTab(i)}
            tabIds={tabIds}
            panelIds={panelIds}
          />
        </div>
        <div
          className={styles.panels}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (swipe.current = undefined)}
        >
          {panels.map((panel, i) => (
            <div
              key={i}
              role="tabpanel"
              id={panelIds[i]}
              aria-labelledby={tabIds[i]}
              className={styles.panel}
              data-shown={i === tabIndex || undefined}
              inert={i !== tabIndex}
              aria-hidden={i === tabIndex ? undefined : true}
            >
              {panel}
            </div>
          ))}
        </div>
        <OrdersListNotice />
        {!isBackButton && payBar}
      </PageFrame>
    </div>
  );
}

/**
 * The customer's orders: active, past and refund requests, each a list of cards that keeps its
 * pages; unpaid active orders are ticked and paid together. The main page's orders tab
 * (`isBackButton` false) and the page of `OrdersListRoute`. A sign-out starts it afresh.
 */
export function OrdersListPage(props: OrdersListPageProps) {
  const orders = useNotifier(ordersListProvider);
  return <OrdersListView key={orders.session} orders={orders} {...props} />;
}
