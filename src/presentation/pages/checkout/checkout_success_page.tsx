import { useEffect } from 'react';
import { postCheckoutNavigator } from '@/application/checkout/payment/post_checkout_navigator';
import { AppLocalizations } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock/timers';
import { playConfetti } from '@/platform/confetti';
import { useBackHandler } from '@/platform/router';
import { useContainer } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import styles from './checkout_success_page.module.css';

export interface CheckoutSuccessPageProps {
  readonly showConfetti: boolean;
  readonly subtitle?: string;
  readonly showThankYouTitle: boolean;
}

/** How long the celebration lasts. */
export const CELEBRATION_MS = 2_000;

/** The savings green: the check mark keeps its contrast on the grey page. */
const CHECK_GREEN = '#2E7D32';

/**
 * Shown after a paid checkout (or a placed cash order). Either button, and back, leave for the
 * main page; the checkout is tidied up once the customer has left.
 */
export function CheckoutSuccessPage(props: CheckoutSuccessPageProps) {
  const t = AppLocalizations.resolve;
  const navigator = postCheckoutNavigator(useContainer());
  // Back does not return to the finished checkout: it goes home.
  useBackHandler(() => {
    navigator.leaveSuccessForHome();
    return true;
  });

  useEffect(() => {
    if (!props.showConfetti) return;
    let stop: () => void = () => undefined;
    const cancelFrame = afterFirstFrame(() => {
      stop = playConfetti(CELEBRATION_MS);
    });
    return () => {
      cancelFrame();
      stop();
    };
  }, [props.showConfetti]);

  return (
    <div className={styles.page}>
      <main className={styles.body}>
        <svg className={styles.check} viewBox="0 0 120 120" aria-hidden="true" focusable="false">
          <circle cx="60" cy="60" r="56" fill={CHECK_GREEN} />
          <path
            d="M34 62 L52 80 L88 42"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="10"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
        {props.showThankYouTitle && <h1 className={styles.title}>{t('Thank you for order')}</h1>}
        {props.subtitle !== undefined && props.subtitle !== '' && (
          <p className={styles.subtitle}>{props.subtitle}</p>
        )}
      </main>
      <div className={styles.actions}>
        <CustomButton title={t('Order list')} onPressed={() => navigator.leaveSuccessForOrders()} />
        <CustomButton
          title={t('Home')}
          backgroundColor="#FFFFFFFF"
          borderColor="#FFFDC401"
          onPressed={() => navigator.leaveSuccessForHome()}
        />
      </div>
    </div>
  );
}
