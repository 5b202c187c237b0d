import type { CSSProperties } from 'react';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
// The one helper, not the whole helper facade: the home tab's first screen draws these cards.
import { formatShopDistanceLabel } from '@/infrastructure/services/app_helpers_format';
import { tr } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { routes } from '@/presentation/routes/app_routes';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { heartFill, heartLine } from '@/presentation/theme/remix_glyphs';
import starIcon from '/assets/svgs/star.svg';
import { BonusDiscountPopular } from './bonus_discount_popular';
import { CustomNetworkImage } from './custom_network_image';
import { ShopCardPromoSummary } from './shop_card_promo_summary';
import { ShopClosedOverlayLabel } from './shop_closed_overlay_label';
import styles from './shop_cards.module.css';

/** Open now by "is_currently_open", else by "open"; neither counts as closed. */
export function isShopOpenNow(shop: ShopData): boolean {
  return (shop.isCurrentlyOpen ?? shop.open) === true;
}

/** The shop page of a shop: its id as text ("0" without one) and the record itself. */
export function shopRouteOf(shop: ShopData, withRecord = true) {
  return routes.ShopRoutePelluta({
    shopId: String(shop.id ?? 0),
    ...(withRecord && { shop }),
  });
}

/** The entrance of a list's first tiles: slide up 50 units and fade in, by position. */
export function enterStyle(index: number | undefined): CSSProperties | undefined {
  return index === undefined ? undefined : ({ '--enter-index': index } as CSSProperties);
}

type Layout = 'strip' | 'vertical' | 'fullWidth' | 'row';

interface CardProps {
  readonly shop: ShopData;
  readonly layout: Layout;
  readonly liked: boolean;
  readonly onLike: (() => void) | undefined;
  /** Position among the first tiles of a list, which enter animated; none shows at once. */
  readonly enterIndex: number | undefined;
}

function ShopCard(props: CardProps) {
  const router = useRouter();
  const { shop } = props;
  const title = shop.localizedTranslation()?.title ?? '';
  const open = isShopOpenNow(shop);
  return (
    <div
      className={styles.card}
      data-layout={props.layout}
      data-shop-id={shop.id}
      data-enter={props.enterIndex === undefined ? undefined : ''}
      style={enterStyle(props.enterIndex)}
    >
      <button
        type="button"
        className={styles.cardButton}
        aria-label={title || tr('Shop')}
        onClick={() => void router.push(shopRouteOf(shop))}
      >
        <span className={styles.picture}>
          <CustomNetworkImage
            url={shop.backgroundImg ?? ''}
            width="100%"
            height="100%"
            radius="calc(10 * var(--ur))"
            lazy
          />
          <span className={styles.tags}>
            <BonusDiscountPopular
              isRecommended={shop.isRecommend ?? false}
              bonus={shop.bonus}
              buyGetBonuses={shop.buyGetBonusesList}
              hasCoupon={shop.hasCoupon ?? false}
              deliverySubsidy={shop.merchantDeliverySharePercent >= 10}
              freeDelivery={(shop.deliveryPrice ?? 100) < 1}
            />
          </span>
          <span className={styles.distance}>{formatShopDistanceLabel(shop)}</span>
          {!open && (
            <span className={styles.closedLayer}>
              <ShopClosedOverlayLabel shop={shop} />
            </span>
          )}
        </span>
        <span className={styles.title}>{title}</span>
        <span className={styles.ratingRow}>
          <img src={starIcon} alt="" className={styles.star} />
          <span className={styles.rating}>{shop.avgRate ?? '0.0'}</span>
          <ShopCardPromoSummary shop={shop} fallback={shop.localizedTranslation()?.description} />
        </span>
      </button>
      <button
        type="button"
        className={styles.like}
        aria-label={tr(props.liked === true ? 'Unlike' : 'Like')}
        onClick={props.onLike}
      >
        <RemixIcon glyph={props.liked ? heartFill : heartLine} className={styles.likeIcon} />
      </button>
    </div>
  );
}

export interface MarketItemProps {
  readonly shop: ShopData;
  /** A card of a vertical list; otherwise a card of a horizontal strip. */
  readonly isSimpleShop?: boolean;
  /** With the vertical layout: spans the list without side margins. */
  readonly fullWidth?: boolean;
  readonly liked?: boolean;
  /** Without it the heart is shown but does nothing. */
  readonly onLike?: () => void;
  readonly enterIndex?: number;
}

/** The general shop card: picture with chips, distance, heart and closed layer; title and rating. */
export function MarketItem(props: MarketItemProps) {
  const layout: Layout = props.isSimpleShop
    ? props.fullWidth
      ? 'fullWidth'
      : 'vertical'
    : 'strip';
  return (
    <ShopCard
      shop={props.shop}
      layout={layout}
      liked={props.liked ?? false}
      onLike={props.onLike}
      enterIndex={props.enterIndex}
    />
  );
}

export interface RestaurantItemProps {
  readonly shop: ShopData;
  readonly liked: boolean;
  readonly onLike: () => void;
  readonly enterIndex?: number;
}

/** A row of the nearby-shops list: the card at full width with a taller picture. */
export function RestaurantItem(props: RestaurantItemProps) {
  return (
    <ShopCard
      shop={props.shop}
      layout="row"
      liked={props.liked}
      onLike={props.onLike}
      enterIndex={props.enterIndex}
    />
  );
}
