import type { ReactNode } from 'react';
import { checkoutCardsProvider } from '@/application/checkout/cards/checkout_cards_provider';
import {
  checkoutStartedProvider,
  PRICES_NOT_LOADED_TEXT,
  retryCheckoutPrices,
} from '@/application/checkout/cards/checkout_prices';
import {
  couponCartTotal,
  servedLine,
  shopPanelValues,
  showsDeliverySubsidy,
} from '@/application/checkout/cards/shop_panel_values';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import type { ShopCheckoutLine } from '@/application/checkout/multi/multi_shop_checkout_state';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { storedLanguageProvider } from '@/application/storage/stored_value_provider';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';
import { Money } from '@/infrastructure/models/money';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { textKey, tr } from '@/l10n/app_localizations';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { NumberSelect } from '@/presentation/components/input_controls';
import { Spinner } from '@/presentation/components/spinner';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowRightSLine } from '@/presentation/theme/remix_glyphs';
import { openCheckoutCouponSheet } from './checkout_card_sheets';
import { CheckoutCouponNameChip } from './checkout_coupon_name_chip';
import { openCheckoutShopNoteSheet } from './checkout_shop_note_sheet';
import styles from './checkout_shop_panel.module.css';

interface FlatRowProps {
  readonly label: string;
  readonly value?: string | undefined;
  /** Shown instead of the value text. */
  readonly chip?: ReactNode;
  readonly onTap?: (() => void) | undefined;
  readonly tone?: 'hint' | 'discount' | undefined;
  readonly chevron?: boolean;
  readonly maxLines?: 1 | 2;
  readonly loading?: boolean;
  readonly strong?: boolean;
}

/** A label on the left two fifths, the value (or a chip, or a spinner) on the right. */
function FlatRow(props: FlatRowProps) {
  const tone = props.tone === undefined ? '' : styles[props.tone];
  const value = props.loading ? (
    <Spinner size="calc(16 * var(--ur))" stroke={2} className={styles.spinner} />
  ) : (
    (props.chip ?? (
      <span className={`${styles.value} ${props.maxLines === 2 ? styles.twoLines : ''} ${tone}`}>
        {props.value ?? ''}
      </span>
    ))
  );
  const content = (
    <>
      <span className={styles.label}>{props.label}</span>
      <span className={styles.right}>
        {value}
        {props.chevron === true && (
          <RemixIcon glyph={arrowRightSLine} size={16} className={styles.chevron} />
        )}
      </span>
    </>
  );
  const className = `${styles.row} ${props.strong === true ? styles.strong : ''}`;
  return props.onTap === undefined ? (
    <div className={className}>{content}</div>
  ) : (
    <button type="button" className={`${className} ${styles.tap}`} onClick={props.onTap}>
      {content}
    </button>
  );
}

/** The shop's share of the delivery, under the delivery price. */
function DeliverySubsidyChip(props: { readonly amount: number; readonly paysAll: boolean }) {
  const key = props.paysAll
    ? textKey('Shop delivery free checkout')
    : textKey('Shop delivery subsidy checkout');
  return (
    <p className={styles.subsidy}>
      <span className={styles.subsidyChip}>
        {tr(key).replaceAll('{amount}', AppHelpers.numberFormat(props.amount))}
      </span>
    </p>
  );
}

/**
 * The lower half of a shop's checkout card: fees, coupon, delivery with the shop's share,
 * comment, cutlery and the shop's subtotal. Given a line it serves that line; without one the
 * checkout's primary line, else the single-shop checkout.
 */
export function CheckoutShopPanel(props: { readonly line?: ShopCheckoutLine | undefined }) {
  const multi = useWatch(multiShopCheckoutProvider);
  const order = useWatch(orderProvider);
  useWatch(storedLanguageProvider);
  useWatch(selectedCurrencyProvider);
  const started = useWatch(checkoutStartedProvider);
  const cards = useNotifier(checkoutCardsProvider);
  const multiNotifier = useNotifier(multiShopCheckoutProvider);
  const container = useContainer();
  const screen = useScreenContext();
  const v = shopPanelValues(servedLine(props.line, multi, order), multi, order, started);
  if (v.pricing === 'failed') {
    // No zeros for prices that did not come: why, and this shop's own retry.
    const retry = v.servesLine
      ? () => void multiNotifier.recalculateShop(v.shopId)
      : () => void retryCheckoutPrices(container, screen);
    return (
      <div className={styles.failed} role="alert">
        <p className={styles.error}>{v.error ?? tr(PRICES_NOT_LOADED_TEXT)}</p>
        <button type="button" className={styles.retry} onClick={retry}>
          {tr('Try again')}
        </button>
      </div>
    );
  }
  // No quote yet: no row shows an amount; a quote being renewed keeps its fee in view.
  const unpriced = v.pricing === 'loading';
  const pricing = v.loading || unpriced;
  const money = (amount: number) => AppHelpers.numberFormat(amount);
  const hasCoupon = (v.couponId ?? 0) >= 1;
  const label = v.couponLabel?.trim() ? v.couponLabel : tr('Coupon');
  const note = v.note?.trim() ?? '';
  const openCoupons = () =>
    void openCheckoutCouponSheet({
      shopId: v.shopId,
      couponId: hasCoupon ? v.couponId : undefined,
      cartTotal: couponCartTotal(v),
      servesLine: v.servesLine,
    });
  const openNote = () =>
    void openCheckoutShopNoteSheet(v.note, (text) => cards.saveNote(v.servesLine, v.shopId, text));
  return (
    <div className={styles.panel}>
      <FlatRow label={tr('Service fee')} value={money(v.serviceFee)} loading={unpriced} />
      <FlatRow
        label={tr('Coupon')}
        {...(hasCoupon
          ? { chip: <CheckoutCouponNameChip label={label ?? ''} /> }
          : { value: tr('Select coupon'), tone: 'hint' as const })}
        chevron
        onTap={openCoupons}
        loading={pricing}
      />
      {Money.compare(v.couponDiscount, 0) > 0 && (
        <FlatRow
          label={tr('Promo')}
          value={`-${money(v.couponDiscount)}`}
          tone="discount"
          loading={pricing}
        />
      )}
      <FlatRow label={tr('Delivery price')} value={money(v.deliveryPrice)} loading={pricing} />
      {showsDeliverySubsidy(v) && (
        <DeliverySubsidyChip amount={v.deliveryShare ?? 0} paysAll={v.shopPaysAll} />
      )}
      <hr className={styles.divider} />
      <FlatRow
        label={tr('Comment')}
        value={note !== '' ? note : tr('Type comment')}
        tone={note !== '' ? undefined : 'hint'}
        maxLines={2}
        chevron
        onTap={openNote}
      />
      <div className={styles.row}>
        <span className={styles.label}>{tr('Cutlery number')}</span>
        <span className={styles.right}>
          <NumberSelect
            count={v.fork}
            label={tr('Cutlery number')}
            onDecrement={() => {
              if (v.fork > 0) cards.setCutlery(v.servesLine, v.shopId, v.fork - 1);
            }}
            onIncrement={() => cards.setCutlery(v.servesLine, v.shopId, v.fork + 1)}
          />
        </span>
      </div>
      <hr className={styles.divider} />
      <FlatRow label={tr('Subtotal')} value={money(v.subtotal)} loading={pricing} strong />
    </div>
  );
}
