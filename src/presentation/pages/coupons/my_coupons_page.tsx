/*
 * Shows the customer's coupons as tabs over one windowed list. The page watches a single state
 * object and asks its notifier to open the starting tab after the first frame. The selected tab's
 * list is grouped into shop sections, flattened into header and card entries, and drawn from
 * those. Taps, refreshes and paging go back to the notifier, whose new state comes down again as
 * props. Cards are memoized, so what they depend on must reach them as props or through their own
 * watch.
 */
import { memo, type ReactNode, useEffect, useId, useMemo, useRef } from 'react';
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
import { PaginationWidgets } from '@/presentation/components/pagination_widgets';
import { Spinner } from '@/presentation/components/spinner';
import { WindowedList } from '@/presentation/components/windowed_list';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowRightSLine, store2Line } from '@/presentation/theme/remix_glyphs';
import styles from './my_coupons_page.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';

export interface MyCouponsPageProps {
  /** "unused" (the default), "claimable" or "history". */
  readonly initialTab?: string | undefined;
}

/**
 * These are the untranslated keys; they go through `tr` at render time, so the labels follow the
 * language in use.
 */
const TAB_LABELS: Readonly<Record<MyCouponsTab, string>> = {
  unused: 'Unused',
  claimable: 'Claimable',
  history: 'Used or expired',
};

// The product's own name heads the platform's section, in every language.
const PLATFORM_NAME = 'Tolvaren';

/**
 * The platform's logo comes from the app settings helper and a shop's from its section. A missing
 * address is treated like an empty one.
 */
function LogoCircle(props: { section: ShopCouponSection }) {
  const platform = props.section.key === PLATFORM_SECTION;
  const url = (platform ? AppHelpers.getAppLogo() : props.section.logoUrl) ?? '';
  // Only a shop falls back to the store icon. The platform goes on to the image component even
  // without an address, since that is where its fallback is drawn.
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

/**
 * The heading's id is made before the early return because React hooks must run in the same order
 * on each render, even though the platform's header has no use for it. That header has no order
 * button, as its coupons belong to no single shop.
 */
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
  // Held in a constant so that the `undefined` check below still counts inside the click handler,
  // where `onOpenShop` needs a number. A section without a shop id gets a title but no button.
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

/** One coupon's card; drawn again only when its row, its tab or its claim's progress changes. */
const CouponCard = memo(function CouponCard(props: {
  row: CouponRow;
  tab: MyCouponsTab;
  /**
   * Passed as a plain boolean rather than as the whole set of running claims: starting one claim
   * then changes this prop for the affected card alone, and the memo skips the others.
   */
  busy: boolean;
  notifier: MyCouponsNotifier;
}) {
  // The value is not used, but the watch is needed: the card's texts include money, and a currency
  // change alters no prop, so the memo would otherwise keep the old text.
  useWatch(selectedCurrencyProvider);
  const { row, tab, busy, notifier } = props;
  const { coupon } = row;
  const claimable = tab === 'claimable';
  // On the claimable tab the label tells how many can still be claimed; elsewhere it tells how
  // many are held. There a count of 4 gives a label and a count of 1 gives none.
  const countLabel = claimable
    ? claimCountLabel(coupon)
    : row.count >= 2
      ? CouponDisplayText.shopCouponOwnedCountText(row.count)
      : undefined;
  // Only an explicit `true` marks the coupon as claimed, so a missing flag leaves it claimable.
  // While a claim runs the button also loses its `onTap`, which stops a second tap from sending
  // another claim.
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
                {...(enabled ? { onTap: () => void notifier.claim(coupon) } : {})}
              />
            ),
          }
        : {})}
    />
  );
});

/**
 * A held copy is identified by its own id, because several copies can share one coupon id. Held id
 * 7 gives `h7`, while coupon id 7 without a held id gives 7, so the two cannot collide. The index
 * is the last resort and is stable only while the order is.
 */
const rowKey = (row: CouponRow, i: number) =>
  row.heldId !== undefined ? `h${row.heldId}` : (row.coupon.id ?? `i${i}`);

/** A row of the one windowed list: a section's header, or a card under it. */
type Entry =
  | { readonly kind: 'header'; readonly key: string; readonly section: ShopCouponSection }
  | {
      readonly kind: 'card';
      readonly key: string;
      readonly row: CouponRow;
      /**
       * Marks the final card of its section, which the list passes on as `data-last` for styling.
       */
      readonly last: boolean;
    };

/**
 * Flattens the sections so that headers and cards can share one scroller. Sections with 2 and 1
 * rows become five entries: header, card, card, header, card. In a section with key 5, a history
 * row with held id 7 and count 1 gets the key `5-h7-1-false`; the section part keeps equal rows of
 * different shops apart.
 */
function entriesOf(sections: readonly ShopCouponSection[], tab: MyCouponsTab): Entry[] {
  const entries: Entry[] = [];
  for (const section of sections) {
    entries.push({ kind: 'header', key: `s-${section.key}`, section });
    section.rows.forEach((row, i) =>
      entries.push({
        kind: 'card',
        // A card whose count changes is a new card; each held copy of the history is one.
        key: `${section.key}-${rowKey(row, i)}-${row.count}-${tab === 'claimable'}`,
        row,
        last: i === section.rows.length - 1,
      }),
    );
  }
  return entries;
}

// A header's and a card's height in pixels at the design size, before they are measured.
const HEADER_PX = 56;
const CARD_PX = 112;

/**
 * A wallet tab whose list has not arrived counts as empty. Only the unused tab passes `true` to
 * the grouping, and it is the tab where equal copies share one card with a count; the history
 * keeps a card for each.
 */
function sectionsOf(state: MyCouponsState, tab: MyCouponsTab): ShopCouponSection[] {
  if (tab === 'claimable') return groupTemplatesByShop(state.claimable);
  return groupWalletByShop(state.wallet[tab] ?? [], tab === 'unused');
}

/**
 * Chooses between spinner, error, empty text and list, in that order. All hooks stand above the
 * first return, so moving one below it would break React's hook order when the first list arrives.
 */
function TabBody(props: { tab: MyCouponsTab; state: MyCouponsState; notifier: MyCouponsNotifier }) {
  const { tab, state, notifier } = props;
  // Shared by the refresh indicator and the windowed list, so that both follow the same scrolling
  // element.
  const scroller = useRef<HTMLDivElement>(null);
  // This is the memo's real dependency. It is compared by identity, so a changed list must arrive
  // as a new object; other state changes, such as a claim starting, then reuse the entries without
  // regrouping.
  const source = tab === 'claimable' ? state.claimable : state.wallet[tab];
  const entries = useMemo(
    () => entriesOf(sectionsOf(state, tab), tab),
    // The sections follow the tab's own list only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source, tab],
  );
  const failure = state.failures[tab];
  if (awaitingFirstList(state, tab)) return <Spinner className={styles.centre} />;
  // A failure takes over the panel only when there is nothing to show. With entries at hand the
  // list stays up, and a failed refresh does not wipe it.
  if (entries.length === 0) {
    if (failure !== undefined)
      return PaginationWidgets.loadFailedIndicator(
        new Error(failure),
        () => void notifier.loadTab(tab),
      );
    return <p className={styles.none}>{tr('No coupons')}</p>;
  }
  // Only the wallet tabs are paged. For the claimable tab both values are `undefined`, which
  // switches off the footer and the loading of further pages below.
  const paging = tab === 'claimable' ? undefined : state.walletPaging[tab];
  const status = tab === 'claimable' ? undefined : tab;
  let footer: ReactNode = null;
  // Failure is tested before loading, so the retry control wins if both flags are set. It repeats
  // just the next page, whereas the empty panel's retry above loads the whole tab.
  if (paging?.failed && status)
    footer = PaginationWidgets.loadFailedIndicator(
      new Error(''),
      () => void notifier.retryMoreWallet(status),
    );
  else if (paging?.loading) footer = PaginationWidgets.newPageProgressIndicator();
  // While a next page exists the total is unknown, so `setSize` is -1, ARIA's value for a set of
  // unknown size; afterwards it is the number of entries, headers included. `onNearEnd` is
  // likewise given only while there is a next page. A coupon without an id cannot be looked up in
  // `claimingIds`, so its card does not show as busy.
  return (
    <AppRefreshIndicator
      className={styles.list}
      label={tr(TAB_LABELS[tab])}
      scrollerRef={scroller}
      onRefresh={() =>
        tab === 'claimable' ? notifier.refreshClaimable() : notifier.refreshWallet(tab)
      }
    >
      <WindowedList
        items={entries}
        itemKey={(entry) => entry.key}
        estimateSize={(i) => (entries[i]?.kind === 'header' ? HEADER_PX : CARD_PX)}
        scrollRef={scroller}
        label={tr(TAB_LABELS[tab])}
        setSize={paging?.next !== undefined ? -1 : entries.length}
        {...(status && paging?.next !== undefined
          ? { onNearEnd: () => void notifier.loadMoreWallet(status) }
          : {})}
        renderItem={(entry, index) =>
          entry.kind === 'header' ? (
            <div className={styles.section} data-first={index === 0 || undefined}>
              <SectionHeader section={entry.section} onOpenShop={(id) => notifier.openShop(id)} />
            </div>
          ) : (
            <div className={styles.cardRow} data-last={entry.last || undefined}>
              <CouponCard
                row={entry.row}
                tab={tab}
                busy={
                  entry.row.coupon.id !== undefined && state.claimingIds.has(entry.row.coupon.id)
                }
                notifier={notifier}
              />
            </div>
          )
        }
      />
      {footer}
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
  // Whatever `afterFirstFrame` returns is handed to React as the effect's cleanup. A new
  // `initialTab` on a mounted page opens the notifier again.
  useEffect(() => afterFirstFrame(() => void notifier.open(initialTab)), [notifier, initialTab]);

  // The state holds an index into `MY_COUPONS_TABS`; one outside the list falls back to the unused
  // tab.
  const tab = MY_COUPONS_TABS[state.tab] ?? 'unused';
  // The tab bar and the panel receive the same ids, which is what links each tab to its panel for
  // assistive technology.
  const tabIds = MY_COUPONS_TABS.map((t) => `${ids}-tab-${t}`);
  const panelIds = MY_COUPONS_TABS.map((t) => `${ids}-panel-${t}`);
  // `key={tab}` remounts the body on each tab switch, so a tab starts with its own scroller
  // instead of inheriting the previous tab's scroll position. Only the selected tab's panel is in
  // the document.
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
