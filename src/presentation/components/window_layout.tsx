import type { CSSProperties, ReactNode } from 'react';
import {
  measureElement as measureRow,
  observeElementRect,
  type Virtualizer,
} from '@tanstack/react-virtual';

/**
 * Where a windowed list's scroller has no size of its own yet (not laid out, or a test's
 * document without layout), the rows of a phone's screen are drawn.
 */
export const SCREEN_RECT = { width: 375, height: 812 } as const;

/** The virtualizer options that keep a window drawn, `rect` high, where nothing has a size. */
export const windowOptionsWhereUnlaid = (rect: {
  readonly width: number;
  readonly height: number;
}) => ({
  initialRect: rect,
  observeElementRect: <S extends Element>(
    instance: Virtualizer<S, Element>,
    cb: (rect: { width: number; height: number }) => void,
  ) =>
    observeElementRect(instance, (seen) => cb(seen.width === 0 && seen.height === 0 ? rect : seen)),
  // A row with no size (a hidden tab, a document without layout) keeps its estimate.
  measureElement: <S extends Element>(
    el: Element,
    entry: ResizeObserverEntry | undefined,
    instance: Virtualizer<S, Element>,
  ) => {
    const size = measureRow(el, entry, instance);
    return size > 0 ? size : instance.options.estimateSize(instance.indexFromElement(el));
  },
});

/** A phone's screen of rows where nothing has a size. */
export const unlaidWindowOptions = windowOptionsWhereUnlaid(SCREEN_RECT);

interface WindowRowProps {
  readonly index: number;
  readonly top: number;
  readonly measure: (el: Element | null) => void;
  readonly className: string | undefined;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** One drawn row of a window, measured as it shows and placed at its offset in the list. */
export function WindowRow({ index, top, measure, className, style, children }: WindowRowProps) {
  return (
    <div
      ref={measure}
      data-index={index}
      className={className}
      style={{ ...style, transform: `translateY(${top}px)` }}
    >
      {children}
    </div>
  );
}
