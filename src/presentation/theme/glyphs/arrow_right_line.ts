import type { RemixGlyph } from './glyph';

export const arrowRightLine: RemixGlyph = {
  code: 0xea6c,
  path: 'M16.1716 10.9999L10.8076 5.63589L12.2218 4.22168L20 11.9999L12.2218 19.778L10.8076 18.3638L16.1716 12.9999H4V10.9999H16.1716Z',
};
