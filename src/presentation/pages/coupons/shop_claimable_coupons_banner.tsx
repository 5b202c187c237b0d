/*
 * Draws the coupon strip in a shop's header and opens the coupon sheet on a tap. A provider kept
 * for the life of the strip holds its coupons; an effect hands that provider the shop and any
 * coupons the parent already has. The resulting state decides whether the strip is drawn, and the
 * parent is told after the frame. When the sheet reports a change, the strip loads its coupons
 * again, so both stay in step.
 */
import { useEffect, useRef, useState } from 'react';
import { shopCouponsStripProvider } from '@/application/coupons/shop_coupons_providers';
import { stripIsVisible } from '@/application/coupons/shop_coupons_strip_notifier';
import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { withLazyCode } from '@/infrastructure/services/app_helpers_feedback';
import { CouponDisplayText } from '@/infrastructure/services/coupon_display_text';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier, useWatch } from '@/platform/state';
import { BonusSummaryFlipper } from '@/presentation/components/bonus_summary_flipper';
import { PellutaPromoTag } from '@/presentation/components/pelluta_promo_tag';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowRightSLine } from '@/presentation/theme/remix_glyphs';
import styles from './shop_claimable_coupons_banner.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';

// The sheet's code comes with the first tap.
const openSheet = withLazyCode(
  () => import('./shop_claimable_coupons_sheet'),
  (m, shopId: number, onChanged: () => unknown) =>
    m.openShopClaimableCouponsSheet(shopId, onChanged),
);

export interface ShopClaimableCouponsBannerProps {
  readonly shopId: number;
  /** The shop record's "claimable_coupons"; without it the strip loads them. */
  readonly coupons: readonly WalletCouponTemplate[] | undefined;
  /** Told whether the strip shows, after its first frame and on every change. */
  readonly onVisibilityChanged?: ((shown: boolean) => void) | undefined;
}

/**
 * The shop header's coupon strip: the coupons still to take or held unused, named one line at a
 * time (every 3 s); a tap opens the shop's coupon sheet.
 */
export function ShopClaimableCouponsBanner(props: ShopClaimableCouponsBannerProps) {
  // Subscribes for the redraw alone: the lines below contain amounts, which must follow the
  // selected currency.
  useWatch(selectedCurrencyProvider);
  const { shopId, coupons, onVisibilityChanged } = props;
  // State keeps the same provider across renders, so the notifier and the watched state below
  // belong together.
  const [provider] = useState(shopCouponsStripProvider);
  const strip = useNotifier(provider);
  const state = useWatch(provider);
  // Runs again when the shop or the coupon array changes. Arrays are compared by identity, so a
  // parent that builds a new one on each render would trigger `show` each time.
  useEffect(() => strip.show(shopId, coupons), [strip, shopId, coupons]);

  const visible = stripIsVisible(state);
  // Starts as `undefined`, which equals neither boolean, so the first report goes out even when it
  // is `false`.
  const reported = useRef<boolean | undefined>(undefined);
  useEffect(
    () =>
      afterFirstFrame(() => {
        // The effect also reruns when the parent passes a new callback; this check keeps an
        // unchanged value from being reported twice.
        if (reported.current === visible) return;
        reported.current = visible;
        onVisibilityChanged?.(visible);
      }),
    [visible, onVisibilityChanged],
  );

  // Returning only after the effects are registered lets a hidden strip still load its coupons and
  // report itself.
  if (!visible) return null;
  // The same lines serve twice. Joined, they name the button, as in "Coupons: Tea Save ¥3, Buns
  // Save ¥5"; one by one they feed the flipper, which is hidden from screen readers so that its
  // turning text is not read as well.
  const lines = state.coupons.map((c) => CouponDisplayText.shopCouponCarouselText(c));
  return (
    <div className={styles.frame}>
      <button
        type="button"
        className={styles.strip}
        aria-label={`${tr('Coupons')}: ${lines.join(', ')}`}
        aria-haspopup="dialog"
        onClick={() => void openSheet(shopId, () => strip.load())}
      >
        <PellutaPromoTag text={tr('Coupons')} kind="spendBonus" />
        <span className={styles.lines} aria-hidden="true">
          <BonusSummaryFlipper
            bonuses={[]}
            lines={lines}
            color="var(--color-orange-text)"
            fontSize={12}
            lineHeight={18}
          />
        </span>
        <RemixIcon glyph={arrowRightSLine} className={styles.chevron} />
      </button>
    </div>
  );
}
