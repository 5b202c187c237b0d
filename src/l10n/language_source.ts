/** The code of the language the app shows ("zh" until one is stored); set by the stored values. */
let source: () => string | undefined = () => undefined;

export function setLanguageSource(read: () => string | undefined): void {
  source = read;
}

export function currentLanguageCode(): string {
  return source() || 'zh';
}
