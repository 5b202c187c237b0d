import type { ReactNode } from 'react';
import { CartCheckoutMinAmount } from '@/application/checkout/entry/cart_checkout_min_amount';
import { languageProvider } from '@/application/language/language_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import type { Cart } from '@/infrastructure/models/data/cart';
import type { CartDetail } from '@/infrastructure/models/data/cart_detail';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useNotifier, useWatch } from '@/platform/state';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import {
  addLine,
  arrowRightSLine,
  checkLine,
  discountPercentLine,
  giftLine,
  subtractLine,
} from '@/presentation/theme/remix_glyphs';
import styles from './cart_line_controls.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';

const tr = (key: string) => AppLocalizations.resolve(key);
const noop = () => {};

// ---- selection box ---------------------------------------------------------------------------

/** The next value of a tap: false → true → partial (undefined) → false with `tristate`. */
export function nextSelectionValue(
  value: boolean | undefined,
  tristate: boolean,
): boolean | undefined {
  if (!tristate) return !(value ?? false);
  if (value === false) return true;
  if (value === true) return undefined;
  return false;
}

export interface CartSelectionCheckboxProps {
  /** Undefined is the partial state. */
  readonly value: boolean | undefined;
  readonly onChanged: (next: boolean | undefined) => void;
  readonly tristate?: boolean;
  /** Side of the square tap area, centred on the 22 px box. */
  readonly hitSize?: number;
  readonly disabled?: boolean;
  readonly label: string;
}

export function CartSelectionCheckbox(props: CartSelectionCheckboxProps) {
  const { value, tristate = false, hitSize = 40, disabled = false } = props;
  const on = value === true;
  const partial = value === undefined;
  const handleTap = () => {
    if (disabled) return;
    props.onChanged(nextSelectionValue(value, tristate));
  };
  return (
    <span className={styles.boxSlot}>
      <button
        type="button"
        role="checkbox"
        aria-checked={partial ? 'mixed' : on}
        aria-label={props.label}
        disabled={disabled}
        className={styles.box}
        style={{ width: hitSize, height: hitSize }}
        onClick={(e) => {
          e.stopPropagation();
          handleTap();
        }}
      >
        <span className={`${styles.drawn} ${on || partial ? styles.drawnOn : ''}`}>
          {on && <RemixIcon glyph={checkLine} size={16} />}
          {partial && <span className={styles.dash} />}
        </span>
      </button>
    </span>
  );
}

// ---- stepper, line card, checkout button ----------------------------------------------------

export interface CartQtyStepperProps {
  readonly quantity: number;
  readonly onDecrease: () => void;
  readonly onIncrease: () => void;
  readonly busy: boolean;
  /** Names what the count is of, for a screen reader. */
  readonly label?: string;
}

export function CartQtyStepper(props: CartQtyStepperProps) {
  const { busy } = props;
  const of = props.label === undefined ? '' : ` ${props.label}`;
  return (
    <div
      className={`${styles.stepper} ${busy ? styles.stepperBusy : ''}`}
      aria-busy={busy}
      role="group"
      aria-label={`${tr('Quantity')}${of}`}
    >
      <button
        type="button"
        className={styles.stepButton}
        disabled={busy}
        aria-label={`${tr('Decrease')}${of}`}
        onClick={props.onDecrease}
      >
        <RemixIcon glyph={subtractLine} size={16} />
      </button>
      <span className={styles.stepCount} aria-live="polite">
        {props.quantity}
      </span>
      <button
        type="button"
        className={styles.stepButton}
        disabled={busy}
        aria-label={`${tr('Increase')}${of}`}
        onClick={props.onIncrease}
      >
        <RemixIcon glyph={addLine} size={16} />
      </button>
    </div>
  );
}

export interface CartLineItemCardProps {
  readonly imageUrl: string;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly description?: string | undefined;
  readonly tags?: readonly string[];
  readonly priceText: string;
  readonly strikePriceText?: string | undefined;
  readonly discountPriceText?: string | undefined;
  readonly quantity: number;
  readonly showStepper: boolean;
  readonly stepperBusy: boolean;
  readonly quantityText?: string | undefined;
  readonly onDecrease?: (() => void) | undefined;
  readonly onIncrease?: (() => void) | undefined;
  readonly isGift?: boolean;
  readonly flat?: boolean;
  readonly leading?: ReactNode;
  readonly onTap?: (() => void) | undefined;
}

export function CartLineItemCard(props: CartLineItemCardProps) {
  useWatch(selectedCurrencyProvider);
  const { onTap } = props;
  const tapProps = onTap === undefined ? {} : { onClick: onTap, className: styles.tapTarget };
  const image = (
    <>
      <CustomNetworkImage
        url={props.imageUrl}
        width="100%"
        height="100%"
        radius="6px"
        fit="cover"
      />
      {props.isGift === true && (
        <span className={styles.giftBadge}>
          <RemixIcon glyph={giftLine} size={12} label={tr('Gift')} />
        </span>
      )}
    </>
  );
  const texts = (
    <>
      <p className={styles.title}>{props.title}</p>
      {props.subtitle !== undefined && props.subtitle !== '' && (
        <p className={styles.subtitle}>{props.subtitle}</p>
      )}
      {props.description !== undefined && props.description !== '' && (
        <p className={styles.description}>{props.description}</p>
      )}
      {(props.tags ?? []).map((tag, i) => (
        <p key={i} className={styles.tag}>
          {tag}
        </p>
      ))}
    </>
  );
  const discounted = props.strikePriceText !== undefined && props.discountPriceText !== undefined;
  let quantityPart: ReactNode = null;
  if (props.quantityText !== undefined) {
    quantityPart = <span className={styles.quantityText}>{props.quantityText}</span>;
  } else if (props.showStepper) {
    quantityPart = (
      <CartQtyStepper
        quantity={props.quantity}
        onDecrease={props.onDecrease ?? noop}
        onIncrease={props.onIncrease ?? noop}
        busy={props.stepperBusy}
        label={props.title}
      />
    );
  }
  return (
    <div className={props.flat === true ? styles.flatRow : styles.card}>
      {props.leading !== undefined && <div className={styles.leading}>{props.leading}</div>}
      {onTap === undefined ? (
        <div className={styles.imageSlot}>{image}</div>
      ) : (
        // The texts beside it carry the same action and its name for a screen reader.
        <div className={`${styles.imageSlot} ${styles.tapTarget}`} onClick={onTap} aria-hidden>
          {image}
        </div>
      )}
      <div className={styles.texts}>
        {onTap === undefined ? (
          <div className={styles.textTap}>{texts}</div>
        ) : (
          <button type="button" {...tapProps} className={`${styles.textTap} ${styles.tapTarget}`}>
            {texts}
          </button>
        )}
        <div className={styles.priceRow}>
          {discounted ? (
            <span>
              <span className={styles.strike}>{props.strikePriceText}</span>
              <br />
              <span className={styles.discountPill} data-cart-line-price>
                <RemixIcon glyph={discountPercentLine} size={12} />
                {props.discountPriceText}
              </span>
            </span>
          ) : (
            <span className={styles.price} data-cart-line-price>
              {props.priceText}
            </span>
          )}
          <span className={styles.grow} />
          {quantityPart}
        </div>
      </div>
    </div>
  );
}

export interface CartSheetCheckoutButtonProps {
  readonly label: string;
  /** None disables the button. */
  readonly onPressed?: (() => void) | undefined;
  readonly loading?: boolean;
}

export function CartSheetCheckoutButton(props: CartSheetCheckoutButtonProps) {
  const loading = props.loading === true;
  return (
    <button
      type="button"
      className={styles.checkout}
      disabled={loading || props.onPressed === undefined}
      aria-busy={loading}
      aria-label={props.label}
      onClick={props.onPressed}
    >
      {loading ? <span className={styles.spinner} /> : props.label}
    </button>
  );
}

// ---- the cart of all shops: shop section, paid line, gift line -------------------------------

/** The stock's option values, empty ones left out, joined by " · "; none without options. */
export function optionValuesText(detail: CartDetail): string | undefined {
  const extras = detail.stock?.extras;
  if (extras === undefined || extras.length === 0) return undefined;
  return extras
    .map((e) => e.value)
    .filter((v) => v !== '')
    .join(' · ');
}

/** One text per addon of a line: its name, unit price and count ("Pearls ¥2.00 x 2"). */
export function addonTagTexts(detail: CartDetail): string[] {
  return (detail.addons ?? []).map((a) => {
    const name =
      a.stocks?.product?.localizedTranslation()?.title ?? a.product?.translation?.title ?? '';
    const unit = a.quantity > 0 ? (a.price ?? 0) / a.quantity : 0;
    return `${name} ${AppHelpers.numberFormat(unit)} x ${a.quantity}`;
  });
}

/** The gift's count with the product's interval and unit: "2 × 500g", else "2 g". */
export function giftQuantityText(detail: CartDetail): string {
  const product = detail.stock?.product;
  const interval = product?.interval ?? 1;
  const unit = product?.unit?.translation?.title ?? '';
  const quantity = detail.quantity ?? 1;
  return interval > 1 ? `${quantity} × ${Math.trunc(interval)}${unit}` : `${quantity} ${unit}`;
}

const productOf = (detail: CartDetail) => detail.stock?.product;

export interface CartGroupedLineItemProps {
  readonly cart: Cart;
  readonly detail: CartDetail;
  readonly onCartUpdated: (cart: Cart | undefined) => void;
  readonly selected: boolean;
  readonly onSelectedChanged: (next: boolean | undefined) => void;
  readonly busy: boolean;
  readonly context: ScreenContext;
}

export function CartGroupedLineItem(props: CartGroupedLineItemProps) {
  useWatch(selectedCurrencyProvider);
  const { detail, busy } = props;
  const notifier = useNotifier(shopOrderProvider);
  const product = productOf(detail);
  const title = product?.localizedTranslation()?.title ?? '';
  const change = (delta: number) => {
    if (busy) return;
    void notifier.editGroupedCartLine(
      props.context,
      delta,
      detail,
      props.onCartUpdated,
      props.cart,
    );
  };
  return (
    <CartLineItemCard
      flat
      leading={
        <CartSelectionCheckbox
          value={props.selected}
          onChanged={props.onSelectedChanged}
          hitSize={40}
          label={AppLocalizations.resolve('Select {name}').replaceAll('{name}', title)}
        />
      }
      onTap={() => props.onSelectedChanged(!props.selected)}
      imageUrl={product?.img ?? ''}
      title={title}
      subtitle={optionValuesText(detail)}
      // Two lines of one product may differ only by their addons.
      tags={addonTagTexts(detail)}
      priceText={AppHelpers.numberFormat(PellutaCartHelper.lineTotalForDetail(detail))}
      quantity={detail.quantity ?? 1}
      showStepper
      stepperBusy={busy}
      onDecrease={() => change(-1)}
      onIncrease={() => change(1)}
    />
  );
}

export function CartBonusLineItem(props: { readonly detail: CartDetail }) {
  const { detail } = props;
  const product = productOf(detail);
  const title = product?.localizedTranslation()?.title ?? '';
  return (
    <CartLineItemCard
      flat
      leading={
        <CartSelectionCheckbox
          value
          onChanged={noop}
          hitSize={40}
          disabled
          label={`${tr('Gift')} ${title}`}
        />
      }
      imageUrl={product?.img ?? ''}
      title={title}
      subtitle={optionValuesText(detail)}
      priceText=""
      quantity={1}
      showStepper={false}
      stepperBusy={false}
      isGift
      quantityText={giftQuantityText(detail)}
    />
  );
}

/** False without a paid line or a selected one; true when all are selected; partial between. */
export function shopCheckValue(
  shopId: number,
  paid: readonly CartDetail[],
  keys: ReadonlySet<string>,
): boolean | undefined {
  if (paid.length === 0) return false;
  const m = paid.filter((l) => keys.has(PellutaCartHelper.selectionKey(shopId, l))).length;
  if (m === 0) return false;
  return m === paid.length ? true : undefined;
}

/** The title of a cart's shop in the current language, else "Shop #id". */
export function cartShopTitle(
  sectionShop: ShopData | undefined,
  cart: Cart,
  shopId: number,
): string {
  const title =
    sectionShop?.localizedTranslation()?.title ?? cart.shop?.localizedTranslation()?.title;
  return title !== undefined && title !== '' ? title : `${tr('Shop')} #${shopId}`;
}

export interface CartGroupedShopSectionProps {
  readonly cart: Cart;
  readonly selectedKeys: ReadonlySet<string>;
  readonly shopsById: ReadonlyMap<number, ShopData>;
  readonly onShopToggle: (next: boolean | undefined) => void;
  readonly onLineToggle: (line: CartDetail, next: boolean | undefined) => void;
  readonly onCartUpdated: (cart: Cart | undefined) => void;
  readonly onOpenShop: () => void;
  readonly context: ScreenContext;
}

export function CartGroupedShopSection(props: CartGroupedShopSectionProps) {
  useWatch(selectedCurrencyProvider);
  const { cart, selectedKeys, shopsById } = props;
  const busy = useWatch(shopOrderProvider, (s) => s.isAddAndRemoveLoading);
  useWatch(languageProvider);
  const shopId = cart.shopId ?? 0;
  const sectionShop = PellutaCartHelper.resolveShopPromoData(cart, shopsById);
  const title = cartShopTitle(sectionShop, cart, shopId);
  const paid = PellutaCartHelper.detailsForCart(cart);
  const gifts = PellutaCartHelper.bonusDetailsForSelection(cart, selectedKeys, sectionShop);
  const shortfall = CartCheckoutMinAmount.shortfallBelowMinForCart(cart, selectedKeys, shopsById);
  const total = PellutaCartHelper.selectedTotalFromCart(cart, selectedKeys);
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHeader}>
        <CartSelectionCheckbox
          value={shopCheckValue(shopId, paid, selectedKeys)}
          onChanged={props.onShopToggle}
          tristate
          hitSize={40}
          label={AppLocalizations.resolve('Select {name}').replaceAll('{name}', title)}
        />
        <button type="button" className={styles.shopLink} onClick={props.onOpenShop}>
          <CustomNetworkImage
            url={sectionShop?.logoImg ?? ''}
            width="16px"
            height="16px"
            radius="4px"
            isLogo
            placeholderSize={10}
          />
          <span className={styles.shopTitle}>{title}</span>
          <span className={styles.shopTotal}>{AppHelpers.numberFormat(total)}</span>
          <RemixIcon glyph={arrowRightSLine} size={18} color="#898989" />
        </button>
      </div>
      {shortfall !== undefined && shortfall > 0 && (
        <div className={styles.banner} role="status">
          <span className={styles.warn} aria-hidden>
            !
          </span>
          {CartCheckoutMinAmount.formatShortfallToMinOrder(shortfall)}
        </div>
      )}
      <div className={styles.divider} />
      {paid.map((line) => (
        <CartGroupedLineItem
          key={PellutaCartHelper.selectionKey(shopId, line)}
          cart={cart}
          detail={line}
          onCartUpdated={props.onCartUpdated}
          selected={selectedKeys.has(PellutaCartHelper.selectionKey(shopId, line))}
          onSelectedChanged={(next) => props.onLineToggle(line, next)}
          busy={busy}
          context={props.context}
        />
      ))}
      {gifts.map((gift, i) => (
        <CartBonusLineItem key={`gift-${gift.stock?.id ?? i}`} detail={gift} />
      ))}
    </section>
  );
}
