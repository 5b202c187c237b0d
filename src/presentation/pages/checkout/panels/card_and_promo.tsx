import { CheckoutCoordinator } from '@/application/checkout/payment/checkout_coordinator';
import { checkoutPaymentDisplay } from '@/application/checkout/payment/offered_payment_methods';
import { paymentProvider } from '@/application/checkout/payment/payment_provider';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { orderCheckoutModeProvider } from '@/application/checkout/single/order_checkout_mode';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { tr } from '@/l10n/app_localizations';
import { useWatch } from '@/platform/state';
import { PaymentMethodIcon } from '@/presentation/components/payment_method_icon';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowRightSLine } from '@/presentation/theme/remix_glyphs';
import { useWalletBalance } from './checkout_values';
import { openPaymentMethods } from './payment_methods';
import styles from './card_and_promo.module.css';

/**
 * The checkout summary's payment method row: the method the order will be paid with; a tap
 * opens the payment method sheet (a checkout of several shops offers only what one checkout
 * batch can pay).
 */
export function CardAndPromo() {
  const payment = useWatch(paymentProvider);
  const shop = useWatch(orderProvider, (s) => s.shopData);
  const shopLoading = useWatch(orderProvider, (s) => s.isLoading);
  const mode = useWatch(orderCheckoutModeProvider);
  const hasLines = useWatch(multiShopCheckoutProvider, (s) => s.lines.length > 0);
  const walletBalance = useWalletBalance();
  const multiShop = mode === 'multi' && hasLines;
  const shown = checkoutPaymentDisplay({ payment, shop, shopLoading, multiShop, walletBalance });
  const open = () =>
    void openPaymentMethods(multiShop ? { allowedTags: CheckoutCoordinator.batchPaymentTags } : {});
  return (
    <button type="button" className={styles.row} onClick={open}>
      <span className={styles.label}>{tr('Payment methods')}</span>
      <PaymentMethodIcon tag={shown.tag} />
      <span className={styles.title}>{shown.title}</span>
      <RemixIcon glyph={arrowRightSLine} className={styles.chevron} />
    </button>
  );
}
