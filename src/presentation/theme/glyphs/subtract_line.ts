import type { RemixGlyph } from './glyph';

export const subtractLine: RemixGlyph = {
  code: 0xf1af,
  path: 'M5 11V13H19V11H5Z',
};
