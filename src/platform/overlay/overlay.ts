import type { OverlayOptions, OverlayRender, Router, SnackOptions } from '@/platform/router';

let overlayRouter: Router | null = null;

/** The router that sheets, dialogs and snack bars opened without a screen go to. */
export function setOverlayRouter(router: Router | null): void {
  overlayRouter = router;
}

/** The registered router, or none: feedback without a place to show it is dropped. */
export function findOverlayRouter(): Router | null {
  return overlayRouter;
}

export function getOverlayRouter(): Router {
  if (!overlayRouter) throw new Error('No router is registered for overlays (setOverlayRouter).');
  return overlayRouter;
}

export function showSheet<T>(
  render: OverlayRender<T>,
  options?: OverlayOptions,
): Promise<T | undefined> {
  return getOverlayRouter().showSheet(render, options);
}

export function showDialog<T>(
  render: OverlayRender<T>,
  options?: OverlayOptions,
): Promise<T | undefined> {
  return getOverlayRouter().showDialog(render, options);
}

export function showSnack(options: SnackOptions): Promise<void> {
  return getOverlayRouter().showSnack(options);
}

/** The floating snack bar at the bottom, in place of the one shown; it stays until closed. */
export function showFloatingSnack(options: { message: string; actionLabel: string }): void {
  getOverlayRouter().showFloatingSnack(options);
}

export function hideFloatingSnack(): void {
  getOverlayRouter().hideFloatingSnack();
}
