import { memo, type ReactNode, useState } from 'react';
import { homeProvider } from '@/application/home/home_provider';
import type { HomeLoad, HomeState } from '@/application/home/home_state';
import type { KeptList } from '@/application/home/kept_home_feed';
import { likeProvider } from '@/application/like/like_provider';
import type { BannerData } from '@/infrastructure/models/data/banner_data';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type { StoryModel } from '@/infrastructure/models/data/story_model';
// The one setting, not the whole helper facade, on the first screen's path.
import { getParcel } from '@/infrastructure/services/app_helpers_settings';
import { tr } from '@/l10n/app_localizations';
import { pagedItems, pagedListStatus } from '@/platform/paging';
import { useRouter } from '@/platform/router';
import { useNotifier } from '@/platform/state';
import { TitleAndIcon } from '@/presentation/components/app_bars';
import { LoadFailed } from '@/presentation/components/load_failed';
import { LoadMoreScrollListener } from '@/presentation/components/load_more_scroll_listener';
import { MarketItem, RestaurantItem } from '@/presentation/components/market_item';
import { NearbyShopsEmpty } from '@/presentation/components/nearby_shops_empty';
import { PaginationWidgets, usePagedListState } from '@/presentation/components/pagination_parts';
import { routes } from '@/presentation/routes/app_routes';
import styles from '../home_page.module.css';
import { BannerItem } from './banner_item';
import { DoorToDoor } from './door_to_door';
import { useDrawnInSteps } from './drawn_in_steps';
import { HomeBannerCarousel } from './home_banner_carousel';
import { KeptOrFresh } from './kept_or_fresh';
import sections from './home_sections.module.css';
import { RecommendedItem, ShopBarItem } from './home_tiles';
import {
  AllShopShimmer,
  BannerPlaceholder,
  NewsShopShimmer,
  RecommendShopShimmer,
  StoryShimmer,
} from './shimmers';
import type { StripPages } from './use_strip_pages';
import type { usePagedController } from './use_paged_controller';

// The feed's cards and strips load beside the page's first paint, which shows their placeholders.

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

export interface Strips {
  readonly banners: StripPages<BannerData>;
  readonly stories: StripPages<readonly StoryModel[]>;
  readonly recommended: StripPages<ShopData>;
  readonly news: StripPages<ShopData>;
}

/** A section whose first page failed: its own retry, named by the section. */
function SectionFailed(props: { load: HomeLoad; label: string }) {
  const home = useNotifier(homeProvider);
  return <LoadFailed label={props.label} onRetry={() => void home.retry(props.load)} />;
}

/** A titled strip whose first page failed. */
function StripFailed(props: { load: HomeLoad; title: string }) {
  return (
    <section aria-label={props.title}>
      <TitleAndIcon title={props.title} />
      <SectionFailed load={props.load} label={props.title} />
    </section>
  );
}

const StoriesSection = memo(function StoriesSection(props: {
  story: HomeState['story'];
  loading: boolean;
  failed: boolean;
  kept: boolean;
  strip: Strips['stories'];
}) {
  const groups = [...props.story, ...props.strip.extra];
  const firstCount = useFirstFrameCount(groups.length);
  const drawn = useDrawnInSteps(groups.length, props.kept, FIRST_SCREEN_STORIES, TILES_PER_STEP);
  if (props.loading && groups.length === 0) return <StoryShimmer />;
  if (groups.length === 0)
    return props.failed ? <SectionFailed load="story" label={tr('Stories')} /> : null;
  return (
    <LoadMoreScrollListener
      axis="horizontal"
      enabled={props.strip.more}
      onLoadMore={props.strip.loadMore}
    >
      <div className={sections.stories} role="group" aria-label={tr('Stories')}>
        {groups.slice(0, drawn).map((group, index) => (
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
  failed: boolean;
  kept: boolean;
  strip: Strips['recommended'];
}) {
  const router = useRouter();
  const shops = [...props.shopsRecommend, ...props.strip.extra];
  const firstCount = useFirstFrameCount(shops.length);
  const drawn = useDrawnInSteps(shops.length, props.kept, FIRST_SCREEN_RECOMMENDED, TILES_PER_STEP);
  if (props.loading) return <RecommendShopShimmer />;
  if (shops.length === 0)
    return props.failed ? <StripFailed load="shopsRecommend" title={tr('Recommended')} /> : null;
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
          {shops.slice(0, drawn).map((shop, index) => (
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
  failed: boolean;
  kept: boolean;
  likes: HomeState['likesNewRestList'];
  strip: Strips['news'];
}) {
  const router = useRouter();
  const home = useNotifier(homeProvider);
  const like = useNotifier(likeProvider);
  const shops = [...props.newRestaurant, ...props.strip.extra];
  const firstCount = useFirstFrameCount(shops.length);
  // Under the first screen: a card per step.
  const drawn = useDrawnInSteps(shops.length, props.kept, 1, 1);
  if (props.loading) return <NewsShopShimmer title={tr('News of the week')} />;
  if (shops.length === 0)
    return props.failed ? (
      <StripFailed load="newRestaurant" title={tr('News of the week')} />
    ) : null;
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
          {shops.slice(0, drawn).map((shop, index) => (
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
    // Asked for again on request, or by itself once the line is back.
    body = <LoadFailed label={tr('Nearby shops')} onRetry={retry} />;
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
                onLike={() => void home.toggleLike(shop.id).then(() => like.fetchLikeShop())}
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

// The sections a phone's first screen shows, and the tiles of each strip it shows; the rest
// come in steps of about what a phone draws in 50 ms.
const FIRST_SCREEN_SECTIONS = 4;
const FIRST_SCREEN_STORIES = 5;
const FIRST_SCREEN_RECOMMENDED = 3;
const TILES_PER_STEP = 2;

/** The feed under the category strip while no category is chosen. */
export function HomeFeed(props: {
  state: HomeState;
  strips: Strips;
  nearby: ReturnType<typeof usePagedController<ShopData>>;
}) {
  const { state, strips } = props;
  const kept = new Set(state.keptLists);
  // A kept list stands in for its placeholder until its own answer comes.
  const loading = (flag: boolean, list: KeptList) => flag && !kept.has(list);
  const failed = new Set(state.failedLoads);
  const banners = [...state.banners, ...strips.banners.extra];
  // The sections top to bottom, with the list each shows; a new one is one more entry.
  const feed: readonly [string, ReactNode, KeptList?][] = [
    [
      'banners',
      loading(state.isBannerLoading, 'banners') ? (
        <BannerPlaceholder kept={state.keptBanner} />
      ) : banners.length === 0 && failed.has('banners') ? (
        <SectionFailed load="banners" label={tr('Banners')} />
      ) : banners.length > 0 ? (
        <>
          <HomeBannerCarousel
            itemCount={banners.length}
            height={200}
            itemBuilder={(i) =>
              banners[i] ? <BannerItem banner={banners[i]} first={i === 0} /> : null
            }
            {...(strips.banners.more ? { onLoadMore: strips.banners.loadMore } : {})}
          />
          <div className={sections.gap12} />
        </>
      ) : null,
      'banners',
    ],
    [
      'stories',
      <StoriesSection
        story={state.story}
        loading={loading(state.isStoryLoading, 'story')}
        failed={failed.has('story')}
        kept={kept.has('story')}
        strip={strips.stories}
      />,
      'story',
    ],
    ['gap', <div className={sections.gap12} />],
    [
      'recommended',
      <RecommendedSection
        shopsRecommend={state.shopsRecommend}
        loading={loading(state.isShopRecommendLoading, 'shopsRecommend')}
        failed={failed.has('shopsRecommend')}
        kept={kept.has('shopsRecommend')}
        strip={strips.recommended}
      />,
      'shopsRecommend',
    ],
    [
      'news',
      <NewsSection
        newRestaurant={state.newRestaurant}
        loading={loading(state.isRestaurantNewLoading, 'newRestaurant')}
        failed={failed.has('newRestaurant')}
        kept={kept.has('newRestaurant')}
        likes={state.likesNewRestList}
        strip={strips.news}
      />,
      'newRestaurant',
    ],
    ['doorToDoor', getParcel() ? <DoorToDoor /> : null],
    ['nearby', <NearbySection likes={state.likesList} nearby={props.nearby} />],
  ];
  const sectionsShown = useDrawnInSteps(feed.length, kept.size > 0, FIRST_SCREEN_SECTIONS, 1);
  return (
    <>
      {feed.slice(0, sectionsShown).map(([key, node, list]) => (
        <KeptOrFresh key={key} kept={list !== undefined && kept.has(list)}>
          {node}
        </KeptOrFresh>
      ))}
    </>
  );
}
