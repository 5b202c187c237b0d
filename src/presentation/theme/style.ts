import type { CSSProperties } from 'react';
import { argb, sp } from '@/platform/screen_util';
import { INTER_FAMILY } from './fonts';

/** The default colour of text, #AARRGGBB. */
export const TEXT_COLOR = '#FF232B2F';

export type TextDecoration = 'none' | 'underline' | 'line-through' | 'overline';

const ARGB = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** An #AARRGGBB (or #RRGGBB) colour as CSS wants it; any other CSS colour passes unchanged. */
export function cssColor(color: string): string {
  return ARGB.test(color) ? argb(color) : color;
}

interface WithDecoration {
  color?: string;
  decoration?: TextDecoration;
  letterSpacing?: number;
  size?: number;
}

interface Plain {
  color?: string;
  letterSpacing?: number;
  size?: number;
}

interface WithTextDecoration {
  color?: string;
  letterSpacing?: number;
  size?: number;
  textDecoration?: TextDecoration;
}

interface BoldOptions {
  color?: string;
  size?: number;
}

function inter(
  weight: 400 | 500 | 600 | 700,
  color: string,
  fontSize: number,
  letterSpacing: number,
  decoration: TextDecoration,
): CSSProperties {
  return {
    fontFamily: INTER_FAMILY,
    fontWeight: weight,
    fontSize,
    letterSpacing,
    color: cssColor(color),
    textDecoration: decoration,
  };
}

let shimmer: string | undefined;

/**
 * The app's text styles on Inter. Sizes are design units and are text-scaled, except in
 * `interRegular`, which takes its size exactly as passed. Each call builds a new style.
 */
export const Style = {
  /** Semi-bold (600). */
  interNoSemi(o: WithDecoration = {}): CSSProperties {
    return inter(
      600,
      o.color ?? TEXT_COLOR,
      sp(o.size ?? 18),
      sp(o.letterSpacing ?? 0),
      o.decoration ?? 'none',
    );
  },

  /** Medium (500). */
  interNormal(o: Plain = {}): CSSProperties {
    return inter(500, o.color ?? TEXT_COLOR, sp(o.size ?? 16), sp(o.letterSpacing ?? 0), 'none');
  },

  /** Regular (400); the size is used as passed, not scaled. */
  interRegular(o: WithTextDecoration = {}): CSSProperties {
    return inter(
      400,
      o.color ?? TEXT_COLOR,
      o.size ?? 16,
      sp(o.letterSpacing ?? 0),
      o.textDecoration ?? 'none',
    );
  },

  /** Bold (700), with letter spacing and decoration. */
  interSemi(o: WithDecoration = {}): CSSProperties {
    return inter(
      700,
      o.color ?? TEXT_COLOR,
      sp(o.size ?? 18),
      sp(o.letterSpacing ?? 0),
      o.decoration ?? 'none',
    );
  },

  /** Bold (700); letter spacing is always 0. */
  interBold(o: BoldOptions = {}): CSSProperties {
    return inter(700, o.color ?? TEXT_COLOR, sp(o.size ?? 18), 0, 'none');
  },

  /** The base colour of loading placeholders (light grey). */
  get shimmerBase(): string {
    shimmer ??= cssColor('#FFE0E0E0');
    return shimmer;
  },
};
