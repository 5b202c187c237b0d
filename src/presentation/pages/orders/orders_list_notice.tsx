import { ordersListNoticeProvider } from '@/application/checkout/payment/post_checkout_flags';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useContainer, useWatch } from '@/platform/state';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { closeLine } from '@/presentation/theme/remix_glyphs';
import styles from './orders_list_notice.module.css';

/**
 * Why the customer landed on the orders list after a checkout whose orders are not paid yet;
 * stays until closed.
 */
export function OrdersListNotice() {
  const notice = useWatch(ordersListNoticeProvider);
  const container = useContainer();
  if (notice === undefined) return null;
  const t = AppLocalizations.resolve;
  return (
    <div className={styles.notice} role="status">
      <p className={styles.text}>{t(notice)}</p>
      <button
        type="button"
        className={styles.close}
        aria-label={t('Close')}
        onClick={() => container.set(ordersListNoticeProvider, undefined)}
      >
        <RemixIcon glyph={closeLine} size={18} />
      </button>
    </div>
  );
}
