import { type RefObject, useEffect, useRef } from 'react';
import { checkoutScrollToTopRequestProvider } from '@/application/checkout/checkout_field_errors';
import { afterFirstFrame, clock } from '@/platform/clock';
import { useListen } from '@/platform/state';

const DURATION_MS = 350;

/** The CSS "ease-out" curve, cubic-bezier(0, 0, 0.58, 1), at time fraction t. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bx = (s: number) => 3 * (1 - s) ** 2 * s * x1 + 3 * (1 - s) * s ** 2 * x2 + s ** 3;
  // x(s) rises monotonically, so halving finds the curve parameter for t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i += 1) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s ** 2 + s ** 3;
}

const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The animation running on each element, so a newer request takes over from it. */
const running = new WeakMap<HTMLElement, () => void>();

/**
 * Glides the scroll container to its top over 350 ms; an element that is not on the page is
 * left alone. With reduced motion it jumps. Returns a cancel function.
 */
export function scrollCheckoutToTop(element: HTMLElement | null | undefined): () => void {
  if (!element?.isConnected) return () => {};
  running.get(element)?.();
  const from = element.scrollTop;
  if (from === 0 || reducedMotion()) {
    element.scrollTop = 0;
    return () => {};
  }
  const start = clock.nowMs();
  let cancelFrame = () => {};
  const stop = () => {
    cancelFrame();
    if (running.get(element) === stop) running.delete(element);
  };
  const step = () => {
    const t = Math.min(1, (clock.nowMs() - start) / DURATION_MS);
    element.scrollTop = Math.round(from * (1 - easeOut(t)));
    if (t < 1 && element.isConnected) cancelFrame = afterFirstFrame(step);
    else stop();
  };
  running.set(element, stop);
  cancelFrame = afterFirstFrame(step);
  return stop;
}

/**
 * For the checkout page: each new scroll request (notifiers raise it with a failed check)
 * scrolls the page's container to its top after the next frame, unless the page has closed.
 */
export function useCheckoutScrollToTop(container: RefObject<HTMLElement | null>): void {
  const pending = useRef(new Set<() => void>());
  useListen(
    checkoutScrollToTopRequestProvider,
    (n) => n,
    (prev, next) => {
      if (next === (prev ?? 0)) return;
      const cancel = afterFirstFrame(() => {
        pending.current.delete(cancel);
        pending.current.add(scrollCheckoutToTop(container.current));
      });
      pending.current.add(cancel);
    },
  );
  useEffect(() => {
    const tasks = pending.current;
    return () => {
      for (const cancel of tasks) cancel();
      tasks.clear();
    };
  }, []);
}
