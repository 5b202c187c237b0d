import { useEffect } from 'react';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { orderProgressProvider } from '@/application/order_progress/order_progress_provider';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { useNotifier, useWatch } from '@/platform/state';
import { BusyOverlay } from '@/presentation/components/busy_overlay';
import { ShopAvatar } from '@/presentation/components/custom_network_image';
import { PageFrame } from '@/presentation/components/page_frame';
import { RecordBody } from '@/presentation/components/record_body';
import { OrderDetailLines } from '@/presentation/pages/checkout/cards/order_carts';
import { OrderCheck } from '@/presentation/pages/checkout/order_check';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { chat3Fill, phoneLine } from '@/presentation/theme/remix_glyphs';
import { OrderDetailMap } from './widgets/order_detail_map';
import { OrderStatusScreen } from './widgets/order_status_screen';
import { openOrderReview } from './widgets/rating_page';
import { RefundInfoScreen } from './widgets/refund_info_screen';
import { openRefundRequest } from './widgets/refund_screen';
import styles from './order_progress_page.module.css';

export interface OrderProgressPageProps {
  readonly orderId?: number;
}

const statusOf = (order: OrderActiveModel | undefined) =>
  AppHelpers.getOrderStatus(order?.status ?? '');

/** The shop's logo, name and description (each opening the shop), its phone and its chat. */
function Header(props: { readonly order: OrderActiveModel | undefined }) {
  const progress = useNotifier(orderProgressProvider);
  const unread = useWatch(orderProgressProvider, (s) => s.unreadCount);
  const shop = props.order?.shop;
  const title = shop?.translation?.title ?? '';
  const chatName =
    unread > 0 ? `${tr('Chat with the shop')} (${unread})` : tr('Chat with the shop');
  return (
    <div className={styles.header}>
      <div className={styles.shopRow}>
        <button
          type="button"
          className={styles.shop}
          aria-label={title === '' ? tr('Shop') : title}
          onClick={() => progress.openShop()}
        >
          <ShopAvatar logoUrl={shop?.logoImg ?? ''} size={40} />
          <span className={styles.shopText}>
            <span className={styles.shopTitle}>{title}</span>
            <span className={styles.shopDescription}>{shop?.translation?.description ?? ''}</span>
          </span>
        </button>
        <button
          type="button"
          className={styles.tile}
          aria-label={tr('Call the shop')}
          onClick={() => progress.callShop()}
        >
          <RemixIcon glyph={phoneLine} />
        </button>
        <button
          type="button"
          className={styles.tile}
          aria-label={chatName}
          onClick={() => void progress.openShopChat()}
        >
          <RemixIcon glyph={chat3Fill} />
          {unread > 0 ? (
            <span className={styles.badge} aria-hidden="true">
              {unread > 99 ? '99+' : unread}
            </span>
          ) : null}
        </button>
      </div>
      <OrderStatusScreen
        status={statusOf(props.order)}
        transactionStatus={props.order?.transaction?.status}
      />
    </div>
  );
}

/** One placed order followed until it is delivered, reloaded every 20 s while shown. */
export function OrderProgressPage(props: OrderProgressPageProps) {
  const orderId = props.orderId ?? 0;
  const progress = useNotifier(orderProgressProvider);
  const loaded = useWatch(orderProgressProvider, (s) => s.loaded);
  const held = useWatch(orderProvider, (s) => s.orderData);
  // Until the first answer, an order the state still holds from elsewhere is not this one.
  const order = loaded || held?.id === orderId ? held : undefined;
  const isLoading = useWatch(orderProvider, (s) => s.isLoading) || (!loaded && order === undefined);
  useEffect(
    () => progress.open(orderId, { openReview: openOrderReview, openRefund: openRefundRequest }),
    [progress, orderId],
  );
  const busy = useWatch(orderProvider, (s) => s.isButtonLoading);
  const refund = order?.orderRefunds?.[0];
  return (
    <>
      <PageFrame
        title={tr('Order progress')}
        header={order === undefined || isLoading ? undefined : <Header order={order} />}
        headerHeight={order === undefined || isLoading ? undefined : 170}
        scrolls={order === undefined || isLoading}
      >
        <RecordBody
          record={order}
          isLoading={isLoading}
          failedTitle={tr('The order could not be loaded')}
          onRetry={() => void progress.retry()}
          onRefresh={() => progress.refresh()}
        >
          {(order) => (
            <div className={styles.column}>
              {refund !== undefined ? <RefundInfoScreen refund={refund} /> : null}
              <OrderDetailMap />
              <h2 className={styles.section}>{tr('Product list')}</h2>
              <OrderDetailLines />
              <OrderCheck
                isOrder
                orderStatus={statusOf(order)}
                screen={progress.shown}
                onApplyRefund={() => void progress.applyForRefund()}
              />
            </div>
          )}
        </RecordBody>
      </PageFrame>
      {/* One state at a time: the busy box only over an order that is shown. */}
      <BusyOverlay busy={busy && order !== undefined && !isLoading} />
    </>
  );
}
