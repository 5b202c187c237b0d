import { useEffect, useState } from 'react';
import { afterNextPaint } from '@/platform/clock';

// The steps of every part drawn in steps take turns, one per paint: steps that came due
// together would otherwise render together, in one long task.
const turns: (() => void)[] = [];
let waiting = false;

function nextTurn(): void {
  waiting = true;
  afterNextPaint(() => {
    turns.shift()?.();
    if (turns.length > 0) nextTurn();
    else waiting = false;
  });
}

function inTurn(fn: () => void): () => void {
  turns.push(fn);
  if (!waiting) nextTurn();
  return () => {
    const at = turns.indexOf(fn);
    if (at >= 0) turns.splice(at, 1);
  };
}

/**
 * How many of `total` parts to draw. While a kept feed is drawn in the page's first frame,
 * only the `first` a phone's first screen shows; then `step` more at a time, each step in a
 * paint and a task of its own, so what nobody sees yet neither holds back the first paint nor
 * blocks the page for long after it. Kept data that comes after the first render (its reader
 * was still loading) starts over from `first`.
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
    return inTurn(() => setDrawn((n) => n + step));
  }, [drawn, total, step]);
  return Math.min(drawn, total);
}
