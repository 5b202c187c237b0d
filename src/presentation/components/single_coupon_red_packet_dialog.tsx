import { useEffect, useRef, useState } from 'react';
import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import {
  type CouponClaim,
  isAlreadyClaimedMessage,
  type SingleCouponRedPacketOutcome,
  type SingleCouponRedPacketPhase,
} from '@/infrastructure/services/coupon_claim';
import { CouponDisplayText } from '@/infrastructure/services/coupon_display_text';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { burstConfetti } from '@/platform/confetti';
import type { Router } from '@/platform/router';
import {
  RedPacketButton,
  RedPacketShell,
  RedPacketShopAvatar,
  showRedPacketGeneralDialog,
} from './red_packet_shell';
import styles from './single_coupon_red_packet_dialog.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';
import { useWatch } from '@/platform/state';

export type { CouponClaim, SingleCouponRedPacketOutcome, SingleCouponRedPacketPhase };

const STATUS: Record<SingleCouponRedPacketPhase, string> = {
  closed: 'Pending claim',
  claiming: 'Claiming',
  success: 'Claimed',
  alreadyClaimed: 'You already claimed this coupon',
  invalid: 'Coupon unavailable or expired',
};

const CONFETTI_PIECES = 45;

/** The shop row's text: the shop's title, "Platform coupon" for a platform coupon, else none. */
export function redPacketShopLine(coupon: WalletCouponTemplate): string {
  const title = (coupon.shopTitle ?? '').trim();
  if (title !== '') return title;
  return coupon.shopId === undefined ? CouponDisplayText.shopCouponPlatformLabel() : '';
}

function SingleCouponRedPacketDialog(props: {
  coupon: WalletCouponTemplate;
  initialPhase: SingleCouponRedPacketPhase;
  onClaim: CouponClaim;
  close: (outcome?: SingleCouponRedPacketOutcome) => void;
}) {
  useWatch(selectedCurrencyProvider);
  const { coupon, onClaim, close } = props;
  const [phase, setPhase] = useState(props.initialPhase);
  const card = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const stopConfetti = useRef<() => void>(() => undefined);

  const celebrate = () => {
    const rect = card.current?.getBoundingClientRect();
    const width = window.innerWidth || 1;
    const height = window.innerHeight || 1;
    const origin = rect
      ? { x: (rect.left + rect.width / 2) / width, y: (rect.top + rect.height / 2) / height }
      : { x: 0.5, y: 0.5 };
    stopConfetti.current();
    stopConfetti.current = burstConfetti(origin, CONFETTI_PIECES);
  };

  useEffect(() => {
    shown.current = true;
    // Opened on a claim already made: one burst once it is on screen.
    const cancel =
      props.initialPhase === 'success'
        ? afterFirstFrame(() => {
            if (shown.current) celebrate();
          })
        : () => undefined;
    return () => {
      shown.current = false;
      cancel();
      stopConfetti.current();
    };
    // Only the phase it opened in counts here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const claim = async () => {
    if (phase === 'claiming') return;
    setPhase('claiming');
    const result = await onClaim();
    // A dialog closed meanwhile ignores the late answer.
    if (!shown.current) return;
    if (result.isSuccess) {
      setPhase('success');
      celebrate();
    } else if (result.error === 'NEED_LOGIN') {
      close({ goUse: false, needsLogin: true });
    } else {
      setPhase(isAlreadyClaimedMessage(result.error) ? 'alreadyClaimed' : 'invalid');
    }
  };
  const goUse = () => close({ goUse: true, needsLogin: false });
  const dismiss = () => close({ goUse: false, needsLogin: false });

  const count = CouponDisplayText.shopCouponClaimDisplayCount(coupon) ?? 0;
  const openLabel = tr('Open red packet');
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
        ? { label: tr('Claiming'), onClick: undefined }
        : phase === 'invalid'
          ? { label: tr('Close'), onClick: dismiss }
          : { label: tr('Go use'), onClick: goUse };
  const shopLine = redPacketShopLine(coupon);
  const logo = (coupon.shopLogo ?? '').trim();

  return (
    <RedPacketShell
      height={380}
      pulse={phase === 'closed'}
      onClose={dismiss}
      ref={card}
      head={
        <>
          <h2 className={styles.title}>{CouponDisplayText.couponDisplayTitle(coupon)}</h2>
          <p className={styles.status} role="status">
            {tr(STATUS[phase])}
          </p>
        </>
      }
    >
      <p className={styles.amount}>{coupon.displayPrice}</p>
      <p className={styles.line}>{CouponDisplayText.shopCouponConditionText(coupon)}</p>
      {shopLine !== '' && (
        <p className={styles.shop}>
          <RedPacketShopAvatar
            {...(logo === '' ? {} : { logoUrl: logo })}
            usePlatformLogo={coupon.shopId === undefined && logo === ''}
          />
          <span className={styles.shopName}>{shopLine}</span>
        </p>
      )}
      <span className={styles.space} />
      <RedPacketButton label={button.label} busy={phase === 'claiming'} onClick={button.onClick} />
    </RedPacketShell>
  );
}

/** One coupon as a red packet; settles with the customer's choice, or nothing when dismissed. */
export function showSingleCouponRedPacketDialog(
  router: Router,
  coupon: WalletCouponTemplate,
  initialPhase: SingleCouponRedPacketPhase,
  onClaim: CouponClaim,
): Promise<SingleCouponRedPacketOutcome | undefined> {
  return showRedPacketGeneralDialog<SingleCouponRedPacketOutcome>(
    router,
    (close) => (
      <SingleCouponRedPacketDialog
        coupon={coupon}
        initialPhase={initialPhase}
        onClaim={onClaim}
        close={close}
      />
    ),
    CouponDisplayText.couponDisplayTitle(coupon),
  );
}
