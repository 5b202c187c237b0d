import type { CSSProperties } from 'react';
import styles from './remix_icon.module.css';
import type { RemixGlyph } from './glyphs/glyph';
import { cssColor } from './style';

// The glyphs themselves are named imports from './remix_glyphs', so each bundle carries only the
// outlines its screens draw.
export type { RemixGlyph } from './glyphs/glyph';

/** For tests: the outline drawn for a glyph. */
export function remixIconPath(glyph: RemixGlyph): string {
  return glyph.path;
}

export interface RemixIconProps {
  /** The glyph, e.g. `wifiOffFill` from './remix_glyphs'. */
  glyph: RemixGlyph;
  /** In pixels; without it the caller's class sets `width` and `height`. */
  size?: number;
  /** #AARRGGBB or any CSS colour; the surrounding text colour by default. */
  color?: string;
  /** Makes the icon an image with this name; without it the icon is decoration only. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** One glyph of the icon set, drawn as a square of `size` in the text colour or `color`. */
export function RemixIcon({ glyph, size, color, label, className, style }: RemixIconProps) {
  const a11y =
    label === undefined ? { 'aria-hidden': true as const } : { role: 'img', 'aria-label': label };
  return (
    <svg
      {...a11y}
      data-glyph={glyph.code.toString(16)}
      viewBox="0 0 24 24"
      focusable="false"
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={{
        ...(size !== undefined && { width: size, height: size }),
        ...(color !== undefined && { color: cssColor(color) }),
        ...style,
      }}
    >
      <path d={glyph.path} />
    </svg>
  );
}
