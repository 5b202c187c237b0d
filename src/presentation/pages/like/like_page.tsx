/*
 * Draws the liked shops as a single list under a title bar, with the home page's banners as its
 * first row. The like notifier is asked for the shops after the first frame and on each pull to
 * refresh, and the rows follow that provider's state. The banners are only read from the home
 * state; nothing here loads them. Scrolling is passed on to the main page's state, which collapses
 * or opens its bar.
 */
import { useContext, useEffect } from 'react';
import { homeProvider } from '@/application/home/home_provider';
import { likeProvider } from '@/application/like/like_provider';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier, useWatch } from '@/platform/state';
import { CommonAppBar } from '@/presentation/components/app_bars';
import { AppRefreshIndicator } from '@/presentation/components/app_refresh_indicator';
import { PopButton } from '@/presentation/components/buttons';
import { MarketItem } from '@/presentation/components/market_item';
import { TabPageContext } from '@/presentation/components/route_placeholder';
import { BannerItem } from '@/presentation/pages/home/widgets/banner_item';
import { HomeBannerCarousel } from '@/presentation/pages/home/widgets/home_banner_carousel';
import { AllShopShimmer, BannerShimmer } from '@/presentation/pages/home/widgets/shimmers';
import { useScrollDirection } from '@/presentation/pages/home/widgets/use_scroll_direction';
import notFoundPicture from '/assets/images/notFound.png';
import styles from './like_page.module.css';

function Banners() {
  const loading = useWatch(homeProvider, (s) => s.isBannerLoading);
  const banners = useWatch(homeProvider, (s) => s.banners);
  if (loading) return <BannerShimmer />;
  // The builder gives null for an index that has no banner, so an index past the end of the list
  // draws nothing.
  return (
    <HomeBannerCarousel
      itemCount={banners.length}
      height={200}
      itemBuilder={(i) => (banners[i] ? <BannerItem banner={banners[i]} /> : null)}
    />
  );
}

/** The liked shops: tab 1 of the main page and the page of `LikeRoute`. */
export function LikePage() {
  const like = useNotifier(likeProvider);
  const { isShopLoading, shops } = useWatch(likeProvider);
  // Scroll events do not bubble in React, so the wrapper below listens in the capture phase to
  // hear the list scroll.
  const onScroll = useScrollDirection();
  // As a tab it sits in the main page's landmark; opened by its route it is the page itself.
  const asTab = useContext(TabPageContext);
  // `MainPage` already wraps its tabs in a `main` element, and a second one nested inside it would
  // be invalid.
  const Landmark = asTab ? 'section' : 'main';

  // The cancel function is returned as the effect's cleanup, so a page closed before its first
  // frame asks for nothing.
  useEffect(() => afterFirstFrame(() => void like.fetchLikeShop()), [like]);

  let rows;
  // The shimmer stands in only while there is nothing to show: a reload with three shops on screen
  // keeps their cards and just sets `aria-busy`.
  if (isShopLoading && shops.length === 0) {
    rows = (
      <li>
        <AllShopShimmer />
      </li>
    );
  } else {
    // A shop without an id gets a key from its index, prefixed so that it cannot equal a numeric
    // id: id 1 gives "1", a missing id at index 1 gives "i1".
    rows = (
      <>
        <li>
          <Banners />
        </li>
        {shops.length === 0 ? (
          <li className={styles.empty}>
            <img src={notFoundPicture} alt="" className={styles.emptyPicture} />
            <h2 className={styles.emptyTitle}>{tr('No liked shops yet')}</h2>
            <p className={styles.emptyText}>{tr('Tap the heart on the home page to save shops')}</p>
          </li>
        ) : (
          shops.map((shop, index) => (
            <li key={shop.id ?? `i${index}`} className={index === 0 ? styles.firstCard : undefined}>
              <MarketItem shop={shop} isSimpleShop liked />
            </li>
          ))
        )}
      </>
    );
  }

  return (
    <Landmark className={styles.page} aria-labelledby="liked-title">
      <CommonAppBar height={76}>
        <h1 id="liked-title" className={styles.title}>
          {tr('Liked restaurant')}
        </h1>
      </CommonAppBar>
      <div className={styles.fill} onScrollCapture={onScroll}>
        <AppRefreshIndicator
          onRefresh={() => like.fetchLikeShop()}
          className={styles.scroller}
          label={tr('Loading')}
        >
          <ul className={styles.list} aria-label={tr('Liked restaurant')} aria-busy={isShopLoading}>
            {rows}
          </ul>
        </AppRefreshIndicator>
      </div>
      {!asTab && (
        <div className={styles.pop}>
          <PopButton />
        </div>
      )}
    </Landmark>
  );
}
