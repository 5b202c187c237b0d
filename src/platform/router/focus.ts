const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.closest('[inert]') === null,
  );
}

/** Moves focus into `root`: an element marked autofocus, else the root itself. */
export function focusInside(root: HTMLElement): void {
  const preferred = root.querySelector<HTMLElement>('[autofocus],[data-autofocus]');
  (preferred ?? root).focus({ preventScroll: true });
}

/** Tab and Shift+Tab wrap around inside `root`. */
export function wrapTab(
  root: HTMLElement,
  event: { readonly shiftKey: boolean; preventDefault(): void },
): void {
  const items = focusablesIn(root);
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    root.focus({ preventScroll: true });
    return;
  }
  const active = root.ownerDocument.activeElement;
  if (event.shiftKey && (active === first || active === root)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}
