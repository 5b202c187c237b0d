import { useEffect, useId } from 'react';
import {
  type CouponRow,
  groupTemplatesByShop,
  groupWalletByShop,
  PLATFORM_SECTION,
  type ShopCouponSection,
} from '@/application/coupons/coupon_sections';
import {
  awaitingFirstList,
  MY_COUPONS_TABS,
  type MyCouponsNotifier,
  type MyCouponsState,
  type MyCouponsTab,
} from '@/application/coupons/my_coupons_notifier';
import { myCouponsProvider } from '@/application/coupons/my_coupons_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { CouponDisplayText } from '@/infrastructure/services/coupon_display_text';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier, useWatch } from '@/platform/state';
import { AppRefreshIndicator } from '@/presentation/components/app_refresh_indicator';
import {
  claimCountLabel,
  ShopCouponClaimButton,
  ShopCouponTicketCard,
} from '@/presentation/components/coupon_ticket_card';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { CustomTabBar } from '@/presentation/components/input_controls';
import { PageFrame } from '@/presentation/components/page_frame';
import { Spinner } from '@/presentation/components/spinner';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowRightSLine, store2Line } from '@/presentation/theme/remix_glyphs';
import styles from './my_coupons_page.module.css';

export interface MyCouponsPageProps {
  /** "unused" (the default), "claimable" or "history". */
  readonly initialTab?: string | undefined;
}

const TAB_LABELS: Readonly<Record<MyCouponsTab, string>> = {
  unused: 'Unused',
  claimable: 'Claimable',
  history: 'Used or expired',
};

// The product's own name heads the platform's section, in every language.
const PLATFORM_NAME = 'Tolvaren';

function LogoCircle(props: { section: ShopCouponSection }) {
  const platform = props.section.key === PLATFORM_SECTION;
  const url = (platform ? AppHelpers.getAppLogo() : props.section.logoUrl) ?? '';
  if (!platform && url === '') {
    return (
      <span className={styles.logo} data-empty="">
        <RemixIcon glyph={store2Line} className={styles.logoIcon} />
      </span>
    );
  }
  // An empty or broken platform logo shows the app's own.
  return (
    <span className={styles.logo}>
      <CustomNetworkImage url={url} width="100%" height="100%" radius="50%" fit="cover" isLogo />
    </span>
  );
}

function SectionHeader(props: { section: ShopCouponSection; onOpenShop: (id: number) => void }) {
  const { section } = props;
  const titleId = useId();
  if (section.key === PLATFORM_SECTION) {
    return (
      <div className={styles.sectionHeader}>
        <LogoCircle section={section} />
        <div className={styles.headings}>
          <h2 className={styles.sectionTitle}>{PLATFORM_NAME}</h2>
          <p className={styles.everywhere}>{tr('Available at all shops')}</p>
        </div>
      </div>
    );
  }
  const shopId = section.shopId;
  return (
    <div className={styles.sectionHeader}>
      <LogoCircle section={section} />
      <h2 id={titleId} className={styles.sectionTitle}>
        {section.title}
      </h2>
      {shopId !== undefined && (
        <button
          type="button"
          className={styles.goOrder}
          aria-describedby={titleId}
          onClick={() => props.onOpenShop(shopId)}
        >
          {tr('Go order')}
          <RemixIcon glyph={arrowRightSLine} className={styles.chevron} />
        </button>
      )}
    </div>
  );
}

function CouponCard(props: {
  row: CouponRow;
  tab: MyCouponsTab;
  state: MyCouponsState;
  onClaim: () => void;
}) {
  const { row, tab, state } = props;
  const { coupon } = row;
  const claimable = tab === 'claimable';
  const countLabel = claimable
    ? claimCountLabel(coupon)
    : row.count >= 2
      ? CouponDisplayText.shopCouponOwnedCountText(row.count)
      : undefined;
  const busy = coupon.id !== undefined && state.claimingIds.has(coupon.id);
  const enabled = coupon.userClaimed !== true && !busy;
  return (
    <ShopCouponTicketCard
      coupon={coupon}
      title={CouponDisplayText.couponDisplayTitle(coupon)}
      subtitle={CouponDisplayText.shopCouponCardSubtitle(coupon)}
      dimmed={tab === 'history'}
      {...(countLabel === undefined ? {} : { countLabel })}
      {...(claimable
        ? {
            action: (
              <ShopCouponClaimButton
                label={tr('Claim')}
                busy={busy}
                enabled={enabled}
                {...(enabled ? { onTap: props.onClaim } : {})}
              />
            ),
          }
        : {})}
    />
  );
}

const rowKey = (row: CouponRow, i: number) =>
  row.heldId !== undefined ? `h${row.heldId}` : (row.coupon.id ?? `i${i}`);

function Sections(props: {
  sections: readonly ShopCouponSection[];
  tab: MyCouponsTab;
  state: MyCouponsState;
  notifier: MyCouponsNotifier;
}) {
  const { tab, state, notifier } = props;
  return props.sections.map((section) => (
    <div key={section.key} className={styles.section}>
      <SectionHeader section={section} onOpenShop={(id) => notifier.openShop(id)} />
      <ul className={styles.cards}>
        {section.rows.map((row, i) => (
          // A card whose count changes is a new card; each held copy of the history is one.
          <li key={`${section.key}-${rowKey(row, i)}-${row.count}-${tab === 'claimable'}`}>
            <CouponCard
              row={row}
              tab={tab}
              state={state}
              onClaim={() => void notifier.claim(row.coupon)}
            />
          </li>
        ))}
      </ul>
    </div>
  ));
}

function sectionsOf(state: MyCouponsState, tab: MyCouponsTab): ShopCouponSection[] {
  if (tab === 'claimable') return groupTemplatesByShop(state.claimable);
  return groupWalletByShop(state.wallet[tab] ?? [], tab === 'unused');
}

function TabBody(props: { tab: MyCouponsTab; state: MyCouponsState; notifier: MyCouponsNotifier }) {
  const { tab, state, notifier } = props;
  if (awaitingFirstList(state, tab)) return <Spinner className={styles.centre} />;
  const sections = sectionsOf(state, tab);
  if (sections.length === 0) return <p className={styles.none}>{tr('No coupons')}</p>;
  return (
    <AppRefreshIndicator
      className={styles.list}
      label={tr(TAB_LABELS[tab])}
      onRefresh={() =>
        tab === 'claimable' ? notifier.refreshClaimable() : notifier.refreshWallet(tab)
      }
    >
      <Sections sections={sections} tab={tab} state={state} notifier={notifier} />
    </AppRefreshIndicator>
  );
}

/**
 * The customer's coupons in three tabs (unused, claimable, used or expired), each grouped by
 * shop with the platform's first; claimable ones are claimed in place.
 */
export function MyCouponsPage(props: MyCouponsPageProps) {
  const notifier = useNotifier(myCouponsProvider);
  const state = useWatch(myCouponsProvider);
  const { initialTab } = props;
  const ids = useId();
  useEffect(() => afterFirstFrame(() => void notifier.open(initialTab)), [notifier, initialTab]);

  const tab = MY_COUPONS_TABS[state.tab] ?? 'unused';
  const tabIds = MY_COUPONS_TABS.map((t) => `${ids}-tab-${t}`);
  const panelIds = MY_COUPONS_TABS.map((t) => `${ids}-panel-${t}`);
  return (
    <PageFrame title={tr('My coupons')} tone="white" bodyClassName={styles.body}>
      <div className={styles.tabs}>
        <CustomTabBar
          look="underline"
          fill
          label={tr('My coupons')}
          tabs={MY_COUPONS_TABS.map((t) => tr(TAB_LABELS[t]))}
          selectedIndex={state.tab}
          onChange={(i) => void notifier.selectTab(i)}
          tabIds={tabIds}
          panelIds={panelIds}
        />
      </div>
      <div
        role="tabpanel"
        id={panelIds[state.tab]}
        aria-labelledby={tabIds[state.tab]}
        className={styles.panel}
      >
        <TabBody key={tab} tab={tab} state={state} notifier={notifier} />
      </div>
    </PageFrame>
  );
}
