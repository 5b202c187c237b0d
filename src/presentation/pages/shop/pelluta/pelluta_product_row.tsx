/*
 * Draws one menu row and lets the customer change the product's quantity from it. The row watches
 * the currency and the shop, while the count is read one level down in the stepper, so a cart edit
 * leaves the picture and texts alone. Taps on plus and minus go to PellutaCartActions together
 * with the notifier and a callback for products with options, where a sheet opens instead of a
 * direct edit. The stepper needs the cart scope above it and throws without one.
 */
import { memo, useCallback, useRef, useSyncExternalStore } from 'react';
import { shopProvider } from '@/application/shop/shop_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import {
  cartMirrorProvider,
  selectedCurrencyProvider,
} from '@/application/storage/stored_value_provider';
import type { ProductData } from '@/infrastructure/models/data/product_data';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { BonusScreen } from '@/presentation/pages/product/bonus_screen';
import { openProductSheet } from '@/presentation/pages/product/open_product_sheet';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { addLine, giftLine, subtractLine } from '@/presentation/theme/remix_glyphs';
import { PellutaCartActions, productHasOptions } from './pelluta_cart_actions';
import { usePellutaCartScope } from './pelluta_cart_scope';
import styles from './pelluta_product_row.module.css';
import { useScreenContext } from '@/presentation/components/use_screen_context';

const t = (key: string) => AppLocalizations.resolve(key);

/**
 * How many units of the product the cart holds: the server cart's paid lines when it is this
 * shop's, else the device's lines of the shop. The snapshot is that one number, so a row
 * re-renders only when its own count changes, not on every edit of the cart.
 */
export function useProductCount(product: ProductData, shopId: number): number {
  const container = useContainer();
  // Keeps both states alive while the row is shown.
  useNotifier(shopOrderProvider);
  // The mirror holds the device's cart lines, the fallback source of the count.
  useNotifier(cartMirrorProvider);
  const productId = product.id;
  // Among the device lines this id is compared only when the product has no id of its own.
  const stockId = product.stocks?.[0]?.id;
  // Listens to both states, since a change in either can alter the count or switch which source
  // applies. The callback has to keep its identity: useSyncExternalStore unsubscribes and
  // subscribes again whenever it is given a new function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offCart = container.subscribe(shopOrderProvider, onChange);
      const offMirror = container.subscribe(cartMirrorProvider, onChange);
      // Both subscriptions must end together, or a row that is gone would still be notified by one
      // of them.
      return () => {
        offCart();
        offMirror();
      };
    },
    [container],
  );
  // Called during render and again after each change of either state. React compares the results
  // with Object.is, so this must go on returning a plain number; an array or object built here
  // would look changed on every read.
  const read = useCallback(() => {
    const cart = container.read(shopOrderProvider).cart;
    // A held cart of this shop decides alone, even if it has no line for the product. The device's
    // lines are never added to it.
    if (cart !== undefined && cart.shopId === shopId)
      return PellutaCartHelper.countForProduct(productId, cart, shopId, stockId);
    // Sums over lines because one product can lie in the cart under several stocks: device lines
    // of 2 and 1 units for the same product give 3.
    return PellutaCartHelper.itemsForShop(shopId, container.read(cartMirrorProvider))
      .filter((line) =>
        productId !== undefined ? line.productId === productId : line.stockId === stockId,
      )
      .reduce((sum, line) => sum + line.count, 0);
  }, [container, productId, shopId, stockId]);
  // The third argument is the snapshot for server rendering and hydration, which uses the same
  // read.
  return useSyncExternalStore(subscribe, read, read);
}

export interface PellutaProductRowProps {
  readonly product: ProductData;
  /** Where the row stands in the menu (1-based) and of how many (-1 while unknown). */
  readonly position?: number;
  /**
   * Passed on as aria-setsize only when position is given too.
   */
  readonly setSize?: number;
}

/** One line of the shop's menu: picture, texts, price and the stepper; a tap opens the product. */
export const PellutaProductRow = memo(function PellutaProductRow({
  product,
  position,
  setSize,
}: PellutaProductRowProps) {
  // The value is dropped on purpose: watching it re-renders the row on a change of currency, so
  // the prices are formatted again.
  useWatch(selectedCurrencyProvider);
  // Selecting only shopData spares the row a re-render when other parts of the shop state change.
  const shop = useWatch(shopProvider, (s) => s.shopData);
  const texts = product.localizedTranslation();
  const title = texts?.title ?? '';
  const description = texts?.description ?? '';
  const stock = product.stocks?.[0];
  // Stays undefined until the shop is there, so the row first appears without its offer button.
  const bonus = shop ? AppHelpers.findBuyGetBonusForShop(product, shop) : undefined;
  // Shared by the tap on the row and the stepper, which uses it for products with options.
  const openSheet = useCallback(() => void openProductSheet({ product }), [product]);
  // The row prices the first stock only, whatever others the product has. Without an old price the
  // struck-out figure is left out.
  const { price, oldPrice } = AppHelpers.stockPrice(stock);

  return (
    <article
      className={styles.row}
      aria-label={title}
      aria-posinset={position}
      aria-setsize={position === undefined ? undefined : setSize}
      data-product-id={product.id}
    >
      <button type="button" className={styles.hit} aria-label={title} onClick={openSheet} />
      <CustomNetworkImage
        url={product.img ?? ''}
        width="88px"
        height="88px"
        radius="calc(6 * var(--ur))"
        fit="cover"
        lazy
      />
      <div className={styles.column}>
        <div className={styles.upper}>
          <h3 className={styles.title}>{title}</h3>
          {description !== '' && <p className={styles.description}>{description}</p>}
          {bonus && (
            <button
              type="button"
              className={styles.buyGet}
              onClick={() =>
                void AppHelpers.showCustomModalBottomSheet(
                  <BonusScreen bonus={bonus} productTitle={title} />,
                  { isDrag: true, radius: 12, label: t('Offer') },
                )
              }
            >
              <RemixIcon glyph={giftLine} className={styles.giftIcon} />
              <span>{AppHelpers.formatBonusSummary(bonus, { buyProductTitle: title })}</span>
            </button>
          )}
        </div>
        <div className={styles.lower}>
          <span className={styles.price}>{AppHelpers.numberFormat(price)}</span>
          {oldPrice !== undefined && (
            <s className={styles.oldPrice}>{AppHelpers.numberFormat(oldPrice)}</s>
          )}
          <span className={styles.spacer} />
          <PellutaProductStepper product={product} title={title} onOpenSheet={openSheet} />
        </div>
      </div>
    </article>
  );
});

interface StepperProps {
  readonly product: ProductData;
  readonly title: string;
  readonly onOpenSheet: () => void;
}

/** Plus and minus of one product; only this re-renders when its count changes. */
function PellutaProductStepper({ product, title, onOpenSheet }: StepperProps) {
  const scope = usePellutaCartScope();
  const notifier = useNotifier(shopOrderProvider);
  // Attached to whichever plus is on screen. The round one and the pill's are separate elements,
  // so the ref's target changes when the count moves between 0 and 1.
  const addButton = useRef<HTMLButtonElement>(null);
  const shown = useScreenContext();
  // Subscribing here and not in the row confines the re-render after a cart edit to the stepper.
  const count = useProductCount(product, scope.shopId);
  const hasOptions = productHasOptions(product);
  const context = shown;

  const add = () =>
    void PellutaCartActions.addProduct({
      context,
      notifier,
      // Passed as a function, like the cart icon below, so the action can look up the element when
      // it needs it. By then the plus of this render may have been replaced.
      button: () => addButton.current,
      cartIcon: () => scope.cartIconRef.current,
      hasOptions,
      onOptions: onOpenSheet,
      product,
    });
  // For a product with options the minus removes nothing and opens the cart sheet through
  // onOpenCart.
  const remove = () =>
    void PellutaCartActions.removeProduct({
      context,
      notifier,
      hasOptions,
      product,
      onOpenCart: scope.onOpenCart,
    });

  // Both plus buttons carry this label, so the accessible name stays the same when the round plus
  // gives way to the pill.
  const addLabel = `${t('Increase')} ${title}`;
  // At 0 there is nothing to take away, so a lone plus is shown; from 1 on the pill with minus,
  // count and plus takes its place.
  if (count < 1) {
    return (
      <button
        ref={addButton}
        type="button"
        className={styles.addRound}
        aria-label={addLabel}
        data-step="add"
        onClick={add}
      >
        <RemixIcon glyph={addLine} className={styles.addIcon} />
      </button>
    );
  }
  return (
    <span className={styles.pill} role="group" aria-label={title}>
      <button
        type="button"
        className={styles.step}
        aria-label={`${t('Decrease')} ${title}`}
        onClick={remove}
      >
        <RemixIcon glyph={subtractLine} className={styles.stepIcon} />
      </button>
      <span className={styles.count} aria-live="polite" data-count>
        {count}
      </span>
      <button
        ref={addButton}
        type="button"
        className={styles.step}
        aria-label={addLabel}
        data-step="add"
        onClick={add}
      >
        <RemixIcon glyph={addLine} className={styles.stepIcon} />
      </button>
    </span>
  );
}
