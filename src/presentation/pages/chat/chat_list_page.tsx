/*
 * Shows the customer's conversations from `chatInboxProvider` and opens one on a tap. The page
 * opens the inbox for the current user after the first frame and closes it on leaving, and the
 * provider's state drives everything in between. Items are split into the support chat, which has
 * a row even when the store holds none, and the shops, which keep the order of the state. The
 * header action follows the total of unread messages.
 */
import { useEffect } from 'react';
import { chatInboxProvider } from '@/application/chat_inbox/chat_inbox_provider';
import { totalUnread } from '@/application/chat_inbox/chat_inbox_state';
import { userIdProvider } from '@/application/storage/stored_value_provider';
import {
  CHAT_EPOCH,
  ChatInboxItem,
  supportChatTitle,
} from '@/infrastructure/models/data/chat_inbox_item';
import { formatFromNow } from '@/infrastructure/services/relative_date_format';
import { PICTURE_PUSH_TEXT } from '@/infrastructure/services/chat_documents';
import { AppLocalizations } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier, useWatch } from '@/platform/state';
import { Loading } from '@/presentation/components/buttons';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { NavigationBadge } from '@/presentation/components/navigation_badge';
import { PageFrame } from '@/presentation/components/page_frame';
import { PaginationWidgets } from '@/presentation/components/pagination_widgets';
import { Spinner } from '@/presentation/components/spinner';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { checkDoubleLine } from '@/presentation/theme/remix_glyphs';
import appLogo from '/assets/images/app_logo.svg';
import styles from './chat_list_page.module.css';

const tr = (key: string) => AppLocalizations.resolve(key);

/** The row's title as shown: the support chat's in the app's language. */
const titleOf = (item: ChatInboxItem) => (item.isSupport ? supportChatTitle() : item.title);

/**
 * Hidden from assistive technology as a whole, badge included; the tile repeats the unread count
 * as text. The app logo stands in only for a support chat without a picture, while a shop's
 * address goes to the network image even when it is empty.
 */
function Avatar(props: { item: ChatInboxItem }) {
  const { item } = props;
  const size = 'calc(44 * var(--ur))';
  return (
    <span className={styles.avatar} aria-hidden="true">
      {item.isSupport && item.avatarUrl === '' ? (
        <img className={styles.logo} src={appLogo} alt="" />
      ) : (
        <CustomNetworkImage url={item.avatarUrl} width={size} height={size} radius="inherit" />
      )}
      <NavigationBadge count={item.unreadCount} className={styles.badge} />
    </span>
  );
}

/**
 * One conversation row. The preview falls back step by step: the picture text, the stored preview,
 * the fixed support line, and for a shop nothing. With neither preview nor time the second line is
 * left out.
 */
function ChatListTile(props: { item: ChatInboxItem; showsTimes: boolean; onTap: () => void }) {
  const { item, showsTimes } = props;
  // An item dated at `CHAT_EPOCH` or earlier has no real time to show, so it gets none.
  // `showsTimes` can switch the times off for all rows.
  const time =
    showsTimes && item.createdAt.getTime() > CHAT_EPOCH.getTime()
      ? formatFromNow(item.createdAt)
      : undefined;
  // A picture alone is recorded as the Chinese marker; the row says it in the app's language.
  const line =
    item.preview === PICTURE_PUSH_TEXT
      ? tr('[Picture]')
      : item.preview !== ''
        ? item.preview
        : item.isSupport
          ? tr('Orders, delivery and after-sales support')
          : '';
  // Gives the full number in words, for example "121 unread messages", where the badge may shorten
  // it. An empty string means that no element is rendered.
  const unread =
    item.unreadCount > 0
      ? AppLocalizations.resolveCount('{count} unread messages', item.unreadCount)
      : '';
  return (
    <li>
      <button
        type="button"
        className={styles.tile}
        data-support={item.isSupport || undefined}
        onClick={props.onTap}
      >
        <Avatar item={item} />
        <span className={styles.texts}>
          <span className={styles.titleLine}>
            <span className={styles.title}>{titleOf(item)}</span>
            {item.isSupport && <span className={styles.official}>{tr('Official')}</span>}
          </span>
          {(line !== '' || time !== undefined) && (
            // The title keeps the whole width; the time shares the line under it.
            <span className={styles.subLine}>
              <span className={styles.preview}>{line}</span>
              {time !== undefined && <span className={styles.time}>{time}</span>}
            </span>
          )}
        </span>
        {unread !== '' && <span className={styles.hidden}>{unread}</span>}
      </button>
    </li>
  );
}

/** The customer's conversations: support first, then the shops, the newest on top. */
export function ChatListPage() {
  const inbox = useNotifier(chatInboxProvider);
  const { items, isLoading, isMarkingRead, showsTimes, failed } = useWatch(chatInboxProvider);
  // Selects just the sum, which decides whether the mark-all button is offered.
  const unread = useWatch(chatInboxProvider, totalUnread);
  const userId = useWatch(userIdProvider);

  // Opening waits for the first frame, so the page can paint before the inbox starts its work. The
  // cleanup cancels an opening that has not run yet, then closes the list. When the user id
  // changes, the old list is therefore closed before the new one is opened.
  useEffect(() => {
    const cancel = afterFirstFrame(() => void inbox.openList(userId));
    return () => {
      cancel();
      inbox.closeList();
    };
  }, [inbox, userId]);

  // Without a stored support chat an empty one takes its place, so a new customer can still reach
  // support.
  const support = items.find((i) => i.isSupport) ?? ChatInboxItem.emptySupport();
  const shops = items.filter((i) => !i.isSupport);
  // Passes the title as shown, so the chat page opens with the support name in the app's language.
  const open = (item: ChatInboxItem) => inbox.openChat(item, titleOf(item));
  const title = tr('Message list');

  // A spinner replaces the mark-all button while marking runs, which also prevents a second click.
  // The full loading view appears only while there are no items, so a reload keeps the rows in
  // place. With no shops after loading, the list shows either a failure notice that can start the
  // inbox again or the text for no conversations.
  return (
    <PageFrame
      title={title}
      actions={
        isMarkingRead ? (
          <Spinner size="calc(20 * var(--ur))" stroke={2} className={styles.marking} />
        ) : unread > 0 ? (
          <button
            type="button"
            className={styles.markAll}
            aria-label={tr('Mark all as read')}
            title={tr('Mark all as read')}
            onClick={() => void inbox.markAllRead(userId)}
          >
            <RemixIcon glyph={checkDoubleLine} size={24} />
          </button>
        ) : undefined
      }
    >
      {isLoading && items.length === 0 ? (
        <Loading />
      ) : (
        <ul className={styles.list} aria-label={title}>
          <ChatListTile item={support} showsTimes={showsTimes} onTap={() => open(support)} />
          {shops.length > 0 && <li className={styles.divider} aria-hidden="true" />}
          {shops.length === 0 && !isLoading && (
            <li className={failed ? undefined : styles.none}>
              {failed
                ? PaginationWidgets.loadFailedIndicator(new Error(tr('Could not load')), () =>
                    inbox.start(userId),
                  )
                : tr('No shop conversations yet')}
            </li>
          )}
          {shops.map((item) => (
            <ChatListTile
              key={item.roleId}
              item={item}
              showsTimes={showsTimes}
              onTap={() => open(item)}
            />
          ))}
        </ul>
      )}
    </PageFrame>
  );
}
