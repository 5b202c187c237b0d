import { type CSSProperties, type ReactNode, useState } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { h } from '@/platform/screen_util';
import { useWatch } from '@/platform/state';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowLeftLine, arrowLeftSLine, arrowRightSLine } from '@/presentation/theme/remix_glyphs';
import { cssColor } from '@/presentation/theme/style';
import styles from './app_bars.module.css';

const MAX_STATUS_INSET = 34;

/** The status-bar room of a header: the system inset up to 34; a taller one becomes 34h. */
export function appBarStatusInset(systemInset: number): number {
  return systemInset <= MAX_STATUS_INSET ? systemInset : h(MAX_STATUS_INSET);
}

let measuredTop: number | undefined;

/** The system's top inset in pixels, read once from `env(safe-area-inset-top)`. */
export function safeAreaTop(): number {
  if (measuredTop !== undefined || typeof document === 'undefined') return measuredTop ?? 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.append(probe);
  measuredTop = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return measuredTop;
}

/** The white page header; its child sits at the bottom left. */
export function CommonAppBar(props: {
  children: ReactNode;
  /** Design units (h); 76 on most pages. */
  height?: number;
  compactBottom?: boolean;
}) {
  const [inset] = useState(() => appBarStatusInset(safeAreaTop()));
  const frame = {
    '--bar-height': `calc(${props.height ?? 76} * var(--uh) + ${inset}px)`,
    '--bar-under': `calc(${props.compactBottom ? 10 : 20} * var(--uh))`,
  } as CSSProperties;
  return (
    <header className={styles.appBar} style={frame}>
      {props.children}
    </header>
  );
}

/** A sheet's title bar: a back arrow, the centred title, and a box that balances the arrow. */
export function AppBarBottomSheet(props: { title: string; onBack?: () => void }) {
  const router = useRouter();
  return (
    <div className={styles.sheetBar}>
      <button
        type="button"
        className={styles.sheetBack}
        aria-label={AppLocalizations.resolve('Back')}
        onClick={() => (props.onBack ? props.onBack() : void router.pop())}
      >
        <RemixIcon glyph={arrowLeftLine} className={styles.sheetBackIcon} />
      </button>
      <h2 className={styles.sheetTitle}>{props.title}</h2>
      <div className={styles.balance} aria-hidden="true" />
    </div>
  );
}

export interface TitleAndIconProps {
  readonly title: string;
  /** sp; 20 or 18 in use. */
  readonly titleSize?: number;
  readonly rightTitle?: string;
  readonly arrow?: boolean;
  readonly rightTitleColor?: string;
  /** Design units (r); 16 or 0 in use. */
  readonly horizontalMargin?: number;
  readonly onRightTap?: () => void;
  /** The heading level of the title; 2 by default. */
  readonly level?: 2 | 3;
}

/** A section title with an optional right title and chevron, mirrored right to left. */
export function TitleAndIcon(props: TitleAndIconProps) {
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const Heading = props.level === 3 ? 'h3' : 'h2';
  const frame = {
    '--title-size': `calc(${props.titleSize ?? 20} * var(--sp))`,
    '--title-inset': `calc(${props.horizontalMargin ?? 16} * var(--ur))`,
    ...(props.rightTitleColor ? { '--right-color': cssColor(props.rightTitleColor) } : {}),
  } as CSSProperties;
  const rightTitle = props.rightTitle ?? '';
  const right = (
    <>
      {rightTitle}
      {props.arrow && (
        <RemixIcon glyph={isLtr ? arrowRightSLine : arrowLeftSLine} className={styles.chevron} />
      )}
    </>
  );
  const showRight = rightTitle !== '' || props.arrow === true;
  return (
    <div className={styles.titleRow} style={frame} dir={isLtr ? 'ltr' : 'rtl'}>
      <Heading className={styles.title}>{props.title}</Heading>
      {showRight &&
        (props.onRightTap ? (
          <button
            type="button"
            className={styles.rightButton}
            onClick={props.onRightTap}
            aria-label={rightTitle === '' ? props.title : undefined}
          >
            {right}
          </button>
        ) : (
          <span className={styles.right}>{right}</span>
        ))}
    </div>
  );
}

/** A sheet body: translucent white, rounded top, the backdrop blurred. */
export function ModalWrap(props: { children: ReactNode; className?: string }) {
  return (
    <div className={props.className ? `${styles.modalWrap} ${props.className}` : styles.modalWrap}>
      {props.children}
    </div>
  );
}

/** Clips its child to `radius` and blurs what lies behind it by `sigma`. */
export function BlurWrap(props: { children: ReactNode; radius?: number; sigma: number }) {
  const frame = {
    '--blur-radius': `${props.radius ?? 0}px`,
    '--blur-sigma': `${props.sigma}px`,
  } as CSSProperties;
  return (
    <div className={styles.blur} style={frame}>
      {props.children}
    </div>
  );
}

/** The sheet's drag handle. */
export function ModalDrag() {
  return (
    <div className={styles.dragZone} aria-hidden="true">
      <div className={styles.drag} />
    </div>
  );
}
