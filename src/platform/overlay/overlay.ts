import type { OverlayOptions, OverlayRender, Router, SnackOptions } from '@/platform/router';

let overlayRouter: Router | null = null;

/** The router that sheets, dialogs and snack bars opened without a screen go to. */
export function setOverlayRouter(router: Router | null): void {
  overlayRouter = router;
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
