/*
 * Supplies the pieces the search page is built from: grey placeholders for categories, shops and
 * products, the row of a found product, and the chip of a recent search. They keep no state of
 * their own and report presses through callbacks. The product row also watches the selected
 * currency, since its price text depends on it.
 */
import type { ProductData } from '@/infrastructure/models/data/product_data';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { enterStyle } from '@/presentation/components/market_item';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { closeLine, giftLine } from '@/presentation/theme/remix_glyphs';
import styles from './search_widgets.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';
import { useWatch } from '@/platform/state';

/**
 * The numbers 0 to n - 1, used as keys: 3 gives 0, 1, 2. Fixed keys are enough because
 * placeholders never change order.
 */
const placeholders = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Four grey pills while the categories load. */
export function SearchCategoryShimmer() {
  // Hidden from screen readers, unlike the shop and product placeholders, which announce
  // themselves as loading.
  return (
    <div className={styles.categoryShimmer} aria-hidden="true" data-testid="category-shimmer">
      {placeholders(4).map((i) => (
        <span key={i} className={styles.pillShimmer} />
      ))}
    </div>
  );
}

/** Grey placeholder shop cards (two by default). */
export function SearchShopShimmer(props: { count?: number }) {
  return (
    <div
      className={styles.shopShimmer}
      role="progressbar"
      aria-label={tr('Loading')}
      data-testid="shop-shimmer"
    >
      {placeholders(props.count ?? 2).map((i) => (
        <span key={i} className={styles.shopCardShimmer} />
      ))}
    </div>
  );
}

/** Three grey placeholder product rows. */
export function SearchProductShimmer() {
  return (
    <div
      className={styles.productShimmer}
      role="progressbar"
      aria-label={tr('Loading')}
      data-testid="product-shimmer"
    >
      {placeholders(3).map((i) => (
        <span key={i} className={styles.productRowShimmer} />
      ))}
    </div>
  );
}

/** A product found by the search: picture, title, description and what its first stock costs. */
export function ProductItem(props: {
  product: ProductData;
  onTap: () => void;
  /**
   * Place in the entrance sequence; undefined means the row is drawn without one.
   */
  enterIndex?: number;
}) {
  // The value is dropped on purpose: the subscription redraws the row when the currency changes,
  // and `numberFormat` then writes the price anew.
  useWatch(selectedCurrencyProvider);
  const { product } = props;
  const translation = product.localizedTranslation();
  const title = translation?.title ?? '';
  // Only the first stock counts for the price and the gift mark. A product without stocks gives
  // undefined here, which also leaves the gift mark out.
  const stock = product.stocks?.[0];
  const { price } = AppHelpers.stockPrice(stock);
  // The whole row is one button, so its contents are spans, which are allowed inside a button.
  // `data-enter` is present, though empty, only when there is an entrance index; index 0 counts as
  // one.
  return (
    <button
      type="button"
      className={styles.product}
      data-enter={props.enterIndex === undefined ? undefined : ''}
      style={enterStyle(props.enterIndex)}
      onClick={props.onTap}
    >
      <CustomNetworkImage
        url={product.img ?? ''}
        width="calc(84 * var(--ur))"
        height="calc(84 * var(--ur))"
        radius="calc(10 * var(--ur))"
        lazy
      />
      <span className={styles.productTexts}>
        <span className={styles.productTitle}>{title}</span>
        <span className={styles.productDescription}>{translation?.description ?? ''}</span>
        <span className={styles.productPriceRow}>
          <span className={styles.productPrice}>{AppHelpers.numberFormat(price)}</span>

          {stock?.bonus !== undefined && (
            <span className={styles.bonus} title={tr('Gift')}>
              <RemixIcon glyph={giftLine} label={tr('Gift')} />
            </span>
          )}
        </span>
      </span>
    </button>
  );
}

/** A recent search: its text applies it again, the cross removes it. */
export function RecentSearchChip(props: {
  title: string;
  onTap: () => void;
  onDelete: () => void;
}) {
  // Two buttons side by side rather than one inside the other: nested buttons are invalid, and a
  // press on the cross would also bubble to the text and apply the search. The label of the cross
  // includes the title, so several chips can be told apart by ear.
  return (
    <span className={styles.chip}>
      <button type="button" className={styles.chipText} onClick={props.onTap}>
        {props.title}
      </button>
      <button
        type="button"
        className={styles.chipDelete}
        aria-label={`${tr('Delete')} ${props.title}`}
        onClick={props.onDelete}
      >
        <RemixIcon glyph={closeLine} className={styles.chipDeleteIcon} />
      </button>
    </span>
  );
}
