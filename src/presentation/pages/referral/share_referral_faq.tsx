import { tr } from '@/l10n/app_localizations';
import { PageFrame } from '@/presentation/components/page_frame';
import styles from './share_referral_page.module.css';

export interface ShareReferralFaqProps {
  readonly terms: string;
}

/** The referral programme's rules, in one block below the header; a long text scrolls. */
export function ShareReferralFaq(props: ShareReferralFaqProps) {
  return (
    <PageFrame title={tr('Referral faq')}>
      <p className={styles.terms}>{props.terms}</p>
    </PageFrame>
  );
}
