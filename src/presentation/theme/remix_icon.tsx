import type { CSSProperties } from 'react';
import { ensureIconFont } from './fonts';
import styles from './remix_icon.module.css';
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
  /** Shared controls. */
  arrowLeftSLine: 0xea64,
  arrowRightSLine: 0xea6e,
  arrowDownSLine: 0xea4e,
  arrowLeftLine: 0xea60,
  closeLine: 0xeb99,
  searchLine: 0xf0d1,
  checkLine: 0xeb7b,
  subtractLine: 0xf1af,
  addLine: 0xea13,
  fileCopyLine: 0xecd5,
  imageLine: 0xee4b,
  googleFill: 0xedd4,
  wechatFill: 0xf2b5,
} as const;

export interface RemixIconProps {
  /** The glyph's code point, e.g. `RemixIcons.wifiOffFill`. */
  glyph: number;
  /** In pixels; without it the caller's class sets `font-size`, `width` and `height`. */
  size?: number;
  /** #AARRGGBB or any CSS colour; the surrounding text colour by default. */
  color?: string;
  /** Makes the icon an image with this name; without it the icon is decoration only. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** One glyph of the icon font, drawn as a square of `size`. */
export function RemixIcon({ glyph, size, color, label, className, style }: RemixIconProps) {
  ensureIconFont();
  const a11y =
    label === undefined ? { 'aria-hidden': true as const } : { role: 'img', 'aria-label': label };
  return (
    <span
      {...a11y}
      data-glyph={glyph.toString(16)}
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={{
        ...(size !== undefined && { width: size, height: size, fontSize: size }),
        ...(color !== undefined && { color: cssColor(color) }),
        ...style,
      }}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}
