import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import remixIconWoff2 from 'remixicon/fonts/remixicon.woff2?url';

/** The family every text style names; CJK text falls through to the system's fonts. */
export const INTER_FAMILY =
  "Inter, system-ui, -apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

/** The icon font's family; glyphs are chosen by code point. */
export const REMIX_ICON_FAMILY = 'remixicon';

let iconFontAdded = false;

/**
 * Adds the icon font once, from the package's own woff2 only (its CSS would also pull in
 * several megabytes of legacy formats and 3,000 class rules the app never uses).
 */
export function ensureIconFont(): void {
  if (iconFontAdded || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  iconFontAdded = true;
  const face = new FontFace(REMIX_ICON_FAMILY, `url(${remixIconWoff2}) format('woff2')`, {
    display: 'block',
  });
  document.fonts.add(face);
  face.load().catch((error: unknown) => {
    console.warn('The icon font could not be loaded; icons show as blanks.', error);
  });
}

ensureIconFont();
