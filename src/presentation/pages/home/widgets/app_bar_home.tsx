import { chatInboxProvider } from '@/application/chat_inbox/chat_inbox_provider';
import { totalUnread } from '@/application/chat_inbox/chat_inbox_state';
import { homeProvider } from '@/application/home/home_provider';
import { notificationProvider } from '@/application/notification/notification_provider';
import { unreadNotifications } from '@/application/notification/notification_state';
import {
  selectedAddressProvider,
  tokenProvider,
} from '@/application/storage/stored_value_provider';
import { withLazyCode } from '@/infrastructure/services/app_helpers_feedback';
import type { AddressData } from '@/infrastructure/models/data/address_data';
import { tr } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { useWatch } from '@/platform/state';
import { NavigationBadge } from '@/presentation/components/navigation_badge';
import { routes } from '@/presentation/routes/app_routes';
import { type RemixGlyph, RemixIcon } from '@/presentation/theme/remix_icon';
import {
  arrowRightSLine,
  chat3Line,
  mapPin2Fill,
  notification3Line,
  searchLine,
} from '@/presentation/theme/remix_glyphs';
import styles from './app_bar_home.module.css';

/** The address line's text and whether it names a known address. */
export function resolveAddressDisplay(selected: AddressData | undefined): {
  text: string;
  known: boolean;
} {
  const title = selected?.title?.trim() ?? '';
  if (title !== '') return { text: title, known: true };
  const address = selected?.address?.trim() ?? '';
  if (address !== '') return { text: address, known: true };
  return { text: tr('Delivery address'), known: false };
}

/**
 * Where the address line leads: the saved-address sheet for a signed-in customer, the login
 * page for a guest; the drift bubble goes away either way. Loaded on the tap, off the start path.
 */
export const openAddressPicker = withLazyCode(
  () => import('@/presentation/pages/address/home_address_prompts'),
  (m) => m.openHomeAddressPicker(),
);

function HeaderButton(props: {
  label: string;
  glyph: RemixGlyph;
  count: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={props.count >= 1 ? `${props.label} (${props.count})` : props.label}
      onClick={props.onTap}
    >
      <RemixIcon glyph={props.glyph} className={styles.icon} />
      <NavigationBadge count={props.count} />
    </button>
  );
}

/** The notifications button with the unread count; a guest goes to the login page. */
export function HomeNotificationButton() {
  const router = useRouter();
  const signedIn = useWatch(tokenProvider) !== '';
  const count = useWatch(notificationProvider, unreadNotifications);
  return (
    <HeaderButton
      label={tr('Notifications')}
      glyph={notification3Line}
      count={signedIn ? count : 0}
      onTap={() => void router.push(signedIn ? routes.NotificationListRoute : routes.LoginRoute)}
    />
  );
}

/** The messages button with the unread chat messages; a guest goes to the login page. */
export function HomeMessageButton() {
  const router = useRouter();
  const signedIn = useWatch(tokenProvider) !== '';
  const count = useWatch(chatInboxProvider, totalUnread);
  return (
    <HeaderButton
      label={tr('Messages')}
      glyph={chat3Line}
      count={signedIn ? count : 0}
      onTap={() => void router.push(signedIn ? routes.ChatListRoute : routes.LoginRoute)}
    />
  );
}

/**
 * The header's search box: it only leads to the search page, so it is drawn here in the text
 * field's compact search look without the whole text field on the start path.
 */
function HomeSearchBox(props: { onTap: () => void }) {
  const hint = tr('Search restaurant and products');
  return (
    <div className={styles.search}>
      <div className={styles.searchBox}>
        <RemixIcon glyph={searchLine} className={styles.searchIcon} />
        <input
          className={styles.searchInput}
          type="search"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          aria-label={hint}
          placeholder={hint}
          value=""
          readOnly
          onClick={props.onTap}
        />
      </div>
    </div>
  );
}

/** The home tab's header: the delivery address, notifications, messages and the search box. */
export function AppBarHome() {
  const router = useRouter();
  // The home address is watched so a new address redraws the line at once.
  useWatch(homeProvider, (s) => s.addressData);
  const selected = useWatch(selectedAddressProvider);
  const { text, known } = resolveAddressDisplay(selected);
  return (
    <header className={styles.header}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.address}
          data-known={known ? '' : undefined}
          onClick={openAddressPicker}
        >
          <RemixIcon glyph={mapPin2Fill} className={styles.pin} />
          <span className={styles.addressText}>{text}</span>
          <RemixIcon glyph={arrowRightSLine} className={styles.chevron} />
        </button>
        <HomeNotificationButton />
        <HomeMessageButton />
      </div>
      <HomeSearchBox
        onTap={() =>
          void router.push(routes.SearchRoute({ isBackButton: true, autoFocusSearchField: true }))
        }
      />
    </header>
  );
}
