/*
 * Draws the account hub and turns taps into navigation. The page reads user data, loading state,
 * text direction and row visibility from separate providers, and hands most actions to the profile
 * hub notifier. The editor, language and delete screens are opened through their own helpers
 * instead. The hub is started after the first frame and is then told about tab changes and saved
 * languages. While the profile loads, a bare loading view takes the place of the framed list of
 * rows.
 */
import { useContext, useEffect } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { languageProvider } from '@/application/language/language_provider';
import { mainProvider } from '@/application/main/main_provider';
import { ordersListProvider } from '@/application/orders_list/orders_list_provider';
import { parcelListProvider } from '@/application/parcel/parcel_list_provider';
import { profileHubProvider } from '@/application/profile/profile_hub_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useListen, useNotifier, useWatch } from '@/platform/state';
import { Loading, PopButton } from '@/presentation/components/buttons';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { PageFrame } from '@/presentation/components/page_frame';
import { TabPageContext } from '@/presentation/components/route_placeholder';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import {
  archiveLine,
  billLine,
  deleteBinLine,
  fileInfoLine,
  gift2Line,
  globalLine,
  heart3Line,
  historyLine,
  informationLine,
  logoutCircleRLine,
  moneyDollarCircleLine,
  questionLine,
  userLocationLine,
  wallet3Line,
} from '@/presentation/theme/remix_glyphs';
import { openDeleteScreen } from './delete_screen';
import { openEditProfile } from './open_edit_profile';
import { openLanguageScreen } from './language_screen';
import {
  ProfileAvatarEditBadge,
  ProfileGroupedHighlightRow,
  ProfileGroupedRow,
  ProfileGroupedSection,
  ProfileItem,
} from './widgets/profile_rows';
import styles from './profile_page.module.css';

export interface ProfilePageProps {
  /** Opened by its route (the default): the Orders and Liked rows and the back button too. */
  readonly isBackButton?: boolean;
}

/** The header: the picture (which opens the editor), the name and phone, and "Logout". */
function ProfileHeader() {
  const hub = useNotifier(profileHubProvider);
  const user = useWatch(profileProvider, (s) => s.userData);
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={tr('Profile settings')}
        onClick={() => {
          // The hub prepares the edit state first, so the editor opens on data that is already set
          // up. Swapping the two calls would let the editor start before that.
          hub.prepareEditProfile();
          void openEditProfile();
        }}
      >
        <CustomNetworkImage
          url={user?.img ?? ''}
          width="calc(40 * var(--ur))"
          height="calc(40 * var(--ur))"
          radius="calc(30 * var(--ur))"
          alt=""
        />
        <span className={styles.avatarBadge}>
          <ProfileAvatarEditBadge size={18} />
        </span>
      </button>
      <div className={styles.who}>
        <p className={styles.name}>{user?.firstname?.trim() ?? ''}</p>
        <p className={styles.phone}>{user?.phone ?? ''}</p>
      </div>
      <button
        type="button"
        className={styles.logout}
        aria-label={tr('Logout')}
        onClick={() => void openDeleteScreen(false)}
      >
        <RemixIcon glyph={logoutCircleRLine} className={styles.logoutIcon} />
      </button>
    </div>
  );
}

/** The active orders' count, watched only where its row is shown. */
function OrdersRow(props: { isLtr: boolean; onTap: () => void }) {
  // The hook sits in a component of its own because hooks can't be called conditionally in the
  // page. When the row is left out, this subscription doesn't exist either.
  const count = useWatch(ordersListProvider, (s) => s.totalActiveCount);
  return (
    <ProfileItem
      title={tr('Orders')}
      icon={historyLine}
      isLtr={props.isLtr}
      count={count}
      onTap={props.onTap}
    />
  );
}

/**
 * Follows the same pattern as the orders row, but its place in the page depends on showParcels and
 * not on the back button, so it can appear in the tab too.
 */
function ParcelsRow(props: { isLtr: boolean; onTap: () => void }) {
  const count = useWatch(parcelListProvider, (s) => s.totalActiveCount);
  return (
    <ProfileItem
      title={tr('Parcels')}
      icon={archiveLine}
      isLtr={props.isLtr}
      count={count}
      onTap={props.onTap}
    />
  );
}

/**
 * The customer's account hub: the header, the wallet and one row per account feature. The
 * main page shows it as its profile tab (no back button); `ProfileRoute` as a page of its own.
 */
export function ProfilePage({ isBackButton = true }: ProfilePageProps) {
  const hub = useNotifier(profileHubProvider);
  const { showParcels, showReferral } = useWatch(profileHubProvider);
  const isLoading = useWatch(profileProvider, (s) => s.isLoading);
  // Undefined while there is no user or no wallet. The wallet row then formats 0, so its title
  // still has an amount.
  const balance = useWatch(profileProvider, (s) => s.userData?.wallet?.price);
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  // Money is shown in the chosen currency.
  useWatch(selectedCurrencyProvider);
  // Decides the landmark of the loading view: a section inside a tab, a main element otherwise. A
  // page should expose one main landmark, and a tab is nested in another page.
  const asTab = useContext(TabPageContext);
  const isShown = useScreenContext();
  const title = tr('Profile');

  // The value returned by afterFirstFrame becomes the effect's cleanup, so keep the arrow function
  // returning it. The hub is the only dependency, so an ordinary redraw doesn't start it again.
  useEffect(() => afterFirstFrame(() => hub.start()), [hub]);
  // Passes on the newly selected index without checking which tab it is; what a given index means
  // is left to the hub.
  useListen(
    mainProvider,
    (s) => s.selectIndex,
    (_prev, next) => hub.tabSelected(next),
  );
  useListen(
    languageProvider,
    (s) => s.isSuccess,
    (prev, next) => {
      // Reacts to the change from false to true only. A pair of false and true calls the hub once,
      // while true to true or true to false does nothing. The hub also learns whether this page is
      // currently shown.
      if (next && !prev) hub.languageSaved(isShown);
    },
  );

  // This early return must stay below the hooks above, because React needs the same hooks in the
  // same order on each render. The view doesn't use PageFrame, so it places its own back button.
  if (isLoading) {
    const Landmark = asTab ? 'section' : 'main';
    return (
      <Landmark className={styles.loadingPage} aria-label={title} aria-busy="true">
        <Loading label={tr('Loading')} />
        {isBackButton && (
          <div className={styles.pop}>
            <PopButton />
          </div>
        )}
      </Landmark>
    );
  }

  // Builds a plain row from an untranslated title, which is used both as the text key and as the
  // React key. The React key therefore stays the same when the language changes, and titles within
  // one section must differ. The wallet and delete rows are written out because one has a composed
  // title and the other a warning tone.
  const row = (
    titleKey: string,
    icon: Parameters<typeof ProfileGroupedRow>[0]['icon'],
    onTap: () => void,
  ) => (
    <ProfileGroupedRow
      key={titleKey}
      title={tr(titleKey)}
      icon={icon}
      isLtr={isLtr}
      onTap={onTap}
    />
  );

  // As a tab, with isBackButton false, the page drops the back button and the Orders and Liked
  // rows together; the parcel and referral rows follow the hub's flags in both cases. The delete
  // row opens its screen with true, while Logout in the header opens the same screen with false,
  // so the argument decides which of the two actions is offered.
  return (
    <PageFrame
      title={title}
      header={<ProfileHeader />}
      back={isBackButton}
      onRefresh={() => hub.refresh()}
    >
      <div className={styles.rows}>
        <ProfileGroupedSection
          rows={[
            <ProfileGroupedRow
              key="wallet"
              title={`${tr('Wallet')}: ${AppHelpers.numberFormat(balance ?? 0)}`}
              icon={wallet3Line}
              isLtr={isLtr}
              onTap={() => hub.open('WalletHistory')}
            />,
            row('My coupons', gift2Line, () => hub.open('MyCouponsRoute')),
            row('Delivery address', userLocationLine, () => hub.open('AddressListRoute')),
          ]}
        />
        {isBackButton && <OrdersRow isLtr={isLtr} onTap={() => hub.openOrders()} />}
        {showParcels && <ParcelsRow isLtr={isLtr} onTap={() => hub.open('ParcelListRoute')} />}
        {isBackButton && (
          <ProfileItem
            title={tr('Liked')}
            icon={heart3Line}
            isLtr={isLtr}
            onTap={() => hub.open('LikeRoute')}
          />
        )}
        {showReferral && (
          <ProfileItem
            title={tr('Invite friend')}
            icon={moneyDollarCircleLine}
            isLtr={isLtr}
            onTap={() => hub.open('ShareReferralRoute')}
          />
        )}
        <ProfileGroupedHighlightRow
          title={tr('Become seller')}
          isLtr={isLtr}
          onTap={() => hub.openSellerPage()}
        />
        <ProfileGroupedSection
          rows={[
            row('Help', questionLine, () => hub.open('HelpRoute')),
            row('Languages', globalLine, () => void openLanguageScreen()),
            row('About', billLine, () => hub.openSitePage('/about')),
            row('Privacy policy', informationLine, () => hub.openSitePage('/privacy')),
            row('Terms', fileInfoLine, () => hub.openSitePage('/terms')),
            <ProfileGroupedRow
              key="delete"
              title={tr('Delete account')}
              icon={deleteBinLine}
              isLtr={isLtr}
              tone="warning"
              onTap={() => void openDeleteScreen(true)}
            />,
          ]}
        />
      </div>
    </PageFrame>
  );
}
