import { type ReactNode, useEffect, useRef } from 'react';
import { homeProvider } from '@/application/home/home_provider';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { tr } from '@/l10n/app_localizations';
import { pagedItems, pagedListStatus } from '@/platform/paging';
import { useNotifier } from '@/platform/state';
import { CommonAppBar } from '@/presentation/components/app_bars';
import { AppRefreshIndicator } from '@/presentation/components/app_refresh_indicator';
import { Loading, PopButton } from '@/presentation/components/buttons';
import { MarketItem } from '@/presentation/components/market_item';
import { PaginationWidgets, usePagedListState } from '@/presentation/components/pagination_widgets';
import emptyPicture from '/assets/svgs/empty.svg';
import { RecommendedItem } from './widgets/home_tiles';
import { usePagedController } from './widgets/use_paged_controller';
import styles from './recommended_page.module.css';

const PAGE_SIZE = 5;

/**
 * The progress row at the end of the new shops: while it is on screen it asks for the next
 * page after each page that came. A failed page shows the retry row instead, so it is not
 * asked for again on every frame.
 */
function NextPageRow(props: { onShown: () => void }) {
  const row = useRef<HTMLDivElement>(null);
  const onShown = useRef(props.onShown);
  useEffect(() => {
    onShown.current = props.onShown;
  });
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      onShown.current();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onShown.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return <div ref={row}>{PaginationWidgets.newPageProgressIndicator()}</div>;
}

export interface RecommendedPageProps {
  readonly isNewsOfPage: boolean;
  readonly isShop: boolean;
}

/** "See all" of the new shops (paged to the end) or of the recommended ones (a grid). */
export function RecommendedPage(props: RecommendedPageProps) {
  const home = useNotifier(homeProvider);
  const { isNewsOfPage } = props;
  const { controller, refresh } = usePagedController<ShopData>(
    (page) =>
      isNewsOfPage ? home.fetchRestaurantNewPage(page) : home.fetchShopRecommendPage(page),
    PAGE_SIZE,
  );
  const paged = usePagedListState(controller);
  const shops = pagedItems(paged);
  const status = pagedListStatus(paged);
  const title = isNewsOfPage ? tr('News of the week') : tr('Recommended');

  let body: ReactNode;
  if (shops.length === 0 && (paged.isLoading || status === 'firstPageLoading')) {
    body = (
      <div className={styles.spinner}>
        <Loading />
      </div>
    );
  } else if (status === 'firstPageError') {
    body = PaginationWidgets.firstPageErrorIndicator(() => controller.retry());
  } else if (shops.length === 0) {
    body = (
      <div className={styles.empty}>
        <img src={emptyPicture} alt="" className={styles.emptyPicture} />
        <p className={styles.emptyText}>{tr('No restaurant')}</p>
      </div>
    );
  } else if (isNewsOfPage) {
    body = (
      <>
        <ul className={styles.list} aria-label={title}>
          {shops.map((shop, index) => (
            <li key={shop.id ?? `i${index}`}>
              <MarketItem shop={shop} isSimpleShop fullWidth />
            </li>
          ))}
        </ul>
        {status === 'nextPageError' ? (
          PaginationWidgets.nextPageErrorIndicator(() => controller.retry())
        ) : paged.hasNextPage ? (
          <NextPageRow
            key={shops.length}
            onShown={() =>
              PaginationWidgets.scheduleFetchNextPage(controller.value, () =>
                controller.fetchNextPage(),
              )
            }
          />
        ) : (
          PaginationWidgets.noMoreItemsIndicator()
        )}
      </>
    );
  } else {
    body = (
      <ul className={styles.grid} aria-label={title}>
        {shops.map((shop, index) => (
          <li key={shop.id ?? `i${index}`} className={styles.gridCell}>
            <RecommendedItem shop={shop} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.page}>
      <CommonAppBar>
        <h1 className={styles.title}>{title}</h1>
      </CommonAppBar>
      <AppRefreshIndicator onRefresh={refresh} className={styles.scroller} label={tr('Loading')}>
        {body}
        <div className={styles.end} />
      </AppRefreshIndicator>
      <div className={styles.pop}>
        <PopButton />
      </div>
    </div>
  );
}
