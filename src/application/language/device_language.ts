import type { LanguageData } from '@/infrastructure/models/data/language_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { AppLanguages } from '@/l10n/app_localizations';
import { type DeviceLocale, deviceLocale } from '@/platform/locale';

const keyOf = (l: LanguageData) => (l.locale ?? '').trim().toLowerCase().replaceAll('-', '_');

/** The app language that best fits the device's locale; the list is never empty. */
export function pickLanguageForSystemLocale(
  languages: readonly LanguageData[],
  device: DeviceLocale = deviceLocale(),
): LanguageData {
  const { language: l, region: r } = device;
  const exact = r !== '' ? languages.find((x) => keyOf(x) === `${l}_${r}`) : undefined;
  return (
    exact ??
    languages.find((x) => keyOf(x) === l) ??
    languages.find((x) => l !== '' && keyOf(x).startsWith(`${l}_`)) ??
    languages.find((x) => x.isDefault === 1) ??
    (languages[0] as LanguageData)
  );
}

/**
 * The first start takes the device's language, so the first screen is already in it; a stored
 * language, chosen or taken earlier, stays. Gives the language taken, or nothing.
 */
export async function adoptDeviceLanguage(): Promise<LanguageData | undefined> {
  if (LocalStorage.getLanguage() !== undefined) return undefined;
  const picked = pickLanguageForSystemLocale(AppLanguages.active);
  await LocalStorage.setLanguageData(picked);
  await LocalStorage.setLangLtr(picked.backward);
  await LocalStorage.setLanguageSelected();
  return picked;
}
