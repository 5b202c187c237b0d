import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { setScreenSizeForTests } from '@/platform/screen_util';
import { borderFor, fieldBoxStyle, InputFieldTheme } from './input_field_theme';
import { remixIconPath } from './remix_icon';
import * as RemixIcons from './remix_glyphs';
import { Style } from './style';

// A width of 450 gives the text factor 1.2; the height stays the design's.
const wide = () => setScreenSizeForTests(450, 812);

afterEach(() => setScreenSizeForTests(375, 812));

describe('Style', () => {
  it('scales sizes by the text factor, except interRegular', () => {
    wide();
    expect(Style.interRegular({ size: 14 }).fontSize).toBe(14);
    expect(Style.interNormal({ size: 14 }).fontSize).toBeCloseTo(16.8);
    expect(Style.interNoSemi({ letterSpacing: 1 }).letterSpacing).toBeCloseTo(1.2);
  });

  it.each([
    ['interNoSemi', Style.interNoSemi(), 600, 18],
    ['interNormal', Style.interNormal(), 500, 16],
    ['interRegular', Style.interRegular(), 400, 16],
    ['interSemi', Style.interSemi(), 700, 18],
    ['interBold', Style.interBold(), 700, 18],
  ])('%s defaults to weight %i, size %i and the text colour on Inter', (_n, s, weight, size) => {
    expect(s).toMatchObject({ fontWeight: weight, fontSize: size, color: '#232B2FFF' });
    expect(String(s.fontFamily)).toMatch(/^'Inter Variable', Inter,/);
  });

  it('gives interBold no letter spacing, whatever is asked', () => {
    const asked = { size: 12, letterSpacing: 3 } as Parameters<typeof Style.interBold>[0];
    expect(Style.interBold(asked).letterSpacing).toBe(0);
  });

  it('turns #AARRGGBB colours into CSS colours and passes others', () => {
    expect(Style.interNormal({ color: '#80FF0000' }).color).toBe('#FF000080');
    expect(Style.interNormal({ color: 'currentColor' }).color).toBe('currentColor');
    expect(Style.shimmerBase).toBe('#E0E0E0FF');
  });
});

describe('InputFieldTheme', () => {
  it('scales the field text twice', () => {
    wide();
    expect(InputFieldTheme.inputTextStyle.fontSize).toBeCloseTo(21.6);
    expect(InputFieldTheme.phoneInputTextStyle).toMatchObject({ letterSpacing: 0.6 });
  });

  it('shows no hint unless asked to', () => {
    expect(InputFieldTheme.decoration({ hint: 'Name' }).hint).toBeUndefined();
    expect(InputFieldTheme.decoration({ hint: 'Name', showHint: true }).hint).toBe('Name');
    expect(InputFieldTheme.phoneDecoration({ hint: 'Phone' }).hint).toBe('Phone');
  });

  it('draws a field in error red in every state', () => {
    const d = InputFieldTheme.decoration({ isError: true });
    for (const state of ['enabled', 'focused', 'error', 'focusedError', 'disabled'] as const) {
      expect(borderFor(d, state)).toEqual({ width: 1, color: '#FF3D00FF', radius: 12 });
    }
    expect(fieldBoxStyle(InputFieldTheme.decoration(), 'focused')).toMatchObject({
      border: '1px solid #E0E0E0FF',
      padding: '14px 14px 8px 14px',
    });
  });

  it.each([
    ['multi-line', InputFieldTheme.decoration({ isMultiline: true }), [14, 18, 14, 10]],
    [
      'a phone with a picker',
      InputFieldTheme.phoneDecoration({ countryCodePicker: '+7' }),
      [8, 14, 14, 8],
    ],
    [
      'compact search',
      InputFieldTheme.searchDecoration({ fillColor: '#FFF4F5F8', isCompact: true }),
      [12, 6, 12, 6],
    ],
    ['search', InputFieldTheme.searchDecoration({ fillColor: '#FFF4F5F8' }), [14, 10, 14, 10]],
  ])('pads %s inside', (_case, d, [left, top, right, bottom]) => {
    expect(d.contentPadding).toEqual({ left, top, right, bottom });
  });

  it('limits the compact search icons and fills the phone field grey unless white', () => {
    const compact = InputFieldTheme.searchDecoration({
      fillColor: '#FFFFFFFF',
      isCompact: true,
      prefixIcon: 'p',
    });
    expect(compact.prefix?.limits).toEqual({ minWidth: 36, minHeight: 32 });
    expect(compact.isDense).toBe(true);
    expect(InputFieldTheme.phoneDecoration().fillColor).toBe('#F4F5F8FF');
    expect(InputFieldTheme.phoneDecoration({ isWhite: true }).fillColor).toBe('#FFFFFFFF');
  });
});

describe('icon glyphs', () => {
  const glyphs = JSON.parse(
    readFileSync(
      createRequire(import.meta.url).resolve('remixicon/fonts/remixicon.glyph.json'),
      'utf8',
    ),
  ) as Record<string, { unicode?: string; path?: string[] }>;
  // "shopping-bag-3-line" is called shoppingBag3Line here.
  const memberName = (name: string) =>
    name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());

  it.each(Object.entries(RemixIcons))(
    "%s is the icon set's glyph of that name, drawn with its outline",
    (member, glyph) => {
      const point = `&#x${glyph.code.toString(16)};`;
      const found = Object.entries(glyphs).find(([, g]) => g.unicode?.toLowerCase() === point);
      expect(found && memberName(found[0])).toBe(member);
      expect(remixIconPath(glyph)).toBe(found?.[1].path?.join(' '));
    },
  );
});

describe('the palette', () => {
  const tokens = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
  const token = (name: string): string => {
    const value = new RegExp(`--${name}:\\s*(#[0-9a-f]{6});`, 'i').exec(tokens)?.[1];
    if (!value) throw new Error(`no colour token --${name}`);
    return value;
  };
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };

  it.each(['grey-text', 'red-text', 'orange-text', 'ink'])(
    '--color-%s reads as small text on white and on the page grey',
    (name) => {
      for (const background of ['#ffffff', token('color-page')]) {
        expect(contrast(token(`color-${name}`), background)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it.each([
    'promo-spend',
    'promo-buy-get',
    'promo-coupon',
    'promo-delivery',
    'promo-hot',
    'red-text',
  ])('white small text reads on --color-%s', (name) => {
    expect(contrast('#ffffff', token(`color-${name}`))).toBeGreaterThanOrEqual(4.5);
  });
});
