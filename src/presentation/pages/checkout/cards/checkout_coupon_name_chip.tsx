import { storedLanguageProvider } from '@/application/storage/stored_value_provider';
import { useWatch } from '@/platform/state';
import styles from './checkout_coupon_name_chip.module.css';

/** The badge letter of a coupon: "券" in Chinese (also with no language chosen), "К", else "C". */
export function couponBadgeLetter(code: string): string {
  if (code === '' || code.startsWith('zh')) return '券';
  if (code.startsWith('ru')) return 'К';
  return 'C';
}

/** The chosen coupon's label on a ticket: a lettered badge, notches at its edge, the label. */
export function CheckoutCouponNameChip(props: { readonly label: string }) {
  // The stored language's code; none stored counts as Chinese.
  const code = useWatch(storedLanguageProvider, (l) => l?.locale ?? '');
  return (
    <span className={styles.chip}>
      <span className={styles.badge} aria-hidden>
        {couponBadgeLetter(code)}
      </span>
      <span className={styles.label}>{props.label}</span>
      <span className={`${styles.notch} ${styles.top}`} aria-hidden />
      <span className={`${styles.notch} ${styles.bottom}`} aria-hidden />
    </span>
  );
}
