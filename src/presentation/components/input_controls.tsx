import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
} from 'react';
import { AppLocalizations } from '@/l10n/app_localizations';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { addLine, checkLine, subtractLine } from '@/presentation/theme/remix_glyphs';
import styles from './input_controls.module.css';
import { PaymentMethodIcon } from './payment_method_icon';

// ---- keyboard dismisser -------------------------------------------------------------------

export const GESTURE_TYPES = [
  'onTap',
  'onTapDown',
  'onTapUp',
  'onTapCancel',
  'onSecondaryTapDown',
  'onSecondaryTapUp',
  'onSecondaryTapCancel',
  'onDoubleTap',
  'onLongPress',
  'onLongPressStart',
  'onLongPressMoveUpdate',
  'onLongPressUp',
  'onLongPressEnd',
  'onVerticalDragDown',
  'onVerticalDragStart',
  'onVerticalDragEnd',
  'onVerticalDragCancel',
  'onHorizontalDragDown',
  'onHorizontalDragStart',
  'onHorizontalDragEnd',
  'onHorizontalDragCancel',
  'onForcePressStart',
  'onForcePressPeak',
  'onForcePressUpdate',
  'onForcePressEnd',
  'onPanDown',
  'onPanStart',
  'onPanUpdateAnyDirection',
  'onPanUpdateDownDirection',
  'onPanUpdateUpDirection',
  'onPanUpdateLeftDirection',
  'onPanUpdateRightDirection',
  'onPanEnd',
  'onPanCancel',
  'onScaleStart',
  'onScaleUpdate',
  'onScaleEnd',
] as const;

export type GestureType = (typeof GESTURE_TYPES)[number];

/** The text form of a gesture kind. */
export const gestureTypeText = (kind: GestureType) => `GestureType.${kind}`;

// Which pointer moment each kind listens to; the directional ones are decided per move.
const ON_DOWN = new Set<GestureType>([
  'onTapDown',
  'onSecondaryTapDown',
  'onLongPressStart',
  'onVerticalDragDown',
  'onHorizontalDragDown',
  'onForcePressStart',
  'onPanDown',
  'onScaleStart',
]);
const ON_MOVE = new Set<GestureType>([
  'onLongPressMoveUpdate',
  'onVerticalDragStart',
  'onHorizontalDragStart',
  'onForcePressUpdate',
  'onPanStart',
  'onPanUpdateAnyDirection',
  'onScaleUpdate',
]);
const DIRECTIONAL = new Set<GestureType>([
  'onPanUpdateDownDirection',
  'onPanUpdateUpDirection',
  'onPanUpdateLeftDirection',
  'onPanUpdateRightDirection',
]);
// A pointer that moved this far is a drag, not a tap.
const TAP_SLOP = 10;

const TEXT_ENTRY = 'input, textarea, select, [contenteditable="true"]';

/** Whether a move of (dx, dy) dismisses under the configured directional kinds. */
export function directionalDismiss(kinds: readonly GestureType[], dx: number, dy: number): boolean {
  const horizontal = Math.abs(dx) > Math.abs(dy);
  return (
    (kinds.includes('onPanUpdateDownDirection') && dy > 0 && !horizontal) ||
    (kinds.includes('onPanUpdateUpDirection') && dy < 0 && !horizontal) ||
    (kinds.includes('onPanUpdateRightDirection') && dx > 0 && horizontal) ||
    (kinds.includes('onPanUpdateLeftDirection') && dx < 0 && horizontal)
  );
}

function dismissFocus(target: EventTarget | null): void {
  // A tap into another field moves the focus there instead.
  if (target instanceof Element && target.closest(TEXT_ENTRY)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(TEXT_ENTRY)) active.blur();
}

/** Closes the on-screen keyboard on the configured gestures (a tap by default). */
export function KeyboardDismisser(props: {
  children: ReactNode;
  gestures?: readonly GestureType[];
  className?: string;
}) {
  const kinds = props.gestures ?? ['onTap'];
  const start = useRef<{ x: number; y: number; last: { x: number; y: number } } | undefined>(
    undefined,
  );
  const has = (set: Set<GestureType>) => kinds.some((k) => set.has(k));
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, y: e.clientY, last: { x: e.clientX, y: e.clientY } };
    if (has(ON_DOWN)) dismissFocus(e.target);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s) return;
    const dx = e.clientX - s.last.x;
    const dy = e.clientY - s.last.y;
    s.last = { x: e.clientX, y: e.clientY };
    if (has(ON_MOVE) || (has(DIRECTIONAL) && directionalDismiss(kinds, dx, dy))) {
      dismissFocus(e.target);
    }
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = undefined;
    const moved = s ? Math.hypot(e.clientX - s.x, e.clientY - s.y) > TAP_SLOP : false;
    if (moved) {
      if (kinds.some((k) => k.endsWith('End'))) dismissFocus(e.target);
      return;
    }
    const onRelease = kinds.some((k) => !ON_DOWN.has(k) && !ON_MOVE.has(k) && !DIRECTIONAL.has(k));
    if (onRelease) dismissFocus(e.target);
  };
  return (
    <div
      className={props.className}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = undefined)}
    >
      {props.children}
    </div>
  );
}

// ---- toggle, checkbox, counter ------------------------------------------------------------

export interface CustomToggleProps {
  readonly title: string;
  /** A grey line under the title that says more. */
  readonly subtitle?: string;
  /** The caller's value. */
  readonly value: boolean;
  /** A tap asks the caller to flip it. */
  readonly onValueChange: (value: boolean) => void;
  /** Every change of the value, from the switch or from elsewhere. */
  readonly onChange: () => void;
}

/** A titled on/off switch on a translucent card. */
export function CustomToggle(props: CustomToggleProps) {
  const id = useId();
  const onChange = useRef(props.onChange);
  const seen = useRef(props.value);
  useLayoutEffect(() => {
    onChange.current = props.onChange;
  });
  useEffect(() => {
    if (seen.current === props.value) return;
    seen.current = props.value;
    onChange.current();
  }, [props.value]);
  return (
    <div className={styles.toggle}>
      <span className={styles.toggleTexts}>
        <span id={id} className={styles.toggleTitle}>
          {props.title}
        </span>
        {props.subtitle !== undefined && (
          <span id={`${id}-sub`} className={styles.toggleSubtitle}>
            {props.subtitle}
          </span>
        )}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={props.value}
        aria-labelledby={id}
        aria-describedby={props.subtitle === undefined ? undefined : `${id}-sub`}
        className={styles.switch}
        onClick={() => props.onValueChange(!props.value)}
      >
        <span className={styles.thumb} aria-hidden="true">
          <span className={styles.thumbMark} />
        </span>
      </button>
    </div>
  );
}

/** A square check box; the caller flips `checked`. */
export function CustomCheckbox(props: { checked: boolean; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.checked}
      aria-label={props.label}
      className={styles.checkbox}
      onClick={props.onTap}
    >
      <RemixIcon glyph={checkLine} className={styles.check} />
    </button>
  );
}

/** Minus, the count, plus; the caller sets the bounds. */
export function NumberSelect(props: {
  count: number;
  onDecrement: () => void;
  onIncrement: () => void;
  /** What is counted, for the buttons' names. */
  label?: string;
}) {
  const what = props.label ? ` ${props.label}` : '';
  return (
    <div className={styles.number} role="group" aria-label={props.label}>
      <button
        type="button"
        className={styles.step}
        aria-label={`${AppLocalizations.resolve('Decrease')}${what}`}
        onClick={props.onDecrement}
      >
        <RemixIcon glyph={subtractLine} className={styles.stepIcon} />
      </button>
      <span className={styles.count} aria-live="polite">
        {props.count}
      </span>
      <button
        type="button"
        className={styles.step}
        aria-label={`${AppLocalizations.resolve('Increase')}${what}`}
        onClick={props.onIncrement}
      >
        <RemixIcon glyph={addLine} className={styles.stepIcon} />
      </button>
    </div>
  );
}

/** The look of a range-slider thumb; the slider places it and says which one lies on top. */
export function RangeSliderThumb(props: { pressed?: boolean; onTop?: boolean }) {
  return (
    <span
      className={styles.rangeThumb}
      data-pressed={props.pressed ? '' : undefined}
      data-on-top={props.onTop ? '' : undefined}
      aria-hidden="true"
    />
  );
}

// ---- tab bars ----------------------------------------------------------------------------

export interface CustomTabBarProps {
  readonly tabs: readonly string[];
  readonly selectedIndex: number;
  readonly onChange: (index: number) => void;
  readonly scrollable?: boolean;
  /** The tabs share the width equally. */
  readonly fill?: boolean;
  readonly label?: string;
  /** Ids of the panels the tabs control, by index. */
  readonly panelIds?: readonly string[];
  /** Ids of the tabs, by index, for their panels to be named by. */
  readonly tabIds?: readonly string[];
  /** The selected tab on a dark pill (default), or in dark text over a yellow underline. */
  readonly look?: 'pill' | 'underline';
}

/** A bordered tab bar; the selected tab sits on a dark pill. Arrow keys move between tabs. */
export function CustomTabBar(props: CustomTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    const edge = { Home: 0, End: props.tabs.length - 1 }[event.key];
    if (step === undefined && edge === undefined) return;
    event.preventDefault();
    const n = props.tabs.length;
    const next = edge ?? (props.selectedIndex + (step ?? 0) + n) % n;
    props.onChange(next);
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div
      ref={bar}
      role="tablist"
      aria-label={props.label}
      className={styles.tabBar}
      data-fill={props.fill ? '' : undefined}
      data-scrollable={props.scrollable && !props.fill ? '' : undefined}
      data-look={props.look ?? 'pill'}
      onKeyDown={onKeyDown}
    >
      {props.tabs.map((title, index) => (
        <button
          key={`${title}-${index}`}
          type="button"
          role="tab"
          id={props.tabIds?.[index]}
          aria-selected={index === props.selectedIndex}
          aria-controls={props.panelIds?.[index]}
          tabIndex={index === props.selectedIndex ? 0 : -1}
          className={styles.tab}
          onClick={() => props.onChange(index)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/** A pill of a horizontal category bar; yellow only when active and selected. */
export function TabBarItem(props: {
  active: boolean;
  title: string;
  index: number;
  selectedIndex: number;
  onTap: () => void;
}) {
  const on = props.active && props.index === props.selectedIndex;
  return (
    <button type="button" className={styles.pill} aria-pressed={on} onClick={props.onTap}>
      {props.title}
    </button>
  );
}

// ---- selectable rows ---------------------------------------------------------------------

export interface SelectItemProps {
  readonly onTap: () => void;
  readonly selected: boolean;
  readonly title: string;
  readonly paymentTag?: string;
  readonly subtitle?: string;
  readonly showPaymentIcon?: boolean;
  readonly translateTitle?: boolean;
  readonly enabled?: boolean;
  /** A long title wraps instead of being cut (an arrival estimate must be read whole). */
  readonly wrapTitle?: boolean;
}

/** A selectable card with a radio mark: payment methods, delivery times, languages. */
export function SelectItem(props: SelectItemProps) {
  const enabled = props.enabled ?? true;
  const showIcon = props.showPaymentIcon ?? false;
  const title =
    !showIcon && (props.translateTitle ?? true)
      ? AppLocalizations.resolve(props.title)
      : props.title;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.selected}
      aria-disabled={!enabled || undefined}
      className={styles.selectItem}
      data-wrap={props.wrapTitle ? '' : undefined}
      onClick={enabled ? props.onTap : undefined}
    >
      <span className={styles.radio} aria-hidden="true" />
      {showIcon && (
        <PaymentMethodIcon tag={props.paymentTag ?? props.title} className={styles.payIcon} />
      )}
      <span className={styles.texts}>
        <span className={styles.itemTitle}>{title}</span>
        {props.subtitle !== undefined && (
          <span className={styles.itemSubtitle}>{props.subtitle}</span>
        )}
      </span>
    </button>
  );
}
