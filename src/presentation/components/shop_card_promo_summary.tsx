import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { tr } from '@/l10n/app_localizations';
import { BonusSummaryFlipper } from './bonus_summary_flipper';
import { PellutaPromoTag } from './pelluta_promo_tag';
import styles from './shop_cards.module.css';

// The design's orange, red and grey summaries, in their readable variants for 12 px text.
const SPEND_ONLY = 'var(--color-orange-text)';
const BUY_GET_ONLY = 'var(--color-red-text)';
const BOTH = 'var(--color-grey-text)';

/**
 * The promotion line of a shop card: the bonus chips and their flipping summaries, else the
 * fallback text or the shop's description on one line, else nothing.
 */
export function ShopCardPromoSummary(props: { shop: ShopData; fallback?: string }) {
  const spend = props.shop.shopBonusesList;
  const buyGet = props.shop.buyGetBonusesList;
  if (spend.length > 0 || buyGet.length > 0) {
    const color =
      spend.length > 0 && buyGet.length > 0 ? BOTH : spend.length > 0 ? SPEND_ONLY : BUY_GET_ONLY;
    return (
      <span className={styles.promo}>
        <span className={styles.promoChips}>
          {spend.length > 0 && <PellutaPromoTag text={tr('Bonus')} kind="spendBonus" />}
          {buyGet.length > 0 && <PellutaPromoTag text={tr('Buy get')} kind="buyGet" />}
        </span>
        <span className={styles.promoFlipper}>
          <BonusSummaryFlipper
            bonuses={[...spend, ...buyGet]}
            color={color}
            fontSize={12}
            lineHeight={16}
            interval={3000}
          />
        </span>
      </span>
    );
  }
  const text = props.fallback || props.shop.localizedTranslation()?.description || '';
  if (text === '') return null;
  return <span className={styles.promoText}>{text}</span>;
}
