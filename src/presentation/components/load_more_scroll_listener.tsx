import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { afterFirstFrame } from '@/platform/clock';

export type ScrollAxis = 'vertical' | 'horizontal';

export interface LoadMoreScrollListenerProps {
  /** The scroll view to follow; without it, scrolls inside the child are followed. */
  readonly scrollRef?: RefObject<HTMLElement | null>;
  readonly axis?: ScrollAxis;
  readonly onLoadMore: () => void;
  /** Distance from the far end, in pixels; default 200. */
  readonly threshold?: number;
  /** Callers pass true while more pages exist and nothing is loading. */
  readonly enabled: boolean;
  readonly children: ReactNode;
  readonly className?: string;
}

interface Offsets {
  readonly top: number;
  readonly left: number;
}

/** Whether `el` moved along `axis` since it was last seen and now sits near its far end. */
function nearEnd(
  el: Element,
  axis: ScrollAxis,
  threshold: number,
  last: WeakMap<Element, Offsets>,
): boolean {
  const before = last.get(el) ?? { top: 0, left: 0 };
  last.set(el, { top: el.scrollTop, left: el.scrollLeft });
  const offset = axis === 'vertical' ? el.scrollTop : el.scrollLeft;
  if (offset === (axis === 'vertical' ? before.top : before.left)) return false;
  const max =
    axis === 'vertical' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
  return max > 0 && max - offset <= threshold;
}

/** Calls `onLoadMore` when a scroll along `axis` comes within `threshold` of the far end. */
export function LoadMoreScrollListener(props: LoadMoreScrollListenerProps) {
  const { axis = 'vertical', threshold = 200, enabled, scrollRef } = props;
  const box = useRef<HTMLDivElement>(null);
  const onLoadMore = useRef(props.onLoadMore);
  // Only a move along the axis counts: a vertical page scroll never fires a horizontal strip.
  // The offsets last seen outlive a change of `enabled`; an element not seen yet stands at 0.
  // Nothing is read when the listener mounts: after a render, a read would force the layout.
  const last = useRef(new WeakMap<Element, Offsets>());
  useLayoutEffect(() => {
    onLoadMore.current = props.onLoadMore;
  });
  useEffect(() => {
    const target = scrollRef ? scrollRef.current : box.current;
    if (!target || !enabled) return;
    const seen = last.current;
    // Offsets are read once a frame, in the frame callback, never in the scroll event itself:
    // there a read would force the layout of whatever the page changed since the last frame.
    const moved = new Set<Element>();
    let cancelFrame: (() => void) | undefined;
    const check = () => {
      cancelFrame = undefined;
      let near = false;
      for (const el of moved) if (el.isConnected && nearEnd(el, axis, threshold, seen)) near = true;
      moved.clear();
      if (near) onLoadMore.current();
    };
    const onScroll = (event: Event) => {
      const el = event.target;
      if (!(el instanceof Element)) return;
      if (scrollRef && el !== target) return;
      moved.add(el);
      cancelFrame ??= afterFirstFrame(check);
    };
    // Scroll events do not bubble: the capture phase sees those of every scroller inside.
    target.addEventListener('scroll', onScroll, { capture: !scrollRef, passive: true });
    return () => {
      target.removeEventListener('scroll', onScroll, { capture: !scrollRef });
      cancelFrame?.();
    };
  }, [scrollRef, axis, threshold, enabled]);
  if (scrollRef) return <>{props.children}</>;
  return (
    <div ref={box} className={props.className}>
      {props.children}
    </div>
  );
}
