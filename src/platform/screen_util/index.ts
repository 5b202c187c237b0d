import { useSyncExternalStore } from 'react';

/** Screens are drawn for this design size and scaled to the device. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let size: ScreenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
let scaleW = 1;
let scaleH = 1;
const listeners = new Set<() => void>();

function apply(next: ScreenSize, root: HTMLElement | undefined): void {
  const width = next.width > 0 ? next.width : DESIGN_WIDTH;
  const height = next.height > 0 ? next.height : DESIGN_HEIGHT;
  const changed = width !== size.width || height !== size.height;
  if (changed) size = { width, height };
  scaleW = width / DESIGN_WIDTH;
  scaleH = height / DESIGN_HEIGHT;
  if (root) {
    root.style.setProperty('--uw', `${scaleW}px`);
    root.style.setProperty('--uh', `${scaleH}px`);
    root.style.setProperty('--ur', `${Math.min(scaleW, scaleH)}px`);
  }
  if (changed) for (const listener of Array.from(listeners)) listener();
}

/** n design units of width. */
export const w = (n: number): number => n * scaleW;
/** n design units of height. */
export const h = (n: number): number => n * scaleH;
/** n design units on the smaller of the two scales (radii, square things). */
export const r = (n: number): number => n * Math.min(scaleW, scaleH);
/** A text size of n design units; text scales with the width. */
export const sp = (n: number): number => n * scaleW;

/**
 * Follows the window's size and keeps `--uw`, `--uh`, `--ur` on the root element, so CSS can
 * say `calc(16 * var(--uw))`. Returns the function that stops following.
 */
export function initScreenUtil(win: Window): () => void {
  const root = win.document.documentElement;
  const update = () => apply({ width: win.innerWidth, height: win.innerHeight }, root);
  update();
  win.addEventListener('resize', update);
  win.addEventListener('orientationchange', update);
  return () => {
    win.removeEventListener('resize', update);
    win.removeEventListener('orientationchange', update);
  };
}

/** Tests pin a screen size without a window. */
export function setScreenSizeForTests(width: number, height: number): void {
  apply({ width, height }, typeof document === 'undefined' ? undefined : document.documentElement);
}

export function getScreenSize(): ScreenSize {
  return size;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current screen size; the component re-renders when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, getScreenSize, getScreenSize);
}

const HEX = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** A colour written #AARRGGBB (or opaque #RRGGBB) as CSS wants it: #RRGGBBAA (or #RRGGBB). */
export function argb(hex: string): string {
  if (!HEX.test(hex)) throw new Error(`Not an #AARRGGBB or #RRGGBB colour: "${hex}".`);
  if (hex.length === 7) return hex;
  return `#${hex.slice(3)}${hex.slice(1, 3)}`;
}
