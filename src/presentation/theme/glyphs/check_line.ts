import type { RemixGlyph } from './glyph';

export const checkLine: RemixGlyph = {
  code: 0xeb7b,
  path: 'M9.9997 15.1709L19.1921 5.97852L20.6063 7.39273L9.9997 17.9993L3.63574 11.6354L5.04996 10.2212L9.9997 15.1709Z',
};
