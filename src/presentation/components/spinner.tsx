import type { CSSProperties } from 'react';
import { AppLocalizations } from '@/l10n/app_localizations';
import styles from './spinner.module.css';

export interface SpinnerProps {
  /** Pixels, or any CSS length (`calc(20 * var(--ur))`); 36 by default. */
  readonly size?: number | string;
  /** The ring's width, like `size`; 4 px by default. */
  readonly stroke?: number | string;
  /** A CSS colour: draws a full track with the head at the top instead of a gapped ring. */
  readonly track?: string;
  /** The progress bar's name ("Loading" by default); null for a decorative ring. */
  readonly label?: string | null;
  /** Sets the head colour (`color`, the current text colour by default) or the placement. */
  readonly className?: string;
}

const length = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);

/** The one spinner: a turning ring in the current text colour, named for screen readers. */
export function Spinner(props: SpinnerProps) {
  const frame = {
    '--spinner-size': length(props.size ?? 36),
    '--spinner-stroke': length(props.stroke ?? 4),
    ...(props.track !== undefined ? { '--spinner-track': props.track } : {}),
  } as CSSProperties;
  const label = props.label === undefined ? AppLocalizations.resolve('Loading') : props.label;
  return (
    <span
      className={props.className ? `${styles.spinner} ${props.className}` : styles.spinner}
      style={frame}
      data-track={props.track !== undefined ? '' : undefined}
      {...(label === null ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label })}
    />
  );
}
