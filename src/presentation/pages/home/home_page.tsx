import { Suspense, useEffect, useRef } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { preloadKeptFeedReader } from '@/application/home/home_notifier';
import { homeProvider } from '@/application/home/home_provider';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { tr } from '@/l10n/app_localizations';
import {
  AfterFirstFrame,
  AfterFirstScreen,
  lazy,
  LoadBoundary,
  preloadable,
} from '@/platform/chunks';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier, useWatch, useWatchPerFrame } from '@/platform/state';
import { AppRefreshIndicator } from '@/presentation/components/app_refresh_indicator';
import { Loading } from '@/presentation/components/buttons';
import { LoadMoreScrollListener } from '@/presentation/components/load_more_scroll_listener';
import { usePagedListState } from '@/presentation/components/pagination_parts';
import { AppBarHome } from './widgets/app_bar_home';
import { CategoryScreen } from './widgets/category_screen';
import type { FilterCategoryShopState } from './widgets/filter_category_shop';
import type { Strips } from './widgets/home_feed';
import {
  AllShopShimmer,
  BannerPlaceholder,
  NewsShopShimmer,
  RecommendShopShimmer,
  StoryShimmer,
} from './widgets/shimmers';
import { useStripPages } from './widgets/use_strip_pages';
import { usePagedController } from './widgets/use_paged_controller';
import { afterKeptFeedDrawn, useHomeFirstFrame } from './widgets/use_home_first_frame';
import { useScrollDirection } from './widgets/use_scroll_direction';
import { StartScreenRelease, useStartScreen } from './widgets/use_start_screen';
import styles from './home_page.module.css';
import sections from './widgets/home_sections.module.css';
import { useScreenContext } from '@/presentation/components/use_screen_context';

// A category's shops load with the first category chosen, off the start path.
const FilterCategoryShop = lazy(() =>
  import('./widgets/filter_category_shop').then((m) => ({ default: m.FilterCategoryShop })),
);
// The feed's cards render after the first paint, which shows their placeholders; their code is
// fetched from the start on (`preloadHomeFirstScreen`).
const HomeFeed = preloadable(() => import('./widgets/home_feed').then((m) => m.HomeFeed));

/**
 * Fetches the code the home tab's first screen needs beside the start-up, rather than after the
 * first frame: the feed's cards and the readers of the kept feed. Settles once it is in; a
 * failure is left to the render that needs the code.
 */
export function preloadHomeFirstScreen(): Promise<void> {
  return Promise.all([
    HomeFeed.preload().catch(() => undefined),
    preloadKeptFeedReader().catch(() => undefined),
  ]).then(() => undefined);
}
// The first-launch dialog and the drift bubble load once the feed's first data is in.
const HomeAddressPrompts = lazy(() =>
  import('@/presentation/pages/address/home_address_prompts').then((m) => ({
    default: m.HomeAddressPrompts,
  })),
);

const NEARBY_PAGE_SIZE = 5;
// Pages keep coming until the list reaches this far below the screen, or the last page came.
const LOAD_MORE_PX = 200;

/** The feed's first frame: placeholders, and the kept first banner's picture already asked for. */
function FeedPlaceholder(props: { keptBanner: string }) {
  return (
    <>
      <BannerPlaceholder kept={props.keptBanner} />
      <StoryShimmer />
      <div className={sections.gap12} />
      <RecommendShopShimmer />
      <NewsShopShimmer title={tr('News of the week')} />
      <AllShopShimmer />
    </>
  );
}

/** The home tab: header, category strip, then the feed or the chosen category's shops. */
export function HomePage() {
  const home = useNotifier(homeProvider);
  // Answers that land in the same frame draw in one render.
  const state = useWatchPerFrame(homeProvider);
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const onScroll = useScrollDirection();
  const content = useRef<HTMLDivElement>(null);
  const categoryList = useRef<FilterCategoryShopState>(null);
  const shown = useScreenContext();
  const page = useRef<HTMLDivElement>(null);

  const nearby = usePagedController<ShopData>(
    (page) => home.fetchRestaurantsPage(page),
    NEARBY_PAGE_SIZE,
    (fn) => afterKeptFeedDrawn(home, fn),
  );
  const strips: Strips = {
    banners: useStripPages((page) => home.fetchBannersPage(page)),
    stories: useStripPages((page) => home.fetchStoriesPage(page)),
    recommended: useStripPages((page) => home.fetchShopRecommendPage(page)),
    news: useStripPages((page) => home.fetchRestaurantNewPage(page)),
  };
  const resetStrips = () => {
    strips.banners.reset();
    strips.stories.reset();
    strips.recommended.reset();
    strips.news.reset();
  };

  useHomeFirstFrame(shown);
  useStartScreen(page, shown);

  const categoryChosen = state.selectIndexCategory !== -1;
  const tryLoadMoreRestaurants = () => {
    const { controller } = nearby;
    const paging = controller.value;
    if (home.state.selectIndexCategory !== -1 || !paging.hasNextPage || paging.isLoading) return;
    // A failed page waits for its retry row; the controller refuses to ask again by itself.
    controller.fetchNextPage();
  };
  const loadMore = useRef(tryLoadMoreRestaurants);
  useEffect(() => {
    loadMore.current = tryLoadMoreRestaurants;
  });

  // After each page that arrives, fill the screen until the list reaches past its bottom. The
  // browser tells, after its own layout, whether the list's end is within reach: a size read
  // here, after the page's render, would force that layout.
  const paged = usePagedListState(nearby.controller);
  const listEnd = useRef<HTMLDivElement>(null);
  const pageCount = paged.pages.length;
  useEffect(() => {
    const end = listEnd.current;
    const scroller = content.current?.parentElement;
    if (pageCount === 0 || !end || !scroller) return;
    if (typeof IntersectionObserver === 'undefined') {
      if (shown()) loadMore.current();
      return;
    }
    // A new observer per page: its first answer is the end's place once that page is drawn.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting) && shown()) loadMore.current();
      },
      { root: scroller, rootMargin: `0px 0px ${LOAD_MORE_PX}px 0px` },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [pageCount, categoryChosen, shown]);

  // Refresh tokens: the page's own pull drops the strips' later pages; a new address reloads
  // the nearby list from page 1.
  const lastHomeToken = useRef(state.homeRefreshToken);
  const lastRestaurantsToken = useRef(state.restaurantsRefreshToken);
  useEffect(() => {
    if (lastHomeToken.current !== state.homeRefreshToken) {
      lastHomeToken.current = state.homeRefreshToken;
      resetStrips();
    }
    if (lastRestaurantsToken.current !== state.restaurantsRefreshToken) {
      lastRestaurantsToken.current = state.restaurantsRefreshToken;
      return afterFirstFrame(() => {
        if (shown()) void nearby.refresh();
      });
    }
  });

  const onRefresh = async () => {
    if (home.state.selectIndexCategory !== -1) {
      home.requestFilterRestaurantRefresh();
      return;
    }
    home.requestHomeRefresh();
    home.bumpGeneration();
    resetStrips();
    await Promise.all([
      nearby.refresh(),
      home.fetchBannersPage(1),
      home.fetchCategoriesPage(1),
      home.fetchStoriesPage(1),
      home.fetchShopRecommendPage(1),
      home.fetchRestaurantNewPage(1),
      home.fetchAdsPage(),
    ]);
  };

  return (
    <div ref={page} className={styles.page} dir={isLtr ? 'ltr' : 'rtl'}>
      <AppBarHome />
      <AfterFirstScreen>
        <LoadBoundary>
          <Suspense fallback={null}>
            <HomeAddressPrompts />
          </Suspense>
        </LoadBoundary>
      </AfterFirstScreen>
      <LoadMoreScrollListener
        className={styles.fill}
        enabled
        threshold={LOAD_MORE_PX}
        onLoadMore={() =>
          home.state.selectIndexCategory === -1
            ? tryLoadMoreRestaurants()
            : categoryList.current?.loadMore()
        }
      >
        <div className={styles.fill} onScrollCapture={onScroll}>
          <AppRefreshIndicator
            onRefresh={onRefresh}
            className={styles.scroller}
            label={tr('Loading')}
          >
            <div ref={content} className={styles.content}>
              <CategoryScreen />
              {categoryChosen ? (
                <Suspense fallback={<Loading />}>
                  <FilterCategoryShop ref={categoryList} />
                </Suspense>
              ) : (
                <AfterFirstFrame
                  fallback={<FeedPlaceholder keptBanner={state.keptBanner} />}
                  // A kept feed whose code is here draws in the first frame, in one render.
                  now={state.keptLists.length > 0 && HomeFeed.loaded}
                >
                  <Suspense fallback={<FeedPlaceholder keptBanner={state.keptBanner} />}>
                    <HomeFeed state={state} strips={strips} nearby={nearby} />
                    <StartScreenRelease />
                  </Suspense>
                </AfterFirstFrame>
              )}
              <div className={styles.barRoom} />
              <div ref={listEnd} />
            </div>
          </AppRefreshIndicator>
        </div>
      </LoadMoreScrollListener>
    </div>
  );
}
