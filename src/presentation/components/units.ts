// Design units as CSS lengths, following the screen through the root's --uw, --uh and --ur,
// so a size is right after a resize without a re-render.

/** n design units of width. */
export const cw = (n: number): string => `calc(${n} * var(--uw, 1px))`;
/** n design units of height. */
export const ch = (n: number): string => `calc(${n} * var(--uh, 1px))`;
/** n design units on the smaller scale (radii, square things). */
export const cr = (n: number): string => `calc(${n} * var(--ur, 1px))`;
