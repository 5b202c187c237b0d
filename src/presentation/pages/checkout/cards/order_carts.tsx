// The cart area of the checkout page: `OrderCarts` is placed in the page's scroll column, under
// the delivery or pick-up panel and above the order summary, and takes no props. The page lays
// its loading veil over it while a cart edit is on its way (`ShopOrderState.isAddAndRemoveLoading`).
// It shows one card per shop of a multi-shop checkout, the single shop's card, a group cart's
// members, or the lines of the order the page shows.
import { checkoutCardsProvider } from '@/application/checkout/cards/checkout_cards_provider';
import { cartWithPendingQuantities } from '@/application/checkout/cards/checkout_cards_state';
import {
  checkoutShopDisplayTitle,
  resolveCheckoutShop,
} from '@/application/checkout/entry/checkout_shop_display';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import {
  MultiShopCheckoutView,
  type ShopCheckoutLine,
} from '@/application/checkout/multi/multi_shop_checkout_state';
import {
  OrderCheckoutMode,
  orderCheckoutModeProvider,
} from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { shopProvider } from '@/application/shop/shop_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import {
  selectedCurrencyProvider,
  storedLanguageProvider,
} from '@/application/storage/stored_value_provider';
import type { Cart } from '@/infrastructure/models/data/cart';
import { CartDetail } from '@/infrastructure/models/data/cart_detail';
import type { Detail } from '@/infrastructure/models/data/detail';
import type { ShopData } from '@/infrastructure/models/data/shop_data';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { tr } from '@/l10n/app_localizations';
import { useNotifier, useWatch } from '@/platform/state';
import { CartLineItemCard } from '@/presentation/components/cart/cart_line_controls';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { CartOrderItem, GroupSection } from '@/presentation/pages/cart/cart_order_page';
import { Spinner } from '@/presentation/components/spinner';
import { CheckoutShopPanel } from './checkout_shop_panel';
import { CheckoutShopTimeRow } from './checkout_shop_time_row';
import styles from './order_carts.module.css';

const noop = () => {};

/** The shop's round logo and its title. */
function ShopHeader(props: { readonly shop: ShopData | undefined; readonly hint?: string }) {
  const title = checkoutShopDisplayTitle(props.shop);
  return (
    <div className={styles.header}>
      <CustomNetworkImage
        url={props.shop?.logoImg ?? ''}
        width="calc(28 * var(--ur))"
        height="calc(28 * var(--ur))"
        radius="50%"
        fit="cover"
        isLogo
        placeholderSize={14}
      />
      <h2 className={styles.title}>{title}</h2>
      {props.hint !== undefined && props.hint !== '' && (
        <span className={styles.headerHint}>{props.hint}</span>
      )}
    </div>
  );
}

/** A group cart member's section title: the first member is the cart's owner. */
const memberTitle = (name: string | undefined, index: number) =>
  index === 0 ? tr('{name} (Owner)').replaceAll('{name}', name ?? '') : (name ?? '');

/** One member's part of a group cart: a divider, then the member's lines in a folding section. */
function MemberPart(props: { readonly title: string; readonly children: React.ReactNode }) {
  return (
    <>
      <hr className={styles.divider} />
      <div className={styles.member}>
        <GroupSection title={props.title}>{props.children}</GroupSection>
      </div>
    </>
  );
}

/**
 * The paid lines with steppers and the gift lines a cart earns, as the card shows them now. A
 * group cart shows one section per member, so every line the shop's subtotal counts is there;
 * only the customer's own lines have steppers.
 */
function CardLines(props: {
  readonly cart: Cart;
  readonly shop: ShopData | undefined;
  readonly busy: boolean;
  readonly onChange: (line: CartDetail, delta: number) => void;
}) {
  useWatch(selectedCurrencyProvider);
  const keys = useWatch(multiShopCheckoutProvider, (s) => s.selectedDetailKeys);
  const shopId = props.cart.shopId;
  const paid = PellutaCartHelper.detailsForCart(props.cart);
  const gifts = PellutaCartHelper.bonusDetailsForSelection(props.cart, keys, props.shop, {
    emptySelectionMeansAll: true,
  });
  const own = paid.map((line) => (
    <CartOrderItem
      key={PellutaCartHelper.selectionKey(shopId, line)}
      cartLine={line}
      isOwn
      isLoading={props.busy}
      onAdd={() => props.onChange(line, 1)}
      onRemove={() => props.onChange(line, -1)}
    />
  ));
  return (
    <div className={styles.lines}>
      {props.cart.group === true
        ? props.cart.userCarts.map((member, i) => (
            <MemberPart key={member.uuid ?? i} title={memberTitle(member.name, i)}>
              {i === 0
                ? own
                : (member.cartDetails ?? [])
                    .filter(CartDetail.isPaid)
                    .map((line, index) => (
                      <CartOrderItem
                        key={line.id ?? `s${line.stock?.id ?? index}`}
                        cartLine={line}
                        isOwn={false}
                        isLoading={false}
                        onAdd={noop}
                        onRemove={noop}
                      />
                    ))}
            </MemberPart>
          ))
        : own}
      {gifts.map((gift, i) => (
        <CartOrderItem
          key={`gift-${gift.stock?.id ?? i}`}
          cartLine={gift.copyWith({ bonus: true })}
          isOwn={false}
          isLoading={false}
          onAdd={noop}
          onRemove={noop}
        />
      ))}
    </div>
  );
}

/** The cart a card shows: the server's lines with the quantities still waiting to be sent. */
function useShownCart(cart: Cart): Cart {
  const pending = useWatch(checkoutCardsProvider, (s) => s.pending.get(cart.shopId ?? 0));
  return cartWithPendingQuantities(cart, pending);
}

// ---- one shop: the cart being shopped ----------------------------------------------------

function SingleShopOrderCard(props: { readonly cart: Cart | undefined }) {
  const { cart } = props;
  const order = useWatch(orderProvider);
  const multi = useWatch(multiShopCheckoutProvider);
  const openShop = useWatch(shopProvider, (s) => s.shopData);
  const busy = useWatch(shopOrderProvider, (s) => s.isAddAndRemoveLoading);
  const cards = useNotifier(checkoutCardsProvider);
  const shop = resolveCheckoutShop(cart?.shop, order.shopData, cart?.shopId, openShop, multi.lines);
  const line = multi.lines.find((l) => l.shopId === shop?.id);
  return (
    <section
      className={`${styles.card} ${styles.single}`}
      aria-label={checkoutShopDisplayTitle(shop)}
    >
      <ShopHeader shop={shop} />
      <hr className={styles.divider} />
      {order.tabIndex === 0 && (
        <div className={styles.timeRow}>
          <CheckoutShopTimeRow line={line} />
        </div>
      )}
      {cart !== undefined && (
        <ShownCartLines
          // Lines left out of the selection stay in the server cart until the order is placed:
          // the card lists only the chosen ones.
          cart={
            multi.selectedDetailKeys.size > 0
              ? PellutaCartHelper.filterCartBySelection(cart, multi.selectedDetailKeys)
              : cart
          }
          shop={shop}
          busy={busy}
          onChange={(l, delta) => cards.changeLine('shopCart', cart.shopId ?? 0, l, delta)}
        />
      )}
      <CheckoutShopPanel line={line} />
    </section>
  );
}

function ShownCartLines(props: Parameters<typeof CardLines>[0]) {
  const shown = useShownCart(props.cart);
  return <CardLines {...props} cart={shown} />;
}

// ---- several shops: one card per checkout line ----------------------------------------------

/** The card of one shop of the checkout. */
export function CheckoutShopOrderCard(props: {
  readonly line: ShopCheckoutLine;
  /** A cart edit is on its way: the steppers wait. */
  readonly busy: boolean;
}) {
  const current = useWatch(multiShopCheckoutProvider, (s) =>
    MultiShopCheckoutView.lineForShop(s, props.line.shopId, props.line),
  );
  const cards = useNotifier(checkoutCardsProvider);
  const line = current ?? props.line;
  const hint = !line.meetsMinAmount && line.error === undefined ? line.minAmountHint : undefined;
  let price;
  if (line.isCalculating) {
    price = (
      <div className={styles.calculating}>
        <Spinner size="calc(16 * var(--ur))" stroke={2} className={styles.spinner} />
      </div>
    );
  } else {
    // A price that failed shows why and its own retry there.
    price = <CheckoutShopPanel line={line} />;
  }
  return (
    <section className={styles.card} aria-label={line.shopTitle}>
      <ShopHeader shop={line.shop} {...(hint === undefined ? {} : { hint })} />
      <hr className={styles.divider} />
      <div className={styles.timeRow}>
        <CheckoutShopTimeRow line={line} />
      </div>
      <ShownCartLines
        cart={line.cart}
        shop={line.shop}
        busy={props.busy}
        onChange={(l, delta) => cards.changeLine('line', line.shopId, l, delta)}
      />
      {price}
    </section>
  );
}

function OrderCartsMultiShop() {
  const multi = useWatch(multiShopCheckoutProvider);
  const busy = useWatch(shopOrderProvider, (s) => s.isAddAndRemoveLoading);
  if (multi.lines.length === 0) return null;
  const blocking = MultiShopCheckoutView.minAmountBlockingLines(multi);
  return (
    <div className={styles.list}>
      {multi.lines.map((line) => (
        // Keyed by shop: a card keeps no state of its own, and a stable one keeps the focus on
        // the stepper the customer is using while the shop is priced again.
        <CheckoutShopOrderCard key={line.shopId} line={line} busy={busy} />
      ))}
      {blocking.length > 0 && (
        <div className={styles.blocking} role="status">
          {blocking.map((line) => (
            <p key={line.shopId} className={styles.blockingHint}>
              {line.minAmountHint}
            </p>
          ))}
        </div>
      )}
    </div>
  );
}

// ---- a group cart: one section per member -----------------------------------------------

function MemberSection(props: {
  readonly title: string;
  readonly lines: readonly CartDetail[];
  readonly own: boolean;
  readonly busy: boolean;
}) {
  const cards = useNotifier(checkoutCardsProvider);
  return (
    <MemberPart title={props.title}>
      {props.lines.map((line, index) => (
        <CartOrderItem
          key={line.id ?? `s${line.stock?.id ?? index}`}
          cartLine={line}
          isOwn={props.own}
          isLoading={props.busy}
          onAdd={() => void cards.changeGroupLine(index, 1)}
          onRemove={() => void cards.changeGroupLine(index, -1)}
        />
      ))}
    </MemberPart>
  );
}

function GroupCartSections(props: { readonly cart: Cart }) {
  const busy = useWatch(shopOrderProvider, (s) => s.isAddAndRemoveLoading);
  return (
    <div className={styles.card}>
      {props.cart.userCarts.map((member, i) => (
        <MemberSection
          key={member.uuid ?? i}
          title={memberTitle(member.name, i)}
          lines={member.cartDetails ?? []}
          own={i === 0}
          busy={busy}
        />
      ))}
    </div>
  );
}

// ---- the order view: the order's lines, read-only -----------------------------------------

function OrderDetailRow(props: { readonly detail: Detail; readonly symbol: string | undefined }) {
  useWatch(selectedCurrencyProvider);
  const { detail } = props;
  const product = detail.stock?.product;
  return (
    <CartLineItemCard
      imageUrl={product?.img ?? ''}
      title={product?.localizedTranslation()?.title ?? ''}
      priceText={AppHelpers.numberFormat(detail.totalPrice ?? 0, {
        isOrder: true,
        symbol: props.symbol,
      })}
      quantity={detail.quantity ?? 1}
      showStepper={false}
      stepperBusy={false}
      quantityText={`x${detail.quantity ?? 1}`}
      isGift={detail.bonus === true}
    />
  );
}

export function OrderDetailLines() {
  const order = useWatch(orderProvider, (s) => s.orderData);
  return (
    <ul className={styles.orderLines}>
      {(order?.details ?? []).map((detail) => (
        <li key={detail.id}>
          <OrderDetailRow detail={detail} symbol={order?.currency?.symbol} />
        </li>
      ))}
    </ul>
  );
}

// ---- the entry point -------------------------------------------------------------------------

/** The checkout's cart area, for one shop, several shops, a group cart or a placed order. */
export function OrderCarts() {
  const mode = useWatch(orderCheckoutModeProvider);
  const hasLines = useWatch(multiShopCheckoutProvider, (s) => s.lines.length > 0);
  const cart = useWatch(shopOrderProvider, (s) => s.cart);
  const showsOrder = useWatch(orderProvider, (s) => s.orderData !== undefined);
  useWatch(storedLanguageProvider);
  if (mode === OrderCheckoutMode.multi && hasLines) return <OrderCartsMultiShop />;
  if (showsOrder) return <OrderDetailLines />;
  if (cart?.group === true) return <GroupCartSections cart={cart} />;
  return <SingleShopOrderCard cart={cart} />;
}
