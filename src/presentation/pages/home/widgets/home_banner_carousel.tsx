import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
} from 'react';
import { tr } from '@/l10n/app_localizations';
import { after, periodic } from '@/platform/clock';
import { usePageOnScreen } from '@/presentation/components/page_on_screen';
import styles from './home_banner_carousel.module.css';

/** Side room of every banner, design units. */
export const HORIZONTAL_BANNER_PADDING = 10;
const TURN_EVERY_MS = 3000;
const RESUME_AFTER_MS = 3000;
/** A drag further than this share of the width turns the page. */
const TURN_SHARE = 0.2;

export interface HomeBannerCarouselProps {
  readonly itemCount: number;
  /** Design units. */
  readonly height: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Asked once per number of banners when the last one shows. */
  readonly onLoadMore?: () => void;
}

/**
 * The banner carousel: turns to the next banner every 3 s (400 ms, back to the first after the
 * last) and rests until 3 s after the customer last touched it. Keyboard: arrow keys turn it,
 * and it rests while focus is inside.
 */
export function HomeBannerCarousel(props: HomeBannerCarouselProps) {
  const { itemCount } = props;
  const [page, setPage] = useState(0);
  const [paused, setPaused] = useState(false);
  const [focused, setFocused] = useState(false);
  const [drag, setDrag] = useState<{ id: number; startX: number; dx: number } | undefined>();
  // The number of banners the load-more action last ran for.
  const asked = useRef<number | undefined>(undefined);
  const trackRef = useRef<HTMLDivElement>(null);
  const resumeCancel = useRef<(() => void) | undefined>(undefined);

  // Fewer banners than the page shown: back to the first one, at once.
  const [lastCount, setLastCount] = useState(itemCount);
  const [jump, setJump] = useState(false);
  if (lastCount !== itemCount) {
    setLastCount(itemCount);
    if (page >= itemCount && itemCount > 0) {
      setPage(0);
      setJump(true);
    }
  }
  const shown = itemCount > 0 ? Math.min(page, itemCount - 1) : 0;

  // Under another page or tab it rests: no work on a phone's main thread for what nobody sees.
  const onTop = usePageOnScreen();
  const turning = itemCount > 1 && !paused && !focused && drag === undefined && onTop;
  useEffect(() => {
    if (!turning) return undefined;
    return periodic(TURN_EVERY_MS, () => {
      setJump(false);
      setPage((p) => (Math.min(p, itemCount - 1) + 1) % itemCount);
    });
    // A new number of banners restarts the turns.
  }, [turning, itemCount]);

  useEffect(() => () => resumeCancel.current?.(), []);

  const loadMore = useEffectEvent(() => props.onLoadMore?.());
  const canLoadMore = props.onLoadMore !== undefined;
  useEffect(() => {
    if (!canLoadMore || itemCount === 0 || asked.current === itemCount) return;
    if (shown >= itemCount - 1) {
      asked.current = itemCount;
      loadMore();
    }
  }, [shown, itemCount, canLoadMore]);

  /** A touch: rest now and until 3 s after the last one. */
  const touched = () => {
    if (itemCount < 2) return;
    setPaused(true);
    resumeCancel.current?.();
    resumeCancel.current = after(RESUME_AFTER_MS, () => {
      resumeCancel.current = undefined;
      setPaused(false);
    });
  };

  // A drag that moved the banners is no tap on one.
  const moved = useRef(false);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (itemCount < 2 || !e.isPrimary) return;
    moved.current = false;
    touched();
    setDrag({ id: e.pointerId, startX: e.clientX, dx: 0 });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag === undefined || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.startX;
    if (!moved.current && Math.abs(dx) > 8) {
      moved.current = true;
      // Only a real drag keeps the pointer; a tap must still reach its banner.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setDrag({ ...drag, dx });
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag === undefined || e.pointerId !== drag.id) return;
    const width = trackRef.current?.clientWidth || window.innerWidth || 1;
    const share = drag.dx / width;
    setDrag(undefined);
    setJump(false);
    if (share <= -TURN_SHARE) setPage(Math.min(itemCount - 1, shown + 1));
    else if (share >= TURN_SHARE) setPage(Math.max(0, shown - 1));
    touched();
  };
  const onClickCapture = (e: MouseEvent) => {
    if (!moved.current) return;
    moved.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (itemCount < 2) return;
    if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
    e.preventDefault();
    setJump(false);
    setPage(e.key === 'ArrowRight' ? (shown + 1) % itemCount : (shown - 1 + itemCount) % itemCount);
  };

  const box = { height: `calc(${props.height} * var(--uh))` } as CSSProperties;
  if (itemCount === 0) return <div style={box} />;
  const offset = drag === undefined ? '0px' : `${drag.dx}px`;
  return (
    <div
      className={styles.carousel}
      style={box}
      role="region"
      aria-roledescription="carousel"
      aria-label={tr('Banners')}
      onKeyDown={onKeyDown}
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      <div
        ref={trackRef}
        className={styles.track}
        data-dragging={drag !== undefined || jump || undefined}
        style={{ transform: `translateX(calc(${-shown * 100}% + ${offset}))` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {Array.from({ length: itemCount }, (_, i) => (
          <div
            key={i}
            className={styles.slide}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${itemCount}`}
            aria-hidden={i !== shown || undefined}
            inert={i !== shown || undefined}
          >
            {props.itemBuilder(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
