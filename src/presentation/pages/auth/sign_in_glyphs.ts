/** The icon font's glyphs of the sign-in screens, by code point. */
export const SignInGlyphs = {
  close: 0xeb99,
  phone: 0xefe9,
  copy: 0xecd5,
  google: 0xedd4,
  wechat: 0xf2b5,
  chevronDown: 0xea4e,
} as const;
