import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { homeProvider } from '@/application/home/home_provider';
import type { HomeState } from '@/application/home/home_state';
import { likeProvider } from '@/application/like/like_provider';
import type { BannerData } from '@/infrastructure/models/data/banner_data';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type { StoryModel } from '@/infrastructure/models/data/story_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { pagedItems, pagedListStatus } from '@/platform/paging';
import { useRouter } from '@/platform/router';
import { useNotifier, useWatch } from '@/platform/state';
import { TitleAndIcon } from '@/presentation/components/app_bars';
import { AppRefreshIndicator } from '@/presentation/components/app_refresh_indicator';
import { LoadMoreScrollListener } from '@/presentation/components/load_more_scroll_listener';
import { MarketItem, RestaurantItem } from '@/presentation/components/market_item';
import { NearbyShopsEmpty } from '@/presentation/components/nearby_shops_empty';
import { PaginationWidgets, usePagedListState } from '@/presentation/components/pagination_widgets';
import { routes } from '@/presentation/routes/app_routes';
import { AppBarHome } from './widgets/app_bar_home';
import { BannerItem } from './widgets/banner_item';
import { CategoryScreen } from './widgets/category_screen';
import { DoorToDoor } from './widgets/door_to_door';
import { FilterCategoryShop, type FilterCategoryShopState } from './widgets/filter_category_shop';
import { HomeBannerCarousel } from './widgets/home_banner_carousel';
import sections from './widgets/home_sections.module.css';
import { RecommendedItem, ShopBarItem } from './widgets/home_tiles';
import {
  AllShopShimmer,
  BannerShimmer,
  NewsShopShimmer,
  RecommendShopShimmer,
} from './widgets/shimmers';
import { type StripPages, useStripPages } from './widgets/use_strip_pages';
import { usePagedController } from './widgets/use_paged_controller';
import { useHomeFirstFrame } from './widgets/use_home_first_frame';
import { useScrollDirection } from './widgets/use_scroll_direction';
import styles from './home_page.module.css';

const NEARBY_PAGE_SIZE = 5;
// Pages keep coming until the list reaches this far below the screen, or the last page came.
const LOAD_MORE_PX = 200;
// The design's grey, darkened to a readable contrast on the page.
const SEE_ALL_COLOUR = '#FF6F6F6F';

/** Only the tiles built in a list's first frame enter animated; later ones show at once. */
function useFirstFrameCount(count: number): number {
  const [first, setFirst] = useState<number | undefined>(undefined);
  if (first === undefined && count > 0) setFirst(count);
  return first ?? count;
}

function enterIndexOf(index: number, firstCount: number): number | undefined {
  return index < firstCount ? index : undefined;
}

/** Toggles a shop in the stored liked ids (every equal entry goes), then refreshes both views. */
async function toggleSavedShop(shopId: number | undefined): Promise<readonly number[]> {
  const id = shopId ?? 0;
  const saved = LocalStorage.getSavedShopsList();
  const next = saved.includes(id) ? saved.filter((x) => x !== id) : [...saved, id];
  await LocalStorage.setSavedShopsList(next);
  return next;
}

interface Strips {
  readonly banners: StripPages<BannerData>;
  readonly stories: StripPages<readonly StoryModel[]>;
  readonly recommended: StripPages<ShopData>;
  readonly news: StripPages<ShopData>;
}

const StoriesSection = memo(function StoriesSection(props: {
  story: HomeState['story'];
  strip: Strips['stories'];
}) {
  const groups = [...props.story, ...props.strip.extra];
  const firstCount = useFirstFrameCount(groups.length);
  if (groups.length === 0) return null;
  return (
    <LoadMoreScrollListener
      axis="horizontal"
      enabled={props.strip.more}
      onLoadMore={props.strip.loadMore}
    >
      <div className={sections.stories} role="group" aria-label={tr('Stories')}>
        {groups.map((group, index) => (
          <ShopBarItem
            key={group[0]?.shopId ?? `i${index}`}
            groups={groups}
            index={index}
            nextPage={props.strip.nextPage}
            hasMore={props.strip.more}
            enterIndex={enterIndexOf(index, firstCount)}
          />
        ))}
      </div>
    </LoadMoreScrollListener>
  );
});

const RecommendedSection = memo(function RecommendedSection(props: {
  shopsRecommend: HomeState['shopsRecommend'];
  loading: boolean;
  strip: Strips['recommended'];
}) {
  const router = useRouter();
  const shops = [...props.shopsRecommend, ...props.strip.extra];
  const firstCount = useFirstFrameCount(shops.length);
  if (props.loading) return <RecommendShopShimmer />;
  if (shops.length === 0) return null;
  return (
    <section aria-label={tr('Recommended')}>
      <TitleAndIcon
        title={tr('Recommended')}
        rightTitle={tr('See all')}
        rightTitleColor={SEE_ALL_COLOUR}
        onRightTap={() => void router.push(routes.RecommendedRoute({ isNewsOfPage: false }))}
      />
      <div className={sections.gap12} />
      <LoadMoreScrollListener
        axis="horizontal"
        enabled={props.strip.more}
        onLoadMore={props.strip.loadMore}
      >
        <div className={sections.recommended}>
          {shops.map((shop, index) => (
            <RecommendedItem
              key={shop.id ?? `i${index}`}
              shop={shop}
              enterIndex={enterIndexOf(index, firstCount)}
            />
          ))}
        </div>
      </LoadMoreScrollListener>
      <div className={sections.gap12} />
    </section>
  );
});

const NewsSection = memo(function NewsSection(props: {
  newRestaurant: HomeState['newRestaurant'];
  loading: boolean;
  likes: HomeState['likesNewRestList'];
  strip: Strips['news'];
}) {
  const router = useRouter();
  const home = useNotifier(homeProvider);
  const like = useNotifier(likeProvider);
  const shops = [...props.newRestaurant, ...props.strip.extra];
  const firstCount = useFirstFrameCount(shops.length);
  if (props.loading) return <NewsShopShimmer title={tr('News of the week')} />;
  if (shops.length === 0) return null;
  const liked = new Set(props.likes);
  return (
    <section aria-label={tr('News of the week')}>
      <TitleAndIcon
        title={tr('News of the week')}
        rightTitle={tr('See all')}
        rightTitleColor={SEE_ALL_COLOUR}
        onRightTap={() => void router.push(routes.RecommendedRoute({ isNewsOfPage: true }))}
      />
      <div className={sections.gap12} />
      <LoadMoreScrollListener
        axis="horizontal"
        enabled={props.strip.more}
        onLoadMore={props.strip.loadMore}
      >
        <div className={sections.news}>
          {shops.map((shop, index) => (
            <MarketItem
              key={shop.id ?? `i${index}`}
              shop={shop}
              liked={shop.id !== undefined && liked.has(shop.id)}
              onLike={() => {
                home.onLikeHomeNewRestById(shop.id);
                // The nearby hearts follow the same stored list.
                home.getLikes();
                void like.fetchLikeShop();
              }}
              enterIndex={enterIndexOf(index, firstCount)}
            />
          ))}
        </div>
      </LoadMoreScrollListener>
    </section>
  );
});

const NearbySection = memo(function NearbySection(props: {
  likes: HomeState['likesList'];
  nearby: ReturnType<typeof usePagedController<ShopData>>;
}) {
  const home = useNotifier(homeProvider);
  const like = useNotifier(likeProvider);
  const paged = usePagedListState(props.nearby.controller);
  const shops = pagedItems(paged);
  const status = pagedListStatus(paged);
  const firstCount = useFirstFrameCount(shops.length);
  const liked = new Set(props.likes);
  const retry = () => props.nearby.controller.retry();

  let body: ReactNode;
  if (status === 'firstPageError') {
    // A failed page is asked for again only on request, never by itself.
    body = PaginationWidgets.nextPageErrorIndicator(retry);
  } else if (shops.length === 0 && (paged.isLoading || paged.pages.length === 0)) {
    body = <AllShopShimmer />;
  } else if (shops.length === 0 && status !== 'nextPageError') {
    body = <NearbyShopsEmpty />;
  } else {
    body = (
      <>
        <ul className={styles.nearby} aria-label={tr('Nearby shops')}>
          {shops.map((shop, index) => (
            <li key={shop.id ?? `i${index}`}>
              <RestaurantItem
                shop={shop}
                liked={shop.id !== undefined && liked.has(shop.id)}
                onLike={() =>
                  void toggleSavedShop(shop.id).then(() => {
                    home.getLikes();
                    void like.fetchLikeShop();
                  })
                }
                enterIndex={enterIndexOf(index, firstCount)}
              />
            </li>
          ))}
        </ul>
        {status === 'nextPageLoading' && PaginationWidgets.newPageProgressIndicator()}
        {status === 'nextPageError' && PaginationWidgets.nextPageErrorIndicator(retry)}
        {status === 'finished' && PaginationWidgets.noMoreItemsIndicator()}
      </>
    );
  }
  return (
    <section aria-label={tr('Nearby shops')} aria-busy={paged.isLoading || undefined}>
      <div className={sections.gap30} />
      <TitleAndIcon title={tr('Nearby shops')} />
      {body}
    </section>
  );
});

/** The feed under the category strip while no category is chosen. */
function HomeFeed(props: {
  state: HomeState;
  strips: Strips;
  nearby: ReturnType<typeof usePagedController<ShopData>>;
}) {
  const { state, strips } = props;
  const banners = [...state.banners, ...strips.banners.extra];
  // The sections top to bottom; a new one is one more entry.
  const feed: readonly [string, ReactNode][] = [
    [
      'banners',
      state.isBannerLoading ? (
        <BannerShimmer />
      ) : banners.length > 0 ? (
        <>
          <HomeBannerCarousel
            itemCount={banners.length}
            height={200}
            itemBuilder={(i) => (banners[i] ? <BannerItem banner={banners[i]} /> : null)}
            {...(strips.banners.more ? { onLoadMore: strips.banners.loadMore } : {})}
          />
          <div className={sections.gap12} />
        </>
      ) : null,
    ],
    ['stories', <StoriesSection story={state.story} strip={strips.stories} />],
    ['gap', <div className={sections.gap12} />],
    [
      'recommended',
      <RecommendedSection
        shopsRecommend={state.shopsRecommend}
        loading={state.isShopRecommendLoading}
        strip={strips.recommended}
      />,
    ],
    [
      'news',
      <NewsSection
        newRestaurant={state.newRestaurant}
        loading={state.isRestaurantNewLoading}
        likes={state.likesNewRestList}
        strip={strips.news}
      />,
    ],
    ['doorToDoor', AppHelpers.getParcel() ? <DoorToDoor /> : null],
    ['nearby', <NearbySection likes={state.likesList} nearby={props.nearby} />],
  ];
  return (
    <>
      {feed.map(([key, node]) => (
        <div key={key}>{node}</div>
      ))}
    </>
  );
}

/** The home tab: header, category strip, then the feed or the chosen category's shops. */
export function HomePage() {
  const home = useNotifier(homeProvider);
  const state = useWatch(homeProvider);
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const onScroll = useScrollDirection();
  const content = useRef<HTMLDivElement>(null);
  const categoryList = useRef<FilterCategoryShopState>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const nearby = usePagedController<ShopData>(
    (page) => home.fetchRestaurantsPage(page),
    NEARBY_PAGE_SIZE,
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

  useHomeFirstFrame(mounted);

  const categoryChosen = state.selectIndexCategory !== -1;
  const tryLoadMoreRestaurants = () => {
    const { controller } = nearby;
    const paging = controller.value;
    if (home.state.selectIndexCategory !== -1 || !paging.hasNextPage || paging.isLoading) return;
    const scroller = content.current?.parentElement;
    if (scroller) {
      const max = scroller.scrollHeight - scroller.clientHeight;
      if (max > 0 && max - scroller.scrollTop > LOAD_MORE_PX) return;
    }
    // A failed page waits for its retry row; the controller refuses to ask again by itself.
    controller.fetchNextPage();
  };

  // After each page that arrives, fill the screen until the list reaches past its bottom.
  const paged = usePagedListState(nearby.controller);
  useEffect(() => {
    if (paged.isLoading || paged.pages.length === 0) return;
    return afterFirstFrame(() => {
      if (mounted.current) tryLoadMoreRestaurants();
    });
  });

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
        if (mounted.current) void nearby.refresh();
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
    <div className={styles.page} dir={isLtr ? 'ltr' : 'rtl'}>
      <AppBarHome />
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
                <FilterCategoryShop ref={categoryList} />
              ) : (
                <HomeFeed state={state} strips={strips} nearby={nearby} />
              )}
              <div className={styles.barRoom} />
            </div>
          </AppRefreshIndicator>
        </div>
      </LoadMoreScrollListener>
    </div>
  );
}
