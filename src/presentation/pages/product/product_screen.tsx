import { useEffect } from 'react';
import {
  selectedCurrencyProvider,
  tokenProvider,
} from '@/application/storage/stored_value_provider';
import { appProvider } from '@/application/app_widget/app_provider';
import { productSheetTotal } from '@/application/product/product_notifier';
import { productProvider } from '@/application/product/product_provider';
import { shopProvider } from '@/application/shop/shop_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import type { Addons } from '@/infrastructure/models/data/addons';
import type { ProductData } from '@/infrastructure/models/data/product_data';
import type { BonusModel } from '@/infrastructure/models/data/product_records';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { TranslationPicker } from '@/l10n/translation_picker';
import { afterFirstFrame } from '@/platform/clock';
import { useRouter } from '@/platform/router';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { languageProvider } from '@/application/language/language_provider';
import { Loading } from '@/presentation/components/buttons';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { ExtrasChooser } from '@/presentation/components/extras/extras_choosers';
import { routes } from '@/presentation/routes/app_routes';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import {
  addLine,
  discountPercentLine,
  giftLine,
  shareLine,
  subtractLine,
} from '@/presentation/theme/remix_glyphs';
import { BonusScreen } from './bonus_screen';
import { haptics } from '@/platform/haptics';
import styles from './product_screen.module.css';
import { useScreenContext } from '@/presentation/components/use_screen_context';

export type ProductScreenInput =
  | { readonly product: ProductData; readonly uuid?: undefined }
  | { readonly uuid: string; readonly product?: undefined };

export type ProductScreenProps = ProductScreenInput & { readonly close: () => void };

const t = (key: string) => AppLocalizations.resolve(key);

/** The product sheet: picture, price, extras, addons, count, total and "Add". */
export function ProductScreen(props: ProductScreenProps) {
  useWatch(selectedCurrencyProvider);
  const state = useWatch(productProvider);
  const notifier = useNotifier(productProvider);
  const container = useContainer();
  useWatch(languageProvider);
  const shown = useScreenContext();
  const { product: given, uuid } = props;

  useEffect(() => {
    const stop = afterFirstFrame(() => {
      // Read now, not from the first render: the sheet holds its notifier only from its
      // effects on, so the one the first render saw may already be gone.
      const sheet = container.readNotifier(productProvider);
      const shop = container.read(shopProvider).shopData?.id;
      if (uuid !== undefined) void sheet.getProductDetailsById(uuid, shop);
      else if (given) void sheet.getProductDetails(given, shop);
    });
    return () => {
      stop();
    };
    // The sheet loads once, for what it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ltr = useWatch(appProvider, (s) => s.isLtr);
  if (state.isLoading) {
    return (
      <div className={styles.loading} dir={ltr ? 'ltr' : 'rtl'}>
        <Loading />
      </div>
    );
  }
  const product = state.productData;
  const stock = state.selectedStock;
  const translation = product?.localizedTranslation();
  const title = translation?.title ?? '';
  const bonus: BonusModel | undefined = AppHelpers.isBuyGetBonus(stock?.bonus)
    ? stock?.bonus
    : AppHelpers.findBuyGetBonus(product);
  const { price, oldPrice } = AppHelpers.stockPrice(stock);

  return (
    <section className={styles.sheet} dir={ltr ? 'ltr' : 'rtl'} aria-label={title || t('Product')}>
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{title}</h2>
        <button
          type="button"
          className={styles.share}
          aria-label={t('Share')}
          onClick={() => void notifier.shareProduct()}
        >
          <RemixIcon glyph={shareLine} size={20} />
        </button>
      </div>
      <CustomNetworkImage
        url={product?.img ?? ''}
        width="100%"
        height="calc(200 * var(--uh))"
        radius="calc(10 * var(--ur))"
        fit="cover"
        alt={title}
      />
      {bonus && (
        <div className={styles.bonusRow}>
          <button
            type="button"
            className={styles.bonusButton}
            aria-label={t('Offer')}
            onClick={() =>
              void AppHelpers.showCustomModalBottomSheet(
                <BonusScreen bonus={bonus} productTitle={title} product={product} />,
                { radius: 12, isDrag: true, label: t('Offer') },
              )
            }
          >
            <RemixIcon glyph={giftLine} size={14} />
          </button>
          <span className={styles.bonusText}>
            {AppHelpers.formatBonusSummary(bonus, { buyProductTitle: title })}
          </span>
        </div>
      )}
      <div className={styles.descriptionRow}>
        <p className={styles.description}>{translation?.description ?? ''}</p>
        <div className={styles.prices}>
          <span
            className={oldPrice === undefined ? styles.price : `${styles.price} ${styles.struck}`}
          >
            {oldPrice !== undefined && (
              <span className={styles.visuallyHidden}>{t('Old price')} </span>
            )}
            {AppHelpers.numberFormat(oldPrice ?? price)}
          </span>
          {oldPrice !== undefined && (
            <span className={styles.discount}>
              <RemixIcon glyph={discountPercentLine} size={14} />
              {AppHelpers.numberFormat(price)}
            </span>
          )}
        </div>
      </div>
      {state.typedExtras.map((group) => (
        <div key={group.groupIndex} className={styles.card}>
          <h3 className={styles.groupTitle}>{group.title}</h3>
          <ExtrasChooser
            group={group}
            onChoose={(extra) => {
              if (extra.isSelected) return;
              notifier.updateSelectedIndexes(group.groupIndex, extra.index);
              void haptics.selectionClick();
            }}
            onPicture={(address) => notifier.changeActiveImageUrl(address)}
          />
        </div>
      ))}
      <Ingredients addons={stock?.addons ?? []} />
      <MainButton close={props.close} shown={shown} />
    </section>
  );
}

function Ingredients({ addons }: { addons: readonly Addons[] }) {
  useWatch(selectedCurrencyProvider);
  const notifier = useNotifier(productProvider);
  if (addons.length === 0) return null;
  return (
    <div className={styles.card}>
      <h3 className={styles.ingredientsTitle}>{t('Ingredients')}</h3>
      {addons.map((addon, i) => {
        const name =
          TranslationPicker.pick({
            translation: addon.product?.translation,
            translations: addon.product?.translations,
          })?.title ?? '';
        return (
          <div key={addon.id ?? i} className={styles.ingredient}>
            <label className={styles.ingredientMain}>
              <input
                type="checkbox"
                className={styles.check}
                checked={addon.active}
                onChange={() => {
                  notifier.updateIngredient(i);
                  void haptics.selectionClick();
                }}
              />
              <span className={styles.ingredientName}>{name}</span>
              <span className={styles.ingredientPrice}>
                +{AppHelpers.numberFormat(addon.product?.stock?.totalPrice ?? 0)}
              </span>
            </label>
            {addon.active && (
              <div className={styles.stepper} role="group" aria-label={name}>
                <button
                  type="button"
                  className={
                    addon.quantity <= 1 ? `${styles.step} ${styles.stepFaint}` : styles.step
                  }
                  aria-label={`${t('Less')} ${name}`}
                  onClick={() => notifier.removeIngredient(i)}
                >
                  <RemixIcon glyph={subtractLine} size={16} />
                </button>
                <span className={styles.stepValue} aria-live="polite">
                  {addon.quantity}
                </span>
                <button
                  type="button"
                  className={styles.step}
                  aria-label={`${t('More')} ${name}`}
                  onClick={() => notifier.addIngredient(i)}
                >
                  <RemixIcon glyph={addLine} size={16} />
                </button>
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

function MainButton(props: { close: () => void; shown: () => boolean }) {
  useWatch(selectedCurrencyProvider);
  const state = useWatch(productProvider);
  const notifier = useNotifier(productProvider);
  const cart = useNotifier(shopOrderProvider);
  const busy = useWatch(shopOrderProvider, (s) => s.isAddAndRemoveLoading) || state.isAddLoading;
  const router = useRouter();
  const signedIn = useWatch(tokenProvider) !== '';
  const product = state.productData;
  const stock = state.selectedStock;
  const amount = state.count * (product?.interval ?? 1);
  const unit = product?.unit?.translation?.title ?? '';

  const add = async () => {
    if (!signedIn) {
      void router.push(routes.LoginRoute);
      return;
    }
    if (!product) return;
    await cart.addProductToShopCart(props.shown, product, {
      stockId: stock?.id,
      addons: stock?.addons,
      quantityToAdd: state.count,
      debounce: false,
      onUiReady: () => {
        if (props.shown()) props.close();
      },
    });
  };

  return (
    <div className={styles.bar}>
      <div className={styles.barRow}>
        <div className={styles.count} role="group" aria-label={t('Quantity')}>
          <button
            type="button"
            className={styles.countStep}
            aria-label={t('Less')}
            onClick={() => notifier.disCount()}
          >
            <RemixIcon glyph={subtractLine} size={18} />
          </button>
          <span className={styles.amount} aria-live="polite">
            {AppHelpers.decimalText(Math.round(amount * 1000) / 1000)}
            <span className={styles.unit}> {unit}</span>
          </span>
          <button
            type="button"
            className={styles.countStep}
            aria-label={t('More')}
            onClick={() => notifier.addCount()}
          >
            <RemixIcon glyph={addLine} size={18} />
          </button>
        </div>
        <button
          type="button"
          className={styles.add}
          disabled={busy}
          aria-busy={busy || undefined}
          onClick={() => void add()}
        >
          {busy ? (
            <span className={styles.spinner} role="progressbar" aria-label={t('Loading')} />
          ) : (
            t('Add')
          )}
        </button>
      </div>
      <div className={styles.totalRow}>
        <span>{t('Total')}</span>
        <span className={styles.total}>
          {AppHelpers.numberFormat(productSheetTotal(stock, state.count))}
        </span>
      </div>
    </div>
  );
}
