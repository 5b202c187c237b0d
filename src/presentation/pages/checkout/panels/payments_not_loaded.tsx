import { PAYMENTS_NOT_LOADED_TEXT } from '@/application/checkout/payment/payment_notifier';
import { paymentProvider } from '@/application/checkout/payment/payment_provider';
import { tr } from '@/l10n/app_localizations';
import { useNotifier } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import styles from './payments_not_loaded.module.css';

/** In a payment sheet whose methods failed to load: why there are none, and asking again. */
export function PaymentsNotLoaded() {
  const payment = useNotifier(paymentProvider);
  return (
    <div className={styles.box} role="alert">
      <p className={styles.text}>{tr(PAYMENTS_NOT_LOADED_TEXT)}</p>
      <CustomButton
        title={tr('Try again')}
        variant="outlined"
        height={40}
        onPressed={() => void payment.fetchPayments()}
      />
    </div>
  );
}
