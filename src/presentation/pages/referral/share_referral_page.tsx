/*
 * Shows the referral programme with its sharing actions and the customer's balance. The referral
 * notifier loads the data and carries out the actions, but the programme, its loading flag and the
 * figures behind the balance are read from the profile state. Only the sharing flag comes from the
 * referral state. The load is started after the first frame, and the body replaces the spinner
 * once the profile state is no longer loading.
 */
import { useEffect } from 'react';
import { profileProvider } from '@/application/profile/profile_provider';
import { referralBalance } from '@/application/referral/share_referral_notifier';
import { shareReferralProvider } from '@/application/referral/share_referral_provider';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier, useWatch } from '@/platform/state';
import { CustomButton, Loading } from '@/presentation/components/buttons';
import { CustomNetworkImage } from '@/presentation/components/custom_network_image';
import { PageFrame } from '@/presentation/components/page_frame';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { coinsFill } from '@/presentation/theme/remix_glyphs';
import styles from './share_referral_page.module.css';

/** The referral programme: its picture and texts, the customer's code to share, and the earnings. */
export function ShareReferralPage() {
  const referral = useNotifier(shareReferralProvider);
  const { isSharing } = useWatch(shareReferralProvider);
  const profile = useWatch(profileProvider);
  // The earnings are drawn in the stored currency: drawn again once it has arrived.
  useWatch(selectedCurrencyProvider);
  // Returns the result of afterFirstFrame as the effect's cleanup, while void drops the promise of
  // the load itself.
  useEffect(() => afterFirstFrame(() => void referral.load()), [referral]);

  // Can be missing, for instance after a failed request. The picture address and texts then fall
  // back to empty strings, and the share and copy buttons remain usable.
  const programme = profile.referralData;
  // Derived on each render from the whole profile state. With 15 earned and 7.50 withdrawn it is
  // 7.5, drawn once as formatted money and once as the plain number. The plain one is hidden from
  // assistive technology, so the balance isn't read out twice.
  const balance = referralBalance(profile);
  return (
    <PageFrame title={tr('Referral')}>
      {profile.isReferralLoading ? (
        <Loading />
      ) : (
        <div className={styles.body}>
          <CustomNetworkImage
            url={programme?.img ?? ''}
            width="100%"
            height="calc(200 * var(--uh))"
            radius="calc(8 * var(--ur))"
            fit="cover"
            bgColor="#FFF4F4F4"
          />
          <h2 className={styles.title}>{programme?.translation?.title ?? ''}</h2>
          <button type="button" className={styles.rules} onClick={() => referral.openRules()}>
            <span className={styles.description}>
              {`${programme?.translation?.description ?? ''} `}
            </span>
            <span className={styles.rulesLink}>{tr('Referral faq').toLowerCase()}</span>
          </button>
          <CustomButton
            title={tr('Share')}
            loading={isSharing}
            onPressed={() => void referral.shareCode()}
          />
          <CustomButton
            title={tr('Copy code')}
            variant="outlined"
            onPressed={() => void referral.copyCode()}
          />
          <div className={styles.earnings}>
            <RemixIcon glyph={coinsFill} size={45} className={styles.coins} />
            <div className={styles.balance}>
              <span className={styles.balanceLabel}>{tr('Balance')}</span>
              <span className={styles.amount}>{AppHelpers.numberFormat(balance)}</span>
            </div>
            <span className={styles.divider} aria-hidden="true" />
            <span className={styles.amount} aria-hidden="true">
              {String(balance)}
            </span>
          </div>
        </div>
      )}
    </PageFrame>
  );
}
