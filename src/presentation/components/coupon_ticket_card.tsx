import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { parseDateTime } from '@/infrastructure/models/date_time';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { dateText } from '@/infrastructure/services/date_formatting';
import { CouponDisplayText } from '@/infrastructure/services/coupon_display_text';
import { tr } from '@/l10n/app_localizations';
import { Spinner } from './spinner';
import styles from './coupon_ticket_card.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';
import { useWatch } from '@/platform/state';

/** "-10%" for a whole percentage, "-12.5%" otherwise. */
export function couponPercentLabel(price: number | undefined): string {
  return `-${AppHelpers.percentText(price ?? 0)}`;
}

/** The face value in the amount block: a percentage off, or the amount. */
export function couponFaceValue(coupon: WalletCouponTemplate): string {
  return coupon.type === 'percent'
    ? couponPercentLabel(coupon.price)
    : AppHelpers.couponAmountFormat(coupon.price ?? 0);
}

/**
 * "Valid until" and the day of "2025-01-31 23:59:59" or "2025-01-31T23:59:59Z" (its calendar
 * date as written) in the language's style; none without a date.
 */
export function couponValidityLabel(expiredAt: string | undefined): string | undefined {
  const date = (expiredAt ?? '').split(/[ T]/, 1)[0] ?? '';
  if (date === '') return undefined;
  const day = parseDateTime(date);
  return CouponDisplayText.shopCouponValidUntilText(day === undefined ? date : dateText(day));
}

/** "x3" when a claim gives more than one copy; none otherwise. */
export function claimCountLabel(coupon: WalletCouponTemplate): string | undefined {
  const count = CouponDisplayText.shopCouponClaimDisplayCount(coupon) ?? 0;
  return count > 1 ? CouponDisplayText.shopCouponOwnedCountText(count) : undefined;
}

export interface ShopCouponTicketCardProps {
  readonly coupon: WalletCouponTemplate;
  readonly title: string;
  readonly subtitle: string;
  /** A `ShopCouponClaimButton`, at the bottom right. */
  readonly action?: ReactNode;
  /** An orange outline along the ticket's edge. */
  readonly selected?: boolean;
  /** The whole ticket at 48 % opacity. */
  readonly dimmed?: boolean;
  /** "x3" beside the title; nothing when empty. */
  readonly countLabel?: string;
}

/**
 * A coupon as a notched ticket: the orange amount block, a dashed divider between two half-circle
 * notches, and the texts. Drawn with spans only, so a caller may wrap it in a button.
 */
export function ShopCouponTicketCard(props: ShopCouponTicketCardProps) {
  useWatch(selectedCurrencyProvider);
  const { coupon, title, subtitle, action, countLabel } = props;
  const validity = couponValidityLabel(coupon.expiredAt);
  return (
    <span
      className={styles.ticket}
      role="group"
      aria-label={title}
      // A used or expired coupon is shown faded, and is not one to act on.
      aria-disabled={props.dimmed || undefined}
      data-dimmed={props.dimmed ? '' : undefined}
      data-selected={props.selected ? '' : undefined}
    >
      <span className={styles.shape}>
        <span className={styles.amount}>
          <FaceValue text={couponFaceValue(coupon)} percent={coupon.type === 'percent'} />
          <span className={styles.off}>{tr('Off')}</span>
        </span>
        <span className={styles.strip} aria-hidden="true" />
        <span className={styles.texts}>
          <span className={styles.titleRow}>
            <span className={styles.title}>{title}</span>
            {countLabel !== undefined && countLabel !== '' && (
              <span className={styles.count}>{countLabel}</span>
            )}
          </span>
          <span className={styles.subtitle}>{subtitle}</span>
          {validity !== undefined && <span className={styles.validity}>{validity}</span>}
          {action !== undefined && <span className={styles.action}>{action}</span>}
        </span>
        <span className={styles.divider} aria-hidden="true" />
        {props.selected && <TicketOutline />}
      </span>
    </span>
  );
}

/** The face value, scaled down when it is wider than its block. */
function FaceValue(props: { text: string; percent: boolean }) {
  const face = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = face.current;
    const room = el?.parentElement?.clientWidth ?? 0;
    if (!el) return;
    el.style.removeProperty('transform');
    const need = el.offsetWidth;
    if (room > 0 && need > room) el.style.transform = `scale(${room / need})`;
  }, [props.text]);
  return (
    <span className={styles.faceBox}>
      <span ref={face} className={styles.face} data-percent={props.percent ? '' : undefined}>
        {props.text}
      </span>
    </span>
  );
}

/**
 * The selected outline: the rounded box and both notches stroked twice as wide as shown, cut to
 * the inside of the box and the outside of the notches, so the line follows the ticket's edge.
 */
function TicketOutline() {
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  return (
    <svg className={styles.outline} aria-hidden="true" focusable="false">
      <defs>
        <clipPath id={`${id}-box`}>
          <rect className={styles.outlineBox} />
        </clipPath>
        <mask id={`${id}-notches`}>
          <rect width="100%" height="100%" fill="#fff" />
          <circle className={styles.notchTop} fill="#000" />
          <circle className={styles.notchBottom} fill="#000" />
        </mask>
      </defs>
      <g clipPath={`url(#${id}-box)`} mask={`url(#${id}-notches)`} className={styles.outlineLine}>
        <rect className={styles.outlineBox} />
        <circle className={styles.notchTop} />
        <circle className={styles.notchBottom} />
      </g>
    </svg>
  );
}

export interface ShopCouponClaimButtonProps {
  readonly label: string;
  readonly onTap?: () => void;
  /** A small white spinner instead of the label; taps do nothing. */
  readonly busy?: boolean;
  readonly enabled?: boolean;
}

/** The ticket's claim pill: orange while it can be tapped, flat grey otherwise. */
export function ShopCouponClaimButton(props: ShopCouponClaimButtonProps) {
  const busy = props.busy ?? false;
  const active = (props.enabled ?? true) && props.onTap !== undefined && !busy;
  return (
    <button
      type="button"
      className={styles.claim}
      data-active={active ? '' : undefined}
      disabled={!active}
      aria-busy={busy || undefined}
      aria-label={busy ? props.label : undefined}
      onClick={active ? props.onTap : undefined}
    >
      {busy ? (
        <Spinner
          size="calc(16 * var(--ur))"
          stroke="calc(2 * var(--ur))"
          label={null}
          className={styles.claimSpinner}
        />
      ) : (
        props.label
      )}
    </button>
  );
}
