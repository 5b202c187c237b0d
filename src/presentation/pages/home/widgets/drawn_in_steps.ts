import { useEffect, useState } from 'react';
import { afterNextPaint } from '@/platform/clock';

/**
 * How many of `total` parts to draw. While a kept feed is drawn in the page's first frame,
 * only the `first` a phone's first screen shows; then `step` more after each paint, each in a
 * task of its own, so what nobody sees yet does not hold back the first paint. Kept data that
 * comes after the first render (its reader was still loading) starts over from `first`.
 */
export function useDrawnInSteps(total: number, kept: boolean, first: number, step = total): number {
  const [drawn, setDrawn] = useState(() => (kept ? first : total));
  const [keptSeen, setKeptSeen] = useState(kept);
  if (kept && !keptSeen) {
    setKeptSeen(true);
    setDrawn(first);
  }
  useEffect(() => {
    if (drawn >= total) return;
    return afterNextPaint(() => setDrawn((n) => n + step));
  }, [drawn, total, step]);
  return Math.min(drawn, total);
}
