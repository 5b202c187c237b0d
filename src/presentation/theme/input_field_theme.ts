import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { h, r, sp, w } from '@/platform/screen_util';
import { cssColor, Style } from './style';

const ERROR = '#FFFF3D00';
const LINE = '#FFE0E0E0';
const HINT = '#FFA7A7A7';
const LABEL_FLOATING = '#FF898989';

/** Insets in screen pixels. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** An outline border: its line and its corners. */
export interface FieldBorder {
  readonly width: number;
  readonly color: string;
  readonly radius: number;
}

export type FieldState = 'enabled' | 'focused' | 'error' | 'focusedError' | 'disabled';

/** Limits of a prefix or suffix area; absent means no limit. */
export interface BoxLimits {
  readonly minWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

/** An adornment at either end of the field, inside its own insets and limits. */
export interface FieldAdornment {
  readonly content: ReactNode;
  readonly padding: Insets;
  readonly limits: BoxLimits;
}

/** What a text field draws around its input. */
export interface InputDecoration {
  /** The border of the states not named in `borders`. */
  readonly border: FieldBorder;
  readonly borders: Readonly<Partial<Record<FieldState, FieldBorder>>>;
  readonly label?: string;
  readonly labelStyle: CSSProperties;
  /** Used once the label floats (the field has focus or text). */
  readonly floatingLabelStyle: CSSProperties;
  readonly floatingLabelAlign: 'start' | 'center';
  readonly alignLabelWithHint: boolean;
  /** Absent when no hint shows. */
  readonly hint?: string;
  readonly hintStyle: CSSProperties;
  readonly isDense: boolean;
  readonly fillColor: string;
  readonly contentPadding: Insets;
  readonly prefix?: FieldAdornment;
  readonly suffix?: FieldAdornment;
}

function insets(left: number, top: number, right: number, bottom: number): Insets {
  return { left: r(left), top: r(top), right: r(right), bottom: r(bottom) };
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

function hintStyle(size: number): CSSProperties {
  return Style.interNormal({ size, color: HINT });
}

function suffixAdornment(content: ReactNode | undefined): FieldAdornment | undefined {
  if (content === undefined || content === null) return undefined;
  return { content, padding: { ...NO_INSETS, right: r(12) }, limits: { maxHeight: h(32) } };
}

/** The border a field in `state` draws. */
export function borderFor(decoration: InputDecoration, state: FieldState): FieldBorder {
  return decoration.borders[state] ?? decoration.border;
}

/** CSS padding text of insets. */
export function paddingOf(i: Insets): string {
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

/** The outlined box of a field in `state`: line, corners, fill and inner insets. */
export function fieldBoxStyle(decoration: InputDecoration, state: FieldState): CSSProperties {
  const border = borderFor(decoration, state);
  return {
    border: `${border.width}px solid ${border.color}`,
    borderRadius: border.radius,
    background: decoration.fillColor,
    padding: paddingOf(decoration.contentPadding),
    boxSizing: 'border-box',
  };
}

/** The shared look of the app's outlined, phone and search text fields. */
export const InputFieldTheme = {
  get fieldRadius(): number {
    return r(12);
  },

  get fieldHeight(): number {
    return h(46);
  },

  get fieldSpacing(): number {
    return h(16);
  },

  /** An empty box the height of `fieldSpacing`. */
  gapBetweenFields(): ReactElement {
    return createElement('div', {
      'aria-hidden': true,
      style: { height: InputFieldTheme.fieldSpacing, flexShrink: 0 },
    });
  },

  /** Curved corners; single and multi-line fields look alike. */
  borderRadius(_isMultiline = false): number {
    return InputFieldTheme.fieldRadius;
  },

  /** A 1 px line (never scaled), red in error. */
  fieldBorder(isError = false, isMultiline = false): FieldBorder {
    return {
      width: 1,
      color: cssColor(isError ? ERROR : LINE),
      radius: InputFieldTheme.borderRadius(isMultiline),
    };
  },

  labelStyleResting(isError = false): CSSProperties {
    return Style.interNormal({ size: 14, color: isError ? ERROR : HINT });
  },

  labelStyleFloating(isError = false): CSSProperties {
    return Style.interNormal({ size: 10, color: isError ? ERROR : LABEL_FLOATING });
  },

  /** The size is text-scaled before it is passed and the style scales it again, so field text grows twice with the width. */
  get inputTextStyle(): CSSProperties {
    return Style.interNormal({ color: '#FF232B2F', size: sp(15) });
  },

  get phoneInputTextStyle(): CSSProperties {
    return Style.interNormal({ color: '#FF232B2F', size: sp(15), letterSpacing: 0.5 });
  },

  singleLineContentPadding(hasPrefix = false): Insets {
    return insets(hasPrefix ? 8 : 14, 14, 14, 8);
  },

  get multilineContentPadding(): Insets {
    return insets(14, 18, 14, 10);
  },

  /** The outlined text field. The hint shows only with `showHint`. */
  decoration(
    o: {
      hint?: string;
      isError?: boolean;
      label?: string;
      isMultiline?: boolean;
      showHint?: boolean;
      suffix?: ReactNode;
    } = {},
  ): InputDecoration {
    const isError = o.isError ?? false;
    const isMultiline = o.isMultiline ?? false;
    const border = InputFieldTheme.fieldBorder(isError, isMultiline);
    const suffix = suffixAdornment(o.suffix);
    return {
      border,
      borders: allStates(border),
      ...(o.label !== undefined && { label: o.label }),
      labelStyle: InputFieldTheme.labelStyleResting(isError),
      floatingLabelStyle: InputFieldTheme.labelStyleFloating(isError),
      floatingLabelAlign: 'start',
      alignLabelWithHint: false,
      ...(o.showHint === true && o.hint !== undefined && { hint: o.hint }),
      hintStyle: hintStyle(13),
      isDense: true,
      fillColor: cssColor('#FFFFFFFF'),
      contentPadding: isMultiline
        ? InputFieldTheme.multilineContentPadding
        : InputFieldTheme.singleLineContentPadding(false),
      ...(suffix && { suffix }),
    };
  },

  /** The phone field: the hint always shows; a country-code picker sits in front. */
  phoneDecoration(
    o: {
      hint?: string;
      isError?: boolean;
      label?: string;
      countryCodePicker?: ReactNode;
      isWhite?: boolean;
      suffixIcon?: ReactNode;
    } = {},
  ): InputDecoration {
    const isError = o.isError ?? false;
    const border = InputFieldTheme.fieldBorder(isError, false);
    const hasPicker = o.countryCodePicker !== undefined && o.countryCodePicker !== null;
    const suffix = suffixAdornment(o.suffixIcon);
    return {
      border,
      borders: allStates(border),
      ...(o.label !== undefined && { label: o.label }),
      labelStyle: InputFieldTheme.labelStyleResting(isError),
      floatingLabelStyle: InputFieldTheme.labelStyleFloating(isError),
      floatingLabelAlign: 'start',
      alignLabelWithHint: true,
      ...(o.hint !== undefined && { hint: o.hint }),
      hintStyle: hintStyle(13),
      isDense: true,
      fillColor: cssColor(o.isWhite === true ? '#FFFFFFFF' : '#FFF4F5F8'),
      contentPadding: InputFieldTheme.singleLineContentPadding(hasPicker),
      ...(hasPicker && {
        prefix: {
          content: o.countryCodePicker,
          padding: { ...NO_INSETS, left: r(4), right: r(8) },
          limits: {},
        },
      }),
      ...(suffix && { suffix }),
    };
  },

  /** Search fields; the compact one is smaller and gives its icons a minimum area. */
  searchDecoration(o: {
    fillColor: string;
    isCompact?: boolean;
    hint?: string;
    prefixIcon?: ReactNode;
    suffixIcon?: ReactNode;
  }): InputDecoration {
    const compact = o.isCompact ?? false;
    const border = InputFieldTheme.fieldBorder(false, false);
    const limits: BoxLimits = compact ? { minWidth: w(36), minHeight: h(32) } : {};
    const adornment = (content: ReactNode | undefined): FieldAdornment | undefined =>
      content === undefined || content === null
        ? undefined
        : { content, padding: NO_INSETS, limits };
    const prefix = adornment(o.prefixIcon);
    const suffix = adornment(o.suffixIcon);
    return {
      border,
      // Only these are set; error and disabled fall back to `border`.
      borders: { enabled: border, focused: border },
      labelStyle: InputFieldTheme.labelStyleResting(false),
      floatingLabelStyle: InputFieldTheme.labelStyleFloating(false),
      floatingLabelAlign: 'start',
      alignLabelWithHint: false,
      ...(o.hint !== undefined && { hint: o.hint }),
      hintStyle: hintStyle(compact ? 12 : 13),
      isDense: compact,
      fillColor: cssColor(o.fillColor),
      contentPadding: compact ? insets(12, 6, 12, 6) : insets(14, 10, 14, 10),
      ...(prefix && { prefix }),
      ...(suffix && { suffix }),
    };
  },
};

function allStates(border: FieldBorder): Record<FieldState, FieldBorder> {
  return {
    enabled: border,
    focused: border,
    error: border,
    focusedError: border,
    disabled: border,
  };
}
