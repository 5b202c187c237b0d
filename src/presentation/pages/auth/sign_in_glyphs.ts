/** The icon font's glyphs of the sign-in screens that the shared set does not hold. */
export const SignInGlyphs = {
  phoneFill: 0xefe9,
} as const;
