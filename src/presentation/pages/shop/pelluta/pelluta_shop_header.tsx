/*
 * Draws the top of the shop page from the shop record: the hero picture with logo, name and
 * rating, then info chips, promotion banners and the coupon strip. The details collect chips and
 * banners in arrays in display order and then render them. A banner's accent colour also selects
 * the kind of its tag, so the colours passed in and those compared in kindForAccent must change
 * together. The conditions for the banner rows have a counterpart in promoRowCount, which
 * estimates the header's height before layout, so a new or dropped row has to be matched there.
 */
import type { ReactNode } from 'react';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { BonusSummaryFlipper } from '@/presentation/components/bonus_summary_flipper';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import {
  PellutaPromoTag,
  type PellutaPromoKind,
} from '@/presentation/components/pelluta_promo_tag';
import { ShopClaimableCouponsBanner } from '@/presentation/pages/coupons/shop_claimable_coupons_banner';
import { openBonusScreen } from '@/presentation/pages/product/bonus_screen';
import { openShopBuyGetSheet } from './shop_buy_get_sheet';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowRightSLine, starFill } from '@/presentation/theme/remix_glyphs';
import { deliveryBannerOf } from './pelluta_shop_header_layout';
import styles from './pelluta_shop_header.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';
import { useWatch } from '@/platform/state';

const t = (key: string) => AppLocalizations.resolve(key);

export interface PellutaShopHeaderProps {
  readonly shop: ShopData;
  /**
   * An empty list leaves the buy-get banner out.
   */
  readonly buyGetSummaryLines: readonly string[];
  /**
   * Shown as it stands in a chip of its own; the caller does the wording.
   */
  readonly workTimeLabel: string;
  /** Pixels. */
  readonly heroHeight: number;
  /**
   * Handed to the coupon strip, which is rendered only for a shop with an id, so a shop without
   * one never reports through it.
   */
  readonly onCouponBannerVisibilityChanged?: (shown: boolean) => void;
}

/** The top of the shop page: the hero picture with logo, name and rating, then the details. */
export function PellutaShopHeader(props: PellutaShopHeaderProps) {
  return (
    <div className={styles.header}>
      <PellutaShopHero shop={props.shop} heroHeight={props.heroHeight} />
      <PellutaShopHeaderDetails {...props} />
    </div>
  );
}

/**
 * The height goes to the stylesheet as the custom property --hero-h, so 184 becomes 184px. The
 * cast is there because React's style type does not know custom properties.
 */
export function PellutaShopHero(props: { shop: ShopData; heroHeight: number }) {
  const { shop } = props;
  const title = shop.translation?.title ?? '';
  // A shop without an average rating shows 5.0.
  const rating = shop.avgRate ?? '5.0';
  // Only a missing or empty count hides the brackets; a count of zero still shows as (0).
  const count = shop.rateCount ?? '';
  return (
    <div className={styles.hero} style={{ '--hero-h': `${props.heroHeight}px` } as never}>
      <div className={styles.heroPicture}>
        <CustomNetworkImage
          url={shop.backgroundImg ?? ''}
          width="100%"
          height="100%"
          radius="0"
          fit="cover"
        />
        <span className={styles.shade} aria-hidden />
      </div>
      <div className={styles.titleRow}>
        <span className={styles.logo}>
          <CustomNetworkImage
            url={shop.logoImg ?? ''}
            width="64px"
            height="64px"
            radius="10px"
            fit="cover"
            isLogo
          />
        </span>
        <div className={styles.titleColumn}>
          <h1 className={styles.name}>{title}</h1>
          <p className={styles.rating}>
            <RemixIcon glyph={starFill} className={styles.star} />
            <span className={styles.rate}>{rating}</span>
            {count !== '' && <span className={styles.rateCount}>({count})</span>}
          </p>
        </div>
      </div>
    </div>
  );
}

function InfoChip(props: { text: string }) {
  return <span className={styles.chip}>{props.text}</span>;
}

/** The chip's kind follows the banner's accent. */
function kindForAccent(accent: string): PellutaPromoKind {
  // Compared as exact text, so the same colour in lower case would not match. Whatever matches
  // neither colour, the default accent of PromoBanner included, gets the spendBonus tag.
  if (accent === '#E8563A') return 'buyGet';
  if (accent === '#2EAD6F') return 'deliverySubsidy';
  return 'spendBonus';
}

interface PromoBannerProps {
  readonly content: ReactNode;
  readonly tag: string;
  readonly accent?: string;
  readonly background?: string;
  /**
   * Decides the element as well: with a handler the banner is a button with a chevron, without one
   * a plain div.
   */
  readonly onTap?: () => void;
  /**
   * Accessible name of the button form; a banner without a tap handler ignores it.
   */
  readonly label?: string;
}

function PromoBanner(props: PromoBannerProps) {
  const accent = props.accent ?? '#F07828';
  // Must be a colour of six hex digits, because an alpha value is appended to it below.
  const background = props.background ?? '#FFF0E6';
  // The 80 after the colour is a hexadecimal alpha of about one half: #FFF0E6 fades to #FFF0E680
  // at the right edge. A colour name or a CSS variable would make the gradient invalid.
  const style = {
    '--accent': accent,
    background: `linear-gradient(to right, ${background}, ${background}80)`,
  } as never;
  // Built once so that the plain and the tappable form have the same content.
  const inner = (
    <>
      <PellutaPromoTag text={props.tag} kind={kindForAccent(accent)} />
      <span className={styles.bannerContent}>{props.content}</span>
      {props.onTap && <RemixIcon glyph={arrowRightSLine} className={styles.chevron} />}
    </>
  );
  if (!props.onTap)
    return (
      <div className={styles.banner} style={style}>
        {inner}
      </div>
    );
  return (
    <button
      type="button"
      className={styles.banner}
      style={style}
      onClick={props.onTap}
      aria-label={props.label}
    >
      {inner}
    </button>
  );
}

export function PellutaShopHeaderDetails(props: PellutaShopHeaderProps) {
  // Called for the re-render alone: the minimum order amount below has to be formatted again when
  // the currency changes.
  useWatch(selectedCurrencyProvider);
  const { shop, buyGetSummaryLines } = props;
  const time = shop.deliveryTime;
  const chips: string[] = [];
  // Needs both ends of the range, and a 0 counts as present. From 10 to 20 reads 10-20, followed
  // by the unit.
  if (time?.from !== undefined && time.to !== undefined)
    chips.push(
      `${t('Meal prep time')} ${time.from}-${time.to} ${AppHelpers.formatDeliveryTimeUnit(time.type)}`,
    );
  // Added without a condition, so the chip row is never empty.
  chips.push(props.workTimeLabel);
  // A minimum of 0 means no limit worth showing, so it gets no chip, just like a missing one.
  if (shop.minAmount !== undefined && shop.minAmount > 0)
    chips.push(`${t('Min order amount')} ${AppHelpers.numberFormat(shop.minAmount)}`);

  const banners: ReactNode[] = [];
  // The banner is undefined when the shop's share of the fee is too small. A delivery price of 50
  // gives a share of 50 that is not free, so the subsidy text appears with 50 in place of
  // {percent}. Rounding happens only here, for display.
  const delivery = deliveryBannerOf(shop);
  if (delivery)
    banners.push(
      <PromoBanner
        key="delivery"
        tag={delivery.free ? t('Shop delivery free tag') : t('Shop delivery subsidy tag')}
        content={
          <span className={styles.oneLine}>
            {delivery.free
              ? t('Shop delivery free banner')
              : t('Shop delivery subsidy banner').replace(
                  '{percent}',
                  String(Math.round(delivery.percent)),
                )}
          </span>
        }
        accent="#2EAD6F"
        background="#E8F7EF"
      />,
    );
  const bonuses = shop.shopBonusesList;
  // Bonuses and the plain discount share one row and bonuses win: a shop with both shows only the
  // bonus banner, which can be tapped.
  if (bonuses.length > 0)
    banners.push(
      <PromoBanner
        key="bonus"
        tag={t('Bonus')}
        label={t('Bonus')}
        content={
          <BonusSummaryFlipper
            bonuses={bonuses}
            color="var(--color-orange-text)"
            fontSize={12}
            lineHeight={18}
          />
        }
        onTap={() => void openBonusScreen({ shopBonuses: bonuses })}
      />,
    );
  else if (shop.isDiscount === true)
    banners.push(
      <PromoBanner
        key="discount"
        tag={t('Discount')}
        content={<span className={styles.oneLine}>{t('Special offers')}</span>}
      />,
    );
  // Depends on the summary lines alone. The height estimate also counts this row when the shop
  // record announces a buy-get offer, so it can reserve the space before the lines arrive.
  if (buyGetSummaryLines.length > 0)
    banners.push(
      <PromoBanner
        key="buyGet"
        tag={t('Buy get')}
        label={t('Buy get')}
        content={
          <BonusSummaryFlipper
            bonuses={[]}
            lines={buyGetSummaryLines}
            color="#E8563A"
            fontSize={12}
            lineHeight={18}
          />
        }
        accent="#E8563A"
        background="#FFF0EB"
        onTap={() => void openShopBuyGetSheet()}
      />,
    );

  // The list index is enough as a key for the chips, since they hold no state. The banners carry
  // named keys, so a flipper keeps its state when a banner above it comes or goes.
  return (
    <div className={styles.details}>
      <div className={styles.chips}>
        {chips.map((text, i) => (
          <InfoChip key={i} text={text} />
        ))}
      </div>
      {banners.length > 0 && <div className={styles.banners}>{banners}</div>}
      {shop.id !== undefined && (
        <ShopClaimableCouponsBanner
          shopId={shop.id}
          coupons={shop.claimableCoupons}
          onVisibilityChanged={props.onCouponBannerVisibilityChanged}
        />
      )}
    </div>
  );
}
