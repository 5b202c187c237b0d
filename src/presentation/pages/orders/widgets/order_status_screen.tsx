// The status block in the header of an order's progress page (and of an order's view and a
// parcel's progress): four round steps joined by bars that fill from placed to delivered, and
// the status in words. `OrderStatusItem` is one step; order cards use its compact form.
import type { ReactNode } from 'react';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { OrderStatus } from '@/infrastructure/services/app_helpers_orders';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import {
  bankCardLine,
  checkDoubleLine,
  eBike2Line,
  flagFill,
  restaurantLine,
  surveyFill,
  takeawayLine,
  timerLine,
  truckFill,
} from '@/presentation/theme/remix_glyphs';
import styles from './order_status_screen.module.css';

export type StepLook = 'empty' | 'ring' | 'done';
export type BarTone = 'white' | 'yellow' | 'red';

export interface OrderStatusItemProps {
  readonly child: ReactNode;
  readonly isDone: boolean;
  readonly showRing: boolean;
  /** "yellow" or "red": the fill of a reached step. */
  readonly tone?: 'yellow' | 'red';
  readonly isCompact?: boolean;
}

/** One step: a circle filled once reached, ringed while current, its glyph in the middle. */
export function OrderStatusItem(props: OrderStatusItemProps) {
  const look: StepLook = props.isDone ? 'done' : props.showRing ? 'ring' : 'empty';
  return (
    <span
      className={styles.step}
      data-look={look}
      data-tone={props.tone ?? 'yellow'}
      data-compact={props.isCompact === true ? '' : undefined}
    >
      <span className={styles.square}>
        {props.showRing ? (
          <svg className={styles.ring} viewBox="0 0 36 36" aria-hidden="true" focusable="false">
            <circle cx="18" cy="18" r="16" />
          </svg>
        ) : null}
        <span className={styles.child}>{props.child}</span>
      </span>
    </span>
  );
}

/** How far the strip has come: each step's look and each bar's colour. */
export function statusStrip(status: OrderStatus): {
  readonly steps: readonly StepLook[];
  readonly bars: readonly BarTone[];
} {
  switch (status) {
    case OrderStatus.open:
      return { steps: ['ring', 'empty', 'empty', 'empty'], bars: ['white', 'white', 'white'] };
    case OrderStatus.accepted:
      return { steps: ['done', 'ring', 'empty', 'empty'], bars: ['yellow', 'white', 'white'] };
    case OrderStatus.ready:
      return { steps: ['done', 'done', 'ring', 'empty'], bars: ['yellow', 'yellow', 'white'] };
    case OrderStatus.onWay:
      return { steps: ['done', 'done', 'done', 'empty'], bars: ['yellow', 'yellow', 'white'] };
    case OrderStatus.delivered:
      return { steps: ['done', 'done', 'done', 'done'], bars: ['yellow', 'yellow', 'yellow'] };
    case OrderStatus.canceled:
      return { steps: ['done', 'done', 'done', 'done'], bars: ['red', 'red', 'red'] };
  }
}

const icon = (glyph: Parameters<typeof RemixIcon>[0]['glyph'], className = styles.glyph) => (
  <RemixIcon glyph={glyph} className={className} />
);

function stepGlyphs(status: OrderStatus, isParcel: boolean, awaiting: boolean): ReactNode[] {
  const finished = status === OrderStatus.canceled || status === OrderStatus.delivered;
  if (isParcel) {
    return [
      icon(surveyFill),
      icon(checkDoubleLine, styles.inkGlyph),
      icon(truckFill, styles.wideGlyph),
      icon(flagFill),
    ];
  }
  const onWay = finished || status === OrderStatus.onWay;
  return [
    icon(awaiting && !finished ? bankCardLine : timerLine),
    icon(restaurantLine, styles.inkGlyph),
    icon(onWay ? eBike2Line : takeawayLine, finished ? styles.widerGlyph : styles.wideGlyph),
    icon(flagFill),
  ];
}

export interface OrderStatusScreenProps {
  readonly status: OrderStatus;
  readonly isParcel?: boolean;
  /** The order's payment transaction status; parcels give none. */
  readonly transactionStatus?: string | undefined;
}

/** The light-grey block: the strip of four steps and, beside it, the status in words. */
export function OrderStatusScreen(props: OrderStatusScreenProps) {
  const { status } = props;
  const awaiting = AppHelpers.isOrderAwaitingPayment(status, props.transactionStatus);
  const { steps, bars } = statusStrip(status);
  const tone = status === OrderStatus.canceled ? 'red' : 'yellow';
  const glyphs = stepGlyphs(status, props.isParcel === true, awaiting);
  const label = AppHelpers.getOrderDetailStatusLabel(status, props.transactionStatus);
  return (
    <div className={styles.block} data-status={status} data-testid="order-status">
      <div className={styles.strip} aria-hidden="true">
        {steps.map((look, i) => (
          <span key={i} className={styles.stepWithBar}>
            {i > 0 ? <span className={styles.bar} data-tone={bars[i - 1]} /> : null}
            <OrderStatusItem
              child={glyphs[i]}
              isDone={look === 'done'}
              showRing={look === 'ring'}
              tone={tone}
            />
          </span>
        ))}
      </div>
      <p className={styles.label} data-awaiting={awaiting ? '' : undefined} role="status">
        {label}
      </p>
    </div>
  );
}
