import { useEffect, useRef } from 'react';
import { filterProvider } from '@/application/filter/filter_provider';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier, useOwned, useWatch } from '@/platform/state';
import { CommonAppBar } from '@/presentation/components/app_bars';
import { PopButton } from '@/presentation/components/buttons';
import { MarketItem } from '@/presentation/components/market_item';
import {
  type FetchPage,
  PaginationWidgets,
  RefreshablePagedListView,
} from '@/presentation/components/pagination_widgets';
import { SearchShopShimmer } from '../search/search_widgets';
import styles from './result_filter.module.css';

const PAGE_SIZE = 5;

export interface ResultFilterProps {
  readonly categoryId: number;
}

/** The shops matching the filter, five a page, with pull-to-refresh. */
export function ResultFilter(props: ResultFilterProps) {
  const { categoryId } = props;
  const filter = useNotifier(filterProvider);
  const token = useWatch(filterProvider, (s) => s.restaurantRefreshToken);
  const fetchPage: FetchPage<ShopData> = (page) =>
    filter.fetchFilterRestaurantPage(categoryId, page);
  const controller = useOwned(
    () => PaginationWidgets.createIntController(fetchPage, { pageSize: PAGE_SIZE }),
    (owned) => owned.dispose(),
  );

  // A raised token reloads page 1, unless this list's own pull raised it and reloads already.
  const seenToken = useRef(token);
  useEffect(() => {
    if (seenToken.current === token) return;
    seenToken.current = token;
    return afterFirstFrame(
      () => void PaginationWidgets.pullToRefresh(controller, fetchPage, { pageSize: PAGE_SIZE }),
    );
    // fetchPage follows the route's category, which never changes for this page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token, controller]);

  return (
    <div className={styles.page}>
      <CommonAppBar>
        <h1 className={styles.title}>{tr('Filter results')}</h1>
      </CommonAppBar>
      <RefreshablePagedListView
        controller={controller}
        fetchPage={fetchPage}
        pageSize={PAGE_SIZE}
        beforeRefresh={async () => {
          filter.requestRestaurantRefresh();
          seenToken.current = filter.state.restaurantRefreshToken;
        }}
        className={styles.list}
        label={tr('Filter results')}
        itemKey={(shop, i) => shop.id ?? `i${i}`}
        itemBuilder={(shop) => <MarketItem shop={shop} isSimpleShop fullWidth />}
        firstPageProgress={() => <SearchShopShimmer count={1} />}
        // Offline or failed: the placeholder stays until a pull loads page 1.
        firstPageErrorView={<SearchShopShimmer count={1} />}
        emptyView={<p className={styles.empty}>{tr('No restaurant')}</p>}
      />
      <div className={styles.back}>
        <PopButton />
      </div>
    </div>
  );
}
