// The read-only parts of the checkout summary. The summary block places `CheckoutTotalFooter`
// at its foot in the checkout, and `OrderInfo` above `PriceInformation` in the order view; the
// parcel page reuses `TitleAndPrice` rows. Each reads what it shows from the checkout states.
import { appProvider, languageCodeOf } from '@/application/app_widget/app_provider';
import {
  checkoutStartedProvider,
  retryCheckoutPrices,
} from '@/application/checkout/cards/checkout_prices';
import { checkoutFooterTotal } from '@/application/checkout/cards/shop_panel_values';
import { checkoutPricing } from '@/application/checkout/page/checkout_page_view';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';
import type { OrderState } from '@/application/checkout/single/order_state';
import type { OrderActiveModel } from '@/infrastructure/models/data/order_active_model';
import { dateText } from '@/infrastructure/services/date_formatting';
import { Money } from '@/infrastructure/models/money';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations, textKey, tr } from '@/l10n/app_localizations';
import { clock } from '@/platform/clock';
import { useContainer, useWatch } from '@/platform/state';
import { Spinner } from '@/presentation/components/spinner';
import { TitleAndPrice } from '@/presentation/components/title_and_price';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import { CheckoutCouponNameChip } from './checkout_coupon_name_chip';
import styles from './price_information.module.css';

/** Re-renders on a change of language or currency, which every text and amount here follows. */
function useTextsAndCurrency(): void {
  useWatch(appProvider, languageCodeOf);
  useWatch(selectedCurrencyProvider);
}

const present = (text: string | undefined): text is string =>
  text !== undefined && text.trim() !== '';

// ---- the order's price breakdown ----------------------------------------------------------

/** One row of the breakdown with the gap above it. */
function Row(props: {
  readonly gap: 16 | 30;
  readonly title: string;
  readonly price?: string;
  readonly trailing?: React.ReactNode;
  readonly tone?: 'discount' | 'total';
}) {
  const tone =
    props.tone === 'discount' ? styles.discount : props.tone === 'total' ? styles.total : '';
  return (
    <div className={props.gap === 30 ? styles.gap30 : styles.gap16}>
      <TitleAndPrice
        title={props.title}
        price={props.price}
        trailing={props.trailing}
        priceClassName={tone}
      />
    </div>
  );
}

/** The placed order's amounts, top to bottom, in the order's own currency. */
export function PriceInformation(props: { readonly orderState: OrderState }) {
  useTextsAndCurrency();
  const order = props.orderState.orderData;
  const money = (amount: number | undefined) =>
    AppHelpers.numberFormat(amount ?? 0, { isOrder: true, symbol: order?.currency?.symbol });
  const discount = order?.totalDiscount;
  const couponTitle = order?.couponTitle?.trim() ?? '';
  const couponPrice = order?.couponPrice;
  return (
    <div className={styles.breakdown} role="group" aria-label={tr('Total')}>
      <Row gap={30} title={tr('Product subtotal')} price={money(order?.originPrice)} />
      {discount !== undefined && Money.compare(discount, 0) > 0 && (
        <Row gap={16} title={tr('Discount')} price={`-${money(discount)}`} tone="discount" />
      )}
      <Row gap={16} title={tr('Service fee')} price={money(order?.serviceFee)} />
      {AppHelpers.shouldShowMoneyLine(order?.tax) && (
        <Row gap={16} title={tr('Total tax')} price={money(order?.tax)} />
      )}
      {(couponTitle !== '' || couponPrice !== undefined) && (
        <>
          <Row
            gap={16}
            title={tr('Coupon')}
            trailing={
              couponTitle !== '' ? <CheckoutCouponNameChip label={couponTitle} /> : tr('Coupon')
            }
          />
          {couponPrice !== undefined && Money.compare(couponPrice, 0) > 0 && (
            <Row gap={16} title={tr('Promo')} price={`-${money(couponPrice)}`} tone="discount" />
          )}
        </>
      )}
      <Row gap={16} title={tr('Delivery price')} price={money(order?.deliveryFee)} />
      <Row gap={16} title={tr('Cutlery number')} price={String(order?.fork ?? 0)} />
      <hr className={styles.divider} />
      <TitleAndPrice
        title={tr('Total')}
        price={money(order?.totalPrice)}
        priceClassName={styles.total}
      />
    </div>
  );
}

// ---- the checkout's total ------------------------------------------------------------------

/** What the customer is about to pay, and for how many shops. */
export function CheckoutTotalFooter() {
  useTextsAndCurrency();
  const multi = useWatch(multiShopCheckoutProvider);
  const order = useWatch(orderProvider);
  const started = useWatch(checkoutStartedProvider);
  const container = useContainer();
  const screen = useScreenContext();
  const { total, shops } = checkoutFooterTotal(multi, order);
  const pricing = checkoutPricing(multi, order, started);
  let amount;
  if (pricing === 'loading') {
    amount = (
      <Spinner size="calc(20 * var(--ur))" stroke="calc(2 * var(--ur))" label={tr('Loading')} />
    );
  } else if (pricing === 'failed') {
    // A price that did not come is no zero: its own retry stands in its place.
    amount = (
      <button
        type="button"
        className={styles.footerRetry}
        onClick={() => void retryCheckoutPrices(container, screen)}
      >
        {tr('Try again')}
      </button>
    );
  } else {
    amount = <span className={styles.footerTotal}>{AppHelpers.numberFormat(total)}</span>;
  }
  return (
    <div className={styles.footer}>
      {shops > 1 && (
        <p className={styles.shopCount}>
          {tr('Total')} · {shops} {AppLocalizations.resolveCount('Shops', shops)}
        </p>
      )}
      <hr className={styles.thinDivider} />
      <div className={styles.footerRow}>
        <span className={styles.footerLabel}>{tr('Total')}</span>
        {amount}
      </div>
    </div>
  );
}

// ---- the order's information ---------------------------------------------------------------

/** "Tag: state", the state alone without a tag. */
export function paymentDetailLine(order: OrderActiveModel | undefined): string {
  const tag = order?.transaction?.tag ?? '';
  const state = AppHelpers.getTransactionStatusLabel(order?.transaction?.status);
  if (tag === '') return state;
  const title = AppHelpers.paymentMethodLineTitle(tag);
  return state === '' ? title : `${title}: ${state}`;
}

/** The shop's address with its unit, floor, room, door and remark, each labelled. */
export function shopAddressLine(order: OrderActiveModel | undefined): string {
  const t = order?.shop?.translation;
  const parts: [string, string | undefined][] = [
    [textKey('Entrance'), t?.unit],
    [textKey('Floor'), t?.floor],
    [textKey('House'), t?.room],
    [textKey('Doorphone'), t?.door],
    [textKey('Entrance instructions'), t?.remark],
  ];
  let line = t?.address ?? '';
  for (const [label, value] of parts) {
    line += ' ';
    if (value !== undefined) line += `${tr(label)}: ${value}`;
  }
  return `${line} `;
}

/** The delivery address with its entrance, floor, house and door phone; "--" for what is missing. */
export function deliveryAddressLine(order: OrderActiveModel | undefined): string {
  const a = order?.address;
  const or = (v: string | undefined) => (v === undefined || v === '' ? '--' : v);
  return [
    or(a?.address),
    `${tr('Entrance')}: ${or(a?.entrance)}`,
    `${tr('Floor')}: ${or(a?.floor)}`,
    `${tr('House')}: ${or(a?.house)}`,
    `${tr('Doorphone')}: ${or(a?.doorphone)}`,
  ].join(', ');
}

function DeliveryModeTags(props: { readonly order: OrderActiveModel }) {
  const tags = AppHelpers.orderDeliveryModeTags(props.order);
  if (tags.length === 0) return null;
  return (
    <ul className={styles.tags} aria-label={tr('Delivery address')}>
      {tags.map((label, i) => (
        <li key={label} className={i === 0 ? styles.tagFirst : styles.tag}>
          {label}
        </li>
      ))}
    </ul>
  );
}

/** The placed order's number, moment, payment, address and recipient. */
export function OrderInfoView(props: { readonly order: OrderActiveModel | undefined }) {
  useTextsAndCurrency();
  const { order } = props;
  const type = order?.deliveryType;
  const date = dateText(order?.deliveryDate ?? clock.now());
  const username = order?.username ?? '';
  const phone = order?.phone ?? '';
  return (
    <div className={styles.info} role="group" aria-label={tr('Order number')}>
      <h2 className={styles.heading}>{tr('Order number')}</h2>
      <p className={styles.grey}>
        #{order?.id ?? 0}
        <span className={styles.dot} aria-hidden />
        {/* Read out between the number and the moment, which the dot parts on screen. */}
        <span className={styles.visuallyHidden}>, </span>
        {date} {order?.deliveryTime ?? ''}
      </p>
      <hr className={styles.divider} />
      <h2 className={styles.heading}>{tr('Payment methods')}</h2>
      <p className={styles.grey}>{paymentDetailLine(order)}</p>
      <hr className={styles.divider} />
      <h2 className={styles.heading}>
        {type === 'pickup' ? tr('Shop address') : tr('Delivery address')}
      </h2>
      {type === 'pickup' && <p className={styles.grey}>{shopAddressLine(order)}</p>}
      {type === 'delivery' && order !== undefined && (
        <>
          <p className={styles.grey}>{deliveryAddressLine(order)}</p>
          <DeliveryModeTags order={order} />
        </>
      )}
      <hr className={styles.dividerEnd} />
      {(present(phone) || present(username)) && (
        <>
          <h2 className={`${styles.heading} ${styles.recipient}`}>
            {tr('I want to order for someone')}
          </h2>
          <p className={styles.grey}>
            {tr('Preferred name')}: {present(username) ? username : '--'} , {tr('Phone')}: {phone}
          </p>
          <hr className={styles.divider} />
        </>
      )}
    </div>
  );
}

/** `OrderInfoView` of the order the order view shows. */
export function OrderInfo() {
  const order = useWatch(orderProvider, (s) => s.orderData);
  return <OrderInfoView order={order} />;
}
