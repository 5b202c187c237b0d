import { onTestReset } from '@/platform/test_reset';
/** The device's primary locale split into language and region, in their current registry form. */
export interface DeviceLocale {
  /** Lower case ("en"). */
  readonly language: string;
  /** Lower case ("gb"); empty when the locale names none. */
  readonly region: string;
}

let override: (() => string) | null = null;

/** Canonical subtags: deprecated ones replaced ("iw" gives "he", region "DD" gives "DE"). */
export function splitLocale(tag: string): DeviceLocale {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.replaceAll('_', '-'));
    const locale = new Intl.Locale(canonical ?? 'und');
    return { language: locale.language.toLowerCase(), region: (locale.region ?? '').toLowerCase() };
  } catch {
    return { language: '', region: '' };
  }
}

export function deviceLocale(): DeviceLocale {
  return splitLocale(override?.() ?? globalThis.navigator?.language ?? '');
}

export function setDeviceLocaleForTests(tag: (() => string) | null): void {
  override = tag;
}

if (__TEST_SEAMS__) onTestReset(() => setDeviceLocaleForTests(null));
