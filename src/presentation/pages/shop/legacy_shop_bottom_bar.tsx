import type { RefObject } from 'react';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import {
  cartMirrorProvider,
  selectedCurrencyProvider,
  tokenProvider,
} from '@/application/storage/stored_value_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useWatch } from '@/platform/state';
import { AnimationButtonEffect } from '@/presentation/components/animation_button_effect';
import { PopButton } from '@/presentation/components/buttons';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { shoppingCart2Fill } from '@/presentation/theme/remix_glyphs';
import styles from './legacy_shop_bottom_bar.module.css';

export interface LegacyShopBottomBarProps {
  readonly shopId: number;
  readonly cartIconTarget: RefObject<HTMLSpanElement | null>;
  readonly onBack: () => void;
  readonly onCart: () => void;
  readonly showCart: boolean;
}

/** The floating bar of the shop page: back, and for a signed-in customer the cart total. */
export function LegacyShopBottomBar({
  shopId,
  cartIconTarget,
  onBack,
  onCart,
  showCart,
}: LegacyShopBottomBarProps) {
  const token = useWatch(tokenProvider);
  // Numbers only: the bar repaints when the total changes, not on every cart edit.
  const serverTotal = useWatch(shopOrderProvider, (s) =>
    s.cart !== undefined && s.cart.shopId === shopId
      ? PellutaCartHelper.totalPriceForShop(shopId, { serverCart: s.cart })
      : -1,
  );
  const deviceTotal = useWatch(cartMirrorProvider, () =>
    PellutaCartHelper.totalPriceForShop(shopId),
  );
  const total = serverTotal >= 0 ? serverTotal : deviceTotal;
  // Written as every price is, the selected currency's symbol on its side of the number; a
  // change of currency repaints it.
  useWatch(selectedCurrencyProvider);
  const text = AppHelpers.numberFormat(total);

  return (
    <div className={styles.bar}>
      <PopButton onTap={onBack} />
      {showCart && token !== '' && (
        <AnimationButtonEffect>
          <button
            type="button"
            className={styles.pill}
            onClick={onCart}
            aria-label={`${AppLocalizations.resolve('Cart')} ${text}`}
          >
            <span ref={cartIconTarget} className={styles.cartIcon} data-cart-icon>
              <RemixIcon glyph={shoppingCart2Fill} />
            </span>
            <span className={styles.total}>
              <span key={text} className={styles.roll} data-cart-total>
                {text}
              </span>
            </span>
          </button>
        </AnimationButtonEffect>
      )}
    </div>
  );
}
