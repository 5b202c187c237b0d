/*
 * Shows bonuses in a sheet, either as buy-get offers with progress and add buttons or as plain
 * text lines. The helpers first reduce the optional props to offers, bonuses and a title; the
 * screen then computes progress from the server cart and the device's cart on each render. An add
 * goes through the shop order notifier, and its effect comes back through the watched carts. Local
 * state only records which add is running. The opening function at the end supplies the sheet and
 * its close handler.
 */
import { useState } from 'react';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import {
  cartMirrorProvider,
  selectedCurrencyProvider,
} from '@/application/storage/stored_value_provider';
import type { BonusModel } from '@/infrastructure/models/data/bonus_model';
import type { BuyGetOffer } from '@/infrastructure/models/data/buy_get_offer';
import type { Cart } from '@/infrastructure/models/data/cart';
import type { LocalCartModel } from '@/infrastructure/models/data/local_cart_model';
import type { ProductData } from '@/infrastructure/models/data/product_data';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { tr } from '@/l10n/app_localizations';
import { useRouteEntry, useRouter } from '@/platform/router';
import { useNotifier, useWatch } from '@/platform/state';
import { TitleAndIcon } from '@/presentation/components/app_bars';
import { CustomButton } from '@/presentation/components/buttons';
import { Spinner } from '@/presentation/components/spinner';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import { systemTopInset } from '@/presentation/pages/profile/phone_verify/system_top_inset';
import styles from './bonus_screen.module.css';

/**
 * The fields may be combined. Offers that result from `offers`, or from `product` with a bonus,
 * decide what is shown; the given lines are displayed only when there are none, and the shop's
 * bonuses only when there are no lines either.
 */
export interface BonusScreenProps {
  /** One buy-get bonus of `product`. */
  readonly bonus?: BonusModel | undefined;
  /** The shop's bonuses, listed by value. */
  readonly shopBonuses?: readonly BonusModel[] | undefined;
  /** Summary lines the caller prepared. */
  readonly lines?: readonly string[] | undefined;
  /**
   * When it has entries, these are used as they are and `product` and `bonus` add no further
   * offer.
   */
  readonly offers?: readonly BuyGetOffer[] | undefined;
  /** The title of the product to buy, in the summaries. */
  readonly productTitle?: string | undefined;
  /**
   * An offer needs a product to count and add, so a `bonus` given without one is shown as a text
   * line.
   */
  readonly product?: ProductData | undefined;
  /** Closes the sheet; without it the sheet closes its own stack entry. */
  readonly onClose?: (() => void) | undefined;
}

/**
 * A bonus without a value counts as 0 and so sorts ahead of those with a positive one.
 */
const byValue = (a: BonusModel, b: BonusModel) => (a.value ?? 0) - (b.value ?? 0);

/**
 * A summary may come out empty; dropping it keeps blank paragraphs out and lets a list of nothing
 * but blanks count as no lines.
 */
const nonEmpty = (lines: readonly string[]) => lines.filter((line) => line !== '');

/**
 * Yields the given offers, or at most one built from the product. A bonus passed in wins over the
 * one found on the product, and without either the list is empty.
 */
function offersOf(props: BonusScreenProps): readonly BuyGetOffer[] {
  if (props.offers !== undefined && props.offers.length > 0) return props.offers;
  const { product } = props;
  if (product === undefined) return [];
  const bonus = props.bonus ?? AppHelpers.findBuyGetBonus(product);
  return bonus === undefined ? [] : [{ bonus, product }];
}

function shopBonusesOf(props: BonusScreenProps): readonly BonusModel[] {
  // Sorted as a copy, because `sort` reorders in place and the array belongs to the caller.
  if (props.shopBonuses !== undefined && props.shopBonuses.length > 0)
    return [...props.shopBonuses].sort(byValue);
  return props.bonus === undefined ? [] : [props.bonus];
}

/** Units of the offer's stock in the cart: the server cart when it is this shop's, else the device's. */
export function offerCartQty(
  offer: BuyGetOffer,
  cart: Cart | undefined,
  mirror: readonly LocalCartModel[],
): number {
  const shopId = offer.product.shopId;
  const stockId = AppHelpers.resolveBuyGetStockId(offer.bonus, offer.product);
  // Without both ids there is no line to look for, so nothing counts toward the offer.
  if (shopId === undefined || stockId === undefined) return 0;
  // Another shop's cart is passed on as none, which leaves the count to the device's lines. This
  // shop's cart is kept even when it lacks the stock, and the count is then 0.
  const held = cart?.shopId === shopId ? cart : undefined;
  return PellutaCartHelper.countForProduct(undefined, held, shopId, stockId, mirror);
}

/** "Buy get" over buy-get offers or lines, or over bonuses that are all buy-get; else "Bonus". */
function titleOf(props: BonusScreenProps): string {
  const bonuses = shopBonusesOf(props);
  // `every` is true for an empty list, so the length is tested first; otherwise a sheet with no
  // bonuses would be titled "Buy get".
  const buyGet =
    offersOf(props).length > 0 ||
    nonEmpty(props.lines ?? []).length > 0 ||
    (bonuses.length > 0 && bonuses.every((b) => AppHelpers.isBuyGetBonus(b)));
  return tr(buyGet ? 'Buy get' : 'Bonus');
}

/**
 * One offer measured against the cart. It is worked out anew at each render and not stored, so it
 * cannot lag behind the cart.
 */
interface OfferProgress {
  readonly offer: BuyGetOffer;
  readonly summary: string;
  readonly current: number;
  /**
   * At 0 the offer asks for nothing: its row then has no progress line.
   */
  readonly required: number;
  readonly met: boolean;
}

/**
 * A shop's or a product's bonuses in a sheet: for buy-get offers the cart's progress toward each,
 * with a tap that adds what one offer lacks, or what every unmet offer lacks, one after another.
 */
export function BonusScreen(props: BonusScreenProps) {
  // The value itself is not used; watching it redraws the sheet when the currency changes.
  useWatch(selectedCurrencyProvider);
  const router = useRouter();
  const entry = useRouteEntry();
  const shown = useScreenContext();
  const notifier = useNotifier(shopOrderProvider);
  // Watched so progress and tags follow every change of the cart.
  const cart = useWatch(shopOrderProvider, (s) => s.cart);
  const mirror = useWatch(cartMirrorProvider);
  const [addingAll, setAddingAll] = useState(false);
  // The index of the row being added, which shows the spinner. Row 0 is a valid index, so this
  // must be compared with undefined and not tested for truth.
  const [addingRow, setAddingRow] = useState<number | undefined>(undefined);

  const offers = offersOf(props);
  const shopBonuses = shopBonusesOf(props);
  const progress: OfferProgress[] = offers.map((offer) => {
    const required = AppHelpers.buyGetRequiredQty(offer.bonus);
    const current = offerCartQty(offer, cart, mirror);
    const summary = AppHelpers.formatBonusSummary(offer.bonus, {
      buyProductTitle: offer.product.localizedTranslation()?.title,
    });
    // With 3 required, 2 in the cart is unmet and 3 is met. A requirement of 0 would pass the
    // comparison with any cart, so at least 1 is demanded.
    return { offer, summary, current, required, met: required >= 1 && current >= required };
  });
  const unmet = progress.filter((p) => !p.met);
  const givenLines = nonEmpty(props.lines ?? []);
  const title = titleOf(props);
  // Lines from the caller come first, then the offers' summaries, then those of the shop's
  // bonuses. For offers the list only decides whether there is anything to show; the rows take
  // their text from `progress`.
  const lines =
    givenLines.length > 0
      ? givenLines
      : nonEmpty(
          offers.length > 0
            ? progress.map((p) => p.summary)
            : shopBonuses.map((b) =>
                AppHelpers.formatBonusSummary(b, { buyProductTitle: props.productTitle }),
              ),
        );
  // One add at a time: while either kind runs, the add buttons and "Got it" are out of use in the
  // offers view.
  const busy = addingAll || addingRow !== undefined;
  const close = () => {
    // Pops only while this sheet is the top entry; with something opened above it, the pop would
    // close that instead.
    if (props.onClose) props.onClose();
    else if (router.topEntry.id === entry.id) router.pop();
  };

  const addFor = (offer: BuyGetOffer) =>
    notifier.addBuyGetRequirement(shown, offer.bonus, offer.product);

  const addOne = async (index: number) => {
    const offer = progress[index]?.offer;
    // Guards the handler as well as the button, and covers an index that no longer has an offer.
    if (busy || offer === undefined) return;
    setAddingRow(index);
    // The `finally` ends the spinner after a failed add too, so the other rows become usable
    // again. The state is touched only while the screen is still there.
    try {
      await addFor(offer);
    } finally {
      if (shown()) setAddingRow(undefined);
    }
  };

  const addAll = async () => {
    if (busy || unmet.length === 0) return;
    setAddingAll(true);
    try {
      // Walks the list as it was at the press, even though the sheet redraws with a shorter one
      // after each add. Each add is awaited before the next starts, so they do not overlap. If the
      // sheet goes away during the first of three, the check stops the loop before the second; an
      // add that throws also ends it.
      for (const { offer } of unmet) {
        if (!shown()) break;
        await addFor(offer);
      }
    } finally {
      if (shown()) setAddingAll(false);
    }
  };

  // False as well when offers exist but no line has any text; the sheet then shows just its title.
  const withOffers = offers.length > 0 && lines.length > 0;
  // "Add all" needs at least two unmet offers, since a single one has its own row button. "Got it"
  // is held back only in the offers view, where adds can run.
  return (
    <section className={styles.sheet} aria-label={title}>
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.title}>
        <TitleAndIcon title={title} titleSize={20} horizontalMargin={0} />
      </div>
      {lines.length === 0 ? (
        <p className={styles.line}>{title}</p>
      ) : withOffers ? (
        <>
          <ul className={styles.offers}>
            {progress.map((p, i) => (
              <li key={i} className={styles.offer}>
                <div className={styles.offerText}>
                  <p className={styles.summary}>{p.summary}</p>
                  {p.required > 0 && (
                    <p className={styles.progress} data-met={p.met || undefined}>
                      {tr('Cart {current}/{required} items')
                        .replace('{current}', String(p.current))
                        .replace('{required}', String(p.required))}
                    </p>
                  )}
                </div>
                {p.met ? (
                  <span className={styles.metTag}>{tr('Buy get met tag')}</span>
                ) : addingRow === i ? (
                  <span className={styles.rowSpinner}>
                    <Spinner size="calc(18 * var(--ur))" stroke="calc(2 * var(--ur))" />
                  </span>
                ) : (
                  <button
                    type="button"
                    className={styles.addOne}
                    disabled={busy}
                    aria-label={tr('Buy get add one: {offer}').replaceAll('{offer}', p.summary)}
                    onClick={() => void addOne(i)}
                  >
                    {tr('Buy get add one')}
                  </button>
                )}
              </li>
            ))}
          </ul>
          {unmet.length === 0 && <p className={styles.allMet}>{tr('Buy get requirement met')}</p>}
        </>
      ) : (
        <>
          {lines.map((line, i) => (
            <p key={i} className={styles.line}>
              {line}
            </p>
          ))}
          {shopBonuses.length > 1 && !shopBonuses.some((b) => AppHelpers.isBuyGetBonus(b)) && (
            <p className={styles.hint}>{tr('Bonus auto apply hint')}</p>
          )}
        </>
      )}
      <div className={styles.footer}>
        {withOffers && unmet.length >= 2 && (
          <CustomButton
            title={tr('Buy get add all')}
            variant="outlined"
            backgroundColor="#FFFFFFFF"
            borderColor="#FFE8563A"
            textColor="var(--color-red-text)"
            loading={addingAll}
            {...(busy ? {} : { onPressed: () => void addAll() })}
          />
        )}
        <CustomButton title={tr('Got it')} {...(withOffers && busy ? {} : { onPressed: close })} />
      </div>
    </section>
  );
}

/** Opens the sheet from the shop page, rising to just below the status bar. */
export function openBonusScreen(props: Omit<BonusScreenProps, 'onClose'>): Promise<unknown> {
  // The label is computed from the same props as the heading inside, so the dialog's name and its
  // visible title agree. `onClose` comes after the spread props, which makes the sheet's own close
  // the one in use.
  return AppHelpers.showCustomModalBottomSheet(
    (close) => <BonusScreen {...props} onClose={() => close()} />,
    { isDrag: true, radius: 12, paddingTop: systemTopInset(), label: titleOf(props) },
  );
}
