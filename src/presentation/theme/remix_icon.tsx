import type { CSSProperties } from 'react';
import { ensureIconFont, REMIX_ICON_FAMILY } from './fonts';
import { cssColor } from './style';

/** The Remix Icon glyphs the app draws, by code point. */
export const RemixIcons = {
  /** No-connection page. */
  wifiOffFill: 0xf2c1,
  restartFill: 0xf07f,
  /** Bottom tabs: home, liked shops, orders, profile. */
  restaurantFill: 0xf083,
  restaurantLine: 0xf084,
  heartFill: 0xee0e,
  heartLine: 0xee0f,
  fileListFill: 0xecf0,
  fileListLine: 0xecf1,
  shoppingBag3Line: 0xf116,
} as const;

export interface RemixIconProps {
  /** The glyph's code point, e.g. `RemixIcons.wifiOffFill`. */
  glyph: number;
  /** In pixels. */
  size: number;
  /** #AARRGGBB or any CSS colour; the surrounding text colour by default. */
  color?: string;
  /** Makes the icon an image with this name; without it the icon is decoration only. */
  label?: string;
  style?: CSSProperties;
}

/** One glyph of the icon font, drawn as a square of `size`. */
export function RemixIcon({ glyph, size, color, label, style }: RemixIconProps) {
  ensureIconFont();
  const a11y =
    label === undefined ? { 'aria-hidden': true as const } : { role: 'img', 'aria-label': label };
  return (
    <span
      {...a11y}
      data-glyph={glyph.toString(16)}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        fontFamily: REMIX_ICON_FAMILY,
        fontSize: size,
        lineHeight: 1,
        fontStyle: 'normal',
        fontWeight: 'normal',
        textAlign: 'center',
        flexShrink: 0,
        ...(color !== undefined && { color: cssColor(color) }),
        ...style,
      }}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}
