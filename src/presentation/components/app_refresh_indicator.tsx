import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import styles from './app_refresh_indicator.module.css';

// The spinner rests this far down while refreshing; a pull this far (after resistance) refreshes.
const DISPLACEMENT = 40;
const RESISTANCE = 0.5;
const MAX_PULL = DISPLACEMENT * 2;

export interface AppRefreshIndicatorProps {
  /** Called on a pull past the displacement; the spinner shows until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  readonly className?: string;
  readonly label?: string;
  /** Receives the scroll view (a windowed list inside follows its scrolling). */
  readonly scrollerRef?: RefObject<HTMLDivElement | null>;
}

/**
 * Pull-to-refresh on its own scroll view: a pull that starts at its top edge (not inside a
 * nested scroller) moves the brand spinner down and, past 40, refreshes.
 */
export function AppRefreshIndicator(props: AppRefreshIndicatorProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = props.scrollerRef ?? ownScroller;
  const spinner = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useRef(props.onRefresh);
  useEffect(() => {
    onRefresh.current = props.onRefresh;
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el || refreshing) return;
    let startY: number | undefined;
    let pull = 0;
    const show = (px: number, settling: boolean) => {
      const s = spinner.current;
      if (!s) return;
      s.style.setProperty('--pull', `${px}px`);
      s.style.setProperty('--turn', String(px / MAX_PULL));
      if (settling) s.dataset.settling = '';
      else delete s.dataset.settling;
    };
    const nested = (target: EventTarget | null) => {
      let node = target instanceof Element ? target : null;
      while (node && node !== el) {
        if (node.scrollHeight > node.clientHeight && node.scrollTop > 0) return true;
        node = node.parentElement;
      }
      return false;
    };
    const start = (event: TouchEvent) => {
      startY = el.scrollTop <= 0 && !nested(event.target) ? event.touches[0]?.clientY : undefined;
      pull = 0;
    };
    const move = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (pull > 0) show(0, false);
        pull = 0;
        return;
      }
      if (event.cancelable) event.preventDefault();
      pull = Math.min(MAX_PULL, dy * RESISTANCE);
      show(pull, false);
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (pull >= DISPLACEMENT) {
        show(DISPLACEMENT, true);
        setRefreshing(true);
        void Promise.resolve()
          .then(() => onRefresh.current())
          .catch(() => undefined)
          .finally(() => {
            setRefreshing(false);
            show(0, true);
          });
      } else {
        show(0, true);
      }
      pull = 0;
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [refreshing, scroller]);

  return (
    <div
      ref={scroller}
      // A keyboard can scroll the list too.
      tabIndex={0}
      className={props.className ? `${styles.scroller} ${props.className}` : styles.scroller}
      aria-busy={refreshing || undefined}
    >
      <div
        ref={spinner}
        className={styles.spinner}
        data-refreshing={refreshing ? '' : undefined}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? props.label : undefined}
        aria-hidden={refreshing ? undefined : true}
        style={{ '--pull': '0px' } as CSSProperties}
      >
        <div className={styles.ring} />
      </div>
      {props.children}
    </div>
  );
}
