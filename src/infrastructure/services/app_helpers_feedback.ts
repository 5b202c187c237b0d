import { createElement, type ReactNode } from 'react';
import { AppLocalizations } from '@/l10n/app_localizations';
import { loadOnce } from '@/platform/chunks';
import { lineStatus } from '@/platform/connectivity/line_back';
import {
  DialogFrame,
  findOverlayRouter,
  type SheetBuilder,
  showAdaptiveSheet,
  showDraggableSheet,
  showModalSheet,
} from '@/platform/overlay';
import type { Router, SnackIcon, SnackTone } from '@/platform/router';
import type { ShareOutcome } from '@/platform/share';

type Content<T> = ReactNode | ((close: (value?: T) => void) => ReactNode);

const render = <T>(content: Content<T>, close: (value?: T) => void): ReactNode =>
  typeof content === 'function' ? content(close) : content;

interface Banner {
  readonly tone: SnackTone;
  readonly icon?: SnackIcon;
  readonly slideInMs: number;
  readonly durationMs: number;
  readonly slideOutMs: number;
}

// Slide in, shown, slide out: the regular banners take 700 ms each.
const REGULAR = { slideInMs: 700, durationMs: 700, slideOutMs: 700 } as const;

const BANNERS = {
  error: { tone: 'error', icon: 'error', ...REGULAR },
  done: { tone: 'success', icon: 'happy', ...REGULAR },
  info: { tone: 'info', icon: 'neutral', ...REGULAR },
  push: { tone: 'push', ...REGULAR },
  errorLong: { tone: 'error', icon: 'error', slideInMs: 1200, durationMs: 3000, slideOutMs: 550 },
  doneLong: { tone: 'success', icon: 'happy', slideInMs: 1200, durationMs: 3000, slideOutMs: 550 },
} as const satisfies Record<string, Banner>;

/** Where feedback is drawn: the root stack, or none before the app has one. */
export function resolveOverlay(): Router | null {
  return findOverlayRouter();
}

function banner(kind: Banner, message: string, onTap?: () => void): Promise<void> {
  const router = resolveOverlay();
  if (!router) return Promise.resolve();
  return router.showSnack({ message, ...kind, ...(onTap ? { onTap } : {}) });
}

let stopWatchingLine: (() => void) | undefined;

/**
 * The floating "No internet connection" snack bar with "Close", replacing the one shown; it goes
 * by itself once the line is back.
 */
export function showNoConnectionSnackBar(): void {
  const router = resolveOverlay();
  if (!router) return;
  const id = router.showFloatingSnack({
    message: AppLocalizations.resolve('No internet connection'),
    actionLabel: AppLocalizations.resolve('Close'),
  });
  stopWatchingLine?.();
  const stop = lineStatus.onBack(() => {
    stop();
    if (stopWatchingLine === stop) stopWatchingLine = undefined;
    router.hideFloatingSnack(id);
  });
  stopWatchingLine = stop;
}

/**
 * An action whose code is fetched with its first use (and kept once it has come). When the code
 * cannot be fetched the no-connection snack bar says so, and the next use fetches it again.
 */
export function withLazyCode<M, A extends unknown[]>(
  load: () => Promise<M>,
  run: (loaded: M, ...args: A) => unknown,
): (...args: A) => Promise<void> {
  const code = loadOnce(load);
  return async (...args) => {
    let loaded: M;
    try {
      loaded = await code();
    } catch {
      showNoConnectionSnackBar();
      return;
    }
    await run(loaded, ...args);
  };
}

/** The red error banner (a warning tone stays for the callers that ask for it). */
export function showCheckTopSnackBar(message: string, tone: SnackTone = 'error'): Promise<void> {
  if (tone === 'error') return banner(BANNERS.error, message);
  return banner({ ...BANNERS.info, tone, icon: tone === 'success' ? 'happy' : 'neutral' }, message);
}

export const showCheckTopSnackBarDone = (message: string): Promise<void> =>
  banner(BANNERS.done, message);

/**
 * What became of a shared text when no share sheet showed it: on the clipboard ("Link
 * copied"), or nowhere ("Copy failed"). A shown or cancelled sheet needs no word.
 */
export function showShareOutcome(outcome: ShareOutcome): void {
  if (outcome === 'copied') void showCheckTopSnackBarDone(AppLocalizations.resolve('Link copied'));
  else if (outcome === 'unavailable')
    void showCheckTopSnackBar(AppLocalizations.resolve('Copy failed'));
}

export const showCheckTopSnackBarInfo = (
  message: string,
  options: { onTap?: () => void } = {},
): Promise<void> => banner(BANNERS.info, message, options.onTap);

/** The yellow banner of a push message that arrives while the app is in front. */
export const showCheckTopSnackBarInfoCustom = (
  message: string,
  onTap?: () => void,
): Promise<void> => banner(BANNERS.push, message, onTap);

/** The green banner that stays 3 s, for a longer text. */
export const showCheckTopSnackBarDoneLong = (message: string): Promise<void> =>
  banner(BANNERS.doneLong, message);

/** The error banner that stays 3 s. */
export const showCheckTopSnackBarTwo = (message: string): Promise<void> =>
  banner(BANNERS.errorLong, message);

/** A dialog frame around `child`; a barrier tap closes it unless told otherwise. */
export function showAlertDialog<T = unknown>(
  child: Content<T>,
  options: { barrierDismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  const router = resolveOverlay();
  if (!router) return Promise.resolve(undefined);
  return router.showDialog<T>((close) => createElement(DialogFrame, null, render(child, close)), {
    bare: true,
    barrierDismissible: options.barrierDismissible ?? true,
    ...(options.label === undefined ? {} : { label: options.label }),
  });
}

export function showCustomModalBottomSheet<T = unknown>(
  content: Content<T>,
  options: {
    isDismissible?: boolean;
    isDrag?: boolean;
    paddingTop?: number;
    radius?: number;
    label?: string;
  } = {},
): Promise<T | undefined> {
  if (!resolveOverlay()) return Promise.resolve(undefined);
  return showModalSheet<T>((close) => render(content, close), options);
}

export function showCustomModalBottomDragSheet<T = unknown>(
  builder: SheetBuilder<T>,
  options: {
    initialChildSize?: number;
    isDrag?: boolean;
    maxChildSize?: number;
    minChildSize?: number;
    paddingTop?: number;
    radius?: number;
    label?: string;
  } = {},
): Promise<T | undefined> {
  if (!resolveOverlay()) return Promise.resolve(undefined);
  return showDraggableSheet<T>(builder, options);
}

export function showAdaptiveBottomDragSheet<T = unknown>(
  builder: SheetBuilder<T>,
  options: { radius?: number; label?: string } = {},
): Promise<T | undefined> {
  if (!resolveOverlay()) return Promise.resolve(undefined);
  return showAdaptiveSheet<T>(builder, options);
}

/** The product sheet of the search results and the shop pages. */
export const showProductBottomDragSheet = <T = unknown>(
  builder: SheetBuilder<T>,
  options: { label?: string } = {},
): Promise<T | undefined> => showAdaptiveBottomDragSheet<T>(builder, { ...options, radius: 16 });
