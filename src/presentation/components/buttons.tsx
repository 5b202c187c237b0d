import type { CSSProperties, ReactNode } from 'react';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { type RemixGlyph, RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowLeftSLine } from '@/presentation/theme/remix_glyphs';
import { cssColor } from '@/presentation/theme/style';
import styles from './buttons.module.css';
import { Spinner } from './spinner';

// A fully transparent white border is drawn in the fill colour (invisible against it).
const NO_BORDER = '#00FFFFFF';

/** The named looks of the main button; the colour props below are for the odd one-off. */
export type ButtonVariant = 'primary' | 'outlined' | 'danger';

export interface CustomButtonProps {
  readonly title: string;
  /** Brand fill (the default), an ink outline on no fill, or a red warning on pale red. */
  readonly variant?: ButtonVariant;
  readonly icon?: ReactNode;
  readonly loading?: boolean;
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
  /** #AARRGGBB or CSS colours. */
  readonly backgroundColor?: string;
  readonly borderColor?: string;
  readonly textColor?: string;
  /** Minimum width in pixels; infinity (the default) stretches across the parent. */
  readonly width?: number;
  /** Design units (r). */
  readonly radius?: number;
  /** Minimum height, design units (h). */
  readonly height?: number;
  /** Replaces the title text. */
  readonly child?: ReactNode;
  readonly type?: 'button' | 'submit';
}

/** Colour props given by the caller replace the variant's colours; none keeps the variant's. */
function colours(props: CustomButtonProps): Record<string, string> {
  if (!props.backgroundColor && !props.borderColor && !props.textColor) return {};
  const background = cssColor(props.backgroundColor ?? '#FFFDC401');
  const borderArgb = props.borderColor ?? NO_BORDER;
  return {
    '--btn-bg': background,
    '--btn-fg': cssColor(props.textColor ?? '#FF232B2F'),
    '--btn-border': borderArgb.toUpperCase() === NO_BORDER ? background : cssColor(borderArgb),
  };
}

/** The main button: filled, no shadow, the press effect; a spinner while loading. */
export function CustomButton(props: CustomButtonProps) {
  const width = props.width ?? Number.POSITIVE_INFINITY;
  const loading = props.loading ?? false;
  const frame = {
    ...colours(props),
    '--btn-radius': `calc(${props.radius ?? 8} * var(--ur))`,
    '--btn-height': `calc(${props.height ?? 50} * var(--uh))`,
    '--btn-width': Number.isFinite(width) ? `${width}px` : '100%',
  } as CSSProperties;
  const content = loading ? (
    <Spinner size="calc(20 * var(--ur))" stroke="calc(2 * var(--ur))" className={styles.spinner} />
  ) : (
    (props.child ?? (
      <>
        {props.icon}
        <span className={styles.title}>{props.title}</span>
      </>
    ))
  );
  return (
    <button
      type={props.type ?? 'button'}
      className={styles.button}
      data-variant={props.variant ?? 'primary'}
      style={frame}
      disabled={loading || props.onPressed === undefined}
      aria-label={loading || props.child !== undefined ? props.title : undefined}
      aria-busy={loading || undefined}
      onClick={props.onPressed}
    >
      {content}
    </button>
  );
}

/** The dark back button: the given tap, else a pop of the stack. */
export function PopButton(props: { onTap?: () => void; label?: string }) {
  const router = useRouter();
  return (
    <button
      type="button"
      className={styles.pop}
      aria-label={props.label ?? AppLocalizations.resolve('Back')}
      onClick={() => (props.onTap ? props.onTap() : void router.pop())}
    >
      <RemixIcon glyph={arrowLeftSLine} className={styles.popIcon} />
    </button>
  );
}

/** An outlined sign-in button showing only its grey icon; `label` names it. */
export function SocialButton(props: { glyph: RemixGlyph; label: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={styles.social}
      aria-label={props.label}
      onClick={props.onPressed}
    >
      <RemixIcon glyph={props.glyph} className={styles.socialIcon} />
    </button>
  );
}

/** The page spinner, centred. */
export function Loading(props: { label?: string }) {
  return (
    <div className={styles.loading}>
      <Spinner label={props.label} className={styles.loadingRing} />
    </div>
  );
}
