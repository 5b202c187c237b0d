// One variable file per script carries every weight the app uses (400 to 700); a page fetches
// only the scripts its text needs, and text shows in the system font until it has come.
import '@fontsource-variable/inter/wght.css';

/** The family every text style names; CJK text falls through to the system's fonts. */
export const INTER_FAMILY =
  "'Inter Variable', Inter, system-ui, -apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";
