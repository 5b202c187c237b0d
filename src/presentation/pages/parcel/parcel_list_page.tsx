/*
 * Puts the customer's parcels under two tabs, active and history, and pages through them. The page
 * watches one refresh token per tab and hands it down with that tab's fetch function; the paged
 * body owns a controller built on that function and reloads it when the token changes. A tab's
 * body is mounted the first time the tab is selected and afterwards merely hidden, so its
 * controller and loaded pages survive switching. The two lists share a provider but not a
 * controller.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { PARCEL_PAGE_SIZE } from '@/application/parcel/parcel_list_notifier';
import { parcelListProvider } from '@/application/parcel/parcel_list_provider';
import type { ParcelOrder } from '@/infrastructure/models/data/parcel_order';
import type { PageChunk } from '@/infrastructure/models/page_chunk/page_chunk';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier, useOwned, useWatch } from '@/platform/state';
import { Loading } from '@/presentation/components/buttons';
import { EmptyState } from '@/presentation/components/empty_state';
import { CustomTabBar } from '@/presentation/components/input_controls';
import { PageFrame } from '@/presentation/components/page_frame';
import {
  PaginationWidgets,
  RefreshablePagedListView,
} from '@/presentation/components/pagination_widgets';
import { ParcelItem } from './widgets/parcel_item';
import notFoundPicture from '/assets/images/notFound.png';
import styles from './parcel_list_page.module.css';

type FetchParcels = (page: number) => Promise<PageChunk<ParcelOrder>>;

// A parcel's card in pixels at the design size, before it is measured.
const PARCEL_CARD_PX = 180;

function ParcelListEmpty() {
  return (
    <EmptyState
      picture={notFoundPicture}
      title={tr('No parcels')}
      text={tr('Parcel orders will show up here')}
      className={styles.empty}
    />
  );
}

/** One tab's parcels, ten a page as the customer scrolls; pulling down starts again. */
function ParcelPagedListBody(props: {
  readonly fetchPage: FetchParcels;
  readonly refreshToken: number;
  readonly isActive: boolean;
  readonly label: string;
}) {
  const { fetchPage, refreshToken } = props;
  // Created through useOwned so that one controller outlives redraws and has a disposer tied to
  // it. Building it directly in the render body would start a new, empty list on each redraw.
  const controller = useOwned(
    () =>
      PaginationWidgets.createIntController(fetchPage, {
        pageSize: PARCEL_PAGE_SIZE,
        reloadWhenLineBack: true,
      }),
    (owned) => owned.dispose(),
  );

  // A raised token reloads the list from page 1.
  const seenToken = useRef(refreshToken);
  // The ref starts at the token seen on mount, so the first run returns early instead of reloading
  // on top of the first load. When the token goes from 0 to 1 the two differ, 1 is remembered and
  // one refresh is queued; a later run with 1 does nothing. What afterFirstFrame returns serves as
  // the effect's cleanup.
  useEffect(() => {
    if (seenToken.current === refreshToken) return;
    seenToken.current = refreshToken;
    return afterFirstFrame(
      () =>
        void PaginationWidgets.pullToRefresh(controller, fetchPage, {
          pageSize: PARCEL_PAGE_SIZE,
        }),
    );
  }, [refreshToken, controller, fetchPage]);

  // A parcel without an id gets a key made from its position, such as i3 for index 3; the letter
  // keeps it apart from a numeric id.
  return (
    <RefreshablePagedListView
      controller={controller}
      fetchPage={fetchPage}
      pageSize={PARCEL_PAGE_SIZE}
      className={styles.list}
      // The end of the list sits under the last card; the space for the back button follows it.
      insets={`var(--sy-24) var(--sx-16) calc(env(safe-area-inset-bottom, 0px) + 96 * var(--uh))`}
      label={props.label}
      itemKey={(parcel, i) => parcel.id ?? `i${i}`}
      itemBuilder={(parcel) => <ParcelItem parcel={parcel} isActive={props.isActive} />}
      emptyView={<ParcelListEmpty />}
      firstPageProgress={() => <Loading label={tr('Loading')} />}
      estimateSize={PARCEL_CARD_PX}
      failedView={PaginationWidgets.loadFailedIndicator}
    />
  );
}

/** The customer's parcels: the active ones and the history, each tab keeping its pages. */
export function ParcelListPage() {
  const parcels = useNotifier(parcelListProvider);
  const activeToken = useWatch(parcelListProvider, (s) => s.activeRefreshToken);
  const historyToken = useWatch(parcelListProvider, (s) => s.historyRefreshToken);
  const [tab, setTab] = useState(0);
  // A tab's list loads when the tab is first shown, then stays with its pages.
  const [visited, setVisited] = useState<readonly boolean[]>([true, false]);
  const id = useId();
  // Position ties these arrays together: index 0 is the active tab and 1 the history in lists,
  // tabIds, panelIds and visited, and isActive below is i === 0. Reordering one means reordering
  // the others.
  const lists = [
    { title: tr('Active parcel'), fetchPage: parcels.fetchActivePage, token: activeToken },
    { title: tr('Parcel history'), fetchPage: parcels.fetchHistoryPage, token: historyToken },
  ];
  const tabIds = [`${id}-tab-active`, `${id}-tab-history`];
  const panelIds = [`${id}-active`, `${id}-history`];
  // A flag goes from false to true and not back: choosing 1 turns [true, false] into [true, true],
  // and returning to 0 leaves it so, which keeps both bodies mounted.
  const select = (index: number) => {
    setTab(index);
    setVisited((seen) => seen.map((shown, i) => shown || i === index));
  };
  return (
    <PageFrame title={tr('Parcels')} bodyClassName={styles.body}>
      <div className={styles.tabs}>
        <CustomTabBar
          tabs={lists.map((list) => list.title)}
          selectedIndex={tab}
          onChange={select}
          fill
          label={tr('Parcels')}
          tabIds={tabIds}
          panelIds={panelIds}
        />
      </div>
      {lists.map((list, i) => (
        <div
          key={panelIds[i]}
          id={panelIds[i]}
          role="tabpanel"
          aria-labelledby={tabIds[i]}
          hidden={tab !== i}
          className={styles.panel}
        >
          {visited[i] ? (
            <ParcelPagedListBody
              fetchPage={list.fetchPage}
              refreshToken={list.token}
              isActive={i === 0}
              label={list.title}
            />
          ) : null}
        </div>
      ))}
    </PageFrame>
  );
}
