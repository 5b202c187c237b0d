import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { afterFirstFrame } from '@/platform/clock';
import { SCREEN_RECT, windowOptionsWhereUnlaid } from './window_layout';
import styles from './windowed_list.module.css';

/**
 * Where the scroller has no size of its own yet (not laid out, or a test's document without
 * layout), the rows of a few phone screens are drawn: enough for the first pages, still few.
 */
const SCREENS = windowOptionsWhereUnlaid({ ...SCREEN_RECT, height: 4 * SCREEN_RECT.height });

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => string | number;
  /** Called for the rows on screen (and a few beyond); a card that renders once is memoised. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A row's height in pixels before it is measured: one for all, or per row. */
  readonly estimateSize: number | ((index: number) => number);
  /** The element that scrolls; the list may sit anywhere inside it, below other content. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly label?: string | undefined;
  /** How many items the whole list has, for screen readers; -1 while unknown (more pages). */
  readonly setSize?: number;
  /** Rows drawn beyond each edge of the screen. */
  readonly overscan?: number;
  /** Called after a render that has one of the last `nearEndRows` rows on screen. */
  readonly onNearEnd?: () => void;
  readonly nearEndRows?: number;
  readonly className?: string | undefined;
  readonly itemClassName?: string | undefined;
  readonly busy?: boolean;
}

interface RowProps {
  readonly index: number;
  readonly setSize: number;
  readonly measure: (el: Element | null) => void;
  readonly className: string | undefined;
  readonly children: ReactNode;
}

// Rows are drawn again with the list; what keeps a shown card from rendering again is the
// card's own memo over props that stay equal.
function Row({ index, setSize, measure, className, children }: RowProps) {
  return (
    <li
      ref={measure}
      data-index={index}
      aria-setsize={setSize}
      aria-posinset={index + 1}
      className={className ? `${styles.row} ${className}` : styles.row}
    >
      {children}
    </li>
  );
}

/** The list's top edge measured from the top of its scroller's content. */
function offsetIn(list: HTMLElement, scroller: HTMLElement): number {
  return (
    list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}

/**
 * A list that draws only the rows on screen and a few around them, however long it grows;
 * rows are measured as they show, and the space of the others is kept above and below, so
 * the scroll bar and the place stay right. Screen readers hear each row's place in the whole
 * list. The one windowed list of the app: every long list is drawn through it.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, itemKey, estimateSize, scrollRef, overscan = 6 } = props;
  const list = useRef<HTMLUListElement>(null);
  const [margin, setMargin] = useState(0);
  // The space between rows is the list's CSS gap, read once it is laid out.
  const [gap, setGap] = useState(0);
  const estimate = useCallback(
    (index: number) => (typeof estimateSize === 'number' ? estimateSize : estimateSize(index)),
    [estimateSize],
  );
  const keyOf = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    [items, itemKey],
  );
  // The virtualizer hands out fresh functions each render; this component is not compiled.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer: Virtualizer<HTMLElement, Element> = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimate,
    getItemKey: keyOf,
    overscan,
    gap,
    scrollMargin: margin,
    // A row rendered inside React's commit must not force a synchronous render of its own.
    useFlushSync: false,
    ...SCREENS,
    // The first render comes before the scroller is there: one screen is drawn, not four.
    initialRect: SCREEN_RECT,
    // A row is measured by the resize observer, all rows of a frame at once; measured one by
    // one as each mounts, every row would recount the whole list.
    measureElement: (el, entry, instance) => {
      if (entry !== undefined) return SCREENS.measureElement(el, entry, instance);
      const index = instance.indexFromElement(el);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate(index);
    },
  });

  // The content above the list (a header, another list) moves where its rows start; it is
  // looked at in the frame after each render, and set only when it moved. Read at once, it
  // would lay out the rows just drawn inside the render's task; the place of the rows does
  // not hang on it, only which rows are drawn, and a frame's overscan covers that.
  const look = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    if (look.current) return;
    look.current = afterFirstFrame(() => {
      look.current = undefined;
      const el = list.current;
      const scroller = scrollRef.current;
      if (!el || !scroller) return;
      const next = offsetIn(el, scroller);
      setMargin((now) => (Math.abs(next - now) >= 1 ? next : now));
      const rowGap = Number.parseFloat(getComputedStyle(el).rowGap) || 0;
      setGap(rowGap);
    });
  });
  useEffect(
    () => () => {
      look.current?.();
      look.current = undefined;
    },
    [],
  );
  // A scroller mounted with the list gets its ref after the list's layout effects, where the
  // virtualizer looks for it: one more render hands it over.
  const [, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  useEffect(() => {
    const scroller = scrollRef.current;
    const el = list.current;
    if (!scroller || !el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const next = offsetIn(el, scroller);
      setMargin((now) => (Math.abs(next - now) >= 1 ? next : now));
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scrollRef]);

  const rows = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const first = rows[0];
  const last = rows[rows.length - 1];
  const before = first ? first.start - margin : 0;
  const after = last ? Math.max(0, total - (last.end - margin)) : 0;

  const { onNearEnd, nearEndRows = 3 } = props;
  // What is on screen counts, not the rows drawn beyond it.
  const lastShown = virtualizer.range?.endIndex ?? -1;
  const nearEnd = lastShown >= 0 && lastShown >= items.length - 1 - nearEndRows;
  useEffect(() => {
    if (nearEnd) onNearEnd?.();
  });

  const setSize = props.setSize ?? items.length;
  return (
    <ul
      ref={list}
      className={props.className ? `${styles.list} ${props.className}` : styles.list}
      aria-label={props.label}
      aria-busy={props.busy || undefined}
      style={{ paddingTop: before, paddingBottom: after }}
    >
      {rows.map((row) => {
        const item = items[row.index] as T;
        return (
          <Row
            key={row.key}
            index={row.index}
            setSize={setSize}
            measure={virtualizer.measureElement}
            className={props.itemClassName}
          >
            {props.renderItem(item, row.index)}
          </Row>
        );
      })}
    </ul>
  );
}
