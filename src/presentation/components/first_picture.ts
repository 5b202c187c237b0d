import { after, afterNextPaint } from '@/platform/clock';
import { onTestReset } from '@/platform/test_reset';

// On a phone's network the first screen's pictures share its bandwidth: while its largest one
// comes, the others wait, until it is drawn or fails, and at most this long.
const FIRST_PICTURE_MS = 3000;

let first = '';
let cancelCap: (() => void) | undefined;
const listeners = new Set<() => void>();

function release(): void {
  if (!first) return;
  first = '';
  cancelCap?.();
  cancelCap = undefined;
  for (const listener of [...listeners]) listener();
}

export const FirstPicture = {
  /** Makes `url` the picture the others wait for; only the first one asked for counts. */
  hold(url: string): void {
    if (first || !url) return;
    first = url;
    cancelCap = after(FIRST_PICTURE_MS, release);
  },

  /** The picture the others wait for ('' once it is drawn, or when none is). */
  current: (): string => first,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  /** The picture at `url` has loaded: the others go once the frame that draws it is painted. */
  loaded(url: string): void {
    if (url === first) afterNextPaint(release);
  },

  /** The picture at `url` cannot be shown: the others go at once. */
  failed(url: string): void {
    if (url === first) release();
  },
};

if (__TEST_SEAMS__)
  onTestReset(() => {
    cancelCap?.();
    cancelCap = undefined;
    first = '';
    listeners.clear();
  });
