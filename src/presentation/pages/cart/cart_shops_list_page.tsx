/*
 * Renders the cart of all shops from the state of `cartShopsListProvider`, which is loaded on
 * mount. `summaryOf` derives the shops to display, the select-all value, the totals and whether
 * checkout is possible; clicks go back to the notifier, whose new state renders the page again.
 * The body is a spinner, the loaded carts, cards built from the device cart, or the empty view.
 * The same component serves as a routed page and as a bottom sheet, which differ in their header
 * and in how they close.
 */
import { useEffect } from 'react';
import { cartShopsListProvider } from '@/application/cart_shops_list/cart_shops_list_provider';
import { summaryOf } from '@/application/cart_shops_list/cart_shops_list_state';
import { languageProvider } from '@/application/language/language_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import {
  cartMirrorProvider,
  selectedCurrencyProvider,
} from '@/application/storage/stored_value_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { PellutaCartHelper as H } from '@/infrastructure/services/pelluta_cart_helper';
import { AppLocalizations } from '@/l10n/app_localizations';
import { type Router, useRouter } from '@/platform/router';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { CartClearDialog } from '@/presentation/components/cart/cart_clear_dialog';
import {
  CartGroupedShopSection,
  CartSelectionCheckbox,
  CartSheetCheckoutButton,
} from '@/presentation/components/cart/cart_line_controls';
import { EmptyCartView } from '@/presentation/components/cart/empty_cart_view';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowLeftSLine, arrowRightSLine } from '@/presentation/theme/remix_glyphs';
import { routes } from '@/presentation/routes/app_routes';
import styles from './cart_shops_list_page.module.css';

export interface CartShopsListPageProps {
  /**
   * Chooses between the sheet header with its handle and the page header with its back button, and
   * decides what `closeSheet` does.
   */
  readonly isModal: boolean;
  /** Closes the sheet form; the page form pops its route. */
  readonly onClose?: () => void;
}

const tr = (key: string) => AppLocalizations.resolve(key);

/** The cart of all shops, as a page or (with `isModal`) in a bottom sheet. */
export function CartShopsListPage(props: CartShopsListPageProps) {
  // The value is not used. The subscription renders the page again when the currency changes, so
  // the amounts are formatted anew.
  useWatch(selectedCurrencyProvider);
  const { isModal } = props;
  const router = useRouter();
  const container = useContainer();
  const shown = useScreenContext();
  // The notifier is for calling actions and the watched state below is for rendering. Handlers
  // that need the latest state read `list.state` instead of the rendered copy.
  const list = useNotifier(cartShopsListProvider);
  const state = useWatch(cartShopsListProvider);
  useWatch(shopOrderProvider);
  // Also watched just to render again: `tr` resolves its texts during rendering, so a language
  // change needs a new pass.
  useWatch(languageProvider);
  // The local summaries follow the device cart.
  useWatch(cartMirrorProvider);

  // Runs on mount, and again only if the container hands out a different notifier.
  useEffect(() => {
    void list.load();
  }, [list]);

  const { carts, shopsById, selectedKeys, loading, checkingOut, deleting } = state;
  const {
    display,
    selectAll: selectAllValue,
    selectedTotal,
    selectedQty,
    canCheckout,
  } = summaryOf(state);

  // Leaves the cart in either form. A sheet without `onClose` stays open, since the router is not
  // touched for a sheet.
  const closeSheet = () => {
    if (isModal) props.onClose?.();
    else router.pop();
  };

  // The cart closes before the shop is pushed. In page form the reverse order would pop the shop
  // page that had just been opened.
  const openShop = (shopId: number) => {
    closeSheet();
    void router.push(routes.ShopRoutePelluta({ shopId: String(shopId) }));
  };

  // Asks before deleting. The guard reads `list.state` at the time of the click, so an empty
  // selection or a deletion already under way opens no dialog. Nothing is deleted until the dialog
  // is confirmed.
  const confirmDeleteSelected = () => {
    if (list.state.selectedKeys.size === 0 || list.state.deleting) return;
    void CartClearDialog.show({
      onCancel: () => {},
      onConfirm: () => void list.deleteSelected(),
      isLoading: false,
      message: tr('Do you want to delete it?'),
      confirmLabel: tr('Delete'),
    });
  };

  // Shared by the select-all box and the row around it. The row passes true unless everything is
  // already selected, so from a partial selection it selects all, while the box passes on its own
  // next value.
  const toggleSelectAll = (value: boolean | undefined) => list.toggleSelectAll(value);

  // The order of the cases matters. Loading hides everything else, then loaded carts win over the
  // device cart, which is shown only when no carts were loaded at all. Carts that are loaded but
  // leave nothing to display fall through to the empty view.
  let body;
  if (loading) {
    body = (
      <div className={styles.loading} role="status" aria-label={tr('Loading')}>
        <span className={styles.spinner} />
      </div>
    );
  } else if (display.length > 0) {
    // Carts without a shop id are dropped first. That is what makes `cart.shopId!` valid in the
    // handlers and gives each section a defined key.
    body = (
      <div className={styles.list}>
        {display
          .filter((cart) => cart.shopId !== undefined)
          .map((cart) => (
            <CartGroupedShopSection
              key={cart.shopId}
              cart={cart}
              selectedKeys={selectedKeys}
              shopsById={shopsById}
              onShopToggle={(v) => list.toggleShop(cart, v)}
              onLineToggle={(line, v) => list.toggleLine(cart.shopId!, line, v)}
              onCartUpdated={(c) => void list.applyShopCartUpdate(c)}
              onOpenShop={() => openShop(cart.shopId!)}
              context={shown}
            />
          ))}
      </div>
    );
  } else if (carts.length === 0 && H.hasAnyItems()) {
    // Fallback cards from the device cart, which can only lead to the shop and have no selection.
    // The groups are copied into an array and sorted by ascending shop id, so their order does not
    // depend on when items were added.
    body = (
      <div className={styles.list}>
        {[...H.groupedByShop()]
          .sort(([a], [b]) => a - b)
          .map(([shopId, lines]) => {
            // The shop may not be among the loaded ones, or may have no translation. Shop 7 then
            // appears as "Shop #7" in the app's language.
            const title =
              shopsById.get(shopId)?.localizedTranslation()?.title ?? `${tr('Shop')} #${shopId}`;
            // Adds up quantities, with a missing count taken as 0: lines of 2, none and 3 give 5
            // items.
            const count = lines.reduce((n, l) => n + (l.count ?? 0), 0);
            return (
              <button
                key={shopId}
                type="button"
                className={styles.localCard}
                onClick={() => openShop(shopId)}
              >
                <span className={styles.localTexts}>
                  <span className={styles.localTitle}>{title}</span>
                  <span className={styles.localLine}>
                    {`${AppLocalizations.resolveCount('{count} items', count)} · ${AppHelpers.numberFormat(H.totalPriceForShop(shopId))}`}
                  </span>
                  <span className={styles.localHint}>{tr('Open shop')}</span>
                </span>
                <RemixIcon glyph={arrowRightSLine} size={20} color="#898989" />
              </button>
            );
          })}
      </div>
    );
  } else {
    body = <EmptyCartView />;
  }

  // The count appears from one item on: a selected quantity of 4 gives "Checkout selected (4)",
  // and 0 gives the bare text.
  const label =
    selectedQty < 1
      ? tr('Checkout selected')
      : AppHelpers.withCountInBrackets(tr('Checkout selected'), selectedQty);

  // The footer needs loaded carts on display, so the device cart cards have no checkout. While
  // `canCheckout` is false the total is hidden and the button gets no handler; otherwise checkout
  // receives `closeSheet` so that it can close the cart itself.
  return (
    <div className={isModal ? styles.sheet : styles.page}>
      {isModal ? (
        <>
          <span className={styles.handle} aria-hidden />
          <header className={styles.header}>
            <h2 className={styles.title}>{tr('Cart')}</h2>
            {selectedKeys.size > 0 && (
              <button
                type="button"
                className={styles.delete}
                disabled={deleting}
                aria-busy={deleting}
                aria-label={tr('Delete')}
                onClick={confirmDeleteSelected}
              >
                {deleting ? <span className={`${styles.spinner} ${styles.small}`} /> : tr('Delete')}
              </button>
            )}
          </header>
        </>
      ) : (
        <header className={styles.appBar}>
          <button
            type="button"
            className={styles.back}
            aria-label={tr('Back')}
            onClick={closeSheet}
          >
            <RemixIcon glyph={arrowLeftSLine} size={24} />
          </button>
          <h1 className={styles.title}>{tr('Cart')}</h1>
        </header>
      )}
      <div className={styles.body}>{body}</div>
      {!loading && display.length > 0 && (
        <footer className={styles.footer}>
          <div
            className={styles.selectAllRow}
            onClick={() => toggleSelectAll(selectAllValue !== true)}
          >
            <CartSelectionCheckbox
              value={selectAllValue}
              onChanged={toggleSelectAll}
              tristate
              hitSize={40}
              label={tr('Select all')}
            />
            <span className={styles.selectAllText} aria-hidden>
              {tr('Select all')}
            </span>
            <span className={styles.grow} />
            {canCheckout && (
              <span className={styles.total}>
                {tr('Total')} <strong>{AppHelpers.numberFormat(selectedTotal)}</strong>
              </span>
            )}
          </div>
          <CartSheetCheckoutButton
            label={label}
            onPressed={
              canCheckout
                ? () => void list.checkoutSelected(container, { close: closeSheet })
                : undefined
            }
            loading={checkingOut}
          />
        </footer>
      )}
    </div>
  );
}

/** Opens the cart of all shops in a bottom sheet over `router`'s stack; settles when it closes. */
CartShopsListPage.show = (router: Router): Promise<unknown> =>
  router.showSheet((close) => <CartShopsListPage isModal onClose={() => close()} />, {
    label: tr('Cart'),
  });
