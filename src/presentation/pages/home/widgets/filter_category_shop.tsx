import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { homeProvider } from '@/application/home/home_provider';
import type { HomeState } from '@/application/home/home_state';
import { AppLocalizations, tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { pagedItems, pagedListStatus } from '@/platform/paging';
import { useNotifier, useWatch } from '@/platform/state';
import { TitleAndIcon } from '@/presentation/components/app_bars';
import { Loading } from '@/presentation/components/buttons';
import { TabBarItem } from '@/presentation/components/input_controls';
import { MarketItem } from '@/presentation/components/market_item';
import { PaginationWidgets, usePagedListState } from '@/presentation/components/pagination_widgets';
import notFoundPicture from '/assets/images/notFound.png';
import filterIcon from '/assets/svgs/filter.svg';
import styles from './home_sections.module.css';
import { openFilterSheet } from './open_filter_sheet';
import { usePagedController } from './use_paged_controller';

const PAGE_SIZE = 5;

/** What the home page asks of the category shops list. */
export interface FilterCategoryShopState {
  /** Fetches the next page when there is one and nothing is loading. */
  loadMore(): void;
}

/**
 * The id the filter sheet filters by: the chosen sub-category's, else the chosen category's
 * (0 when neither has one).
 */
export function filterCategoryId(
  state: Pick<HomeState, 'categories' | 'selectIndexCategory' | 'selectIndexSubCategory'>,
): number {
  const category = state.categories[state.selectIndexCategory];
  const children = category?.children ?? [];
  const sub = state.selectIndexSubCategory;
  if (sub !== -1 && children.length > 0 && sub >= 0 && sub < children.length) {
    return children[sub]?.id ?? category?.id ?? 0;
  }
  return category?.id ?? 0;
}

function NotFound() {
  return (
    <div className={styles.notFound}>
      <img src={notFoundPicture} alt="" className={styles.notFoundPicture} />
      <p className={styles.notFoundTitle}>{tr('No shops match filter')}</p>
      <p className={styles.notFoundText}>{tr('Try adjusting filters')}</p>
    </div>
  );
}

/** The chosen category's shops in place of the feed: filter, sub-category tabs, the count, shops. */
export function FilterCategoryShop({ ref }: { ref?: Ref<FilterCategoryShopState> }) {
  const home = useNotifier(homeProvider);
  const categories = useWatch(homeProvider, (s) => s.categories);
  const selectIndexCategory = useWatch(homeProvider, (s) => s.selectIndexCategory);
  const selectIndexSubCategory = useWatch(homeProvider, (s) => s.selectIndexSubCategory);
  const totalShops = useWatch(homeProvider, (s) => s.totalShops);
  const phase = useWatch(homeProvider, (s) => s.isSelectCategoryLoading);
  const refreshToken = useWatch(homeProvider, (s) => s.filterRestaurantRefreshToken);

  const { controller, refresh } = usePagedController(
    (page) => home.fetchFilterRestaurantPage(page),
    PAGE_SIZE,
  );
  const paged = usePagedListState(controller);

  // A new category or sub-category (or a pull) reloads page 1.
  const lastToken = useRef(refreshToken);
  useEffect(() => {
    if (lastToken.current === refreshToken) return;
    lastToken.current = refreshToken;
    return afterFirstFrame(() => void refresh());
  }, [refreshToken, refresh]);

  useImperativeHandle(
    ref,
    () => ({
      loadMore: () => {
        const state = controller.value;
        if (state.hasNextPage && !state.isLoading && state.error === undefined)
          controller.fetchNextPage();
      },
    }),
    [controller],
  );

  const category = categories[selectIndexCategory];
  if (selectIndexCategory < 0 || category === undefined) return null;
  const children = category.children ?? [];
  const shops = pagedItems(paged);
  const status = pagedListStatus(paged);

  let list;
  if (phase === -1 || status === 'firstPageLoading' || status === 'firstPageError') {
    list = <Loading />;
  } else if (status === 'empty') {
    list = <NotFound />;
  } else {
    list = (
      <>
        <ul className={styles.list} aria-label={tr('Restaurants')}>
          {shops.map((shop, index) => (
            <li key={shop.id ?? `i${index}`}>
              <MarketItem shop={shop} isSimpleShop />
            </li>
          ))}
        </ul>
        {status === 'nextPageLoading' && PaginationWidgets.newPageProgressIndicator()}
        {status === 'nextPageError' && (
          <div className={styles.errorRow}>
            {PaginationWidgets.nextPageErrorIndicator(() => controller.retry())}
          </div>
        )}
      </>
    );
  }

  return (
    <section aria-label={category.localizedTranslation()?.title ?? tr('Restaurants')}>
      <div className={styles.tabs} role="group" aria-label={tr('Filter')}>
        <button
          type="button"
          className={styles.filterButton}
          onClick={() =>
            void openFilterSheet(
              filterCategoryId({ categories, selectIndexCategory, selectIndexSubCategory }),
            )
          }
        >
          <img src={filterIcon} alt="" className={styles.filterIcon} />
          {tr('Filter')}
        </button>
        {children.map((child, index) => (
          <TabBarItem
            key={child.id ?? `i${index}`}
            active
            title={child.localizedTranslation()?.title ?? ''}
            index={index}
            selectedIndex={selectIndexSubCategory}
            onTap={() => home.setSelectSubCategory(index)}
          />
        ))}
      </div>
      <TitleAndIcon
        title={tr('Restaurants')}
        rightTitle={AppLocalizations.resolveCount('Found {count} results', Math.max(0, totalShops))}
      />
      {list}
    </section>
  );
}
