import { useEffect, useState } from 'react';
import {
  type CheckoutCouponGroup,
  groupCheckoutCoupons,
} from '@/application/checkout/coupons/checkout_coupon_group';
import {
  type CheckoutPromoTarget,
  checkoutPromoProvider,
} from '@/application/checkout/coupons/checkout_promo_notifier';
import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { CouponDisplayText } from '@/infrastructure/services/coupon_display_text';
import { tr } from '@/l10n/app_localizations';
import { useNotifier, useWatch } from '@/platform/state';
import { Loading } from '@/presentation/components/buttons';
import styles from './checkout_promo_sheet.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';

export interface CheckoutPromoSheetProps {
  readonly shopId: number;
  /** The coupon applied now, if any. */
  readonly couponId?: number | undefined;
  /** The shop's subtotal plus the current coupon's discount: the amount before any coupon. */
  readonly cartTotal: number;
  /** Opened from a line of the multi-shop checkout. */
  readonly forLine: boolean;
  /** The checkout page; the new price is asked for while it is shown. */
  readonly page?: ScreenContext;
  readonly close: () => void;
}

function subtitleOf(group: CheckoutCouponGroup, template: WalletCouponTemplate): string {
  if (group.displayItem.eligible === false) return tr('Min order not met');
  const condition = CouponDisplayText.shopCouponConditionText(template);
  const max = template.maxPrice ?? 0;
  if (template.type === 'percent' && max > 0) {
    return `${condition} · ${CouponDisplayText.shopCouponMaxDiscountText(max)}`;
  }
  return condition;
}

/** The face value on the ticket: "-15%" or the amount off. */
function faceValue(template: WalletCouponTemplate): string {
  if (template.type === 'percent') return `-${AppHelpers.percentText(template.price ?? 0)}`;
  return AppHelpers.couponAmountFormat(template.price ?? 0);
}

/**
 * The coupons the customer holds for one shop's cart, one ticket per coupon kind; a tap applies
 * the kind's best usable copy and closes the sheet.
 */
export function CheckoutPromoSheet(props: CheckoutPromoSheetProps) {
  useWatch(selectedCurrencyProvider);
  const notifier = useNotifier(checkoutPromoProvider);
  const state = useWatch(checkoutPromoProvider);
  const target: CheckoutPromoTarget = {
    shopId: props.shopId,
    cartTotal: props.cartTotal,
    forLine: props.forLine,
    page: props.page ?? (() => true),
  };

  const [opening] = useState(() => ({}));
  useEffect(() => {
    void notifier.load(opening, props.shopId, props.cartTotal, props.couponId);
  }, [notifier, opening, props.shopId, props.cartTotal, props.couponId]);

  const groups = groupCheckoutCoupons(state.coupons);
  const chosen = state.chosenId;

  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.header}>
        <h2 className={styles.title}>{tr('Select coupon')}</h2>
        {chosen !== undefined && (
          <button
            type="button"
            className={styles.cancel}
            disabled={state.busy}
            onClick={() => void notifier.clear(target, props.close)}
          >
            {tr('Cancel')}
          </button>
        )}
      </div>
      {state.loading ? (
        <Loading />
      ) : groups.length === 0 ? (
        <p className={styles.none}>{tr('No coupons')}</p>
      ) : (
        <ul className={styles.list} aria-label={tr('Select coupon')}>
          {groups.map((group) => {
            const template = group.template;
            if (template === undefined) return null;
            const dimmed = !group.hasEligible || state.busy;
            const count = group.coupons.length;
            return (
              <li key={group.key}>
                <button
                  type="button"
                  className={styles.ticket}
                  aria-pressed={group.containsId(chosen)}
                  aria-disabled={dimmed || undefined}
                  data-dimmed={dimmed ? '' : undefined}
                  onClick={
                    dimmed ? undefined : () => void notifier.choose(target, group, props.close)
                  }
                >
                  <span className={styles.amount} aria-hidden="true">
                    <span className={styles.face}>{faceValue(template)}</span>
                    <span className={styles.off}>{tr('Off')}</span>
                  </span>
                  <span className={styles.texts}>
                    <span className={styles.titleRow}>
                      <span className={styles.couponTitle}>
                        {CouponDisplayText.couponDisplayTitle(template)}
                      </span>
                      {count >= 2 && (
                        <span className={styles.count}>
                          {CouponDisplayText.shopCouponOwnedCountText(count)}
                        </span>
                      )}
                    </span>
                    <span className={styles.subtitle}>{subtitleOf(group, template)}</span>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/** Opens the sheet for one shop; it closes itself once a choice is made. */
export function openCheckoutPromoSheet(
  props: Omit<CheckoutPromoSheetProps, 'close'>,
): Promise<unknown> {
  return AppHelpers.showCustomModalBottomSheet(
    (close) => <CheckoutPromoSheet {...props} close={() => close()} />,
    { label: tr('Select coupon'), radius: 12, paddingTop: 0 },
  );
}
