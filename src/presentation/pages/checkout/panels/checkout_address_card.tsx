import type { CSSProperties, ReactNode } from 'react';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowRightSLine } from '@/presentation/theme/remix_glyphs';
import styles from './checkout_address_card.module.css';

export interface CheckoutAddressCardProps {
  /** The icon at the start. */
  readonly leading: ReactNode;
  /** The small caption above the value. */
  readonly label: string;
  /** Shown when not empty and no `valueChild` is given. */
  readonly value: string;
  /** Shown in place of `value` (a spinner, a richer line). */
  readonly valueChild?: ReactNode;
  /** A grey line under the value, at most two lines; hidden when blank. */
  readonly subtitle?: string | undefined;
  readonly trailing?: ReactNode;
  /** Makes the whole row one button. */
  readonly onTap?: () => void;
  readonly valueMaxLines?: number;
  /** Under the row, inside the card (a button of its own). */
  readonly footer?: ReactNode;
}

/** The grey row card of the checkout: icon, caption, value and an optional line under it. */
export function CheckoutAddressCard(props: CheckoutAddressCardProps) {
  const showSubtitle = (props.subtitle ?? '').trim() !== '';
  const value =
    props.valueChild ??
    (props.value !== '' && (
      <span
        className={styles.value}
        style={{ '--value-lines': props.valueMaxLines ?? 1 } as CSSProperties}
      >
        {props.value}
      </span>
    ));
  const content = (
    <>
      <span className={styles.leading} aria-hidden="true">
        {props.leading}
      </span>
      <span className={styles.texts}>
        <span className={styles.label}>{props.label}</span>
        {value}
        {showSubtitle && <span className={styles.subtitle}>{props.subtitle}</span>}
      </span>
      {props.trailing !== undefined && (
        <span className={styles.trailing} aria-hidden="true">
          {props.trailing}
        </span>
      )}
    </>
  );
  return (
    <div className={styles.card}>
      {props.onTap ? (
        <button type="button" className={`${styles.row} ${styles.tappable}`} onClick={props.onTap}>
          {content}
        </button>
      ) : (
        <div className={styles.row}>{content}</div>
      )}
      {props.footer !== undefined && <div className={styles.footer}>{props.footer}</div>}
    </div>
  );
}

export interface OrderContainerProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  readonly valueChild?: ReactNode;
  readonly onTap?: () => void;
  /** Lines the value may take before it is cut; one unless a row's value must be read whole. */
  readonly valueMaxLines?: number;
}

/** The checkout's tappable one-line row: a `CheckoutAddressCard` with a chevron at the end. */
export function OrderContainer(props: OrderContainerProps) {
  return (
    <CheckoutAddressCard
      leading={props.icon}
      label={props.label}
      value={props.value}
      {...(props.valueChild === undefined ? {} : { valueChild: props.valueChild })}
      trailing={<RemixIcon glyph={arrowRightSLine} className={styles.chevron} />}
      {...(props.onTap === undefined ? {} : { onTap: props.onTap })}
      valueMaxLines={props.valueMaxLines ?? 1}
    />
  );
}
