import { useEffect, useRef, useState } from 'react';
import type { ApiResult } from '@/domain/handlers/api_result';
import type { ClaimCouponResult } from '@/infrastructure/models/data/claim_coupon_result';
import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { CouponDisplayText } from '@/infrastructure/services/coupon_display_text';
import { AppLocalizations } from '@/l10n/app_localizations';
import type { Router } from '@/platform/router';
import { cr, cw } from './units';

export type SingleCouponRedPacketPhase =
  'closed' | 'claiming' | 'success' | 'alreadyClaimed' | 'invalid';

export interface SingleCouponRedPacketOutcome {
  readonly goUse: boolean;
  readonly needsLogin: boolean;
}

export type CouponClaim = () => Promise<ApiResult<ClaimCouponResult>>;

/** The claim-limit answers; the back end words them in more than one way. */
export function isAlreadyClaimedMessage(message: string): boolean {
  const lower = message.toLowerCase();
  return (
    message.includes('ERROR_516') ||
    message.includes('领取上限') ||
    lower.includes('claim limit') ||
    lower.includes('already claimed')
  );
}

const STATUS: Record<SingleCouponRedPacketPhase, string> = {
  closed: 'Pending claim',
  claiming: 'Claiming',
  success: 'Claimed',
  alreadyClaimed: 'You already claimed this coupon',
  invalid: 'Coupon unavailable or expired',
};

const GOLD = '#FFD56A';
const DEEP_RED = '#B91C1C';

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
    <div
      style={{
        position: 'relative',
        width: cw(280),
        padding: cw(20),
        boxSizing: 'border-box',
        borderRadius: cr(16),
        background: `linear-gradient(#EF4444, ${DEEP_RED})`,
        color: 'white',
        textAlign: 'center',
      }}
    >
      <button
        type="button"
        aria-label={AppLocalizations.resolve('Close')}
        onClick={dismiss}
        style={{
          position: 'absolute',
          top: cw(8),
          right: cw(8),
          background: 'none',
          border: 'none',
          color: 'white',
        }}
      >
        ×
      </button>
      <h2 style={{ margin: 0, fontSize: cw(17) }}>
        {CouponDisplayText.couponDisplayTitle(coupon)}
      </h2>
      <p style={{ margin: `${cw(6)} 0` }}>{AppLocalizations.resolve(STATUS[phase])}</p>
      <p style={{ margin: 0, color: GOLD, fontSize: cw(34), fontWeight: 700 }}>
        {coupon.displayPrice}
      </p>
      <p style={{ margin: `${cw(6)} 0` }}>{CouponDisplayText.shopCouponConditionText(coupon)}</p>
      {shopLine === '' ? null : <p style={{ margin: `${cw(6)} 0` }}>{shopLine}</p>}
      <button
        type="button"
        data-autofocus
        disabled={phase === 'claiming'}
        onClick={button.onClick}
        style={{
          width: '100%',
          marginTop: cw(16),
          border: 'none',
          borderRadius: cr(22),
          padding: `${cw(10)} 0`,
          background: GOLD,
          opacity: phase === 'claiming' ? 0.7 : 1,
          color: DEEP_RED,
          fontWeight: 700,
          fontSize: cw(15),
        }}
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
