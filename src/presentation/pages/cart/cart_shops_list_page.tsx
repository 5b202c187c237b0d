import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  beginMultiShopCheckout,
  beginSingleShopSelection,
  prepareOrderRouteForCheckout,
  primeCachedShopForCheckout,
  setCheckoutScope,
} from '@/application/checkout/entry/cart_checkout_entry';
import { CartCheckoutMinAmount } from '@/application/checkout/entry/cart_checkout_min_amount';
import { languageProvider } from '@/application/language/language_provider';
import { shopProvider } from '@/application/shop/shop_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { cartMirrorProvider } from '@/application/storage/stored_value_provider';
import { cartRepository, shopsRepository } from '@/domain/di/dependencies';
import type { Cart } from '@/infrastructure/models/data/cart';
import { CartDetail } from '@/infrastructure/models/data/cart_detail';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { PellutaCartHelper as H } from '@/infrastructure/services/pelluta_cart_helper';
import { AppLocalizations } from '@/l10n/app_localizations';
import { type Router, useRouter } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { CartClearDialog } from '@/presentation/components/cart/cart_clear_dialog';
import {
  CartGroupedShopSection,
  CartSelectionCheckbox,
  CartSheetCheckoutButton,
} from '@/presentation/components/cart/cart_line_controls';
import { EmptyCartView } from '@/presentation/components/cart/empty_cart_view';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowLeftSLine, arrowRightSLine } from '@/presentation/theme/remix_glyphs';
import { routes } from '@/presentation/routes/app_routes';
import styles from './cart_shops_list_page.module.css';

export interface CartShopsListPageProps {
  readonly isModal: boolean;
  /** Closes the sheet form; the page form pops its route. */
  readonly onClose?: () => void;
}

const tr = (key: string) => AppLocalizations.resolve(key);

const hasPaidLine = (cart: Cart) => H.detailsForCart(cart).length > 0;
const cartHasLineItems = (cart: Cart) =>
  cart.userCarts.some((part) => (part.cartDetails ?? []).some(CartDetail.isPaid));

function displayCartsOf(carts: readonly Cart[], shopsById: ReadonlyMap<number, ShopData>): Cart[] {
  return carts.map((cart) => {
    const fetched = cart.shopId === undefined ? undefined : shopsById.get(cart.shopId);
    const merged = H.mergeShopPromoFields(fetched, cart.shop);
    return merged === undefined || merged === cart.shop ? cart : cart.copyWith({ shop: merged });
  });
}

const keysOfCarts = (carts: readonly Cart[]): string[] =>
  carts.flatMap((cart) =>
    cart.shopId === undefined
      ? []
      : H.detailsForCart(cart).map((l) => H.selectionKey(cart.shopId, l)),
  );

function prune(keys: ReadonlySet<string>, carts: readonly Cart[]): Set<string> {
  const live = new Set(keysOfCarts(carts));
  return new Set([...keys].filter((k) => live.has(k)));
}

interface ListState {
  readonly carts: readonly Cart[];
  readonly shopsById: ReadonlyMap<number, ShopData>;
  readonly loading: boolean;
  readonly checkingOut: boolean;
  readonly deleting: boolean;
  readonly selectedKeys: ReadonlySet<string>;
}

const initial: ListState = {
  carts: [],
  shopsById: new Map(),
  loading: true,
  checkingOut: false,
  deleting: false,
  selectedKeys: new Set(),
};

/** The cart of all shops, as a page or (with `isModal`) in a bottom sheet. */
export function CartShopsListPage(props: CartShopsListPageProps) {
  const { isModal } = props;
  const router = useRouter();
  const container = useContainer();
  const [state, setState] = useState<ListState>(initial);
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  });
  const mounted = useRef(false);
  const shown = () => mounted.current;
  const patch = (p: Partial<ListState> | ((s: ListState) => Partial<ListState>)) => {
    if (!mounted.current) return;
    setState((s) => ({ ...s, ...(typeof p === 'function' ? p(s) : p) }));
  };
  useWatch(shopOrderProvider);
  useWatch(languageProvider);
  // The local summaries follow the device cart.
  useWatch(cartMirrorProvider);

  const fetchShops = async (ids: readonly number[]) => {
    if (ids.length === 0) {
      patch({ shopsById: new Map() });
      return;
    }
    const result = await shopsRepository().getShopsByIds(ids);
    if (result.isFailure) return;
    const map = new Map<number, ShopData>();
    for (const shop of result.data.data ?? []) if (shop.id !== undefined) map.set(shop.id, shop);
    patch({ shopsById: map });
  };

  const applyLocalOnly = async () => {
    await fetchShops([...H.groupedByShop().keys()]);
    patch({ carts: [], loading: false });
  };

  const loadCarts = async (showLoading = true) => {
    if (LocalStorage.getToken() === '') return applyLocalOnly();
    if (showLoading) patch({ loading: true });
    const result = await cartRepository().getCartsGrouped();
    if (result.isFailure) return applyLocalOnly();
    const kept = (result.data.data ?? []).filter(hasPaidLine);
    if (kept.length > 0) {
      for (const cart of kept) {
        if (cart.shopId !== undefined) await LocalStorage.removeCartItemsForShop(cart.shopId);
      }
      await H.syncServerCartsToLocal(kept);
    } else {
      void LocalStorage.deleteCartList();
    }
    await fetchShops(kept.flatMap((c) => (c.shopId === undefined ? [] : [c.shopId])));
    patch((s) => ({
      carts: kept,
      loading: false,
      selectedKeys: prune(s.selectedKeys, displayCartsOf(kept, s.shopsById)),
    }));
  };

  useEffect(() => {
    mounted.current = true;
    void loadCarts();
    return () => {
      mounted.current = false;
    };
    // The first load runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { carts, shopsById, selectedKeys, loading, checkingOut, deleting } = state;
  const display = displayCartsOf(carts, shopsById);
  const allKeys = keysOfCarts(display);
  const selectedCount = allKeys.filter((k) => selectedKeys.has(k)).length;
  const selectAllValue =
    allKeys.length === 0 || selectedCount === 0
      ? false
      : selectedCount === allKeys.length
        ? true
        : undefined;
  const selectedTotal = display.reduce(
    (sum, cart) => sum + H.selectedTotalFromCart(cart, selectedKeys),
    0,
  );
  const selectedQty = display.reduce(
    (sum, cart) => sum + H.selectedPaidQuantityFromCart(cart, selectedKeys),
    0,
  );
  const shopIdsWithSelection = display.flatMap((cart) =>
    cart.shopId !== undefined && H.selectedPaidQuantityFromCart(cart, selectedKeys) > 0
      ? [cart.shopId]
      : [],
  );
  const canCheckout =
    selectedQty >= 1 &&
    CartCheckoutMinAmount.findFailures(display, selectedKeys, shopIdsWithSelection, shopsById)
      .length === 0;

  const closeSheet = () => {
    if (isModal) props.onClose?.();
    else router.pop();
  };

  const openShop = (shopId: number) => {
    closeSheet();
    void router.push(routes.ShopRoutePelluta({ shopId: String(shopId) }));
  };

  const toggleDetail = (shopId: number, line: CartDetail, value: boolean | undefined) =>
    patch((s) => {
      const next = new Set(s.selectedKeys);
      const key = H.selectionKey(shopId, line);
      if (value === true) next.add(key);
      else next.delete(key);
      return { selectedKeys: next };
    });

  const toggleShop = (cart: Cart, value: boolean | undefined) => {
    if (cart.shopId === undefined) return;
    patch((s) => {
      const next = new Set(s.selectedKeys);
      for (const line of H.detailsForCart(cart)) {
        const key = H.selectionKey(cart.shopId, line);
        if (value === true) next.add(key);
        else next.delete(key);
      }
      return { selectedKeys: next };
    });
  };

  const toggleSelectAll = (value: boolean | undefined) =>
    patch({ selectedKeys: value === true ? new Set(allKeys) : new Set() });

  const applyShopCartUpdate = async (cart: Cart | undefined) => {
    if (!shown()) return;
    if (cart !== undefined && cartHasLineItems(cart)) {
      const shopId = cart.shopId;
      if (shopId === undefined) return;
      const held = stateRef.current.carts.find((c) => c.shopId === shopId);
      if (held === undefined) return;
      const merged = H.mergeShopPromoFields(
        stateRef.current.shopsById.get(shopId),
        held.shop ?? cart.shop,
      );
      const next = merged === undefined ? cart : cart.copyWith({ shop: merged });
      await H.syncServerCartsToLocal([next]);
      patch((s) => {
        const list = s.carts.map((c) => (c.shopId === shopId ? next : c));
        return {
          carts: list,
          selectedKeys: prune(s.selectedKeys, displayCartsOf(list, s.shopsById)),
        };
      });
      return;
    }
    const shopId = cart?.shopId;
    if (shopId !== undefined) await LocalStorage.removeCartItemsForShop(shopId);
    patch((s) => {
      const list = shopId === undefined ? s.carts : s.carts.filter((c) => c.shopId !== shopId);
      return {
        carts: list,
        selectedKeys: prune(s.selectedKeys, displayCartsOf(list, s.shopsById)),
      };
    });
  };

  const deleteSelected = async () => {
    const s = stateRef.current;
    const ids = displayCartsOf(s.carts, s.shopsById).flatMap((cart) =>
      H.detailsForCart(cart)
        .filter((l) => s.selectedKeys.has(H.selectionKey(cart.shopId, l)))
        .flatMap((l) => (l.id === undefined ? [] : [l.id])),
    );
    if (ids.length === 0 || s.deleting) return;
    if (!(await AppConnectivity.connectivity())) {
      if (shown()) AppHelpers.showNoConnectionSnackBar();
      return;
    }
    patch({ deleting: true });
    try {
      const [first, ...rest] = ids;
      const result = await cartRepository().removeProductCart(first!, { listOfId: rest });
      if (result.isFailure) {
        patch({ deleting: false });
        if (shown()) void AppHelpers.showCheckTopSnackBar(result.error);
        return;
      }
      await loadCarts(false);
      patch((st) => ({
        deleting: false,
        selectedKeys: prune(st.selectedKeys, displayCartsOf(st.carts, st.shopsById)),
      }));
    } catch (error) {
      patch({ deleting: false });
      throw error;
    }
  };

  const confirmDeleteSelected = () => {
    if (stateRef.current.selectedKeys.size === 0 || stateRef.current.deleting) return;
    void CartClearDialog.show({
      onCancel: () => {},
      onConfirm: () => void deleteSelected(),
      isLoading: false,
      message: tr('Do you want to delete it?'),
      confirmLabel: tr('Delete'),
    });
  };

  const checkoutSingleShop = async (shopId: number, keys: ReadonlySet<string>) => {
    // Lines left out of the selection stay in the server cart: the scope's keys tell the
    // checkout which ones to take, so nothing has to be put back if the app closes meanwhile.
    setCheckoutScope(container, [shopId], keys);
    const shopCart = display.find((c) => c.shopId === shopId);
    const fullShop =
      shopCart !== undefined &&
      H.detailsForCart(shopCart).every((line) => keys.has(H.selectionKey(shopId, line)));
    await beginSingleShopSelection(container, shopId, keys, fullShop);
    const shop = stateRef.current.shopsById.get(shopId) ?? shopCart?.shop;
    if (shop !== undefined) await container.readNotifier(shopProvider).setShop(shop);
    primeCachedShopForCheckout(container, { shopId });
    if (!shown()) return;
    await container
      .readNotifier(shopOrderProvider)
      .getCart(shown, () => {}, { shopId: String(shopId), isShowLoading: true });
    if (!shown()) return;
    closeSheet();
    await prepareOrderRouteForCheckout(container, { shopId });
    await router.push(routes.OrderRoute);
  };

  const checkoutSelected = async () => {
    if (selectedQty === 0 || stateRef.current.checkingOut) return;
    patch({ checkingOut: true });
    try {
      const ids = shopIdsWithSelection;
      if (ids.length === 0) return;
      if (!AppHelpers.isDeliveryAddressReady()) {
        if (shown()) void AppHelpers.showCheckTopSnackBarInfo(tr('No address selected'));
        return;
      }
      const failures = CartCheckoutMinAmount.findFailures(display, selectedKeys, ids, shopsById);
      if (failures.length > 0) {
        if (shown())
          void AppHelpers.showCheckTopSnackBar(failures.map((f) => f.message).join('\n'));
        return;
      }
      if (ids.length === 1) {
        await checkoutSingleShop(ids[0]!, new Set(selectedKeys));
        return;
      }
      setCheckoutScope(container, ids, selectedKeys);
      await beginMultiShopCheckout(container);
      if (!shown()) return;
      closeSheet();
      await prepareOrderRouteForCheckout(container);
      await router.push(routes.OrderRoute);
    } finally {
      patch({ checkingOut: false });
    }
  };

  const context = () => mounted.current;

  let body;
  if (loading) {
    body = (
      <div className={styles.loading} role="status" aria-label={tr('Loading')}>
        <span className={styles.spinner} />
      </div>
    );
  } else if (display.length > 0) {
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
              onShopToggle={(v) => toggleShop(cart, v)}
              onLineToggle={(line, v) => toggleDetail(cart.shopId!, line, v)}
              onCartUpdated={(c) => void applyShopCartUpdate(c)}
              onOpenShop={() => openShop(cart.shopId!)}
              context={context}
            />
          ))}
      </div>
    );
  } else if (carts.length === 0 && H.hasAnyItems()) {
    body = (
      <div className={styles.list}>
        {[...H.groupedByShop()]
          .sort(([a], [b]) => a - b)
          .map(([shopId, lines]) => {
            const title =
              shopsById.get(shopId)?.localizedTranslation()?.title ?? `${tr('Shop')} #${shopId}`;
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
                    {`${count} ${tr('Products')} · ${AppHelpers.numberFormat(H.totalPriceForShop(shopId))}`}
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

  const label =
    selectedQty < 1 ? tr('Checkout selected') : `${tr('Checkout selected')}（${selectedQty}）`;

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
            onPressed={canCheckout ? () => void checkoutSelected() : undefined}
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
