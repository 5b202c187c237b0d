import type { CSSProperties } from 'react';

/** The entrance of a list's first tiles: slide up 50 units and fade in, by position. */
export function enterStyle(index: number | undefined): CSSProperties | undefined {
  return index === undefined ? undefined : ({ '--enter-index': index } as CSSProperties);
}
