import { useEffect, useRef, useState } from 'react';
import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import {
  type CouponClaim,
  isAlreadyClaimedMessage,
  type SingleCouponRedPacketOutcome,
  type SingleCouponRedPacketPhase,
} from '@/infrastructure/services/coupon_claim';
import { CouponDisplayText } from '@/infrastructure/services/coupon_display_text';
import { AppLocalizations } from '@/l10n/app_localizations';
import type { Router } from '@/platform/router';
import styles from './single_coupon_red_packet_dialog.module.css';

export type { CouponClaim, SingleCouponRedPacketOutcome, SingleCouponRedPacketPhase };

export { isAlreadyClaimedMessage };

const STATUS: Record<SingleCouponRedPacketPhase, string> = {
  closed: 'Pending claim',
  claiming: 'Claiming',
  success: 'Claimed',
  alreadyClaimed: 'You already claimed this coupon',
  invalid: 'Coupon unavailable or expired',
};

function SingleCouponRedPacketDialog(props: {
  coupon: WalletCouponTemplate;
  initialPhase: SingleCouponRedPacketPhase;
  onClaim: CouponClaim;
  close: (outcome?: SingleCouponRedPacketOutcome) => void;
}) {
  const { coupon, onClaim, close } = props;
  const [phase, setPhase] = useState(props.initialPhase);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const claim = async () => {
    if (phase === 'claiming') return;
    setPhase('claiming');
    const result = await onClaim();
    // A dialog closed meanwhile ignores the late answer.
    if (!shown.current) return;
    if (result.isSuccess) {
      setPhase('success');
    } else if (result.error === 'NEED_LOGIN') {
      close({ goUse: false, needsLogin: true });
    } else {
      setPhase(isAlreadyClaimedMessage(result.error) ? 'alreadyClaimed' : 'invalid');
    }
  };
  const goUse = () => close({ goUse: true, needsLogin: false });
  const dismiss = () => close({ goUse: false, needsLogin: false });

  const count = CouponDisplayText.shopCouponClaimDisplayCount(coupon) ?? 0;
  const openLabel = AppLocalizations.resolve('Open red packet');
  const button =
    phase === 'closed'
      ? {
          label:
            count > 1
              ? `${openLabel} ${CouponDisplayText.shopCouponOwnedCountText(count)}`
              : openLabel,
          onClick: () => void claim(),
        }
      : phase === 'claiming'
        ? { label: AppLocalizations.resolve('Claiming'), onClick: undefined }
        : phase === 'invalid'
          ? { label: AppLocalizations.resolve('Close'), onClick: dismiss }
          : { label: AppLocalizations.resolve('Go use'), onClick: goUse };
  const shopLine =
    (coupon.shopTitle ?? '').trim() ||
    (coupon.shopId === undefined ? CouponDisplayText.shopCouponPlatformLabel() : '');

  return (
    <div className={styles.packet}>
      <button
        type="button"
        aria-label={AppLocalizations.resolve('Close')}
        onClick={dismiss}
        className={styles.close}
      >
        ×
      </button>
      <h2 className={styles.title}>{CouponDisplayText.couponDisplayTitle(coupon)}</h2>
      <p className={styles.line}>{AppLocalizations.resolve(STATUS[phase])}</p>
      <p className={styles.amount}>{coupon.displayPrice}</p>
      <p className={styles.line}>{CouponDisplayText.shopCouponConditionText(coupon)}</p>
      {shopLine === '' ? null : <p className={styles.line}>{shopLine}</p>}
      <button
        type="button"
        data-autofocus
        disabled={phase === 'claiming'}
        onClick={button.onClick}
        className={styles.action}
      >
        {button.label}
      </button>
    </div>
  );
}

/** One coupon as a red packet; settles with the customer's choice, or nothing when dismissed. */
export function showSingleCouponRedPacketDialog(
  router: Router,
  coupon: WalletCouponTemplate,
  initialPhase: SingleCouponRedPacketPhase,
  onClaim: CouponClaim,
): Promise<SingleCouponRedPacketOutcome | undefined> {
  return router.showDialog<SingleCouponRedPacketOutcome>(
    (close) => (
      <SingleCouponRedPacketDialog
        coupon={coupon}
        initialPhase={initialPhase}
        onClaim={onClaim}
        close={close}
      />
    ),
    { label: CouponDisplayText.couponDisplayTitle(coupon) },
  );
}
