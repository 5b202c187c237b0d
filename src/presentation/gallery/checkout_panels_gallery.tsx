// The demo build's view of the checkout panels, opened over the main page by "?checkout-panels"
// (one shop) or "?checkout-panels=multi" (two shops) for a signed-in customer, until the
// checkout page places them. Like the other galleries it is no route.
import { useEffect, useState } from 'react';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { refreshCheckoutPricing } from '@/application/checkout/multi/checkout_pricing_bridge';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { Money } from '@/infrastructure/models/money';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { useContainer, useWatch } from '@/platform/state';
import { CardAndPromo } from '@/presentation/pages/checkout/panels/card_and_promo';
import { openCheckoutPromoSheet } from '@/presentation/pages/checkout/panels/checkout_promo_sheet';
import { OrderType } from '@/presentation/pages/checkout/panels/order_type';
import { openPaymentMethods } from '@/presentation/pages/checkout/panels/payment_methods';
import { openTimeDelivery } from '@/presentation/pages/checkout/panels/time_delivery';
import { CheckoutCoordinator } from '@/application/checkout/payment/checkout_coordinator';
import { appRouter } from '@/presentation/routes/app_router';
import { DEMO_PANELS_SHOP, startDemoCheckout } from './demo_checkout_panels';
import styles from './controls_gallery.module.css';

function Panels(props: { multi: boolean }) {
  const container = useContainer();
  const [ready, setReady] = useState(false);
  const [tab, setTab] = useState(0);
  const line = useWatch(multiShopCheckoutProvider, (s) =>
    s.lines.find((l) => l.shopId === DEMO_PANELS_SHOP),
  );
  const shopId = useWatch(orderProvider, (s) => s.shopData?.id ?? DEMO_PANELS_SHOP);

  useEffect(() => {
    container.retain(orderProvider);
    container.retain(multiShopCheckoutProvider);
    void startDemoCheckout(container, props.multi).then(() => setReady(true));
  }, [container, props.multi]);

  const changeTab = (index: number) => {
    setTab(index);
    container.readNotifier(orderProvider).changeTabIndex(index);
    container.readNotifier(multiShopCheckoutProvider).setDeliveryTypeIndex(index);
  };
  const subtotal = line?.calculate?.price ?? 0;
  const discount = line?.calculate?.couponPrice ?? 0;
  return (
    <div className={styles.body} data-testid="checkout-panels" aria-busy={!ready}>
      <h2 className={styles.section}>Checkout panels</h2>
      <OrderType
        onRecalculate={() => refreshCheckoutPricing(container, () => true)}
        tabController={{ index: tab, onChange: changeTab }}
        shopId={shopId}
        isMultiShop={props.multi}
      />
      <div data-testid="payment-row">
        <CardAndPromo />
      </div>
      <div className={styles.grid} style={{ marginTop: 16 }}>
        <button
          type="button"
          className={styles.chip}
          onClick={() =>
            void openTimeDelivery({ shopId: DEMO_PANELS_SHOP, serveLine: true }, container)
          }
        >
          Delivery time
        </button>
        <button
          type="button"
          className={styles.chip}
          onClick={() =>
            void openCheckoutPromoSheet({
              shopId: DEMO_PANELS_SHOP,
              couponId: line?.userCouponId,
              cartTotal: Money.add(subtotal, discount),
              forLine: true,
            })
          }
        >
          Coupons
        </button>
        <button
          type="button"
          className={styles.chip}
          onClick={() =>
            void openPaymentMethods({
              allowedTags: CheckoutCoordinator.batchPaymentTags,
              onTap: (p) => void AppHelpers.showCheckTopSnackBarDone(`${p.tag ?? ''} #${p.id}`),
            })
          }
        >
          Pay an order
        </button>
      </div>
    </div>
  );
}

export function openCheckoutPanelsGallery(multi: boolean): void {
  let opened = false;
  const open = () => {
    if (opened || appRouter.topName !== 'MainRoute') return opened;
    opened = true;
    void AppHelpers.showCustomModalBottomSheet(<Panels multi={multi} />, {
      paddingTop: 0,
      label: 'Checkout panels',
    });
    return true;
  };
  if (open()) return;
  const stop = appRouter.subscribe(() => {
    if (open()) stop();
  });
}
