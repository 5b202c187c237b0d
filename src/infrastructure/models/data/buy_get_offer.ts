import type { BonusModel } from './bonus_model';
import type { ProductData } from './product_data';

/** A buy-N-get-M bonus and the product it applies to. */
export class BuyGetOffer {
  constructor(
    readonly bonus: BonusModel,
    readonly product: ProductData,
  ) {}
}
