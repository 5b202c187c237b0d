/*
 * Shows a shop's server cart in a bottom sheet and leads from it to checkout. The sheet fetches
 * the cart once on opening and draws what the shop order notifier holds: a spinner, a failed read,
 * an empty cart, or the lines with their total. Steppers and the clear button send changes to that
 * notifier, and its new state redraws the sheet. What the main button does depends on the cart: a
 * group member changes their status, a single cart goes to checkout, and a group owner confirms in
 * a dialog first. The minimum order is checked before either checkout.
 */
import { useEffect, useState } from 'react';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import {
  selectedCurrencyProvider,
  userIdProvider,
} from '@/application/storage/stored_value_provider';
import { prepareSingleShopCheckout } from '@/application/checkout/entry/cart_checkout_entry';
import {
  CartCheckoutMinAmount,
  minAmountOf,
} from '@/application/checkout/entry/cart_checkout_min_amount';
import { languageProvider } from '@/application/language/language_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { shopProvider } from '@/application/shop/shop_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import type { Cart } from '@/infrastructure/models/data/cart';
import type { CartDetail } from '@/infrastructure/models/data/cart_detail';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { Money } from '@/infrastructure/models/money';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { CartClearDialog } from '@/presentation/components/cart/cart_clear_dialog';
import {
  addonTagTexts,
  CartLineItemCard,
  CartSheetCheckoutButton,
  giftQuantityText,
  optionValuesText,
} from '@/presentation/components/cart/cart_line_controls';
import { EmptyCartView } from '@/presentation/components/cart/empty_cart_view';
import { Loading } from '@/presentation/components/buttons';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowDownSLine, discountPercentLine } from '@/presentation/theme/remix_glyphs';
import { routes } from '@/presentation/routes/app_routes';
import styles from './cart_order_page.module.css';

/**
 * Looks the text up at call time. Components that use it also watch languageProvider, so a
 * language change renders them again with new texts.
 */
const tr = (key: string) => AppLocalizations.resolve(key);

export interface CartOrderItemProps {
  readonly cartLine: CartDetail;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  /**
   * Decides between a stepper and plain quantity text, so other members' lines can be read but not
   * changed.
   */
  readonly isOwn: boolean;
  readonly isLoading: boolean;
  readonly currencySymbol?: string | undefined;
}

/** The quantity with the product's interval and unit ("2 × 500g"), else none. */
function intervalText(line: CartDetail): string | undefined {
  // A missing interval counts as 1. At 1 or below the result is undefined, and callers fall back
  // to the plain quantity with its unit.
  const interval = line.stock?.product?.interval ?? 1;
  return interval > 1 ? giftQuantityText(line) : undefined;
}

/** One line of a server cart, as the cart sheet shows it. */
export function CartOrderItem(props: CartOrderItemProps) {
  // The value is not used here; watching it renders the line again when the currency changes,
  // because the formatted amounts carry its symbol.
  useWatch(selectedCurrencyProvider);
  const { cartLine: line, isOwn, isLoading } = props;
  useWatch(languageProvider);
  const format = (amount: number) => AppHelpers.numberFormat(amount);
  const addons = line.addons ?? [];
  // Starting from 0 gives a sum of 0 for a line without add-ons.
  const addonSum = Money.add(0, ...addons.map((a) => a.price ?? 0));
  const quantity = line.quantity ?? 1;
  // The add-on sum is added once and not multiplied by the quantity: a unit price of 12, quantity
  // 3 and add-ons of 5 give 12 × 3 + 5 = 41.
  const base = Money.add(Money.mul(line.stock?.totalPrice ?? 0, quantity), addonSum);
  const discount = line.discount ?? 0;
  // Base is treated as the price after the discount, so the price before it is found by adding the
  // discount back: 41 with a discount of 4 gives 45, shown struck through beside 41.
  const undiscounted = Money.add(base, discount);
  const product = line.stock?.product;
  const translation = product?.localizedTranslation();
  const plain = `${quantity} ${product?.unit?.translation?.title ?? ''}`;
  const tags = addonTagTexts(line);
  const common = {
    imageUrl: product?.img ?? '',
    title: translation?.title ?? '',
    description: translation?.description ?? '',
    subtitle: optionValuesText(line),
    tags,
  };
  // A gift line shows no price and no stepper whoever owns it, so this case has to come before the
  // pricing below.
  if (line.bonus === true) {
    return (
      <CartLineItemCard
        {...common}
        priceText=""
        quantity={quantity}
        showStepper={false}
        stepperBusy={false}
        isGift
        quantityText={intervalText(line) ?? plain}
      />
    );
  }
  // With no discount the card gets a single price. While a change is loading, both step handlers
  // are left undefined, so a second tap cannot send another change.
  const discounted = discount !== 0;
  return (
    <CartLineItemCard
      {...common}
      priceText={format(discounted ? undiscounted : base)}
      strikePriceText={discounted ? format(undiscounted) : undefined}
      discountPriceText={discounted ? format(base) : undefined}
      quantity={quantity}
      showStepper={isOwn}
      quantityText={isOwn ? undefined : (intervalText(line) ?? plain)}
      stepperBusy={isLoading}
      onIncrease={isLoading ? undefined : props.onAdd}
      onDecrease={isLoading ? undefined : props.onRemove}
    />
  );
}

/** The receipt discount row; a spinner stands in for the amount only while prices load. */
export function ShopOrderDescription(props: { readonly title: string; readonly amount: number }) {
  useWatch(selectedCurrencyProvider);
  // Read from the checkout's order state, not from the cart's, so the spinner follows price
  // calculation rather than cart loading.
  const pricing = useWatch(orderProvider, (s) => s.isButtonLoading);
  return (
    <div className={styles.discount}>
      <RemixIcon glyph={discountPercentLine} size={24} color="#D63200" />
      <span className={styles.discountTitle}>{props.title}</span>
      {pricing ? (
        <span className={styles.smallSpinner} role="status" aria-label={tr('Loading')} />
      ) : (
        <span className={styles.discountAmount}>-{AppHelpers.numberFormat(props.amount)}</span>
      )}
    </div>
  );
}

/** The shop whose minimum applies: the open shop when it is the cart's, else the cart's own. */
function resolveShop(cart: Cart, open: ShopData | undefined): ShopData | undefined {
  // The ids are compared because the browsed shop may differ from the cart's; taking its minimum
  // then would block or allow the wrong order. The open shop is still the last resort when the
  // cart carries none.
  if (open !== undefined && open.id === cart.shopId) return open;
  return cart.shop ?? open;
}

/** A group member's lines under a header that opens and closes them; closed at first. */
export function GroupSection(props: {
  readonly title: string;
  readonly children: React.ReactNode;
}) {
  // The lines are mounted only while open, so closing the section unmounts them.
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.member}>
      <button
        type="button"
        className={styles.memberHead}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{props.title}</span>
        <RemixIcon glyph={arrowDownSLine} size={20} className={open ? styles.up : ''} />
      </button>
      {open && <div>{props.children}</div>}
    </div>
  );
}

export interface CartOrderPageProps {
  readonly shopId: string;
  /**
   * Optional; without it a single cart goes to checkout with no sheet to close.
   */
  readonly close?: () => void;
}

/** The cart of the shop being browsed, in a bottom sheet over the shop page. */
export function CartOrderPage(props: CartOrderPageProps) {
  useWatch(selectedCurrencyProvider);
  const { shopId, close } = props;
  const router = useRouter();
  const container = useContainer();
  const notifier = useNotifier(shopOrderProvider);
  const { cart, cartLoadFailed, isLoading, isDeleteLoading, isAddAndRemoveLoading, isEditOrder } =
    useWatch(shopOrderProvider);
  const shopData = useWatch(shopProvider, (s) => s.shopData);
  const userUuid = useWatch(shopProvider, (s) => s.userUuid);
  useWatch(languageProvider);
  const userId = useWatch(userIdProvider);
  const context = useScreenContext();

  // Loading is not announced for this first read, so a cart already held stays as it is. The retry
  // button below omits that option.
  useEffect(() => {
    void notifier.getCart(context, () => {}, { isShowLoading: false, shopId });
    // Fetched once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const parts = cart?.userCarts ?? [];
  // For a single cart the first part decides. A group cart without lines does not count as empty,
  // so its members stay visible. Once this case has returned, the compiler also knows that cart is
  // defined.
  const empty =
    cart === undefined ||
    parts.length === 0 ||
    (cart.group !== true && (parts[0]?.cartDetails ?? []).length === 0);
  if (empty) {
    // A cart that could not be read is no empty cart: say so, and offer to read it again.
    const failed = cartLoadFailed && !isLoading;
    return (
      <div className={styles.sheet}>
        <span className={styles.handle} aria-hidden />
        {isLoading ? (
          <Loading />
        ) : failed ? (
          <div className={styles.failed}>
            <p role="alert">{tr('The cart could not be loaded')}</p>
            <button
              type="button"
              className={styles.retry}
              onClick={() => void notifier.getCart(context, () => {}, { shopId })}
            >
              {tr('Try again')}
            </button>
          </div>
        ) : (
          <EmptyCartView />
        )}
      </div>
    );
  }

  const isOwner = cart.ownerId === userId;
  // False for a single cart, whoever owns it, so that cart keeps the checkout button.
  const isMember = !isOwner && cart.group === true;
  const shop = resolveShop(cart, shopData);
  const meets = CartCheckoutMinAmount.meetsMinOrder(cart, shop);
  // May be undefined, hence the check before each use. With a cart of 42 and a minimum of 50 it is
  // 8, which the notice and the message both show.
  const shortfall = CartCheckoutMinAmount.shortfallForCart(cart, shop);

  // Names the missing amount when there is one, else the minimum itself.
  const showMinOrderSnack = () => {
    const text =
      shortfall !== undefined && shortfall > 0
        ? CartCheckoutMinAmount.formatShortfallToMinOrder(shortfall)
        : `${tr('Your order did not reach min amount min amount is')} ${AppHelpers.numberFormat(minAmountOf(shop, cart))}`;
    void AppHelpers.showCheckTopSnackBarInfo(text);
  };
  // Returns whether checkout may go on, and tells the user why when it may not.
  const guardMinOrder = () => {
    if (meets) return true;
    showMinOrderSnack();
    return false;
  };
  // The order page opens only after the preparation has finished, so it does not start on checkout
  // state that is not ready.
  const pushOrderRoute = () => {
    void prepareSingleShopCheckout(container).then(() => router.push(routes.OrderRoute));
  };
  const onCheckoutPressed = () => {
    // Members come first, because they do not check out: the minimum order is not asked of them,
    // and pressing the button changes only their own status.
    if (isMember) {
      void notifier.changeStatus(context, userUuid ?? '');
      return;
    }
    if (cart.group !== true) {
      if (!guardMinOrder()) return;
      // The sheet is closed before the order page is pushed, so that it does not lie over the new
      // page.
      close?.();
      pushOrderRoute();
      return;
    }
    // A group owner is asked first, since other members may still be choosing.
    void AppHelpers.showAlertDialog<void>(
      (closeDialog) => (
        <div className={styles.status}>
          <p className={styles.statusTitle}>{tr('Group order progress')}</p>
          <div className={styles.statusButtons}>
            <button type="button" className={styles.outlined} onClick={() => closeDialog()}>
              {tr('Cancel')}
            </button>
            <button
              type="button"
              className={styles.red}
              onClick={() => {
                // One line from any member is enough. A group cart gets this far with no lines at
                // all, because the empty view above does not catch it.
                const anyLine = parts.some((p) => (p.cartDetails ?? []).length > 0);
                if (!anyLine) {
                  closeDialog();
                  void AppHelpers.showCheckTopSnackBarInfo(tr('Need select product'));
                  return;
                }
                // Below the minimum the message appears and the dialog stays open.
                if (!guardMinOrder()) return;
                closeDialog();
                pushOrderRoute();
              }}
            >
              {tr('Continue')}
            </button>
          </div>
        </div>
      ),
      { label: tr('Group order progress') },
    );
  };

  const clearAll = () =>
    void CartClearDialog.show({
      onCancel: () => {},
      isLoading: isDeleteLoading,
      onConfirm: () => {
        // A shopId made of digits is turned into a number, "5" into 5; anything else falls back to
        // the shop id the cart itself carries.
        const id = /^\d+$/.test(shopId) ? Number(shopId) : cart.shopId;
        // Asks the notifier not to pop, so that this sheet can stay and show the empty view.
        void notifier.deleteCart(context, { shopId: id, popNavigator: false });
      },
    });

  // A single cart has its lines in the first part. The index passed on is the line's position
  // there, and 1 or -1 is the change in quantity, so the order must not be altered for display.
  const ownLines = (parts[0]?.cartDetails ?? []).map((line, index) => (
    <CartOrderItem
      key={line.id ?? `${line.stock?.id}-${index}`}
      cartLine={line}
      isOwn
      isLoading={isAddAndRemoveLoading}
      onAdd={() => void notifier.editShopCartLine(context, 1, index)}
      onRemove={() => void notifier.editShopCartLine(context, -1, index)}
    />
  ));

  // A group cart gets one section per member instead, without "Clear all". Its steppers show only
  // on the user's own part; the owner's edits pass the line index, a member's also pass the
  // position of the part. The footer is the same for both, apart from the member's button.
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden />
      <div className={styles.scroll}>
        {cart.group !== true ? (
          <>
            <div className={styles.titleRow}>
              <h2 className={styles.title}>{tr('Cart')}</h2>
              <button type="button" className={styles.clear} onClick={clearAll}>
                {tr('Clear all')}
              </button>
            </div>
            {ownLines}
          </>
        ) : (
          parts.map((part, member) => (
            <div key={part.uuid ?? member}>
              <div className={styles.divider} />
              <GroupSection title={part.name ?? ''}>
                {(part.cartDetails ?? []).map((line, index) => (
                  <CartOrderItem
                    key={line.id ?? `${line.stock?.id}-${index}`}
                    cartLine={line}
                    isOwn={part.userId === userId}
                    isLoading={isAddAndRemoveLoading}
                    onAdd={() =>
                      void (isOwner
                        ? notifier.addCount(context, index)
                        : notifier.addCountWithGroup(context, index, member))
                    }
                    onRemove={() =>
                      void (isOwner
                        ? notifier.removeCount(context, index, { popOnEmpty: false })
                        : notifier.removeCountWithGroup(context, index, member))
                    }
                  />
                ))}
              </GroupSection>
            </div>
          ))
        )}
      </div>
      <div className={styles.bottom}>
        {cart.receiptDiscount !== undefined && (
          <ShopOrderDescription title={tr('Discount')} amount={cart.receiptDiscount} />
        )}
        <div className={styles.divider} />
        <p className={styles.totalLabel}>{tr('Total')}</p>
        <p className={styles.total}>{AppHelpers.numberFormat(cart.totalPrice ?? 0)}</p>
        {shortfall !== undefined && shortfall > 0 && (
          <div className={styles.notice} role="status">
            {CartCheckoutMinAmount.formatShortfallToMinOrder(shortfall)}
          </div>
        )}
        {isMember ? (
          <button type="button" className={styles.memberButton} onClick={onCheckoutPressed}>
            {isEditOrder ? tr('Is edit order') : tr('Done')}
          </button>
        ) : (
          <CartSheetCheckoutButton
            label={meets ? tr('Go to checkout') : tr('Not met minimum order')}
            loading={isDeleteLoading}
            onPressed={meets ? onCheckoutPressed : showMinOrderSnack}
          />
        )}
      </div>
    </div>
  );
}

/** Opens the shop's cart in a bottom sheet; settles when it closes. */
CartOrderPage.show = (shopId: string): Promise<unknown> =>
  AppHelpers.showAdaptiveBottomDragSheet(
    (_scroll, close) => <CartOrderPage shopId={shopId} close={() => close()} />,
    { radius: 12, label: tr('Cart') },
  );
