import type { RemixGlyph } from './glyph';

export const restaurantFill: RemixGlyph = {
  code: 0xf083,
  path: 'M21 2V22H19V14H16V7C16 4.23858 18.2386 2 21 2ZM9 13.9V22H7V13.9C4.71776 13.4367 3 11.419 3 9V3H5V10H7V3H9V10H11V3H13V9C13 11.419 11.2822 13.4367 9 13.9Z',
};
