import type { RemixGlyph } from './glyph';

export const notification3Line: RemixGlyph = {
  code: 0xef94,
  path: 'M20 17H22V19H2V17H4V10C4 5.58172 7.58172 2 12 2C16.4183 2 20 5.58172 20 10V17ZM18 17V10C18 6.68629 15.3137 4 12 4C8.68629 4 6 6.68629 6 10V17H18ZM9 21H15V23H9V21Z',
};
