/** A glyph of the icon set: its code point and its outline on the set's 24-unit grid. */
export interface RemixGlyph {
  readonly code: number;
  readonly path: string;
}
