// The demo build's gallery of the shop cards and home tiles, opened over the main page by
// "?cards". Like the controls gallery it is no route and only the demo entry imports it.
import { useEffect, useState } from 'react';
import { inject } from '@/domain/di/injection';
import { BannersRepositoryFacade } from '@/domain/interface/banners_repository_facade';
import { CategoriesRepositoryFacade } from '@/domain/interface/categories_repository_facade';
import { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import type { BannerData } from '@/infrastructure/models/data/banner_data';
import type { CategoryData } from '@/infrastructure/models/data/category_data';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type { StoryModel } from '@/infrastructure/models/data/story_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppBarBottomSheet } from '@/presentation/components/app_bars';
import { MarketItem, RestaurantItem } from '@/presentation/components/market_item';
import { NearbyShopsEmpty } from '@/presentation/components/nearby_shops_empty';
import { BannerItem } from '@/presentation/pages/home/widgets/banner_item';
import { HomeBannerCarousel } from '@/presentation/pages/home/widgets/home_banner_carousel';
import {
  CategoryBarItem,
  RecommendedItem,
  ShopBarItem,
} from '@/presentation/pages/home/widgets/home_tiles';
import { appRouter } from '@/presentation/routes/app_router';
import styles from './controls_gallery.module.css';

interface Feed {
  shops: readonly ShopData[];
  banners: readonly BannerData[];
  stories: readonly (readonly StoryModel[])[];
  categories: readonly CategoryData[];
}

async function loadFeed(): Promise<Feed> {
  const [shops, banners, stories, categories] = await Promise.all([
    inject(ShopsRepositoryFacade).getAllShops(1, false),
    inject(BannersRepositoryFacade).getBannersPaginate(1),
    inject(ShopsRepositoryFacade).getStory(1),
    inject(CategoriesRepositoryFacade).getAllCategories(1),
  ]);
  return {
    shops: shops.isSuccess ? (shops.data.data ?? []) : [],
    banners: banners.isSuccess ? (banners.data.data ?? []) : [],
    stories: stories.isSuccess ? stories.data : [],
    categories: categories.isSuccess ? (categories.data.data ?? []) : [],
  };
}

function Cards() {
  const [feed, setFeed] = useState<Feed | undefined>();
  const [liked, setLiked] = useState<readonly number[]>([]);
  const [category, setCategory] = useState(-1);
  useEffect(() => {
    let live = true;
    void loadFeed().then((f) => live && setFeed(f));
    return () => {
      live = false;
    };
  }, []);
  if (feed === undefined) return <div className={styles.body} aria-busy="true" />;
  const [first, second, third] = feed.shops;
  const like = (id?: number) => () =>
    setLiked((l) =>
      id === undefined ? l : l.includes(id) ? l.filter((x) => x !== id) : [...l, id],
    );
  return (
    <div className={styles.body} data-testid="cards-gallery">
      <AppBarBottomSheet title="Shop cards" />
      <h3 className={styles.section}>Banners</h3>
      <div data-testid="carousel" className={styles.bleed}>
        <HomeBannerCarousel
          itemCount={feed.banners.length}
          height={200}
          itemBuilder={(i) => <BannerItem banner={feed.banners[i]!} />}
        />
      </div>
      <h3 className={styles.section}>Stories</h3>
      <div className={styles.strip} data-testid="stories">
        {feed.stories.map((_, i) => (
          <ShopBarItem key={i} groups={feed.stories} index={i} enterIndex={i} />
        ))}
      </div>
      <h3 className={styles.section}>Categories</h3>
      <div className={styles.strip}>
        {feed.categories.map((c, i) => (
          <CategoryBarItem
            key={c.id ?? i}
            image={c.img ?? ''}
            title={c.translation?.title ?? ''}
            isActive={category === i}
            onTap={() => setCategory(category === i ? -1 : i)}
          />
        ))}
      </div>
      <h3 className={styles.section}>Recommended</h3>
      <div className={styles.strip}>
        {feed.shops.map((s, i) => (
          <RecommendedItem key={s.id ?? i} shop={s} enterIndex={i} />
        ))}
      </div>
      <h3 className={styles.section}>News of the week</h3>
      <div className={styles.strip} data-testid="strip-cards">
        {feed.shops.map((s, i) => (
          <MarketItem
            key={s.id ?? i}
            shop={s}
            liked={liked.includes(s.id ?? -1)}
            onLike={like(s.id)}
            enterIndex={i}
          />
        ))}
      </div>
      <section data-testid="card-list" aria-label="Shops">
        <h3 className={styles.section}>Vertical</h3>
        {first && (
          <div className={styles.bleed} data-testid="vertical-card">
            <MarketItem
              shop={first}
              isSimpleShop
              liked={liked.includes(first.id ?? -1)}
              onLike={like(first.id)}
            />
          </div>
        )}
        <h3 className={styles.section}>Full width</h3>
        {second && (
          <div data-testid="full-card">
            <MarketItem shop={second} isSimpleShop fullWidth liked />
          </div>
        )}
        <h3 className={styles.section}>Nearby shops</h3>
        {third && (
          <div className={styles.bleed} data-testid="row-card">
            <RestaurantItem
              shop={third}
              liked={liked.includes(third.id ?? -1)}
              onLike={like(third.id)}
            />
          </div>
        )}
      </section>
      <h3 className={styles.section}>No shops nearby</h3>
      <div data-testid="nearby-empty">
        <NearbyShopsEmpty />
      </div>
    </div>
  );
}

/** Opens the cards gallery over the main page once the launch has reached it. */
export function openCardsGallery(): void {
  let opened = false;
  const open = () => {
    if (opened || appRouter.topName !== 'MainRoute') return opened;
    opened = true;
    void AppHelpers.showCustomModalBottomSheet(<Cards />, { paddingTop: 0, label: 'Shop cards' });
    return true;
  };
  if (open()) return;
  const stop = appRouter.subscribe(() => {
    if (open()) stop();
  });
}
