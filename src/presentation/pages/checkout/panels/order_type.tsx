// The checkout page's panels and how the page places them (top to bottom):
// - `OrderType` (this file): the white delivery / pick-up card. The page owns the tab
//   (`tabController`: its index, and a change that also calls `OrderNotifier.changeTabIndex`
//   and `MultiShopCheckoutNotifier.setDeliveryTypeIndex`), passes `onRecalculate`
//   (`refreshCheckoutPricing`), the checkout's shop id and `isMultiShop`. Inside it:
//   `OrderDelivery` (address, door details, `CheckoutUserPhoneField`, the door consent, the
//   preference tiles, someone else) or `OrderPickUp` (branch, address with copy, phone, map).
// - `CardAndPromo`: the payment method row of the order summary, no props; it opens
//   `openPaymentMethods`, the sheet an order's "Pay" opens too (`{ onTap, allowedTags }`).
// - The per-shop cards open `openTimeDelivery({ shopId, serveLine })` from their time row and
//   `openCheckoutPromoSheet({ shopId, couponId, cartTotal, forLine, page })` from their coupon
//   row (through `cards/checkout_card_sheets.ts`).
// - `CheckoutAddressCard` / `OrderContainer` are the grey rows any checkout block may use.
import { useId } from 'react';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { tr } from '@/l10n/app_localizations';
import { useWatch } from '@/platform/state';
import { CustomTabBar } from '@/presentation/components/input_controls';
import { OrderDelivery, type RecalculateCheckout } from './order_delivery';
import { OrderPickUp } from './order_pick_up';
import styles from './order_type.module.css';

/** The delivery / pick-up tabs, owned by the checkout page: 0 delivery, 1 pick-up. */
export interface CheckoutTabController {
  readonly index: number;
  /** The page moves its tab and tells the checkout state (`OrderNotifier.changeTabIndex`). */
  readonly onChange: (index: number) => void;
}

export interface OrderTypeProps {
  readonly onRecalculate: RecalculateCheckout;
  readonly tabController: CheckoutTabController;
  /** The checkout's shop (the first line's in a multi-shop checkout; 0 when there is none). */
  readonly shopId: number;
  readonly isMultiShop: boolean;
}

/**
 * The white card of the checkout in which the customer says how the order is handed over: the
 * two tabs and, under them, the panel of the tab the checkout state holds. A checkout of several
 * shops is always delivered, so it shows the delivery panel alone.
 */
export function OrderType(props: OrderTypeProps) {
  const tabIndex = useWatch(orderProvider, (s) => s.tabIndex);
  const panelId = useId();
  if (props.isMultiShop) {
    return (
      <section className={styles.card}>
        <OrderDelivery onRecalculate={props.onRecalculate} shopId={props.shopId} />
      </section>
    );
  }
  const pickup = tabIndex !== 0;
  return (
    <section className={styles.card}>
      <CustomTabBar
        tabs={[tr('Delivery'), tr('Pickup')]}
        selectedIndex={props.tabController.index}
        onChange={props.tabController.onChange}
        fill
        label={tr('Delivery type')}
        panelIds={[panelId, panelId]}
      />
      <div id={panelId} role="tabpanel" className={styles.body}>
        {pickup ? (
          <OrderPickUp />
        ) : (
          <OrderDelivery onRecalculate={props.onRecalculate} shopId={props.shopId} />
        )}
      </div>
    </section>
  );
}
