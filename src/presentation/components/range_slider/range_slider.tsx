import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useRef,
  useState,
} from 'react';
import { RangeSliderThumb } from '../input_controls';
import styles from './range_slider.module.css';

export type SliderRange = readonly [start: number, end: number];

export interface RangeSliderProps {
  readonly min: number;
  readonly max: number;
  /** The chosen range; shown clamped to the bounds, start never past end. */
  readonly values: SliderRange;
  /** Every movement, by pointer or key, with the new range. */
  readonly onChange: (range: SliderRange) => void;
  /** One arrow-key step; a hundredth of the bounds by default. Page keys move ten steps. */
  readonly step?: number;
  /** Rounds every value the slider produces (for example to cents). */
  readonly round?: (value: number) => number;
  /** What a screen reader says for a value ("¥ 12.00"). */
  readonly valueText: (value: number) => string;
  readonly startLabel: string;
  readonly endLabel: string;
  /** Drawn behind the track (a decoration such as a histogram). */
  readonly backdrop?: ReactNode;
}

type Thumb = 0 | 1;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The range as shown: inside the bounds, start at most end. */
export function normalizedRange(values: SliderRange, min: number, max: number): SliderRange {
  const lo = Math.min(min, max);
  const hi = Math.max(min, max);
  const start = clamp(values[0], lo, hi);
  const end = clamp(values[1], lo, hi);
  return start <= end ? [start, end] : [end, start];
}

/**
 * A two-thumb range slider: each thumb is a `slider` with its own name and spoken value, moved by
 * dragging anywhere on the track (the nearer thumb follows) or by the arrow, page, Home and End
 * keys. A thumb never passes the other one.
 */
export function RangeSlider(props: RangeSliderProps) {
  const { min, max } = props;
  const span = max - min;
  const step = props.step ?? (span > 0 ? span / 100 : 1);
  const round = props.round ?? ((v: number) => v);
  const [start, end] = normalizedRange(props.values, min, max);
  const track = useRef<HTMLDivElement>(null);
  const thumbs = [useRef<HTMLSpanElement>(null), useRef<HTMLSpanElement>(null)] as const;
  const [dragging, setDragging] = useState<Thumb | undefined>(undefined);
  const [lastMoved, setLastMoved] = useState<Thumb>(1);

  const fraction = (v: number) => (span > 0 ? (v - min) / span : 0);

  /** Moves one thumb to `value`, held between the bounds and the other thumb. */
  const move = (thumb: Thumb, value: number) => {
    const next = round(thumb === 0 ? clamp(value, min, end) : clamp(value, start, max));
    setLastMoved(thumb);
    const range: SliderRange = thumb === 0 ? [next, end] : [start, next];
    if (range[0] !== start || range[1] !== end) props.onChange(range);
  };

  const valueAt = (clientX: number): number => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return min;
    const rtl = track.current ? getComputedStyle(track.current).direction === 'rtl' : false;
    const share = clamp((clientX - box.left) / box.width, 0, 1);
    return min + (rtl ? 1 - share : share) * span;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (span <= 0 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const value = valueAt(e.clientX);
    // The nearer thumb follows; on a tie the one that can move toward the pointer.
    const thumb: Thumb =
      Math.abs(value - start) < Math.abs(value - end) || (start === end && value < start) ? 0 : 1;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragging(thumb);
    thumbs[thumb].current?.focus({ preventScroll: true });
    move(thumb, value);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging === undefined) return;
    move(dragging, valueAt(e.clientX));
  };
  const endDrag = () => setDragging(undefined);

  const onKeyDown = (thumb: Thumb) => (e: KeyboardEvent<HTMLSpanElement>) => {
    const value = thumb === 0 ? start : end;
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    const along = rtl ? -1 : 1;
    const keys: Record<string, number | undefined> = {
      ArrowRight: value + along * step,
      ArrowLeft: value - along * step,
      ArrowUp: value + step,
      ArrowDown: value - step,
      PageUp: value + 10 * step,
      PageDown: value - 10 * step,
      Home: min,
      End: max,
    };
    const target = keys[e.key];
    if (target === undefined) return;
    e.preventDefault();
    move(thumb, target);
  };

  const frame = {
    '--from': `${fraction(start) * 100}%`,
    '--to': `${fraction(end) * 100}%`,
  } as CSSProperties;

  const thumb = (which: Thumb) => {
    const value = which === 0 ? start : end;
    return (
      <span
        ref={thumbs[which]}
        role="slider"
        tabIndex={0}
        className={styles.thumb}
        style={{ '--at': `${fraction(value) * 100}%` } as CSSProperties}
        aria-label={which === 0 ? props.startLabel : props.endLabel}
        aria-valuemin={which === 0 ? min : start}
        aria-valuemax={which === 0 ? end : max}
        aria-valuenow={value}
        aria-valuetext={props.valueText(value)}
        aria-orientation="horizontal"
        onKeyDown={onKeyDown(which)}
      >
        <RangeSliderThumb pressed={dragging === which} onTop={lastMoved === which} />
      </span>
    );
  };

  return (
    <div className={styles.slider} style={frame}>
      {props.backdrop !== undefined && (
        <div className={styles.backdrop} aria-hidden="true">
          {props.backdrop}
        </div>
      )}
      <div
        ref={track}
        className={styles.track}
        data-testid="range-track"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onLostPointerCapture={endDrag}
      >
        <span className={styles.rail} aria-hidden="true" />
        <span className={styles.active} aria-hidden="true" />
        {thumb(0)}
        {thumb(1)}
      </div>
    </div>
  );
}
