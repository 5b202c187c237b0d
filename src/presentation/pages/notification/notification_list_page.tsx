import { memo, useCallback, useEffect, useRef } from 'react';
import {
  NOTIFICATION_PAGE_SIZE,
  type NotificationListController,
} from '@/application/notification/notification_notifier';
import { notificationProvider } from '@/application/notification/notification_provider';
import { openNotification } from '@/application/notification/notification_tap';
import type { NotificationModel } from '@/infrastructure/models/data/notification_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { textKey, tr } from '@/l10n/app_localizations';
import { afterFirstFrame, clock } from '@/platform/clock';
import { useNotifier, useOwned, useWatch } from '@/platform/state';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { PageFrame } from '@/presentation/components/page_frame';
import {
  PaginationWidgets,
  RefreshablePagedListView,
} from '@/presentation/components/pagination_widgets';
import { Spinner } from '@/presentation/components/spinner';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { checkDoubleLine } from '@/presentation/theme/remix_glyphs';
import styles from './notification_list_page.module.css';

// A notification's row in pixels at the design size, before it is measured.
const NOTIFICATION_ROW_PX = 88;

const notificationKey = (n: NotificationModel, index: number) => n.id ?? `at-${index}`;

/** One notification; drawn again only when it changes (read), not for a new page. */
const NotificationItem = memo(function NotificationItem(props: {
  notification: NotificationModel;
  onTap: (n: NotificationModel) => void;
}) {
  const n = props.notification;
  const read = n.isRead;
  const picture = n.client?.img ?? n.blog?.img ?? '';
  const sender = n.client
    ? AppHelpers.displayUserName(n.client.firstname, n.client.lastname)
    : undefined;
  const text = n.body ?? n.title ?? '';
  const dot = read ? null : (
    <>
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.visuallyHidden}>{tr('Unread')}</span>
    </>
  );
  return (
    <button
      type="button"
      className={styles.item}
      data-read={read ? '' : undefined}
      onClick={() => props.onTap(n)}
    >
      <span className={styles.picture}>
        <CustomNetworkImage
          url={picture}
          width="100%"
          height="100%"
          radius="50%"
          lazy
          placeholderSize={18}
        />
      </span>
      <span className={styles.texts}>
        {sender !== undefined && (
          <span className={styles.senderLine}>
            <span className={styles.sender}>{sender}</span>
            {dot}
          </span>
        )}
        <span className={styles.textLine}>
          <span className={styles.text} data-beside-sender={sender !== undefined ? '' : undefined}>
            {text}
          </span>
          {sender === undefined && dot}
        </span>
        <span className={styles.age}>{AppHelpers.formatTimeAgo(n.createdAt ?? clock.now())}</span>
      </span>
    </button>
  );
});

/** The customer's notifications, newest first, 14 a page; a tap marks one read and opens it. */
export function NotificationListPage() {
  const notifier = useNotifier(notificationProvider);
  const refreshToken = useWatch(notificationProvider, (s) => s.refreshToken);
  const shown = useScreenContext();
  const controller: NotificationListController = useOwned(
    () =>
      PaginationWidgets.createIntController(notifier.fetchNotificationsPage, {
        pageSize: NOTIFICATION_PAGE_SIZE,
        reloadWhenLineBack: true,
      }),
    (owned) => owned.dispose(),
  );

  // A raised token (after "Mark all as read") reloads the list from page 1.
  const seenToken = useRef(refreshToken);
  useEffect(() => {
    if (seenToken.current === refreshToken) return;
    seenToken.current = refreshToken;
    return afterFirstFrame(
      () =>
        void PaginationWidgets.pullToRefresh(controller, notifier.fetchNotificationsPage, {
          pageSize: NOTIFICATION_PAGE_SIZE,
        }),
    );
  }, [refreshToken, controller, notifier]);

  const open = useCallback(
    (n: NotificationModel) => void openNotification(notifier, shown, controller, n),
    [notifier, shown, controller],
  );

  const title = tr('Notification');
  const empty = (
    <div className={styles.empty}>
      {PaginationWidgets.emptyListIndicator(textKey('No notifications yet'))}
    </div>
  );
  const markAll = tr('Mark all as read');
  const marking = useWatch(notificationProvider, (s) => s.isMarkingAllRead);
  return (
    <PageFrame
      title={title}
      tone="white"
      actions={
        <button
          type="button"
          className={styles.markAll}
          aria-label={markAll}
          title={markAll}
          aria-busy={marking || undefined}
          disabled={marking}
          onClick={() => void notifier.readAll(shown)}
        >
          <RemixIcon glyph={checkDoubleLine} size={24} />
        </button>
      }
      scrolls={false}
    >
      <RefreshablePagedListView
        controller={controller}
        fetchPage={notifier.fetchNotificationsPage}
        pageSize={NOTIFICATION_PAGE_SIZE}
        className={styles.list}
        label={title}
        itemKey={notificationKey}
        itemBuilder={(n) => <NotificationItem notification={n} onTap={open} />}
        estimateSize={NOTIFICATION_ROW_PX}
        firstPageProgress={() => <Spinner className={styles.progress} />}
        emptyView={empty}
        failedView={PaginationWidgets.loadFailedIndicator}
      />
    </PageFrame>
  );
}
