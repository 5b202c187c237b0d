import type { BonusModel } from '@/infrastructure/models/data/bonus_model';
// The one helper, not the whole helper facade: the home feed's cards draw these tags.
import { isBuyGetBonus } from '@/infrastructure/services/app_helpers_bonus';
import { tr } from '@/l10n/app_localizations';
import styles from './pelluta_promo_tag.module.css';

export type PellutaPromoKind = 'spendBonus' | 'buyGet' | 'coupon' | 'deliverySubsidy' | 'hotSale';

export interface PellutaPromoTagProps {
  readonly text: string;
  readonly kind: PellutaPromoKind;
}

/** A small promotion chip in the colour of its kind. */
export function PellutaPromoTag(props: PellutaPromoTagProps) {
  return (
    <span className={styles.tag} data-kind={props.kind}>
      {props.text}
    </span>
  );
}

/** The chip of a bonus: none gives an empty spend chip, a buy-get bonus "Buy get", others "Bonus". */
PellutaPromoTag.forBonus = (bonus?: BonusModel): PellutaPromoTagProps => {
  if (bonus === undefined) return { text: '', kind: 'spendBonus' };
  if (isBuyGetBonus(bonus)) return { text: tr('Buy get'), kind: 'buyGet' };
  return { text: tr('Bonus'), kind: 'spendBonus' };
};

export interface ShopCardOverlayTagsProps {
  readonly bestSale?: boolean;
  readonly bonus?: BonusModel;
  /** Only whether it is empty matters. */
  readonly buyGetBonuses?: readonly unknown[];
  readonly coupon?: boolean;
  readonly deliveryTag?: boolean;
  readonly freeDelivery?: boolean;
}

/** The chips of a shop card, in the order best sale, coupon, bonus, buy get, delivery. */
export function shopCardTags(props: ShopCardOverlayTagsProps): PellutaPromoTagProps[] {
  const tags: PellutaPromoTagProps[] = [];
  if (props.bestSale) tags.push({ text: tr('Best sale'), kind: 'hotSale' });
  if (props.coupon) tags.push({ text: tr('Coupon'), kind: 'coupon' });
  if (props.bonus !== undefined && !isBuyGetBonus(props.bonus)) {
    tags.push(PellutaPromoTag.forBonus(props.bonus));
  }
  if ((props.buyGetBonuses?.length ?? 0) > 0) tags.push({ text: tr('Buy get'), kind: 'buyGet' });
  if (props.deliveryTag) {
    tags.push({
      text: props.freeDelivery ? tr('Shop delivery free tag') : tr('Shop delivery subsidy tag'),
      kind: 'deliverySubsidy',
    });
  }
  return tags;
}

/** The row of promotion chips laid over a shop card; nothing without a chip. */
export function ShopCardOverlayTags(props: ShopCardOverlayTagsProps) {
  const tags = shopCardTags(props);
  if (tags.length === 0) return null;
  return (
    <span className={styles.row}>
      {tags.map((tag) => (
        <PellutaPromoTag key={tag.kind} {...tag} />
      ))}
    </span>
  );
}
