import type { BonusModel } from '@/infrastructure/models/data/bonus_model';
import { ShopCardOverlayTags } from './pelluta_promo_tag';

export interface BonusDiscountPopularProps {
  readonly isRecommended: boolean;
  readonly bonus: BonusModel | undefined;
  readonly buyGetBonuses: readonly BonusModel[];
  readonly hasCoupon: boolean;
  /** The merchant pays at least 10 % of the delivery fee. */
  readonly deliverySubsidy: boolean;
  readonly freeDelivery: boolean;
}

/** The promotion chips of a shop card: the shop's facts handed to the shared chip row. */
export function BonusDiscountPopular(props: BonusDiscountPopularProps) {
  return (
    <ShopCardOverlayTags
      bestSale={props.isRecommended}
      bonus={props.bonus}
      buyGetBonuses={props.buyGetBonuses}
      coupon={props.hasCoupon}
      deliveryTag={props.deliverySubsidy}
      freeDelivery={props.freeDelivery}
    />
  );
}
