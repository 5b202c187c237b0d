import type { RemixGlyph } from './glyph';

export const arrowDownSLine: RemixGlyph = {
  code: 0xea4e,
  path: 'M11.9999 13.1714L16.9497 8.22168L18.3639 9.63589L11.9999 15.9999L5.63599 9.63589L7.0502 8.22168L11.9999 13.1714Z',
};
