import type { ShopData } from '@/infrastructure/models/data/shop_data';
import type { StoryModel } from '@/infrastructure/models/data/story_model';
import { AppLocalizations, tr } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { CustomNetworkImage, ShopAvatar } from '@/presentation/components/custom_network_image';
import { enterStyle, shopRouteOf } from '@/presentation/components/market_item';
import { routes } from '@/presentation/routes/app_routes';
import styles from './home_tiles.module.css';

/**
 * A tile of the "Recommended" strip: picture, logo and the number of products. The strips sit
 * above the fold, so their pictures load at once.
 */
export function RecommendedItem(props: { shop: ShopData; enterIndex?: number }) {
  const router = useRouter();
  const { shop } = props;
  const title = shop.localizedTranslation()?.title ?? '';
  return (
    <button
      type="button"
      className={styles.recommended}
      data-shop-id={shop.id}
      data-enter={props.enterIndex === undefined ? undefined : ''}
      style={enterStyle(props.enterIndex)}
      aria-label={title || tr('Shop')}
      // The shop page loads the shop itself.
      onClick={() => void router.push(shopRouteOf(shop, false))}
    >
      <CustomNetworkImage
        url={shop.backgroundImg ?? ''}
        width="100%"
        height="100%"
        radius="calc(10 * var(--ur))"
      />
      <span className={styles.recommendedLogo}>
        <ShopAvatar logoUrl={shop.logoImg ?? ''} size={36} frameRadius={18} margin={2} />
      </span>
      <span className={styles.products}>
        {AppLocalizations.resolveCount('{count} items', shop.productsCount ?? 0)}
      </span>
    </button>
  );
}

export interface ShopBarItemProps {
  /** The groups the story strip shows, page-1 groups first. */
  readonly groups: readonly (readonly StoryModel[])[];
  /** This tile's group in `groups`. */
  readonly index: number;
  /** The strip's next page of groups (2 while it holds page 1 only) and whether one may come. */
  readonly nextPage?: number;
  readonly hasMore?: boolean;
  readonly enterIndex?: number;
}

/**
 * A tile of the story strip: the first story of one shop's group. It opens the viewer on its
 * group with every group the strip holds, so a tile of a later page opens its own group.
 */
export function ShopBarItem(props: ShopBarItemProps) {
  const router = useRouter();
  const story = props.groups[props.index]?.[0];
  const title = story?.title ?? '';
  return (
    <button
      type="button"
      className={styles.story}
      data-enter={props.enterIndex === undefined ? undefined : ''}
      style={enterStyle(props.enterIndex)}
      aria-label={[title, story?.productTitle].filter((t) => t).join(', ') || tr('Stories')}
      onClick={() =>
        void router.push(
          routes.StoryList({
            index: props.index,
            groups: props.groups,
            nextPage: props.nextPage ?? 2,
            hasMore: props.hasMore ?? true,
          }),
        )
      }
    >
      <CustomNetworkImage
        url={story?.url ?? ''}
        width="100%"
        height="100%"
        radius="calc(8 * var(--ur))"
      />
      <span className={styles.storyProduct}>{story?.productTitle ?? ''}</span>
      <span className={styles.storyShop}>
        <ShopAvatar logoUrl={story?.logoImg ?? ''} size={46} frameRadius={23} margin={2} />
        <span className={styles.storyTitle}>{title}</span>
      </span>
    </button>
  );
}

export { CategoryBarItem, type CategoryBarItemProps, categoryTitleSize } from './category_bar_item';
